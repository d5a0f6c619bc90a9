/*
 * Checks the card-to-card payment screen against a mock server: unusable amounts, a lost
 * connection and a signed-out visitor. The server starts with no handlers, and an unhandled
 * request is an error, so a test has to state its own answer before rendering. The shared concern
 * is that an amount which was not read is reported as a failure and not drawn as zero.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../config';
import { CartToCartArgument } from '../../models/routing-arguments';
import { AuthProvider } from '../../providers/auth-provider';
import { goOnline } from '../../testing/connectivity';
import { renderScreen } from '../../testing/render-screen';
import { CartToCartScreen } from './cart-to-cart-screen';

const DETAIL = `${config.apiBaseUrl}/payment/detail/:id/`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// None of the three amounts is a finite number. `Number.isFinite` does not convert its argument,
// so null is refused instead of counting as 0.
it.each([
  ['null', { id: 5, amount_price: null }],
  ['text', { id: 5, amount_price: 'صد هزار' }],
  ['missing', { id: 5 }],
])('a payment whose amount is %s is a failed read, not "0 تومان"', async (_case, detail) => {
  server.use(http.get(DETAIL, () => HttpResponse.json(detail)));
  renderScreen(<CartToCartScreen />, { arguments: new CartToCartArgument(5) });
  expect(await screen.findByRole('alert')).toHaveTextContent('دریافت اطلاعات پرداخت ممکن نشد.');
  expect(screen.queryByText('0 تومان')).not.toBeInTheDocument();
  // No record was accepted, so the report form, which needs one, must stay out of reach.
  expect(screen.getByRole('button', { name: 'ثبت اطلاعات' })).toBeDisabled();
});

describe('without a connection', () => {
  // Restores the connection even when the test stops at a failed expectation.
  afterEach(() => goOnline(true));

  it('says the report needs the network, that the payment could not come, and reads it by itself once back', async () => {
    goOnline(false);
    // Without `once` this keeps failing, so nothing but the handler added later can make the
    // payment appear.
    server.use(http.get(DETAIL, () => HttpResponse.error()));
    renderScreen(<CartToCartScreen />, { arguments: new CartToCartArgument(5) });
    // Looked up without waiting: the notice must be there on the first render, before the read has
    // failed.
    expect(screen.getByRole('status')).toHaveTextContent(
      'اتصال به اینترنت برقرار نیست. ثبت اطلاعات پرداخت پس از برقراری اتصال ممکن می‌شود.',
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('اتصال به اینترنت برقرار نیست.');
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();

    // A handler added later is tried first, so this one hides the failing one. It must be in place
    // before the connection returns, because that starts the read.
    server.use(http.get(DETAIL, () => HttpResponse.json({ id: 5, amount_price: 109000 })));
    act(() => goOnline(true));
    expect(await screen.findByText('109,000 تومان')).toBeVisible();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

it('signed out it offers the sign-in, which opens this payment again', async () => {
  server.use(
    http.get(DETAIL, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })),
  );
  const auth = new AuthProvider();
  // Marks the sign-in check as done while no user is set, so the sign-in offer is expected at
  // once.
  auth.userChecked = true;
  const { navigator, holders } = renderScreen(<CartToCartScreen />, {
    name: 'cartToCartScreen',
    arguments: new CartToCartArgument(5),
    holders: { auth },
  });
  expect(screen.getByText('لطفا ابتدا وارد شوید')).toBeVisible();
  expect(screen.queryByText(/تومان/)).toBeNull();
  await userEvent.click(screen.getByRole('button', { name: 'ورود' }));
  // Route and arguments are checked together: the name alone would not say which payment to open
  // again after the sign-in.
  expect(holders.navigator.pendingRoute).toBe('cartToCartScreen');
  expect(holders.navigator.pendingArguments).toEqual(new CartToCartArgument(5));
  expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/login');
});
