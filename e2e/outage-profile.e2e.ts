import type { Page } from '@playwright/test';
import { test, expect, screenshot, type Sandbox } from './fixtures';
import { newMobile, setWallet } from './checkout-helpers';
import { keptForPerson, reopen } from './outage-steps';
import { installed } from './pwa-helpers';
import { signInNewUser, signOutOnProfile } from './requests-steps';

test.describe.configure({ timeout: 90_000 });

const profileTitle = (page: Page) => page.getByRole('heading', { level: 1, name: /پروفایل/ });
const wallet = (page: Page) => page.getByRole('region', { name: 'کیف پول' });

async function openProfile(app: Page): Promise<void> {
  await app.getByRole('button', { name: 'حساب کاربری' }).first().click();
  await expect(profileTitle(app)).toBeVisible();
}

/**
 * A new person signs in (which lands on the profile) with `balance` in the wallet, the app
 * installed, and sees the balance once online. Returns the mobile number.
 */
async function visitProfileOnce(page: Page, sandbox: Sandbox, balance: number): Promise<string> {
  const mobile = newMobile();
  await signInNewUser(page, sandbox, mobile);
  await setWallet(sandbox, mobile, balance);
  await installed(page);
  await expect(profileTitle(page)).toBeVisible();
  await expect(
    wallet(page).getByText(balance.toLocaleString('en-US'), { exact: true }),
  ).toBeVisible();
  await expect.poll(() => keptForPerson(page, 'wallet-balance')).toMatchObject({ amount: balance });
  return mobile;
}

test('offline after a restart, the profile shows the last balance with its time, marked not current, and the fresh one once back online', async ({
  page,
  context,
  sandbox,
}) => {
  const mobile = await visitProfileOnce(page, sandbox, 840_000);

  await context.setOffline(true);
  let app = await reopen(page);
  await openProfile(app);
  await expect(wallet(app).getByText('840,000', { exact: true })).toBeVisible();
  const marker = wallet(app).getByRole('status');
  await expect(marker).toContainText(/^موجودی در \d{1,2} [^\d]+ \d{4}، ساعت \d{2}:\d{2}/);
  await expect(marker).toContainText('ممکن است به‌روز نباشد');
  await expect(wallet(app).getByRole('alert')).toHaveCount(0);
  await screenshot(app, 'outage-profile-kept-balance');

  // The backend's balance moved on meanwhile: back online, it replaces the kept one by itself.
  await setWallet(sandbox, mobile, 910_000);
  await context.setOffline(false);
  await expect(wallet(app).getByText('910,000', { exact: true })).toBeVisible();
  await expect(marker).toHaveCount(0);
  await expect(wallet(app).getByText('840,000', { exact: true })).toHaveCount(0);

  // Signing out takes the kept balance with it: the next person offline sees only their own.
  await signOutOnProfile(app);
  await expect.poll(() => keptForPerson(app, 'wallet-balance')).toBeNull();
  // Someone else signs in on the sign-in screen the sign-out left.
  const next = newMobile();
  await app.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially(next);
  await app.getByRole('button', { name: 'ورود یا ساخت حساب' }).click();
  await app.getByRole('textbox', { name: 'رقم اول کد تایید' }).click();
  await app.keyboard.type(await sandbox.otp(next));
  await expect(profileTitle(app)).toBeVisible();
  await expect(wallet(app).getByText('0', { exact: true })).toBeVisible();
  await context.setOffline(true);
  app = await reopen(app);
  await openProfile(app);
  // Theirs is the balance kept now, never the one before.
  await expect(wallet(app).getByText('0', { exact: true })).toBeVisible();
  await expect(wallet(app).getByRole('status')).toContainText('ممکن است به‌روز نباشد');
  await expect(wallet(app).getByText('910,000', { exact: true })).toHaveCount(0);
  await context.setOffline(false);
});

test('offline with no balance kept, the profile says there is no connection, not 0, and reads it once back', async ({
  page,
  context,
  sandbox,
}) => {
  await visitProfileOnce(page, sandbox, 59_000);
  // A device that could keep nothing (a private window, a full disk) is left with no copy.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmo-signed-in');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const done = db.transaction('records', 'readwrite').objectStore('records').clear();
          done.onsuccess = () => (db.close(), resolve());
          done.onerror = () => reject(done.error);
        };
      }),
  );

  await context.setOffline(true);
  const app = await reopen(page);
  await openProfile(app);
  await expect(wallet(app).getByRole('alert')).toHaveText('اتصال به اینترنت برقرار نیست.');
  await expect(wallet(app)).not.toContainText(/\d/);
  await expect(wallet(app).getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
  await screenshot(app, 'outage-profile-no-balance');

  await context.setOffline(false);
  await expect(wallet(app).getByText('59,000', { exact: true })).toBeVisible();
  await expect(wallet(app).getByRole('alert')).toHaveCount(0);
});
