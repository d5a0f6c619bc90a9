/*
 * Checks voice notes in the chat end to end, both on the page and in what the sandbox has stored.
 * Each test opens the chat with a fake microphone, its permission granted and a freshly reset
 * sandbox, then starts a recording and takes it down one path: sent and played, cancelled, or
 * refused once and sent again. The two tests that send go through recordABeep first, so that the
 * note holds sound before the send button is pressed.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import { chatLog as log, failFirstUpload, openChat, withFakeMicrophone } from './chat-steps';

test.use(withFakeMicrophone());

test.beforeEach(async ({ context, sandbox }) => {
  await sandbox.reset();
  await context.grantPermissions(['microphone']);
});

test('a voice note is recorded with the microphone, sent, and played back', async ({ page }) => {
  await openChat(page);
  await page.getByRole('textbox', { name: 'متن پیام' }).fill('یک پیام صوتی می فرستم');
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(log(page).getByText('یک پیام صوتی می فرستم')).toBeVisible();
  // Typing again shows the microphone once the field is empty.
  await page.getByRole('textbox', { name: 'متن پیام' }).fill('x');
  await page.getByRole('textbox', { name: 'متن پیام' }).fill('');

  await recordABeep(page);
  await expect(page.getByRole('button', { name: 'لغو ضبط' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'متن پیام' })).toBeHidden();
  await screenshot(page, 'chat-recording');

  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(page.getByRole('textbox', { name: 'متن پیام' })).toBeVisible();
  const play = log(page).getByRole('button', { name: 'پخش پیام صوتی' });
  await expect(play).toBeVisible();
  // The play button can be there before the audio is, so the test waits up to 10 seconds for the
  // one voice note to reach its ready state before pressing play.
  await expect(log(page).locator('[data-voice-state="ready"]')).toHaveCount(1, { timeout: 10_000 });
  await play.click();
  await expect(log(page).getByRole('button', { name: 'توقف پخش' })).toBeVisible();
  await screenshot(page, 'chat-voice');

  const rooms = await (await page.request.get('/__sandbox/chat/rooms')).json();
  const stored = await (
    await page.request.get(
      `/__sandbox/chat/rooms/${encodeURIComponent(rooms.rooms[0].id)}/messages`,
    )
  ).json();
  // The text sent at the start is in the same stored conversation, so the messages are filtered by
  // type before counting.
  const voices = stored.conversation.filter(
    (m: { message_type: string }) => m.message_type === 'voice',
  );
  expect(voices).toHaveLength(1);
  // A voice message stores the address of its audio as the message itself. Fetching it shows that
  // the server holds a real recording: an audio type and more than 1000 bytes.
  const audio = await page.request.get(voices[0].message);
  expect(audio.headers()['content-type']).toMatch(/^audio\//);
  expect((await audio.body()).length).toBeGreaterThan(1000);
});

/**
 * Starts a recording and waits until the live level has drawn some of the beep. A note stopped
 * in its first few milliseconds can hold no sound at all, and then the send button (rightly)
 * does nothing.
 */
async function recordABeep(page: Page) {
  await page.getByRole('button', { name: 'ضبط پیام صوتی' }).click();
  const level = page.getByRole('img', { name: 'در حال ضبط صدا' });
  await expect(level).toBeVisible();
  await expect.poll(() => level.locator('div').count()).toBeGreaterThan(10);
}

test('a recording cancelled with the close button sends nothing', async ({ page }) => {
  await openChat(page);
  await page.getByRole('button', { name: 'ضبط پیام صوتی' }).click();
  await expect(page.getByRole('img', { name: 'در حال ضبط صدا' })).toBeVisible();
  await page.getByRole('button', { name: 'لغو ضبط' }).click();
  await expect(page.getByRole('textbox', { name: 'متن پیام' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'افزودن فایل' })).toBeVisible();
  // The empty chat's invitation is still there, so the cancelled recording left no message behind.
  await expect(page.getByText('همین حالا سوالتان را بپرسید.')).toBeVisible();
});

test('a voice note never shows the loading mark; a refused one is told and can go again', async ({
  page,
}) => {
  await openChat(page);
  await failFirstUpload(page);
  // Every state the send button passes through, from the first frame on.
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { __labels: Set<string> }).__labels = seen;
    // An observer notes each label as the page changes. A normal assertion samples the page now
    // and then and could miss a label shown for a moment. It stays on through the refusal and the
    // retry, so the final check covers both sends.
    new MutationObserver(() => {
      for (const button of document.querySelectorAll('button[type="submit"]')) {
        seen.add(button.getAttribute('aria-label') ?? '');
      }
    }).observe(document.body, { subtree: true, attributes: true, childList: true });
  });
  await recordABeep(page);
  await page.getByRole('button', { name: 'ارسال' }).click();

  const alert = page.getByRole('alert').filter({ hasText: 'پیام صوتی ارسال نشد.' });
  await expect(alert).toBeVisible();
  await expect(page.getByRole('button', { name: 'ضبط پیام صوتی' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'متن پیام' })).toBeVisible();

  await alert.getByRole('button', { name: 'ارسال دوباره' }).click();
  await expect(log(page).getByRole('button', { name: 'پخش پیام صوتی' })).toBeVisible();
  await expect(alert).toBeHidden();
  // The Set is copied into an array because a Set does not survive the trip out of the page.
  const labels = await page.evaluate(() => [
    ...(window as unknown as { __labels: Set<string> }).__labels,
  ]);
  expect(labels).not.toContain('در حال ارسال');
});
