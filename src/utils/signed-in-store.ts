/**
 * What the device keeps for the person signed in (the chat's outbox, the last list of their
 * contracts): one IndexedDB store, apart from the public catalogue's copies, emptied at
 * sign-out. Values read back are checked by their owners, never trusted. A store that cannot be
 * opened or written (private mode, a full quota) only means nothing is kept.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

export interface SignedInStore {
  /** The value under `key`, or undefined when there is none or it cannot be read. */
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes everything; what was asked for before it is done first. */
  clear(): Promise<void>;
}

interface SignedInDb extends DBSchema {
  records: { key: string; value: unknown };
}

const DB_NAME = 'velmo-signed-in';

function createIdbStore(): SignedInStore {
  let db: Promise<IDBPDatabase<SignedInDb>> | undefined;
  const open = (): Promise<IDBPDatabase<SignedInDb>> => {
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error('no IndexedDB'));
    db ??= openDB<SignedInDb>(DB_NAME, 1, {
      upgrade(database) {
        database.createObjectStore('records');
      },
    }).catch((error: unknown) => {
      db = undefined;
      throw error;
    });
    return db;
  };
  // One operation at a time, in the order asked: a write asked for before a sign-out's clear
  // cannot land after it.
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(operation: (database: IDBPDatabase<SignedInDb>) => Promise<T>, or: T) => {
    const run = last
      .then(async () => operation(await open()))
      .catch((error: unknown) => {
        console.warn('The signed-in store failed', error instanceof Error ? error.name : '');
        return or;
      });
    last = run;
    return run;
  };
  return {
    read: (key) => inTurn((d) => d.get('records', key), undefined),
    write: (key, value) =>
      inTurn(async (d) => void (await d.put('records', value, key)), undefined),
    remove: (key) => inTurn((d) => d.delete('records', key), undefined),
    clear: () => inTurn((d) => d.clear('records'), undefined),
  };
}

let signedInStore: SignedInStore | undefined;

export function getSignedInStore(): SignedInStore {
  signedInStore ??= createIdbStore();
  return signedInStore;
}

/** Replaces the store (tests install an in-memory one). */
export function setSignedInStore(store: SignedInStore): void {
  signedInStore = store;
}
