import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../config';
import { CartToCartArgument } from '../../models/routing-arguments';
import { renderScreen } from '../../testing/render-screen';
import { CartToCartScreen } from './cart-to-cart-screen';

const DETAIL = `${config.apiBaseUrl}/payment/detail/:id/`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

it.each([
  ['null', { id: 5, amount_price: null }],
  ['text', { id: 5, amount_price: 'صد هزار' }],
  ['missing', { id: 5 }],
])('a payment whose amount is %s is a failed read, not "0 تومان"', async (_case, detail) => {
  server.use(http.get(DETAIL, () => HttpResponse.json(detail)));
  renderScreen(<CartToCartScreen />, { arguments: new CartToCartArgument(5) });
  expect(await screen.findByRole('alert')).toHaveTextContent('دریافت اطلاعات پرداخت ممکن نشد.');
  expect(screen.queryByText('0 تومان')).not.toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'ثبت اطلاعات' })).toBeDisabled();
});
