import type { KeptStore } from '../utils/kept-copies';

/** An in-memory kept-copies store; `broken` makes every call fail, as a private window's does. */
export function memoryKeptStore(initial: unknown[] = [], broken = false) {
  const rows = new Map<string, unknown>();
  for (const row of initial) rows.set((row as { path: string }).path, row);
  const check = () => {
    if (broken) throw new DOMException('quota', 'QuotaExceededError');
  };
  const store: KeptStore = {
    get: async (path) => (check(), rows.get(path)),
    put: async (entry) => void (check(), rows.set(entry.path, entry)),
    all: async () => (check(), [...rows.values()]),
    delete: async (paths) => void (check(), paths.forEach((p) => rows.delete(p))),
  };
  return { store, rows };
}
