/*
 * Checks how a link with a hash route changes the stack of screens and the browser history under
 * it. The hook opens home and then the catalogue, so both tests start two screens deep. They then
 * open a payment link, one in the running app and one after the page was left, and step back
 * through the screens beneath.
 */
import type { Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot } from './fixtures';

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const home = (page: Page) => heading(page, 'خانه');
const catalogue = (page: Page) => heading(page, 'فهرست قراردادها');
const checkout = (page: Page) => heading(page, 'پرداخت');

test.beforeEach(async ({ page }) => {
  await skipIntro(page);
  await expect(home(page)).toBeVisible();
  // A link typed into the address bar of the running app opens the catalogue on top of home.
  await page.goto('/#mainPage');
  await expect(catalogue(page)).toBeVisible();
  await expect(home(page)).toBeHidden();
  // Reads the address once without retrying, so it has to follow the waits for the screens.
  expect(new URL(page.url()).hash).toBe('');
});

test('a gateway link in the tab of the running app lands on top; back returns', async ({
  page,
}) => {
  await page.goto('/#bankResponse?paymentId=12');
  await expect(checkout(page)).toBeVisible();
  await expect(catalogue(page)).toBeHidden();
  expect(new URL(page.url()).hash).toBe('');
  await screenshot(page, 'gateway-return-checkout');

  // The hash is already gone, so checkout has to come back without the link in the address.
  await page.reload();
  await expect(checkout(page)).toBeVisible();

  await page.goBack();
  await expect(catalogue(page)).toBeVisible();
  // Stricter than hidden: the screen has to be out of the document.
  await expect(checkout(page)).toHaveCount(0);
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await screenshot(page, 'gateway-return-home-again');

  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(catalogue(page)).toHaveCount(0);
});

test('the bank sending the user back to a fresh page keeps the screens they came from', async ({
  page,
}) => {
  // The gateway is another site: the app's page is left, then loaded anew from its return link.
  await page.goto('about:blank');
  await page.goto('/#bankResponse?paymentId=12');
  await expect(checkout(page)).toBeVisible();

  await page.goBack();
  await expect(catalogue(page)).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();
});
