import type { SystemNavigator } from './definitions';

/** Only an installed app's own window may close itself; a browser tab is the user's. */
function isInstalledApp(win: Window): boolean {
  const standalone = win.matchMedia?.('(display-mode: standalone)').matches ?? false;
  const iosHomeScreen = (win.navigator as Navigator & { standalone?: boolean }).standalone === true;
  return standalone || iosHomeScreen;
}

export function createWebSystemNavigator(win: Window = window): SystemNavigator {
  return {
    async closeApplication() {
      if (isInstalledApp(win)) win.close();
    },
  } satisfies SystemNavigator;
}

export const webSystemNavigator: SystemNavigator = {
  // The window is read at use, so importing this module needs no DOM.
  closeApplication: () => createWebSystemNavigator().closeApplication(),
};
