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

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Seals each value with AES-GCM under one non-extractable key, so even a copy of the
 * database cannot be read without this browser profile. The value's name is the
 * additional data: a sealed value moved under another name fails to open.
 */
export function createSealedStore(backend: SecretBackend, crypto: SecretCrypto): SecureStore {
  let key: Promise<CryptoKey> | undefined;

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

  return {
    async getString(name) {
      const sealed = await backend.getSecret(name);
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        await currentKey(),
        sealed.ciphertext,
      );
      return decoder.decode(plain);
    },
    async setString(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await currentKey(),
        encoder.encode(value),
      );
      await backend.putSecret(name, { iv, ciphertext });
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

/** Checks the browser's capabilities at first use, so importing never throws. */
export function createWebSecureStore(
  makeBackend: () => SecretBackend = browserBackend,
  getCrypto: () => SecretCrypto = browserCrypto,
): SecureStore {
  let store: SecureStore | undefined;
  const current = (): SecureStore => (store ??= createSealedStore(makeBackend(), getCrypto()));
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
