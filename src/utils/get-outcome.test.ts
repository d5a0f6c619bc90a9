/*
 * Checks `getOutcome` against a mocked HTTP server, so that the real request client, its headers
 * and its JSON parsing all take part. One group of cases maps replies to outcomes, and a last test
 * captures the request itself.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../config';
import { MemoryStore } from './key-value-store';
import { getOutcome } from './get-outcome';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('getOutcome', () => {
  it.each([
    [
      'a 200 JSON answer',
      () => HttpResponse.json([{ id: 1 }]),
      { kind: 'answer', value: [{ id: 1 }] },
    ],
    [
      'a 401',
      () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
      { kind: 'failed', status: 401 },
    ],
    ['a 503', () => new HttpResponse('down', { status: 503 }), { kind: 'failed', status: 503 }],
    ['a 200 that is not JSON', () => new HttpResponse('<html>'), { kind: 'failed', status: 200 }],
    ['no connection', () => HttpResponse.error(), { kind: 'offline' }],
  ])('tells %s apart', async (_case, reply, outcome) => {
    server.use(http.get(`${config.apiBaseUrl}/contract/search/`, reply));
    const store = new MemoryStore();
    // The two odd cases depend on whether a status was seen. The HTML body makes parsing throw
    // after status 200 was noted, giving failed with 200; the network error rejects before any
    // status, giving offline.
    await expect(getOutcome('/contract/search/', { q: 'اجاره' }, { store })).resolves.toEqual(
      outcome,
    );
  });

  it('sends the query and the token as the request client does', async () => {
    let seen: Request | undefined;
    server.use(
      http.get(`${config.apiBaseUrl}/contract/search/`, ({ request }) => {
        seen = request;
        return HttpResponse.json([]);
      }),
    );
    await getOutcome(
      '/contract/search/',
      { q: 'اجاره' },
      { store: new MemoryStore({ 'auth.token': 'tok' }) },
    );
    // Read through `searchParams`, which undoes the percent-encoding, so the Persian text can be
    // compared as it was passed in.
    expect(new URL(seen!.url).searchParams.get('q')).toBe('اجاره');
    expect(seen!.headers.get('authorization')).toBe('Bearer tok');
  });
});
