/*
 * Checks order settlement and discount arithmetic directly on in-memory state, with no HTTP
 * server. The order tests build a fresh seed state, create an order, open a payment for it and
 * settle that, passing 0 as the time. The discount tests share one contract, which applyDiscount
 * only reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyDiscount } from './payment-discounts';
import {
  createPayableOrder,
  gatewayStartPath,
  openPayment,
  returnLink,
  settlePayment,
} from './payment-orders';
import { createSeedState } from './seed';
import type { Contract, DiscountCode } from './state';

describe('a payable order of another kind', () => {
  it('is paid online, returns to #consultation and runs its hook once', () => {
    const state = createSeedState();
    const hook = vi.fn();
    const order = createPayableOrder(state, 0, {
      userId: 1,
      kind: 'consultation',
      amount: 150_000,
      onPaid: hook,
    });
    expect(gatewayStartPath(order)).toBe(`/payment/app/initial/${order.id}/behpardakht/`);
    const payment = openPayment(state, 0, order, 'gateway');
    settlePayment(state, 0, payment, 'paid');
    // The payment is already paid, so this call and the late "failed" one both return at the first
    // check of settlePayment and cannot undo the result.
    settlePayment(state, 0, payment, 'paid');
    settlePayment(state, 0, payment, 'failed');
    expect(hook).toHaveBeenCalledTimes(1);
    expect(payment.status).toBe('paid');
    expect(order.status).toBe('paid');
    expect(returnLink(state, payment)).toBe(`/#consultation?paymentId=${payment.id}`);
  });

  it('a second payment of an order paid already takes nothing', () => {
    const state = createSeedState();
    const order = createPayableOrder(state, 0, { userId: 1, kind: 'walletCharge', amount: 60_000 });
    const first = openPayment(state, 0, order, 'gateway');
    settlePayment(state, 0, first, 'paid');
    // The first payment is no longer open, so openPayment creates a new one here instead of
    // returning it.
    const second = openPayment(state, 0, order, 'gateway');
    settlePayment(state, 0, second, 'paid');
    expect(second.status).toBe('failed');
    // User 1 is seeded with 1,250,000; one charge gives 1,310,000, and a second credit would show
    // as 1,370,000.
    expect(state.walletBalances.get(1)).toBe(1_250_000 + 60_000);
  });
});

describe('applyDiscount', () => {
  const contract = { id: 1, price: 100_000 } as Contract;
  // `discount` is the amount before the cap, while the price uses the capped one: 50% of 100,000
  // reports 50,000, but the cap of 40,000 leaves a price of 60,000.
  it.each([
    ['a percentage', { percent: 20, maximumAmount: 100_000 }, 20_000, 80_000],
    ['a fixed amount', { percent: 0, amountOff: 30_000, maximumAmount: 30_000 }, 30_000, 70_000],
    ['everything', { percent: 100, maximumAmount: 1_000_000 }, 100_000, 0],
    ['a capped percentage', { percent: 50, maximumAmount: 40_000 }, 50_000, 60_000],
  ])('%s', (_case, code, discount, discountedPrice) => {
    // An empty `contractIds` makes the code apply to any contract, so the result is defined and
    // the `!` holds.
    const [applied] = applyDiscount({ code: 'X', contractIds: [], ...code } as DiscountCode, [
      contract,
    ])!;
    expect(applied).toMatchObject({ discount, discountedPrice });
  });

  it('gives nothing for a code of other contracts', () => {
    const code: DiscountCode = { code: 'X', percent: 10, maximumAmount: 9, contractIds: [2] };
    expect(applyDiscount(code, [contract])).toBeUndefined();
  });
});
