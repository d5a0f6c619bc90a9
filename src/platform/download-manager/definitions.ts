/** The download manager's status codes, as the progress reports carry them. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

/** One download as the task store keeps it. */
export interface DownloadTask {
  taskId: string;
  status: number;
  /** Whole percent, 0 to 100; 100 only once the file is complete. */
  progress: number;
  url: string;
  fileName: string;
  savedDir: string;
  /** Milliseconds since the epoch. */
  timeCreated: number;
  allowCellular: boolean;
}

export interface EnqueueRequest {
  url: string;
  headers: Record<string, string>;
  savedDir: string;
  fileName: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  /** Milliseconds a connection may stay silent before the download fails. */
  timeout: number;
  allowCellular: boolean;
}

/** Called for every status or progress change of any task, away from the user interface. */
export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

/** The three values posted on the downloader port: task id, status code, progress. */
export type DownloadReport = [taskId: string, status: number, progress: number];

/** The name of the process-wide port that progress reports are posted to. */
export const DOWNLOADER_PORT_NAME = 'downloader_send_port';

/** The task store's two queries; both compare the whole value, never a built query text. */
export interface TaskLookup {
  loadTasksByFileName(fileName: string): Promise<DownloadTask[]>;
  loadTasksById(taskId: string): Promise<DownloadTask[]>;
}

export interface DownloadManager extends TaskLookup {
  /** Opens the task store and settles tasks that were left running when the app last closed. */
  initialize(options?: { debug?: boolean }): Promise<void>;
  /**
   * Registers the progress callback with a step in percent. On the web the reports are made in
   * the download Worker, which cannot run a function handed over from the page: it posts the
   * same three-value message to the downloader port that `downloadCallback` posts.
   */
  registerCallback(callback: DownloadCallback, step: number): void;
  /** The new task's id, or null when the download was refused. */
  enqueue(request: EnqueueRequest): Promise<string | null>;
  /**
   * Removes every task and the file each saved. A download still under way ends without
   * keeping its file: when it completes, it finds its task gone and removes what it wrote.
   */
  removeAll(): Promise<void>;
}

/** The most recently created of a name's tasks, which decides its state. */
export function newestTask(tasks: readonly DownloadTask[]): DownloadTask | undefined {
  let newest: DownloadTask | undefined;
  for (const task of tasks) {
    if (!newest || task.timeCreated > newest.timeCreated) newest = task;
  }
  return newest;
}

/** Removes every path, each tried whatever the others did; the first failure is thrown after. */
export async function removeEvery(
  paths: readonly string[],
  remove: (path: string) => Promise<void>,
): Promise<void> {
  const failed = (await Promise.allSettled(paths.map(remove))).find(
    (outcome) => outcome.status === 'rejected',
  );
  if (failed) throw failed.reason;
}

/** Reads a report off the port; anything else than the three values is not one. */
export function parseReport(data: unknown): DownloadReport | null {
  if (!Array.isArray(data) || data.length !== 3) return null;
  const [taskId, status, progress] = data as unknown[];
  if (typeof taskId !== 'string' || !Number.isInteger(status) || typeof progress !== 'number') {
    return null;
  }
  return [taskId, status as number, progress];
}
