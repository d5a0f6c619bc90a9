/**
 * Rows of the category grid: three rows of two half tiles, then one wide tile, repeated.
 * Row i shows records from b = 2·i − ⌊i / 4⌋; there are as many rows as records, so the
 * last rows run past the end of the list and come out partly or wholly empty.
 *
 * In a right-to-left row the first record of a pair sits at the right.
 */
export type GridRow =
  | { kind: 'pair'; right: number | null; left: number | null }
  | { kind: 'wide'; index: number | null };

/**
 * `count` records give `count` rows; a slot at or beyond the end is null. While `loading`,
 * every half slot keeps its index so the whole grid draws placeholders (a wide tile has no
 * placeholder look, so it stays empty beyond the end).
 */
export function categoryGridRows(count: number, loading = false): GridRow[] {
  const slot = (index: number, placeholder: boolean): number | null =>
    index < count || placeholder ? index : null;
  return Array.from({ length: count }, (_, i): GridRow => {
    const b = 2 * i - Math.floor(i / 4);
    if (i >= 1 && (i + 1) % 4 === 0) return { kind: 'wide', index: slot(b, false) };
    return { kind: 'pair', right: slot(b, loading), left: slot(b + 1, loading) };
  });
}
