/*
 * Exercises the localStorage adapter through its public methods, comparing them with the raw
 * entries underneath. The first two cases use the global localStorage, emptied before each test,
 * while the failure cases pass in their own getter.
 */
import { PlatformUnavailableError } from '../errors';
import { createWebPreferences } from './web';

describe('web preferences', () => {
  beforeEach(() => localStorage.clear());

  it('keeps text under the prefixed key and reads it back', async () => {
    const prefs = createWebPreferences();
    await prefs.setString('intro.showed', 'displayed');

    expect(localStorage.getItem('velmo.intro.showed')).toBe('displayed');
    expect(localStorage.getItem('intro.showed')).toBeNull();
    expect(await prefs.getString('intro.showed')).toBe('displayed');

    await prefs.remove('intro.showed');
    expect(localStorage.getItem('velmo.intro.showed')).toBeNull();
    expect(await prefs.getString('intro.showed')).toBeNull();
  });

  // The lookup goes to 'velmo.search.history', so the entry planted under 'search.history' stays
  // invisible.
  it('reads an unwritten key as null, even when the bare key exists', async () => {
    localStorage.setItem('search.history', '["other app"]');
    expect(await createWebPreferences().getString('search.history')).toBeNull();
  });

  it.each([
    ['missing', () => undefined],
    [
      'blocked',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])('fails with a capability error when localStorage is %s', async (_case, getStorage) => {
    // Creation succeeds even here: the getter runs inside each async method, so both failures
    // surface as rejections, not as a throw.
    const prefs = createWebPreferences(getStorage);
    await expect(prefs.getString('auth.user')).rejects.toBeInstanceOf(PlatformUnavailableError);
    await expect(prefs.setString('auth.user', '')).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});
