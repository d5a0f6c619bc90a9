/*
 * Runs tables of answers through the functions that sort them into accepted, refused or failed,
 * and through the one that decides where a refusal is told. JSON answers carry a status and go to
 * `answerKind`; upload answers have none and go to `uploadAnswerKind`. Both read a refusal's
 * message and named fields the same way, and `explainRefusal` takes those two values. The cases
 * share only constants, so their order does not matter.
 */
import { answerKind, explainRefusal, uploadAnswerKind, REFUSED } from './answer-kind';
import type { HttpResponse } from './request';

/**
 * Text goes in as it is: encoded, `<html></html>` would become a quoted JSON string and parse, and
 * the cases of unreadable pages would test nothing.
 */
const answer = (statusCode: number, body: unknown): HttpResponse => ({
  statusCode,
  headers: {},
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

const FIELDS = ['full_name', 'mobile', 'description'];

describe('answerKind', () => {
  // The status decides first, then the body. A 400 with `{ detail: 1 }` parses, but has no text
  // message and no key from FIELDS, so nothing is refused and it ends as failed.
  it.each<[string, HttpResponse | null, string]>([
    ['no answer', null, 'failed'],
    ['a 201 with JSON', answer(201, { id: 3 }), 'accepted'],
    ['a 204 with no body', answer(204, ''), 'accepted'],
    ['a 200 page that is not JSON', answer(200, '<html></html>'), 'failed'],
    ['a 500 with a message', answer(500, { message: 'Server Error' }), 'failed'],
    ['a refused sign-in', answer(401, { message: 'Unauthenticated.' }), 'failed'],
    ['a throttle', answer(429, { message: 'Too Many Attempts.' }), 'failed'],
    ['a 400 page that is not JSON', answer(400, 'Bad Request'), 'failed'],
    ['a 400 with a message', answer(400, { message: 'bad' }), 'refused'],
    ['a 422 with field errors', answer(422, { mobile: ['طولانی است'] }), 'refused'],
    ['a 400 with neither', answer(400, { detail: 1 }), 'failed'],
  ])('%s is %s', (_case, response, kind) => {
    expect(answerKind(response, FIELDS).kind).toBe(kind);
  });

  // The third case matches `token` between the quotes, but FIELDS lacks it, so `fields` stays
  // empty while the message alone keeps the answer a refusal.
  it.each<[string, unknown, Record<string, string>]>([
    [
      'a field its message quotes',
      { message: 'The field "description" is longer than 5000 characters.' },
      { description: 'The field "description" is longer than 5000 characters.' },
    ],
    ['a map of field errors', { mobile: ['شماره نامعتبر است'] }, { mobile: 'شماره نامعتبر است' }],
    ['a key the form does not send', { message: 'The field "token" is wrong.' }, {}],
  ])('names %s', (_case, body, fields) => {
    expect(answerKind(answer(400, body), FIELDS)).toEqual({
      kind: 'refused',
      message: (body as { message?: string }).message ?? null,
      fields,
    });
  });
});

describe('uploadAnswerKind', () => {
  // With no status, the wording decides: "Server Error" quotes no known field and has no Persian
  // letter, so it fails. The saved request has a message too, but its `id` is looked at first.
  it.each<[string, unknown, string]>([
    ['no answer', null, 'failed'],
    ['a saved request', { id: 1, message: 'ok' }, 'accepted'],
    ['an empty answer', '', 'accepted'],
    ['a server error', { message: 'Server Error' }, 'failed'],
    ['a throttle', { message: 'Too Many Attempts.' }, 'failed'],
    ['a refusal naming a field', { message: 'The field "mobile" is required.' }, 'refused'],
    ['a Persian refusal', { message: 'فایل بزرگ است' }, 'refused'],
  ])('%s is %s', (_case, body, kind) => {
    expect(uploadAnswerKind(body, FIELDS).kind).toBe(kind);
  });
});

describe('explainRefusal', () => {
  // The outer key is the backend's name and `key` the screen's, so an error for `description` is
  // expected under `text`.
  const shown = { description: { key: 'text' as const, label: 'شرح درخواست' } };

  // One placed error silences the general message, which is why the "x" of the first case is
  // dropped.
  it.each<[string, { message: string | null; fields: Record<string, string> }, object]>([
    [
      'an English message under its field, in Persian',
      { message: 'x', fields: { description: 'The field "description" is too long.' } },
      { errors: { text: 'شرح درخواست پذیرفته نشد. لطفا آن را بررسی کنید.' }, message: null },
    ],
    [
      'a Persian message under its field as it is',
      { message: null, fields: { description: 'بیش از حد طولانی است' } },
      { errors: { text: 'بیش از حد طولانی است' }, message: null },
    ],
    [
      'a field the screen hides in the one message',
      { message: 'The field "mobile" is required.', fields: { mobile: 'x' } },
      { errors: {}, message: REFUSED },
    ],
    [
      'a Persian message of no field as it is',
      { message: 'درخواست تکراری است', fields: {} },
      { errors: {}, message: 'درخواست تکراری است' },
    ],
  ])('puts %s', (_case, refused, told) => {
    expect(explainRefusal(refused, shown)).toEqual(told);
  });
});
