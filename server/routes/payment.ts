/**
 * Buying and paying: the basket, discount codes, orders, the wallet, card-to-card reports, the
 * payment detail, and the bank gateway simulator whose pages send the person back into the app.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { applyDiscount, findDiscountCode } from '../payment-discounts';
import {
  MAXIMUM_BALANCE,
  MAXIMUM_CHARGE,
  MINIMUM_CHARGE,
  PAYMENT_GATEWAY,
  chargePaysFor,
  createPayableOrder,
  createPayment,
  createWalletCharge,
  findOrder,
  findPayment,
  openPayment,
  paidPaymentOf,
  payFromWallet,
  paymentRecord,
  purchasedPaymentId,
  returnLink,
  settlePayment,
  walletBalance,
} from '../payment-orders';
import { sessionMatches, startBankSession } from '../payment-sessions';
import { requireUser } from '../session';
import {
  findUserByMobile,
  nextId,
  type CardToCartReceipt,
  type Contract,
  type Order,
  type Payment,
  type SandboxContext,
  type SandboxState,
  type User,
} from '../state';
import {
  HttpError,
  badRequest,
  normaliseGregorianDate,
  notFound,
  optionalText,
  queryText,
  requireObjectBody,
  unprocessable,
  type JsonObject,
} from '../validation';

/**
 * 5,242,880 bytes, given to the multipart parser as its file limit. The 413 message names 5
 * megabytes in words, so the two have to change together.
 */
const PICTURE_LIMIT = 5 * 1024 * 1024;
/**
 * Sent with a normal 200 answer, so a client tells this case from a new order by the message and
 * the missing order id.
 */
const ALREADY_PURCHASED = 'contract already purchased';

/** A path segment that must be a positive whole number (an order or payment id). */
function idParam(params: unknown, key: string): number {
  const raw = (params as Record<string, string>)[key];
  // At most nine digits keeps the number exact; "0" fits the pattern and is caught by the second
  // test. A malformed id answers 404, the same as an id that does not exist.
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1) throw notFound('No such record.');
  return Number(raw);
}

/**
 * Turns an order id from the path into the signed-in person's order, so a handler calls it after
 * requireUser.
 */
function ownOrder(state: SandboxState, user: User, id: number): Order {
  const order = findOrder(state, id);
  // Someone else's order answers as if it did not exist.
  if (order === undefined || order.userId !== user.id) throw notFound('No such order.');
  return order;
}

/**
 * The same rule for payments, compared with the payment's own userId, so the order need not be
 * looked up.
 */
function ownPayment(state: SandboxState, user: User, id: number): Payment {
  const payment = findPayment(state, id);
  if (payment === undefined || payment.userId !== user.id) throw notFound('No such payment.');
  return payment;
}

/**
 * Guards the routes that start a payment on an open order. The wallet route does without it,
 * because it answers a paid order with its payment instead of an error.
 */
function requirePending(order: Order): void {
  if (order.status !== 'pending') throw new HttpError(409, 'The order is not open for payment.');
}

/**
 * The shape shared by the basket and the discount answer. The fields are picked one by one, so a
 * contract's file data stays out of both.
 */
function basketCard(contract: Contract) {
  return { id: contract.id, slug: contract.slug, name: contract.name, price: contract.price };
}

/**
 * Accepts 1 to 20 distinct integer ids and keeps their order, which later pairs contracts with
 * prices by position. Text such as "1" is refused rather than converted.
 */
function contractIdsOf(value: unknown): number[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > 20) {
    throw unprocessable('The field "items" must list the contracts to buy.');
  }
  const ids = value.map((id) => {
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw unprocessable('Each item must be a contract id.');
    }
    return id;
  });
  // A contract is bought once: listed twice, it would be charged twice for one set of files.
  if (new Set(ids).size !== ids.length) {
    throw unprocessable('هر قرارداد تنها یک بار در سفارش می آید.');
  }
  return ids;
}

/**
 * Looks the payment up at the time of the call, so the answer shows the payment's present status
 * and not the one at reporting. A payment that cannot be found gives a null payment in the record.
 */
