/**
 * "#,##0.###" with Latin digits: 59000 → "59,000", 1234.5678 → "1,234.568". Non-numbers count
 * as 0. Written out rather than through Intl.NumberFormat, whose first use costs tens of
 * milliseconds on a phone while the first screen is being drawn.
 */
export function formatAmount(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return '0';
  // Beyond this toFixed switches to exponent notation; no amount comes near it.
  if (Math.abs(n) >= 1e21) return String(n);
  const [whole, fraction = ''] = Math.abs(n).toFixed(3).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const decimals = fraction.replace(/0+$/, '');
  const text = decimals ? `${grouped}.${decimals}` : grouped;
  return n < 0 && text !== '0' ? `-${text}` : text;
}

/** The amount followed by the unit: "59,000 تومان". */
export function formatToman(value: unknown): string {
  return `${formatAmount(value)} تومان`;
}
