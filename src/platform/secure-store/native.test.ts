/*
 * Tests the two native stores with their plugins mocked, so no device bridge is needed. The secure
 * store gets a map-backed fake through its parameter, which lets call counts reveal caching; the
 * preferences adapter is checked through the mocked plugin itself.
 */
import { Preferences } from '@capacitor/preferences';
import { nativePreferences } from '../preferences/native';
import { createNativeSecureStore } from './native';

// An empty object is enough: importing the module only passes it along as the default storage, and
// no test calls it.
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: {} }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
}));

function fakeKeystore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    getItem: vi.fn(async (key: string) => values.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void values.set(key, value)),
  };
}

describe('native secure store', () => {
  it('reads the Keystore once, then answers from memory, and a write replaces the kept value', async () => {
    const keystore = fakeKeystore({ 'auth.token': 'old' });
    const store = createNativeSecureStore(keystore);
    expect(await store.getString('auth.token')).toBe('old');
    expect(await store.getString('auth.token')).toBe('old');
    // The second read reuses the promise kept by the first, so the fake sees one call.
    expect(keystore.getItem).toHaveBeenCalledTimes(1);

    await store.setString('auth.token', '');
    expect(keystore.setItem).toHaveBeenCalledWith('auth.token', '');
    expect(await store.getString('auth.token')).toBe('');
    expect(await store.getString('never')).toBeNull();
  });

  it('does not keep a failed read', async () => {
    const keystore = fakeKeystore({ k: 'v' });
    // Only the first call rejects; later ones fall back to the map. The store's own catch handler
    // is attached before the test's, so the failed promise is dropped before the second read.
    keystore.getItem.mockRejectedValueOnce(new Error('locked'));
    const store = createNativeSecureStore(keystore);
    await expect(store.getString('k')).rejects.toThrow('locked');
    expect(await store.getString('k')).toBe('v');
  });
});

describe('native preferences', () => {
  it('reads and writes the text under the same key', async () => {
    vi.mocked(Preferences.get).mockResolvedValueOnce({ value: 'displayed' });
    expect(await nativePreferences.getString('introShowed')).toBe('displayed');
    expect(Preferences.get).toHaveBeenCalledWith({ key: 'introShowed' });
    // Each read needs its own queued result, since the bare mock returns undefined and the adapter
    // reads `.value` from it.
    vi.mocked(Preferences.get).mockResolvedValueOnce({ value: null });
    expect(await nativePreferences.getString('missing')).toBeNull();
    await nativePreferences.setString('introShowed', 'displayed');
    expect(Preferences.set).toHaveBeenCalledWith({ key: 'introShowed', value: 'displayed' });
    await nativePreferences.remove('introShowed');
    expect(Preferences.remove).toHaveBeenCalledWith({ key: 'introShowed' });
  });
});
