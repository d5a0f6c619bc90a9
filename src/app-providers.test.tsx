import { createAppHolders } from './app-providers';
import { showToast } from './providers/toast-queue';
import { appDownloads } from './utils/app-downloads';

it('names its storage holder and the toast queue to the downloads as it creates the holders', () => {
  const holders = createAppHolders();
  expect(appDownloads().states).toBe(holders.storage);
  expect(appDownloads().toast).toBe(showToast);
});
