/*
 * Drives the contract catalogue as a phone user would: browsing categories, paging and filtering a
 * category's list, swiping between tabs, and measuring where things sit on screen. Every test
 * starts on the home screen, past the introduction, and goes on from there through the bar or a
 * home button. The helpers at the top find the bar, the windowed list and its cards, and send
 * scrolls and touches. Tests that need particular records reset the sandbox before they open the
 * catalogue.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot } from './fixtures';

const bar = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });
const list = (page: Page) => page.locator('[data-virtuoso-scroller]');
/**
 * Matches the start of a card's accessible name, since more text such as the price follows the
 * title. The name goes into the pattern as it is, so characters special to regular expressions
 * would change what it matches.
 */
const card = (page: Page, name: string) =>
  list(page).getByRole('button', { name: new RegExp(`^${name}`) });

/** Scrolls the windowed list to its end, as far as it has loaded. */
async function scrollToEnd(page: Page): Promise<void> {
  // The height is read at the moment of the call, so once another page of records has made the
  // list taller, the end has moved and the call must be repeated.
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** A horizontal swipe with one finger, as the touch screen sends it. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // Playwright's touchscreen can only tap, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so the x given with touchEnd
  // goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', fromX);
  // Ten even steps, so that the page sees a drag and not a jump: from 350 to 60 the finger passes
  // 321, 292 and so on, 29 px at a time.
  for (let i = 1; i <= 10; i++) await touch('touchMove', fromX + ((toX - fromX) * i) / 10);
  await touch('touchEnd', toX);
  await cdp.detach();
}

async function pictureLoaded(img: Locator): Promise<boolean> {
  // A picture that failed to load is also `complete`, but its natural width is 0.
  return img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);
}

test.beforeEach(async ({ page }) => {
  await skipIntro(page);
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
});

test('a new user finds a contract: category, page 2, tag, Persian search, detail', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'بانک نمونه قرارداد' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'فهرست قراردادها' })).toBeVisible();
  const grid = page.locator('#categories-page-0');
  const rental = grid.getByRole('button', { name: 'اجاره و رهن' });
  await expect(rental).toBeVisible();
  // Placeholders must be gone before positions are measured below.
  await expect(grid.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'قراردادها', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(await rental.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  // The first record of a pair sits at the right.
  const second = (await grid.getByRole('button').nth(1).boundingBox())!;
  expect((await rental.boundingBox())!.x).toBeGreaterThan(second.x);
  await expect.poll(() => pictureLoaded(rental.locator('img'))).toBe(true);
  await screenshot(page, 'catalogue-categories');

  await rental.click();
  await expect(page.getByRole('heading', { level: 1, name: 'اجاره و رهن' })).toBeVisible();
  await expect(card(page, 'قرارداد اجاره مسکونی')).toBeVisible();
  await expect(card(page, 'قرارداد اجاره مسکونی')).toContainText('تومان');
  await expect(page.getByRole('button', { name: 'مسکونی', exact: true })).toBeVisible();
  await screenshot(page, 'catalogue-category-list');

  // Page 2 (records 11-14 of the category) arrives when the end of page 1 is reached.
  const page2 = page.waitForResponse((r) => r.url().includes('/rental/?page=2'));
  await scrollToEnd(page);
  // The wait was set up before the scroll, so an answer that comes at once is not missed.
  await page2;
  await expect
    .poll(async () => {
      // The answer's arrival does not mean its rows are drawn, and the windowed list draws just
      // the rows near the view. Each try therefore scrolls to the current end again before it
      // looks for the card.
      await scrollToEnd(page);
      return card(page, 'قرارداد رهن کامل').isVisible();
    })
    .toBe(true);
  await scrollToEnd(page);
  await expect(card(page, 'قرارداد رهن کامل')).toBeInViewport({ ratio: 1 });
  const last = (await card(page, 'قرارداد رهن کامل').boundingBox())!;
  const barBox = (await bar(page).boundingBox())!;
  // Being in the viewport says nothing of what covers the card, so its bottom edge is also held
  // against the top of the bar.
  expect(last.y + last.height).toBeLessThanOrEqual(barBox.y);
  // A long excerpt shows two lines and its ellipsis; no part of a third line peeks out.
  const linesShown = await card(page, 'قرارداد رهن کامل')
    .locator('.contract-excerpt')
    .evaluate((excerpt) => {
      // The range yields rectangles for the clipped lines as well. Pieces of one line share a
      // rounded top, so the set counts lines: with 24 px lines in a 48 px box the tops are 0, 24
      // and 48, and the third is dropped because it isn't above the bottom edge.
      const range = document.createRange();
      range.selectNodeContents(excerpt);
      const clip = excerpt.getBoundingClientRect();
      const tops = [...range.getClientRects()].map((rect) => Math.round(rect.top));
      return new Set(tops.filter((top) => top < clip.bottom)).size;
    });
  expect(linesShown).toBe(2);
  await screenshot(page, 'catalogue-category-list-end');

  // A tag narrows the list and starts again at page 1.
  const page1WithTag = page.waitForResponse((r) =>
    r.url().includes('/rental/?page=1&tag=residential'),
  );
  await page.getByRole('button', { name: 'مسکونی', exact: true }).click();
  await page1WithTag;
  // Once chosen, the tag is found under a name with an x before it, so the exact name used for the
  // tap no longer fits.
  const selected = page.getByRole('button', { name: 'x مسکونی' });
  await expect(selected).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page, 'قرارداد اجاره مسکونی')).toBeVisible();
  await expect(card(page, 'قرارداد اجاره مغازه تجاری')).toHaveCount(0);

  // A Persian word narrows it further.
  await page.getByRole('searchbox', { name: 'جستجو کنید' }).fill('آپارتمان');
  const furnished = card(page, 'قرارداد اجاره آپارتمان مبله');
  await expect(furnished).toBeVisible();
  await expect(card(page, 'قرارداد اجاره مسکونی')).toHaveCount(0);
  await screenshot(page, 'catalogue-category-filtered');

  await page.getByRole('searchbox', { name: 'جستجو کنید' }).fill('واژه‌ای که نیست');
  await expect(page.getByText('قرارداد مورد نظر شما پیدا نشد!')).toBeVisible();
  // Brings the furnished flat's card back after the empty result, as it is opened next.
  await page.getByRole('searchbox', { name: 'جستجو کنید' }).fill('آپارتمان');

  await furnished.click();
  await expect(
    page.getByRole('heading', { name: /جزئیات قرارداد|قرارداد اجاره آپارتمان مبله/ }).first(),
  ).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'اجاره و رهن' })).toBeHidden();
});

