import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { PlatformUnavailableError } from '../errors';
import { DownloadTaskStatus, type DownloadTask, type TaskLookup } from './definitions';

interface DownloadsDb extends DBSchema {
  tasks: { key: string; value: DownloadTask; indexes: { fileName: string } };
}

const DB_NAME = 'velmo-downloads';

/** The task table, shared by the page and the download Worker. */
export interface TaskStore extends TaskLookup {
  add(task: DownloadTask): Promise<void>;
  /**
   * Changes the status and progress of a task; a task no longer stored stays gone. True when the
   * task was still stored.
   */
  update(taskId: string, status: number, progress: number): Promise<boolean>;
  all(): Promise<DownloadTask[]>;
  /** Removes every task at once and returns what was removed. */
  removeAll(): Promise<DownloadTask[]>;
}

export function createTaskStore(): TaskStore {
  let db: Promise<IDBPDatabase<DownloadsDb>> | undefined;
  const open = (): Promise<IDBPDatabase<DownloadsDb>> => {
    if (typeof indexedDB === 'undefined') {
      return Promise.reject(
        new PlatformUnavailableError('download-manager', 'IndexedDB is missing'),
      );
    }
    db ??= openDB<DownloadsDb>(DB_NAME, 1, {
      upgrade(database) {
        const tasks = database.createObjectStore('tasks', { keyPath: 'taskId' });
        tasks.createIndex('fileName', 'fileName');
      },
    }).catch((error: unknown) => {
      db = undefined;
      throw error;
    });
    return db;
  };

  return {
    async loadTasksByFileName(fileName) {
      return (await open()).getAllFromIndex('tasks', 'fileName', fileName);
    },
    async loadTasksById(taskId) {
      const task = await (await open()).get('tasks', taskId);
      return task ? [task] : [];
    },
    async add(task) {
      await (await open()).add('tasks', task);
    },
    async update(taskId, status, progress) {
      const tx = (await open()).transaction('tasks', 'readwrite');
      const task = await tx.store.get(taskId);
      if (task) await tx.store.put({ ...task, status, progress });
      await tx.done;
      return task !== undefined;
    },
    async all() {
      return (await open()).getAll('tasks');
    },
    async removeAll() {
      // Read and cleared in one transaction, so no task goes without its file being named.
      const tx = (await open()).transaction('tasks', 'readwrite');
      const [removed] = await Promise.all([tx.store.getAll(), tx.store.clear(), tx.done]);
      return removed;
    },
  };
}

/** The name of the lock a Worker holds while it downloads a task. */
export const taskLockName = (taskId: string): string => `velmo-download:${taskId}`;

const UNFINISHED: readonly number[] = [
  DownloadTaskStatus.undefined,
  DownloadTaskStatus.enqueued,
  DownloadTaskStatus.running,
];

/**
 * A download lives only as long as the page whose Worker runs it. A task still marked as under
 * way with no Worker holding its lock was cut off when its page closed; it is marked failed, so
 * its file can be asked for again instead of showing as downloading for ever.
 */
export async function settleStaleTasks(store: TaskStore, heldLocks: ReadonlySet<string>) {
  const tasks = await store.all();
  for (const task of tasks) {
    if (UNFINISHED.includes(task.status) && !heldLocks.has(taskLockName(task.taskId))) {
      await store.update(task.taskId, DownloadTaskStatus.failed, task.progress);
    }
  }
}
