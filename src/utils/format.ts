const amountFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** "#,##0.###" with Latin digits: 59000 → "59,000". Non-numbers count as 0. */
export function formatAmount(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return amountFormat.format(Number.isFinite(n) ? n : 0);
}

/** The amount followed by the unit: "59,000 تومان". */
export function formatToman(value: unknown): string {
  return `${formatAmount(value)} تومان`;
}
