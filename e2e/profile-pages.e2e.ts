/*
 * Checks the profile section's personal data form and its static pages, each test with a user
 * signed in afresh on a reset sandbox. The form test goes from refused input to a valid save,
 * inspects the request body that leaves the browser, and then reopens the page to see the same
 * values. The other test walks through the about, contact and terms pages, looking at what the
 * browser really rendered: loaded images, the link target and computed styles.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import { heading, openPage, signInNewUser } from './requests-steps';

// Each journey starts from the seed, so a repeated run meets the same data.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.reset();
});

/** Chooses `option` in the drop-down menu named `menu`. */
async function choose(page: Page, menu: string, option: string) {
  await page.getByRole('combobox', { name: menu }).click();
  // An exact name is needed because a plain one matches substrings: '2' would also find '12' and
  // '29'.
  await page.getByRole('option', { name: option, exact: true }).click();
  // Waits for the list to go, so that the options of one menu cannot be mistaken for those of the
  // next.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test('personal data with a birth date is saved and pre-filled on reopening', async ({
  page,
  sandbox,
}) => {
  await signInNewUser(page, sandbox, '09360005566');
  await openPage(page, '/profile/info');
  await expect(heading(page, 'اطلاعات حساب')).toBeVisible();
  await expect(page.getByLabel('شماره همراه')).toHaveValue('09360005566');
  await expect(page.getByLabel('شماره همراه')).toBeDisabled();

  // Submitted with the name still empty, to get the message that asks for it.
  await page.getByRole('button', { name: 'ثبت تغییرات' }).click();
  await expect(page.getByText('لطفا نام و نام خانوادگی را وارد کنید.')).toBeVisible();

  await page.getByLabel('نام و نام خانوادگی').fill('سید علی حسینی');
  await page.getByLabel('ایمیل').fill('ali.hosseini@example.com');
  // The last digit is a check digit. For 001234567 the weights 10 down to 2 give 112, which leaves
  // 2 modulo 11, so the digit must be 11 - 2 = 9; 8 is refused here and 9 accepted below. The
  // exact label keeps the validity mark, whose label starts with the same words, from matching.
  await page.getByLabel('کد ملی', { exact: true }).fill('0012345678');
  await page.getByLabel('شغل').fill('حسابدار');
  await expect(page.getByLabel('کد ملی معتبر')).toHaveCount(0);
  await page.getByRole('button', { name: 'ثبت تغییرات' }).click();
  await expect(page.getByText('کد ملی نامعتبر می باشد')).toBeVisible();
  await expect(heading(page, 'اطلاعات حساب')).toBeVisible();
  await screenshot(page, 'profile-info-invalid-national-id');

  await page.getByLabel('کد ملی', { exact: true }).fill('0012345679');
  await expect(page.getByLabel('کد ملی معتبر')).toBeVisible();
  // Year and month come before the day, because they determine how many days the last menu offers.
  await choose(page, 'سال', '1371');
  await choose(page, 'ماه', 'اسفند');
  await page.getByRole('combobox', { name: 'روز' }).click();
  // 1371 is a common year: Esfand has 29 days.
  await expect(page.getByRole('option', { name: '29', exact: true })).toBeVisible();
  await expect(page.getByRole('option', { name: '30', exact: true })).toHaveCount(0);
  await page.getByRole('option', { name: '29', exact: true }).click();
  await screenshot(page, 'profile-info-filled');
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  // Registered before the click, so the request cannot slip past unseen.
  const saved = page.waitForRequest((r) => r.url().endsWith('/user/detail/'));
  await page.getByRole('button', { name: 'ثبت تغییرات' }).click();
  // Comparing the JSON text checks the order of the fields as well as their values. The full name
  // is split at its first space, and 29 Esfand 1371 goes out as the Gregorian 1993-3-20, without
  // zero padding.
  expect(JSON.stringify((await saved).postDataJSON())).toBe(
    JSON.stringify({
      first_name: 'سید',
      last_name: 'علی حسینی',
      email: 'ali.hosseini@example.com',
      national_code: '0012345679',
      job: 'حسابدار',
      birth_date: '1993-3-20',
    }),
  );
  // A successful save leaves the page, whereas the refused one above stayed on it.
  await expect(heading(page, 'اطلاعات حساب')).toHaveCount(0);

  await openPage(page, '/profile/info');
  await expect(page.getByLabel('نام و نام خانوادگی')).toHaveValue('سید علی حسینی');
  await expect(page.getByLabel('کد ملی', { exact: true })).toHaveValue('0012345679');
  await expect(page.getByRole('combobox', { name: 'روز' })).toHaveText('29');
  await expect(page.getByRole('combobox', { name: 'ماه' })).toHaveText('اسفند');
  await expect(page.getByRole('combobox', { name: 'سال' })).toHaveText('1371');
  await screenshot(page, 'profile-info-reopened');
});

test('the about, contact and terms pages render; the support call is a tel link', async ({
  page,
  sandbox,
}) => {
  await signInNewUser(page, sandbox, '09360006677');
  await openPage(page, '/profile/about');
  await expect(heading(page, 'درباره ولمو')).toBeVisible();
  await expect(page.getByText('تخصص و تمرکز ما، قرارداد است!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'تیم ولمو' })).toBeVisible();
  await screenshot(page, 'profile-about');
  const portraits = page.getByRole('img', { name: /^چهره / });
  await expect(portraits).toHaveCount(6);
  for (const portrait of await portraits.all()) {
    // Brings each portrait into view first, in case the browser loads it only then. An image
    // without decoded data has a naturalWidth of 0.
    await portrait.scrollIntoViewIfNeeded();
    expect(await portrait.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await screenshot(page, 'profile-about-team');

  await openPage(page, '/profile/contact-us');
  await expect(heading(page, 'تماس با ما')).toBeVisible();
  const call = page.getByRole('link', { name: 'تماس با پشتیبانی' });
  // Requires the international form, +98 followed by digits alone, with no spaces or dashes.
  await expect(call).toHaveAttribute('href', /^tel:\+98\d+$/);
  await expect(page.getByText('آدرس:')).toBeVisible();
  await screenshot(page, 'profile-contact-us');

  await openPage(page, '/terms-conditions');
  await expect(heading(page, 'شرایط و ضوابط')).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'شرایط و قوانین استفاده از پلتفرم ولمو' }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'سیاست حفظ حریمخصوصی' })).toBeAttached();
  const paragraph = page.getByText('استفاده از پلتفرم ولمو به معنای پذیرش', { exact: false });
  expect(
    await paragraph.evaluate((el) => {
      // Computed values show what is in effect after all style sheets apply. 'start' together with
      // 'rtl' means the text is aligned to the right.
      const style = getComputedStyle(el);
      return [style.fontFamily, style.textAlign, style.direction, style.paddingRight];
    }),
  ).toEqual(['iranyekan', 'start', 'rtl', '7px']);
  await screenshot(page, 'profile-terms');
});
