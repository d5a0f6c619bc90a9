// Node environment: jsdom's FormData and Blob are not the ones Node's fetch understands.
// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../config';
import { MemoryStore } from './key-value-store';
import { Request, isAccepted } from './request';

/**
 * Holds no trailing slash: request paths start with "/" and are glued straight onto it, so the URL
 * check below can compare against `api + path`.
 */
const api = config.apiBaseUrl;
/**
 * Starts without handlers. Each test installs its own, usually through `record`, and `afterEach`
 * drops them again.
 */
const server = setupServer();

/**
 * One request as the server received it, so assertions cover what really went over `fetch` rather
 * than what was passed to it.
 */
interface Seen {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string;
}

/** Answers `answer` on every request and records what arrived. */
function record(answer: () => Response = () => HttpResponse.json({ ok: true })): Seen[] {
  // Returned while still empty and filled by the handler later, so read it only after the call
  // under test has been awaited.
  const seen: Seen[] = [];
  server.use(
    http.all('*', async ({ request }) => {
      seen.push({
        method: request.method,
        url: new URL(request.url),
        headers: Object.fromEntries(request.headers),
        body: await request.text(),
      });
      // `answer` is a factory because a Response body can be read only once; tests that send
      // several requests need a new one each time.
      return answer();
    }),
  );
  return seen;
}

/**
 * An omitted token leaves the store without the key, while "" stores an empty string. The two are
 * kept apart because the token test covers both.
 */
function client(token?: string): Request {
  return new Request({
    store: new MemoryStore(token === undefined ? {} : { 'auth.token': token }),
  });
}

type Call = (r: Request) => Promise<unknown>;

/**
 * The folder in the name and the PDF type are deliberate: the upload test expects the first to be
 * cut off and the second to be replaced.
 */
const file = new File(['%PDF'], 'docs/contract.pdf', { type: 'application/pdf' });

/**
 * Each row is a name, the call, then the HTTP method and path expected on the wire. Several suites
 * run over this table, so a new row is also checked for its token and for its answer to a network
 * failure.
 */
const calls: Array<[string, Call, string, string]> = [
  ['get', (r) => r.get('/user/authenticate/'), 'GET', '/user/authenticate/'],
  [
    'post',
    (r) => r.post('/user/request/otp/', { mobile: '09123456789' }),
    'POST',
    '/user/request/otp/',
  ],
  ['put', (r) => r.put('/user/detail/', { first_name: 'علی' }), 'PUT', '/user/detail/'],
  [
    'upload',
    (r) => r.upload('/payment/cart/to/cart/receipt/7/', {}, { image: file }),
    'POST',
    '/payment/cart/to/cart/receipt/7/',
  ],
  ['uploadToDjango', (r) => r.uploadToDjango({}, { file }), 'POST', '/api/chat/attachment/'],
];

// A request that no handler matches is reported as an error instead of going out to the real
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

