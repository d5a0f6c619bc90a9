import { PlatformUnavailableError } from '../errors';
import type { DownloadManager } from './definitions';
import { createTaskStore, settleStaleTasks, type TaskStore } from './task-store';
import type { WorkerReply, WorkerRequest } from './worker-messages';

export interface WebDownloadManagerDeps {
  store?: TaskStore;
  makeWorker?: () => Worker;
  /** Names of the locks held in this origin now. */
  heldLocks?: () => Promise<Set<string>>;
}

function browserWorker(): Worker {
  if (typeof Worker === 'undefined') {
    throw new PlatformUnavailableError('download-manager', 'Workers are missing');
  }
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
}

async function browserHeldLocks(): Promise<Set<string>> {
  if (typeof navigator === 'undefined' || !navigator.locks) return new Set();
  const { held = [] } = await navigator.locks.query();
  return new Set(held.flatMap((lock) => (lock.name ? [lock.name] : [])));
}

/** Report every this many percent unless registered otherwise. */
const DEFAULT_STEP = 10;

export function createWebDownloadManager(deps: WebDownloadManagerDeps = {}): DownloadManager {
  const store = deps.store ?? createTaskStore();
  const makeWorker = deps.makeWorker ?? browserWorker;
  const heldLocks = deps.heldLocks ?? browserHeldLocks;
  let step = DEFAULT_STEP;
  let worker: Worker | undefined;
  let nextRequestId = 0;
  const pending = new Map<number, { resolve(id: string | null): void; reject(e: unknown): void }>();

  // Made at the first download, not at start-up: a Worker costs a script fetch and a thread.
  const currentWorker = (): Worker => {
    if (worker) return worker;
    const made = makeWorker();
    made.onmessage = (event: MessageEvent<WorkerReply>) => {
      const waiting = pending.get(event.data.requestId);
      pending.delete(event.data.requestId);
      waiting?.resolve(event.data.taskId);
    };
    made.onerror = (event) => {
      event.preventDefault();
      // A Worker that failed to load answers nothing; the next download makes a new one.
      worker = undefined;
      const failed = [...pending.values()];
      pending.clear();
      for (const waiting of failed) waiting.reject(new Error('The download Worker failed'));
    };
    worker = made;
    return made;
  };

  return {
    async initialize() {
      await settleStaleTasks(store, await heldLocks());
    },
    registerCallback(_callback, reportStep) {
      step = reportStep;
    },
    enqueue(request) {
      return new Promise<string | null>((resolve, reject) => {
        const requestId = ++nextRequestId;
        pending.set(requestId, { resolve, reject });
        try {
          currentWorker().postMessage({ requestId, request, step } satisfies WorkerRequest);
        } catch (error) {
          pending.delete(requestId);
          reject(error);
        }
      });
    },
    loadTasksByFileName: (fileName) => store.loadTasksByFileName(fileName),
    loadTasksById: (taskId) => store.loadTasksById(taskId),
  } satisfies DownloadManager;
}

export const webDownloadManager: DownloadManager = createWebDownloadManager();
