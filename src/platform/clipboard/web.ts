import { PlatformUnavailableError } from '../errors';
import type { Clipboard } from './definitions';

export function createWebClipboard(nav: Navigator = navigator): Clipboard {
  return {
    async copyText(text) {
      if (!nav.clipboard?.writeText) {
        throw new PlatformUnavailableError('clipboard', 'the browser offers no clipboard here');
      }
      try {
        await nav.clipboard.writeText(text);
      } catch (cause) {
        // Refused permission or a page without focus: the copy did not happen.
        throw new PlatformUnavailableError('clipboard', 'the browser refused the copy', { cause });
      }
    },
  } satisfies Clipboard;
}

export const webClipboard: Clipboard = {
  // The navigator is read at use, so importing this module needs no DOM.
  copyText: (text) => createWebClipboard().copyText(text),
};
