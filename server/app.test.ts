/*
 * Sends requests through Fastify's `inject`, so no port is opened, and checks status, headers and
 * body of what the sandbox answers. The tests go from malformed input and unknown addresses,
 * through serving a built app, to caching of personal answers. Each test gets its own app from
 * `testSandbox`. The serving tests share one temporary build folder, which they only read and
 * which is written before the first of them runs.
 */
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testSandbox } from './test-support';

describe('bad input never breaks the sandbox', () => {
  const json = { 'content-type': 'application/json' };
  // The rows reach different layers. A body cut off mid-string fails while parsing, `[]` or `null`
  // is valid JSON of the wrong shape and gets as far as the route, a repeated `q` arrives as an
  // array, and `%E0%A4%A` is invalid percent-encoding that `frameworkErrors` answers before any
  // route is matched.
  it.each([
    ['POST', '/user/request/otp/', '{"mobile": "0912', json],
    ['POST', '/user/request/otp/', '[]', json],
    ['POST', '/user/request/otp/', '"09121234567"', json],
    ['POST', '/user/request/otp/', 'null', json],
    ['POST', '/user/request/otp/', '', json],
    [
      'POST',
      '/user/request/otp/',
      'mobile=0912',
      { 'content-type': 'application/x-www-form-urlencoded' },
    ],
    ['POST', '/request/otp', '42', json],
    [
      'POST',
      '/user/authenticate/',
      '{"otp": {"$gt": ""}, "mobile": "0912", "re_token": "VelmoAppClientMk"}',
      json,
    ],
    ['POST', '/user/authenticate/', '{"__proto__": {"x": 1}}', json],
    ['POST', '/content/comment/', 'true', json],
    ['POST', '/content/comment/', 'plain words', { 'content-type': 'text/plain' }],
    ['PUT', '/user/detail/', '{}', json],
    ['GET', '/contract/category/contract/rental/?page=99999999999', undefined, {}],
    ['GET', '/contract/search/?q=a&q=b', undefined, {}],
    ['GET', '/contract/detail/%E0%A4%A/', undefined, {}],
  ])('%s %s with %j answers 4xx JSON', async (method, url, payload, headers) => {
    const { app } = testSandbox();
    const answer = await app.inject({
      method: method as 'GET' | 'POST' | 'PUT',
      url,
      payload,
      headers,
    });
    // An exception without a `statusCode`, such as a TypeError from reading a property of a null
    // body, becomes a 500 in the error handler, so the upper bound below is what catches a route
    // that trusts its input.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // `toEqual` allows no further keys, so Fastify's default error body, which also carries
    // `statusCode` and `error`, would fail here.
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });

  it.each([
    ['GET', '/contract/nothing/here/'],
    ['DELETE', '/user/detail/'],
    ['GET', '/__sandbox/nope'],
  ])('%s %s answers a JSON 404', async (method, url) => {
    // The request accepts HTML on purpose: the not-found handler must still answer JSON, because
    // these paths start with a backend prefix such as `/contract` or `/__sandbox`.
    const { app } = testSandbox();
    const answer = await app.inject({
      method: method as 'GET' | 'DELETE',
      url,
      headers: { accept: 'text/html' },
    });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });
});

