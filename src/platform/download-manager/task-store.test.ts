/*
 * Runs the task table against an in-memory IndexedDB, from lookups and updates to settling cut-off
 * tasks and clearing the table. Each test adds records through a store of its own, changes them,
 * and reads them back through the same store. What is checked is therefore what was stored, not
 * only what a call returned.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { downloadTask } from '../../testing/download-fakes';
import { DownloadTaskStatus } from './definitions';
import { createTaskStore, settleStaleTasks, taskLockName } from './task-store';

// Each test's task table starts empty.
beforeEach(() => {
  // A store opens its database at its first call, not when created, so replacing the factory here
  // is early enough for every test.
  globalThis.indexedDB = new IDBFactory();
});

describe('task store', () => {
  it('finds tasks by the whole file name or task id, and updates them', async () => {
    const store = createTaskStore();
    await store.add(downloadTask({ taskId: 'a', fileName: "it's.pdf" }));
    await store.add(downloadTask({ taskId: 'b', fileName: "it's.pdf", timeCreated: 5 }));
    await store.add(downloadTask({ taskId: 'c', fileName: "it' OR '1'='1" }));

    expect((await store.loadTasksByFileName("it's.pdf")).map((t) => t.taskId).sort()).toEqual([
      'a',
      'b',
    ]);
    // Names are compared whole as index keys, so a quote has no special meaning and a doubled one
    // is simply another name.
    expect(await store.loadTasksByFileName("it''s.pdf")).toEqual([]);
    await store.update('b', DownloadTaskStatus.failed, 30);
    // The bare 4 pins the number that `failed` is stored as.
    expect(await store.loadTasksById('b')).toMatchObject([{ status: 4, progress: 30 }]);
    expect(await store.loadTasksById('gone')).toEqual([]);
    // Writing without looking first would create a record here, bringing a removed task back.
    await store.update('gone', DownloadTaskStatus.complete, 100);
    expect(await store.loadTasksById('gone')).toEqual([]);
  });

  it('marks tasks cut off with their page as failed, and leaves live and ended ones', async () => {
    const store = createTaskStore();
    const tasks = [
      downloadTask({ taskId: 'cut', status: DownloadTaskStatus.running, progress: 40 }),
      downloadTask({ taskId: 'queued', status: DownloadTaskStatus.enqueued, progress: 0 }),
      downloadTask({ taskId: 'live', status: DownloadTaskStatus.running, progress: 10 }),
      downloadTask({ taskId: 'done' }),
    ];
    for (const task of tasks) await store.add(task);

    // Only 'live' has its lock held. 'queued' fails along with 'cut' because an enqueued task
    // counts as unfinished too, while 'done' has no lock either but has already ended.
    await settleStaleTasks(store, new Set([taskLockName('live')]));

    const status = async (id: string) => (await store.loadTasksById(id))[0].status;
    expect(await status('cut')).toBe(DownloadTaskStatus.failed);
    expect(await status('queued')).toBe(DownloadTaskStatus.failed);
    expect(await status('live')).toBe(DownloadTaskStatus.running);
    expect(await status('done')).toBe(DownloadTaskStatus.complete);
  });

  it('removes every task at once and returns them; later tasks are kept', async () => {
    const store = createTaskStore();
    await store.add(downloadTask({ taskId: 'x' }));
    await store.add(downloadTask({ taskId: 'y', fileName: 'b.docx' }));
    expect((await store.removeAll()).map((t) => t.taskId).sort()).toEqual(['x', 'y']);
    expect(await store.all()).toEqual([]);
    // The false matters to callers: the device's manager deletes a finished file when its task is
    // gone.
    expect(await store.update('x', DownloadTaskStatus.complete, 100)).toBe(false);
    expect(await store.loadTasksById('x')).toEqual([]);
    await store.add(downloadTask({ taskId: 'z' }));
    expect(await store.removeAll()).toMatchObject([{ taskId: 'z' }]);
  });
});
