import { toLatinDigits } from '../../utils/digits';

export const MINIMUM_CHARGE = 59000;
export const MINIMUM_MESSAGE = 'حداقل مبلغ قابل شارژ 59,000 تومان می باشد';
/**
 * The largest charge the backend takes: its amounts are 32-bit integer columns, and a round
 * billion toman stays far below their edge, so every amount sent is an exact whole number.
 */
export const MAXIMUM_CHARGE = 1_000_000_000;
export const MAXIMUM_MESSAGE = 'حداکثر مبلغ قابل شارژ 1,000,000,000 تومان می باشد';
export const WHOLE_MESSAGE = 'مبلغ را به تومان و بدون اعشار وارد کنید.';

/** The preset amounts of the charge sheet, in their order. */
export const CHARGE_PRESETS = [59000, 109000, 209000] as const;

const group = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * The amount field's formatter, applied to every edit: digits only (Persian and Arabic-Indic ones
 * turned Latin), "," before each group of three from the right, never a leading one. A decimal
 * point (also the Persian "٫") is kept where it was typed, so the field shows what the person
 * meant instead of a number ten times larger; such an amount is then refused.
 */
export function formatChargeInput(text: string): string {
  const [whole, ...fraction] = toLatinDigits(text).replace(/٫/g, '.').split('.');
  const digits = whole.replace(/[^0-9]/g, '');
  return fraction.length === 0
    ? group(digits)
    : `${group(digits)}.${fraction.join('').replace(/[^0-9]/g, '')}`;
}

/** The amount a formatted field holds: 0 when empty, null when it is no whole number. */
export function chargeAmountOf(text: string): number | null {
  if (text.includes('.')) return null;
  const digits = text.replace(/,/g, '');
  return digits === '' ? 0 : Number(digits);
}

export function chargeAmountError(amount: number | null): string | undefined {
  if (amount === null) return WHOLE_MESSAGE;
  if (amount < MINIMUM_CHARGE) return MINIMUM_MESSAGE;
  return amount > MAXIMUM_CHARGE ? MAXIMUM_MESSAGE : undefined;
}
