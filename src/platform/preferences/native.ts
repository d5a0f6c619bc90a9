import { Preferences as DevicePreferences } from '@capacitor/preferences';
import type { Preferences } from './definitions';

/** The package's own key/value store; no other app can read it, so keys need no prefix. */
export const nativePreferences = {
  async getString(key) {
    return (await DevicePreferences.get({ key })).value;
  },
  async setString(key, value) {
    await DevicePreferences.set({ key, value });
  },
  async remove(key) {
    await DevicePreferences.remove({ key });
  },
} satisfies Preferences;
