/*
 * Pins formatAmount and formatToman to exact strings for numbers, numeric strings and input that
 * is not a finite number. A separate test compares formatAmount with Intl.NumberFormat over a list
 * of numbers, which the handwritten formatter has to match.
 */
import { formatAmount, formatToman } from './format';

describe('formatAmount', () => {
  it.each<[unknown, string]>([
    [59000, '59,000'],
    [0, '0'],
    [999, '999'],
    [1234567, '1,234,567'],
    [1234.5678, '1,234.568'],
    ['59000', '59,000'],
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
    [Number.NaN, '0'],
    [-1500, '-1,500'],
    [-0.0001, '0'],
    [0.1 + 0.2, '0.3'],
    [1000000.5, '1,000,000.5'],
    [100, '100'],
    [1e15, '1,000,000,000,000,000'],
  ])('%j → %s', (value, text) => {
    // -0.0001 becomes "0.000", loses its zeros and then its sign, hence "0" and not "-0".
    expect(formatAmount(value)).toBe(text);
  });
});

it('agrees with the "#,##0.###" pattern of Intl for a spread of values', () => {
  const reference = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
  for (const n of [0, 7, 12, 999, 1000, 12345.6, 99999.9995, 150000, 1250000, 3.14159, -42.5]) {
    expect(formatAmount(n)).toBe(reference.format(n));
  }
});

describe('formatToman', () => {
  it.each<[unknown, string]>([
    [59000, '59,000 تومان'],
    [0, '0 تومان'],
    [undefined, '0 تومان'],
  ])('%j → %s', (value, text) => {
    expect(formatToman(value)).toBe(text);
  });
});
