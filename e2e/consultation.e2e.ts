/*
 * Drives the phone consultation booking in a browser: filling the form, paying or cancelling on
 * the bank's page, then reading the person's list of requests. `openPicker` serves both the form
 * journey and `bookSaturday`, which takes a signed-in page as far as the bank's page and leaves
 * the outcome to its caller. The journeys lean on the frozen clock and the sandbox reset, since
 * dates, weekdays and a booking's id are written out as literals.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import { heading, openPage, signInNewUser } from './requests-steps';

// Each journey starts from the seed, on Tuesday 4 Farvardin 1405 (2026-03-24) in Tehran: that
// month's 7th is a Friday and its 8th a Saturday.
test.beforeEach(async ({ page, sandbox }) => {
  // The paid journey marks consultation 1 as done by its literal id, so its booking has to be the
  // first one since this reset.
  await sandbox.reset();
  await page.clock.setFixedTime(new Date('2026-03-24T09:00:00+03:30'));
});

const DAY_FIELD = 'روز جلسه مشاوره حقوقی تان را تعیین کنید';

/** The shared Jalali day picker, opened from the form's day field. */
async function openPicker(page: Page) {
  await page.getByLabel(DAY_FIELD).click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await expect(picker).toBeVisible();
  return picker;
}

test('the booking form asks what the record lacks; a Friday cannot be picked; cancel clears the day', async ({
  page,
  sandbox,
}) => {
  await signInNewUser(page, sandbox, '09360007788');
  await openPage(page, '/phone/consultation');
  await expect(heading(page, 'مشاوره حقوقی تلفنی')).toBeVisible();
  await expect(page.getByText('مبلغ هر تماس 150,000 تومان می باشد.')).toBeVisible();
  await expect(page.getByLabel('نام و نام خانوادگی')).toBeVisible();
  await expect(page.getByLabel('شماره همراه')).toHaveCount(0);
  await expect(page.getByLabel(DAY_FIELD)).toHaveValue('سه شنبه 4 فروردین 1405');
  await screenshot(page, 'consultation-form');

  let picker = await openPicker(page);
  // Without `exact`, the name 7 would also match 17 and 27, since names match by substring.
  await expect(picker.getByRole('gridcell', { name: '7', exact: true })).toBeDisabled();
  // Past days of the range can be booked.
  await expect(picker.getByRole('gridcell', { name: '2', exact: true })).toBeEnabled();
  await picker.getByRole('gridcell', { name: '8', exact: true }).click();
  await screenshot(page, 'consultation-day-picker');
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByLabel(DAY_FIELD)).toHaveValue('شنبه 8 فروردین 1405');

  picker = await openPicker(page);
  // Cancelling does not keep the 8th confirmed before: the field ends up empty, which is what
  // makes the submit below complain about the day.
  await picker.getByRole('button', { name: 'انصراف' }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByLabel(DAY_FIELD)).toHaveValue('');
  await page.getByRole('button', { name: 'ثبت درخواست و پرداخت' }).click();
  await expect(page.getByText('لطفا روز را وارد کنید.')).toBeVisible();
  await expect(page.getByText('لطفا توضیحات را وارد کنید.')).toBeVisible();
  await screenshot(page, 'consultation-form-errors');

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(heading(page, 'فهرست قراردادها')).toBeVisible();
});

/** Fills the form for a Saturday and sends it; the app hands the tab to the bank's page. */
async function bookSaturday(page: Page, detail: string) {
  await openPage(page, '/phone/consultation');
  await expect(heading(page, 'مشاوره حقوقی تلفنی')).toBeVisible();
  const name = page.getByLabel('نام و نام خانوادگی');
  // `count()` answers at once without waiting, so the heading is awaited first. The name is filled
  // where the form asks for it and skipped where it does not.
  if ((await name.count()) > 0) await name.fill('مینا رضایی');
  const picker = await openPicker(page);
  await picker.getByRole('gridcell', { name: '8', exact: true }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByLabel(DAY_FIELD)).toHaveValue('شنبه 8 فروردین 1405');
  await page.getByLabel('در چه مورد سوال دارید؟ لطفا کامل توضیح دهید.').fill(detail);
  // The wait is set up before the press and awaited after it; started later, it could miss a
  // request that had already gone out.
  const booked = page.waitForRequest((r) => r.url().endsWith('/order/legal/phone/consultation/'));
  await page.getByRole('button', { name: 'ثبت درخواست و پرداخت' }).click();
  // The Jalali day is sent as a Gregorian date: 4 Farvardin is 24 March, so 8 Farvardin is 28
  // March. `toMatchObject` lets the body carry further fields.
  expect((await booked).postDataJSON()).toMatchObject({ call_at: '2026-03-28', detail });
  // `exact` matters here: the form's own submit label contains this word, so a loose match could
  // pass before the bank's page has come up.
  await expect(page.getByRole('button', { name: 'پرداخت', exact: true })).toBeVisible();
}

test('a paid booking is confirmed, listed as waiting, then as handled once done', async ({
  page,
  sandbox,
}) => {
  await signInNewUser(page, sandbox, '09360008899');
  await bookSaturday(page, 'سوال درباره تمدید اجاره نامه');
  await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(page.getByText('درخواست شما با موفقیت ثبت شد.')).toBeVisible();
  await screenshot(page, 'consultation-paid');
  await page.getByRole('button', { name: 'بستن' }).click();
  await expect(page.getByText('درخواست شما با موفقیت ثبت شد.')).toHaveCount(0);

  await openPage(page, '/profile/consultation');
  await expect(heading(page, 'درخواست های مشاوره تلفنی')).toBeVisible();
  await expect(page.getByText('سوال درباره تمدید اجاره نامه')).toBeVisible();
  await expect(page.getByText('در انتظار تماس')).toBeVisible();
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  await expect(page.getByText('بین 5 تا 7 بعد از ظهر')).toBeVisible();
  // Other weekday names, such as سه شنبه, contain this one, so an exact match is needed to tell
  // Saturday from them.
  await expect(page.getByText('شنبه', { exact: true })).toBeVisible();
  await screenshot(page, 'consultation-list-waiting');

  // The sandbox's operator marks the call as made.
  const done = await fetch(`${sandbox.baseUrl}/__sandbox/consultation/1/done`, { method: 'POST' });
  // `fetch` resolves on an HTTP error status too, so a refused call has to be caught here.
  expect(done.ok).toBe(true);
  await openPage(page, '/profile/consultation');
  await expect(page.getByText('به این درخواست رسیدگی شد')).toBeVisible();
  await screenshot(page, 'consultation-list-done');
});

test('a booking whose payment is cancelled says the payment failed and is not listed', async ({
  page,
  sandbox,
}) => {
  await signInNewUser(page, sandbox, '09360009900');
  await bookSaturday(page, 'سوال درباره چک برگشتی');
  // This button belongs to the bank's page; the day picker's cancel button has the same label.
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByText('پرداخت شما ناموفق بود')).toBeVisible();
  await screenshot(page, 'consultation-failed');
  await page.getByRole('button', { name: 'بستن' }).click();
  await openPage(page, '/profile/consultation');
  await expect(page.getByText('هیچ درخواست مشاوره ی حقوقی تلفنی ثبت نشده است.')).toBeVisible();
});