function receiptRecord(state: SandboxState, receipt: CardToCartReceipt) {
  const payment = findPayment(state, receipt.paymentId);
  const detail = payment ? paymentRecord(state, payment) : null;
  return {
    id: receipt.id,
    created_at: receipt.createdAt,
    paid_at: receipt.paidAt,
    ref_number: receipt.refNumber,
    picture: receipt.picture,
    payment: detail && {
      id: detail.id,
      amount_price: detail.amount_price,
      status: detail.status,
      type: detail.type,
      order: { id: detail.order.id, created_at: detail.order.created_at },
    },
  };
}

/**
 * What the JSON and the multipart form of a report both come down to; picture is null when no file
 * with content was sent.
 */
interface ReceiptInput {
  paidAt: string;
  refNumber: string;
  picture: string | null;
}

/**
 * The one place where report fields are checked, so both body formats follow the same rules.
 */
function receiptFields(fields: JsonObject, picture: string | null): ReceiptInput {
  // Trimmed before the empty test, so a reference of two blanks is refused like a missing one.
  const refNumber = optionalText(fields, 'ref_number', 64)?.trim() ?? '';
  if (refNumber === '') throw unprocessable('کد پیگیری را وارد کنید.');
  const rawDate = optionalText(fields, 'paid_at', 10) ?? '';
  // The normalised date is what gets stored. Null marks a date that is not valid, such as
  // 2023-02-30.
  const paidAt = normaliseGregorianDate(rawDate);
  if (paidAt === null) throw unprocessable('تاریخ واریز معتبر نیست.');
  return { paidAt, refNumber, picture };
}

/** The fields and the "picture" file of a multipart report; the picture is only named and sized. */
async function multipartReceipt(request: FastifyRequest): Promise<ReceiptInput> {
  // Fields are gathered first and checked after the loop, because a sender may put the picture
  // before, between or after them.
  const fields: JsonObject = {};
  let picture: string | null = null;
  for await (const part of request.parts({
    limits: { fileSize: PICTURE_LIMIT, files: 1, fields: 10, fieldSize: 1024 },
  })) {
    if (part.type === 'file') {
      if (part.fieldname !== 'picture') {
        // Drains the unwanted file, so the rest of the request is not held up behind a stream that
        // nobody reads.
        part.file.resume();
        throw unprocessable('The only file a report takes is "picture".');
      }
      let size = 0;
      // The bytes are counted and dropped, but they must be read: the parser goes on to the next
      // part once this stream is consumed.
      for await (const chunk of part.file) size += (chunk as Buffer).length;
      // Checked after the loop, since whether a file was cut off at the limit is known once its
      // stream has ended.
      if (part.file.truncated) {
        throw new HttpError(413, 'حجم عکس رسید بیشتر از ۵ مگابایت است.');
      }
      // An empty file, as a form sends when no picture was chosen, leaves picture null. Eight
      // bytes give a name ending in "-8.jpg"; the sender's file name is not used.
      if (size > 0) picture = `receipts/${Date.now().toString(36)}-${size}.jpg`;
    } else {
      // A field sent twice keeps its last value.
      fields[part.fieldname] = part.value;
    }
  }
  return receiptFields(fields, picture);
}

/**
 * Placed inline in the page because the policy in sendPage permits inline styles and fonts from
 * the same origin, while default-src 'none' would block a linked stylesheet.
 */
