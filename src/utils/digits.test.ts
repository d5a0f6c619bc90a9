/*
 * Checks the digit conversion on fixed samples, then digitsOnly on generated text, where
 * properties stand in for expected values.
 */
import fc from 'fast-check';
import { fuzzAssert } from '../testing/fuzz';
import { digitsOnly, toLatinDigits } from './digits';

describe('toLatinDigits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['کد ۱۲ و ٣٤ and 56', 'کد 12 و 34 and 56'],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    expect(toLatinDigits(input)).toBe(expected);
  });
});

describe('digitsOnly', () => {
  // Circled, superscript and full-width digits fall outside the two converted ranges, so they are
  // dropped, not converted.
  it.each([
    ['۰۹۱۲ ۳۴۵-۶۷۸۹', '09123456789'],
    ['+98 (912) ٣٤٥ 6789', '989123456789'],
    ['abc', ''],
    ['①²３', ''],
  ])('%s → %s', (input, expected) => {
    expect(digitsOnly(input)).toBe(expected);
  });

  it('keeps only 0-9 of any text, and every digit of a digit string', () => {
    fuzzAssert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        expect(digitsOnly(text)).toMatch(/^[0-9]*$/);
      }),
      100,
    );
    // Each allowed digit is one UTF-16 unit and becomes one, so lengths match.
    fuzzAssert(
      fc.property(fc.stringMatching(/^[0-9۰-۹٠-٩]{0,20}$/), (text) => {
        expect(digitsOnly(text)).toHaveLength(text.length);
      }),
      100,
    );
  });
});
