/**
 * The bank simulator's sessions. The bank pages are opened by the browser, without the app's
 * token, so what ties a press of "پرداخت" or "انصراف" to the page it was made on is a secret of
 * that page's payment, as a bank's signed session does: a payment id alone settles nothing.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createPayment } from './payment-orders';
import type { Order, Payment, SandboxState } from './state';

// Beside the payments rather than on them, like the orders' links: a reset drops them too.
const secrets = new WeakMap<Payment, string>();

/**
 * A bank session for the order: its pending gateway payment that no page has been opened for
 * yet (the one its order answer named), or a new payment. Each secret is handed out once, so
 * opening the page of someone's order never gives away the session of their open page.
 */
export function startBankSession(
  state: SandboxState,
  now: number,
  order: Order,
): { payment: Payment; secret: string } {
  const unopened = state.payments.find(
    (payment) =>
      payment.orderId === order.id &&
      payment.method === 'gateway' &&
      payment.status === 'pending' &&
      !secrets.has(payment),
  );
  const payment = unopened ?? createPayment(state, now, order, 'gateway');
  const secret = randomBytes(16).toString('hex');
  secrets.set(payment, secret);
  return { payment, secret };
}

/** Whether the secret is the one of the page opened for this payment. */
export function sessionMatches(payment: Payment, secret: string): boolean {
  const expected = secrets.get(payment);
  if (expected === undefined || secret.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(secret), Buffer.from(expected));
}
