import type { DownloadManager } from '../platform/download-manager/definitions';
import { importAgainAfterFailure } from './code-on-demand';

const readyManagerCode = importAgainAfterFailure(
  () => import('../platform/download-manager/ready'),
);
const loadReadyManager = () => readyManagerCode().then((module) => module.readyDownloadManager());

/**
 * The app's download manager, fetched and readied (what a closed app left running settled)
 * once, on first use: by the first control that shows a file's state, a download or a sign-out.
 * No first screen downloads, so neither its code nor its database is waited for before one is
 * drawn, nor fetched beside its last files. Every call waits until it is ready, and the calls
 * reach it in their order. A failed fetch is tried again at the next use.
 */
export function createReadyDownloads(load: () => Promise<DownloadManager> = loadReadyManager) {
  let ready: Promise<DownloadManager> | undefined;
  const readyManager = (): Promise<DownloadManager> => {
    ready ??= load().catch((error: unknown) => {
      ready = undefined;
      throw error;
    });
    return ready;
  };
  const manager: DownloadManager = {
    initialize: async () => {
      await readyManager();
    },
    registerCallback(callback, step) {
      readyManager().then(
        (ready) => ready.registerCallback(callback, step),
        () => undefined,
      );
    },
    enqueue: async (request) => (await readyManager()).enqueue(request),
    removeAll: async () => (await readyManager()).removeAll(),
    loadTasksByFileName: async (fileName) => (await readyManager()).loadTasksByFileName(fileName),
    loadTasksById: async (taskId) => (await readyManager()).loadTasksById(taskId),
  };
  return manager;
}

/** The download manager every holder and screen uses unless given another. */
export const appDownloadManager: DownloadManager = createReadyDownloads();
