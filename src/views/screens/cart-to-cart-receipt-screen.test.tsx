import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../config';
import { CartToCartReceiptArgument } from '../../models/routing-arguments';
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
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

it('a receipt that cannot be read shows no status and no amount, and is read again', async () => {
  server.use(
    http.get(RECEIPT, () => HttpResponse.json({ message: 'x' }, { status: 500 }), { once: true }),
  );
  renderScreen(<CartToCartReceiptScreen />, { arguments: new CartToCartReceiptArgument(9) });
  expect(await screen.findByRole('alert')).toHaveTextContent('دریافت اطلاعات رسید ممکن نشد.');
  expect(screen.queryByText('در انتظار تایید')).not.toBeInTheDocument();
  expect(screen.queryByText('0 تومان')).not.toBeInTheDocument();

  await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
  expect(await screen.findByText('109,000 تومان')).toBeVisible();
  expect(screen.getByText('در انتظار تایید')).toBeVisible();
  expect(screen.getByText('884512')).toBeVisible();
});
