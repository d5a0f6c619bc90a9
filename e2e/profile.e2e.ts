/*
 * Drives the profile screen through wallet top-ups, its contracts entry and signing out. Each test
 * starts at home and signs in with a number from `newMobile`, so the balance can be expected to
 * start at 0. A top-up goes from the wallet's button to a sheet, from there to the bank page
 * handled by `atTheBank`, and back to a message and a balance. One test puts a failing answer in
 * place of the charge request to watch the sheet refuse, fail and recover.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot } from './fixtures';
import { atTheBank, newMobile } from './checkout-helpers';
import { signOutOnProfile } from './requests-steps';

const profileTitle = (page: Page) => page.getByRole('heading', { level: 1, name: 'پروفایل' });

/**
 * `otp` is a callback because the number is made in here and its code is asked for only once the
 * number has been submitted. Only the first digit's box is clicked; the whole code is then typed
 * at the keyboard, so the boxes have to move the focus on themselves.
 */
async function signInToProfile(page: Page, otp: (mobile: string) => Promise<string>) {
  const mobile = newMobile();
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially(mobile);
  await page.getByRole('button', { name: 'ورود یا ساخت حساب' }).click();
  await page.getByRole('textbox', { name: 'رقم اول کد تایید' }).click();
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
  // Without `exact` the text matches as a substring, and "0" would also be found in an amount such
  // as 209,000.
  await expect(wallet.getByText('0', { exact: true })).toBeVisible();
  await screenshot(page, 'profile');
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  await wallet.getByRole('button', { name: '+ افزایش موجودی' }).click();
  const sheet = page.getByRole('dialog', { name: 'افزایش موجودی کیف پول' });
  const amount = sheet.getByRole('textbox', { name: 'مبلغ' });
  await expect(amount).toHaveValue('59,000');
  await expect(sheet.getByText('پنجاه و نه هزار تومان')).toBeVisible();

  // An emptied field is answered with the minimum's message, the same 59,000 the sheet opened
  // with.
  await amount.fill('');
  await sheet.getByRole('button', { name: 'افزایش موجودی' }).click();
  await expect(sheet.getByText('حداقل مبلغ قابل شارژ 59,000 تومان می باشد')).toBeVisible();
  // Typed key by key, so the grouping has to keep up with each digit: 109000 ends as 109,000, and
  // the preset of that amount becomes the checked one.
  await amount.pressSequentially('109000');
  await expect(amount).toHaveValue('109,000');
  await expect(sheet.getByRole('radio', { name: /109,000/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The other direction: choosing a preset rewrites the field and the amount in words.
  await sheet.getByRole('radio', { name: /209,000/ }).click();
  await expect(amount).toHaveValue('209,000');
  await expect(sheet.getByText('دویست و نه هزار تومان')).toBeVisible();
  await screenshot(page, 'profile-charge-sheet');
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  await sheet.getByRole('button', { name: 'افزایش موجودی' }).click();
  await atTheBank(page, '209,000', 'پرداخت');
  await expect(page.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
  // The balance began at 0, so one paid charge of 209,000 must leave exactly that.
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
  // The sheet was sent with its opening amount untouched, hence 59,000; the last argument names
  // the bank's cancel button instead of its pay button.
  await atTheBank(page, '59,000', 'انصراف');
  await expect(page.getByText('پرداخت ناموفق بود')).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'کیف پول' }).getByText('0', { exact: true }),
  ).toBeVisible();
});

test('a charge that fails is said in the sheet, and sends again at once; the action key sends nothing', async ({
  page,
  sandbox,
}) => {
  await signInToProfile(page, (mobile) => sandbox.otp(mobile));
  await page.getByRole('button', { name: '+ افزایش موجودی' }).click();
  const sheet = page.getByRole('dialog', { name: 'افزایش موجودی کیف پول' });
  const amount = sheet.getByRole('textbox', { name: 'مبلغ' });
  // Counts the charge requests that leave the page. The route answers them itself, so none reaches
  // the sandbox while it stands.
  let charges = 0;
  await page.route(/\/user\/charge\/wallet\/$/, (route) => {
    charges += 1;
    return route.fulfill({ status: 500, json: { message: 'Server Error' } });
  });
  await amount.fill('109000');
  await amount.press('Enter');
  // Enter moves the focus to the 59,000 preset. Waiting for that shows the key has been handled
  // before the count is read.
  await expect(sheet.getByRole('radio', { name: /59,000/ })).toBeFocused();
  expect(charges).toBe(0);

  // 59000.5 is above the minimum, so only its fraction can be the reason for the refusal.
  await amount.fill('59000.5');
  await sheet.getByRole('button', { name: 'افزایش موجودی' }).click();
  await expect(sheet.getByText('مبلغ را به تومان و بدون اعشار وارد کنید.')).toBeVisible();
  // Thirty ones are far above the cap of 1,000,000,000, and also beyond the integers a JavaScript
  // number holds exactly.
  await amount.fill('1'.repeat(30));
  await sheet.getByRole('button', { name: 'افزایش موجودی' }).click();
  await expect(sheet.getByText('حداکثر مبلغ قابل شارژ 1,000,000,000 تومان می باشد')).toBeVisible();
  expect(charges).toBe(0);

  // A valid amount at last, so this send does reach the route and gets its 500.
  await sheet.getByRole('radio', { name: /109,000/ }).click();
  await sheet.getByRole('button', { name: 'افزایش موجودی' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('خطا در اتصال');
  await screenshot(page, 'profile-charge-failed');
  await page.unroute(/\/user\/charge\/wallet\/$/);
  // Nothing covers the button: it takes the next tap at once.
  await sheet.getByRole('button', { name: 'افزایش موجودی' }).click({ timeout: 1000 });
  await atTheBank(page, '109,000', 'پرداخت');
  await expect(page.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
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
  // The browser's own back must return to the profile, where the sign-out button is.
  await page.goBack();
  await expect(profileTitle(page)).toBeVisible();

  await signOutOnProfile(page);
  // Screens can lie beneath the top one with back buttons of their own; the last drawn belongs to
  // the top.
  await page.getByRole('button', { name: 'بازگشت' }).last().click();
  await expect(page.getByText('لطفا ابتدا وارد شوید')).toBeVisible();
  // `exact` keeps longer names that contain this word, such as the sign-in form's submit button,
  // from matching.
  await expect(page.getByRole('button', { name: 'ورود', exact: true })).toBeVisible();
  await screenshot(page, 'profile-signed-out');
});
