/*
 * Re-exports the download definitions and file states, and obtains the shared manager from
 * nativeOr, passing the web one.
 */
import type { DownloadManager } from './definitions';
import { webDownloadManager } from './web';
import { nativeOr } from '../native-platform';

export * from './definitions';
export * from './file-state';
export { postToDownloaderPort } from './port';

export const downloadManager: DownloadManager = nativeOr('downloadManager', webDownloadManager);
