/*
 * Drives the checkout state against a mock HTTP server with no screen around it. A test builds a
 * state, attaches spies in place of the screen, loads it, then steers it through discounts,
 * confirming or reading a payment's outcome. The default handlers play a backend where things go
 * well; a test lays its own answers over them, and they are taken off afterwards. The wallet
 * answer and the recorded orders are shared by the tests and reset between them. Requests the
 * state starts without handing back a promise are waited for by polling.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../../config';
import { OFFLINE_ERROR } from './answers';
import type { CheckoutUi } from './checkout-order';
import { CheckoutScreenState } from './checkout-state';

const api = (path: string) => `${config.apiBaseUrl}${path}`;
/**
 * The price is the base of the sums below: 109000 less 21800 is 87200, and less 54500 is 54500.
 */
const CONTRACT = { id: 7, slug: 'lease', name: 'قرارداد اجاره مسکونی', price: 109000 };
/**
 * Both names and a valid mobile number, so the billing card stays hidden and confirming needs no
 * typing.
 */
const USER = { first_name: 'سارا', last_name: 'محمدی', mobile: '09121234567' };

/**
 * The balance handler reads this variable when a request arrives, so a test has to set it before
 * it loads the state.
 */
let wallet: Record<string, number> = { remaining_amount: 0 };
/**
 * The bodies of the order requests in the order they arrived; orders[0] is a test's own first
 * order only because the list is emptied after each test.
 */
const orders: unknown[] = [];
/**
 * The order number 31 ties the handlers together: the order request gives it, the payment detail
 * names it, and the zero-amount, wallet and card-to-card paths in the tests contain it.
 */
const server = setupServer(
  http.get(api('/contract/basket/list/'), () => HttpResponse.json({ contracts: [CONTRACT] })),
  http.get(api('/user/wallet/balance/'), () => HttpResponse.json(wallet)),
  http.post(api('/order/app/bazaar/'), async ({ request }) => {
    // Recorded before the reply goes out, so the order is already in the list when confirm()
    // resolves.
    orders.push(await request.json());
    return HttpResponse.json({ message: 'order created', order: 31 }, { status: 201 });
  }),
  http.get(api('/payment/detail/:id/'), ({ params }) =>
    HttpResponse.json({
      id: Number(params.id),
      status: { name: 'پرداخت شده' },
      type: { name: 'درگاه بانکی' },
      order_id: 31,
      order: { id: 31, order_item: [{ item: CONTRACT, file_hash_name: 'abc' }] },
    }),
  ),
  http.get(api('/contract/:format/file/detail/:hash/'), ({ params }) =>
    HttpResponse.json(`file.${params.format === 'word' ? 'docx' : 'pdf'}`),
  ),
);
// A request that no handler matches is an error instead of going out to the network, so a test
// that needs another path has to add its handler first.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Removes what the test added with server.use and leaves the default handlers.
  server.resetHandlers();
  wallet = { remaining_amount: 0 };
  orders.length = 0;
});
afterAll(() => server.close());

/**
 * "satisfies" checks the object against CheckoutUi but keeps the spies' own types.
 */
function fakeUi() {
  return {
    showDownloadSheet: vi.fn(),
    showFailureSheet: vi.fn(),
    openCartToCart: vi.fn(),
    launch: vi.fn(async () => true),
  } satisfies CheckoutUi;
}

/**
 * A state opened for a contract, with no payment to read. It is handed back once the basket's
 * price is in; the wallet may still be on its way, so tests that depend on it wait for it
 * themselves.
 */
async function loaded(user: Record<string, unknown> | null = USER) {
  const state = new CheckoutScreenState('lease', 'none', user);
  const ui = fakeUi();
  state.attach(ui);
  await state.fetchData();
  await vi.waitFor(() => expect(state.payable).toBe(109000));
  return { state, ui };
}

describe('the wallet card', () => {
  // A balance only has to be above 0 to choose the wallet: 59000 does so although the contract
  // costs 109000. An answer without a balance counts as 0 and leaves the method at online.
  it.each([
    [59000, true, 'wallet'],
    [0, false, 'online'],
    [undefined, false, 'online'],
  ])('a balance of %s shows the card: %s, method %s', async (balance, shown, method) => {
    wallet = balance === undefined ? {} : { remaining_amount: balance };
    const { state } = await loaded();
    // The wallet starts as null and is set in the same step as the method, so once it is there
    // both can be checked.
    await vi.waitFor(() => expect(state.wallet).not.toBeNull());
    expect(state.showWallet).toBe(shown);
    expect(state.paymentMethod).toBe(method);
  });
});

