/**
 * What the answer to a sent form means to the person: taken, refused for what they typed (which
 * they can mend), or not had at all (which they can only try again).
 */
import type { HttpResponse } from './request';

export type AnswerKind =
  | { kind: 'accepted'; body: unknown }
  /** `fields` maps the body's keys the backend named to its message for each ("" when none). */
  | { kind: 'refused'; message: string | null; fields: Record<string, string> }
  | { kind: 'failed' };

export const REFUSED = 'اطلاعات ارسال شده پذیرفته نشد. لطفا آن را بررسی کنید.';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const PERSIAN_LETTER = /[\u0600-\u06FF]/;

/** A message the person can read: the backend's own when it is Persian. */
const readable = (message: string | null): string | null =>
  message !== null && PERSIAN_LETTER.test(message) ? message : null;

function parse(body: string): { ok: true; value: unknown } | { ok: false } {
  if (body.trim() === '') return { ok: true, value: '' };
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/**
 * The fields a refusal names: the keys of a map of field errors ({"national_code": ["…"]}), and a
 * field its "message" quotes ('The field "mobile" is required.').
 */
function namedFields(body: Record<string, unknown>, known: readonly string[]) {
  const fields: Record<string, string> = {};
  for (const key of known) {
    const value = body[key];
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') fields[key] = first;
  }
  const message = typeof body.message === 'string' ? body.message : '';
  for (const [, key] of message.matchAll(/"([a-z_]+)"/g)) {
    if (known.includes(key) && !(key in fields)) fields[key] = message;
  }
  return fields;
}

/**
 * A JSON write's answer. Only a 4xx other than a refused sign-in (401) or a throttle (429) is a
 * refusal of what was typed; a 2xx that is not JSON came from something in between.
 */
export function answerKind(
  response: HttpResponse | null,
  knownFields: readonly string[] = [],
): AnswerKind {
  if (response === null) return { kind: 'failed' };
  const parsed = parse(response.body);
  const status = response.statusCode;
  if (status >= 200 && status < 300) {
    return parsed.ok ? { kind: 'accepted', body: parsed.value } : { kind: 'failed' };
  }
  if (status < 400 || status >= 500 || status === 401 || status === 429) return { kind: 'failed' };
  if (!parsed.ok || !isRecord(parsed.value)) return { kind: 'failed' };
  return refusal(parsed.value, knownFields) ?? { kind: 'failed' };
}

function refusal(body: Record<string, unknown>, knownFields: readonly string[]): AnswerKind | null {
  const message = typeof body.message === 'string' ? body.message : null;
  const fields = namedFields(body, knownFields);
  if (message === null && Object.keys(fields).length === 0) return null;
  return { kind: 'refused', message, fields };
}

/**
 * A multipart upload's answer, which comes without its status: a map with an "id" is a saved
 * request; a map whose "message" names a field of the form, or is Persian, is a refusal; any
 * other map with a "message" (a server error, a throttle) or no answer is a failure.
 */
export function uploadAnswerKind(answer: unknown, knownFields: readonly string[] = []): AnswerKind {
  if (answer === null || answer === undefined) return { kind: 'failed' };
  if (!isRecord(answer) || 'id' in answer || !('message' in answer)) {
    return { kind: 'accepted', body: answer };
  }
  const found = refusal(answer, knownFields);
  if (found?.kind !== 'refused') return { kind: 'failed' };
  const named = Object.keys(found.fields).length > 0;
  return named || readable(found.message) !== null ? found : { kind: 'failed' };
}

/** The message of a refused field: the backend's when Persian, else one naming the field. */
export function fieldRefusal(label: string, backendMessage: string): string {
  return readable(backendMessage) ?? `${label} پذیرفته نشد. لطفا آن را بررسی کنید.`;
}

/** What to tell of a refusal that names no field shown on the screen. */
export function refusalMessage(message: string | null): string {
  return readable(message) ?? REFUSED;
}

export interface ShownField<K extends string> {
  /** The screen's own name of the field. */
  key: K;
  label: string;
}

/**
 * Where a refusal is told: under each named field the screen shows, else (a field it does not
 * show, or none named) in one message.
 */
export function explainRefusal<K extends string>(
  refused: { message: string | null; fields: Record<string, string> },
  shown: Partial<Record<string, ShownField<K>>>,
): { errors: Partial<Record<K, string>>; message: string | null } {
  const errors: Partial<Record<K, string>> = {};
  for (const [name, text] of Object.entries(refused.fields)) {
    const field = shown[name];
    if (field) errors[field.key] = fieldRefusal(field.label, text);
  }
  const placed = Object.keys(errors).length > 0;
  return { errors, message: placed ? null : refusalMessage(refused.message) };
}
