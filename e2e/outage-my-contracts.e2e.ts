import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import { buyAsNewUser } from './checkout-helpers';
import { keptForPerson } from './outage-steps';
import { installed } from './pwa-helpers';

const RESIDENTIAL = { query: 'اجاره مسکونی', name: 'قرارداد اجاره مسکونی' };

test.describe.configure({ timeout: 90_000 });

const bar = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' }).last();
const myContracts = (page: Page) => page.locator('#categories-page-1');
const row = (page: Page) => myContracts(page).getByRole('button', { name: RESIDENTIAL.name });
const sheet = (page: Page) => page.getByRole('dialog', { name: RESIDENTIAL.name });
const pdfButton = (page: Page) => sheet(page).getByRole('button', { name: /pdf/ });

async function openMyContracts(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: 'قراردادها' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'فهرست قراردادها' })).toBeVisible();
  await page.getByRole('tab', { name: 'قراردادهای من' }).click();
  await expect
    .poll(async () => Math.round((await myContracts(page).boundingBox())?.x ?? -1))
    .toBe(0);
}

/** The app closed and opened again on the same device. */
async function reopen(page: Page): Promise<Page> {
  const app = await page.context().newPage();
  await page.close();
  await app.goto('/');
  await expect(app.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  return app;
}

test('offline after a restart, "قراردادهای من" shows the last list it fetched, and the downloaded PDF opens from it', async ({
  page,
  context,
  sandbox,
}) => {
  await buyAsNewUser(page, sandbox, RESIDENTIAL);
  await installed(page);
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('مریم رضایی');
  await page.getByRole('button', { name: 'ورود کد' }).click();
  const discount = page.getByRole('dialog', { name: 'ثبت کد تخفیف' });
  await discount.getByRole('textbox', { name: 'ورود کد تخفیف' }).fill('FREE100');
  await expect(discount.getByText(/^با ثبت کد،مبلغ/)).toBeVisible();
  await discount.getByRole('button', { name: 'ثبت کد' }).click();
  await expect(discount).toHaveCount(0);
  await page.getByRole('button', { name: 'تایید و پرداخت' }).click();
  await expect(page.getByText('خرید شما با موفقیت انجام شد.')).toBeVisible();

  // The list seen once online, and the bought contract's PDF downloaded from it.
  let app = await reopen(page);
  await openMyContracts(app);
  await row(app).click();
  const downloaded = app.waitForEvent('download');
  await pdfButton(app).click();
  await downloaded;
  await expect(pdfButton(app)).toHaveText('بازکردن قرارداد (pdf)');
  await expect.poll(() => keptForPerson(app, 'my-contracts')).not.toBeNull();

  await context.setOffline(true);
  app = await reopen(app);
  await openMyContracts(app);
  await expect(row(app)).toBeVisible();
  const banner = myContracts(app).getByRole('status').filter({ hasText: 'نسخه ذخیره‌شده' });
  await expect(banner).toContainText(/بدون اتصال · \d{1,2} [^\d]+ \d{4}، ساعت \d{2}:\d{2}/);
  await expect(myContracts(app).getByRole('alert')).toHaveCount(0);
  await screenshot(app, 'outage-my-contracts-kept');

  await row(app).click();
  await expect(pdfButton(app)).toHaveText('بازکردن قرارداد (pdf)');
  await screenshot(app, 'outage-my-contracts-sheet');
  const opened = app.waitForEvent('download');
  await pdfButton(app).click();
  expect((await opened).suggestedFilename()).toMatch(/\.pdf$/);
  // The Word file was never downloaded: it needs the connection.
  await expect(sheet(app).getByRole('button', { name: /word/ })).toHaveText(
    'دانلود قرارداد (word)',
  );

  // Back online, the fresh list replaces the kept one by itself.
  await app.keyboard.press('Escape');
  await expect(sheet(app)).toHaveCount(0);
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(row(app)).toBeVisible();
});