describe('the billing details from the user record', () => {
  // A first name alone is a full name, but a last name alone is not: without the first the name
  // stays empty and its field is shown.
  it.each([
    [{ first_name: 'رضا', mobile: '09131234567' }, 'رضا', false],
    [USER, 'سارا محمدی', false],
    [{ first_name: '', last_name: 'محمدی', mobile: '09131234567' }, '', true],
    [null, '', true],
  ])('%j gives the name %j (name field: %s)', (user, name, nameField) => {
    // The constructor fills the details itself, so there is no request to wait for.
    const state = new CheckoutScreenState('lease', 'none', user);
    expect(state.name).toBe(name);
    expect(state.showNameField).toBe(nameField);
  });
});

describe('discount codes', () => {
  it('keeps only the answer for the code now in the field', async () => {
    const { state } = await loaded();
    // The promise's executor runs at once, so the real resolver has replaced this empty function
    // before a request can arrive.
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    server.use(
      http.get(api('/order/discount/validation/'), async ({ request }) => {
        const code = new URL(request.url).searchParams.get('discount_code');
        if (code === 'V') {
          await firstHeld;
          return HttpResponse.json({ contracts: [{ discount: 100000 }] });
        }
        return new HttpResponse(null, { status: 404 });
      }),
    );
    state.setDiscountCode('V');
    // The second code takes a newer ticket, so the first code's answer is no longer current,
    // whenever it comes.
    state.setDiscountCode('VX');
    // Only the answer for the second code can end the check here, because the first is still held.
    await vi.waitFor(() => expect(state.checkingDiscount).toBe(false));
    releaseFirst();
    // A dropped answer changes nothing that could be waited for, so the late one is given a short
    // time to arrive before the state is looked at.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.discountAmount).toBe(0);
    expect(state.discountResult).toEqual({});
  });

  it('applies a code, and its removal restores the price and empties the code', async () => {
    const { state } = await loaded();
    server.use(
      http.get(api('/order/discount/validation/'), () =>
        HttpResponse.json({
          maximum_discount_amount: '100000',
          contracts: [{ ...CONTRACT, discount: 21800, discounted_price: 87200 }],
        }),
      ),
    );
    state.setDiscountCode('VELMO20');
    await vi.waitFor(() => expect(state.discountAmount).toBe(21800));
    // Applying replaces the basket's contract by the one in the validation answer and takes its
    // discounted price. The cap of 100000 is above 21800, so the discount counts in full.
    expect(await state.applyDiscount()).toBe(true);
    expect(state.payable).toBe(87200);
    expect(state.hasDiscountedPrice).toBe(true);

    // Resolves after the basket and the wallet have been read again, so the full price can be
    // checked without polling.
    await state.removeDiscount();
    expect(state.payable).toBe(109000);
    expect(state.hasDiscountedPrice).toBe(false);
    expect(state.discountCode).toBe('');
    await state.confirm();
    expect(orders[0]).toMatchObject({ discount_code: '' });
  });

  it('"ثبت کد" with an empty field shows the required message and stays open', async () => {
    const { state } = await loaded();
    // An empty code is turned down before the backend is asked; no validation handler is set up
    // here.
    expect(await state.applyDiscount()).toBe(false);
    expect(state.discountError).toBe('لطفا ورود کد تخفیف را وارد کنید.');
  });
});

