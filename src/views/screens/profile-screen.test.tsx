/*
 * Renders ProfileScreen with a real AuthProvider while msw answers its requests and an in-memory
 * store plays the device. The default handlers answer from module variables, so a test sets those,
 * or puts its own handler in front with server.use, before it renders. The cases cover the
 * balance, a returning charge, navigation, the check of a stored sign-in and the screen without a
 * connection. The hooks put connectivity, handlers and variables back after a test, so the cases
 * do not depend on their order.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../config';
import { CategoriesArgument, ChatArgument, ProfileArgument } from '../../models/routing-arguments';
import { AuthProvider } from '../../providers/auth-provider';
import { goOnline } from '../../testing/connectivity';
import { renderScreen } from '../../testing/render-screen';
import { memorySignedInStore } from '../../testing/signed-in-store';
import { MemoryStore } from '../../utils/key-value-store';
import { setSignedInStore } from '../../utils/signed-in-store';
import { ProfileScreen } from './profile-screen';
import { keepToken } from '../../testing/stored-sign-in';

/**
 * The handler reads this when a request arrives, so assigning it before rendering changes the
 * answer. The default 1250000 appears on the screen as 1,250,000.
 */
let wallet: Record<string, unknown> = { remaining_amount: 1250000 };
/**
 * Counts the balance requests that reach the default handler; a handler added with server.use
 * answers in its place and leaves the count alone.
 */
let walletReads = 0;
let status = 'پرداخت شده';
let kind = 'walletCharge';
const server = setupServer(
  http.get(`${config.apiBaseUrl}/user/wallet/balance/`, () => {
    walletReads += 1;
    return HttpResponse.json(wallet);
  }),
  http.get(`${config.apiBaseUrl}/payment/detail/:id/`, ({ params }) =>
    params.id === '-1'
      ? new HttpResponse(null, { status: 404 })
      : HttpResponse.json({ status: { name: status }, order: { kind, order_item: [] } }),
  ),
);
// A request that no handler matches is an error, so a new call made by the screen shows up instead
// of going to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
let device = memorySignedInStore();
beforeEach(() => {
  // A fresh store per test, or a balance kept by one test would be shown in the next.
  device = memorySignedInStore();
  setSignedInStore(device.store);
});
afterEach(() => {
  goOnline(true);
  // Drops what server.use added but not the variables the default handlers read, which is why
  // those are reset by hand below.
  server.resetHandlers();
  wallet = { remaining_amount: 1250000 };
  walletReads = 0;
  status = 'پرداخت شده';
  kind = 'walletCharge';
});
afterAll(() => server.close());

/** The device offline: the balance cannot be asked for. */
function offline() {
  // Sets the app's connectivity state; the handler below makes the request itself fail too, so a
  // balance read attempted anyway gets no answer.
  goOnline(false);
  server.use(http.get(`${config.apiBaseUrl}/user/wallet/balance/`, () => HttpResponse.error()));
}

/**
 * Date.UTC counts months from 0, so 11 is December: 31 December 2026, 05:04 UTC. In Tehran, 3:30
 * ahead, that is 08:34 on 10 Dey 1405, the time the offline test expects.
 */
const KEPT_AT = Date.UTC(2026, 11, 31, 5, 4);

function renderProfile(args?: unknown, signedIn = true) {
  const auth = new AuthProvider();
  // Set directly, without checking a stored token; with userChecked true the screen goes straight
  // to its signed-in or signed-out form.
  auth.isAuthenticated = signedIn;
  auth.userInfo = signedIn ? { mobile: '09121234567' } : null;
  auth.userChecked = true;
  return renderScreen(<ProfileScreen />, { name: '/profile', arguments: args, holders: { auth } });
}

