import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { atTheBank, buyAsNewUser } from './checkout-helpers';

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

test("a #wallet or #consultation link with one's paid contract payment claims nothing", async ({
  page,
  sandbox,
}) => {
  await buyAsNewUser(page, sandbox, { query: 'اجاره مسکونی', name: 'قرارداد اجاره مسکونی' });
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('مریم رضایی');
  await page.getByRole('button', { name: 'تایید و پرداخت' }).click();
  await atTheBank(page, '109,000', 'پرداخت');
  await expect(page.getByText('خرید شما با موفقیت انجام شد.')).toBeVisible();
  const paymentId = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .find((name) => /\/payment\/detail\/\d+\/$/.test(name));
    return /\/payment\/detail\/(\d+)\/$/.exec(entry ?? '')?.[1];
  });
  expect(paymentId).toMatch(/^\d+$/);

  const detail = page.waitForResponse((r) => r.url().endsWith(`/payment/detail/${paymentId}/`));
  await page.goto(`/#wallet?paymentId=${paymentId}`);
  await expect(heading(page, 'پروفایل')).toBeVisible();
  await detail;
  await expect(page.getByRole('region', { name: 'کیف پول' })).toContainText('تومان');
  await expect(page.getByText('پرداخت با موفقیت انجام شد')).toHaveCount(0);

  const booked = page.waitForResponse((r) => r.url().endsWith(`/payment/detail/${paymentId}/`));
  await page.goto(`/#consultation?paymentId=${paymentId}`);
  await expect(heading(page, 'مشاوره حقوقی تلفنی')).toBeVisible();
  await booked;
  await expect(page.getByText('مبلغ هر تماس 150,000 تومان می باشد.')).toBeVisible();
  await expect(page.getByText('درخواست شما با موفقیت ثبت شد.')).toHaveCount(0);
});
