/*
 * Follows an amount from the typed text to the grouped text, then to the number it holds and the
 * message it earns. Each formatted result is fed to the parser, as the charge sheet does on every
 * edit.
 */
import { chargeAmountError, chargeAmountOf, formatChargeInput } from './charge-amount';

describe('the charge amount field', () => {
  // Old commas are dropped before grouping: "1,09000" becomes 109000, then "109,000".
  it.each([
    ['109000', '109,000', 109000],
    ['1,09000', '109,000', 109000],
    ['59,0001', '590,001', 590001],
    ['', '', 0],
    ['۲۰۹۰۰۰', '209,000', 209000],
    ['12a3', '123', 123],
    ['1000000', '1,000,000', 1000000],
  ])('%j shows %j and holds %i', (typed, shown, amount) => {
    const formatted = formatChargeInput(typed);
    expect(formatted).toBe(shown);
    expect(chargeAmountOf(formatted)).toBe(amount);
  });

  it.each([
    ['59000.5', '59,000.5'],
    ['۵۹۰۰۰٫۵', '59,000.5'],
    ['1.5', '1.5'],
  ])('%j is no whole number of toman: shown %j, holding none', (typed, shown) => {
    const formatted = formatChargeInput(typed);
    expect(formatted).toBe(shown);
    expect(chargeAmountOf(formatted)).toBeNull();
  });

  // Sixteen nines are beyond a double's exact integers and parse as 10000000000000000, still above
  // the maximum, so rounding does not change the message.
  it.each([
    [59000, undefined],
    [1_000_000_000, undefined],
    [58999, 'حداقل مبلغ قابل شارژ 59,000 تومان می باشد'],
    [0, 'حداقل مبلغ قابل شارژ 59,000 تومان می باشد'],
    [1_000_000_001, 'حداکثر مبلغ قابل شارژ 1,000,000,000 تومان می باشد'],
    [chargeAmountOf('9'.repeat(16)), 'حداکثر مبلغ قابل شارژ 1,000,000,000 تومان می باشد'],
    [chargeAmountOf('1'.repeat(30)), 'حداکثر مبلغ قابل شارژ 1,000,000,000 تومان می باشد'],
    [null, 'مبلغ را به تومان و بدون اعشار وارد کنید.'],
  ])('%s gives the message %s', (amount, message) => {
    expect(chargeAmountError(amount)).toBe(message);
  });
});