describe('confirming', () => {
  it('sends the order and opens the gateway page for it', async () => {
    const { state, ui } = await loaded();
    await state.confirm();
    // The whole list is compared, so a second order or an additional field would fail the test.
    // The name is the first and the last name joined by a space.
    expect(orders).toEqual([
      {
        items: [7],
        mobile: '09121234567',
        full_name: 'سارا محمدی',
        discount_code: '',
        client_type: 'app',
        user_agent: 'android_mobile',
      },
    ]);
    // The 31 comes from the answer to the order request. The default balance of 0 has left the
    // method at online, which is why a gateway page opens.
    expect(ui.launch).toHaveBeenCalledWith(
      `${config.apiBaseUrl}/payment/app/initial/31/behpardakht/`,
    );
    expect(state.submitting).toBe(false);
  });

  it('an order request without an answer stops the animation and says so', async () => {
    const { state, ui } = await loaded();
    // This stands for a connection that broke, not for an answer with an error status.
    server.use(http.post(api('/order/app/bazaar/'), () => HttpResponse.error()));
    await state.confirm();
    expect(state.submitting).toBe(false);
    expect(state.snack).toBe('خطا در اتصال');
    expect(ui.launch).not.toHaveBeenCalled();
  });

  it('a contract bought before shows the earlier payment with the bought-before texts', async () => {
    const { state, ui } = await loaded();
    server.use(
      http.post(api('/order/app/bazaar/'), () =>
        HttpResponse.json({ message: 'contract already purchased', items: { payment_id: 5 } }),
      ),
    );
    await state.confirm();
    expect(state.alreadyPurchased).toBe(true);
    // The detail handler repeats the id from its path, so 5 shows that the payment named in the
    // order's answer was the one read.
    expect(state.payment.id).toBe(5);
    expect(ui.showDownloadSheet).toHaveBeenCalledTimes(1);
    // The name comes from the file detail handler, so the files of the earlier payment are looked
    // up as well.
    expect(state.wordFileName).toBe('file.docx');
  });

  it('a discounted price of 0 is paid by the zero-amount request', async () => {
    const { state, ui } = await loaded();
    server.use(
      http.get(api('/order/discount/validation/'), () =>
        HttpResponse.json({
          maximum_discount_amount: '1000000',
          contracts: [{ ...CONTRACT, discount: 109000, discounted_price: 0 }],
        }),
      ),
      http.post(api('/payment/app/zero/amount/31/'), () =>
        HttpResponse.json({ payment: { id: 44 } }, { status: 201 }),
      ),
    );
    // The discount equals the price and stays below the cap of 1000000, so 109000 less 109000
    // leaves 0 to pay.
    state.setDiscountCode('FREE100');
    await vi.waitFor(() => expect(state.discountAmount).toBe(109000));
    await state.applyDiscount();
    await state.confirm();
    expect(ui.launch).not.toHaveBeenCalled();
    // The order is still created first, because the zero-amount path needs its number 31; the
    // payment 44 in that answer is then the one read.
    expect(state.payment.id).toBe(44);
    expect(ui.showDownloadSheet).toHaveBeenCalled();
  });

  // The last column also picks the branch of checks below: a number is the payment to be read,
  // null a confirmation that names none, and "gateway" a refusal after which the chosen method
  // goes on.
  it.each([
    ['a confirmation naming its payment', 201, { payment: { id: 45 } }, 45],
    ['a confirmation without its payment', 201, { payment: null }, null],
    ['a refused confirmation', 500, {}, 'gateway'],
  ] as const)('a discounted price of 0 with %s', async (_case, zeroStatus, zeroBody, outcome) => {
    const { state, ui } = await loaded();
    server.use(
      http.get(api('/order/discount/validation/'), () =>
        HttpResponse.json({
          maximum_discount_amount: '1000000',
          contracts: [{ ...CONTRACT, discount: 109000, discounted_price: 0 }],
        }),
      ),
      http.post(api('/payment/app/zero/amount/31/'), () =>
        HttpResponse.json(zeroBody, { status: zeroStatus }),
      ),
    );
    state.setDiscountCode('FREE100');
    await vi.waitFor(() => expect(state.discountAmount).toBe(109000));
    await state.applyDiscount();
    await state.confirm();
    if (outcome === 'gateway') {
      // As the order's other answers: anything but a confirmation goes on to the chosen method.
      expect(ui.launch).toHaveBeenCalled();
    } else if (outcome === null) {
      // Confirmed but unread: never the bank, and the button is ready to confirm again.
      expect(ui.launch).not.toHaveBeenCalled();
      // Only the beginning of the message is fixed; what follows it may change without failing the
      // test.
      expect(state.snack).toMatch(/^سفارش ثبت شد اما نتیجه آن خوانده نشد/);
      expect(state.submitting).toBe(false);
    } else {
      // A settled order never goes to the bank: its outcome is read from the order's payment.
      expect(ui.launch).not.toHaveBeenCalled();
      expect(state.payment.id).toBe(outcome);
      expect(ui.showDownloadSheet).toHaveBeenCalled();
    }
  });

  it('a gateway return on a fresh screen takes the contract from the payment', async () => {
    // The reverse of loaded(): no contract in the address but a payment id, so the contract and
    // its price can only come from the payment detail's order item.
    const state = new CheckoutScreenState('none', '12', USER);
    const ui = fakeUi();
    state.attach(ui);
    await state.fetchData();
    await vi.waitFor(() => expect(ui.showDownloadSheet).toHaveBeenCalled());
    expect(state.contract).toEqual(CONTRACT);
    expect(state.payable).toBe(109000);
    expect(state.submitting).toBe(false);
  });
});

