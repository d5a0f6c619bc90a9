import type { SignedInStore } from '../utils/signed-in-store';

/** An in-memory signed-in store; `rows` shows what it holds. */
export function memorySignedInStore(initial: Record<string, unknown> = {}) {
  const rows = new Map<string, unknown>(Object.entries(initial));
  const store: SignedInStore = {
    read: async (key) => rows.get(key),
    write: async (key, value) => void rows.set(key, structuredClone(value)),
    remove: async (key) => void rows.delete(key),
    clear: async () => rows.clear(),
  };
  return { store, rows };
}
