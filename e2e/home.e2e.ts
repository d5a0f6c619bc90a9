/*
 * Exercises the home screen in the browser: its layout, the search sheet and the bottom bar. The
 * hook restores the seed and opens home, so the tests don't depend on each other's server data.
 * Layout is judged by comparing measured boxes, while the navigation tests compare the visible
 * level 1 heading with the bar button marked as current, through clicks, a reload and the back
 * button.
 */
import type { Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot } from './fixtures';

const bar = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });

test.beforeEach(async ({ page, sandbox }) => {
  // The shared fixture resets just when the test file changes, so this call is what gives each
  // test here its own seed.
  await sandbox.reset();
  await skipIntro(page);
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
});

test('home shows its texts right to left, tiles and agent row in place', async ({ page }) => {
  const title = page.getByRole('heading', { name: 'وِلمو: مرجع تخصصی قــــرارداد' });
  await expect(title).toBeVisible();
  expect(await title.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  await expect(page.getByText(/دسترسی به بیش از 600 نمونه قرارداد اختصاصی/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'جستجوی قرارداد' })).toContainText(
    'چه قراردادی میخواهید؟',
  );

  // The account icon sits at the leading (right) edge of the app bar.
  const account = await page.getByRole('button', { name: 'حساب کاربری' }).boundingBox();
  // x is the box's left edge measured from the left of the viewport, so this limit depends on how
  // wide the viewport is.
  expect(account!.x).toBeGreaterThan(300);

  // Tiles from left to right.
  const labels = ['تنظیم قرارداد', 'بانک نمونه قرارداد', 'مشاوره حقوقی تلفنی'];
  const xs: number[] = [];
  for (const label of labels) {
    const tile = page.getByRole('button', { name: label });
    await expect(tile).toBeVisible();
    xs.push((await tile.boundingBox())!.x);
  }
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  // Positions 16, 140, 264 pass; 264, 140, 16 sort to 16, 140, 264 and fail.
  expect([...xs].sort((a, b) => a - b)).toEqual(xs);

  // Every picture has loaded.
  for (const img of await page.locator('main img').all()) {
    // A picture that failed to load can also be complete, but its natural width is 0, so both are
    // checked.
    expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(
      true,
    );
  }
  await expect(page.getByRole('button', { name: 'از مشاور متخصص بپرس!' })).toBeVisible();
  await screenshot(page, 'home');
});

test('the bar floats 16px from the edges, home first for a right-to-left reader', async ({
  page,
}) => {
  const viewport = page.viewportSize()!;
  const box = (await bar(page).boundingBox())!;
  // Zero digits means a difference under 0.5, so 15.6 passes and 15.4 fails.
  expect(box.x).toBeCloseTo(16, 0);
  // The right gap is what the box leaves over: with a 390px viewport, x 16 and width 358 it is 390
  // - 374 = 16.
  expect(viewport.width - (box.x + box.width)).toBeCloseTo(16, 0);
  expect(viewport.height - (box.y + box.height)).toBeCloseTo(16, 0);

  const selected = bar(page).locator('button[aria-current="page"]');
  await expect(selected).toHaveText('خانه');
  const order = ['گفتگو', 'قراردادها', 'جستجو'];
  const xs: number[] = [];
  for (const label of order) {
    xs.push((await bar(page).getByRole('button', { name: label }).boundingBox())!.x);
  }
  // Home goes in last, so ascending order puts it furthest right.
  xs.push((await selected.boundingBox())!.x);
  expect([...xs].sort((a, b) => a - b)).toEqual(xs);
});

test('the search sheet finds Persian names and keeps them when reopened', async ({ page }) => {
  await page.getByRole('button', { name: 'جستجوی قرارداد' }).click();
  const field = page.getByRole('searchbox', { name: 'جستجوی قرارداد' });
  await expect(field).toBeFocused();
  await field.fill('اجاره');
  await expect(page.getByText('قرارداد اجاره مسکونی')).toBeVisible();
  await expect(page.getByText('اجاره و رهن').first()).toBeVisible();
  await screenshot(page, 'home-search-sheet');

  await page.goBack();
  // Back closes the sheet alone; home is still there below.
  await expect(field).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();

  await page.getByRole('button', { name: 'جستجوی قرارداد' }).click();
  await expect(field).toHaveValue('اجاره');
  await expect(page.getByText('قرارداد اجاره مسکونی')).toBeVisible();

  await page.getByText('قرارداد اجاره مسکونی').click();
  await expect(field).toBeHidden();
});

test('contracts item opens the catalogue; back returns home with home selected', async ({
  page,
}) => {
  await bar(page).getByRole('button', { name: 'قراردادها' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'فهرست قراردادها' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'فهرست قراردادها' })).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  await expect(bar(page).locator('button[aria-current="page"]')).toHaveText('خانه');
});

test('after a reload the bar still selects the screen shown, and its other items work', async ({
  page,
}) => {
  const selected = () => bar(page).locator('button[aria-current="page"]');
  await bar(page).getByRole('button', { name: 'قراردادها' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'فهرست قراردادها' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'فهرست قراردادها' })).toBeVisible();
  await expect(selected()).toHaveText('قراردادها');

  await bar(page).getByRole('button', { name: 'خانه' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'فهرست قراردادها' })).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  await expect(selected()).toHaveText('خانه');

  // A screen of another tab, left with the browser's back button, leaves the bar on home.
  await bar(page).getByRole('button', { name: 'گفتگو' }).click();
  // Waits for home to go, so that the step back undoes the opened screen and the next check can't
  // pass on the home that was there before.
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  await expect(selected()).toHaveText('خانه');
});
