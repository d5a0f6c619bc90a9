/*
 * Records, sends and cancels a voice note through the real chat screen, with the browser feeding a
 * synthetic microphone. Both tests start from a reset sandbox, enter through openChat and watch
 * the composer swap between text field and recorder. The first then leaves the screen and asks the
 * sandbox what it stored, so a bubble that shows but never arrived still fails.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, skipIntro, screenshot } from './fixtures';

// Chromium's own microphone: a steady beep, accepted without a prompt.
const launchOptions = config.use?.launchOptions ?? {};
// Setting launchOptions here replaces the configured value whole, so the config's own options and
// args are spread back in before the two microphone flags are added.
test.use({
  launchOptions: {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

const log = (page: Page) => page.getByRole('log', { name: 'گفتگو' });

async function openChat(page: Page) {
  await skipIntro(page);
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'گفتگو' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'چت با پشتیبانی' })).toBeVisible();
}

// The reset has to come first in both tests: the stored-message check below reads the first room
// and expects exactly one voice message in it.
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

  await page.getByRole('button', { name: 'ضبط پیام صوتی' }).click();
  await expect(page.getByRole('img', { name: 'در حال ضبط صدا' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'لغو ضبط' })).toBeVisible();
  // The recorder takes the text field's place, so the field coming back later is the sign that
  // recording has ended.
  await expect(page.getByRole('textbox', { name: 'متن پیام' })).toBeHidden();
  // The live level draws bars as the beep comes in.
  await expect
    .poll(() => page.getByRole('img', { name: 'در حال ضبط صدا' }).locator('div').count())
    .toBeGreaterThan(10);
  await screenshot(page, 'chat-recording');

  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(page.getByRole('textbox', { name: 'متن پیام' })).toBeVisible();
  const play = log(page).getByRole('button', { name: 'پخش پیام صوتی' });
  await expect(play).toBeVisible();
  // Playback waits for the ready state, with a longer timeout than the default, because the bubble
  // and its play button may show before the audio can be played.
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
  const voices = stored.conversation.filter(
    (m: { message_type: string }) => m.message_type === 'voice',
  );
  expect(voices).toHaveLength(1);
  const audio = await page.request.get(voices[0].message);
  expect(audio.headers()['content-type']).toMatch(/^audio\//);
  // An audio content type alone would also pass for an empty recording; the size check rules that
  // out.
  expect((await audio.body()).length).toBeGreaterThan(1000);
});

test('a recording cancelled with the close button sends nothing', async ({ page }) => {
  await openChat(page);
  await page.getByRole('button', { name: 'ضبط پیام صوتی' }).click();
  await expect(page.getByRole('img', { name: 'در حال ضبط صدا' })).toBeVisible();
  await page.getByRole('button', { name: 'لغو ضبط' }).click();
  await expect(page.getByRole('textbox', { name: 'متن پیام' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'افزودن فایل' })).toBeVisible();
  // The empty-chat prompt still showing means the cancelled recording left no bubble behind.
  await expect(page.getByText('همین حالا سوالتان را بپرسید.')).toBeVisible();
});
