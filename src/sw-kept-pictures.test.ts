/*
 * Checks the decisions behind the offline pictures: which requests qualify, which answers are
 * stored and which entries are trimmed. The plugin's hooks are called directly with hand-made
 * objects, so no service worker or real cache is needed.
 */
import { KEPT_PICTURES_LIMIT, isCataloguePicture, keepOnlyImages } from './sw-kept-pictures';

const ASSETS = 'https://cdn.example.ir';
/**
 * The cast lets a plain object pass: a real Request takes no destination in its constructor.
 */
const asRequest = (destination: string, method = 'GET') => ({ destination, method }) as Request;

describe('kept catalogue pictures', () => {
  it.each([
    ['a category icon', `${ASSETS}/storage/uploads/cat/ejare.png`, 'image', 'GET', true],
    ['a sample page', `${ASSETS}/storage/uploads/samples/lease.svg`, 'image', 'GET', true],
    ['an upload fetched as data, not drawn', `${ASSETS}/storage/uploads/a.pdf`, '', 'GET', false],
    [
      'a picture of another origin',
      'https://other.ir/storage/uploads/a.png',
      'image',
      'GET',
      false,
    ],
    ['an image outside the uploads', `${ASSETS}/user/avatar.png`, 'image', 'GET', false],
    ['a non-GET', `${ASSETS}/storage/uploads/a.png`, 'image', 'POST', false],
  ])('%s: kept %s', (_name, url, destination, method, kept) => {
    expect(isCataloguePicture(new URL(url), asRequest(destination, method), ASSETS)).toBe(kept);
  });

  it.each([
    ['a picture', 200, 'image/svg+xml; charset=utf-8', true],
    ['an error page', 404, 'text/html', false],
    ['a 200 page that is no picture', 200, 'text/html', false],
    ['an opaque answer', 0, null, false],
  ])('stores %s: %s', async (_name, status, type, stored) => {
    // A plain object again, since the Response constructor refuses the status 0 of the opaque row.
    const response = {
      status,
      headers: new Headers(type ? { 'content-type': type } : {}),
    } as Response;
    const kept = await keepOnlyImages.cacheWillUpdate!({
      response,
      request: new Request(`${ASSETS}/storage/uploads/x`),
      event: undefined as never,
      state: undefined,
    });
    // The hook answers the very response it was given or null, so identity tells stored from
    // refused.
    expect(kept === response).toBe(stored);
  });

  it('trims the cache to its newest pictures', async () => {
    // With a limit of 120 there are 123 keys, and slice(0, -120) leaves k0, k1 and k2.
    const keys = Array.from({ length: KEPT_PICTURES_LIMIT + 3 }, (_, i) => `k${i}`);
    const deleted: string[] = [];
    const cache = { keys: async () => keys, delete: async (k: string) => deleted.push(k) };
    vi.stubGlobal('caches', { open: async () => cache });
    await keepOnlyImages.cacheDidUpdate!({ cacheName: 'c' } as never);
    // Undone before the expectation, so a failing one does not leave the stub in place.
    vi.unstubAllGlobals();
    expect(deleted).toEqual(['k0', 'k1', 'k2']);
  });
});
