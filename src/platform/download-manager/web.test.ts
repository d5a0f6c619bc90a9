import 'fake-indexeddb/auto';
import { downloadTask } from '../../testing/download-fakes';
import { createTaskStore } from './task-store';
import { createWebDownloadManager } from './web';

describe('web download manager', () => {
  it('removes every task and each file it saved, trying every file when one fails', async () => {
    const store = createTaskStore();
    await store.add(downloadTask({ taskId: 'a', fileName: 'a.pdf' }));
    await store.add(downloadTask({ taskId: 'b', fileName: 'b.docx', savedDir: '/documents/x' }));
    const removeFile = vi.fn(async (path: string) => {
      if (path === '/documents/downloads/a.pdf')
        throw new DOMException('busy', 'InvalidStateError');
    });
    const manager = createWebDownloadManager({ store, removeFile, worker: vi.fn() });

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