const GATEWAY_STYLE = `
@font-face { font-family: iranyekan; src: url('/fonts/iranyekan.woff2') format('woff2'); }
@font-face { font-family: iranyekanbold; src: url('/fonts/iranyekanbold.woff2') format('woff2'); }
* { box-sizing: border-box; }
body { margin: 0; font-family: iranyekan, Tahoma, sans-serif; background: #eef1f6; color: #222; }
header { background: #8a1538; color: #fff; padding: 16px; text-align: center; }
header h1 { margin: 0; font: 18px iranyekanbold, Tahoma, sans-serif; }
main { max-width: 420px; margin: 24px auto; padding: 0 16px; }
.card { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 2px 10px rgba(0,0,0,.06); }
.row { display: flex; justify-content: space-between; padding: 10px 0; border-bottom: 1px dashed #ddd; font-size: 15px; }
.amount { font: 20px iranyekanbold, Tahoma, sans-serif; color: #8a1538; }
.note { font-size: 13px; color: #666; line-height: 1.9; }
form { margin: 0; }
button { width: 100%; min-height: 48px; margin-top: 12px; border-radius: 10px; font: 16px iranyekanbold, Tahoma, sans-serif; cursor: pointer; }
.pay { background: #1b8a3a; border: 0; color: #fff; }
.cancel { background: #fff; border: 1px solid #8a1538; color: #8a1538; }
a { color: #1f59ba; }
`;

/**
 * Writes the five markup characters as numeric references, so "<" becomes "&#60;". Quotes are
 * included, which makes the result fit for quoted attributes as well as text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function groupDigits(amount: number): string {
  // Puts a comma wherever a multiple of three digits follows up to the end: 1234567 becomes
  // 1,234,567. \B keeps a comma from leading a number such as 123456.
  return String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The title is escaped here, but the body is inserted as HTML, so callers must escape the text
 * they put into it.
 */
function gatewayPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${GATEWAY_STYLE}</style></head>
<body><header><h1>درگاه پرداخت اینترنتی به‌پرداخت (آزمایشی)</h1></header>
<main>${body}</main></body></html>`;
}

/**
 * The shared way out for the bank's HTML pages. no-store matters because a payment page holds its
 * session secret in the form paths, and form-action 'self' is what lets the two buttons submit
 * under an otherwise closed policy.
 */
function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    )
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

/**
 * The line that tells the payer what is being paid. Charges and consultations have fixed titles; a
 * contract order lists its contract names, skips those not found, and falls back to a general
 * title if none is left.
 */
function orderTitle(state: SandboxState, order: Order): string {
  if (order.kind === 'walletCharge') return 'افزایش موجودی کیف پول ولمو';
  if (order.kind === 'consultation') return 'مشاوره تلفنی ولمو';
  const names = order.items.map((item) => state.contractsById.get(item.contractId)?.name ?? '');
  return names.filter((name) => name !== '').join('، ') || 'خرید از ولمو';
}

/** The bank page: what is paid, how much, and the two buttons that settle the payment. */
function payPage(state: SandboxState, order: Order, payment: Payment, secret: string): string {
  // The secret sits in the path, so pressing a button sends back the payment and its session
  // without a sign-in. The forms add "pay/" or "cancel/", the two outcomes the gateway route
  // accepts.
  const action = `/payment/app/gateway/${payment.id}/${secret}`;
  return gatewayPage(
    'پرداخت',
    `<section class="card" aria-labelledby="what">
