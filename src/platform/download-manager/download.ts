import {
  DownloadTaskStatus,
  type DownloadCallback,
  type DownloadTask,
  type EnqueueRequest,
} from './definitions';
import type { TaskStore } from './task-store';

/** Where a download's bytes go; nothing is kept unless `close` is reached. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface DownloadDeps {
  fetch: typeof fetch;
  store: Pick<TaskStore, 'update'>;
  report: DownloadCallback;
  openWriter(savedDir: string, fileName: string): Promise<FileWriter>;
  /** Removes a kept file; a file that is not there is no failure. */
  removeFile(savedDir: string, fileName: string): Promise<void>;
}

/**
 * Whether an answer is the file asked for: an error page or a JSON message answered in its place
 * (a refusal behind a 200, a proxy's page) must not be kept under the file's name.
 */
export function isTheFile(response: Response, fileName: string): boolean {
  if (!response.ok) return false;
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  const json = type === 'application/json' || type.endsWith('+json');
  if (json) return /\.json$/i.test(fileName);
  if (type === 'text/html') return /\.html?$/i.test(fileName);
  return true;
}

/**
 * Fetches a task's URL into its file. Every change is written to the task store first and then
 * reported, so whoever hears a report finds the task as reported. A connection that stays silent
 * for the request's time-out, before the answer or between two parts of the body, fails.
 */
export async function runDownload(
  task: DownloadTask,
  request: EnqueueRequest,
  step: number,
  deps: DownloadDeps,
): Promise<void> {
  // A task removed meanwhile (a sign-out) is reported no more.
  const setStatus = async (status: number, progress: number): Promise<boolean> => {
    const stored = await deps.store.update(task.taskId, status, progress);
    if (stored) deps.report(task.taskId, status, progress);
    return stored;
  };
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), request.timeout);
  };
  let writer: FileWriter | undefined;
  let reported = 0;
  try {
    await setStatus(DownloadTaskStatus.running, 0);
    arm();
    const response = await deps.fetch(request.url, {
      headers: request.headers,
      signal: controller.signal,
      // A bought contract is the buyer's alone: no cache keeps a copy of it.
      cache: 'no-store',
      credentials: 'omit',
    });
    if (!isTheFile(response, request.fileName) || !response.body) {
      throw new Error(
        `The download answered ${response.status} ${response.headers.get('content-type')}`,
      );
    }
    const total = Number(response.headers.get('content-length')) || 0;
    writer = await deps.openWriter(request.savedDir, request.fileName);
    const reader = response.body.getReader();
    let received = 0;
    for (;;) {
      arm();
      const { done, value } = await reader.read();
      if (done) break;
      await writer.write(value);
      received += value.byteLength;
      if (total > 0) {
        // 100 is only reported once the file is whole and kept.
        const percent = Math.min(99, Math.floor((received * 100) / total));
        const stepped = percent - (percent % step);
        if (stepped > reported) {
          reported = stepped;
          await setStatus(DownloadTaskStatus.running, stepped);
        }
      }
    }
    clearTimeout(timer);
    await writer.close();
    writer = undefined;
    // Its task removed while it ran, the file is no one's to keep.
    if (!(await setStatus(DownloadTaskStatus.complete, 100))) {
      await deps.removeFile(request.savedDir, request.fileName);
    }
  } catch {
    clearTimeout(timer);
    await writer?.abort().catch(() => undefined);
    await setStatus(DownloadTaskStatus.failed, reported).catch(() => undefined);
  }
}
