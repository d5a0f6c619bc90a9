/*
 * Checks that the lazily fetched download manager holds calls back until its loader settles, then
 * passes them on in order, and that a failed load can be retried. The loader is a mock whose
 * outcome the test sets, and the fake manager records what reached it.
 */
import type { DownloadManager, EnqueueRequest } from '../platform/download-manager/definitions';
import { downloadTask, fakeDownloadManager } from '../testing/download-fakes';
import { createReadyDownloads } from './download-start-up';

describe('the app download manager, fetched on first use', () => {
  it('is fetched and readied once, and every call reaches it after that, in order', async () => {
    const manager = fakeDownloadManager([downloadTask()]);
    const order: string[] = [];
    manager.registerCallback.mockImplementation(() => void order.push('registerCallback'));
    manager.enqueue.mockImplementation(async () => (order.push('enqueue'), 'task-2'));
    // Holding the resolver lets the test choose when the manager becomes ready.
    let readied!: (manager: DownloadManager) => void;
    const load = vi.fn(() => new Promise<DownloadManager>((resolve) => (readied = resolve)));
    const ready = createReadyDownloads(load);

    const lookUp = ready.loadTasksByFileName('قرارداد.pdf');
    ready.registerCallback(() => undefined, 5);
    const enqueued = ready.enqueue({} as EnqueueRequest);
    // One microtask turn, so that a call passed on without waiting would show in the checks below.
    await Promise.resolve();
    expect(manager.loadTasksByFileName).not.toHaveBeenCalled();
    expect(order).toEqual([]);

    order.push('ready');
    readied(manager);
    await expect(lookUp).resolves.toHaveLength(1);
    await expect(enqueued).resolves.toBe('task-2');
    await ready.removeAll();
    expect(load).toHaveBeenCalledOnce();
    // Both calls hang on one promise, whose reactions run in the order they were attached;
    // removeAll does not write to this list.
    expect(order).toEqual(['ready', 'registerCallback', 'enqueue']);
    expect(manager.removeAll).toHaveBeenCalledOnce();
  });

  it('fetches again at the next use after a failed fetch', async () => {
    const manager = fakeDownloadManager();
    const load = vi
      .fn<() => Promise<DownloadManager>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(manager);
    const ready = createReadyDownloads(load);

    // Both wait for the failed fetch; the callback's failure is no unhandled rejection.
    ready.registerCallback(() => undefined, 5);
    await expect(ready.loadTasksById('t1')).rejects.toThrow(TypeError);
    await expect(ready.initialize()).resolves.toBeUndefined();
    await expect(ready.loadTasksById('t1')).resolves.toEqual([]);
    // The callback and the first look-up share the rejected load; initialize starts the second,
    // which the last look-up reuses.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