describe('serving the app', () => {
  // Created while the suite is being collected, not in a hook. `buildServer` looks for
  // `index.html` and reads its policy once at start, so the files must exist before an app is
  // built on this folder.
  const dist = mkdtempSync(join(tmpdir(), 'velmo-dist-'));
  // This policy is shorter than the server's default one, so a test can tell whether the header
  // was taken from the page or from the fallback.
  const shell = `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'"><title>ولمو</title>`;
  const worker = 'self.addEventListener("fetch", () => {});';
  writeFileSync(join(dist, 'index.html'), shell);
  writeFileSync(join(dist, 'sw.js'), worker);
  // The `.gz` and `.br` siblings let the static plugin choose a compressed file, whose path then
  // ends in `index.html.br` rather than `index.html`.
  for (const [file, text] of [
    ['index.html', shell],
    ['sw.js', worker],
  ]) {
    writeFileSync(join(dist, `${file}.gz`), gzipSync(text));
    writeFileSync(join(dist, `${file}.br`), brotliCompressSync(text));
  }
  // The folder name matters: the year-long immutable caching is given to paths with an `assets` or
  // `fonts` folder in them.
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'main.js.gz'), gzipSync('console.log(1)'));
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each(['identity', 'gzip', 'br'])(
    'serves the shell and the service worker uncached whatever the encoding (%s)',
    async (encoding) => {
      const { app } = testSandbox({ distDir: dist });
      const worker = await app.inject({ url: '/sw.js', headers: { 'accept-encoding': encoding } });
      expect(worker.statusCode).toBe(200);
      expect(worker.headers['cache-control']).toBe('no-cache');
      expect(worker.headers['service-worker-allowed']).toBe('/');
      expect(worker.headers['content-type']).toMatch(/javascript/);
      // Cache rules go by file name, so `servedName` has to strip `.br` or `.gz` first; otherwise
      // the compressed shell would lose its `no-cache`.
      const page = await app.inject({
        url: '/',
        headers: { accept: 'text/html', 'accept-encoding': encoding },
      });
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    },
  );

  // Three ways to an answer: the static index, a static asset, and the not-found handler's shell.
  // The `onSend` hook covers them all.
  it.each([['/'], ['/assets/main.js'], ['/profile/info']])(
    'sends the page policy with framing forbidden and the safety headers on %s',
    async (url) => {
      const { app } = testSandbox({ distDir: dist });
      const answer = await app.inject({ url, headers: { accept: 'text/html' } });
      // The content of the page's meta tag with `; frame-ancestors 'none'` appended, a directive
      // browsers ignore in a meta tag.
      expect(answer.headers['content-security-policy']).toBe(
        "default-src 'self'; script-src 'self'; frame-ancestors 'none'",
      );
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  it('keeps the app policy off the backend answers but not the safety headers', async () => {
    const { app } = testSandbox({ distDir: dist });
    const answer = await app.inject({ url: '/user/nothing/' });
    expect(answer.headers['content-security-policy']).toBeUndefined();
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  // The query is cut off before the path is judged, so `/profile/info?tab=1` is tested as
  // `/profile/info`, whose last segment has no dot and therefore counts as a page.
  it.each([['/'], ['/contract-detail'], ['/profile/info?tab=1']])(
    'answers the page %s with the app shell',
    async (url) => {
      const { app } = testSandbox({ distDir: dist });
      const answer = await app.inject({
        url,
        headers: { accept: 'text/html,application/xhtml+xml' },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.body).toContain('<title>ولمو</title>');
    },
  );

  // Each row breaks one condition for getting the shell: a dot in the last segment, a backend
  // prefix, and an `Accept` without `text/html`.
  it.each([
    ['/assets/missing.js', 'text/html'],
    ['/user/nothing/', 'text/html'],
    ['/somewhere', 'application/json'],
  ])('gives no shell for %s accepting %s', async (url, accept) => {
    const { app } = testSandbox({ distDir: dist });
    const answer = await app.inject({ url, headers: { accept } });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });

  it('serves built files as they are', async () => {
    const { app } = testSandbox({ distDir: dist });
    const answer = await app.inject({ url: '/assets/main.js' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('console.log(1)');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('sends the pre-compressed file to a client that accepts it', async () => {
    const { app } = testSandbox({ distDir: dist });
    const answer = await app.inject({
      url: '/assets/main.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
    // `rawPayload` keeps the bytes; `body` is decoded to a string, which would corrupt gzip data.
    expect(gunzipSync(answer.rawPayload).toString()).toBe('console.log(1)');
  });

  it('shows a notice instead of the app when nothing is built', async () => {
    // The folder does not exist, so no `index.html` is found and `/` is routed to the notice, as
    // HTML or JSON depending on `Accept`.
    const { app } = testSandbox({ distDir: join(dist, 'missing') });
    const page = await app.inject({ url: '/', headers: { accept: 'text/html' } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('npm run build');
    const api = await app.inject({ url: '/' });
    expect(api.json()).toEqual({ message: expect.stringContaining('npm run build') });
  });
});

describe('answers that need a token', () => {
  // A browser or a proxy must not keep one person's record for the next one on the device.
  it.each([
    ['/user/authenticate/'],
    ['/user/wallet/balance/'],
    ['/user/contract/list/'],
    ['/user/consultation/list/'],
    ['/user/custom/contract/'],
  ])('GET %s is never stored, signed in or refused', async (url) => {
    const { app, signIn } = testSandbox();
    const token = await signIn('09121234567');
    const signedIn = await app.inject({ url, headers: { authorization: `Bearer ${token}` } });
    // The same address without a token: the header comes from the `onSend` hook, which also runs
    // for error replies, so the 401 must carry it too.
    const refused = await app.inject({ url });

    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.headers['cache-control']).toBe('no-store');
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['cache-control']).toBe('no-store');
  });

  it('leaves the public catalogue cacheable', async () => {
    const { app } = testSandbox();
    const answer = await app.inject({ url: '/contract/type/category/contract/' });
    // The hook adds `no-store` only to requests that `isPersonal` accepts; widening that check to
    // the catalogue would fail here.
    expect(answer.headers['cache-control']).toBeUndefined();
  });
});
