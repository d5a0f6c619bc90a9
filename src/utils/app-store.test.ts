/*
 * Checks that the routed store sends a key to one of two stores by its name alone. Two in-memory
 * stores stand behind it, and their contents are inspected directly after writing through the
 * router.
 */
import { createRoutedStore } from './app-store';
import { MemoryStore, PrefKeys } from './key-value-store';

describe('createRoutedStore', () => {
  it('keeps the token in the secure store and every other key in the preferences', async () => {
    const plain = new MemoryStore();
    const secure = new MemoryStore();
    const store = createRoutedStore(plain, secure);

    for (const key of Object.values(PrefKeys)) await store.setString(key, `value of ${key}`);

    expect([...secure.values.keys()]).toEqual(['auth.token']);
    expect([...plain.values.keys()].sort()).toEqual([
      'auth.user',
      'chat.conversationId',
      'intro.showed',
      'search.history',
    ]);
    for (const key of Object.values(PrefKeys)) {
      expect(await store.getString(key)).toBe(`value of ${key}`);
    }
  });

  it('never reads the token from the preferences', async () => {
    // The stale token sits under the same key in the plain store, so null proves there is no
    // fallback when the secure store is empty.
    const store = createRoutedStore(new MemoryStore({ 'auth.token': 'stale' }), new MemoryStore());
    expect(await store.getString('auth.token')).toBeNull();
  });
});
