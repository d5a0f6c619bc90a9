/*
 * Drives three payment paths across a lost connection: the checkout, the card-to-card report and
 * the wallet top-up. In each, the network goes off partway, the screen must give its reason while
 * what was entered stays, and the path carries on once the network returns. `NEEDS` builds the
 * notice they share, with the blocked action filled in. The app is installed before each outage,
 * and no test presses a retry button, so recovery has to come from the app noticing the
 * connection.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import { buyAsNewUser, checkoutTitle, newMobile } from './checkout-helpers';
import { BILLING_NAME, RESIDENTIAL } from './outage-steps';
import { installed } from './pwa-helpers';
import { signInNewUser } from './requests-steps';

test.describe.configure({ timeout: 90_000 });

const NEEDS = (what: string) =>
  `اتصال به اینترنت برقرار نیست. ${what} پس از برقراری اتصال ممکن می‌شود.`;
const payButton = (page: Page) => page.getByRole('button', { name: 'تایید و پرداخت' });
const order = (page: Page) => page.getByRole('region', { name: 'سفارش' });
const nameField = (page: Page) => page.getByRole('textbox', { name: 'نام و نام خانوادگی' });

test('the checkout opened offline says so before anything is chosen, and comes back by itself online', async ({
  page,
  context,
  sandbox,
}) => {
  await buyAsNewUser(page, sandbox, RESIDENTIAL);
  // The install has to finish before the outage, since the reload below has no network to bring
  // the page from.
  await installed(page);
  await expect(
    order(page).getByRole('heading', { level: 2, name: RESIDENTIAL.name }),
  ).toBeVisible();

  // The app reopened on the checkout without a network.
  await context.setOffline(true);
  await page.reload();
  await expect(checkoutTitle(page)).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: NEEDS('خرید و پرداخت') })).toBeVisible();
  await expect(order(page).getByRole('alert')).toHaveText('اتصال به اینترنت برقرار نیست.');
  await expect(order(page).getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
  await expect(payButton(page)).toBeDisabled();
  // This sentence is also the tail of the `NEEDS` notice checked above. Without `exact`, the text
  // would match both elements, and Playwright refuses a locator that finds two.
  await expect(
    page.getByText('پرداخت پس از برقراری اتصال ممکن می‌شود.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'ورود کد' })).toBeDisabled();
  // What is typed and chosen meanwhile stays.
  await nameField(page).fill(BILLING_NAME);
  await page.getByRole('radio', { name: 'کارت به کارت' }).click();
  await screenshot(page, 'outage-checkout-offline');

  await context.setOffline(false);
  // The retry button is left alone: the order's heading returning is the proof that the checkout
  // asked again by itself.
  await expect(
    order(page).getByRole('heading', { level: 2, name: RESIDENTIAL.name }),
  ).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: NEEDS('خرید و پرداخت') })).toHaveCount(0);
  await expect(order(page).getByRole('alert')).toHaveCount(0);
  // The name and the payment method were entered during the outage, so these checks show that the
  // late arrival of the order does not reset the form.
  await expect(nameField(page)).toHaveValue(BILLING_NAME);
  await expect(page.getByRole('radio', { name: 'کارت به کارت' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(payButton(page)).toBeEnabled();
  await screenshot(page, 'outage-checkout-back-online');
});

test('a card-to-card report filled offline is refused with the reason, keeps every field, and goes once online', async ({
  page,
  context,
  sandbox,
}) => {
  await buyAsNewUser(page, sandbox, RESIDENTIAL);
  // Installed, as the app is on a phone: its screens' code is on the device.
  await installed(page);
  await nameField(page).fill(BILLING_NAME);
  await page.getByRole('radio', { name: 'کارت به کارت' }).click();
  await payButton(page).click();
  await expect(page.getByRole('heading', { level: 1, name: 'کارت به کارت' })).toBeVisible();
  await expect(page.getByRole('main').last().getByText('109,000 تومان')).toBeVisible();

  // The deposit day is chosen while online: the calendar's code comes on its first use.
  await page.getByRole('button', { name: 'ثبت اطلاعات' }).last().click();
  const sheet = page.getByRole('dialog', { name: 'اطلاعات پرداخت' });
  await sheet.getByRole('textbox', { name: 'تاریخ واریز' }).click();
  // The payment sheet is a dialog too; requiring a grid inside picks out the calendar.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  // Names match by substring unless `exact` is set, so the day is pinned to the whole text "10".
  await picker.getByRole('gridcell', { name: '10', exact: true }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  const date = sheet.getByRole('textbox', { name: 'تاریخ واریز' });
  // An empty date must be ruled out before it is read back, or the later comparison with `chosen`
  // could pass with blank against blank.
  await expect(date).not.toHaveValue('');
  const chosen = await date.inputValue();

  await context.setOffline(true);
  const needs = NEEDS('ثبت اطلاعات پرداخت');
  await expect(sheet.getByRole('status')).toHaveText(needs);
  await sheet.getByRole('textbox', { name: 'کد پیگیری' }).fill('884512');
  // Unlike the checkout's pay button, this one can be pressed offline: the refusal comes as an
  // alert after the press, and the fields must survive it.
  await sheet.getByRole('button', { name: 'ثبت اطلاعات' }).click();
  await expect(sheet.getByRole('alert')).toContainText('اطلاعات پرداخت ثبت نشد.');
  await expect(sheet.getByRole('alert')).toContainText('اتصال به اینترنت برقرار نیست.');
  await expect(sheet.getByRole('textbox', { name: 'کد پیگیری' })).toHaveValue('884512');
  await expect(date).toHaveValue(chosen);
  await screenshot(page, 'outage-cart-to-cart-refused');

  // Closed and opened again, the page under the sheet says the same.
  await page.touchscreen.tap(200, 80);
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: needs })).toBeVisible();
  await page.getByRole('button', { name: 'ثبت اطلاعات' }).last().click();
  await expect(sheet.getByRole('textbox', { name: 'کد پیگیری' })).toHaveValue('884512');

  await context.setOffline(false);
  // The notice has to clear before the second press, so that the report is not tried while the app
  // still believes it is offline.
  await expect(sheet.getByRole('status')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'ثبت اطلاعات' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'پرداخت کارت به کارت' })).toBeVisible();
  await expect(page.getByText('884512')).toBeVisible();
});

test('the wallet top-up opened offline waits for the network with the reason, then goes to the bank', async ({
  page,
  context,
  sandbox,
}) => {
  await signInNewUser(page, sandbox, newMobile());
  await installed(page);
  await expect(page.getByRole('heading', { level: 1, name: /پروفایل/ })).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('button', { name: '+ افزایش موجودی' }).click();
  const sheet = page.getByRole('dialog', { name: 'افزایش موجودی کیف پول' });
  await expect(sheet.getByRole('status')).toHaveText(NEEDS('افزایش موجودی'));
  await sheet.getByRole('radio', { name: /109,000/ }).click();
  const charge = sheet.getByRole('button', { name: 'افزایش موجودی' });
  // An amount is already chosen at this point, so the missing connection is what keeps the button
  // disabled.
  await expect(charge).toBeDisabled();
  await screenshot(page, 'outage-charge-sheet');

  await context.setOffline(false);
  await expect(sheet.getByRole('status')).toHaveCount(0);
  // The amount picked offline is still in the field, so the charge can go ahead without choosing
  // again.
  await expect(sheet.getByRole('textbox', { name: 'مبلغ' })).toHaveValue('109,000');
  await charge.click();
  await expect(page.getByRole('heading', { level: 1, name: /درگاه پرداخت/ })).toBeVisible();
});
