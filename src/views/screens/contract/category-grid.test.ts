/*
 * Pins down the layout that categoryGridRows computes, with expected rows written out by hand for
 * chosen counts and a separate check that no record is lost or repeated. The table cases compare
 * complete row lists, so trailing empty rows count as part of the result.
 */
import { categoryGridRows, type GridRow } from './category-grid';

/**
 * Takes the right slot first, in reading order, so pair(0, 1) puts record 0 at the right.
 */
const pair = (right: number | null, left: number | null): GridRow => ({
  kind: 'pair',
  right,
  left,
});
const wide = (index: number | null): GridRow => ({ kind: 'wide', index });

describe('categoryGridRows', () => {
  it.each<[string, number, boolean, GridRow[]]>([
    ['no records', 0, false, []],
    [
      'six records',
      6,
      false,
      [pair(0, 1), pair(2, 3), pair(4, 5), wide(null), pair(null, null), pair(null, null)],
    ],
    [
      'seven records: record 6 alone in row 3, rows 4-6 empty',
      7,
      false,
      [
        pair(0, 1),
        pair(2, 3),
        pair(4, 5),
        wide(6),
        pair(null, null),
        pair(null, null),
        pair(null, null),
      ],
    ],
    [
      'eight records: row 4 holds record 7 and an empty half',
      8,
      false,
      [
        pair(0, 1),
        pair(2, 3),
        pair(4, 5),
        wide(6),
        pair(7, null),
        pair(null, null),
        pair(null, null),
        wide(null),
      ],
    ],
    [
      'thirteen records',
      13,
      false,
      [
        pair(0, 1),
        pair(2, 3),
        pair(4, 5),
        wide(6),
        pair(7, 8),
        pair(9, 10),
        pair(11, 12),
        wide(null),
        pair(null, null),
        pair(null, null),
        pair(null, null),
        wide(null),
        pair(null, null),
      ],
    ],
    [
      'six placeholders while loading: pairs everywhere but row 3',
      6,
      true,
      [pair(0, 1), pair(2, 3), pair(4, 5), wide(null), pair(7, 8), pair(9, 10)],
    ],
  ])('%s', (_label, count, loading, rows) => {
    // With 8 records, row 4 starts at 2·4 − 1 = 7, so it holds record 7 and an empty half.
    expect(categoryGridRows(count, loading)).toEqual(rows);
  });

  it('shows every record exactly once', () => {
    // Loading stays off here, because placeholder slots would carry indexes past the end.
    for (const count of [1, 5, 14, 33]) {
      const shown = categoryGridRows(count).flatMap((row) =>
        row.kind === 'wide' ? [row.index] : [row.right, row.left],
      );
      // Dropping the empty slots must leave 0 to count − 1 in order, which catches gaps, repeats
      // and swapped halves alike.
      expect(shown.filter((i) => i !== null)).toEqual(Array.from({ length: count }, (_, i) => i));
    }
  });
});
