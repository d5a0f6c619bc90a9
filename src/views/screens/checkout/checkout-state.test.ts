/*
 * Runs the checkout state against a mocked backend and a fake UI, with no screen drawn. The
 * request handlers share `wallet` and `orders` with the tests: a test sets the first before
 * loading and reads the second after confirming, and both are put back after each test together
 * with the default handlers. Many tests start from `loaded`, then call the state's methods as taps
 * would and check its fields and the UI calls that result.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../../config';
import { CheckoutScreenState, type CheckoutUi } from './checkout-state';

const api = (path: string) => `${config.apiBaseUrl}${path}`;
/**
 * The price of 109000 is what `loaded` waits for, and the figure the discount tests subtract from.
 */
const CONTRACT = { id: 7, slug: 'lease', name: 'قرارداد اجاره مسکونی', price: 109000 };
/**
 * A complete record: with it neither billing field is needed, so `confirm` can go through without
 * any typing.
 */
const USER = { first_name: 'سارا', last_name: 'محمدی', mobile: '09121234567' };

/**
 * The handler reads this when the request arrives, so a test has to set it before it calls
 * `loaded`.
 */
let wallet: Record<string, number> = { remaining_amount: 0 };
const orders: unknown[] = [];
/**
 * The defaults describe a purchase that works: one contract in the basket, order 31, and a paid
 * payment whose id echoes the one in the path. A handler added with `server.use` goes ahead of
 * these until the reset after the test.
 */
