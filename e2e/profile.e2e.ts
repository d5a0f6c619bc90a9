/*
 * Drives the profile page in a browser: a wallet top-up that is paid, one that is cancelled, and
 * the menu up to signing out. A shared hook brings the page to home, and the tests then sign in
 * with a number from newMobile and a code from the sandbox. The two top-up tests leave for the
 * bank through atTheBank and judge the outcome by the message and the balance shown after the
 * return.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot } from './fixtures';
import { atTheBank, newMobile } from './checkout-helpers';

const profileTitle = (page: Page) => page.getByRole('heading', { level: 1, name: 'پروفایل' });

/**
 * Needs the page on home, where the hook leaves it. The number is made in here, so the caller
 * passes a function that turns a number into its code; it is called after the number has been
 * submitted.
 */
async function signInToProfile(page: Page, otp: (mobile: string) => Promise<string>) {
  const mobile = newMobile();
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially(mobile);
  await page.getByRole('button', { name: 'ورود یا ساخت حساب' }).click();
  await page.getByRole('textbox', { name: 'رقم اول کد تایید' }).click();
  // The keys go to whatever has the focus, so the click on the first box is needed, and the app
  // has to move the focus along for one call to fill the boxes.
  await page.keyboard.type(await otp(mobile));
  await expect(profileTitle(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await skipIntro(page);
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
});

test('tops up the wallet through the gateway and sees the new balance', async ({
  page,
  sandbox,
}) => {
  await signInToProfile(page, (mobile) => sandbox.otp(mobile));
  const wallet = page.getByRole('region', { name: 'کیف پول' });
  // Without exact, '0' would match any text with that digit in it, such as an amount.
  await expect(wallet.getByText('0', { exact: true })).toBeVisible();
  await screenshot(page, 'profile');
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  await wallet.getByRole('button', { name: '+ افزایش موجودی' }).click();
  const sheet = page.getByRole('dialog', { name: 'افزایش موجودی کیف پول' });
  const amount = sheet.getByRole('textbox', { name: 'مبلغ' });
  await expect(amount).toHaveValue('59,000');
  await expect(sheet.getByText('پنجاه و نه هزار تومان')).toBeVisible();

  // An emptied field counts as below the minimum. The sheet stays open with its message, so the
  // steps below go on in it.
  await amount.fill('');
  await sheet.getByRole('button', { name: 'افزایش موجودی' }).click();
  await expect(sheet.getByText('حداقل مبلغ قابل شارژ 59,000 تومان می باشد')).toBeVisible();
  // From text to choice: 109000 is regrouped to 109,000 while typed, and the radio of that amount
  // becomes checked. The click on 209,000 below tests the other direction.
  await amount.pressSequentially('109000');
  await expect(amount).toHaveValue('109,000');
  await expect(sheet.getByRole('radio', { name: /109,000/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await sheet.getByRole('radio', { name: /209,000/ }).click();
  await expect(amount).toHaveValue('209,000');
  await expect(sheet.getByText('دویست و نه هزار تومان')).toBeVisible();
  await screenshot(page, 'profile-charge-sheet');
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  await sheet.getByRole('button', { name: 'افزایش موجودی' }).click();
  await atTheBank(page, '209,000', 'پرداخت');
  await expect(page.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
  // The account began at 0, so the balance equals the amount paid.
  await expect(wallet.getByText('209,000', { exact: true })).toBeVisible();
  await screenshot(page, 'profile-charged');
});

test('a top-up cancelled at the bank is reported and leaves the balance', async ({
  page,
  sandbox,
}) => {
  await signInToProfile(page, (mobile) => sandbox.otp(mobile));
  await page.getByRole('button', { name: '+ افزایش موجودی' }).click();
  await page
    .getByRole('dialog', { name: 'افزایش موجودی کیف پول' })
    .getByRole('button', { name: 'افزایش موجودی' })
    .click();
  // The sheet was submitted untouched, so the bank is asked for the prefilled 59,000.
  await atTheBank(page, '59,000', 'انصراف');
  await expect(page.getByText('پرداخت ناموفق بود')).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'کیف پول' }).getByText('0', { exact: true }),
  ).toBeVisible();
});

test('the menu entries open their screens, and signing out shows the sign-in button', async ({
  page,
  sandbox,
}) => {
  await signInToProfile(page, (mobile) => sandbox.otp(mobile));
  await page.getByRole('button', { name: 'قراردادهای من' }).click();
  await expect(page.getByRole('tab', { name: 'قراردادهای من' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.goBack();
  await expect(profileTitle(page)).toBeVisible();

  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  // Names match by substring, and the page's own button also contains this word, so the search is
  // kept inside the dialog.
  await page
    .getByRole('dialog', { name: 'خروج از حساب' })
    .getByRole('button', { name: 'خروج' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'ورود و ثبت نام' })).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).last().click();
  await expect(page.getByText('لطفا ابتدا وارد شوید')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ورود', exact: true })).toBeVisible();
  await screenshot(page, 'profile-signed-out');
});