test('the bar opens the catalogue, back restores home', async ({ page }) => {
  await bar(page).getByRole('button', { name: 'قراردادها' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'فهرست قراردادها' })).toBeVisible();
  await expect(bar(page).locator('[aria-current="page"]')).toHaveText('قراردادها');

  // The left edge of a tab's page: 0 when that page fills the screen. Callers poll it, because the
  // tab may be marked selected while the page is still sliding.
  const pageX = (index: number) =>
    page.locator(`#categories-page-${index}`).evaluate((el) => el.getBoundingClientRect().x);
  const mine = page.getByRole('tab', { name: 'قراردادهای من' });
  const catalogue = page.getByRole('tab', { name: 'قراردادها', exact: true });
  await expect(page.locator('#categories-page-0').getByRole('button').first()).toBeVisible();

  await mine.click();
  await expect(mine).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pageX(1)).toBeCloseTo(0, 0);

  // The pages follow a finger too: the catalogue lies to the right of "my contracts".
  await swipe(page, 350, 60, 500);
  await expect(catalogue).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pageX(0)).toBeCloseTo(0, 0);
  await swipe(page, 60, 350, 500);
  await expect(mine).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pageX(1)).toBeCloseTo(0, 0);

  // One step back leaves the catalogue although the tab changed three times, so changing tabs must
  // add no history of its own.
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'فهرست قراردادها' })).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  await expect(bar(page).locator('[aria-current="page"]')).toHaveText('خانه');
});

test('the new-request menu sits low at the right and signs a new user in first', async ({
  page,
}) => {
  await bar(page).getByRole('button', { name: 'قراردادها' }).click();
  await page.getByRole('button', { name: 'درخواست جدید' }).click();
  const menu = page.getByRole('navigation', { name: 'درخواست جدید' });
  await expect(menu).toBeVisible();
  const box = (await menu.boundingBox())!;
  expect(box.width).toBeCloseTo(200, 0);
  // The menu's centre must lie past the middle of a 412 by 915 screen, so beyond 206 across and
  // 457.5 down.
  expect(box.x + box.width / 2).toBeGreaterThan(412 / 2);
  expect(box.y + box.height / 2).toBeGreaterThan(915 / 2);
  await screenshot(page, 'catalogue-new-request-menu');

  await menu.getByRole('button', { name: 'بررسی قرارداد' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'ورود و ثبت نام' })).toBeVisible();
});

