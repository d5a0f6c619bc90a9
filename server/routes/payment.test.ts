/*
 * Drives the payment routes end to end by injecting requests into a sandbox app, from placing an
 * order to reading how its payment ended. Tests start from buyer(), save one that needs a seeded
 * user; it signs a person in and hands back helpers bound to that sign-in. The usual path is
 * order(), then bank() with the order id from its answer, then the payment detail named in the
 * redirect link. bank() leaves the form actions it saw in a shared record, so a test can press a
 * button again later. Prices come from the basket answers, so no seeded price is written down
 * here.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox } from '../test-support';

const NEW_MOBILE = '09359990000';

/**
 * Builds a signed-in person on a sandbox of their own. Without a balance the wallet is left
 * untouched; 0 is a real value and is sent to the wallet route like any other number.
 */
async function buyer(balance?: number) {
  const sandbox = testSandbox();
  // Sign-in has to come before the wallet call below, because that route finds the user by mobile
  // number and answers 404 when there is none.
  const token = await sandbox.signIn(NEW_MOBILE);
  const auth = { authorization: `Bearer ${token}` };
  if (balance !== undefined) {
    // The answer is not checked here, so a refused balance would only show up later as a wrong
    // amount in the test that asked for it.
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/wallet',
      payload: { mobile: NEW_MOBILE, balance },
    });
  }
  const get = async (url: string) => sandbox.app.inject({ url, headers: auth });
  // Orders one contract by slug. The default empty code still travels in the body, and the route
  // treats blank text as no discount. The status is returned rather than asserted, because an
  // already purchased contract answers without creating an order.
  const order = async (slug: string, code = '') => {
    // The order route takes numeric ids, so the basket is asked first to turn the slug into an id
    // and a price.
    const basket = (await get(`/contract/basket/list/?contracts=${slug}`)).json();
    const contract = basket.contracts[0];
    const answer = await sandbox.app.inject({
      method: 'POST',
      url: '/order/app/bazaar/',
      headers: auth,
      payload: {
        items: [contract.id],
        mobile: NEW_MOBILE,
        full_name: 'مریم رضایی',
        discount_code: code,
        client_type: 'app',
        user_agent: 'android_mobile',
      },
    });
    return { contract, answer: answer.json(), status: answer.statusCode };
  };
  /** The form actions of the last bank page shown, by button. */
  const actions: Record<string, string> = {};
  /** Presses a button of the bank page and returns where it sends the browser. */
  const bank = async (path: string, button: 'pay' | 'cancel') => {
    // Opening the page is itself a step of the payment: for a pending order the route starts a
    // bank session and writes its secret into the two forms. A paid order would answer 409 and
    // stop the helper at the next line.
    const page = await sandbox.app.inject({ url: path, headers: { accept: 'text/html' } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('پرداخت');
    expect(page.body).toContain('انصراف');
    // Both actions are recorded whichever button is pressed, so a test can replay the other one. A
    // page without one of the forms makes exec return null and the test throws here.
    for (const name of ['pay', 'cancel']) {
      actions[name] = new RegExp(`action="([^"]+/${name}/)"`).exec(page.body)![1];
    }
    const action = actions[button];
    // Sent without the authorization header, as the browser would submit the form: the session in
    // the action path is what identifies the payment.
    const sent = await sandbox.app.inject({
      method: 'POST',
      url: action!,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    // A 303 makes the browser follow the redirect with GET, which is how a submitted form ends on
    // a page of the app.
    expect(sent.statusCode).toBe(303);
    return sent.headers.location as string;
  };
  // Reads the id at the end of a return link: "/#bankResponse?paymentId=7" gives 7. A link without
  // an id gives NaN, which then fails in the detail path.
  const paymentIdOf = (link: string) => Number(/paymentId=(\d+)$/.exec(link)?.[1]);
  return { ...sandbox, auth, get, order, bank, actions, paymentIdOf };
}

describe('buying a contract through the gateway', () => {
  it('pays, returns to #bankResponse, owns the contract, and is not settled twice', async () => {
    const b = await buyer();
    const { answer, contract } = await b.order('residential-lease');
    const link = await b.bank(`/payment/app/initial/${answer.order}/behpardakht/`, 'pay');
    expect(link).toMatch(/^\/#bankResponse\?paymentId=\d+$/);
    // The detail route needs the buyer's sign-in, unlike the bank page before it, so this also
    // shows that the payment belongs to this person.
    const detail = (await b.get(`/payment/detail/${b.paymentIdOf(link)}/`)).json();
    expect(detail.status.name).toBe('پرداخت شده');
    expect(detail.type.name).toBe('درگاه بانکی');
    expect(detail.order.order_item[0].item).toMatchObject({ id: contract.id, name: contract.name });
    expect(detail.order.order_item[0].file_hash_name).toMatch(/^[0-9a-f]{32}$/);

    // The page of a paid order offers no second payment; a replayed press changes nothing.
    const again = await b.app.inject({ url: `/payment/app/initial/${answer.order}/behpardakht/` });
    // The 409 comes from the order no longer being pending, a check made before a new bank session
    // would be started.
    expect(again.statusCode).toBe(409);
    // The cancel action was recorded when bank() pressed pay, so it carries the same session with
    // the opposite outcome.
    const replay = await b.app.inject({ method: 'POST', url: b.actions.cancel });
    // The link is built from the payment after the press, so an equal link means the replay led to
    // the same payment and the same kind of return.
    expect(replay.headers.location).toBe(link);
    expect((await b.get(`/payment/detail/${b.paymentIdOf(link)}/`)).json().status.name).toBe(
      'پرداخت شده',
    );

    const second = await b.order('residential-lease');
    // The whole body is compared, which also proves that no new order id is handed out.
    expect(second.answer).toEqual({
      message: 'contract already purchased',
      items: { payment_id: b.paymentIdOf(link) },
    });
  });

  it('a cancelled payment fails, and its retry through the same order pays', async () => {
    const b = await buyer();
    const { answer } = await b.order('office-lease');
    const cancelled = await b.bank(`/payment/app/initial/${answer.order}/behpardakht/`, 'cancel');
    const failed = (await b.get(`/payment/detail/${b.paymentIdOf(cancelled)}/`)).json();
    expect(failed.status.name).not.toBe('پرداخت شده');
    expect(failed.order_id).toBe(answer.order);
    // The order id is taken from the failed payment's detail, as a retry in the app would. bank()
    // expects a 200 page, so the order must still be pending after the cancelled attempt.
    const paid = await b.bank(`/payment/app/initial/${failed.order_id}/behpardakht/`, 'pay');
    // The retry settles another payment, and the cancelled one keeps its own id and outcome.
    expect(b.paymentIdOf(paid)).not.toBe(b.paymentIdOf(cancelled));
    expect((await b.get(`/payment/detail/${b.paymentIdOf(paid)}/`)).json().status.name).toBe(
      'پرداخت شده',
    );
  });

  it("answers another person's payment as missing", async () => {
    const b = await buyer();
    // The seeded payment 1 belongs to the first seeded user.
    expect((await b.get('/payment/detail/1/')).statusCode).toBe(404);
    // Without a token the answer is 401 rather than 404, because the user is required before the
    // payment is looked up.
    expect((await b.app.inject({ url: '/payment/detail/1/' })).statusCode).toBe(401);
  });
});

describe('wallet', () => {
  it('pays from a balance that covers the price', async () => {
    const b = await buyer(500_000);
    const { answer, contract } = await b.order('residential-lease');
    const paid = (await b.get(`/payment/wallet/${answer.order}/`)).json();
    expect(paid.result).toBe('successfulPayment');
    // The expected rest is computed from the basket price, so the test holds for a seeded price up
    // to the balance of 500,000.
    expect((await b.get('/user/wallet/balance/')).json().remaining_amount).toBe(
      500_000 - contract.price,
    );
    const detail = (await b.get(`/payment/detail/${paid.payment.id}/`)).json();
    expect(detail.type.name).toBe('کیف پول');
    // Asking again takes nothing more.
    expect((await b.get(`/payment/wallet/${answer.order}/`)).json().payment.id).toBe(
      paid.payment.id,
    );
    // The second request found the paid payment and returned before the wallet was charged again,
    // so the rest is the same as after the first.
    expect((await b.get('/user/wallet/balance/')).json().remaining_amount).toBe(
      500_000 - contract.price,
    );
  });

  it('tops up what is missing through the gateway, then pays the order from the wallet', async () => {
    const b = await buyer(10_000);
    const { answer, contract } = await b.order('residential-lease');
    const short = (await b.get(`/payment/wallet/${answer.order}/`)).json();
    expect(short.result).not.toBe('successfulPayment');
    // The shortfall is the price less what the wallet holds: a price of 60,000 with 10,000 in the
    // wallet would leave 50,000 to charge.
    expect(short.amount).toBe(contract.price - 10_000);
    // short.order_id is the order of the charge, not of the contract. The 1 in the path says that
    // this charge goes on to pay an order.
    const link = await b.bank(`/payment/app/wallet/charge/${short.order_id}/1/behpardakht/`, 'pay');
    // The link names the wallet payment that was waiting for the money, not the gateway payment
    // that brought it in.
    expect(link).toBe(`/#walletResponse?paymentId=${short.payment.id}`);
    const detail = (await b.get(`/payment/detail/${short.payment.id}/`)).json();
    expect(detail.status.name).toBe('پرداخت شده');
    expect(detail.order.id).toBe(answer.order);
    // The sum closes at zero: 10,000 held, plus the price less 10,000 charged, less the price
    // paid.
    expect((await b.get('/user/wallet/balance/')).json().remaining_amount).toBe(0);
  });

  it('charges from the profile and returns to #wallet; the page digit must match', async () => {
    const b = await buyer(0);
    // 58,999 is one toman below the 59,000 that the refusal message gives as the minimum.
    const refused = await b.app.inject({
      method: 'POST',
      url: '/user/charge/wallet/',
      headers: b.auth,
      payload: { amount: 58_999, client_type: 'app', user_agent: 'android_mobile' },
    });
    expect(refused.statusCode).toBe(422);
    const charge = await b.app.inject({
      method: 'POST',
      url: '/user/charge/wallet/',
      headers: b.auth,
      payload: { amount: 109_000, client_type: 'app', user_agent: 'android_mobile' },
    });
    const { data } = charge.json();
    // This charge pays for no order, so its page lives under the digit 0 and the digit 1 answers
    // as if the order did not exist.
    const wrong = await b.app.inject({ url: `/payment/app/wallet/charge/${data}/1/behpardakht/` });
    expect(wrong.statusCode).toBe(404);
    const link = await b.bank(`/payment/app/wallet/charge/${data}/0/behpardakht/`, 'pay');
    expect(link).toMatch(/^\/#wallet\?paymentId=\d+$/);
    expect((await b.get('/user/wallet/balance/')).json().remaining_amount).toBe(109_000);
  });
});

describe('discount codes', () => {
  it('validates a code against the contract and refuses an unknown one', async () => {
    const b = await buyer();
    const { id, price } = (await b.get('/contract/basket/list/?contracts=residential-lease')).json()
      .contracts[0];
    const answer = (
      await b.get(`/order/discount/validation/?discount_code=velmo20&contract_ids=${id}`)
    ).json();
    // The maximum is sent as text, while the discount and the discounted price below are numbers.
    expect(answer.maximum_discount_amount).toBe('100000');
    // The plain fractions hold while the maximum stays out of play: 20% reaches 100,000 at a price
    // of 500,000.
    expect(answer.contracts[0]).toMatchObject({
      id,
      discount: price * 0.2,
      discounted_price: price * 0.8,
    });
    const unknown = await b.get(
      `/order/discount/validation/?discount_code=NOPE&contract_ids=${id}`,
    );
    expect(unknown.statusCode).toBe(404);
  });

  it('a code that makes the price 0 is paid by the zero-amount request', async () => {
    const b = await buyer();
    const { answer } = await b.order('residential-lease', 'FREE100');
    // The order is created as usual with amount 0; it is still unpaid until the zero-amount
    // request settles it.
    expect(answer.amount).toBe(0);
    const zero = await b.app.inject({
      method: 'POST',
      url: `/payment/app/zero/amount/${answer.order}/`,
      headers: b.auth,
      payload: {},
    });
    expect(zero.statusCode).toBe(201);
    const detail = (await b.get(`/payment/detail/${zero.json().payment.id}/`)).json();
    expect(detail.status.name).toBe('پرداخت شده');
  });
});

describe('card to card', () => {
  it('takes a report as JSON and as multipart, and shows it awaiting review', async () => {
    const b = await buyer();
    const { answer } = await b.order('residential-lease');
    // This id is the card-to-card payment the GET opened for the order, and the reports below are
    // sent to it.
    const { id } = (await b.get(`/payment/cart/to/cart/${answer.order}/`)).json();
    const json = await b.app.inject({
      method: 'PUT',
      url: `/payment/cart/to/cart/receipt/${id}/`,
      headers: b.auth,
      payload: { paid_at: '2023-03-25', ref_number: '123456' },
    });
    expect(json.statusCode).toBe(200);
    const boundary = 'velmoboundary';
    // The parts are joined with CRLF because that line break belongs to the boundary that follows
    // it. A blank line ends the headers of a part, and the closing boundary carries two more
    // dashes.
    const multipart = [
      `--${boundary}\r\nContent-Disposition: form-data; name="paid_at"\r\n\r\n2023-03-26`,
      `--${boundary}\r\nContent-Disposition: form-data; name="ref_number"\r\n\r\n654321`,
      `--${boundary}\r\nContent-Disposition: form-data; name="picture"; filename="r.jpg"\r\nContent-Type: application/octet-stream\r\n\r\nJPEGDATA`,
      `--${boundary}--\r\n`,
    ].join('\r\n');
    // A second report on the same payment is accepted, because awaiting review is not yet a final
    // status.
    const sent = await b.app.inject({
      method: 'PUT',
      url: `/payment/cart/to/cart/receipt/${id}/`,
      headers: { ...b.auth, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: multipart,
    });
    expect(sent.statusCode).toBe(200);
    // The same path takes different ids by method: PUT takes the payment's id, GET the id of the
    // receipt that PUT answered with.
    const receipt = (await b.get(`/payment/cart/to/cart/receipt/${sent.json().id}/`)).json();
    expect(receipt).toMatchObject({ ref_number: '654321', paid_at: '2023-03-26' });
    // The stored name is made by the server, so the uploaded "r.jpg" does not come back.
    expect(receipt.picture).toMatch(/^receipts\//);
    expect(receipt.payment.status.name).toBe('در انتظار تایید');
    expect(receipt.payment.order.created_at).toEqual(expect.any(String));
  });

  // One fault per case: a day February does not have, a reference of blanks that trims to nothing,
  // and a missing reference.
  it.each([
    [{ paid_at: '2023-02-30', ref_number: '1' }],
    [{ paid_at: '2023-03-25', ref_number: '  ' }],
    [{ paid_at: '2023-03-25' }],
  ])('refuses the report %j', async (payload) => {
    const b = await buyer();
    const { answer } = await b.order('residential-lease');
    const { id } = (await b.get(`/payment/cart/to/cart/${answer.order}/`)).json();
    const sent = await b.app.inject({
      method: 'PUT',
      url: `/payment/cart/to/cart/receipt/${id}/`,
      headers: b.auth,
      payload,
    });
    expect(sent.statusCode).toBe(422);
  });
});

describe('bad input to the payment routes', () => {
  // The rows stop at different checks: the shape of the list, the name, the mobile number, the
  // code, the amount, the id in the path, the order lookup. 1e300 counts as an integer in
  // JavaScript but not as a safe one, so it tests the stricter check.
  it.each([
    ['POST', '/order/app/bazaar/', { items: 'all' }],
    ['POST', '/order/app/bazaar/', { items: [1], full_name: '', mobile: '09121234567' }],
    ['POST', '/order/app/bazaar/', { items: [99999], full_name: 'x', mobile: '09121234567' }],
    [
      'POST',
      '/order/app/bazaar/',
      { items: [1], full_name: 'x', mobile: '0912', discount_code: '' },
    ],
    [
      'POST',
      '/order/app/bazaar/',
      { items: [1], full_name: 'x', mobile: '09121234567', discount_code: 'NOPE' },
    ],
    ['POST', '/user/charge/wallet/', { amount: '109000' }],
    ['POST', '/user/charge/wallet/', { amount: 1e300 }],
    ['GET', '/payment/detail/abc/', undefined],
    ['GET', '/payment/detail/..%2F1/', undefined],
    ['GET', '/payment/wallet/-3/', undefined],
    ['POST', '/payment/app/zero/amount/99999/', {}],
  ])('%s %s with %j answers 4xx JSON', async (method, url, payload) => {
    const b = await buyer();
    const answer = await b.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: b.auth,
      ...(payload === undefined ? {} : { payload }),
    });
    // A range is checked because the rows mix several refusal codes; what they share is a client
    // error with a JSON message.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.json()).toHaveProperty('message');
  });

  it('a bank page for an order that does not exist says so in Persian', async () => {
    const b = await buyer();
    // No sign-in is sent, since the bank pages are opened without one, and the refusal is an HTML
    // page rather than JSON.
    const page = await b.app.inject({ url: '/payment/app/initial/4242/behpardakht/' });
    expect(page.statusCode).toBe(404);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toContain("form-action 'self'");
    expect(page.body).toContain('سفارشی با این مشخصات پیدا نشد.');
  });
});

describe('with the bought-contracts records', () => {
  it("a paid order lists the contract among the buyer's contracts", async () => {
    const b = await buyer();
    const { answer } = await b.order('residential-lease');
    await b.bank(`/payment/app/initial/${answer.order}/behpardakht/`, 'pay');
    const list = (await b.get('/user/contract/list/?per_page=200')).json();
    // The comparison is exact, so the list must hold this purchase and nothing else.
    expect(list.data.map((c: { slug: string }) => c.slug)).toEqual(['residential-lease']);
  });

  it('a seeded purchase without an order answers "already purchased" with a paid payment', async () => {
    // buyer() signs in with its own number, so the steps are written out here for a seeded user
    // who already owns the contract.
    const sandbox = testSandbox();
    const token = await sandbox.signIn('09121234567');
    const headers = { authorization: `Bearer ${token}` };
    const { id } = (
      await sandbox.app.inject({ url: '/contract/basket/list/?contracts=apartment-sale', headers })
    ).json().contracts[0];
    const answer = (
      await sandbox.app.inject({
        method: 'POST',
        url: '/order/app/bazaar/',
        headers,
        payload: { items: [id], full_name: 'سارا محمدی', mobile: '09121234567' },
      })
    ).json();
    expect(answer.message).toBe('contract already purchased');
    const detail = (
      await sandbox.app.inject({ url: `/payment/detail/${answer.items.payment_id}/`, headers })
    ).json();
    expect(detail.status.name).toBe('پرداخت شده');
    // The seeded purchase had no order, yet the detail must still carry one with the contract in
    // it, because it is read the same way as a detail of a real order.
    expect(detail.order.order_item[0].item.id).toBe(id);
  });
});

describe('a new order', () => {
  it('answers its order and the payment its bank page settles', async () => {
    const b = await buyer();
    const { answer, status } = await b.order('residential-lease');
    expect(status).toBe(201);
    expect(answer).toMatchObject({
      order: expect.any(Number),
      items: { payment_id: expect.any(Number) },
    });
    const link = await b.bank(`/payment/app/initial/${answer.order}/behpardakht/`, 'pay');
    // The payment named when the order was made is the one its first bank page settles, so a
    // client can follow it from the start.
    expect(b.paymentIdOf(link)).toBe(answer.items.payment_id);
  });

  it('refuses a contract listed twice rather than charge it twice', async () => {
    const b = await buyer();
    const { id } = (await b.get('/contract/basket/list/?contracts=residential-lease')).json()
      .contracts[0];
    const answer = await b.app.inject({
      method: 'POST',
      url: '/order/app/bazaar/',
      headers: b.auth,
      payload: { items: [id, id], full_name: 'مریم رضایی', mobile: NEW_MOBILE },
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toBe('هر قرارداد تنها یک بار در سفارش می آید.');
  });
});

describe('the bank pages', () => {
  it("settle nothing without the page's own session, even knowing the payment's id", async () => {
    const b = await buyer();
    const { answer } = await b.order('residential-lease');
    const page = await b.app.inject({ url: `/payment/app/initial/${answer.order}/behpardakht/` });
    // Kept until the end, to show that this session still works after the other attempts below.
    const own = /action="([^"]+\/cancel\/)"/.exec(page.body)![1];
    const paymentId = answer.items.payment_id;
    // The first path leaves out the session segment altogether; the second has one that is not the
    // page's own.
    for (const url of [
      `/payment/app/gateway/${paymentId}/cancel/`,
      `/payment/app/gateway/${paymentId}/${'0'.repeat(32)}/cancel/`,
    ]) {
      const forged = await b.app.inject({ method: 'POST', url });
      expect(forged.statusCode).toBe(404);
    }
    // Someone else opening the order's page gets a session of a new payment, not this one's.
    const other = await b.app.inject({ url: `/payment/app/initial/${answer.order}/behpardakht/` });
    const theirs = /action="([^"]+\/cancel\/)"/.exec(other.body)![1];
    expect(theirs).not.toContain(`/gateway/${paymentId}/`);
    await b.app.inject({ method: 'POST', url: theirs });
    // The other page's cancel reached its own payment, so this one is still waiting to be paid.
    expect((await b.get(`/payment/detail/${paymentId}/`)).json().status.name).toBe(
      'در انتظار پرداخت',
    );
    const cancelled = await b.app.inject({ method: 'POST', url: own });
    expect(cancelled.headers.location).toBe(`/#bankResponse?paymentId=${paymentId}`);
  });
});

describe('wallet amounts', () => {
  // Returns the raw response, so a test can look at the status, the message or the new charge's
  // id.
  const charge = (b: Awaited<ReturnType<typeof buyer>>, amount: number) =>
    b.app.inject({
      method: 'POST',
      url: '/user/charge/wallet/',
      headers: b.auth,
      payload: { amount, client_type: 'app', user_agent: 'android_mobile' },
    });

  // The limit itself is allowed: 1,000,000,000 passes and one more is refused. The largest safe
  // integer passes the number check and is stopped by the limit instead.
  it.each([
    ['the largest exact number', Number.MAX_SAFE_INTEGER, 422],
    ['one toman over a billion', 1_000_000_001, 422],
    ['a billion', 1_000_000_000, 201],
  ])('a charge of %s answers %i', async (_case, amount, status) => {
    const b = await buyer(0);
    expect((await charge(b, amount)).statusCode).toBe(status);
  });

  it('refuses a charge the balance could not hold, and keeps the balance exact', async () => {
    const b = await buyer(2_000_000_000);
    // 2,000,000,000 plus 200,000,000 goes past what a balance may hold, although the charge alone
    // is within the limit for one charge. With 100,000,000 the sum of 2,100,000,000 still fits.
    const refused = await charge(b, 200_000_000);
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe('موجودی کیف پول از سقف مجاز بیشتر می شود.');
    const { data } = (await charge(b, 100_000_000)).json();
    await b.bank(`/payment/app/wallet/charge/${data}/0/behpardakht/`, 'pay');
    expect((await b.get('/user/wallet/balance/')).json().remaining_amount).toBe(2_100_000_000);
  });
});
