import { removeEvery, type DownloadManager } from './definitions';
import { createTaskStore, settleStaleTasks, type TaskStore } from './task-store';
import type { WorkerClient } from './worker-client';

export interface WebDownloadManagerDeps {
  store?: TaskStore;
  /** The client of the download Worker; by default loaded with the first download. */
  worker?: () => Promise<WorkerClient>;
  /** Names of the locks held in this origin now. */
  heldLocks?: () => Promise<Set<string>>;
  /** Removes the file at a path of the private file system; one not there is no failure. */
  removeFile?: (path: string) => Promise<void>;
}

async function browserHeldLocks(): Promise<Set<string>> {
  if (typeof navigator === 'undefined' || !navigator.locks) return new Set();
  const { held = [] } = await navigator.locks.query();
  return new Set(held.flatMap((lock) => (lock.name ? [lock.name] : [])));
}

let defaultClient: Promise<WorkerClient> | undefined;

// Start-up reads the task store; the Worker's side is needed only once a download is asked for.
const loadWorkerClient = (): Promise<WorkerClient> => {
  defaultClient ??= import('./worker-client').then(
    (module) => module.createWorkerClient(),
    (error: unknown) => {
      defaultClient = undefined;
      throw error;
    },
  );
  return defaultClient;
};

/** Report every this many percent unless registered otherwise. */
const DEFAULT_STEP = 10;

export function createWebDownloadManager(deps: WebDownloadManagerDeps = {}): DownloadManager {
  const store = deps.store ?? createTaskStore();
  const worker = deps.worker ?? loadWorkerClient;
  const heldLocks = deps.heldLocks ?? browserHeldLocks;
  // The file system's code is not needed to start: only to download, open or remove.
  const removeFile =
    deps.removeFile ??
    ((path: string) => import('../documents-dir/opfs').then((opfs) => opfs.removeFileAt(path)));
  let step = DEFAULT_STEP;

  return {
    async initialize() {
      await settleStaleTasks(store, await heldLocks());
    },
    registerCallback(_callback, reportStep) {
      step = reportStep;
    },
    async enqueue(request) {
      return (await worker()).enqueue(request, step);
    },
    async removeAll() {
      const tasks = await store.removeAll();
      // A Worker without writable streams writes a ".part" first.
      await removeEvery(
        tasks.flatMap(({ savedDir, fileName }) => [
          `${savedDir}/${fileName}`,
          `${savedDir}/${fileName}.part`,
        ]),
        removeFile,
      );
    },
    loadTasksByFileName: (fileName) => store.loadTasksByFileName(fileName),
    loadTasksById: (taskId) => store.loadTasksById(taskId),
  } satisfies DownloadManager;
}

export const webDownloadManager: DownloadManager = createWebDownloadManager();
