/*
 * Checks the native download manager against a task store on an in-memory IndexedDB, with the
 * file-transfer and filesystem plugins replaced by fakes. The setUp function wires these together,
 * registers a callback that collects the reports, and returns the controls that emit progress and
 * finish or fail the transfer. Since enqueue returns before the transfer ends, the tests wait
 * until downloadFile has been called before they drive it, and then wait for the resulting report
 * or store state.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';
import { Directory } from '@capacitor/filesystem';
import { downloadTask } from '../../testing/download-fakes';
import { DownloadTaskStatus, type DownloadReport, type EnqueueRequest } from './definitions';
import { createNativeDownloadManager } from './native';
import { createTaskStore, settleStaleTasks } from './task-store';

// Vitest moves these mocks above the imports, so the manager's module loads without the device
// plugins. The objects can stay empty because setUp passes its own fakes in.
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: {} }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {},
}));

const URL_PDF = 'https://api.velmo.test/contract/file/download/pdf/abc/';

function request(overrides: Partial<EnqueueRequest> = {}): EnqueueRequest {
  return {
    url: URL_PDF,
    headers: { Authorization: 'Bearer tok' },
    savedDir: '/documents/downloads',
    fileName: 'contract.pdf',
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    saveInPublicStorage: false,
    timeout: 15_000,
    allowCellular: true,
    ...overrides,
  };
}

/** A file-transfer plugin whose download ends when the test says, with progress in between. */
function fakeTransfer() {
  // Both stay undefined until the manager subscribes and starts a download; emit, finish and fail
  // do nothing before that.
  let progress: ((status: ProgressStatus) => void) | undefined;
  let finish: { resolve(): void; reject(error: unknown): void } | undefined;
  const transfer = {
    addListener: vi.fn(async (_event: 'progress', listener: (status: ProgressStatus) => void) => {
      progress = listener;
      return { remove: async () => undefined };
    }),
    downloadFile: vi.fn(
      (_options: DownloadFileOptions) =>
        new Promise<{ path?: string }>((resolve, reject) => {
          // The promise is left pending, so the download stays under way until the test calls
          // finish or fail.
          finish = { resolve: () => resolve({ path: 'x' }), reject };
        }),
    ),
  };
  return {
    transfer,
    // With the default length of 1000, ten bytes are one percent: emit(400) means 40 percent.
    emit: (bytes: number, contentLength = 1000) =>
      progress?.({ type: 'download', url: URL_PDF, bytes, contentLength, lengthComputable: true }),
    finish: () => finish?.resolve(),
    fail: () => finish?.reject(new Error('HTTP 500')),
  };
}

