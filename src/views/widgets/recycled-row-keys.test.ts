import { RecycledRowKeys, rowsInView } from './recycled-row-keys';

/** The keys of one drawing of rows `from`..`to`, asked for in order as the list does. */
const draw = (keys: RecycledRowKeys, from: number, to: number) => {
  const out = new Map<number, string>();
  for (let i = from; i <= to; i++) out.set(i, keys.keyOf(i));
  return out;
};

describe('RecycledRowKeys', () => {
  it('hands the rows that scrolled out to the rows that scroll in, during a fling', () => {
    const keys = new RecycledRowKeys(7);
    const first = draw(keys, 0, 6);
    const second = draw(keys, 2, 8);
    // Rows still in view keep their keys, so React keeps their elements where they are.
    for (let i = 2; i <= 6; i++) expect(second.get(i)).toBe(first.get(i));
    // The two new rows take over the elements of the two rows gone.
    expect([second.get(7), second.get(8)].sort()).toEqual([first.get(0), first.get(1)].sort());
    const third = draw(keys, 4, 10);
    expect(new Set(third.values()).size).toBe(7);
    expect([...third.values()].every((key) => [...first.values()].includes(key))).toBe(true);
  });

  it('redrawing the same rows (a new page arrived) gives the same keys', () => {
    const keys = new RecycledRowKeys(7);
    expect(draw(keys, 3, 9)).toEqual(draw(keys, 3, 9));
  });

  // prettier-ignore
  it.each([
    ['more rows in view than slots', 7, [[0, 7]]],
    ['a jump forward past the rows drawn', 7, [[0, 6], [20, 26]]],
    ['a jump forward that overlaps nothing but follows on', 7, [[0, 6], [7, 13]]],
    ['one slot', 1, [[5, 9], [6, 10]]],
    ['scrolling back up', 5, [[10, 14], [8, 12], [3, 7]]],
  ] as const)('never gives two rows of one drawing the same key: %s', (_name, slots, drawings) => {
    const keys = new RecycledRowKeys(slots);
    for (const [from, to] of drawings) {
      const drawn = draw(keys, from, to);
      expect(new Set(drawn.values()).size).toBe(drawn.size);
    }
  });

  it.each([1, 2, 6, 7, 9])('keys stay unique in any sequence of drawings (%i slots)', (slots) => {
    // A fixed pseudo-random walk, so a failure can be replayed.
    let seed = 12345;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const keys = new RecycledRowKeys(slots);
    let from = 0;
    for (let step = 0; step < 500; step++) {
      from = Math.max(0, from + random(9) - 3);
      const drawn = draw(keys, from, from + random(12));
      expect(new Set(drawn.values()).size).toBe(drawn.size);
    }
  });
});

describe('rowsInView', () => {
  it.each([
    // window height, row height, rows cut by the window most of the time
    [971, 160, 7],
    [960, 160, 7],
    [1100, 160, 8],
    [100, 160, 2],
    [0, 160, 1],
  ])('a window of %i px over rows of %i px shows %i rows', (height, row, rows) => {
    expect(rowsInView(height, row)).toBe(rows);
  });
});
