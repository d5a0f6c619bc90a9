/*
 * Checks that removing all downloads clears the task records and deletes the files they name. The
 * first test passes in its own file removal to see which paths are tried; the second leaves the
 * default in place and puts a fake private file system under it. The records go first and the
 * files after, so a file that cannot be deleted does not bring its record back.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { downloadTask } from '../../testing/download-fakes';
import { createTaskStore } from './task-store';
import { createWebDownloadManager } from './web';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('web download manager', () => {
  it('removes every task and each file it saved, trying every file when one fails', async () => {
    const store = createTaskStore();
    await store.add(downloadTask({ taskId: 'a', fileName: 'a.pdf' }));
    await store.add(downloadTask({ taskId: 'b', fileName: 'b.docx', savedDir: '/documents/x' }));
    // One path of four fails, and the list checked below shows that the other three were still
    // tried.
    const removeFile = vi.fn(async (path: string) => {
      if (path === '/documents/downloads/a.pdf')
        throw new DOMException('busy', 'InvalidStateError');
    });
    const manager = createWebDownloadManager({ store, removeFile, worker: vi.fn() });

    // The failure still reaches the caller, but only after the whole list has been worked through.
    await expect(manager.removeAll()).rejects.toThrow('busy');

    expect(await store.all()).toEqual([]);
    expect(removeFile.mock.calls.map(([path]) => path).sort()).toEqual([
      '/documents/downloads/a.pdf',
      '/documents/downloads/a.pdf.part',
      '/documents/x/b.docx',
      '/documents/x/b.docx.part',
    ]);
    expect(await manager.loadTasksByFileName('a.pdf')).toEqual([]);
  });
});

/** A private file system of directories and file names, as much of it as removal walks. */
function fakeDirectory(tree: Record<string, unknown>): FileSystemDirectoryHandle {
  const notFound = () => new DOMException('missing', 'NotFoundError');
  return {
    async getDirectoryHandle(name: string) {
      const entry = tree[name];
      // An object in the tree is a directory; anything else, or a missing name, is reported as not
      // found.
      if (typeof entry !== 'object' || entry === null) throw notFound();
      return fakeDirectory(entry as Record<string, unknown>);
    },
    async removeEntry(name: string) {
      if (!(name in tree)) throw notFound();
      // Deletes from the very object the test passed in, so `downloads` afterwards shows what is
      // left.
      delete tree[name];
    },
  } as unknown as FileSystemDirectoryHandle;
}

it('removes the saved files from the private file system; one not there is no failure', async () => {
  const downloads: Record<string, unknown> = { 'a.pdf': 'file', 'other.pdf': 'file' };
  vi.stubGlobal('navigator', {
    storage: { getDirectory: async () => fakeDirectory({ documents: { downloads } }) },
  });
  try {
    const store = createTaskStore();
    await store.add(downloadTask({ taskId: 'a', fileName: 'a.pdf' }));
    await store.add(downloadTask({ taskId: 'b', fileName: 'gone.pdf' }));
    await store.add(downloadTask({ taskId: 'c', fileName: 'x.pdf', savedDir: '/documents/none' }));
    // Two kinds of absence are met: 'gone.pdf' is missing from a directory that exists, and
    // 'x.pdf' names a directory that does not. Neither may reject, and 'other.pdf', which no task
    // names, must stay.
    await createWebDownloadManager({ store, worker: vi.fn() }).removeAll();
    expect(downloads).toEqual({ 'other.pdf': 'file' });
  } finally {
    vi.unstubAllGlobals();
  }
});
