/*
 * Copies text through the Capacitor clipboard plugin and turns a failed write into
 * PlatformUnavailableError, keeping the plugin's error as its cause.
 */
import { Clipboard as DeviceClipboard } from '@capacitor/clipboard';
import { PlatformUnavailableError } from '../errors';
import type { Clipboard } from './definitions';

export const nativeClipboard = {
  async copyText(text) {
    try {
      await DeviceClipboard.write({ string: text });
    } catch (cause) {
      throw new PlatformUnavailableError('clipboard', 'the device refused the copy', { cause });
    }
  },
} satisfies Clipboard;