<h2 id="what" style="font-size:16px;margin:0 0 8px">${escapeHtml(orderTitle(state, order))}</h2>
<div class="row"><span>پذیرنده</span><span>ولمو</span></div>
<div class="row"><span>شماره سفارش</span><span>${order.id}</span></div>
<div class="row"><span>مبلغ قابل پرداخت</span><span class="amount">${groupDigits(payment.amount)} تومان</span></div>
<p class="note">این درگاه آزمایشی است و هیچ مبلغی از حساب شما برداشت نمی‌شود.</p>
<form method="post" action="${action}/pay/"><button class="pay" type="submit">پرداخت</button></form>
<form method="post" action="${action}/cancel/"><button class="cancel" type="submit">انصراف</button></form>
</section>`,
  );
}

/**
 * The back link may be null, which leaves it out; otherwise it is escaped too, because it lands in
 * an attribute.
 */
function noticePage(message: string, back: string | null): string {
  return gatewayPage(
    'پرداخت',
    `<section class="card"><p>${escapeHtml(message)}</p>${
      back ? `<p><a href="${escapeHtml(back)}">بازگشت به ولمو</a></p>` : ''
    }</section>`,
  );
}

/** Shows the bank page for the order, or why it cannot be paid. */
function showGateway(
  ctx: SandboxContext,
  reply: FastifyReply,
  order: Order | undefined,
  gateway: string,
) {
  const { state } = ctx;
  // A missing order and an unknown gateway give the same notice. Callers rely on this: they pass
  // undefined for an order that exists but does not belong under their path.
  if (order === undefined || gateway !== PAYMENT_GATEWAY) {
    return sendPage(reply, 404, noticePage('سفارشی با این مشخصات پیدا نشد.', '/'));
  }
  // A settled order leads back to its paid payment in the app, or to the start page when no paid
  // payment is found.
  if (order.status !== 'pending') {
    const paid = paidPaymentOf(state, order);
    return sendPage(
      reply,
      409,
      noticePage('این سفارش قبلاً پرداخت شده است.', paid ? returnLink(state, paid) : '/'),
    );
  }
  // Reached once the order is known to be payable, so a refused page starts no session. This GET
  // changes state: opening the page again can bring up another payment of the same order.
  const { payment, secret } = startBankSession(state, ctx.now(), order);
  return sendPage(reply, 200, payPage(state, order, payment, secret));
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Its own scope: the bank page's form bodies and the receipt upload are parsed here only.
  app.register(async (scope) => {
    // Awaited before the routes are added, because the receipt route depends on the isMultipart
    // and parts methods this plugin puts on the request.
    await scope.register(fastifyMultipart);
    // Fastify has no built-in parser for form posts, so without this the bank page's buttons would
    // be answered with 415. The small limit suffices because those forms have no fields.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    routes(scope, ctx);
  });
}

/**
 * Handlers for one person's data call requireUser first and then look records up as that person's.
 * The basket, the discount check, the bank's pages and the sandbox helpers work without a sign-in.
 * Refusals are thrown, except on the bank's pages, which mostly answer with a notice in HTML.
 */
function routes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/contract/basket/list/', async (request) => {
    // Splitting an empty query gives one empty string, so the filter is what turns "no contracts"
    // into an empty list; "a,,b" gives two slugs.
    const slugs = (queryText(request.query, 'contracts') ?? '').split(',').filter(Boolean);
    // Unknown slugs are dropped without an error, so the answer can be shorter than the request
    // and must be matched by slug or id.
    const contracts = slugs
      .map((slug) => ctx.state.contractsBySlug.get(slug))
      .filter((contract): contract is Contract => contract !== undefined);
    return { contracts: contracts.map(basketCard) };
  });

  app.get('/order/discount/validation/', async (request) => {
    const { state } = ctx;
    const code = findDiscountCode(state, queryText(request.query, 'discount_code') ?? '');
    if (code === undefined) throw notFound('کد تخفیف معتبر نیست.');
    const ids = (queryText(request.query, 'contract_ids') ?? '').split(',').filter(Boolean);
    // Malformed and unknown ids are left out here, whereas the order route refuses the whole
    // request for one unknown id.
    const contracts = ids
      .map((id) => (/^\d{1,9}$/.test(id) ? state.contractsById.get(Number(id)) : undefined))
      .filter((contract): contract is Contract => contract !== undefined);
    const applied = applyDiscount(code, contracts);
    // A known code that does not apply to the contracts answers 404 as well, with its own message.
    if (applied === undefined) throw notFound('این کد برای این قرارداد معتبر نیست.');
    return {
      code: code.code,
      maximum_discount_amount: String(code.maximumAmount),
      contracts: applied.map(({ contract, discount, discountedPrice }) => ({
        ...basketCard(contract),
        discount,
        discounted_price: discountedPrice,
      })),
    };
  });

  app.post('/order/app/bazaar/', async (request, reply) => {
    const { state } = ctx;
    const user = requireUser(ctx, request);
    const body = requireObjectBody(request.body);
    const ids = contractIdsOf(body.items);
    // Contracts are resolved, and the remaining checks made, before anything is created, so a
    // refused request leaves no order behind.
    const contracts = ids.map((id) => {
      const contract = state.contractsById.get(id);
      if (contract === undefined) throw unprocessable('No such contract.');
      return contract;
    });
    const fullName = optionalText(body, 'full_name', 100)?.trim() ?? '';
    const mobile = optionalText(body, 'mobile', 15) ?? '';
    if (fullName === '') throw unprocessable('The field "full_name" is required.');
    if (!/^\d{10,11}$/.test(mobile)) throw unprocessable('The mobile number is not valid.');
    // One contract already owned ends the whole request, even if others in the list are new. The
    // answer names the payment of the first one found.
    for (const contract of contracts) {
      const paymentId = purchasedPaymentId(state, user.id, contract.id);
      if (paymentId !== undefined) {
        return { message: ALREADY_PURCHASED, items: { payment_id: paymentId } };
      }
    }
    const codeText = optionalText(body, 'discount_code', 40) ?? '';
    // Full prices in the order of the contracts; a discount replaces the whole list.
    let prices = contracts.map((contract) => contract.price);
    if (codeText.trim() !== '') {
      const code = findDiscountCode(state, codeText);
      // An unknown code and one that does not apply both end in the same 422, so an order is not
      // made at full price when its code fails.
      const applied = code && applyDiscount(code, contracts);
      if (!applied) throw unprocessable('کد تخفیف معتبر نیست.');
      // The items below take prices[i] by position, so these entries have to be in the same order
      // as the contracts.
      prices = applied.map((entry) => entry.discountedPrice);
    }
    // The amount is the sum of the discounted prices, while an item keeps both its full and its
    // discounted price. With a code that covers everything the amount is 0 and the zero-amount
    // route takes over.
    const order = createPayableOrder(state, ctx.now(), {
      userId: user.id,
      kind: 'contract',
      amount: prices.reduce((sum, price) => sum + price, 0),
      fullName,
      mobile,
      discountCode: codeText.trim().toUpperCase(),
      clientType: optionalText(body, 'client_type', 20) ?? '',
      userAgent: optionalText(body, 'user_agent', 40) ?? '',
      items: contracts.map((contract, i) => ({
        contractId: contract.id,
        price: contract.price,
        discountedPrice: prices[i],
        fileHashName: contract.files.hashName,
      })),
    });
    // The order's payment, which its first bank page settles, is named as for any other order.
    const payment = createPayment(state, ctx.now(), order, 'gateway');
    // payment_id stands in the same place as in the already purchased answer, so a client reads
    // both alike.
    return reply.code(201).send({
      message: 'order created',
      order: order.id,
      amount: order.amount,
      items: { payment_id: payment.id },
    });
  });

  app.post('/payment/app/zero/amount/:order/', async (request, reply) => {
    const { state } = ctx;
    const user = requireUser(ctx, request);
    const order = ownOrder(state, user, idParam(request.params, 'order'));
    requirePending(order);
    // This keeps an order with a price from being settled without money, since the next two steps
    // create a payment and mark it paid at once.
    if (order.amount !== 0) throw badRequest('The order is not free.');
    const payment = createPayment(state, ctx.now(), order, 'zeroAmount');
    settlePayment(state, ctx.now(), payment, 'paid');
    return reply.code(201).send({ message: 'paid', payment: { id: payment.id } });
  });

  // A GET that can take money from the wallet. Repeating it is harmless after success, because a
  // paid payment is looked for before the balance is touched.
  app.get('/payment/wallet/:order/', async (request) => {
    const { state } = ctx;
    const user = requireUser(ctx, request);
    const order = ownOrder(state, user, idParam(request.params, 'order'));
    // A charge fills the wallet, so paying for it from the wallet would add nothing.
    if (order.kind === 'walletCharge') throw badRequest('A wallet charge is paid online.');
    const paid = paidPaymentOf(state, order);
    if (paid) return { result: 'successfulPayment', payment: { id: paid.id } };
    // This payment outlives a short balance: it stays open and its id is handed to the charge,
    // which pays it once the money is in.
    const payment = openPayment(state, ctx.now(), order, 'wallet');
    if (payFromWallet(state, ctx.now(), payment)) {
      return { result: 'successfulPayment', payment: { id: payment.id } };
    }
    // With a price of 60,000 and 10,000 in the wallet, 50,000 is missing. MINIMUM_CHARGE is not
    // checked in this handler, so a small shortfall is passed on as it is.
    const missing = order.amount - walletBalance(state, user.id);
    // The last argument ties the charge to the waiting payment and decides that its bank page is
    // opened with the digit 1.
    const charge = createWalletCharge(state, ctx.now(), user.id, missing, payment.id);
    return {
      result: 'insufficientBalance',
      order_id: charge.id,
      amount: missing,
      payment: { id: payment.id },
    };
  });

  app.get('/payment/cart/to/cart/:order/', async (request) => {
    const { state } = ctx;
    const user = requireUser(ctx, request);
    const order = ownOrder(state, user, idParam(request.params, 'order'));
    requirePending(order);
    // The id is that of the payment, which the client then puts in the path of its report.
    return { id: openPayment(state, ctx.now(), order, 'cartToCart').id };
  });

  app.get('/payment/detail/:id/', async (request) => {
    const { state } = ctx;
    const user = requireUser(ctx, request);
    return paymentRecord(state, ownPayment(state, user, idParam(request.params, 'id')));
  });

  app.get('/payment/cart/to/cart/receipt/:id/', async (request) => {
    const { state } = ctx;
    const user = requireUser(ctx, request);
    const id = idParam(request.params, 'id');
    const receipt = state.cardToCartReceipts.find((entry) => entry.id === id);
    const payment = receipt && findPayment(state, receipt.paymentId);
    // A receipt has no owner of its own, so ownership is taken from its payment. If the payment is
    // missing, its userId is undefined and the answer is 404 too.
    if (receipt === undefined || payment?.userId !== user.id) throw notFound('No such receipt.');
    return receiptRecord(state, receipt);
  });

  app.put('/payment/cart/to/cart/receipt/:id/', async (request) => {
    const { state } = ctx;
    const user = requireUser(ctx, request);
    // Here the id is a payment's, while the GET on the same path takes a receipt's.
    const payment = ownPayment(state, user, idParam(request.params, 'id'));
    if (payment.method !== 'cartToCart') throw badRequest('Not a card-to-card payment.');
    // A payment awaiting review passes, so a person can send a further report until the payment is
    // settled. Each one is stored as a new receipt.
    if (payment.status === 'paid' || payment.status === 'failed') {
      throw new HttpError(409, 'این پرداخت پیش از این تعیین تکلیف شده است.');
    }
    // The input is read and checked before an id is drawn, so a refused report uses up no receipt
    // id and leaves the payment's status alone.
    const input = request.isMultipart()
      ? await multipartReceipt(request)
      : receiptFields(requireObjectBody(request.body), null);
    const receipt: CardToCartReceipt = {
      id: nextId(state, 'receipt'),
      paymentId: payment.id,
      paidAt: input.paidAt,
      refNumber: input.refNumber,
      picture: input.picture,
      createdAt: new Date(ctx.now()).toISOString(),
    };
    state.cardToCartReceipts.push(receipt);
    // Set before the record is built, so the answer already shows the payment as awaiting review.
    payment.status = 'awaitingReview';
    return receiptRecord(state, receipt);
  });

  app.get('/user/wallet/balance/', async (request) => {
    const user = requireUser(ctx, request);
    return { remaining_amount: walletBalance(ctx.state, user.id) };
  });

  app.post('/user/charge/wallet/', async (request, reply) => {
    const user = requireUser(ctx, request);
    const body = requireObjectBody(request.body);
    const amount = body.amount;
    // Text such as "109000" and numbers beyond the safe range get the same message as an amount
    // that is too low. That message spells out 59,000, so it must follow MINIMUM_CHARGE.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < MINIMUM_CHARGE) {
      throw unprocessable('حداقل مبلغ قابل شارژ 59,000 تومان می باشد');
    }
    if (amount > MAXIMUM_CHARGE) {
      throw unprocessable('حداکثر مبلغ قابل شارژ 1,000,000,000 تومان می باشد');
    }
    // The balance is an integer column too: a charge that would overflow it is refused now,
    // not lost when it is paid.
    if (walletBalance(ctx.state, user.id) + amount > MAXIMUM_BALANCE) {
      throw unprocessable('موجودی کیف پول از سقف مجاز بیشتر می شود.');
    }
    // No payment id is passed, so this charge pays for nothing else and its bank page is opened
    // with the digit 0.
    const charge = createWalletCharge(ctx.state, ctx.now(), user.id, amount);
    return reply.code(201).send({ message: 'charge created', data: charge.id });
  });

  // The bank's pages: opened by the browser itself, so they know the order, not the person.
  app.get('/payment/app/initial/:order/:gateway/', async (request, reply) => {
    const order = findOrder(ctx.state, idParam(request.params, 'order'));
    const gateway = (request.params as { gateway: string }).gateway;
    // A wallet charge is hidden from this path because it has a page address of its own, where the
    // digit is checked.
    return showGateway(ctx, reply, order?.kind === 'walletCharge' ? undefined : order, gateway);
  });

  app.get('/payment/app/wallet/charge/:order/:then/:gateway/', async (request, reply) => {
    const { then, gateway } = request.params as { then: string; gateway: string };
    const order = findOrder(ctx.state, idParam(request.params, 'order'));
    // 1 pays an order once charged, 0 only charges; the page must match what the charge is for.
    const fits =
      order?.kind === 'walletCharge' && then === (chargePaysFor(order) === undefined ? '0' : '1');
    return showGateway(ctx, reply, fits ? order : undefined, gateway);
  });

  // Settles what a button of the bank page decided. The order of steps counts: find the payment,
  // match its session, check the outcome, settle, then send the browser back.
  app.post('/payment/app/gateway/:payment/:session/:outcome/', async (request, reply) => {
    const { state } = ctx;
    const { outcome, session } = request.params as { outcome: string; session: string };
    const payment = findPayment(state, idParam(request.params, 'payment'));
    // An unknown payment, one of another method and a wrong session get the same notice, so the
    // answer does not tell which of them it was.
    if (
      payment === undefined ||
      payment.method !== 'gateway' ||
      !sessionMatches(payment, session)
    ) {
      return sendPage(reply, 404, noticePage('پرداختی با این مشخصات پیدا نشد.', '/'));
    }
    if (outcome !== 'pay' && outcome !== 'cancel') throw notFound('No such action.');
    settlePayment(state, ctx.now(), payment, outcome === 'pay' ? 'paid' : 'failed');
    // The link is made after settling, and 303 turns the form's POST into a GET of the app.
    return reply.redirect(returnLink(state, payment), 303);
  });

  // Replaces the balance rather than adding to it, for the user with the given mobile number, who
  // must have been created before.
  app.post('/__sandbox/wallet', async (request) => {
    const body = requireObjectBody(request.body);
    const mobile = optionalText(body, 'mobile', 15) ?? '';
    const user = findUserByMobile(ctx.state, mobile);
    if (user === undefined) throw notFound('No user has this mobile number.');
    const balance = body.balance;
    // The range includes both ends, so 0 and MAXIMUM_BALANCE can be set exactly to test the limits
    // of a charge.
    if (
      typeof balance !== 'number' ||
      !Number.isSafeInteger(balance) ||
      balance < 0 ||
      balance > MAXIMUM_BALANCE
    ) {
      throw unprocessable('The balance must be a whole number from 0 on.');
    }
    ctx.state.walletBalances.set(user.id, balance);
    return { remaining_amount: balance };
  });

  // Marks a payment paid by its id, whatever its method, which gives a card-to-card payment
  // awaiting review a way to be completed in the sandbox.
  app.post('/__sandbox/payment/:id/confirm', async (request) => {
    const payment = findPayment(ctx.state, idParam(request.params, 'id'));
    if (payment === undefined) throw notFound('No such payment.');
    settlePayment(ctx.state, ctx.now(), payment, 'paid');
    return paymentRecord(ctx.state, payment);
  });
}
