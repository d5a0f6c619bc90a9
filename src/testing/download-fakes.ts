import { vi } from 'vitest';
import {
  DownloadTaskStatus,
  type DownloadManager,
  type DownloadTask,
} from '../platform/download-manager';
import type { OpenFileChannel } from '../platform/open-file';

/**
 * The defaults describe a finished download; overrides are spread last, so a given field wins.
 */
export function downloadTask(overrides: Partial<DownloadTask> = {}): DownloadTask {
  return {
    taskId: 't1',
    status: DownloadTaskStatus.complete,
    progress: 100,
    url: 'http://127.0.0.1:8080/contract/file/download/pdf/abc/',
    fileName: 'قرارداد.pdf',
    savedDir: '/documents/downloads',
    timeCreated: 1000,
    allowCellular: true,
    ...overrides,
  };
}

/** A download manager over an in-memory task table; `enqueue` answers what the test says. */
export function fakeDownloadManager(tasks: DownloadTask[] = []) {
  // The table is the caller's own array: tasks pushed later are found too, and removeAll empties
  // it in place. enqueue only answers an id and adds no task.
  return {
    tasks,
    initialize: vi.fn(async () => undefined),
    registerCallback: vi.fn(),
    enqueue: vi.fn<DownloadManager['enqueue']>(async () => 'new-task'),
    loadTasksByFileName: vi.fn(async (name: string) => tasks.filter((t) => t.fileName === name)),
    loadTasksById: vi.fn(async (id: string) => tasks.filter((t) => t.taskId === id)),
    removeAll: vi.fn(async () => void tasks.splice(0)),
  } satisfies DownloadManager & { tasks: DownloadTask[] };
}

export function fakeOpenFile(fails = false) {
  return {
    name: 'ir.velmo.lib/open_file',
    invokeMethod: vi.fn(async () => {
      // Inside an async function this becomes a rejected promise, not a synchronous throw.
      if (fails) throw new Error('no handler');
    }),
  } satisfies OpenFileChannel;
}
