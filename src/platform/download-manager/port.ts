import { DOWNLOADER_PORT_NAME, type DownloadReport } from './definitions';

let port: BroadcastChannel | undefined;

/**
 * Posts one report to the downloader port. A BroadcastChannel reaches every context of the
 * origin that listens under the name: the page hears what its Worker posts.
 */
export function postToDownloaderPort(taskId: string, status: number, progress: number): void {
  if (typeof BroadcastChannel === 'undefined') return;
  port ??= new BroadcastChannel(DOWNLOADER_PORT_NAME);
  const report: DownloadReport = [taskId, status, progress];
  port.postMessage(report);
}
