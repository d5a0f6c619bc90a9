import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { PrefKeys, type KeyValueStore } from './key-value-store';

/** The token goes to the protected credential store; every other key to the preferences. */
export function createRoutedStore(plain: KeyValueStore, secure: KeyValueStore): KeyValueStore {
  const storeFor = (key: string): KeyValueStore => (key === PrefKeys.authToken ? secure : plain);
  return {
    getString: (key) => storeFor(key).getString(key),
    setString: (key, value) => storeFor(key).setString(key, value),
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
