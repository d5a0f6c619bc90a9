/*
 * Checks that catalogue screens seen online are drawn from a copy on the device when the network
 * is gone or slow, and that a contract without a copy reports the missing connection instead. Both
 * tests start with visitOnline, which opens three catalogue screens, waits until IndexedDB holds
 * an entry for each and returns home. They then cut or delay the network and walk the same path
 * again. The banner is what tells the two sources apart: shown, the screen comes from the copy;
 * absent, from a fresh answer.
 */
import type { Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot } from './fixtures';

const bar = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' }).last();
const grid = (page: Page) => page.locator('#categories-page-0');
/**
 * The name is matched only at its start, so a card may carry more text after it. It goes into the
 * pattern unescaped: pass plain text, since parentheses would be read as a group.
 */
const card = (page: Page, name: string) =>
  page.locator('[data-virtuoso-scroller]').getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Exact matching matters in the slow-network test, where the late name begins with the old one; a
 * substring match would accept either title.
 */
const title = (page: Page, name: string) =>
  page.locator('header').getByRole('heading', { level: 2, name, exact: true }).last();
/** Banners of the screens shown: covered screens are hidden from the accessibility tree. */
const banners = (page: Page) => page.getByRole('status').filter({ hasText: 'نسخه ذخیره‌شده' });
/** The top screen's banner (a screen being covered may linger beneath for a moment). */
const banner = (page: Page) => banners(page).last();
const back = (page: Page) => page.getByRole('button', { name: 'بازگشت' }).last();

const CATEGORIES = '/contract/type/category/contract/';
const RENTAL_PAGE_1 = '/contract/category/contract/rental/?page=1';
const LEASE = '/contract/detail/residential-lease/';

/** Whether the app has kept a copy of `path` on the device (never creates the database). */
function isKept(page: Page, path: string): Promise<boolean> {
  // The callback runs in the browser and cannot see this function's variables, so the path is
  // handed over as an argument.
  return page.evaluate(async (key) => {
    // Opening a missing database would create it, so the list of existing ones is checked first.
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('velmo-kept')) return false;
    return new Promise<boolean>((resolve) => {
      const open = indexedDB.open('velmo-kept');
      open.onerror = () => resolve(false);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('copies')) return resolve(false);
        const get = db.transaction('copies').objectStore('copies').get(key);
        get.onsuccess = () => {
          // A key with no record still succeeds, with undefined as its result; that means not
          // kept.
          resolve(get.result !== undefined);
          db.close();
        };
        get.onerror = () => resolve(false);
      };
    });
  }, path);
}

/** Categories, the rental list and the residential lease, seen online and kept. */
async function visitOnline(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: 'قراردادها' }).click();
  await grid(page).getByRole('button', { name: 'اجاره و رهن' }).click();
  await card(page, 'قرارداد اجاره مسکونی').click();
  await expect(title(page, 'قرارداد اجاره مسکونی')).toBeVisible();
  for (const path of [CATEGORIES, RENTAL_PAGE_1, LEASE]) {
    // The title can be visible before the copy is written. Polling for each path keeps a test from
    // going offline too early.
    await expect.poll(() => isKept(page, path)).toBe(true);
  }
  await expect(banners(page)).toHaveCount(0);
  // Back to the home screen, so every catalogue screen is opened anew.
  for (let i = 0; i < 2; i++) await back(page).click();
  await bar(page).getByRole('button', { name: 'خانه' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await skipIntro(page);
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
});

test('offline, the catalogue seen last time is drawn from the copy; the rest says there is no connection', async ({
  page,
  context,
}) => {
  await visitOnline(page);
  await context.setOffline(true);

  await bar(page).getByRole('button', { name: 'قراردادها' }).click();
  await expect(grid(page).getByRole('button', { name: 'اجاره و رهن' })).toBeVisible();
  await expect(banner(page)).toContainText('بدون اتصال');
  // Matches a day, a month name, a four-digit year and a time, such as 5, a name, 1404 and 09:30.
  // In JavaScript \d takes only the digits 0 to 9, so Persian digits would fail here.
  await expect(banner(page)).toContainText(/\d{1,2} [^\d]+ \d{4}، ساعت \d{2}:\d{2}/);
  await screenshot(page, 'offline-categories-kept');

  await grid(page).getByRole('button', { name: 'اجاره و رهن' }).click();
  await expect(card(page, 'قرارداد اجاره مسکونی')).toBeVisible();
  await expect(banner(page)).toBeVisible();
  // The banner sits above the list, never over its first card.
  const bannerBox = (await banner(page).boundingBox())!;
  const firstCard = (await card(page, 'قرارداد اجاره مسکونی').boundingBox())!;
  // With a banner at y 100 and 40 high, the first card has to start at 140 or lower.
  expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(firstCard.y);
  await screenshot(page, 'offline-list-kept');

  await card(page, 'قرارداد اجاره مسکونی').click();
  await expect(title(page, 'قرارداد اجاره مسکونی')).toBeVisible();
  await expect(banner(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'خرید قرارداد' }).last()).toBeEnabled();
  await screenshot(page, 'offline-detail-kept');

  // A contract never opened has no copy.
  await back(page).click();
  await card(page, 'قرارداد اجاره مغازه تجاری').click();
  await expect(page.getByRole('alert').last()).toHaveText('اتصال به اینترنت برقرار نیست.');
  // A failed request must not be presented as a contract that does not exist.
  await expect(page.getByText('قرارداد مورد نظر شما پیدا نشد!')).toHaveCount(0);
  await screenshot(page, 'offline-detail-none');

  await context.setOffline(false);
  await page.getByRole('button', { name: 'تلاش دوباره' }).last().click();
  await expect(title(page, 'قرارداد اجاره مغازه تجاری')).toBeVisible();
  await expect(banners(page)).toHaveCount(0);

  // Reopened online, the kept contract is fresh again.
  await back(page).click();
  await card(page, 'قرارداد اجاره مسکونی').click();
  await expect(title(page, 'قرارداد اجاره مسکونی')).toBeVisible();
  await expect(banners(page)).toHaveCount(0);
});

test('on a slow network the copy is drawn, and the fresh answer replaces it when it comes', async ({
  page,
}) => {
  await visitOnline(page);
  // Slower than the app waits before it draws the copy; the late answer carries a new name.
  await page.route(`**${LEASE}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    // The request still reaches the backend after the delay, so everything but the name is the
    // real answer.
    const response = await route.fetch();
    const body = (await response.json()) as { contract: { name: string } };
    body.contract.name = 'قرارداد اجاره مسکونی (ویرایش تازه)';
    await route.fulfill({ response, json: body });
  });

  await bar(page).getByRole('button', { name: 'قراردادها' }).click();
  await grid(page).getByRole('button', { name: 'اجاره و رهن' }).click();
  await card(page, 'قرارداد اجاره مسکونی').click();
  // The old title and the banner have to be seen within the five-second delay; this order proves
  // the copy was drawn before the fresh answer.
  await expect(title(page, 'قرارداد اجاره مسکونی')).toBeVisible();
  await expect(banner(page)).toBeVisible();
  await expect(title(page, 'قرارداد اجاره مسکونی (ویرایش تازه)')).toBeVisible({ timeout: 10_000 });
  await expect(banners(page)).toHaveCount(0);
});
