import type { DownloadManager } from '../platform/download-manager/definitions';
import type { FileState } from '../platform/download-manager/file-state';
import { appDownloadManager } from './download-start-up';

/** What a download asks of the holder that keeps its file's state: the chat's own, or the app's. */
export interface DownloadStates {
  setFileState(fileName: string, state: FileState): void;
}

/** Where a download tells the person what went wrong. */
export type ToastSink = (message: string) => void;

interface AppDownloads {
  states: DownloadStates;
  toast: ToastSink;
}

let registered: AppDownloads | undefined;

/**
 * Names the app's holder of download states and its toast, for downloads started outside the
 * screen tree or heard from another tab. The app registers them where it creates its holders;
 * this module stays small so that doing so costs the start-up nothing of the download code (the
 * download manager's own is fetched once it is first used; see download-start-up).
 */
export function registerAppDownloads(states: DownloadStates, toast: ToastSink): void {
  registered = { states, toast };
}

export function appDownloads(): AppDownloads {
  if (!registered) throw new Error('Downloads were used before the app registered its holders');
  return registered;
}

const removalListeners = new Set<() => void>();

/** Calls `listener` whenever every download is removed. */
export function onDownloadsRemoved(listener: () => void): void {
  removalListeners.add(listener);
}

/**
 * At sign-out: removes every download and its file, then has `states` forget what it knew, so
 * no control still offers to open a file that was the previous person's.
 */
export async function removeAppDownloads(
  states: { forgetAll(): void },
  manager: Pick<DownloadManager, 'removeAll'> = appDownloadManager,
): Promise<void> {
  for (const listener of removalListeners) listener();
  try {
    await manager.removeAll();
  } catch (error) {
    console.warn('The downloads could not all be removed', error);
  } finally {
    states.forgetAll();
  }
}
