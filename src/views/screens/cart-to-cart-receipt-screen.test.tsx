/*
 * Renders the receipt screen against a mock server and checks what a person sees after a good, an
 * unusable, a skipped and an offline read. The server's default answer is a complete pending
 * receipt. Tests put a failing or counting handler in front of it, so a second read reaches the
 * good answer. Absence of the status and of "0 تومان" is checked as closely as presence, because
 * the screen must not show figures it has not read.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../config';
import { CartToCartReceiptArgument } from '../../models/routing-arguments';
import { goOnline } from '../../testing/connectivity';
import { renderScreen } from '../../testing/render-screen';
import { CartToCartReceiptScreen } from './cart-to-cart-receipt-screen';

const RECEIPT = `${config.apiBaseUrl}/payment/cart/to/cart/receipt/:id/`;
const server = setupServer(
  http.get(RECEIPT, () =>
    HttpResponse.json({
      id: 9,
      created_at: '2025-06-01T09:00:00Z',
      ref_number: '884512',
      payment: { amount_price: 109000, status: { name: 'در انتظار تایید' }, order: {} },
    }),
  ),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added and keeps the default one given to `setupServer`.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

it.each([
  ['a server error', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
  ['a record of nulls', () => HttpResponse.json({ id: null, payment: null, ref_number: null })],
  [
    'a payment without a status',
    () => HttpResponse.json({ id: 9, payment: { amount_price: null } }),
  ],
])(
  'a receipt that cannot be read (%s) shows no status and no amount, and is read again',
  async (_c, answer) => {
    // `once` uses this answer up on the first read, so the retry below falls through to the
    // default receipt.
    server.use(http.get(RECEIPT, answer, { once: true }));
    renderScreen(<CartToCartReceiptScreen />, { arguments: new CartToCartReceiptArgument(9) });
    expect(await screen.findByRole('alert')).toHaveTextContent('دریافت اطلاعات رسید ممکن نشد.');
    expect(screen.queryByText('در انتظار تایید')).not.toBeInTheDocument();
    expect(screen.queryByText('0 تومان')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('109,000 تومان')).toBeVisible();
    expect(screen.getByText('در انتظار تایید')).toBeVisible();
    expect(screen.getByText('884512')).toBeVisible();
  },
);

it("without the report's id asks for nothing and makes up no figures", async () => {
  let asked = 0;
  // The handler counts the call and returns undefined, which lets the request go on to the default
  // handler. A request sent by mistake would therefore show up both in the count and as a status
  // on screen.
  server.use(http.get(RECEIPT, () => void (asked += 1)));
  renderScreen(<CartToCartReceiptScreen />, { arguments: new CartToCartReceiptArgument(-1) });
  expect(await screen.findByText(/اطلاعات کارت به کارت شما ثبت شد/)).toBeVisible();
  // Gives a wrongly sent request time to arrive; checked at once, the count could be 0 merely
  // because it was too early.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(asked).toBe(0);
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  expect(screen.queryByText('0 تومان')).not.toBeInTheDocument();
  expect(screen.queryByText('در انتظار تایید')).not.toBeInTheDocument();
});

it('offline says there is no connection, and reads the receipt by itself once back', async () => {
  // Set before rendering, so the very first read happens offline.
  goOnline(false);
  try {
    server.use(http.get(RECEIPT, () => HttpResponse.error(), { once: true }));
    renderScreen(<CartToCartReceiptScreen />, { arguments: new CartToCartReceiptArgument(9) });
    // The read has failed (the page's own offline notice is there before it does).
    await screen.findByRole('button', { name: 'تلاش دوباره' });
    // More than one alert may be on the page here, so the first is taken instead of asking for a
    // single one.
    expect(screen.getAllByRole('alert')[0]).toHaveTextContent('اتصال به اینترنت برقرار نیست.');
    // No button is pressed after this: the reconnection alone has to start the second read.
    act(() => goOnline(true));
    expect(await screen.findByText('884512')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  } finally {
    // Runs even when an expectation above fails, so the offline state does not leak into later
    // tests.
    goOnline(true);
  }
});
