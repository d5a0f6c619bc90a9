/**
 * Keys for the rows of a windowed list that let React hand the elements of a row scrolled out
 * of view to the row scrolling in, instead of removing one and building the other.
 *
 * Removed elements are costly garbage in a browser: a DOM node that script has touched keeps its
 * wrapper alive through every quick collection, so a list that builds and drops rows on every
 * frame of a fling fills the old heap and brings on full collections, each a long pause. With
 * slot keys the same few rows are moved and given new text instead.
 *
 * Row i gets slot i mod `slots`; with as many slots as rows in view, the row entering at one end
 * takes the slot of the row just gone at the other. The list asks for the keys of one drawing in
 * ascending order, so a smaller or equal index than the last starts a new drawing; a slot that is
 * already taken in the current drawing (more rows in view than slots) falls back to a key of the
 * row's own. Keys are therefore always unique within a drawing, whatever the slot count.
 */
export class RecycledRowKeys {
  private readonly slots: number;
  private lastIndex = -1;
  private readonly taken = new Set<number>();

  constructor(slots: number) {
    this.slots = Math.max(1, Math.floor(slots));
  }

  readonly keyOf = (index: number): string => {
    if (index <= this.lastIndex) this.taken.clear();
    this.lastIndex = index;
    const slot = index % this.slots;
    if (this.taken.has(slot)) return `row-${index}`;
    this.taken.add(slot);
    return `slot-${slot}`;
  };
}

/** How many rows of `rowHeight` a window of `windowHeight` shows most of the time. */
export function rowsInView(windowHeight: number, rowHeight: number): number {
  // A window cuts through a row at each end unless it lines up with the rows exactly.
  return Math.max(1, Math.round(windowHeight / rowHeight) + 1);
}