describe('the answers asked for at start', () => {
  it('the first basket and wallet reads take them; a retry asks the backend', async () => {
    // The early price of 99000 differs from the backend's 109000, so payable tells which of the
    // two answered. The keys have to equal the requested paths exactly, query included.
    const early = new Map<string, unknown>([
      ['/contract/basket/list/?contracts=lease', { contracts: [{ ...CONTRACT, price: 99000 }] }],
      ['/user/wallet/balance/', { remaining_amount: 500000 }],
    ]);
    // Null for an unknown path sends the state to the backend; a promise is taken as the answer.
    const earlyAnswer = vi.fn((path: string) =>
      early.has(path) ? Promise.resolve(early.get(path)) : null,
    );
    const state = new CheckoutScreenState('lease', 'none', USER, { earlyAnswer });
    state.attach(fakeUi());
    await state.fetchData();
    await vi.waitFor(() => expect(state.walletAnswered && state.basketAnswered).toBe(true));
    expect(state.payable).toBe(99000);
    expect(state.remainingAmount).toBe(500000);
    // One call for the basket and one for the wallet.
    expect(earlyAnswer).toHaveBeenCalledTimes(2);

    // A retry does not look for an early answer, so the price becomes the backend's 109000 and the
    // count stays at two.
    state.retryBasket();
    await vi.waitFor(() => expect(state.payable).toBe(109000));
    expect(earlyAnswer).toHaveBeenCalledTimes(2);
  });
});

describe('reflects', () => {
  it('holds the form back from a user record it has not been filled from yet', () => {
    const state = new CheckoutScreenState('lease', 'none', null);
    // A copy, because reflects compares the objects themselves and not their contents.
    const record = { ...USER };
    expect(state.reflects(null)).toBe(true);
    expect(state.reflects(record)).toBe(false);
    state.prefill(record);
    expect(state.reflects(record)).toBe(true);
    expect(state.showBilling).toBe(false);
  });

  it('once the person has typed, a new record changes nothing and holds nothing back', () => {
    const state = new CheckoutScreenState('lease', 'none', null);
    // Typing marks the details as edited. From then on prefill leaves them alone, so there is no
    // record left for the form to wait for.
    state.setName('مریم');
    expect(state.reflects({ ...USER })).toBe(true);
  });
});

/**
 * Half and a fifth of the price of 109000. Both are below the cap of 100000 in the answer, so they
 * are taken off in full.
 */
const DISCOUNTS: Record<string, number> = { HALF50: 54500, VELMO20: 21800 };
/** The validation answer of a known code for the contract, or the backend's 404. */
function discountAnswer(code: string | null) {
  const discount = code === null ? undefined : DISCOUNTS[code];
  if (discount === undefined) {
    // The 404 is what makes this a refusal; the tests below show 401, 429 and 500 counting as
    // failed checks instead.
    return HttpResponse.json({ message: 'کد تخفیف معتبر نیست.' }, { status: 404 });
  }
  return HttpResponse.json({
    maximum_discount_amount: '100000',
    contracts: [{ ...CONTRACT, discount, discounted_price: CONTRACT.price - discount }],
  });
}

