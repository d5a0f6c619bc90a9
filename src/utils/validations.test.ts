/*
 * Tables of inputs and expected results pin down the form rules, with one block per function.
 * Whole Persian messages are compared, so a change of wording fails here as surely as a change of
 * logic. The last test replaces the tables with long random text and asks that the rules answer
 * with a message and do not throw.
 */
import fc from 'fast-check';
import { fuzzAssert } from '../testing/fuzz';
import { mobile, nationalId, nationalIdInput, required, validate, type Rule } from './validations';

/**
 * This text and the next are the two templates with the field name 'شماره موبایل' filled in, so
 * calls that expect them must pass that same name.
 */
const requiredMessage = 'لطفا شماره موبایل را وارد کنید.';
const invalidMessage = 'شماره موبایل نامعتبر می باشد';

describe('required', () => {
  it.each([
    ['', 'لطفا کد ملی را وارد کنید.'],
    [null, 'لطفا کد ملی را وارد کنید.'],
    [undefined, 'لطفا کد ملی را وارد کنید.'],
    [' ', undefined],
    ['x', undefined],
  ])('required(%j)', (value, message) => {
    expect(required('کد ملی', value)).toBe(message);
  });

  // The field name here is the placeholder itself: the replacement is not scanned again, so the
  // template comes back unchanged.
  it('fills every :field in the template', () => {
    expect(required(':field', '')).toBe('لطفا :field را وارد کنید.');
  });
});

// Length counts only after a leading 0 or 9, which is why '1' passes and '0' does not.
describe('mobile', () => {
  it.each([
    ['0912345678', invalidMessage],
    ['09123456789', undefined],
    ['091234567890', undefined],
    ['912345678', invalidMessage],
    ['9123456789', undefined],
    ['0', invalidMessage],
    ['9', invalidMessage],
    ['1', undefined],
    ['123456789012345', undefined],
  ])('mobile(%s)', (value, message) => {
    expect(mobile('شماره موبایل', value)).toBe(message);
  });
});

// Worked example: 1234567891 has the weighted sum 210, and 210 mod 11 is 1, so the check digit
// must be 1. For 0013542419 the sum is 101, the remainder 2, and the check digit 11 - 2 = 9.
describe('nationalId', () => {
  const message = 'کد ملی نامعتبر می باشد';
  it.each([
    ['0000000000', undefined],
    ['1234567891', undefined],
    ['0013542419', undefined],
    ['1111111111', undefined],
    ['1234567892', message],
    ['0013542418', message],
    ['123456789', message],
    ['12345678911', message],
    ['12345a7891', message],
    ['-000000000', message],
    ['+000000000', message],
    [' 000000000', message],
    ['۰۰۰۰۰۰۰۰۰۰', message],
    ['', message],
    [null, message],
  ])('nationalId(%j)', (value, expected) => {
    expect(nationalId('کد ملی', value)).toBe(expected);
  });
});

describe('nationalIdInput', () => {
  it.each([
    ['001-234-5679', '0012345679'],
    [' 0012345679', '0012345679'],
    ['۰۰۱۲۳۴۵۶۷۹ ', '0012345679'],
    ['٠٠١ ٢٣٤ ٥٦٧٩', '0012345679'],
    ['00123456791', '0012345679'],
    ['abc', ''],
  ])('nationalIdInput(%j)', (typed, kept) => {
    expect(nationalIdInput(typed)).toBe(kept);
  });
});

// `mobile` lets an empty text through, so `required` gives the message for '' in either order.
describe('validate', () => {
  it.each<[string, Rule[], string | undefined]>([
    ['', [required, mobile], requiredMessage],
    ['0912', [required, mobile], invalidMessage],
    ['0912', [mobile, required], invalidMessage],
    ['', [mobile, required], requiredMessage],
    ['09123456789', [required, mobile], undefined],
    ['', [], undefined],
  ])('validate(%j)', (value, rules, message) => {
    expect(validate('شماره موبایل', value, rules)).toBe(message);
  });

  it('never throws on long random Unicode text', () => {
    fuzzAssert(
      fc.property(fc.string({ unit: 'binary', minLength: 1000, maxLength: 5000 }), (text) => {
        expect(() => validate('شماره موبایل', text, [required, mobile, nationalId])).not.toThrow();
        // At 1000 characters or more the text cannot be ten digits, so the expected answer is
        // known whatever was generated.
        expect(nationalId('کد ملی', text)).toBe('کد ملی نامعتبر می باشد');
      }),
      50,
    );
  });
});
