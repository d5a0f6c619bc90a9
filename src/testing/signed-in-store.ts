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

/**
 * The in-memory store for values that hold Blobs, written as they are: jsdom's Blobs do not
 * survive Node's structuredClone (they come back as empty objects), as IndexedDB's would.
 */
export function blobKeepingSignedInStore(initial: Record<string, unknown> = {}) {
  const kept = memorySignedInStore(initial);
  kept.store.write = async (key, value) => void kept.rows.set(key, value);
  return kept;
}
