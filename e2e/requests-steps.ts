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
 * Opens one of the pages of this journey as a person does today: the request forms from the
 * catalogue's new-request menu. The profile's own menu is not in the app yet, so a profile page is
 * reached the way the app comes back to a tab, with the page on the kept stack; once the profile
 * lands, its menu replaces that branch.
 */
export async function openPage(page: Page, route: string): Promise<void> {
  const row = NEW_REQUEST_ROWS[route];
  if (row === undefined) {
    await reopenOn(page, route);
    return;
  }
  await reopenOn(page, '/categories');
  await expect(heading(page, 'فهرست قراردادها')).toBeVisible();
  await page.getByRole('button', { name: 'درخواست جدید' }).click();
  await page
    .getByRole('navigation', { name: 'درخواست جدید' })
    .getByRole('button', { name: row })
    .click();
}
