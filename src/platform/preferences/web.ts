import { PlatformUnavailableError } from '../errors';
import type { Preferences } from './definitions';

/** Our keys carry a prefix so they cannot collide with other code sharing the origin. */
export const STORAGE_PREFIX = 'velmo.';

function browserStorage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export function createWebPreferences(
  getStorage: () => Storage | undefined = browserStorage,
): Preferences {
  const storage = (): Storage => {
    let found: Storage | undefined;
    try {
      found = getStorage();
    } catch (error) {
      // Browsers throw a SecurityError here when site data is blocked.
      throw new PlatformUnavailableError('preferences', 'localStorage is blocked', {
        cause: error,
      });
    }
    if (!found) throw new PlatformUnavailableError('preferences', 'localStorage is missing');
    return found;
  };

  return {
    async getString(key) {
      return storage().getItem(STORAGE_PREFIX + key);
    },
    async setString(key, value) {
      storage().setItem(STORAGE_PREFIX + key, value);
    },
    async remove(key) {
      storage().removeItem(STORAGE_PREFIX + key);
    },
  } satisfies Preferences;
}

export const webPreferences = createWebPreferences();
