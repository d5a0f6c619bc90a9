/*
 * Exercises on-demand loading with mock loaders: one shared fetch, recovery after a failure, and
 * the reading of a module's address from an import error. The mocks settle in a scripted order, so
 * call counts show whether a result was shared or fetched anew. Their errors name no address,
 * which keeps each retry on the mock instead of a real import.
 */
import { codeOnDemand, failedModuleUrl, importAgainAfterFailure } from './code-on-demand';

const module = { Part: 'part' };
const pick = (m: typeof module) => m.Part;

describe('code fetched on demand', () => {
  it('is fetched once for any number of uses, and is there once it has come', async () => {
    const fetch = vi.fn(() => Promise.resolve(module));
    const code = codeOnDemand(fetch, pick);
    // Asking what has come does not start a fetch.
    expect(code.loaded()).toBeNull();
    // The second call is made before the first settles, so it gets the same pending promise.
    expect(await Promise.all([code.load(), code.load()])).toEqual(['part', 'part']);
    expect(await code.load()).toBe('part');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(code.loaded()).toBe('part');
  });

  it('is fetched again after a failed fetch, not failed for good', async () => {
    const fetch = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(module);
    const code = codeOnDemand(fetch, pick);
    await expect(code.load()).rejects.toThrow('Failed to fetch');
    expect(code.loaded()).toBeNull();
    expect(await code.load()).toBe('part');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('the module a failed import names', () => {
  const origin = 'https://app.test';
  // The pattern stops at "?", so ?retry=3 is dropped and the next retry adds one query of its own
  // instead of a second.
  it.each<[string, unknown, string | null]>([
    [
      "Chromium's message",
      new TypeError(`Failed to fetch dynamically imported module: ${origin}/assets/chat-x1.js`),
      `${origin}/assets/chat-x1.js`,
    ],
    [
      'a retry, named without its query',
      new TypeError(`error loading dynamically imported module: ${origin}/assets/a-B2.js?retry=3`),
      `${origin}/assets/a-B2.js`,
    ],
    ['a message naming no address', new TypeError('Importing a module script failed.'), null],
    [
      'another origin',
      new TypeError('Failed to fetch dynamically imported module: https://elsewhere.test/x.js'),
      null,
    ],
    ['no error at all', 'offline', null],
  ])('%s', (_name, error, expected) => {
    expect(failedModuleUrl(error, origin)).toBe(expected);
  });

  it('runs the import again when the failure names no module, and forgets it once in', async () => {
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValue(module);
    const again = importAgainAfterFailure(load);
    await expect(again()).rejects.toThrow('Importing');
    expect(await again()).toBe(module);
    expect(await again()).toBe(module);
    // One rejection and two successes make three: unlike codeOnDemand, this wrapper shares no
    // result between calls.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