describe('ProfileScreen', () => {
  it.each([
    [{ remaining_amount: 1250000 }, '1,250,000'],
    [{}, '0'],
  ])('the wallet answer %j shows the balance %s', async (answer, shown) => {
    wallet = answer;
    renderProfile();
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('shows no amount before the balance arrives, not a 0 that turns into it', async () => {
    renderProfile();
    // Looked at right after rendering, before the answer can arrive, so a digit here would be an
    // amount that was not fetched.
    expect(screen.getByRole('region', { name: 'کیف پول' })).not.toHaveTextContent(/\d/);
    expect(await screen.findByText('1,250,000')).toBeInTheDocument();
  });

  it.each([
    ['پرداخت شده', 'پرداخت با موفقیت انجام شد'],
    ['ناموفق', 'پرداخت ناموفق بود'],
  ])('a charge returning as %s says %s', async (name, toast) => {
    status = name;
    renderProfile(new ProfileArgument('12'));
    expect(await screen.findByText(toast)).toBeInTheDocument();
  });

  it.each(['contract', 'consultation'])(
    'a #wallet link with the paid payment of a %s claims no top-up',
    async (other) => {
      kind = other;
      renderProfile(new ProfileArgument('12'));
      expect(await screen.findByText('1,250,000')).toBeInTheDocument();
      expect(screen.queryByText(/پرداخت/, { selector: '.MuiSnackbarContent-message' })).toBeNull();
    },
  );

  it.each([
    ['no answer', '-1', 'خطا در اتصال'],
    ['an answer without a status', 'no-status', 'وضعیت پرداخت شما دریافت نشد.'],
  ])(
    'a charge whose payment cannot be read (%s) says so beside the balance',
    async (_c, id, told) => {
      // Handlers added with server.use are tried before the original ones, so this path wins over
      // payment/detail/:id. The '-1' row does not need it: the default handler answers that id
      // with 404.
      server.use(
        http.get(`${config.apiBaseUrl}/payment/detail/no-status/`, () =>
          HttpResponse.json({ order: { kind: 'walletCharge' } }),
        ),
      );
      renderProfile(new ProfileArgument(id));
      expect(await screen.findByText('1,250,000')).toBeInTheDocument();
      expect(await screen.findByText(told)).toBeInTheDocument();
      expect(screen.queryByText('پرداخت ناموفق بود')).toBeNull();
    },
  );

  it.each([
    [new ChatArgument('search'), 'search'],
    [new ChatArgument(''), 'contract'],
    [new ProfileArgument('12'), 'contract'],
    [undefined, 'contract'],
  ])('the system back with %j selects the tab %s', async (args, tab) => {
    // In these rows only a ChatArgument with a non-empty name decides the tab; an empty name,
    // another argument type or none falls back to 'contract'.
    const { back, holders, navigator } = renderProfile(args);
    await screen.findByText('1,250,000');
    back();
    expect(holders.bottom.currentState).toBe(tab);
    expect(navigator.pop).toHaveBeenCalled();
  });

  it('"قراردادهای من" selects the contract tab and opens the second tab of the catalogue', async () => {
    const { holders, navigator } = renderProfile();
    await userEvent.click(screen.getByRole('button', { name: 'قراردادهای من' }));
    expect(holders.bottom.currentState).toBe('contract');
    expect(navigator.pushNamed).toHaveBeenCalledWith('/categories', new CategoriesArgument(1));
  });

  it('signed out it offers the sign-in', async () => {
    const { navigator } = renderProfile(undefined, false);
    expect(screen.getByText('لطفا ابتدا وارد شوید')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ورود' }));
    expect(navigator.pushNamed).toHaveBeenCalledWith('/login');
  });

  it.each([
    ['a good stored sign-in', { mobile: '09121234567' }, '1,250,000'],
    ['a stale one', { message: 'Unauthenticated.' }, 'لطفا ابتدا وارد شوید'],
  ])(
    'while %s is being checked it offers no sign-in, then shows what the check found',
    async (_, record, shown) => {
      await keepToken();
      server.use(
        http.get(`${config.apiBaseUrl}/user/authenticate/`, () => HttpResponse.json(record)),
      );
      // Unlike in renderProfile, nothing is set on the provider, so the screen starts with the
      // check still open and fetchUser settles it.
      const auth = new AuthProvider();
      renderScreen(<ProfileScreen />, { name: '/profile', holders: { auth } });
      expect(screen.queryByText('لطفا ابتدا وارد شوید')).toBeNull();
      expect(screen.queryByRole('button', { name: 'ورود' })).toBeNull();
      expect(screen.queryByText('موجودی کیف پول')).toBeNull();
      await act(() => auth.fetchUser());
      expect(await screen.findByText(shown)).toBeInTheDocument();
      // The balance was asked for beside the check, once, not again after it.
      await vi.waitFor(() => expect(walletReads).toBe(1));
    },
  );

  it('turns into the signed-out form when the account signs out', async () => {
    const { holders } = renderProfile();
    await screen.findByText('1,250,000');
    await act(() => holders.auth.logout());
    expect(screen.getByText('لطفا ابتدا وارد شوید')).toBeInTheDocument();
    expect(screen.queryByText('موجودی کیف پول')).toBeNull();
  });

  describe('without a connection', () => {
    // Hides the outer wallet variable inside this block. It is a function so that the region is
    // looked up anew at each use.
    const wallet = () => screen.getByRole('region', { name: 'کیف پول' });

    it('shows the last balance it fetched with its time, marked not current, and the fresh one once back', async () => {
      device.rows.set('wallet-balance', { amount: 840000, keptAt: KEPT_AT });
      offline();
      renderProfile();
      expect(await screen.findByText('840,000')).toBeInTheDocument();
      expect(within(wallet()).getByRole('status')).toHaveTextContent(
        'موجودی در 10 دی 1405، ساعت 08:34ممکن است به‌روز نباشد',
      );
      expect(within(wallet()).queryByRole('alert')).toBeNull();

      // The order matters: going online sets off a new read, which must already meet the default
      // handler and its 1250000.
      server.resetHandlers();
      act(() => goOnline(true));
      expect(await screen.findByText('1,250,000')).toBeInTheDocument();
      expect(within(wallet()).queryByRole('status')).toBeNull();
      expect(screen.queryByText('840,000')).toBeNull();
    });

    it('says there is no connection when nothing is kept, not "0"', async () => {
      offline();
      renderProfile();
      expect(await within(wallet()).findByRole('alert')).toHaveTextContent(
        'اتصال به اینترنت برقرار نیست.',
      );
      expect(wallet()).not.toHaveTextContent(/\d/);
      server.resetHandlers();
      act(() => goOnline(true));
      expect(await screen.findByText('1,250,000')).toBeInTheDocument();
    });

    it.each([
      ['a broken value', { amount: 'هشتصد', keptAt: KEPT_AT }],
      ['nothing', undefined],
    ])('a backend that fails, with %s on the device, says so, with a retry', async (_c, kept) => {
      // The broken row holds a word where a number belongs; it has to count as nothing kept and
      // lead to the same alert.
      if (kept) device.rows.set('wallet-balance', kept);
      // With once, only the first read gets the 500; the retry falls through to the default
      // handler and succeeds.
      server.use(
        http.get(
          `${config.apiBaseUrl}/user/wallet/balance/`,
          () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }),
          { once: true },
        ),
      );
      renderProfile();
      expect(await within(wallet()).findByRole('alert')).toHaveTextContent(
        'دریافت موجودی ممکن نشد.',
      );
      await userEvent.click(within(wallet()).getByRole('button', { name: 'تلاش دوباره' }));
      expect(await screen.findByText('1,250,000')).toBeInTheDocument();
    });

    it("signed out and in again offline, the balance shown is never the earlier person's", async () => {
      const store = new MemoryStore();
      // Offline the sign-in is taken from the stored token, as at a start without a network.
      const auth = new AuthProvider(undefined, store, async () => ({ kind: 'offline' }));
      auth.isAuthenticated = true;
      auth.userChecked = true;
      renderScreen(<ProfileScreen />, { name: '/profile', holders: { auth } });
      await screen.findByText('1,250,000');
      await act(() => auth.logout());
      offline();
      // A different token plays the next person. It goes into store while kept balances sit in
      // device, so writing it does not itself remove the first person's amount.
      await store.setString('auth.token', 'someone-else');
      await act(() => auth.fetchUser());
      expect(await within(wallet()).findByRole('alert')).toHaveTextContent(
        'اتصال به اینترنت برقرار نیست.',
      );
      expect(screen.queryByText('1,250,000')).toBeNull();
    });

    it('keeps each fresh balance for the next time', async () => {
      renderProfile();
      await screen.findByText('1,250,000');
      // The write to the device may finish after the amount is on the screen, so it is polled for;
      // keptAt differs per run and is matched by type only.
      await vi.waitFor(() =>
        expect(device.rows.get('wallet-balance')).toEqual({
          amount: 1250000,
          keptAt: expect.any(Number),
        }),
      );
    });
  });
});
