/** A ticket for one request; it stays current until a newer one is taken or all are dropped. */
export interface LatestToken {
  readonly current: boolean;
}

export interface Latest {
  /** Takes a new ticket; every earlier one turns stale. */
  next(): LatestToken;
  /** Makes every ticket stale, e.g. when the screen that asked has closed. */
  drop(): void;
}

/** Lets only the answer to the newest request land: stale answers check their ticket and go. */
export function createLatest(): Latest {
  let generation = 0;
  return {
    next() {
      const mine = ++generation;
      return {
        get current() {
          return mine === generation;
        },
      };
    },
    drop() {
      generation += 1;
    },
  };
}
