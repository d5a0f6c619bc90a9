import type { Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot } from './fixtures';
import { buyAsNewUser } from './checkout-helpers';
import { chatLog, openChat } from './chat-steps';

// The first visit, before the service worker has kept the app's files: the code of what is
// opened next still has to come from the network.
test.use({ serviceWorkers: 'block' });

test('a sheet whose code cannot be fetched offline closes and says so; the screen stays usable', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await skipIntro(page);
  const home = page.getByRole('heading', { level: 1, name: 'خانه' });
  await expect(home).toBeVisible();
  const search = page.getByRole('button', { name: 'جستجوی قرارداد' });

  await context.setOffline(true);
  await search.click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'اتصال به اینترنت برقرار نیست.' }),
  ).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'جستجوی قرارداد' })).toHaveCount(0);
  await expect(home).toBeVisible();
  await screenshot(page, 'offline-first-visit-sheet');
  // Back online, the same button opens the sheet: its code is asked for anew. A browser that
  // keeps the outcome of a failed module fetch (Chromium 150 does) keeps it for the sheet's shared
  // parts too, which the app cannot ask for at another address: there the sheet still closes
  // and says so, and the screen stays usable, until the app is loaded again.
  await context.setOffline(false);
  const asksAgain = await browserAsksForFailedCodeAgain(page);
  await search.click();
  if (asksAgain) {
    await expect(page.getByRole('dialog', { name: 'جستجوی قرارداد' })).toBeVisible();
  } else {
    await expect(page.getByRole('alert').filter({ hasText: 'این بخش باز نشد.' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'جستجوی قرارداد' })).toHaveCount(0);
    await expect(home).toBeVisible();
    await page.reload();
    await page.getByRole('button', { name: 'جستجوی قرارداد' }).click();
    await expect(page.getByRole('dialog', { name: 'جستجوی قرارداد' })).toBeVisible();
  }
  expect(errors).toEqual([]);
});

/** Whether this browser fetches a module again after its fetch failed, or keeps the failure. */
async function browserAsksForFailedCodeAgain(page: Page): Promise<boolean> {
  const probe = '/__e2e/failed-module-probe.js';
  // The route set last is tried first: the first fetch fails, the next ones are answered.
  await page.route(`**${probe}`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'export default 1;' }),
  );
  await page.route(`**${probe}`, (route) => route.abort(), { times: 1 });
  return page.evaluate(async (path) => {
    const url = new URL(path, location.href).href;
    await import(/* @vite-ignore */ url).catch(() => undefined);
    return import(/* @vite-ignore */ url).then(
      () => true,
      () => false,
    );
  }, probe);
}

test("the catalogue's second tab whose code cannot be fetched says so, and its button fetches it again", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const code = /\/assets\/my-contract-screen-[\w-]+\.js$/;
  await page.route(code, (route) => route.abort());
  await skipIntro(page);
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'قراردادها' })
    .click();
  await expect(page.locator('#categories-page-0').getByRole('button').first()).toBeVisible();

  await page.getByRole('tab', { name: 'قراردادهای من' }).click();
  const mine = page.locator('#categories-page-1');
  await expect(mine.getByRole('alert')).toHaveText('دریافت قراردادهای شما ممکن نشد.');
  // The catalogue itself is untouched.
  await expect(page.getByRole('heading', { level: 1, name: 'فهرست قراردادها' })).toBeVisible();
  await screenshot(page, 'offline-first-visit-second-tab');

  await page.unroute(code);
  const listAsked = page.waitForRequest(/\/user\/contract\/list\//);
  await mine.getByRole('button', { name: 'تلاش دوباره' }).click();
  await listAsked;
  expect(errors).toEqual([]);
});

test('a chat whose conversation code cannot be fetched says so, and its button fetches it again; the text waits', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const code = /\/assets\/chat-conversation-[\w-]+\.js$/;
  await page.route(code, (route) => route.abort());
  await openChat(page);
  // The welcome needs no conversation code.
  await expect(page.getByText('همین حالا سوالتان را بپرسید.')).toBeVisible();
  await page.getByRole('textbox', { name: 'متن پیام' }).fill('سلام، قرارداد اجاره می خواهم');
  await page.getByRole('button', { name: 'ارسال' }).click();
  const failure = page.getByRole('alert').filter({ hasText: 'دریافت گفتگو ممکن نشد.' });
  await expect(failure).toBeVisible();
  await screenshot(page, 'offline-first-visit-chat');

  await page.unroute(code);
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(chatLog(page).getByText('سلام، قرارداد اجاره می خواهم')).toBeVisible();
  await expect(failure).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a date field whose calendar code cannot be fetched says so, and the next tap opens it', async ({
  page,
  sandbox,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const code = /\/assets\/jalali-calendar-dialog-[\w-]+\.js(\?.*)?$/;
  await page.route(code, (route) => route.abort());
  await buyAsNewUser(page, sandbox, { query: 'اجاره مسکونی', name: 'قرارداد اجاره مسکونی' });
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('مریم رضایی');
  await page.getByRole('radio', { name: 'کارت به کارت' }).click();
  await page.getByRole('button', { name: 'تایید و پرداخت' }).click();
  await page.getByRole('button', { name: 'ثبت اطلاعات' }).last().click();
  const sheet = page.getByRole('dialog', { name: 'اطلاعات پرداخت' });
  const date = sheet.getByRole('textbox', { name: 'تاریخ واریز' });
  await date.click();
  await expect(
    sheet.getByText('تقویم باز نشد؛ اتصال اینترنت را بررسی کنید و دوباره بزنید.'),
  ).toBeVisible();

  await page.unroute(code);
  await date.click();
  await expect(page.getByRole('dialog').filter({ has: page.getByRole('grid') })).toBeVisible();
  await expect(sheet.getByText('تقویم باز نشد', { exact: false })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a sheet whose own code could not be fetched opens on the next tap', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const code = /\/assets\/home-search-sheet-[\w-]+\.js(\?.*)?$/;
  await page.route(code, (route) => route.abort());
  await skipIntro(page);
  const search = page.getByRole('button', { name: 'جستجوی قرارداد' });
  await search.click();
  await expect(page.getByRole('alert').filter({ hasText: 'این بخش باز نشد.' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'جستجوی قرارداد' })).toHaveCount(0);

  await page.unroute(code);
  await search.click();
  await expect(page.getByRole('dialog', { name: 'جستجوی قرارداد' })).toBeVisible();
  expect(errors).toEqual([]);
});
