import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';

const pager = (page: Page) => page.getByRole('region', { name: 'معرفی ولمو' });
const indicator = (page: Page, n: number) => page.getByRole('img', { name: `صفحه ${n} از 4` });

/** A finger swipe from left to right: in a right-to-left pager that brings the next page in. */
async function swipeToNext(page: Page): Promise<void> {
  const box = (await pager(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height * 0.4);
  let x = Math.round(box.x + box.width * 0.2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 10; step++) {
    x += Math.round(box.width * 0.06);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the pager rests exactly on a page. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => pager(page).evaluate((el) => Math.abs(el.scrollLeft) % el.clientWidth))
    .toBe(0);
}

test('the first launch swipes through the introduction to the home screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 2, name: 'بانک قرارداد' })).toBeInViewport();
  await expect(indicator(page, 1)).toBeVisible();
  await expect(page.locator('img[src$="bg_login_1.png"]')).toBeInViewport();
  expect(await pager(page).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  await screenshot(page, 'intro-page-0');

  await swipeToNext(page);
  await expect(indicator(page, 2)).toBeVisible();
  await settled(page);
  await expect(page.getByRole('heading', { level: 2, name: 'مشاوره حقوقی تلفنی' })).toBeInViewport();
  await screenshot(page, 'intro-page-1');

  await swipeToNext(page);
  await expect(indicator(page, 3)).toBeVisible();
  await settled(page);
  await expect(page.getByRole('heading', { level: 2, name: 'تنظیم قرارداد' })).toBeInViewport();
  await screenshot(page, 'intro-page-2');
  // Nothing is stored before the catalogue page is reached.
  expect(await page.evaluate(() => localStorage.getItem('velmo.intro.showed'))).toBeNull();

  await swipeToNext(page);
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('velmo.intro.showed'))).toBe('displayed');
  await expect(pager(page)).toHaveCount(0);
  await screenshot(page, 'intro-done-home');

  // Nothing lies beneath the home screen: back leaves it in place.
  await page.goBack().catch(() => undefined);
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  await expect(pager(page)).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  await expect(pager(page)).toHaveCount(0);
});

test('swiping back only moves the indicator; a new launch starts from the first page', async ({
  page,
}) => {
  await page.goto('/');
  await swipeToNext(page);
  await expect(indicator(page, 2)).toBeVisible();
  await pager(page).evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
  await expect(indicator(page, 1)).toBeVisible();
  await swipeToNext(page);
  await expect(indicator(page, 2)).toBeVisible();

  await page.goto('/');
  await expect(indicator(page, 1)).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'بانک قرارداد' })).toBeInViewport();
});
