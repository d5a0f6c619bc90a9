/*
 * Walks through the search screen from home: a query with results, the recent searches, and a
 * query that finds nothing. Both tests enter through openSearch, which uses the bar of the topmost
 * screen. The first leaves with back and returns, so the remembered query is seen as a person
 * would meet it, and then opens a contract from it. The second goes on to the request sheet and,
 * being signed out, ends at the sign-in.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot } from './fixtures';

const bar = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });
const field = (page: Page) => page.getByRole('searchbox', { name: 'جستجو کنید' });

async function openSearch(page: Page): Promise<void> {
  // Covered screens stay mounted beneath; the top one's bar comes last.
  await bar(page).last().getByRole('button', { name: 'جستجو' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'جستجو' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await skipIntro(page);
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
});

test('search highlights the query, remembers it and opens a contract', async ({ page }) => {
  await openSearch(page);
  // No click comes before this: opening the screen has to put the focus in the field by itself.
  await expect(field(page)).toBeFocused();
  await expect(page.getByText('جستجوهای اخیر')).toBeVisible();

  // Typed key by key: one request per keystroke, the last text's answer is what stays.
  await field(page).pressSequentially('اجاره مسکونی', { delay: 40 });
  const result = page.getByRole('button', { name: /قرارداد اجاره مسکونی/ }).first();
  await expect(result).toBeVisible();
  const marks = result.locator('mark');
  await expect(marks.first()).toHaveText('اجاره مسکونی');
  // A computed colour is given in rgb form; this one is #1F59BA, since 1F, 59 and BA are 31, 89
  // and 186.
  expect(await marks.first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(31, 89, 186)');
  // The recent searches give way to the results as soon as there is a query.
  await expect(page.getByText('جستجوهای اخیر')).toHaveCount(0);
  await screenshot(page, 'search-results');
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  // Leaving with back and opening the search again shows the query among the recent ones.
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  await openSearch(page);
  await expect(page.getByText('جستجوهای اخیر')).toBeVisible();
  // Exact, because contract titles contain the same words and would match too.
  const row = page.getByRole('button', { name: 'اجاره مسکونی', exact: true });
  await expect(row).toBeVisible();
  await screenshot(page, 'search-history');

  await row.click();
  // Choosing a recent entry fills the field, and the results must follow without a key being
  // pressed.
  await expect(field(page)).toHaveValue('اجاره مسکونی');
  await page
    .getByRole('button', { name: /قرارداد اجاره مسکونی/ })
    .first()
    .click();
  await expect(
    page.getByRole('heading', { level: 2, name: 'قرارداد اجاره مسکونی', exact: true }),
  ).toBeVisible();
});

test('nothing found offers the request sheet', async ({ page }) => {
  await openSearch(page);
  // Puts the whole text in at once, unlike the typing above, as the steps on the way do not matter
  // here.
  await field(page).fill('واژه‌ای که نیست');
  await expect(page.getByText('چیزی پیدا نشد!')).toBeVisible();
  await expect(
    page.getByText(
      'قرارداد مورد نظر خود را پیدا نکرده اید میتوانید با ثبت درخواست،قرارداد مد نظر خود را تنظیم نمایید.',
    ),
  ).toBeVisible();
  // Matches the end of the address, so the folder the picture is served from is left open.
  await expect(page.locator('img[src$="searchEmpty.png"]')).toBeVisible();
  await screenshot(page, 'search-empty');

  await page.getByRole('button', { name: 'تنظیم قرارداد' }).click();
  // The labels are looked for inside the dialog because the button just clicked bears one of the
  // same names.
  const sheet = page.getByRole('dialog', { name: 'ثبت درخواست' });
  await expect(sheet.getByRole('heading', { name: 'ثبت درخواست' })).toBeVisible();
  for (const label of ['تنظیم قرارداد', 'بررسی قرارداد', 'مشاوره حقوقی تلفنی']) {
    await expect(sheet.getByRole('button', { name: label })).toBeVisible();
  }
  await screenshot(page, 'search-request-sheet');

  // Signed out, a review needs signing in first.
  await sheet.getByRole('button', { name: 'بررسی قرارداد' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'ورود و ثبت نام' })).toBeVisible();
});
