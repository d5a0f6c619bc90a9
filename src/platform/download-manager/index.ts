import type { DownloadManager } from './definitions';
import { webDownloadManager } from './web';

export * from './definitions';
export { postToDownloaderPort } from './port';

export const downloadManager: DownloadManager = webDownloadManager;
