/*
 * Checks the wiring that createAppHolders sets up between the holders and the downloads. The first
 * test reads the registered storage holder and toast back through appDownloads, and the second
 * follows one finished task from the task store through a sign-out.
 */
import 'fake-indexeddb/auto';
import { createAppHolders } from './app-providers';
import { createTaskStore } from './platform/download-manager/task-store';
import { downloadTask } from './testing/download-fakes';
import { appToasts } from './providers/toast-queue';
import { appDownloads } from './utils/app-downloads';

it('names its storage holder and the toast queue to the downloads as it creates the holders', () => {
  const holders = createAppHolders();
  expect(appDownloads().states).toBe(holders.storage);
  appDownloads().toast('دانلود فایل با مشکل مواجه شد.');
  expect(appToasts.current).toMatchObject({
    message: 'دانلود فایل با مشکل مواجه شد.',
    kind: 'error',
  });
});

it('removes the downloads at sign-out and forgets their states, so nothing still says it is downloaded', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const tasks = createTaskStore();
  await tasks.add(downloadTask({ fileName: 'قرارداد.pdf' }));
  const holders = createAppHolders();
  const notified = new Promise<void>((resolve) => holders.storage.addListener(resolve));
  // This read starts the lookup whose end the listener announces, so the listener has to be added
  // first.
  holders.storage.getFileState('قرارداد.pdf');
  await notified;
  expect(holders.storage.getFileState('قرارداد.pdf')).toBe('downloaded_successfully');

  await holders.auth.logout();

  expect(await tasks.all()).toEqual([]);
  expect(holders.storage.getFileState('قرارداد.pdf')).toBeUndefined();
  // The read just above found the state forgotten and began a new lookup, which now finds no task.
  await vi.waitFor(() =>
    expect(holders.storage.getFileState('قرارداد.pdf')).toBe('not_downloaded'),
  );
});
