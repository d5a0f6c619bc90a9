import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../config';
import { CartToCartArgument, CheckoutArgument } from '../../models/routing-arguments';
import { AuthProvider } from '../../providers/auth-provider';
import { renderScreen } from '../../testing/render-screen';
import { CheckoutScreen } from './checkout-screen';

const api = (path: string) => `${config.apiBaseUrl}${path}`;
let wallet = 0;
const server = setupServer(
  http.get(api('/contract/basket/list/'), () =>
    HttpResponse.json({ contracts: [{ id: 7, name: 'قرارداد اجاره مسکونی', price: 109000 }] }),
  ),
  http.get(api('/user/wallet/balance/'), () => HttpResponse.json({ remaining_amount: wallet })),
  http.post(api('/order/app/bazaar/'), () => HttpResponse.json({ order: 31 }, { status: 201 })),
  http.get(api('/payment/cart/to/cart/31/'), () => HttpResponse.json({ id: 52 })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  wallet = 0;
});
afterAll(() => server.close());

function renderCheckout(user: Record<string, unknown> | null) {
  const auth = new AuthProvider();
  auth.userInfo = user;
  auth.isAuthenticated = user !== null;
  return renderScreen(<CheckoutScreen />, {
    name: '/checkout',
    arguments: new CheckoutArgument('residential-lease', 'none'),
    holders: { auth },
  });
}

const loaded = () => screen.findByRole('heading', { level: 2, name: 'قرارداد اجاره مسکونی' });

describe('CheckoutScreen', () => {
  it.each([
    [{ first_name: 'سارا', last_name: 'محمدی', mobile: '09121234567' }, [], false],
    [{ first_name: 'سارا', mobile: '09121234567' }, [], false],
    [{ mobile: '09121234567' }, ['نام و نام خانوادگی'], true],
    [{ first_name: 'سارا' }, ['شماره همراه'], true],
  ])('the user record %j asks for %j', async (user, fields, billing) => {
    renderCheckout(user);
    await loaded();
    expect(screen.queryByRole('region', { name: 'اطلاعات صورت حساب' }) !== null).toBe(billing);
    expect(screen.queryAllByRole('textbox')).toHaveLength(fields.length);
    for (const field of fields) expect(screen.getByRole('textbox', { name: field })).toBeVisible();
  });

  it('draws the form only once the user record read at start is in, so no card comes or goes', async () => {
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(api('/user/authenticate/'), async () => {
        await gate;
        return HttpResponse.json({ first_name: 'سارا', last_name: 'محمدی', mobile: '09121234567' });
      }),
    );
    const { holders } = renderCheckout(null);
    const reading = holders.auth.fetchUser();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByRole('heading', { level: 2 })).not.toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    answer();
    await reading;
    await loaded();
    expect(screen.queryByRole('region', { name: 'اطلاعات صورت حساب' })).not.toBeInTheDocument();
  });

  it('a wallet that falls short shows the top-up line and is the chosen method', async () => {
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
    server.use(http.get(api('/contract/basket/list/'), () => new Promise<never>(() => {})));
    renderCheckout({ first_name: 'سارا', mobile: '09121234567' });
    const title = screen.getByRole('heading', { level: 1, name: /^پرداخت\u200b?$/ });
    // Screen readers still hear which screen this is; nothing is drawn.
    expect(getComputedStyle(within(title).getByText('پرداخت')).position).toBe('absolute');
  });

  it('asks for the name before sending, then pays card to card', async () => {
    const { navigator } = renderCheckout({ mobile: '09121234567' });
    await loaded();
    await userEvent.click(screen.getByRole('radio', { name: 'کارت به کارت' }));
    await userEvent.click(screen.getByRole('button', { name: 'تایید و پرداخت' }));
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
});