describe('the discount check', () => {
  const validation = api('/order/discount/validation/');
  // The rows fail at different points: by status, by a body that is no JSON, by a body that lacks
  // what the sheet needs, and by no answer at all. The page and the two incomplete answers come
  // with status 200, so the status alone does not make an answer usable.
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['signed out', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })],
    ['too many checks', () => HttpResponse.json({ message: 'Too Many' }, { status: 429 })],
    ['a page instead of JSON', () => new HttpResponse('<h1>502</h1>', { status: 200 })],
    ['an answer without its contracts', () => HttpResponse.json({ maximum_discount_amount: '1' })],
    [
      'a contract without its price',
      () =>
        HttpResponse.json({ contracts: [{ ...CONTRACT, discount: 5, discounted_price: null }] }),
    ],
    ['no connection', () => HttpResponse.error()],
  ])('says "خطا در اتصال" after %s, and checks again on "ثبت کد"', async (_case, reply) => {
    const { state } = await loaded();
    server.use(http.get(validation, reply));
    state.setDiscountCode('VELMO20');
    await vi.waitFor(() => expect(state.checkingDiscount).toBe(false));
    expect(state.discountCheckFailed).toBe(true);

    // A handler added later is asked first, so this one takes over from the failing one.
    server.use(
      http.get(validation, ({ request }) =>
        discountAnswer(new URL(request.url).searchParams.get('discount_code')),
      ),
    );
    // Nothing is typed in between: applyDiscount sees the failed check, makes it again for the
    // same code and waits for the answer.
    expect(await state.applyDiscount()).toBe(true);
    expect(state.discountCheckFailed).toBe(false);
    expect(state.payable).toBe(109000 - 21800);
  });

  it('keeps silent about a code the backend calls invalid', async () => {
    const { state } = await loaded();
    server.use(http.get(validation, () => discountAnswer('NOPE')));
    state.setDiscountCode('NOPE');
    await vi.waitFor(() => expect(state.checkingDiscount).toBe(false));
    expect(state.discountCheckFailed).toBe(false);
    expect(state.discountError).toBeUndefined();
    // True means only that the sheet may close. With no contract in the result nothing is applied,
    // and the price stays 109000.
    expect(await state.applyDiscount()).toBe(true);
    expect(state.payable).toBe(109000);
  });

  it('turns Persian digits in the code into Latin ones', async () => {
    const { state } = await loaded();
    const asked: Array<string | null> = [];
    server.use(
      http.get(validation, ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('discount_code'));
        return discountAnswer('NOPE');
      }),
    );
    state.setDiscountCode('VELMO۲۰');
    expect(state.discountCode).toBe('VELMO20');
    // The whole list is compared, so this also shows that one change of the field sends one check.
    await vi.waitFor(() => expect(asked).toEqual(['VELMO20']));
  });
});

describe('what is paid is what is shown', () => {
  /** Answers each code's check when released, so a slow network can be played. */
  function heldChecks() {
    // The code of a held request, with the function that lets its answer go. A second request for
    // the same code would replace the first one's entry.
    const held = new Map<string, () => void>();
    server.use(
      http.get(api('/order/discount/validation/'), async ({ request }) => {
        const code = new URL(request.url).searchParams.get('discount_code') ?? '';
        // The entry appears only when the request has reached the server, which is what the
        // release below waits for.
        await new Promise<void>((resolve) => held.set(code, resolve));
        return discountAnswer(code);
      }),
    );
    // Waits until the code's request is there, then frees it; called too early it would find
    // nothing to free.
    return (code: string) =>
      vi.waitFor(() => expect(held.has(code)).toBe(true)).then(() => held.get(code)!());
  }

  it('"ثبت کد" pressed before the new code is checked waits for its check', async () => {
    const { state, ui } = await loaded();
    const release = heldChecks();
    state.setDiscountCode('HALF50');
    await release('HALF50');
    await vi.waitFor(() => expect(state.discountAmount).toBe(54500));
    state.setDiscountCode('VELMO20');
    // Not awaited yet: the button has to be pressed while the check is still held. Awaiting it
    // here would never end, as the answer is released only on the next line.
    const applied = state.applyDiscount();
    await release('VELMO20');
    expect(await applied).toBe(true);
    expect(state.payable).toBe(109000 - 21800);
    await state.confirm();
    // HALF50 had an answer but was never applied, so neither its price nor its code may reach the
    // order.
    expect(orders[0]).toMatchObject({ discount_code: 'VELMO20' });
    expect(ui.launch).toHaveBeenCalledTimes(1);
  });

  it('the order carries the code whose discount is shown, not one typed after it', async () => {
    const { state } = await loaded();
    const release = heldChecks();
    state.setDiscountCode('HALF50');
    await release('HALF50');
    await vi.waitFor(() => expect(state.discountAmount).toBe(54500));
    expect(await state.applyDiscount()).toBe(true);
    // Typed again, and the sheet closed before its check answered.
    state.setDiscountCode('VELMO20');
    // The check of VELMO20 is never released. Typing it cleared the found discount but not the
    // applied code and price, and those are what the order is made from.
    await state.confirm();
    expect(state.payable).toBe(109000 - 54500);
    expect(orders[0]).toMatchObject({ discount_code: 'HALF50' });
  });

  it('removing a discount reads the wallet again, which chooses it again', async () => {
    wallet = { remaining_amount: 500000 };
    const { state } = await loaded();
    await vi.waitFor(() => expect(state.paymentMethod).toBe('wallet'));
    server.use(http.get(api('/order/discount/validation/'), () => discountAnswer('HALF50')));
    state.setDiscountCode('HALF50');
    await vi.waitFor(() => expect(state.discountAmount).toBe(54500));
    await state.applyDiscount();
    // Chosen by hand, so the wallet seen at the end can only come from the new read: a balance of
    // 500000 is above 0 and selects it again.
    state.selectMethod('online');
    await state.removeDiscount();
    expect(state.payable).toBe(109000);
    expect(state.paymentMethod).toBe('wallet');
  });
});

