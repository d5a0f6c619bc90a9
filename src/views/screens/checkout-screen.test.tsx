/*
 * Drives the rendered checkout screen against a mocked HTTP backend and checks what a buyer sees,
 * which controls work and where the navigator is sent. The default handlers serve one contract and
 * a card-to-card payment that succeeds; a test that needs another answer overrides a handler with
 * server.use before the request is made. The wallet balance is a shared variable read at request
 * time, so it has to be set before rendering. Connectivity, handlers and balance are put back
 * after each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../config';
import { CartToCartArgument, CheckoutArgument } from '../../models/routing-arguments';
import { AuthProvider } from '../../providers/auth-provider';
import { goOnline } from '../../testing/connectivity';
import { renderScreen } from '../../testing/render-screen';
import { CheckoutScreen } from './checkout-screen';
import { keepToken } from '../../testing/stored-sign-in';

const api = (path: string) => `${config.apiBaseUrl}${path}`;
let wallet = 0;
/**
 * The ids form a chain: the order request answers 31, which is part of the next request's path,
 * and that one answers 52, the id the card-to-card route must receive.
 */
const server = setupServer(
  http.get(api('/contract/basket/list/'), () =>
    HttpResponse.json({ contracts: [{ id: 7, name: 'قرارداد اجاره مسکونی', price: 109000 }] }),
  ),
  http.get(api('/user/wallet/balance/'), () => HttpResponse.json({ remaining_amount: wallet })),
  http.post(api('/order/app/bazaar/'), () => HttpResponse.json({ order: 31 }, { status: 201 })),
  http.get(api('/payment/cart/to/cart/31/'), () => HttpResponse.json({ id: 52 })),
);
// A request without a handler is an error instead of going out to the network, so a test that
// causes a new call must also give its answer.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Without this, a test that ends or fails while offline would leave the next one offline too.
  goOnline(true);
  // Drops what server.use added and brings back the handlers given to setupServer.
  server.resetHandlers();
  wallet = 0;
});

const NOTICE = 'اتصال به اینترنت برقرار نیست. خرید و پرداخت پس از برقراری اتصال ممکن می‌شود.';
afterAll(() => server.close());

/**
 * The provider is filled before rendering because the screen hands userInfo to its state once, on
 * mount. A null user with checked true is a signed-out visitor; a null user with checked false is
 * one not known yet.
 */
function renderCheckout(user: Record<string, unknown> | null, checked = false) {
  const auth = new AuthProvider();
  auth.userInfo = user;
  auth.isAuthenticated = user !== null;
  auth.userChecked = checked;
  return renderScreen(<CheckoutScreen />, {
    name: '/checkout',
    arguments: new CheckoutArgument('residential-lease', 'none'),
    holders: { auth },
  });
}

/**
 * This heading is drawn only when the basket, wallet and user record are in and the contract was
 * found, so waiting for it means the form is up.
 */
const loaded = () => screen.findByRole('heading', { level: 2, name: 'قرارداد اجاره مسکونی' });