describe('Request headers', () => {
  it.each([
    ['get', (r: Request) => r.get('/contract/search/'), 'application/json; charset=UTF-8'],
    ['post', (r: Request) => r.post('/content/comment/', {}), 'application/json'],
    ['put', (r: Request) => r.put('/user/detail/', {}), 'application/json'],
  ])('%s sends accept and its own content type', async (_name, call, contentType) => {
    const seen = record();
    await call(client());
    expect(seen[0].headers).toMatchObject({
      accept: 'application/json',
      'content-type': contentType,
    });
  });

  it.each([
    ['upload', (r: Request) => r.upload('/payment/cart/to/cart/receipt/7/', {}, {})],
    ['uploadToDjango', (r: Request) => r.uploadToDjango({}, {})],
  ])('%s sends a multipart form', async (_name, call) => {
    const seen = record();
    await call(client());
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it.each(calls)('%s sends %s to %s', async (_name, call, method, path) => {
    const seen = record();
    await call(client());
    expect(seen[0].method).toBe(method);
    expect(`${seen[0].url.origin}${seen[0].url.pathname}`).toBe(api + path);
  });

  // `uploadToDjango` is left out because it sends without the token by design; the next test
  // covers it. An empty stored token is falsy in `send`, so no bare "Bearer " header goes out.
  it.each(calls.filter(([name]) => name !== 'uploadToDjango'))(
    '%s carries the stored token, and none when it is absent or ""',
    async (_name, call) => {
      const seen = record();
      await call(client('tok-1'));
      await call(client());
      await call(client(''));
      expect(seen.map((s) => s.headers.authorization)).toEqual([
        'Bearer tok-1',
        undefined,
        undefined,
      ]);
    },
  );

  it.each<[string, Call]>([
    ['uploadToDjango', (r) => r.uploadToDjango({ conversation_id: '5' }, { file })],
    ['getPublic', (r) => r.getPublic('/contract/detail/lease/')],
  ])('%s never sends the token, nor reads it', async (_name, call) => {
    const seen = record();
    // The store does hold a token here, so a missing header proves that the call ignored it, not
    // that there was nothing to send.
    const store = new MemoryStore({ 'auth.token': 'tok-1' });
    const read = vi.spyOn(store, 'getString');
    await call(new Request({ store }));
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  });

  // One instance serves both calls, so a token cached in the constructor or after the first read
  // would show up as a second "Bearer old".
  it('reads the token afresh at every call', async () => {
    const seen = record();
    const store = new MemoryStore({ 'auth.token': 'old' });
    const request = new Request({ store });
    await request.get('/user/authenticate/');
    await store.setString('auth.token', 'new');
    await request.get('/user/authenticate/');
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });
});

describe('Request.get', () => {
  it('parses a 200 answer and decodes a body without charset as UTF-8', async () => {
    record(
      () =>
        new Response(JSON.stringify([{ name: 'قرارداد اجاره' }]), {
          headers: { 'content-type': 'application/json' },
        }),
    );
    expect(await client().get('/contract/type/category/contract/')).toEqual([
      { name: 'قرارداد اجاره' },
    ]);
  });

  // Only exactly 200 counts as an answer for `get`, so even 201 and 204 become null.
  it.each([201, 204, 401, 404, 500])('yields null for status %i and logs it', async (status) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The Response constructor throws when a 204 is given a body, hence the null.
    record(() => new Response(status === 204 ? null : '{}', { status }));
    expect(await client().get('/user/authenticate/')).toBeNull();
    expect(log.mock.calls).toEqual([['statusCode:'], [status]]);
  });

  it('percent-encodes params as UTF-8 and lets them replace the query in the path', async () => {
    const seen = record();
    await client().get('/contract/search/?page=3', { q: 'اجاره نامه', per_page: '10' });
    expect(seen[0].url.search).toBe(`?q=${encodeURIComponent('اجاره نامه')}&per_page=10`);
    // The expectation above uses the same encoder as the code, so this one pins the literal bytes,
    // and the space as %20 rather than "+".
    expect(seen[0].url.search).toContain('%D8%A7%D8%AC%D8%A7%D8%B1%D9%87%20');
  });

  it('keeps the query of the path when no params are given', async () => {
    const seen = record();
    await client().get('/user/contract/list/?per_page=200');
    expect(seen[0].url.search).toBe('?per_page=200');
  });

  // The first bytes spell `{}}`, a stray brace. The second are a quoted string holding 0xD8, which
  // opens a two-byte sequence that never finishes. A lenient decoder would put a replacement
  // character there and the JSON would parse, so this case depends on `fatal: true`.
  it.each([
    ['invalid JSON', new Uint8Array([0x7b, 0x7d, 0x7d])],
    ['malformed UTF-8', new Uint8Array([0x22, 0xd8, 0x22])],
  ])('rejects a 200 answer with %s', async (_case, bytes) => {
    record(() => new Response(bytes, { headers: { 'content-type': 'application/json' } }));
    // Decoding happens outside the `try` in `send`. Inside it, the TypeError of a fatal decode
    // would pass for a network failure and yield null.
    await expect(client().get('/contract/search/')).rejects.toThrow();
  });
});

describe('Request.post and put', () => {
  it('send the body as JSON', async () => {
    const seen = record();
    await client().post('/user/request/otp/', { mobile: '09123456789', re_token: 'x' });
    expect(JSON.parse(seen[0].body)).toEqual({ mobile: '09123456789', re_token: 'x' });
  });

  // An unknown label makes the TextDecoder constructor throw, and `decodeText` then falls back to
  // UTF-8.
  it.each([
    ['names no charset', 'application/json', 'utf-8'],
    ['names utf-8', 'application/json; charset=utf-8', 'utf-8'],
    ['names an unknown charset', 'application/json; charset=x-unknown', 'utf-8'],
  ])('decode a body whose type %s', async (_case, contentType) => {
    record(
      () =>
        new Response(JSON.stringify({ message: 'کد ارسال شد' }), {
          status: 401,
          headers: { 'content-type': contentType, 'x-trace': 'abc' },
        }),
    );
    // Unlike `get`, a 401 comes back whole, with its status, headers and unparsed body, so the
    // caller can read the message.
    const response = await client().put('/user/detail/', {});
    expect(response).toMatchObject({
      statusCode: 401,
      body: '{"message":"کد ارسال شد"}',
      headers: { 'content-type': contentType, 'x-trace': 'abc' },
    });
  });

  // 0xE9 is "é" in ISO-8859-1 but an unfinished sequence in UTF-8, so "café" appears only if the
  // named charset is used.
  it('decode with the charset the type names', async () => {
    record(
      () =>
        new Response(new Uint8Array([0x63, 0x61, 0x66, 0xe9]), {
          headers: { 'content-type': 'text/plain; charset=ISO-8859-1' },
        }),
    );
    expect((await client().post('/content/comment/', {}))?.body).toBe('café');
  });
});

describe('Request uploads', () => {
  it('sends fields first, then each file under its field with its base name as bytes', async () => {
    let form: [string, FormDataEntryValue][] = [];
    server.use(
      http.all('*', async ({ request }) => {
        form = [...(await request.formData()).entries()];
        return HttpResponse.json({ id: 9 });
      }),
    );
    const result = await client().upload(
      '/payment/cart/to/cart/receipt/7/',
      { tracking_code: '۱۲۳', note: 'رسید' },
      { image: file, extra: new File(['x'], 'a.txt') },
      'PUT',
    );
    expect(result).toEqual({ id: 9 });
    // Multipart entries keep the order they were appended in: both fields, then both files. That
    // puts `image` at index 2 below.
    expect(form.map(([name]) => name)).toEqual(['tracking_code', 'note', 'image', 'extra']);
    expect(form[0][1]).toBe('۱۲۳');
    const sent = form[2][1] as File;
    expect([sent.name, sent.type, await sent.text()]).toEqual([
      'contract.pdf',
      'application/octet-stream',
      '%PDF',
    ]);
  });

  // The status is not consulted: an empty text returns "" before `JSON.parse`, which would throw
  // on it.
  it.each([
    ['upload', (r: Request) => r.upload('/payment/cart/to/cart/receipt/7/', {}, {})],
    ['uploadToDjango', (r: Request) => r.uploadToDjango({}, {})],
  ])('%s yields "" for an empty answer whatever its status', async (_name, call) => {
    record(() => new Response('', { status: 500 }));
    expect(await call(client())).toBe('');
  });

  it('upload rejects an answer that is not JSON', async () => {
    record(() => new Response('<html>', { status: 502 }));
    await expect(client().upload('/payment/cart/to/cart/receipt/7/', {}, {})).rejects.toThrow();
  });
});

describe('Request failures', () => {
  it.each(calls)('%s yields null when the network fails', async (_name, call) => {
    // Makes `fetch` reject with a TypeError, the one error `send` turns into null.
    record(() => HttpResponse.error());
    expect(await call(client('tok-1'))).toBeNull();
  });

  // The path is appended to the base as it is, so a leading "@" turns the API's host into the user
  // info of the URL and `evil.example` becomes the host. `send` compares origins before it sets
  // the header or fetches, so nothing reaches the server.
  it.each([
    ['get', (r: Request) => r.get('@evil.example/steal')],
    ['post', (r: Request) => r.post('@evil.example/steal', {})],
    ['upload', (r: Request) => r.upload('@evil.example/steal', {}, {})],
  ])('%s refuses to carry the token to another origin', async (_name, call) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen = record();
    expect(await call(client('secret-token'))).toBeNull();
    expect(seen).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
    // The warning may name the API's origin but must not leak the token into the console.
    expect(String(warn.mock.calls[0][0])).not.toContain('secret-token');
  });
});

describe('isAccepted', () => {
  const answer = (statusCode: number, body: string) => ({ statusCode, headers: {}, body });

  // The status is checked first, so valid JSON does not rescue a 400. Within 2xx an empty body
  // passes, and the HTML page fails because it does not parse.
  it.each([
    ['no answer', null, false],
    ['a 201 with JSON', answer(201, '{"id":7}'), true],
    ['a 204 with no body', answer(204, ''), true],
    ['a 200 page from a proxy', answer(200, '<html><body>502 Bad Gateway</body></html>'), false],
    ['a 400 with JSON', answer(400, '{"message":"invalid"}'), false],
    ['a 500', answer(500, '{"message":"Server Error"}'), false],
  ])('%s', (_name, response, accepted) => {
    expect(isAccepted(response)).toBe(accepted);
  });
});
