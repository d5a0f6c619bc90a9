import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { PlatformUnavailableError } from '../errors';
import type { SecureStore } from './definitions';

/** One encrypted value as it rests in storage. */
export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

/** Where the key and the sealed values live; IndexedDB in the browser, a map in tests. */
export interface SecretBackend {
  getKey(): Promise<CryptoKey | undefined>;
  /** Stores `candidate` unless a key is already there, and returns the key that is kept. */
  keepFirstKey(candidate: CryptoKey): Promise<CryptoKey>;
  getSecret(name: string): Promise<SealedSecret | undefined>;
  putSecret(name: string, sealed: SealedSecret): Promise<void>;
}

export type SecretCrypto = Pick<Crypto, 'subtle' | 'getRandomValues'>;

/** Tells the app's other tabs that a value changed, and hears when one of them says so. */
export interface ChangeSignal {
  announce(name: string): void;
  /** `name` is null when every value may have changed. */
  listen(onChange: (name: string | null) => void): void;
}

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Seals each value with AES-GCM under one non-extractable key, so even a copy of the
 * database cannot be read without this browser profile. The value's name is the
 * additional data: a sealed value moved under another name fails to open.
 *
 * A value once read or written is kept in memory: the request client asks for the token on
 * every request, and a database transaction and a decryption each time are garbage a
 * scrolling list feels. Another tab's write, heard through `changes`, drops the kept value.
 */
export function createSealedStore(
  backend: SecretBackend,
  crypto: SecretCrypto,
  changes?: ChangeSignal,
): SecureStore {
  let key: Promise<CryptoKey> | undefined;
  const known = new Map<string, Promise<string | null>>();
  changes?.listen((name) => (name === null ? known.clear() : known.delete(name)));

  const loadKey = async (): Promise<CryptoKey> => {
    const stored = await backend.getKey();
    if (stored) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have made one meanwhile; values must all use the same key.
    return backend.keepFirstKey(fresh);
  };

  const currentKey = (): Promise<CryptoKey> => {
    key ??= loadKey().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };

  const open = async (name: string): Promise<string | null> => {
    const sealed = await backend.getSecret(name);
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
      await currentKey(),
      sealed.ciphertext,
    );
    return decoder.decode(plain);
  };

  return {
    getString(name) {
      let value = known.get(name);
      if (!value) {
        const reading = open(name);
        value = reading;
        known.set(name, reading);
        // A failed read is not kept: the next one tries again.
        reading.catch(() => {
          if (known.get(name) === reading) known.delete(name);
        });
      }
      return value;
    },
    async setString(name, value) {
      // A read under way must not keep the old value once this write is done.
      known.delete(name);
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await currentKey(),
        encoder.encode(value),
      );
      await backend.putSecret(name, { iv, ciphertext });
      known.set(name, Promise.resolve(value));
      changes?.announce(name);
    },
  } satisfies SecureStore;
}

interface SecureDb extends DBSchema {
  keys: { key: string; value: CryptoKey };
  secrets: { key: string; value: SealedSecret };
}

const DB_NAME = 'velmo-secure';
const KEY_ID = 'master';

export function createIndexedDbBackend(): SecretBackend {
  let db: Promise<IDBPDatabase<SecureDb>> | undefined;
  const open = (): Promise<IDBPDatabase<SecureDb>> => {
    db ??= openDB<SecureDb>(DB_NAME, 1, {
      upgrade(database) {
        database.createObjectStore('keys');
        database.createObjectStore('secrets');
      },
    }).catch((error: unknown) => {
      db = undefined;
      throw error;
    });
    return db;
  };
  return {
    async getKey() {
      return (await open()).get('keys', KEY_ID);
    },
    async keepFirstKey(candidate) {
      // One readwrite transaction, so two tabs cannot both store a key.
      const tx = (await open()).transaction('keys', 'readwrite');
      const existing = await tx.store.get(KEY_ID);
      if (!existing) await tx.store.add(candidate, KEY_ID);
      await tx.done;
      return existing ?? candidate;
    },
    async getSecret(name) {
      return (await open()).get('secrets', name);
    },
    async putSecret(name, sealed) {
      await (await open()).put('secrets', sealed, name);
    },
  } satisfies SecretBackend;
}

function browserCrypto(): SecretCrypto {
  // SubtleCrypto exists only in secure contexts (https or loopback).
  if (typeof crypto === 'undefined' || !crypto.subtle) {
    throw new PlatformUnavailableError('secure-store', 'SubtleCrypto is missing');
  }
  return crypto;
}

function browserBackend(): SecretBackend {
  if (typeof indexedDB === 'undefined') {
    throw new PlatformUnavailableError('secure-store', 'IndexedDB is missing');
  }
  return createIndexedDbBackend();
}

/** Where a write is announced to the other tabs: the name written, never the value. */
const CHANGED_KEY = 'velmo.secure-store.changed';

/** Tabs hear each other's writes through storage events of one plain, non-secret entry. */
export function storageEventSignal(): ChangeSignal | undefined {
  if (typeof window === 'undefined') return undefined;
  return {
    announce(name) {
      try {
        // A new text each time, or no event would fire.
        localStorage.setItem(CHANGED_KEY, `${name}\n${Date.now()}-${Math.random()}`);
      } catch {
        // Storage is blocked: there is no other tab to tell either.
      }
    },
    listen(onChange) {
      window.addEventListener('storage', (event) => {
        if (event.key === null) onChange(null);
        else if (event.key === CHANGED_KEY) onChange(event.newValue?.split('\n')[0] ?? null);
      });
    },
  };
}

/** Checks the browser's capabilities at first use, so importing never throws. */
export function createWebSecureStore(
  makeBackend: () => SecretBackend = browserBackend,
  getCrypto: () => SecretCrypto = browserCrypto,
  makeChanges: () => ChangeSignal | undefined = storageEventSignal,
): SecureStore {
  let store: SecureStore | undefined;
  const current = (): SecureStore =>
    (store ??= createSealedStore(makeBackend(), getCrypto(), makeChanges()));
  return {
    async getString(key) {
      return current().getString(key);
    },
    async setString(key, value) {
      return current().setString(key, value);
    },
  } satisfies SecureStore;
}

export const webSecureStore = createWebSecureStore();