describe('CheckoutScreen', () => {
  // Each row holds a user record, the labels of the fields it must bring up, and whether the
  // billing card shows at all. The second row has no last name, yet no name field is asked for.
  it.each([
    [{ first_name: 'سارا', last_name: 'محمدی', mobile: '09121234567' }, [], false],
    [{ first_name: 'سارا', mobile: '09121234567' }, [], false],
    [{ mobile: '09121234567' }, ['نام و نام خانوادگی'], true],
    [{ first_name: 'سارا' }, ['شماره همراه'], true],
  ])('the user record %j asks for %j', async (user, fields, billing) => {
    renderCheckout(user);
    await loaded();
    expect(screen.queryByRole('region', { name: 'اطلاعات صورت حساب' }) !== null).toBe(billing);
    // The count catches an extra field, which the loop over expected labels would miss.
    expect(screen.queryAllByRole('textbox')).toHaveLength(fields.length);
    for (const field of fields) expect(screen.getByRole('textbox', { name: field })).toBeVisible();
  });

  it('draws the form only once the user record read at start is in, so no card comes or goes', async () => {
    await keepToken();
    // The promise's executor runs at once, so answer is assigned before anything can call it.
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(api('/user/authenticate/'), async () => {
        // Holds the user record back until answer() is called, while the basket and wallet are
        // free to answer.
        await gate;
        return HttpResponse.json({ first_name: 'سارا', last_name: 'محمدی', mobile: '09121234567' });
      }),
    );
    const { holders } = renderCheckout(null);
    const reading = holders.auth.fetchUser();
    // Gives the other two requests time to finish; checked at once, the missing heading would
    // prove nothing about the user record.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByRole('heading', { level: 2 })).not.toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    answer();
    await reading;
    await loaded();
    expect(screen.queryByRole('region', { name: 'اطلاعات صورت حساب' })).not.toBeInTheDocument();
  });

  it('a wallet that falls short shows the top-up line and is the chosen method', async () => {
    // The contract costs 109,000, so 59,000 in the wallet leaves 50,000 to top up, the amount the
    // line must name.
    wallet = 59000;
    renderCheckout({ mobile: '09121234567' });
    const card = await screen.findByRole('radio', { name: /پرداخت از طریق کیف پول/ });
    expect(card).toHaveAttribute('aria-checked', 'true');
    expect(
      within(card).getByText('شارژ کیف پول به میزان 50,000 تومان و پرداخت توسط کیف پول'),
    ).toBeInTheDocument();
    expect(within(card).getByText('59,000 تومان')).toBeInTheDocument();
  });

  it('leaves the title empty to the eye until the contract is known', async () => {
    // A promise that never settles keeps the basket unanswered, which is neither a failure nor an
    // empty list.
    server.use(http.get(api('/contract/basket/list/'), () => new Promise<never>(() => {})));
    renderCheckout({ first_name: 'سارا', mobile: '09121234567' });
    // The screen draws a zero-width space in place of the missing name, so the pattern accepts the
    // title with or without it.
    const title = screen.getByRole('heading', { level: 1, name: /^پرداخت\u200b?$/ });
    // Screen readers still hear which screen this is; nothing is drawn.
    expect(getComputedStyle(within(title).getByText('پرداخت')).position).toBe('absolute');
  });

  it('asks for the name before sending, then pays card to card', async () => {
    const { navigator } = renderCheckout({ mobile: '09121234567' });
    await loaded();
    await userEvent.click(screen.getByRole('radio', { name: 'کارت به کارت' }));
    await userEvent.click(screen.getByRole('button', { name: 'تایید و پرداخت' }));
    // getByText does not wait: the message must be there as soon as the click is handled.
    expect(screen.getByText('لطفا نام و نام خانوادگی را وارد کنید.')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'نام و نام خانوادگی' }), 'مریم');
    await userEvent.click(screen.getByRole('button', { name: 'تایید و پرداخت' }));
    await vi.waitFor(() =>
      expect(navigator.pushNamed).toHaveBeenCalledWith(
        'cartToCartScreen',
        new CartToCartArgument(52),
      ),
    );
  });

  describe('without a connection', () => {
    const payButton = () => screen.getByRole('button', { name: 'تایید و پرداخت' });

    it('says so before anything is chosen, and loads the basket by itself once back', async () => {
      goOnline(false);
      // A network error makes the request itself fail; the default handler would still answer with
      // the contract.
      server.use(http.get(api('/contract/basket/list/'), () => HttpResponse.error()));
      renderCheckout({ mobile: '09121234567' });
      expect(screen.getByRole('status')).toHaveTextContent(NOTICE);
      const order = await screen.findByRole('region', { name: 'سفارش' });
      expect(within(order).getByRole('alert')).toHaveTextContent('اتصال به اینترنت برقرار نیست.');
      expect(within(order).getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
      expect(payButton()).toBeDisabled();

      // The handlers come back before the connection does, because going online makes the screen
      // ask again by itself and that request must find the contract.
      server.resetHandlers();
      act(() => goOnline(true));
      await loaded();
      expect(screen.queryByRole('status')).toBeNull();
      expect(payButton()).toBeEnabled();
    });

    it('does not pretend to pay: the button waits for the network with its reason, and what was typed stays', async () => {
      let orders = 0;
      server.use(
        http.post(api('/order/app/bazaar/'), () => {
          orders += 1;
          return HttpResponse.json({ order: 31 }, { status: 201 });
        }),
      );
      const { navigator } = renderCheckout({ mobile: '09121234567' });
      await loaded();
      await userEvent.type(screen.getByRole('textbox', { name: 'نام و نام خانوادگی' }), 'مریم');
      await userEvent.click(screen.getByRole('radio', { name: 'کارت به کارت' }));
      act(() => goOnline(false));
      expect(payButton()).toBeDisabled();
      expect(payButton()).toHaveAccessibleDescription('پرداخت پس از برقراری اتصال ممکن می‌شود.');
      expect(screen.getByRole('button', { name: 'ورود کد' })).toBeDisabled();

      act(() => goOnline(true));
      expect(screen.getByRole('textbox', { name: 'نام و نام خانوادگی' })).toHaveValue('مریم');
      expect(screen.getByRole('radio', { name: 'کارت به کارت' })).toBeChecked();
      await userEvent.click(payButton());
      await vi.waitFor(() =>
        expect(navigator.pushNamed).toHaveBeenCalledWith(
          'cartToCartScreen',
          new CartToCartArgument(52),
        ),
      );
      // Exactly one order shows that nothing was sent while offline and that reconnecting did not
      // send one by itself.
      expect(orders).toBe(1);
    });
  });

  it('a contract the backend has no more is "nothing there", not a failed read', async () => {
    // An empty list is a successful answer, so the screen must show neither an alert nor a retry
    // button.
    server.use(http.get(api('/contract/basket/list/'), () => HttpResponse.json({ contracts: [] })));
    renderCheckout({ mobile: '09121234567' });
    expect(await screen.findByText('این قرارداد برای خرید پیدا نشد.')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
    expect(screen.getByRole('button', { name: 'تایید و پرداخت' })).toBeDisabled();
  });

  it('signed out it offers the sign-in, which comes back to this checkout', async () => {
    const { navigator, holders } = renderCheckout(null, true);
    expect(screen.getByText('لطفا ابتدا وارد شوید')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'تایید و پرداخت' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'ورود' }));
    // Both the route and its arguments have to be kept, or the buyer would come back to a checkout
    // without a contract.
    expect(holders.navigator.pendingRoute).toBe('/checkout');
    expect(holders.navigator.pendingArguments).toEqual(
      new CheckoutArgument('residential-lease', 'none'),
    );
    expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/login');
  });
});
