import { downloadManager, type DownloadManager } from '../platform/download-manager';

/** How long start-up waits for the download manager; a database blocked by another tab can hang. */
const INITIALIZE_TIMEOUT_MS = 3000;

/**
 * The start-up step that readies the download manager. A failure, or no answer in time, is
 * logged and start-up goes on: downloads then fail on their own, with their usual state.
 */
export async function initializeDownloads(manager: DownloadManager = downloadManager) {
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
}
