/*
 * Checks what still works offline once the service worker is installed: a signed-in profile opens,
 * a search reports the missing connection and recovers on retry, and deep links and reloads bring
 * up the app. In each test the installation comes before the connection is cut, because a page
 * load without a network has to be answered from what the worker kept.
 */
import type { Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot } from './fixtures';
import { installed } from './pwa-helpers';
import { signInNewUser } from './requests-steps';

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const home = (page: Page) => heading(page, 'خانه');
const accountButton = (page: Page) => page.getByRole('button', { name: 'حساب کاربری' }).first();

// Applies to each test in the file separately, not to their sum.
test.describe.configure({ timeout: 60_000 });

/** The app opened once and installed by its service worker, then the device offline. */
async function offlineAfterOneVisit(page: Page): Promise<void> {
  await skipIntro(page);
  await installed(page);
  await page.context().setOffline(true);
}

test('offline is not signed out: the account button opens the profile, and the sign-in stays', async ({
  page,
  context,
  sandbox,
}) => {
  await signInNewUser(page, sandbox, '09361110001');
  await expect(heading(page, 'حساب کاربری')).toBeVisible();
  await installed(page);

  // Reloaded offline on the profile, then opened anew in another tab and in through the account
  // button.
  await context.setOffline(true);
  // A reload discards the page's memory, so the sign-in has to come back from what is stored on
  // the device.
  await page.reload();
  await expect(heading(page, 'حساب کاربری')).toBeVisible();
  await expect(page.getByText('لطفا ابتدا وارد شوید')).toHaveCount(0);
  // A tab of the same context shares its storage but starts with fresh memory.
  const tab = await context.newPage();
  await tab.goto('/');
  await expect(home(tab)).toBeVisible();
  await accountButton(tab).click();
  await expect(heading(tab, 'حساب کاربری')).toBeVisible();
  await expect(tab.getByRole('button', { name: 'خروج از حساب' })).toBeVisible();
  await expect(heading(tab, 'ورود و ثبت نام')).toHaveCount(0);
  await screenshot(tab, 'offline-account');

  await context.setOffline(false);
  await tab.reload();
  await expect(tab.getByRole('button', { name: 'خروج از حساب' })).toBeVisible();
  await tab.close();
});

test('an offline search says there is no connection, and finds once it is back', async ({
  page,
  context,
}) => {
  await offlineAfterOneVisit(page);
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'جستجو' })
    .click();
  await page.getByRole('searchbox', { name: 'جستجو کنید' }).fill('اجاره');
  await expect(page.getByRole('alert')).toHaveText(/اتصال به اینترنت برقرار نیست/);
  // An empty result would claim the search had run; offline, only the connection message may
  // appear.
  await expect(page.getByText('چیزی پیدا نشد!')).toHaveCount(0);
  await screenshot(page, 'offline-search');

  await context.setOffline(false);
  // The search text is not typed again, so the retry has to reuse what the field already holds.
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByRole('button', { name: /قرارداد اجاره مسکونی/ }).first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a deep link and a reload offline open the app, not the browser error page', async ({
  page,
  context,
}) => {
  await offlineAfterOneVisit(page);
  await page.goto('/profile/info?from=link');
  // Nobody signs in during this test, and the profile link ends on the home screen.
  await expect(home(page)).toBeVisible();
  await page.reload();
  await expect(home(page)).toBeVisible();
  await screenshot(page, 'offline-deep-link');
  await context.setOffline(false);

  // The backend's own pages are never answered with the app.
  await page.goto('/__sandbox/support');
  await expect(page.getByRole('heading', { level: 1, name: 'پنل پشتیبان ولمو' })).toBeVisible();
});
