/*
 * Works out how the app can be installed from a browser window and runs the browser's prompt.
 * `capture` listens for the browser's events, which set the offer and the installed flag held in
 * the closure; `way` reads both afresh on each call, and `install` uses the offer up. Listeners
 * get no value, so they ask `way` again after a change.
 */
import type { AppInstall, InstallPromptEvent, InstallWay } from './definitions';

function isInstalled(win: Window): boolean {
  const standalone = win.matchMedia?.('(display-mode: standalone)').matches ?? false;
  // `navigator.standalone` exists only in Apple's browsers; elsewhere it is undefined, which the
  // strict comparison turns into false.
  return standalone || (win.navigator as Navigator & { standalone?: boolean }).standalone === true;
}

/** Safari on an iPhone or iPad: it installs only through "Add to Home Screen". */
function isIosBrowser(win: Window): boolean {
  const { userAgent, maxTouchPoints } = win.navigator;
  // An iPad can send a Mac's user agent; more than one touch point tells it from a real Mac.
  const ipadAsMac = /Macintosh/.test(userAgent) && maxTouchPoints > 1;
  return /iPhone|iPad|iPod/.test(userAgent) || ipadAsMac;
}

export function createWebAppInstall(win: Window = window): AppInstall {
  let offer: InstallPromptEvent | null = null;
  let installed = false;
  let capturing = false;
  const listeners = new Set<() => void>();
  const changed = () => {
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called.
    for (const listener of [...listeners]) listener();
  };

  return {
    capture() {
      if (capturing) return;
      capturing = true;
      win.addEventListener('beforeinstallprompt', (event) => {
        // Offered by our own button instead of the browser's bar.
        event.preventDefault();
        offer = event as InstallPromptEvent;
        changed();
      });
      win.addEventListener('appinstalled', () => {
        installed = true;
        offer = null;
        changed();
      });
    },
    way(): InstallWay {
      if (installed || isInstalled(win)) return null;
      if (offer) return 'prompt';
      return isIosBrowser(win) ? 'ios-steps' : null;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async install() {
      // Taken and cleared before the first await, so a second call while the prompt is open
      // returns false instead of prompting again.
      const current = offer;
      if (!current) return false;
      // An offer can be shown once.
      offer = null;
      changed();
      await current.prompt();
      const { outcome } = await current.userChoice;
      return outcome === 'accepted';
    },
  } satisfies AppInstall;
}

export const webAppInstall: AppInstall = createWebAppInstall();