describe('answers that cannot be used', () => {
  // The rows fail at the list, at an entry that is no record, at the price and at the id. An empty
  // list is left out on purpose of the table's title: it counts as no such contract, not as a
  // failed read.
  it.each([
    ['no contracts', {}],
    ['a contract that is null', { contracts: [null] }],
    ['a contract without a price', { contracts: [{ ...CONTRACT, price: null }] }],
    ['a contract whose id is no id', { contracts: [{ ...CONTRACT, id: 'x' }] }],
  ])('a basket with %s is a failed read, not a price of 0', async (_case, basket) => {
    server.use(http.get(api('/contract/basket/list/'), () => HttpResponse.json(basket)));
    const state = new CheckoutScreenState('lease', 'none', USER);
    state.attach(fakeUi());
    await state.fetchData();
    await vi.waitFor(() => expect(state.basketAnswered).toBe(true));
    expect(state.basketFailed).toBe(true);
    // The contract is still the empty object it started as, so there is nothing to buy.
    expect(state.canConfirm).toBe(false);
  });

  // These answers come with status 200, so it is the body that has to be found lacking. In the
  // second row the charge id is a text that is no whole number.
  it.each([
    ['an empty answer', {}],
    ['a short balance without a charge id', { result: 'insufficientBalance', order_id: 'abc' }],
    ['a payment without its id', { result: 'successfulPayment', payment: {} }],
  ])('a wallet payment with %s opens no page and gives the button back', async (_case, answer) => {
    wallet = { remaining_amount: 59000 };
    const { state, ui } = await loaded();
    // Before the wallet's answer the method is still online, and confirming then would open the
    // gateway page.
    await vi.waitFor(() => expect(state.paymentMethod).toBe('wallet'));
    server.use(http.get(api('/payment/wallet/31/'), () => HttpResponse.json(answer)));
    await state.confirm();
    expect(ui.launch).not.toHaveBeenCalled();
    expect(state.submitting).toBe(false);
    expect(state.snack).toBe('خطا در اتصال');
  });

  it('a card-to-card payment without an id opens no card-to-card screen', async () => {
    const { state, ui } = await loaded();
    server.use(http.get(api('/payment/cart/to/cart/31/'), () => HttpResponse.json({})));
    state.selectMethod('cartToCart');
    await state.confirm();
    expect(ui.openCartToCart).not.toHaveBeenCalled();
    expect(state.submitting).toBe(false);
    expect(state.snack).toBe('خطا در اتصال');
  });

  // The first two rows got an answer whose status cannot be read; the last got none. The reason
  // shown has to tell these apart.
  it.each([
    ['no status', { id: 12, order: { id: 31, order_item: [] } }, 'پاسخ سرور وضعیت پرداخت را نگفت.'],
    ['a status that is no record', { id: 12, status: 'paid' }, 'پاسخ سرور وضعیت پرداخت را نگفت.'],
    ['no answer', null, 'خطا در اتصال'],
  ])(
    'a payment detail with %s is an unread outcome, read again on request',
    async (_case, detail, reason) => {
      server.use(
        http.get(api('/payment/detail/:id/'), () =>
          detail === null ? HttpResponse.error() : HttpResponse.json(detail),
        ),
      );
      const state = new CheckoutScreenState('none', '12', USER);
      const ui = fakeUi();
      state.attach(ui);
      await state.fetchData();
      await vi.waitFor(() => expect(state.outcomeUnread).toBe(true));
      expect(state.outcomeReason).toBe(reason);
      // An unread outcome is not a failed one: the failure sheet would invite the person to pay
      // again for an order that may be paid.
      expect(ui.showFailureSheet).not.toHaveBeenCalled();
      expect(state.submitting).toBe(false);

      // Brings back the default payment detail, which says paid, so the second read can succeed.
      server.resetHandlers();
      await state.readOutcomeAgain();
      expect(state.outcomeUnread).toBe(false);
      expect(ui.showDownloadSheet).toHaveBeenCalled();
    },
  );

  it('a return link with the payment of something else shows no outcome', async () => {
    // The payment is a paid one, so its status would allow the download sheet; only the order's
    // kind tells that no contract was bought.
    server.use(
      http.get(api('/payment/detail/:id/'), () =>
        HttpResponse.json({
          id: 12,
          status: { name: 'پرداخت شده' },
          order: { id: 40, kind: 'walletCharge', order_item: [] },
        }),
      ),
    );
    const state = new CheckoutScreenState('none', '12', USER);
    const ui = fakeUi();
    state.attach(ui);
    await state.fetchData();
    await vi.waitFor(() => expect(state.submitting).toBe(false));
    expect(ui.showDownloadSheet).not.toHaveBeenCalled();
    expect(ui.showFailureSheet).not.toHaveBeenCalled();
    expect(state.snack).toBe('این پرداخت برای خرید قرارداد نیست.');
  });
});

