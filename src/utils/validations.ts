/** Form rules shared by every screen; each returns the Persian message, or undefined when it passes. */
import { digitsOnly } from './digits';

export type Rule = (fieldName: string, value: string | null | undefined) => string | undefined;

const fill = (template: string, fieldName: string): string =>
  template.replaceAll(':field', fieldName);

const invalid = (fieldName: string): string => fill(':field نامعتبر می باشد', fieldName);

/** Applies the rules in order and returns the first message. */
export function validate(
  fieldName: string,
  value: string | null | undefined,
  rules: readonly Rule[],
): string | undefined {
  for (const rule of rules) {
    const message = rule(fieldName, value);
    if (message !== undefined) return message;
  }
  return undefined;
}

export const required: Rule = (fieldName, value) =>
  value === null || value === undefined || value === ''
    ? fill('لطفا :field را وارد کنید.', fieldName)
    : undefined;

/** Only the short forms are refused; fields using it accept digits only and run `required` first. */
export const mobile: Rule = (fieldName, value) => {
  const text = value ?? '';
  const tooShort =
    (text.startsWith('0') && text.length < 11) || (text.startsWith('9') && text.length < 10);
  return tooShort ? invalid(fieldName) : undefined;
};

/** The Iranian national identification number: nine digits weighted 10..2, then a mod-11 check digit. */
export const nationalId: Rule = (fieldName, value) => {
  const text = value ?? '';
  if (!/^[0-9]{10}$/.test(text)) return invalid(fieldName);
  const digits = [...text].map(Number);
  const check = digits[9];
  let sum = 0;
  for (let i = 0; i < 9; i += 1) sum += digits[i] * (10 - i);
  const r = sum % 11;
  const passes = (r < 2 && check === r) || check === 11 - r;
  return passes ? undefined : invalid(fieldName);
};

export const NATIONAL_ID_LENGTH = 10;

/**
 * What a national id field keeps of typed or pasted text: its digits (Persian and Arabic-Indic
 * ones made Latin), then at most ten of them, so that a dash or a space pasted with the number
 * never costs one of its digits.
 */
export function nationalIdInput(text: string): string {
  return digitsOnly(text).slice(0, NATIONAL_ID_LENGTH);
}
