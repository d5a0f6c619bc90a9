import { preferences, type Preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { PrefKeys, type KeyValueStore } from './key-value-store';

/** What is kept in the protected credential store: the token and the person's own record. */
const SECURE_KEYS: ReadonlySet<string> = new Set([PrefKeys.authToken, PrefKeys.authUser]);

/** Secrets earlier versions left in the preferences, in the clear. */
const LEFT_IN_PREFERENCES = [PrefKeys.authUser];

async function moveIntoSecure(plain: Preferences, secure: KeyValueStore): Promise<void> {
  for (const key of LEFT_IN_PREFERENCES) {
    const value = await plain.getString(key);
    if (value === null) continue;
    // What the secure store holds already was written later than the left-over copy.
    if ((await secure.getString(key)) === null) await secure.setString(key, value);
    await plain.remove(key);
  }
}

/**
 * The token and the record go to the protected credential store; every other key to the
 * preferences. A record an earlier version kept in the preferences is moved over at the first
 * use of the store (at start-up); only the secure keys wait for that.
 */
export function createRoutedStore(plain: Preferences, secure: KeyValueStore): KeyValueStore {
  let moved: Promise<void> | undefined;
  const moveOnce = (): Promise<void> =>
    (moved ??= moveIntoSecure(plain, secure).catch((error: unknown) => {
      // Tried again at the next use of a secure key.
      moved = undefined;
      throw error;
    }));
  const storeFor = async (key: string): Promise<KeyValueStore> => {
    if (!SECURE_KEYS.has(key)) {
      moveOnce().catch((error: unknown) =>
        console.warn('The stored record could not be moved to the secure store', error),
      );
      return plain;
    }
    await moveOnce();
    return secure;
  };
  return {
    getString: async (key) => (await storeFor(key)).getString(key),
    setString: async (key, value) => (await storeFor(key)).setString(key, value),
  };
}

let appStore: KeyValueStore | undefined;

/** The store every holder and the request client use unless given another. */
export function getAppStore(): KeyValueStore {
  appStore ??= createRoutedStore(preferences, secureStore);
  return appStore;
}

/** Replaces the application store (tests install a fresh in-memory one). */
export function setAppStore(store: KeyValueStore): void {
  appStore = store;
}