test('a hard fling shows card outlines, a reading scroll never does, and cards return', async ({
  page,
  sandbox,
}) => {
  // Done before the catalogue is opened, so that the large test category is there to be tapped.
  await sandbox.reset('large-category');
  await bar(page).getByRole('button', { name: 'قراردادها' }).click();
  await page.getByRole('button', { name: 'دسته آزمایشی بزرگ' }).click();
  await expect(list(page).getByRole('button').first()).toBeVisible();
  const outlines = list(page).locator('.contract-card-outline');

  /** Scrolls by `step` pixels every frame for `ms`; tells whether any frame showed an outline. */
  const scrollFrames = (step: number, ms: number) =>
    list(page).evaluate(
      (el, [step, ms]) =>
        new Promise<boolean>((resolve) => {
          const end = performance.now() + ms;
          let seen = false;
          const frame = () => {
            // Runs inside the page, so no frame slips by between calls from the test. One frame
            // with an outline is enough, and later frames can't undo it.
            seen ||= el.querySelector('.contract-card-outline') !== null;
            if (performance.now() > end) return resolve(seen);
            el.scrollBy(0, step);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      [step, ms],
    );

  // About 600 px a second: a person reading as they scroll.
  expect(await scrollFrames(10, 1500)).toBe(false);

  // Thirty times the reading step: about 18,000 px a second at 60 frames.
  expect(await scrollFrames(300, 800)).toBe(true);
  // With the scrolling over, the outlines must give way to cards; the price checked below shows
  // that a card has its content.
  await expect(outlines).toHaveCount(0);
  const shown = list(page).getByRole('button');
  await expect(shown.first()).toBeVisible();
  await expect(shown.first()).toContainText('تومان');
  await screenshot(page, 'catalogue-after-fling');
});

test('a lone last category tile keeps the width and place of its column', async ({
  page,
  sandbox,
}) => {
  await sandbox.reset();
  await bar(page).getByRole('button', { name: 'قراردادها' }).click();
  const grid = page.locator('#categories-page-0');
  await expect(grid.locator('[aria-busy="true"]')).toHaveCount(0);
  // Twelve categories: the last row holds record 11 alone, under the pair of records 9 and 10.
  const tiles = grid.getByRole('button');
  await expect(tiles).toHaveCount(12);
  // Scrolled before measuring, because boxes are relative to the viewport and all three must be
  // taken at the same scroll position.
  await tiles.last().scrollIntoViewIfNeeded();
  // The indexes count from zero, so 11 is the twelfth and last tile.
  const [above, beside, lone] = await Promise.all(
    [9, 10, 11].map(async (index) => (await tiles.nth(index).boundingBox())!),
  );
  expect(lone.y).toBeGreaterThan(above.y + above.height);
  expect(lone.width).toBeCloseTo(above.width, 0);
  expect(lone.x).toBeCloseTo(above.x, 0);
  expect(beside.width).toBeCloseTo(above.width, 0);
  await screenshot(page, 'catalogue-categories-end');
});

test('the category search field shows no clear button smaller than a finger', async ({ page }) => {
  await page.getByRole('button', { name: 'بانک نمونه قرارداد' }).click();
  await page.getByRole('button', { name: 'اجاره و رهن' }).click();
  const search = page.getByRole('searchbox', { name: 'جستجو کنید' });
  await search.fill('آپارتمان');
  await expect(card(page, 'قرارداد اجاره آپارتمان مبله')).toBeVisible();
  // Chromium draws its own clear button at the end of a search field (the left, in Persian); a
  // tap there would empty the field.
  const field = (await search.boundingBox())!;
  // Taps 8 px inside the left edge at half the field's height, where the browser's own button
  // would be.
  await page.touchscreen.tap(field.x + 8, field.y + field.height / 2);
  await expect(search).toHaveValue('آپارتمان');
  await screenshot(page, 'catalogue-category-search');
});

test("a category's list moves nothing on screen while its first page arrives", async ({ page }) => {
  await bar(page).getByRole('button', { name: 'قراردادها' }).click();
  const category = page.getByRole('button', { name: 'اجاره و رهن' });
  await category.waitFor();
  // Set up before the category is tapped and without buffered entries, so shifts from the
  // catalogue's own loading stay out. Shifts soon after a tap are kept too, though the usual
  // layout shift score leaves them out.
  await page.evaluate(() => {
    const w = window as unknown as { __shifts: number[] };
    w.__shifts = [];
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries() as PerformanceEntry[] & { value: number }[])
        w.__shifts.push(e.value);
    }).observe({ type: 'layout-shift' });
  });
  await category.click();
  await expect(list(page).getByRole('button').first()).toContainText('تومان');
  // Gives late shifts half a second to be recorded; the list must then be empty, so even one tiny
  // shift fails the test.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual(
    [],
  );
});
