/*
 * Runs property tests on the form rules, throwing digits of four scripts, direction marks, joiners
 * and lone surrogates at them. The first suite calls the rules directly, holding their answers to
 * a fixed set of messages and the national-id rule to a second implementation of the same check.
 * The second suite goes through the path a digits-only field takes: digitsOnly cleans the typed
 * text first, then validate runs over what is left.
 */
import fc from 'fast-check';
import { fuzzAssert } from '../testing/fuzz';
import { digitsOnly } from './digits';
import { mobile, nationalId, required, validate } from './validations';

/**
 * FIELD is filled into the two messages below, which must match the rules' templates character for
 * character, since toContain compares strings exactly.
 */
const FIELD = 'شماره موبایل';
const REQUIRED = `لطفا ${FIELD} را وارد کنید.`;
const INVALID = `${FIELD} نامعتبر می باشد`;

/**
 * The position in each string equals the digit's value, so SCRIPTS[script][digit] below picks the
 * same number in any of the scripts.
 */
const ASCII_DIGITS = '0123456789';
/** The digits a digits-only field reads: Latin, Persian and Arabic-Indic. */
const SCRIPTS = [ASCII_DIGITS, '۰۱۲۳۴۵۶۷۸۹', '٠١٢٣٤٥٦٧٨٩'];
/**
 * Full-width digits go into the hostile text only; they are left out of SCRIPTS, so no test
 * expects a field to keep them.
 */
const FULL_WIDTH = '０１２３４５６７８９';

/** What a person pastes between digits without seeing it: marks, joiners, spaces, dashes. */
const INVISIBLE = ['\u200F', '\u200E', '\u200D', '\u200C', '\u202B', '\u202C', '\uFEFF', ' ', '-'];

/** One character of hostile text: digits of four scripts, marks, lone surrogates, anything. */
const hostileChar = fc.oneof(
  fc.constantFrom(
    ...SCRIPTS.join(''),
    ...FULL_WIDTH,
    ...INVISIBLE,
    '+',
    '\0',
    '\uD800',
    '\uDFFF',
    'ي',
    'ک',
  ),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)),
);
const hostileText = fc.array(hostileChar, { maxLength: 24 }).map((chars) => chars.join(''));

/** The national-id check as the algorithm reads it: the value as a number, weights from the right. */
function referenceNationalId(value: string): boolean {
  // The optional sign lets this check take what BigInt would parse, so the property that uses it
  // has to rule signs out by itself.
  if (value.length !== 10 || !/^[+-]?[0-9]+$/.test(value)) return false;
  let n = BigInt(value);
  if (n < 0n) n = -n;
  const check = Number(n % 10n);
  // Drops the check digit, then walks the rest from the right with weights 2, 3, 4 and so on. For
  // 1234567891 the sum is 210, and 210 mod 11 is 1, which equals the check digit. Stopping at m =
  // 0 skips only leading zeros, which add nothing.
  let m = n / 10n;
  let sum = 0;
  for (let weight = 2; m > 0n; weight += 1, m /= 10n) sum += weight * Number(m % 10n);
  const r = sum % 11;
  // For r of 0 or 1, 11 - r is 11 or 10, which no single digit equals, so the second half matters
  // only from r = 2 up.
  return (r < 2 && check === r) || check === 11 - r;
}

describe('the validators over random Unicode', () => {
  it('never throw and answer nothing or their own message', () => {
    fuzzAssert(
      fc.property(fc.option(hostileText, { nil: undefined }), (value) => {
        expect([undefined, REQUIRED]).toContain(required(FIELD, value));
        expect([undefined, INVALID]).toContain(mobile(FIELD, value));
        expect([undefined, INVALID]).toContain(nationalId(FIELD, value));
        expect([undefined, REQUIRED, INVALID]).toContain(
          validate(FIELD, value, [required, mobile, nationalId]),
        );
      }),
      2000,
    );
  });

  it('require exactly a text that is not empty', () => {
    fuzzAssert(
      fc.property(fc.option(hostileText, { nil: null }), (value) => {
        expect(required(FIELD, value) === undefined).toBe(value !== null && value !== '');
      }),
      1000,
    );
  });

  it('accept as a national id only ten ASCII digits whose check digit holds', () => {
    // Purely random text would hardly ever be a valid id. The first branch makes ten ASCII digits,
    // of which about one in ten has the right check digit; the second probes lengths around ten
    // with stray characters mixed in.
    const idLike = fc.oneof(
      fc.array(fc.constantFrom(...ASCII_DIGITS), { minLength: 10, maxLength: 10 }),
      fc.array(fc.oneof(fc.constantFrom(...ASCII_DIGITS), hostileChar), {
        minLength: 9,
        maxLength: 11,
      }),
    );
    fuzzAssert(
      fc.property(
        idLike.map((chars) => chars.join('')),
        (value) => {
          const accepted = nationalId('کد ملی', value) === undefined;
          // A sign is no part of an identification number, though a parse would take it.
          expect(accepted).toBe(/^[0-9]{10}$/.test(value) && referenceNationalId(value));
        },
      ),
      3000,
    );
  });
});

describe('a digits-only mobile field over random Unicode', () => {
  /** What the field keeps of typed text, and whether its rules pass. */
  const field = (typed: string) => {
    const value = digitsOnly(typed);
    return { value, accepted: validate(FIELD, value, [required, mobile]) === undefined };
  };

  it('keeps only ASCII digits, and passes no short number starting 0 or 9', () => {
    fuzzAssert(
      fc.property(hostileText, (typed) => {
        const { value, accepted } = field(typed);
        expect(value).toMatch(/^[0-9]*$/);
        // A refused value has nothing more to prove here; the length bounds below apply to
        // accepted ones.
        if (!accepted) return;
        expect(value).not.toBe('');
        if (value.startsWith('0')) expect(value.length).toBeGreaterThanOrEqual(11);
        if (value.startsWith('9')) expect(value.length).toBeGreaterThanOrEqual(10);
      }),
      2000,
    );
  });

  it('keeps every digit typed, in any of its three scripts and with marks between', () => {
    const typedNumber = fc.array(
      fc.tuple(
        fc.nat({ max: 9 }),
        fc.nat({ max: SCRIPTS.length - 1 }),
        fc.array(fc.constantFrom(...INVISIBLE), { maxLength: 2 }),
      ),
      { minLength: 1, maxLength: 14 },
    );
    fuzzAssert(
      fc.property(typedNumber, (digits) => {
        const typed = digits
          .map(([digit, script, marks]) => SCRIPTS[script][digit] + marks.join(''))
          .join('');
        const latin = digits.map(([digit]) => String(digit)).join('');
        // Compares the acceptance as well as the value, so script and marks may not change the
        // verdict either.
        expect(field(typed)).toEqual(field(latin));
        expect(field(typed).value).toBe(latin);
      }),
      2000,
    );
  });
});
