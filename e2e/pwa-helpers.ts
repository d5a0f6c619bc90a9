/** Steps the offline journeys share: the app installed by its service worker, as after one visit. */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Waits until the service worker has installed the app (it registers a few seconds after the first
 * load), then reloads so that it controls the page, as a second visit would be.
 */
export async function installed(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? 'none';
        }),
      { timeout: 20_000 },
    )
    .toBe('activated');
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
