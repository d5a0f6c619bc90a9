/*
 * Resolves an address against the current page, refuses schemes off the list, and then either
 * navigates this window or opens a new one.
 */
import { LAUNCHABLE_SCHEMES, type UrlLauncher } from './definitions';

function launchable(url: string, base: string): URL | null {
  try {
    const parsed = new URL(url, base);
    return (LAUNCHABLE_SCHEMES as readonly string[]).includes(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

export function createWebUrlLauncher(win: Window = window): UrlLauncher {
  return {
    async launchUrl(url, options) {
      const target = launchable(url, win.location.href);
      if (!target) return false;
      // Phone and mail links go through this window whatever the mode, since they start another
      // program rather than load a page.
      const sameWindow =
        options?.mode === 'sameWindow' ||
        target.protocol === 'tel:' ||
        target.protocol === 'mailto:';
      // With `noopener`, `window.open` returns null even on success, so its result cannot tell
      // whether a window opened; true only means the address was handed on.
      if (sameWindow) win.location.assign(target.href);
      else win.open(target.href, '_blank', 'noopener,noreferrer');
      return true;
    },
  } satisfies UrlLauncher;
}

export const webUrlLauncher: UrlLauncher = {
  // The window is read at use, so importing this module needs no DOM.
  launchUrl: (url, options) => createWebUrlLauncher().launchUrl(url, options),
};
