import { App } from '@capacitor/app';
import type { SystemNavigator } from './definitions';

/** Back on the first screen leaves the app, as the system's own back would. */
export const nativeSystemNavigator = {
  async closeApplication() {
    await App.exitApp();
  },
} satisfies SystemNavigator;
