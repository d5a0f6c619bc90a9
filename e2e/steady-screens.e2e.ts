/*
 * These tests check that screens do not jump while slow data or pictures arrive. Each one installs
 * a recorder for the browser's layout-shift entries, delays the answers it cares about, opens the
 * screen, and then expects an empty list of shifts. The recorder and the delays must be in place
 * before the load under test. Two tests open their screen by writing a navigation stack into
 * session storage, and the third goes through the home screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot, skipIntro, type Sandbox } from './fixtures';

/** Records every layout shift from the first script of each load on. */
async function watchShifts(page: Page): Promise<() => Promise<number[]>> {
  // An init script runs again in every new document before the page's own scripts, so the list
  // restarts with each load. In the checkout test, shifts during sign-in are therefore gone after
  // the reload, and only the last document's are read.
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[] };
    w.__shifts = [];
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries() as (PerformanceEntry & { value: number })[]) {
        w.__shifts.push(e.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
}

/**
 * Opens the app afresh on top of `stack`, as the navigator rebuilds it when the tab comes back
 * (from a page of the same origin that is not the app, so no history entry carries another one).
 */
async function reloadInto(page: Page, stack: unknown[]): Promise<void> {
  await page.goto('/manifest.webmanifest');
  // Session storage belongs to an origin, so the stack has to be written from a page of that
  // origin, before the app starts and reads it.
  await page.evaluate((s) => sessionStorage.setItem('navigator.stack', JSON.stringify(s)), stack);
  await page.goto('/');
}

/** Holds every answer of `path` back for `ms`, so the screen is seen waiting for it. */
async function slowDown(page: Page, path: string, ms: number): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue();
    },
  );
}

async function signInAsBuyer(page: Page, sandbox: Sandbox): Promise<void> {
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially('09121234567');
  await page.getByRole('button', { name: 'ورود یا ساخت حساب' }).click();
  await page.getByRole('textbox', { name: 'رقم اول کد تایید' }).click();
  await page.keyboard.type(await sandbox.otp('09121234567'));
  await expect(page.locator('[data-screen="ProfileScreen"]')).toBeVisible();
}

test('a contract opened by a reload moves nothing on screen while it arrives', async ({ page }) => {
  const shifts = await watchShifts(page);
  await skipIntro(page);
  await slowDown(page, '/contract/detail/residential-lease/', 600);
  await reloadInto(page, [
    {
      id: 'steady-detail',
      name: '/contract/detail',
      args: { kind: 'ContractDetailArgument', slug: 'residential-lease' },
    },
  ]);
  // The 600 ms delay leaves time to see this busy state, which shows that the screen really was
  // waiting.
  await expect(page.locator('main [aria-busy="true"]').first()).toBeVisible();
  await screenshot(page, 'steady-contract-detail-waiting');
  await expect(page.getByRole('tab', { name: 'توضیحات' })).toBeVisible();
  await expect(page.getByText('لوگوی ولمو بر روی صفحات قرارداد درج نشده است.')).toBeVisible();
  // A late shift would come after the text is visible, so the test lingers before it reads the
  // list.
  await page.waitForTimeout(500);
  await screenshot(page, 'steady-contract-detail');
  expect(await shifts()).toEqual([]);
});

test('the checkout of a signed-in buyer moves nothing while the user record and wallet arrive', async ({
  page,
  sandbox,
}) => {
  const shifts = await watchShifts(page);
  await skipIntro(page);
  await signInAsBuyer(page, sandbox);
  // Added after signing in, so the delay applies only to requests from here on.
  await slowDown(page, '/user/authenticate/', 600);
  await reloadInto(page, [
    {
      id: 'steady-checkout',
      name: '/checkout',
      args: { kind: 'CheckoutArgument', slug: 'residential-lease', paymentId: 'none' },
    },
  ]);
  await expect(page.getByRole('heading', { level: 2, name: 'قرارداد اجاره مسکونی' })).toBeVisible();
  // The buyer's profile is complete and the wallet holds more than the price.
  await expect(page.getByRole('radio', { name: /پرداخت از طریق کیف پول/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByRole('region', { name: 'اطلاعات صورت حساب' })).toHaveCount(0);
  await page.waitForTimeout(500);
  await screenshot(page, 'steady-checkout');
  expect(await shifts()).toEqual([]);
});

test("home's pictures keep their place while they load", async ({ page }) => {
  const shifts = await watchShifts(page);
  await page.route('**/assets/images/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await skipIntro(page);
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'کارشناس پشتیبانی' })).toHaveJSProperty(
    'complete',
    true,
  );
  await page.waitForTimeout(300);
  await screenshot(page, 'steady-home');
  expect(await shifts()).toEqual([]);
});
