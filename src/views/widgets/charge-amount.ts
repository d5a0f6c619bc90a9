import { digitsOnly } from '../../utils/digits';

export const MINIMUM_CHARGE = 59000;
export const MINIMUM_MESSAGE = 'حداقل مبلغ قابل شارژ 59,000 تومان می باشد';

/** The preset amounts of the charge sheet, in their order. */
export const CHARGE_PRESETS = [59000, 109000, 209000] as const;

/**
 * The amount field's formatter, applied to every edit: digits only (Persian and Arabic-Indic ones
 * turned Latin), "," before each group of three from the right, never a leading one.
 */
export function formatChargeInput(text: string): string {
  return digitsOnly(text).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The amount a formatted field holds: 0 when empty, else the number without its commas. */
export function chargeAmountOf(text: string): number {
  const digits = text.replace(/,/g, '');
  return digits === '' ? 0 : Number(digits);
}

export function chargeAmountError(amount: number): string | undefined {
  return amount > MINIMUM_CHARGE - 1 ? undefined : MINIMUM_MESSAGE;
}
