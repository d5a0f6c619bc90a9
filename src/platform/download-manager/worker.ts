/// <reference lib="webworker" />
/**
 * The download Worker: runs each enqueued download away from the page, writes its task record
 * and its bytes, and posts every change to the downloader port.
 */
import { directoryAt, removeFileAt } from '../documents-dir/opfs';
import { DownloadTaskStatus, type DownloadTask } from './definitions';
import { runDownload, type FileWriter } from './download';
import { postToDownloaderPort } from './port';
import { createTaskStore, taskLockName } from './task-store';
import type { WorkerReply, WorkerRequest } from './worker-messages';

declare const self: DedicatedWorkerGlobalScope;

const store = createTaskStore();

/** Writes through a swap file that replaces the old one only when closed. */
async function openWriter(savedDir: string, fileName: string): Promise<FileWriter> {
  const dir = await directoryAt(savedDir, false);
  const handle = await dir.getFileHandle(fileName, { create: true });
  if ('createWritable' in handle) {
    const writable = await handle.createWritable();
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: () => writable.abort(),
    };
  }
  return openSyncWriter(dir, fileName);
}

/** Where only sync access handles exist: a ".part" file, moved over the name once complete. */
async function openSyncWriter(
  dir: FileSystemDirectoryHandle,
  fileName: string,
): Promise<FileWriter> {
  const partName = `${fileName}.part`;
  const part = await dir.getFileHandle(partName, { create: true });
  const access = await part.createSyncAccessHandle();
  access.truncate(0);
  let offset = 0;
  return {
    async write(chunk) {
      offset += access.write(chunk, { at: offset });
    },
    async close() {
      access.flush();
      access.close();
      await dir.removeEntry(fileName).catch(() => undefined);
      await (part as FileSystemFileHandle & { move(name: string): Promise<void> }).move(fileName);
    },
    async abort() {
      access.close();
      await dir.removeEntry(partName);
    },
  };
}

/** Holds the task's lock for the whole download, so a page starting up can tell it is alive. */
async function withTaskLock(taskId: string, run: () => Promise<void>): Promise<void> {
  if (!self.navigator.locks) return run();
  await self.navigator.locks.request(taskLockName(taskId), run);
}

async function enqueue({ requestId, request, step }: WorkerRequest): Promise<void> {
  let replied = false;
  const reply = (taskId: string | null) => {
    if (replied) return;
    replied = true;
    self.postMessage({ requestId, taskId } satisfies WorkerReply);
  };
  const task: DownloadTask = {
    taskId: crypto.randomUUID(),
    status: DownloadTaskStatus.enqueued,
    progress: 0,
    url: request.url,
    fileName: request.fileName,
    savedDir: request.savedDir,
    timeCreated: Date.now(),
    allowCellular: request.allowCellular,
  };
  try {
    await withTaskLock(task.taskId, async () => {
      await store.add(task);
      reply(task.taskId);
      postToDownloaderPort(task.taskId, task.status, task.progress);
      await runDownload(task, request, step, {
        fetch: (input, init) => fetch(input, init),
        store,
        report: postToDownloaderPort,
        openWriter,
        removeFile: (savedDir, fileName) => removeFileAt(`${savedDir}/${fileName}`),
      });
    });
  } catch (error) {
    console.warn('A download could not be started', error);
    reply(null);
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  void enqueue(event.data);
};