function setUp() {
  const store = createTaskStore();
  const fake = fakeTransfer();
  const files = {
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/files/${path}` })),
    deleteFile: vi.fn(async (_target: { path: string; directory: string }) => undefined),
    stat: vi.fn(async () => {
      // By default no file is found, so a deletion that fails counts as a file already gone; a
      // test that needs the file to exist overrides this.
      throw new Error('File does not exist');
    }),
  };
  const reports: DownloadReport[] = [];
  let id = 0;
  const manager = createNativeDownloadManager({
    store,
    settle: settleStaleTasks,
    transfer: fake.transfer as never,
    files: files as never,
    newTaskId: () => `task-${++id}-${Math.random()}`,
  });
  // The step of 10 percent set here decides which progress events become reports in the tests
  // below.
  manager.registerCallback((...report) => reports.push(report), 10);
  return { store, manager, files, reports, ...fake };
}

/** Waits until the download manager has reported `status` last. */
const reported = (reports: DownloadReport[], status: number) =>
  vi.waitFor(() => expect(reports.at(-1)?.[1]).toBe(status));

// Each test's task table starts empty.
beforeEach(() => {
  // This must run before setUp creates its store, so that the store opens a database in the new
  // factory.
  globalThis.indexedDB = new IDBFactory();
});

describe('native download manager', () => {
  it('downloads into the private data directory with the headers, and reports in steps', async () => {
    const { manager, transfer, files, reports, emit, finish } = setUp();
    const taskId = await manager.enqueue(request());
    expect(taskId).not.toBeNull();
    await vi.waitFor(() => expect(transfer.downloadFile).toHaveBeenCalled());

    expect(files.getUri).toHaveBeenCalledWith({
      path: 'documents/downloads/contract.pdf',
      directory: Directory.Data,
    });
    expect(transfer.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        url: URL_PDF,
        path: 'file:///data/files/documents/downloads/contract.pdf',
        headers: { Authorization: 'Bearer tok' },
        progress: true,
        readTimeout: 15_000,
      }),
    );
    // 5 % is below the step; 999 of 1000 is never reported as 100 before the file is kept.
    for (const bytes of [50, 120, 130, 260, 999]) emit(bytes);
    // The events give 5, 12, 13, 26 and 99 percent. Rounded down to the step they are 0, 10, 10,
    // 20 and 90, and only a value above the last one is reported, so steps that were jumped over,
    // such as 30, never appear.
    finish();
    await reported(reports, DownloadTaskStatus.complete);

    expect(reports.map(([, status, progress]) => [status, progress])).toEqual([
      [DownloadTaskStatus.enqueued, 0],
      [DownloadTaskStatus.running, 0],
      [DownloadTaskStatus.running, 10],
      [DownloadTaskStatus.running, 20],
      [DownloadTaskStatus.running, 90],
      [DownloadTaskStatus.complete, 100],
    ]);
    expect(reports.every(([id]) => id === taskId)).toBe(true);
    const [task] = await manager.loadTasksById(taskId!);
    expect(task).toMatchObject({ status: DownloadTaskStatus.complete, progress: 100 });
  });

  it('marks a failed download failed at its last progress and removes what arrived', async () => {
    const { manager, transfer, files, reports, emit, fail } = setUp();
    const taskId = await manager.enqueue(request({ fileName: 'other.docx' }));
    await vi.waitFor(() => expect(transfer.downloadFile).toHaveBeenCalled());
    emit(400);
    fail();
    await reported(reports, DownloadTaskStatus.failed);

    // 400 of 1000 bytes is 40 percent, and the failure keeps that figure instead of going back to
    // 0.
    expect(reports.at(-1)).toEqual([taskId, DownloadTaskStatus.failed, 40]);
    expect(files.deleteFile).toHaveBeenCalledWith({
      path: 'documents/downloads/other.docx',
      directory: Directory.Data,
    });
    const tasks = await manager.loadTasksByFileName('other.docx');
    expect(tasks.map((t) => t.status)).toEqual([DownloadTaskStatus.failed]);
  });

  it('removes every task and its file; a file already gone is no failure', async () => {
    const { manager, store, transfer, files, finish } = setUp();
    await manager.enqueue(request({ fileName: 'a.pdf' }));
    await vi.waitFor(() => expect(transfer.downloadFile).toHaveBeenCalled());
    finish();
    await vi.waitFor(async () =>
      expect((await store.all()).map((t) => t.status)).toEqual([DownloadTaskStatus.complete]),
    );
    // This task never had a file written for it, which gives removeAll a name whose deletion
    // fails.
    await store.add(downloadTask({ taskId: 'older', fileName: 'gone.docx' }));
    // Clearing the calls leaves only the deletions made by removeAll for the check below.
    files.deleteFile.mockClear();
    files.deleteFile.mockImplementation(async ({ path }) => {
      if (path.endsWith('gone.docx')) throw new Error('File does not exist');
      return undefined;
    });

    await manager.removeAll();

    expect(await store.all()).toEqual([]);
    // Sorting keeps the check independent of the order in which the files are deleted.
    expect(files.deleteFile.mock.calls.map(([target]) => target.path).sort()).toEqual([
      'documents/downloads/a.pdf',
      'documents/downloads/gone.docx',
    ]);
    expect(files.deleteFile).toHaveBeenCalledWith(
      expect.objectContaining({ directory: Directory.Data }),
    );
  });

  it('fails the removal when a file that is there could not be deleted', async () => {
    const { manager, store, files } = setUp();
    await store.add(downloadTask({ taskId: 'kept' }));
    files.deleteFile.mockRejectedValue(new Error('busy'));
    // The file is still found after its deletion failed, so the error is a true failure and has to
    // reach the caller.
    files.stat.mockResolvedValue({} as never);
    await expect(manager.removeAll()).rejects.toThrow('busy');
    // The tasks leave the store even though the removal rejects.
    expect(await store.all()).toEqual([]);
  });

  it('deletes the file of a download that completes after its task was removed', async () => {
    const { manager, transfer, files, reports, emit, finish } = setUp();
    await manager.enqueue(request());
    await vi.waitFor(() => expect(transfer.downloadFile).toHaveBeenCalled());
    emit(500);
    await reported(reports, DownloadTaskStatus.running);
    await manager.removeAll();
    // The removal has already asked for this same file to be deleted; without clearing that call,
    // the check below would pass before the download completed.
    files.deleteFile.mockClear();
    // The count is taken after the removal, so any report made by the late completion would change
    // it.
    const before = reports.length;
    finish();

    await vi.waitFor(() =>
      expect(files.deleteFile).toHaveBeenCalledWith({
        path: 'documents/downloads/contract.pdf',
        directory: Directory.Data,
      }),
    );
    expect(reports).toHaveLength(before);
  });

  // A parent entry, a name with a separator and an empty name are not single path components;
  // enqueue answers null for them instead of throwing.
  it.each(['..', 'a/b.pdf', ''])('refuses the file name %j without downloading', async (name) => {
    const { manager, transfer } = setUp();
    expect(await manager.enqueue(request({ fileName: name }))).toBeNull();
    expect(transfer.downloadFile).not.toHaveBeenCalled();
  });

  it('marks a task still running when the app last closed as failed at start', async () => {
    const { store, manager } = setUp();
    const task = {
      taskId: 'cut-off',
      status: DownloadTaskStatus.running,
      progress: 30,
      url: URL_PDF,
      fileName: 'cut.pdf',
      savedDir: '/documents/downloads',
      timeCreated: 1,
      allowCellular: true,
    };
    await store.add(task);
    await manager.initialize();
    // Only the status changes: the progress of 30 and the other fields come back as they were
    // stored.
    expect(await manager.loadTasksById('cut-off')).toEqual([
      { ...task, status: DownloadTaskStatus.failed },
    ]);
  });
});
