import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import { atTheBank, buyAsNewUser, checkoutTitle } from './checkout-helpers';

const RESIDENTIAL = { query: 'اجاره مسکونی', name: 'قرارداد اجاره مسکونی' };

const confirm = (page: Page) => page.getByRole('button', { name: 'تایید و پرداخت' });
const method = (page: Page, name: string) => page.getByRole('radio', { name: new RegExp(name) });

/** The price the order card shows, e.g. "129,000". */
async function price(page: Page): Promise<string> {
  const text = await page
    .getByRole('region', { name: 'سفارش' })
    .getByText(/^[\d,]+ تومان$/)
    .last()
    .textContent();
  return text!.replace(' تومان', '');
}

test('pays online through the gateway and lands on the download sheet', async ({
  page,
  sandbox,
}) => {
  await buyAsNewUser(page, sandbox, RESIDENTIAL);
  await expect(page.getByText('اطلاعات صورت حساب')).toBeVisible();
  // A new user has an empty wallet: no wallet card, the direct payment chosen.
  await expect(method(page, 'پرداخت مستقیم')).toHaveAttribute('aria-checked', 'true');
  await expect(method(page, 'کیف پول')).toHaveCount(0);
  const amount = await price(page);

  await confirm(page).click();
  await expect(page.getByText('لطفا نام و نام خانوادگی را وارد کنید.')).toBeVisible();
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('مریم رضایی');
  await screenshot(page, 'checkout');
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  await confirm(page).click();
  await atTheBank(page, amount, 'پرداخت');
  const sheet = page.getByRole('dialog', { name: 'دانلود قرارداد' });
  await expect(sheet.getByText('خرید شما با موفقیت انجام شد.')).toBeVisible();
  await expect(sheet.getByText(RESIDENTIAL.name)).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'دانلود قرارداد (word)' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'دانلود قرارداد (pdf)' })).toBeVisible();
  await screenshot(page, 'checkout-paid');

  // Closing the sheet shows the checkout of the order; back returns to the one the person left.
  await sheet.getByRole('button', { name: 'بستن' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(checkoutTitle(page)).toBeVisible();
});

test('a payment cancelled at the bank fails, and its retry pays', async ({ page, sandbox }) => {
  await buyAsNewUser(page, sandbox, { query: 'اجاره دفتر', name: 'قرارداد اجاره دفتر کار' });
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('علی');
  const amount = await price(page);
  await confirm(page).click();
  await atTheBank(page, amount, 'انصراف');
  const failed = page.getByRole('dialog', { name: 'پرداخت ناموفق' });
  await expect(failed.getByText('پرداخت شما ناموفق بود')).toBeVisible();
  await screenshot(page, 'checkout-failed');

  await failed.getByRole('button', { name: 'تکرار تراکنش' }).click();
  await atTheBank(page, amount, 'پرداخت');
  await expect(
    page.getByRole('dialog', { name: 'دانلود قرارداد' }).getByText('خرید شما با موفقیت انجام شد.'),
  ).toBeVisible();
});