describe('without a connection', () => {
  // Puts an own property on navigator, which hides the one it inherits. It has to be configurable,
  // or the next call could not change it again.
  const offline = (off: boolean) =>
    Object.defineProperty(navigator, 'onLine', { value: off ? false : true, configurable: true });
  // The property outlives a test, so the connection is put back for those that follow.
  afterEach(() => offline(false));

  it('confirming sends nothing and says why; the order stays as it was made up', async () => {
    // This user has no name, so the name typed next is the person's own input, and its loss would
    // show.
    const { state, ui } = await loaded({ mobile: '09121234567' });
    state.setName('مریم');
    state.selectMethod('cartToCart');
    offline(true);
    await state.confirm();
    expect(orders).toHaveLength(0);
    expect(state.snack).toBe(OFFLINE_ERROR);
    expect([state.name, state.paymentMethod, state.submitting]).toEqual([
      'مریم',
      'cartToCart',
      false,
    ]);
    expect(ui.openCartToCart).not.toHaveBeenCalled();
  });

  it('a retry of a failed payment does not leave for the bank', async () => {
    const state = new CheckoutScreenState('none', '12', USER);
    const ui = fakeUi();
    state.attach(ui);
    // Set by hand in place of a payment read from the backend: its type names the bank gateway and
    // its order 31, which is what a retry would go back to.
    state.payment = { type: { name: 'درگاه بانکی' }, order_id: 31 };
    offline(true);
    await state.retry();
    expect(ui.launch).not.toHaveBeenCalled();
    expect(state.snack).toBe(OFFLINE_ERROR);
  });

  it("a payment's outcome that could not be read is read again once the network is back", async () => {
    // Fails a single time; after that the default handler answers, as a network that has come back
    // would.
    server.use(http.get(api('/payment/detail/:id/'), () => HttpResponse.error(), { once: true }));
    const state = new CheckoutScreenState('none', '12', USER);
    const ui = fakeUi();
    state.attach(ui);
    await state.fetchData();
    await vi.waitFor(() => expect(state.outcomeUnread).toBe(true));
    // The test calls this itself, with no browser event involved.
    state.whenOnlineAgain();
    await vi.waitFor(() => expect(ui.showDownloadSheet).toHaveBeenCalled());
    expect(state.outcomeUnread).toBe(false);
  });

  it('a discount code whose check got no answer is checked again once the network is back', async () => {
    const { state } = await loaded();
    const validation = api('/order/discount/validation/');
    server.use(http.get(validation, () => discountAnswer('HALF50')));
    // Has to be added after the working answer: the newest handler is asked first, and once it has
    // failed one request the older one answers the next.
    server.use(http.get(validation, () => HttpResponse.error(), { once: true }));
    state.setDiscountCode('HALF50');
    await vi.waitFor(() => expect(state.discountCheckFailed).toBe(true));
    // The code is still in the field and its check is marked as failed, which together make the
    // state ask again.
    state.whenOnlineAgain();
    await vi.waitFor(() => expect(state.discountAmount).toBe(54500));
    expect(state.discountCheckFailed).toBe(false);
  });
});
