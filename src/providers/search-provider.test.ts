/*
 * Checks how SearchProvider merges queries into the stored history and reads it back. Each test
 * seeds or spies on a MemoryStore, then compares the list left under the history key.
 */
import { SearchProvider } from './search-provider';
import { MemoryStore } from '../utils/key-value-store';

const KEY = 'search.history';

function providerWith(stored?: string) {
  const store = new MemoryStore(stored === undefined ? {} : { [KEY]: stored });
  return { store, provider: new SearchProvider(store) };
}

describe('SearchProvider.addSearch', () => {
  // Each query is merged into the result of the one before. With "a" and "b" stored, 'ab' contains
  // both and replaces both, so the list ends up holding it twice. Matching respects case, and
  // unreadable values count as an empty history.
  it.each<[string | undefined, string[], string[]]>([
    [undefined, ['ab'], ['ab']],
    ['', ['ab'], ['ab']],
    ['["ab"]', ['abc'], ['abc']],
    ['["ab"]', ['abc', 'ab'], ['abc']],
    ['["a","b"]', ['ab'], ['ab', 'ab']],
    ['["x"]', ['y'], ['x', 'y']],
    ['["x"]', ['x'], ['x']],
    ['["Ab"]', ['ab'], ['Ab', 'ab']],
    ['["اجاره"]', ['قرارداد اجاره'], ['قرارداد اجاره']],
    ['["x","abc"]', ['b'], ['x', 'abc']],
    ['not json', ['ab'], ['ab']],
    ['{"a":1}', ['ab'], ['ab']],
  ])('stored %s, queries %j → %j', async (stored, queries, expected) => {
    const { store, provider } = providerWith(stored);
    for (const q of queries) await provider.addSearch(q);
    expect(JSON.parse(store.values.get(KEY)!)).toEqual(expected);
  });

  it('applies quick successive searches one after another', async () => {
    const { store, provider } = providerWith('["x"]');
    // Both calls start before either has written. Without the queue each would read only "x", and
    // the later write would lose the other query.
    await Promise.all([provider.addSearch('y'), provider.addSearch('z')]);
    expect(JSON.parse(store.values.get(KEY)!)).toEqual(['x', 'y', 'z']);
  });

  it('keeps working after a failed write', async () => {
    const store = new MemoryStore();
    const provider = new SearchProvider(store);
    const write = vi.spyOn(store, 'setString').mockRejectedValueOnce(new Error('full'));
    // The caller sees the rejection, but the queue continues from a caught copy of the promise, so
    // the next search still runs.
    await expect(provider.addSearch('a')).rejects.toThrow('full');
    write.mockRestore();
    await provider.addSearch('b');
    expect(await provider.getHistories()).toEqual(['b']);
  });
});

describe('SearchProvider.getHistories', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['["a","b"]', ['a', 'b']],
    ['{broken', []],
    ['"text"', []],
    ['[1,2]', []],
  ])('stored %s → %j', async (stored, expected) => {
    expect(await providerWith(stored).provider.getHistories()).toEqual(expected);
  });
});
