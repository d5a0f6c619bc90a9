/** Steps the outage journeys share. */
import type { Page } from '@playwright/test';
import { buyAsNewUser } from './checkout-helpers';
import { expect, screenshot, type Sandbox } from './fixtures';

export const RESIDENTIAL = { query: 'اجاره مسکونی', name: 'قرارداد اجاره مسکونی' };
export const BILLING_NAME = 'مریم رضایی';

const bar = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' }).last();
// The top screen's, drawn last: a journey can leave catalogue screens beneath it.
export const myContracts = (page: Page) => page.locator('#categories-page-1').last();
export const row = (page: Page) =>
  myContracts(page).getByRole('button', { name: RESIDENTIAL.name });
export const sheet = (page: Page) => page.getByRole('dialog', { name: RESIDENTIAL.name });
export const pdfButton = (page: Page) => sheet(page).getByRole('button', { name: /pdf/ });

export async function openMyContracts(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: 'قراردادها' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'فهرست قراردادها' })).toBeVisible();
  await page.getByRole('tab', { name: 'قراردادهای من' }).click();
  // The pages slide; the tab is in place once its page fills the width.
  await expect
    .poll(async () => Math.round((await myContracts(page).boundingBox())?.x ?? -1))
    .toBe(0);
}

/** The app closed and opened again on the same device, at home. */
export async function reopen(page: Page): Promise<Page> {
  const app = await page.context().newPage();
  await page.close();
  await app.goto('/');
  await expect(app.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  return app;
}

/**
 * A new person signs in on the way and buys the residential lease with a 100 % code;
 * `atCheckout` runs once they are at the checkout. Returns the mobile number.
 */
export async function buyFreeAsNewUser(
  page: Page,
  sandbox: Sandbox,
  atCheckout: () => Promise<void> = async () => undefined,
): Promise<string> {
  const mobile = await buyAsNewUser(page, sandbox, RESIDENTIAL);
  await atCheckout();
  await payWithFreeCode(page);
  return mobile;
}

/** At the checkout: the billing name, the 100 % code, and the confirmation, to the success. */
export async function payWithFreeCode(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill(BILLING_NAME);
  await page.getByRole('button', { name: 'ورود کد' }).click();
  const discount = page.getByRole('dialog', { name: 'ثبت کد تخفیف' });
  await discount.getByRole('textbox', { name: 'ورود کد تخفیف' }).fill('FREE100');
  await expect(discount.getByText(/^با ثبت کد،مبلغ/)).toBeVisible();
  await discount.getByRole('button', { name: 'ثبت کد' }).click();
  await expect(discount).toHaveCount(0);
  await page.getByRole('button', { name: 'تایید و پرداخت' }).click();
  await expect(page.getByText('خرید شما با موفقیت انجام شد.')).toBeVisible();
}

/** Opens "قراردادهای من", the bought contract's sheet, and downloads its PDF from there. */
export async function downloadPdfFromMyContracts(app: Page): Promise<void> {
  await openMyContracts(app);
  await row(app).click();
  const downloaded = app.waitForEvent('download');
  await pdfButton(app).click();
  await downloaded;
  await expect(pdfButton(app)).toHaveText('بازکردن قرارداد (pdf)');
  await expect.poll(() => keptForPerson(app, 'my-contracts')).not.toBeNull();
}

/**
 * Offline, in "قراردادهای من": the bought contract's sheet offers its PDF as downloaded and opens
 * it from the device; the Word file, never downloaded, needs the connection.
 */
export async function opensPdfOffline(app: Page, shot: string): Promise<void> {
  await row(app).click();
  await expect(pdfButton(app)).toHaveText('بازکردن قرارداد (pdf)');
  await expect(sheet(app).getByRole('alert')).toHaveCount(0);
  await screenshot(app, shot);
  const opened = app.waitForEvent('download');
  await pdfButton(app).click();
  expect((await opened).suggestedFilename()).toMatch(/\.pdf$/);
  await expect(sheet(app).getByRole('button', { name: /word/ })).toHaveText(
    'دانلود قرارداد (word)',
  );
}

/** The chat's outbox as the device keeps it, a JSON text ("" or null when none waits). */
export const keptOutbox = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('velmo.chat.outbox'));

/** What the app keeps on the device for the signed-in person under `key`, or null. */
export function keptForPerson(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (name) => {
    // Never creates the database when the app has not.
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('velmo-signed-in')) return null;
    return new Promise<unknown>((resolve) => {
      const open = indexedDB.open('velmo-signed-in');
      open.onerror = () => resolve(null);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('records')) return resolve(null);
        const get = db.transaction('records').objectStore('records').get(name);
        get.onsuccess = () => {
          resolve(get.result ?? null);
          db.close();
        };
        get.onerror = () => resolve(null);
      };
    });
  }, key);
}
