/** A JSON object as the backend sends it, read key by key. */
export type JsonMap = Record<string, unknown>;

export const isRecord = (value: unknown): value is JsonMap =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A text field's value; a number is shown as its digits, anything else as nothing. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
