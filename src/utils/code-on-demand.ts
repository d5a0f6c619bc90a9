/** Code fetched on its first use, and what of it has come. */
export interface CodeOnDemand<T> {
  /** Fetches it once; later calls share that fetch. A failed fetch is forgotten. */
  load(): Promise<T>;
  /** What the fetch brought, once it has; null before. */
  loaded(): T | null;
}

/**
 * Code a screen fetches on demand, once: a part only a tap or a later moment needs. A fetch that
 * fails (offline, before the service worker kept the file) is forgotten, so the next use fetches
 * it again instead of failing for good.
 */
export function codeOnDemand<T>(fetch: () => Promise<T>): CodeOnDemand<T> {
  let pending: Promise<T> | undefined;
  let value: T | null = null;
  return {
    load() {
      pending ??= fetch().then(
        (fetched) => {
          value = fetched;
          return fetched;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}
