/*
 * Walks the sign-in in a real browser: a mobile number, then a five-digit code, then the screen
 * that was asked for. Each test starts at the home heading after a sandbox reset, presses a button
 * that leads to sign-in, and reads the code from the sandbox only once the verification screen
 * shows. The later tests go on to what stays behind: the session after a reload, the token, and
 * the person's record in the browser's storage.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot } from './fixtures';

/**
 * These helpers return locators, which look the element up again at each use, so one works before
 * and after a navigation and for any tab passed in.
 */
const home = (page: Page) => page.getByRole('heading', { level: 1, name: 'خانه' });
const loginTitle = (page: Page) => page.getByRole('heading', { level: 1, name: 'ورود و ثبت نام' });
const verifyTitle = (page: Page) =>
  page.getByRole('heading', { level: 1, name: 'وارد کردن کد تایید' });
const profileTitle = (page: Page) => page.getByRole('heading', { level: 1, name: 'حساب کاربری' });
const mobileField = (page: Page) => page.getByRole('textbox', { name: 'شماره موبایل' });
const firstCodeBox = (page: Page) => page.getByRole('textbox', { name: 'رقم اول کد تایید' });

/** Types the number on the sign-in screen and waits for the verification screen. */
async function requestCode(page: Page, typed: string) {
  await expect(loginTitle(page)).toBeVisible();
  // Sends a key press per character, so the field handles the number digit by digit as it would
  // from a keyboard.
  await mobileField(page).pressSequentially(typed);
  await page.getByRole('button', { name: 'ورود یا ساخت حساب' }).click();
  // Callers read the code from the sandbox right after this, so the request must have gone through
  // first.
  await expect(verifyTitle(page)).toBeVisible();
}

/**
 * Only the first box is clicked. The remaining digits go to whichever box has the focus, so this
 * relies on the app moving it along after each digit.
 */
async function typeCode(page: Page, code: string) {
  await firstCodeBox(page).click();
  await page.keyboard.type(code);
}

test.beforeEach(async ({ page, sandbox }) => {
  await sandbox.reset();
  await skipIntro(page);
  await expect(home(page)).toBeVisible();
});

// The second row types Persian digits and expects the field to hold the Latin ones. The Latin form
// is also the key for the sandbox's code and part of the screenshot names.
for (const [typed, mobile] of [
  ['09351234567', '09351234567'],
  ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
]) {
  test(`a new user signs in with ${typed} and lands on the profile`, async ({ page, sandbox }) => {
    await page.getByRole('button', { name: 'حساب کاربری' }).click();
    await expect(loginTitle(page)).toBeVisible();
    await mobileField(page).pressSequentially(typed);
    await expect(mobileField(page)).toHaveValue(mobile);
    await expect(page.getByLabel('شماره معتبر')).toBeVisible();
    await screenshot(page, `sign-in-${mobile}`);

    await page.getByRole('button', { name: 'ورود یا ساخت حساب' }).click();
    await expect(verifyTitle(page)).toBeVisible();
    await expect(page.getByText(mobile, { exact: true })).toBeVisible();
    // The countdown may tick between the screen appearing and this check, so the first two values
    // both count.
    await expect(page.getByText('03:00').or(page.getByText('02:59'))).toBeVisible();
    await screenshot(page, `verify-otp-${mobile}`);

    await typeCode(page, await sandbox.otp(mobile));
    await expect(profileTitle(page)).toBeVisible();
  });
}

test('a wrong code is refused, and correcting a digit signs in', async ({ page, sandbox }) => {
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await requestCode(page, '09351112233');
  const code = await sandbox.otp('09351112233');
  // Changes the fifth digit alone, and the modulo keeps it a single digit: 12349 becomes 12340.
  const wrong = code.slice(0, 4) + String((Number(code[4]) + 1) % 10);

  await typeCode(page, wrong);
  await expect(page.getByText('کد وارد شده اشتباه است.')).toBeVisible();
  await expect(verifyTitle(page)).toBeVisible();
  await screenshot(page, 'verify-otp-wrong-code');

  // The first four digits are still in their boxes, so one digit typed over the fifth completes
  // the code and sends it without a button.
  await page.getByRole('textbox', { name: 'رقم پنجم کد تایید' }).click();
  await page.keyboard.type(code[4]);
  await expect(profileTitle(page)).toBeVisible();
});

test('a code retyped from the first box over a wrong one, even digit for digit, signs in', async ({
  page,
  sandbox,
}) => {
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await requestCode(page, '09352223344');
  const code = await sandbox.otp('09352223344');
  // Every other digit the same as the right code's, in the same box.
  const wrong = [...code].map((d, i) => (i % 2 ? String((Number(d) + 1) % 10) : d)).join('');
  // Gathers the submitted codes in order, so the end of the test can tell how many attempts were
  // made and with what.
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/user/authenticate/')) {
      sent.push(request.postDataJSON().otp);
    }
  });

  // A right-to-left reader taps the right-most box first.
  await page.getByRole('textbox', { name: 'رقم پنجم کد تایید' }).tap();
  // With all boxes empty, a tap on the fifth must put the focus on the first, or the digits typed
  // next would start in the wrong place.
  await expect(firstCodeBox(page)).toBeFocused();
  await page.keyboard.type(wrong);
  await expect(page.getByText('کد وارد شده اشتباه است.')).toBeVisible();

  // For the code 12345 the wrong one is 13355, so boxes one, three and five receive the digit they
  // already hold. The focus must move on even though their value does not change.
  await firstCodeBox(page).tap();
  await page.keyboard.type(code);
  await expect(profileTitle(page)).toBeVisible();
  // All five boxes stay filled during the retyping, so a mixture such as 12355 is complete too.
  // Exactly two submissions proves that none was sent.
  expect(sent).toEqual([wrong, code]);
});

