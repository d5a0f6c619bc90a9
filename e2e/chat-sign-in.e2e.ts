// The chat follows the person: a sign-in after a guest visit leaves the guest room for the
// person's own, without a restart.
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import { heading, signInNewUser, signOutOnProfile } from './requests-steps';

const bar = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });
const log = (page: Page) => page.getByRole('log', { name: 'گفتگو' });

/**
 * A room as the sandbox reports it. `user_id` is null for a guest's room, which is how the test
 * tells the two rooms apart.
 */
interface Room {
  id: string;
  user_id: number | null;
  connected: boolean;
  messages: number;
}

/**
 * Each call is one snapshot of the sandbox's state, so checks on something still under way poll
 * it.
 */
async function rooms(page: Page): Promise<Room[]> {
  return (await (await page.request.get('/__sandbox/chat/rooms')).json()).rooms;
}

async function openChat(page: Page) {
  await bar(page).getByRole('button', { name: 'گفتگو' }).click();
  await expect(heading(page, 'چت با پشتیبانی')).toBeVisible();
}

async function leaveChat(page: Page) {
  await page.getByRole('button', { name: 'بازگشت' }).last().click();
  await expect(heading(page, 'چت با پشتیبانی')).toBeHidden();
}

/** Back through the screens a sign-in or sign-out left, to the home screen. */
async function backHome(page: Page) {
  // `isVisible` answers at once without waiting, hence the pause after each press for the screen
  // to change. Already at home, nothing is pressed; after four presses the assertion below
  // decides.
  for (let step = 0; step < 4 && !(await heading(page, 'خانه').isVisible()); step++) {
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.waitForTimeout(300);
  }
  await expect(heading(page, 'خانه')).toBeVisible();
}

/**
 * Returns only when the bubble is shown and no text is pending, so a caller may count the stored
 * messages right after it.
 */
async function send(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'متن پیام' }).fill(text);
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(log(page).getByText(text, { exact: true })).toBeVisible();
  await expect(log(page).locator('[data-pending="true"]')).toHaveCount(0);
}

test('signing in again after a guest visit shows the person’s conversation and posts into it', async ({
  page,
  sandbox,
}) => {
  // Used for both sign-ins, so the second one returns to the same account and its room.
  const mobile = '09361112233';
  await signInNewUser(page, sandbox, mobile);
  await backHome(page);
  await openChat(page);
  await send(page, 'پیام پیش از خروج');
  await leaveChat(page);

  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await signOutOnProfile(page);
  await backHome(page);

  // Signed out, the chat is the empty guest chat.
  await openChat(page);
  await expect(page.getByText('همین حالا سوالتان را بپرسید.')).toBeVisible();
  // The guest room may appear a little after the screen does, so it is polled for. There must be
  // exactly one.
  await expect
    .poll(async () => (await rooms(page)).filter((r) => r.user_id === null).length)
    .toBe(1);
  await leaveChat(page);

  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially(mobile);
  await page.getByRole('button', { name: 'ورود یا ساخت حساب' }).click();
  // Only the first box is clicked; the keyboard then types the whole code, relying on the app to
  // move the focus along.
  await page.getByRole('textbox', { name: 'رقم اول کد تایید' }).click();
  await page.keyboard.type(await sandbox.otp(mobile));
  await expect(heading(page, 'وارد کردن کد تایید')).toBeHidden();
  await backHome(page);

  await openChat(page);
  await expect(log(page).getByText('پیام پیش از خروج', { exact: true })).toBeVisible();
  await expect(page.getByText('همین حالا سوالتان را بپرسید.')).toBeHidden();
  // Neither the order of the rooms nor the presence of others matters here. The person's room must
  // be connected and the guest's must not, which shows that the guest connection was let go.
  await expect
    .poll(async () =>
      (await rooms(page)).map((r) => ({ user: r.user_id !== null, connected: r.connected })),
    )
    .toEqual(
      expect.arrayContaining([
        { user: true, connected: true },
        { user: false, connected: false },
      ]),
    );
  await send(page, 'پیام پس از ورود دوباره');
  const own = (await rooms(page)).find((r) => r.user_id !== null)!;
  // One text from before the sign-out and one from after the second sign-in make two. The guest
  // room's zero shows that neither went astray.
  expect(own.messages).toBe(2);
  expect((await rooms(page)).find((r) => r.user_id === null)!.messages).toBe(0);
  await screenshot(page, 'chat-after-sign-in-again');
});
