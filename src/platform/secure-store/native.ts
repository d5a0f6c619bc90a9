import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './definitions';

/**
 * Values sealed under a key of the Android Keystore by the secure-storage plugin. A value once
 * read or written is kept in memory, as on the web: the request client asks for the token on
 * every request, and each read would otherwise cross the bridge and decrypt. The package runs
 * in one process, so no other writer can make the kept value stale.
 */
export function createNativeSecureStore(
  storage: Pick<typeof SecureStorage, 'getItem' | 'setItem'> = SecureStorage,
): SecureStore {
  const known = new Map<string, Promise<string | null>>();
  return {
    getString(key) {
      let value = known.get(key);
      if (!value) {
        const reading = storage.getItem(key);
        value = reading;
        known.set(key, reading);
        // A failed read is not kept: the next one tries again.
        reading.catch(() => {
          if (known.get(key) === reading) known.delete(key);
        });
      }
      return value;
    },
    async setString(key, value) {
      known.delete(key);
      await storage.setItem(key, value);
      known.set(key, Promise.resolve(value));
    },
  } satisfies SecureStore;
}

export const nativeSecureStore = createNativeSecureStore();
