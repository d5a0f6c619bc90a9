/*
 * Checks the store that `createRoutedStore` builds over two others: `auth.token` and `auth.user`
 * belong to the secure one, the remaining keys to the preferences. Both sides are in memory, so a
 * test can look into `values` to see where a key really lies. The later tests leave an `auth.user`
 * in the preferences and follow its move to the secure side. Each test builds its own stores.
 */
import { createRoutedStore } from './app-store';
import { MemoryStore, PrefKeys } from './key-value-store';

/** The preferences as the platform has them, with their `remove`. */
class PlainStore extends MemoryStore {
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

describe('createRoutedStore', () => {
  it('keeps the token and the record in the secure store and every other key in the preferences', async () => {
    const plain = new PlainStore();
    const secure = new MemoryStore();
    const store = createRoutedStore(plain, secure);

    // Walks all of PrefKeys, so a newly added key fails the exact lists below until it is put in
    // one of them.
    for (const key of Object.values(PrefKeys)) await store.setString(key, `value of ${key}`);

    expect([...secure.values.keys()].sort()).toEqual(['auth.token', 'auth.user']);
    expect([...plain.values.keys()].sort()).toEqual([
      'chat.conversationId',
      'chat.outbox',
      'intro.showed',
      'search.history',
    ]);
    for (const key of Object.values(PrefKeys)) {
      expect(await store.getString(key)).toBe(`value of ${key}`);
    }
  });

  it.each([
    ['the token', 'auth.token'],
    ['the record', 'auth.user'],
  ])('never reads %s from the preferences', async (_case, key) => {
    // The two sides hold different values under one key, so the result tells which was read.
    const plain = new PlainStore({ [key]: 'stale' });
    const secure = new MemoryStore({ [key]: '' });
    expect(await createRoutedStore(plain, secure).getString(key)).toBe('');
  });

  it('moves a record left in the preferences at the first use, and removes it there', async () => {
    const record = '{"id":7,"mobile":"09121234567"}';
    const plain = new PlainStore({ 'auth.user': record, 'intro.showed': 'displayed' });
    const secure = new MemoryStore();
    const store = createRoutedStore(plain, secure);

    // Reads another key on purpose: the move must not wait for someone to ask for the record.
    expect(await store.getString('intro.showed')).toBe('displayed');
    // That read may resolve before the move ends, so the removal is polled for.
    await vi.waitFor(() => expect(plain.values.has('auth.user')).toBe(false));
    expect(secure.values.get('auth.user')).toBe(record);
    expect(await store.getString('auth.user')).toBe(record);
  });

  it('keeps the newer record of the secure store over a left-over copy', async () => {
    const plain = new PlainStore({ 'auth.user': '{"id":1}' });
    const secure = new MemoryStore({ 'auth.user': '' });

    // A key the secure side already has is not overwritten, yet the old copy still goes.
    expect(await createRoutedStore(plain, secure).getString('auth.user')).toBe('');
    expect(plain.values.has('auth.user')).toBe(false);
  });

  it('leaves the copy where it is when the secure store fails, and tries again', async () => {
    const plain = new PlainStore({ 'auth.user': '{"id":1}' });
    const secure = new MemoryStore();
    // Only the first write rejects; the next reaches the real `setString`.
    vi.spyOn(secure, 'setString').mockRejectedValueOnce(new Error('locked'));
    const store = createRoutedStore(plain, secure);

    await expect(store.getString('auth.user')).rejects.toThrow('locked');
    // After a failed write this is the only copy, so removal has to come after a successful one.
    expect(plain.values.get('auth.user')).toBe('{"id":1}');
    // The same store is asked again, which shows that a failed move is not remembered as done.
    expect(await store.getString('auth.user')).toBe('{"id":1}');
    expect(plain.values.has('auth.user')).toBe(false);
  });
});
