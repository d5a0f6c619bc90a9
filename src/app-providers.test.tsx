import { createAppHolders } from './app-providers';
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
