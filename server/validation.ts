/** Small input checks shared by the routes; every failure becomes a 4xx JSON answer. */

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function unprocessable(message: string): HttpError {
  return new HttpError(422, message);
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}

export type JsonObject = Record<string, unknown>;

export function requireObjectBody(body: unknown): JsonObject {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The body must be a JSON object.');
  }
  return body as JsonObject;
}

/** A text field: absent → undefined, wrong type or too long → 422. */
export function optionalText(body: JsonObject, key: string, maxLength: number): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw unprocessable(`The field "${key}" must be text.`);
  if (value.length > maxLength) {
    throw unprocessable(`The field "${key}" is longer than ${maxLength} characters.`);
  }
  return value;
}

export function requiredText(body: JsonObject, key: string, maxLength: number): string {
  const value = optionalText(body, key, maxLength);
  if (value === undefined || value.trim() === '') {
    throw unprocessable(`The field "${key}" is required.`);
  }
  return value;
}

/** One query parameter as text; repeated keys are refused rather than guessed at. */
export function queryText(query: unknown, key: string): string | undefined {
  if (query === null || typeof query !== 'object') return undefined;
  const value = (query as JsonObject)[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string')
    throw badRequest(`The query parameter "${key}" must be given once.`);
  return value;
}

/** The Iranian national identification number's check digit rule. */
export function isValidNationalCode(value: string): boolean {
  if (!/^\d{10}$/.test(value)) return false;
  const digits = [...value].map(Number);
  const check = digits[9];
  let sum = 0;
  for (let i = 0; i < 9; i += 1) sum += digits[i] * (10 - i);
  const remainder = sum % 11;
  return remainder < 2 ? check === remainder : check === 11 - remainder;
}

/**
 * A Gregorian date written year-month-day with "-" (leading zeros optional, as the client
 * sends "1991-3-21"); returns it zero-padded, or null when it is no real calendar day.
 */
export function normaliseGregorianDate(value: string): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return null;
  }
  return `${match[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
