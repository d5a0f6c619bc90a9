import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { isSinglePathComponent } from '../documents-dir/definitions';
import { dataPath } from '../documents-dir/native';
import {
  DownloadTaskStatus,
  removeEvery,
  type DownloadCallback,
  type DownloadManager,
  type DownloadTask,
  type EnqueueRequest,
} from './definitions';
import { postToDownloaderPort } from './port';
import type { settleStaleTasks, TaskStore } from './task-store';

type DeviceTransfer = Pick<typeof FileTransfer, 'downloadFile' | 'addListener'>;
type DeviceFiles = Pick<typeof Filesystem, 'getUri' | 'deleteFile' | 'stat'>;

export interface NativeDownloadManagerDeps {
  /**
   * The web's task table and its start-up step, handed over by start-up rather than imported:
   * imported here, the bundler would split them out of the web download manager's chunk into a
   * chunk of their own, one more request at a browser's first download.
   */
  store: TaskStore;
  settle: typeof settleStaleTasks;
  transfer?: DeviceTransfer;
  files?: DeviceFiles;
  newTaskId?: () => string;
  now?: () => number;
}

/** Report every this many percent unless registered otherwise. */
const DEFAULT_STEP = 10;

/** A download under way: its task, the last percent reported, and its reports in order. */
interface Running {
  task: DownloadTask;
  reported: number;
  reports: Promise<void>;
}

/**
 * Downloads with the file-transfer plugin into the app's private data directory. The task
 * records are the web's (IndexedDB in the WebView), and every change is written there first and
 * then reported with the registered callback, so `Files` and `StorageProvider` find the same
 * records, statuses and reports as in a browser.
 */
export function createNativeDownloadManager(deps: NativeDownloadManagerDeps): DownloadManager {
  const { store } = deps;
  const transfer = deps.transfer ?? FileTransfer;
  const files = deps.files ?? Filesystem;
  const newTaskId = deps.newTaskId ?? (() => crypto.randomUUID());
  const now = deps.now ?? Date.now;
  let callback: DownloadCallback = postToDownloaderPort;
  let step = DEFAULT_STEP;
  // The plugin's progress names the address only; two downloads of one address share it.
  const running = new Map<string, Set<Running>>();
  let listening: Promise<unknown> | undefined;

  /**
   * Writes and reports one change after the task's earlier ones; true when the task was still
   * stored. A task removed meanwhile (a sign-out) is reported no more.
   */
  const change = (entry: Running, status: number, progress: number): Promise<boolean> => {
    // A change that could not be written does not hold back the ones after it.
    const written = entry.reports
      .catch(() => undefined)
      .then(async () => {
        const stored = await store.update(entry.task.taskId, status, progress);
        if (stored) callback(entry.task.taskId, status, progress);
        return stored;
      });
    entry.reports = written.then(() => undefined);
    return written;
  };

  /** Deletes a file; one that is not there is already deleted. */
  const deleteFile = async (path: string): Promise<void> => {
    const target = dataPath(path);
    try {
      await files.deleteFile(target);
    } catch (error) {
      const stillThere = await files.stat(target).then(
        () => true,
        () => false,
      );
      if (stillThere) throw error;
    }
  };

  const onProgress = ({ url, bytes, contentLength, lengthComputable }: ProgressStatus) => {
    if (!lengthComputable || contentLength <= 0) return;
    // 100 is only reported once the file is whole and kept.
    const percent = Math.min(99, Math.floor((bytes * 100) / contentLength));
    const stepped = percent - (percent % step);
    for (const entry of running.get(url) ?? []) {
      if (stepped <= entry.reported) continue;
      entry.reported = stepped;
      change(entry, DownloadTaskStatus.running, stepped).catch(() => undefined);
    }
  };

  const listen = (): Promise<unknown> => {
    listening ??= transfer.addListener('progress', onProgress).catch((error: unknown) => {
      // Without progress the download still runs; its end is reported.
      listening = undefined;
      console.warn('Download progress cannot be heard', error);
    });
    return listening;
  };

  const run = async (entry: Running, request: EnqueueRequest): Promise<void> => {
    const { url } = entry.task;
    const target = dataPath(`${request.savedDir}/${request.fileName}`);
    const same = running.get(url) ?? new Set<Running>();
    same.add(entry);
    running.set(url, same);
    try {
      await change(entry, DownloadTaskStatus.running, 0);
      await listen();
      const { uri } = await files.getUri(target);
      await transfer.downloadFile({
        url,
        path: uri,
        headers: request.headers,
        progress: true,
        connectTimeout: request.timeout,
        readTimeout: request.timeout,
      });
      // Its task removed while it ran, the file is no one's to keep.
      if (!(await change(entry, DownloadTaskStatus.complete, 100))) {
        await deleteFile(`${request.savedDir}/${request.fileName}`);
      }
    } catch {
      // What arrived of a failed download is no file of the contract.
      await files.deleteFile(target).catch(() => undefined);
      await change(entry, DownloadTaskStatus.failed, entry.reported).catch(() => undefined);
    } finally {
      same.delete(entry);
      if (same.size === 0) running.delete(url);
    }
  };

  return {
    async initialize() {
      // A download lives as long as the app's process: one still marked as under way at start
      // was cut off when the app last closed.
      await deps.settle(store, new Set());
    },
    registerCallback(registered, reportStep) {
      callback = registered;
      step = reportStep;
    },
    async enqueue(request) {
      const task: DownloadTask = {
        taskId: newTaskId(),
        status: DownloadTaskStatus.enqueued,
        progress: 0,
        url: request.url,
        fileName: request.fileName,
        savedDir: request.savedDir,
        timeCreated: now(),
        allowCellular: request.allowCellular,
      };
      try {
        // As on the web, the name is one entry of the directory, never a path of its own.
        if (!isSinglePathComponent(request.fileName)) throw new TypeError('Not a plain file name');
        dataPath(request.savedDir);
        await store.add(task);
      } catch (error) {
        console.warn('A download could not be started', error);
        return null;
      }
      const entry: Running = { task, reported: 0, reports: Promise.resolve() };
      callback(task.taskId, task.status, task.progress);
      void run(entry, request);
      return task.taskId;
    },
    async removeAll() {
      const tasks = await store.removeAll();
      await removeEvery(
        tasks.map(({ savedDir, fileName }) => `${savedDir}/${fileName}`),
        deleteFile,
      );
    },
    loadTasksByFileName: (fileName) => store.loadTasksByFileName(fileName),
    loadTasksById: (taskId) => store.loadTasksById(taskId),
  } satisfies DownloadManager;
}
