import type { DownloadManager } from './definitions';
import { downloadManager } from './index';

// The device's download manager keeps its tasks in the web's table: start-up on the device
// takes it from here, so the browser fetches the table with the rest of this code in one file.
export { createTaskStore, settleStaleTasks } from './task-store';

/** How long set-up waits for the download manager; a database blocked by another tab can hang. */
const INITIALIZE_TIMEOUT_MS = 3000;

/**
 * Readies the download manager: settles the tasks left running when the app last closed. A
 * failure, or no answer in time, is logged and the app goes on: downloads then fail on their
 * own, with their usual state.
 */
export async function initializeDownloads(manager: DownloadManager): Promise<DownloadManager> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('No answer in time')), INITIALIZE_TIMEOUT_MS);
  });
  try {
    await Promise.race([manager.initialize({ debug: true }), late]);
  } catch (error) {
    console.warn('The download manager could not be set up', error);
  } finally {
    clearTimeout(timer);
  }
  return manager;
}

/** The platform's download manager once readied. */
export const readyDownloadManager = (): Promise<DownloadManager> =>
  initializeDownloads(downloadManager);
