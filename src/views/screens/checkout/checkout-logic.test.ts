/*
 * Checks three pure checkout rules with tables of inputs and expected results; no server or state
 * is involved.
 */
import { discountTotal, paymentDetailPath, walletLine } from './checkout-logic';

describe('discountTotal', () => {
  // 59,000 + 109,000 = 168,000, so a cap of 168000 leaves the sum whole and 109000 cuts it. An
  // unreadable cap counts as 0, unlike a missing one.
  const contracts = [{ discount: 59000 }, { discount: 109000 }];
  it.each([
    [
      'two discounts under a cap of their sum',
      { contracts, maximum_discount_amount: '168000' },
      168000,
    ],
    ['two discounts over the cap', { contracts, maximum_discount_amount: '109000' }, 109000],
    ['a cap that is no whole number', { contracts, maximum_discount_amount: '10.5' }, 0],
    ['a cap that is no number at all', { contracts, maximum_discount_amount: 'نامحدود' }, 0],
    ['no cap key at all: not bounded', { contracts }, 168000],
    ['a contract without a discount', { contracts: [{ name: 'x' }, { discount: 5000 }] }, 5000],
    ['no contracts', { maximum_discount_amount: '1000' }, 0],
  ])('%s', (_case, answer, total) => {
    expect(discountTotal(answer)).toBe(total);
  });
});

describe('walletLine', () => {
  // Equal amounts are the boundary: 109,000 is not less than 109,000, so no top-up is named.
  it.each([
    [59000, 109000, 'شارژ کیف پول به میزان 50,000 تومان و پرداخت توسط کیف پول'],
    [109000, 109000, 'موجودی کیف پول'],
    [1250000, 109000, 'موجودی کیف پول'],
  ])('%i against %i', (remaining, payable, line) => {
    expect(walletLine(remaining, payable)).toBe(line);
  });
});

describe('paymentDetailPath', () => {
  // Encoding turns slashes into %2F but leaves dots alone, so "." and ".." need the -1
  // replacement.
  it.each([
    ['12', '/payment/detail/12/'],
    ['12&x=1', '/payment/detail/12%26x%3D1/'],
    ['../../user/authenticate', '/payment/detail/..%2F..%2Fuser%2Fauthenticate/'],
    ['..', '/payment/detail/-1/'],
    ['.', '/payment/detail/-1/'],
    ['', '/payment/detail/-1/'],
  ])('keeps %j one path segment', (id, path) => {
    expect(paymentDetailPath(id)).toBe(path);
  });
});
