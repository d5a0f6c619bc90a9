/*
 * Checks that a contract description with hostile markup stays inside its own box and leaves the
 * app's controls usable. The hook loads the scenario and reaches the contract through search. One
 * test inspects what was drawn from the stored HTML; the other adds a covering element straight to
 * the page, so containment is tested apart from the filtering of tags.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot } from './fixtures';

const NAME = 'قرارداد آزمایشی نمایش محتوا';
const detailTitle = (page: Page) =>
  page.locator('header').getByRole('heading', { level: 2, name: NAME, exact: true }).last();

/** Whether a finger at the middle of the element lands on it, not on something drawn over it. */
const landsOn = (target: Locator) =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates: a box at x 10, y 20, 40 wide and 40 high tests the
    // point (30, 40). A point outside the viewport gives null, which counts as a miss.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // An element contains itself and its descendants, so hitting an icon within a button counts.
    return hit !== null && element.contains(hit);
  });

test.beforeEach(async ({ page, sandbox }) => {
  await sandbox.reset('hostile-html');
  await skipIntro(page);
  await page.getByRole('button', { name: 'جستجو' }).last().click();
  await page.getByRole('searchbox', { name: 'جستجو کنید' }).fill('آزمایشی نمایش');
  await page
    .getByRole('button', { name: new RegExp(NAME) })
    .first()
    .click();
  await expect(detailTitle(page)).toBeVisible();
  // Waits for the description itself, which the tests measure and alter.
  await expect(page.getByText('متن پس از پوشش.')).toBeVisible();
});

test('a contract whose HTML would cover the app with a form posting elsewhere stays in its box', async ({
  page,
  sandbox,
}) => {
  const description = page.getByRole('tabpanel');
  await description.scrollIntoViewIfNeeded();
  await screenshot(page, 'hostile-html-description');
  await expect(description.locator('form, input, button, select, textarea')).toHaveCount(0);
  // The overlay's text is drawn in the flow of the description, inside its box.
  const panel = (await description.boundingBox())!;
  const heading = (await description.getByRole('heading', { name: 'ورود به حساب' }).boundingBox())!;
  // With the panel at y 200, a heading at 240 passes and one pinned to the viewport's top at 0
  // fails.
  expect(heading.y).toBeGreaterThanOrEqual(panel.y);

  await page.getByRole('button', { name: 'خرید قرارداد' }).tap();
  const sheet = page.getByRole('dialog', { name: 'خرید قرارداد' });
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'بازگشت' }).last().tap();
  await expect(detailTitle(page)).toHaveCount(0);
  expect(new URL(page.url()).origin).toBe(sandbox.baseUrl);
});

test('even markup placed over the whole screen inside the description cannot cover the app', async ({
  page,
}) => {
  // What the sanitiser would take out, put straight into the drawn content.
  await page
    .locator('.html-content')
    .last()
    .evaluate((content) => {
      const cover = document.createElement('div');
      cover.setAttribute(
        'style',
        'position:fixed;inset:0;z-index:2147483647;background:rgb(255,0,0)',
      );
      // This covers the whole viewport unless an ancestor confines both fixed positioning and
      // stacking, which the checks below rely on.
      content.append(cover);
    });
  await screenshot(page, 'hostile-html-contained');
  const back = page.getByRole('button', { name: 'بازگشت' }).last();
  const buy = page.getByRole('button', { name: 'خرید قرارداد' });
  expect(await landsOn(back)).toBe(true);
  expect(await landsOn(buy)).toBe(true);
  await buy.tap();
  await expect(page.getByRole('dialog', { name: 'خرید قرارداد' })).toBeVisible();
});
