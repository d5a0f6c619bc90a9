import type { Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot } from './fixtures';
import { installed } from './pwa-helpers';

const bar = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' }).last();
const search = (page: Page) => page.getByRole('searchbox', { name: 'جستجو کنید' });
const title = (page: Page, name: string) =>
  page.locator('header').getByRole('heading', { level: 2, name, exact: true }).last();

test('offline, a search finds the contracts seen before by name, marked as kept, and opens their copy', async ({
  page,
  context,
}) => {
  await skipIntro(page);
  // Installed, so the screens' code is on the device too.
  await installed(page);
  // The rental list seen once online keeps its contracts' names on the device.
  await bar(page).getByRole('button', { name: 'قراردادها' }).click();
  await page.locator('#categories-page-0').getByRole('button', { name: 'اجاره و رهن' }).click();
  const lease = page
    .locator('[data-virtuoso-scroller]')
    .getByRole('button', { name: /^قرارداد اجاره مسکونی/ });
  await lease.click();
  await expect(title(page, 'قرارداد اجاره مسکونی')).toBeVisible();

  // The app opened anew, offline.
  await context.setOffline(true);
  const tab = await context.newPage();
  await page.close();
  await tab.goto('/');
  await expect(tab.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  await bar(tab).getByRole('button', { name: 'جستجو' }).click();
  await search(tab).fill('اجاره');
  // Highlight marks split a result's name: it is found by its text.
  const result = (name: string) =>
    tab.getByRole('main').getByRole('button').filter({ hasText: name });
  await expect(result('قرارداد اجاره مسکونی')).toBeVisible();
  await expect(result('قرارداد اجاره مغازه تجاری')).toBeVisible();
  await expect(tab.getByRole('status').filter({ hasText: 'نسخه ذخیره‌شده' })).toContainText(
    'بدون اتصال',
  );
  await expect(tab.getByRole('alert')).toHaveCount(0);
  await screenshot(tab, 'outage-search-kept');

  // A name no kept contract holds still says there is no connection.
  await search(tab).fill('وصیت‌نامه');
  await expect(tab.getByRole('alert')).toHaveText(/اتصال به اینترنت برقرار نیست/);

  await search(tab).fill('اجاره مسکونی');
  await result('قرارداد اجاره مسکونی').click();
  await expect(title(tab, 'قرارداد اجاره مسکونی')).toBeVisible();
});
