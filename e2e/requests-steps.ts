/** Steps the request and profile-page journeys share: signing in a new user and reaching a page. */
import type { Page } from '@playwright/test';
import { expect, skipIntro, type Sandbox } from './fixtures';

export const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

/** Signs a new user in from the home screen's account button and waits for the sign-in to end. */
export async function signInNewUser(page: Page, sandbox: Sandbox, mobile: string): Promise<void> {
  await skipIntro(page);
  await expect(heading(page, 'خانه')).toBeVisible();
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially(mobile);
  await page.getByRole('button', { name: 'ورود یا ساخت حساب' }).click();
  await expect(heading(page, 'وارد کردن کد تایید')).toBeVisible();
  await page.getByRole('textbox', { name: 'رقم اول کد تایید' }).click();
  await page.keyboard.type(await sandbox.otp(mobile));
  await expect(heading(page, 'وارد کردن کد تایید')).toBeHidden();
}

const NEW_REQUEST_ROWS: Record<string, string> = {
  '/custom/contract': 'تنظیم قرارداد',
  '/contract/review': 'بررسی قرارداد',
  '/phone/consultation': 'مشاوره حقوقی تلفنی',
};

const PROFILE_ENTRIES: Record<string, string> = {
  '/profile/info': 'اطلاعات حساب',
  '/profile/custom/contract': 'تنظیم قرارداد',
  '/profile/consultation': 'مشاوره تلفنی',
  '/profile/about': 'درباره ولمو',
  '/profile/contact-us': 'تماس با ما',
  '/terms-conditions': 'شرایط، ضوابط و سیاست حفظ حریمخصوصی',
};

/** Loads the app anew on the kept stack of home and `route`, as the app comes back to a tab. */
async function reopenOn(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    const stack = [
      { id: 'kept-home', name: '/homeScreen', args: null },
      { id: `kept-${name}`, name, args: null },
    ];
    sessionStorage.setItem('navigator.stack', JSON.stringify(stack));
  }, route);
  await page.goto('about:blank');
  await page.goto('/');
}

/**
 * Opens one of the pages of this journey as a signed-in person does, from a fresh start of the app
 * (home, then the profile or the catalogue, as a tab the app comes back to): the profile pages from
 * the profile's menu, the request forms from the catalogue's new-request menu.
 */
export async function openPage(page: Page, route: string): Promise<void> {
  const entry = PROFILE_ENTRIES[route];
  if (entry !== undefined) {
    // The profile redraws with its menu once the restored sign-in is confirmed.
    await reopenOn(page, '/profile');
    await expect(heading(page, 'پروفایل')).toBeVisible();
    await page.getByRole('button', { name: entry, exact: true }).click();
    return;
  }
  const row = NEW_REQUEST_ROWS[route];
  if (row === undefined) throw new Error(`no way to open ${route} is known`);
  await reopenOn(page, '/categories');
  await openFromCatalogue(page, row);
}

/** From the catalogue's list, the new-request menu's row (its name is the form's title). */
export async function openFromCatalogue(page: Page, row: string): Promise<void> {
  await expect(heading(page, 'فهرست قراردادها')).toBeVisible();
  await page.getByRole('button', { name: 'درخواست جدید' }).click();
  await page
    .getByRole('navigation', { name: 'درخواست جدید' })
    .getByRole('button', { name: row })
    .click();
}

/** A bearer token of the user's own, got from the sandbox the way the app gets one. */
export async function apiToken(sandbox: Sandbox, mobile: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${sandbox.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/user/request/otp/', { mobile, re_token: 'VelmoAppClientMk' });
  const answer = await post('/user/authenticate/', {
    mobile,
    otp: await sandbox.otp(mobile),
    re_token: 'VelmoAppClientMk',
  });
  return ((await answer.json()) as { access: string }).access;
}

/** On the profile: its sign-out, confirmed, which leaves the sign-in screen. */
export async function signOutOnProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await page
    .getByRole('dialog', { name: 'خروج از حساب' })
    .getByRole('button', { name: 'خروج' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'ورود و ثبت نام' })).toBeVisible();
}
