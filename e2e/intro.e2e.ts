/*
 * Drives the introduction pager with touch events and checks when the app starts to treat it as
 * seen. Each test swipes, waits for the page indicator to change, and mostly calls settled before
 * going on, so that the next swipe or screenshot starts from a resting page. The localStorage
 * entry velmo.intro.showed links the steps: it is still null on the third page, reads 'displayed'
 * once the home screen shows, and decides whether a later load is expected to show the
 * introduction again.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';

const pager = (page: Page) => page.getByRole('region', { name: 'معرفی ولمو' });
const indicator = (page: Page, n: number) => page.getByRole('img', { name: `صفحه ${n} از 4` });

/**
 * A finger swipe across the pager. In a right-to-left pager a swipe from left to right brings
 * the next page in, one from right to left the previous one.
 */
async function swipe(page: Page, towards: 'next' | 'previous' = 'next'): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the pager has to be on screen
  // before a swipe.
  const box = (await pager(page).boundingBox())!;
  // Ten steps of 7 % cover 70 % of the width. With a 400 px pager, 'next' runs from x = 60 to 340
  // in steps of 28, and 'previous' from 340 back to 60.
  const step = Math.round(box.width * 0.07) * (towards === 'next' ? 1 : -1);
  const y = Math.round(box.y + box.height * 0.4);
  let x = Math.round(box.x + box.width * (towards === 'next' ? 0.15 : 0.85));
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 10; i++) {
    x += step;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // The pauses stretch the movement over at least 200 ms, so it arrives as a drag and not as a
    // single jump.
    await page.waitForTimeout(20);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the pager rests exactly on a page. */
async function settled(page: Page): Promise<void> {
  // scrollLeft runs from 0 into negative values in a right-to-left scroller, hence the absolute
  // value. At a width of 400, -800 gives 0 and -790 gives 390. The starting page also gives 0, so
  // callers wait for the indicator first.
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

  await swipe(page);
  await expect(indicator(page, 2)).toBeVisible();
  await settled(page);
  await expect(
    page.getByRole('heading', { level: 2, name: 'مشاوره حقوقی تلفنی' }),
  ).toBeInViewport();
  await screenshot(page, 'intro-page-1');

  await swipe(page);
  await expect(indicator(page, 3)).toBeVisible();
  await settled(page);
  await expect(page.getByRole('heading', { level: 2, name: 'تنظیم قرارداد' })).toBeInViewport();
  await screenshot(page, 'intro-page-2');
  // Nothing is stored before the catalogue page is reached.
  expect(await page.evaluate(() => localStorage.getItem('velmo.intro.showed'))).toBeNull();

  // The third swipe leaves the pager altogether, so the home heading is awaited here in place of
  // an indicator and settled.
  await swipe(page);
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
  await swipe(page);
  await expect(indicator(page, 2)).toBeVisible();
  await settled(page);
  await swipe(page, 'previous');
  await expect(indicator(page, 1)).toBeVisible();
  await settled(page);
  await swipe(page);
  await expect(indicator(page, 2)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('velmo.intro.showed'))).toBeNull();

  // With the entry still null, loading the app again has to begin at page 1, although the pager
  // was left on page 2.
  await page.goto('/');
  await expect(indicator(page, 1)).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'بانک قرارداد' })).toBeInViewport();
});
