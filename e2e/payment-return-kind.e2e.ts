import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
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
  // As the bank does: the app's page is left, then loaded anew from the link.
  await page.goto('about:blank');
  await page.goto(`/#wallet?paymentId=${paymentId}`);
  await expect(heading(page, 'پروفایل')).toBeVisible();
  await detail;
  // A toast would fetch its code first: once the network is quiet, it would be there.
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('region', { name: 'کیف پول' })).toContainText('تومان');
  // Counted at once: a toast that came would be gone again within a retried expectation.
  expect(await page.getByText('پرداخت با موفقیت انجام شد').count()).toBe(0);

  const booked = page.waitForResponse((r) => r.url().endsWith(`/payment/detail/${paymentId}/`));
  await page.goto(`/#consultation?paymentId=${paymentId}`);
  await expect(heading(page, 'مشاوره حقوقی تلفنی')).toBeVisible();
  await booked;
  await page.waitForLoadState('networkidle');
  await expect(page.getByText('مبلغ هر تماس 150,000 تومان می باشد.')).toBeVisible();
  expect(await page.getByText('درخواست شما با موفقیت ثبت شد.').count()).toBe(0);

  // Back at the checkout, an answer without a status is no failed payment: it is read again.
  const detailPath = new RegExp(`/payment/detail/${paymentId}/$`);
  await page.route(detailPath, (route) => route.fulfill({ json: { id: Number(paymentId) } }));
  await page.goto(`/#bankResponse?paymentId=${paymentId}`);
  const unread = page.getByRole('region', { name: 'نتیجه پرداخت' });
  await expect(unread.getByText('نتیجه پرداخت خوانده نشد.')).toBeVisible();
  await expect(page.getByText('پرداخت شما ناموفق بود')).toHaveCount(0);
  await screenshot(page, 'checkout-outcome-unread');
  await page.unroute(detailPath);
  await unread.getByRole('button', { name: 'بررسی دوباره' }).click();
  await expect(page.getByText('خرید شما با موفقیت انجام شد.').last()).toBeVisible();
  await expect(unread).toHaveCount(0);
});