test('the route asked for while signed out opens after the verification', async ({
  page,
  sandbox,
}) => {
  await page.getByRole('button', { name: 'مشاوره حقوقی تلفنی' }).click();
  await requestCode(page, '09354445566');
  await typeCode(page, await sandbox.otp('09354445566'));
  await expect(page.getByRole('heading', { level: 1, name: 'مشاوره حقوقی تلفنی' })).toBeVisible();
});

test('the sign-in survives a restart and a reload; the token is never exposed', async ({
  page,
  sandbox,
}) => {
  // Shared by both tabs and attached before the sign-in, so messages logged during the
  // verification are caught as well.
  const consoleTexts: string[] = [];
  const collect = (message: ConsoleMessage) => consoleTexts.push(message.text());
  page.on('console', collect);

  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await requestCode(page, '09357778899');
  const code = await sandbox.otp('09357778899');
  // The wait is set up before the code is typed and awaited afterwards; started later, it could
  // miss a quick answer.
  const verification = page.waitForResponse(
    (r) => r.url().endsWith('/user/authenticate/') && r.request().method() === 'POST',
  );
  await typeCode(page, code);
  const token: unknown = (await (await verification).json()).access;
  // An empty token would be found in every string, and a very short one by chance, which would
  // spoil the searches below. The check also narrows the type to a string.
  if (typeof token !== 'string' || token.length < 8) throw new Error('no token in the answer');
  await expect(profileTitle(page)).toBeVisible();

  // Reopen the app in a new tab (same device storage), then reload it there.
  const reopened = await page.context().newPage();
  reopened.on('console', collect);
  await reopened.goto(sandbox.baseUrl);
  await expect(home(reopened)).toBeVisible();
  await reopened.reload();
  await expect(home(reopened)).toBeVisible();
  await reopened.getByRole('button', { name: 'حساب کاربری' }).click();
  await expect(profileTitle(reopened)).toBeVisible();
  await expect(loginTitle(reopened)).toBeHidden();

  // The tabs share localStorage, but each has its own sessionStorage, so both are searched.
  // Entries are joined as key=value to catch the token in a key too.
  for (const tab of [page, reopened]) {
    const stored = await tab.evaluate(() =>
      [localStorage, sessionStorage].flatMap((s) =>
        Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i)!)}`),
      ),
    );
    expect(stored.filter((entry) => entry.includes(token))).toEqual([]);
  }
  expect(consoleTexts.filter((text) => text.includes(token))).toEqual([]);
  expect(consoleTexts.filter((text) => text.includes(code))).toEqual([]);
  await reopened.close();
});

test('the person’s record is never in localStorage, and one an earlier version left there is moved', async ({
  page,
  sandbox,
}) => {
  const personal = ['09121234567', 'sara.mohammadi@example.com', '0012345679'];
  // Reads the storage afresh at each call and returns the offending entries, so a failure shows
  // which key held them.
  const leaks = async () =>
    (
      await page.evaluate(() =>
        Array.from(
          { length: localStorage.length },
          (_, i) => `${localStorage.key(i)}=${localStorage.getItem(localStorage.key(i)!)}`,
        ),
      )
    ).filter((entry) => personal.some((field) => entry.includes(field)));

  // As an earlier version kept it: in the clear.
  await page.evaluate(() =>
    localStorage.setItem(
      'velmo.auth.user',
      JSON.stringify({ id: 99, mobile: '09121234567', email: 'sara.mohammadi@example.com' }),
    ),
  );
  await page.reload();
  await expect(home(page)).toBeVisible();
  // Polled, because the move may finish after the home heading is already showing.
  await expect.poll(leaks).toEqual([]);

  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  // The planted record alone does not count as a session: the sign-in screen must still come up
  // here.
  await requestCode(page, '09121234567');
  await typeCode(page, await sandbox.otp('09121234567'));
  await expect(profileTitle(page)).toBeVisible();
  await page.getByRole('button', { name: 'اطلاعات حساب' }).click();
  // The planted record had no such number, so seeing it here shows that the app now holds the full
  // record while storage is searched again.
  await expect(page.getByRole('textbox', { name: 'کد ملی' })).toHaveValue('0012345679');
  expect(await leaks()).toEqual([]);

  await page.goBack();
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  // Names match by substring unless exact is set, and this one is also contained in the name of
  // the button pressed just before.
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  await expect(loginTitle(page)).toBeVisible();
  expect(await leaks()).toEqual([]);
});
