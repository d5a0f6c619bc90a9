import type { Page } from '@playwright/test';
import { expect, skipIntro, type Sandbox } from './fixtures';

export const checkoutTitle = (page: Page) =>
  page.getByRole('heading', { level: 1, name: 'پرداخت' }).last();

/** A mobile number no other test of the worker has used, so the person is new. */
let counter = 0;
export function newMobile(): string {
  counter += 1;
  const tail = `${Date.now() % 100000}${counter}`.padStart(7, '0').slice(-7);
  return `0935${tail}`;
}

/** Opens a contract the way a person does: search for it and tap the result. */
export async function openContract(page: Page, query: string, name: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .last()
    .getByRole('button', { name: 'جستجو' })
    .click();
  await page.getByRole('searchbox', { name: 'جستجو کنید' }).fill(query);
  await page
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .click();
  await expect(
    page.locator('header').getByRole('heading', { level: 2, name, exact: true }).last(),
  ).toBeVisible();
}

/** On the sign-in screen: the mobile number, then the code the sandbox sent to it. */
export async function signInOnTheSignInScreen(
  page: Page,
  sandbox: Sandbox,
  mobile: string,
): Promise<void> {
  await page.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially(mobile);
  await page.getByRole('button', { name: 'ورود یا ساخت حساب' }).click();
  await page.getByRole('textbox', { name: 'رقم اول کد تایید' }).click();
  await page.keyboard.type(await sandbox.otp(mobile));
}

/** From the contract detail's "خرید قرارداد" through the sign-in of a new user to the checkout. */
export async function buyAsNewUser(
  page: Page,
  sandbox: Sandbox,
  contract: { query: string; name: string },
  mobile = newMobile(),
): Promise<string> {
  await skipIntro(page);
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  await openContract(page, contract.query, contract.name);
  await page.getByRole('button', { name: 'خرید قرارداد' }).click();
  await page
    .getByRole('dialog', { name: 'خرید قرارداد' })
    .getByRole('button', { name: 'خرید قرارداد' })
    .click();
  await signInOnTheSignInScreen(page, sandbox, mobile);
  await expect(checkoutTitle(page)).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: contract.name })).toBeVisible();
  return mobile;
}

/** The bank page of the gateway simulator: checks the amount shown, then presses a button. */
export async function atTheBank(page: Page, amount: string, button: 'پرداخت' | 'انصراف') {
  // The app's own screens show the amount too: be on the bank's page before reading it.
  await expect(page.getByRole('heading', { level: 1, name: /درگاه پرداخت/ })).toBeVisible();
  await expect(page.getByText(`${amount} تومان`)).toBeVisible();
  await page.getByRole('button', { name: button, exact: true }).click();
}

export async function setWallet(sandbox: Sandbox, mobile: string, balance: number) {
  const res = await fetch(`${sandbox.baseUrl}/__sandbox/wallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, balance }),
  });
  if (!res.ok) throw new Error(`setting the wallet failed: ${res.status}`);
}
