import type { Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot } from './fixtures';

const home = (page: Page) => page.getByRole('heading', { level: 1, name: 'خانه' });

/**
 * Waits until the service worker has installed the app (it registers a few seconds after the first
 * load), then reloads so that it controls the page, as a second visit would be.
 */
async function installed(page: Page) {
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

test.describe.configure({ timeout: 60_000 });

test('the app installs, and opens offline to its shell with screens in their empty states', async ({
  page,
  context,
  request,
}) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Velmo',
    lang: 'fa',
    dir: 'rtl',
    display: 'standalone',
    theme_color: '#1F59BA',
  });
  const maskable = manifest.icons.find((icon: { purpose?: string }) => icon.purpose === 'maskable');
  expect((await request.get(maskable.src)).ok()).toBe(true);

  await skipIntro(page);
  await expect(home(page)).toBeVisible();
  await installed(page);

  await context.setOffline(true);
  await page.reload();
  await expect(home(page)).toBeVisible();
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'قراردادها' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'فهرست قراردادها' })).toBeVisible();
  await screenshot(page, 'pwa-offline-categories');
  await context.setOffline(false);
});

test('a new version is offered, not forced, and taken when the person agrees', async ({
  page,
  request,
}) => {
  await skipIntro(page);
  await installed(page);

  // The server now has another build of the app.
  expect((await request.post('/__sandbox/next-build')).ok()).toBe(true);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  const offer = page.getByText('نسخه تازه‌ای از ولمو آماده است.');
  await expect(offer).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'pwa-update-offer');
  // The running app is left as it is until then.
  await expect(home(page)).toBeVisible();

  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
  await reloaded;
  await expect(home(page)).toBeVisible();
  await expect(offer).toBeHidden();
});
