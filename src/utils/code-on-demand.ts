/** Code fetched on its first use, and what of it has come. */
export interface CodeOnDemand<T> {
  /** Fetches it once; later calls share that fetch. A failed fetch is forgotten. */
  load(): Promise<T>;
  /** What the fetch brought, once it has; null before. */
  loaded(): T | null;
}

/** The address of the module a failed import names in its message, when it is one of ours. */
export function failedModuleUrl(
  error: unknown,
  origin = globalThis.location?.origin,
): string | null {
  const message = error instanceof Error ? error.message : '';
  const named = /\bhttps?:\/\/[^\s'"?#]+\.m?js\b/.exec(message)?.[0];
  if (!named || !origin) return null;
  try {
    return new URL(named).origin === origin ? named : null;
  } catch {
    return null;
  }
}

let retries = 0;

/**
 * `load` (a dynamic import) as a function to call again after a failure. Some browsers keep a
 * failed import's outcome for its address, so the same import fails again at once without a
 * request, offline or back online: after a failure, the module its error names is asked for at
 * that address with a query of its own, which the browser has not tried. Where the error names
 * none (or the browser asks anew by itself), `load` runs again.
 */
export function importAgainAfterFailure<M>(load: () => Promise<M>): () => Promise<M> {
  let failed: string | null = null;
  return () => {
    const attempt = failed
      ? (import(/* @vite-ignore */ `${failed}?retry=${++retries}`) as Promise<M>)
      : load();
    return attempt.then(
      (module) => {
        failed = null;
        return module;
      },
      (error: unknown) => {
        failed = failedModuleUrl(error) ?? failed;
        throw error;
      },
    );
  };
}

/**
 * Code a screen fetches on demand, once: a part only a tap or a later moment needs. A fetch that
 * fails (offline, before the service worker kept the file) is forgotten, so the next use fetches
 * it again instead of failing for good.
 */
export function codeOnDemand<M, T>(
  load: () => Promise<M>,
  pick: (module: M) => T,
): CodeOnDemand<T> {
  const fetchModule = importAgainAfterFailure(load);
  let pending: Promise<T> | undefined;
  let value: T | null = null;
  return {
    load() {
      pending ??= fetchModule().then(
        (module) => {
          value = pick(module);
          return value;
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
