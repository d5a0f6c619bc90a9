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
  ])('%j → %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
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