const server = setupServer(
  http.get(api('/contract/basket/list/'), () => HttpResponse.json({ contracts: [CONTRACT] })),
  http.get(api('/user/wallet/balance/'), () => HttpResponse.json(wallet)),
  http.post(api('/order/app/bazaar/'), async ({ request }) => {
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
// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  wallet = { remaining_amount: 0 };
  // Emptied in place, because the order handler pushes into this same array and the binding is
  // constant.
  orders.length = 0;
});
afterAll(() => server.close());

/**
 * `launch` resolves to true, standing for a launch that worked. `satisfies` checks the shape
 * against CheckoutUi but keeps the mock types, so the tests can still ask how each function was
 * called.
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
 * The callbacks go in before the fetch, in the order the screen uses. The end of `fetchData` is
 * not taken as a sign that the price is in place, hence the extra wait. The wallet is not waited
 * for here; a test that depends on it has to do so itself.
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
  it.each([
    [59000, true, 'wallet'],
    [0, false, 'online'],
    [undefined, false, 'online'],
  ])('a balance of %s shows the card: %s, method %s', async (balance, shown, method) => {
    wallet = balance === undefined ? {} : { remaining_amount: balance };
    const { state } = await loaded();
    // Until the wallet has answered, the state still has its starting values, and the two rows
    // that expect no card could pass without testing the balance at all.
    await vi.waitFor(() => expect(state.wallet).not.toBeNull());
    expect(state.showWallet).toBe(shown);
    expect(state.paymentMethod).toBe(method);
  });
});

describe('the billing details from the user record', () => {
  // The first name decides: alone it is enough, and with a last name the two are joined. A last
  // name without a first one gives an empty name, so the field is shown, just as with no record.
  it.each([
    [{ first_name: 'رضا', mobile: '09131234567' }, 'رضا', false],
    [USER, 'سارا محمدی', false],
    [{ first_name: '', last_name: 'محمدی', mobile: '09131234567' }, '', true],
    [null, '', true],
  ])('%j gives the name %j (name field: %s)', (user, name, nameField) => {
    const state = new CheckoutScreenState('lease', 'none', user);
    expect(state.name).toBe(name);
    expect(state.showNameField).toBe(nameField);
  });
});

describe('discount codes', () => {
  it('keeps only the answer for the code now in the field', async () => {
    const { state } = await loaded();
    let releaseFirst: () => void = () => {};
    // A promise runs its executor at once, so `releaseFirst` already holds the real resolve when
    // the handler comes to wait on it. The answer for 'V' is thereby held until after 'VX' has had
    // its own, which makes the outdated answer the last to arrive.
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
    state.setDiscountCode('VX');
    await vi.waitFor(() => expect(state.checkingDiscount).toBe(false));
    releaseFirst();
    // The expected outcome is that nothing changes, so there is no condition to poll for. The
    // pause gives the late answer time to come in and be ignored.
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
    // The cap of 100000 lies above the discount and does not cut it: 109,000 - 21,800 = 87,200.
    state.setDiscountCode('VELMO20');
    await vi.waitFor(() => expect(state.discountAmount).toBe(21800));
    expect(state.applyDiscount()).toBe(true);
    expect(state.payable).toBe(87200);
    expect(state.hasDiscountedPrice).toBe(true);

    await state.removeDiscount();
    expect(state.payable).toBe(109000);
    expect(state.hasDiscountedPrice).toBe(false);
    expect(state.discountCode).toBe('');
    // Confirming after the removal shows that the code is gone from the order request too, not
    // just from the form.
    await state.confirm();
    expect(orders[0]).toMatchObject({ discount_code: '' });
  });

  it('"ثبت کد" with an empty field shows the required message and stays open', async () => {
    const { state } = await loaded();
    expect(state.applyDiscount()).toBe(false);
    expect(state.discountError).toBe('لطفا ورود کد تخفیف را وارد کنید.');
  });
});

describe('confirming', () => {
  it('sends the order and opens the gateway page for it', async () => {
    const { state, ui } = await loaded();
    await state.confirm();
    // Nothing was typed, so the mobile and the full name come from USER, and the item is the id of
    // the basket's contract.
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
    // 31 is the order number from the mocked order answer.
    expect(ui.launch).toHaveBeenCalledWith(
      `${config.apiBaseUrl}/payment/app/initial/31/behpardakht/`,
    );
    expect(state.submitting).toBe(false);
  });

  it('an order request without an answer stops the animation and says so', async () => {
    const { state, ui } = await loaded();
    // This is a connection failure, not an error status, so the state gets no response to read.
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
    // The order answer carries no order number here, only payment id 5 under `items`. The payment
    // detail handler echoes the id it is asked for, so the loaded payment has id 5 as well.
    expect(state.payment.id).toBe(5);
    expect(ui.showDownloadSheet).toHaveBeenCalledTimes(1);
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
    // The discount equals the whole price and stays under the cap of 1,000,000, so 109,000 -
    // 109,000 leaves 0 to pay.
    state.setDiscountCode('FREE100');
    await vi.waitFor(() => expect(state.discountAmount).toBe(109000));
    state.applyDiscount();
    // The order is still created first, since its number 31 is part of the zero-amount path. The
    // payment id 44 comes from that second answer, and no gateway page is opened.
    await state.confirm();
    expect(ui.launch).not.toHaveBeenCalled();
    expect(state.payment.id).toBe(44);
    expect(ui.showDownloadSheet).toHaveBeenCalled();
  });

  it('a gateway return on a fresh screen takes the contract from the payment', async () => {
    // There is no slug to ask the basket for, so the contract and its price are expected from the
    // order item inside the detail of payment 12.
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
    // 99,000 and 500,000 differ from the mocked backend's 109,000 and 0, so the values alone tell
    // which source was used.
    const early = new Map<string, unknown>([
      ['/contract/basket/list/?contracts=lease', { contracts: [{ ...CONTRACT, price: 99000 }] }],
      ['/user/wallet/balance/', { remaining_amount: 500000 }],
    ]);
    // null says that no early answer is held for a path, as opposed to a promise of one.
    const earlyAnswer = vi.fn((path: string) =>
      early.has(path) ? Promise.resolve(early.get(path)) : null,
    );
    const state = new CheckoutScreenState('lease', 'none', USER, { earlyAnswer });
    state.attach(fakeUi());
    await state.fetchData();
    await vi.waitFor(() => expect(state.walletAnswered && state.basketAnswered).toBe(true));
    expect(state.payable).toBe(99000);
    expect(state.remainingAmount).toBe(500000);
    expect(earlyAnswer).toHaveBeenCalledTimes(2);

    // The price going back to 109,000 shows that the backend was asked, and the call count staying
    // at 2 shows that the retry did not look for an early answer first.
    state.retryBasket();
    await vi.waitFor(() => expect(state.payable).toBe(109000));
    expect(earlyAnswer).toHaveBeenCalledTimes(2);
  });
});

describe('reflects', () => {
  it('holds the form back from a user record it has not been filled from yet', () => {
    // Built without a record, the state already reflects null. A record that arrives later is not
    // reflected until `prefill` has taken it in, which is what keeps the screen's form waiting for
    // that moment.
    const state = new CheckoutScreenState('lease', 'none', null);
    const record = { ...USER };
    expect(state.reflects(null)).toBe(true);
    expect(state.reflects(record)).toBe(false);
    state.prefill(record);
    expect(state.reflects(record)).toBe(true);
    expect(state.showBilling).toBe(false);
  });

  it('once the person has typed, a new record changes nothing and holds nothing back', () => {
    const state = new CheckoutScreenState('lease', 'none', null);
    state.setName('مریم');
    // This record was never passed to `prefill`, yet it counts as reflected. Otherwise a late
    // record would swap the form for placeholder bars while someone is typing in it.
    expect(state.reflects({ ...USER })).toBe(true);
  });
});
