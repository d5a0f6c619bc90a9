import type { Page } from '@playwright/test';
import { test, expect, screenshot, type Sandbox } from './fixtures';
import { chatLog, openChat } from './chat-steps';
import { keptOutbox } from './outage-steps';
import { installed } from './pwa-helpers';

const TEXTS = ['سلام، اینترنتم قطع است', 'قرارداد اجاره را کی می‌فرستید؟'];

test.describe.configure({ timeout: 60_000 });

const field = (page: Page) => page.getByRole('textbox', { name: 'متن پیام' });
const pending = (page: Page) => chatLog(page).locator('[data-pending="true"]');

/** How many times each text is stored in the backend's rooms, read past the browser. */
async function storedCounts(sandbox: Sandbox): Promise<number[]> {
  const { rooms } = (await (await fetch(`${sandbox.baseUrl}/__sandbox/chat/rooms`)).json()) as {
    rooms: { id: string | number }[];
  };
  const messages: { message?: unknown }[] = [];
  for (const room of rooms) {
    const url = `${sandbox.baseUrl}/__sandbox/chat/rooms/${encodeURIComponent(String(room.id))}/messages`;
    const body = (await (await fetch(url)).json()) as { conversation: { message?: unknown }[] };
    messages.push(...body.conversation);
  }
  return TEXTS.map((text) => messages.filter((m) => m.message === text).length);
}

test('a text typed offline waits through a restart and reaches the backend once, in order, when the connection is back', async ({
  page,
  context,
  sandbox,
}) => {
  await openChat(page);
  await installed(page);
  await expect(page.getByText('همین حالا سوالتان را بپرسید.')).toBeVisible();

  await context.setOffline(true);
  // The emulated outage leaves an open socket be for a while; the network's end drops it.
  await fetch(`${sandbox.baseUrl}/__sandbox/chat/kill`, { method: 'POST' });
  for (const text of TEXTS) {
    await field(page).fill(text);
    // Ready for each text at once: a text that waits for the connection keeps nothing busy.
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    await expect(pending(page).last()).toHaveText(new RegExp(text));
  }
  await expect(pending(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'در حال ارسال' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ارسال', exact: true })).toBeEnabled();
  await screenshot(page, 'outage-chat-queued-ready');
  await expect.poll(() => keptOutbox(page)).toContain(TEXTS[1]);
  await page.close();

  // The app opened again, still offline: what was typed waits, in order.
  const again = await context.newPage();
  await again.goto('/');
  await again
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'گفتگو' })
    .click();
  await expect(pending(again)).toHaveText(TEXTS.map((text) => new RegExp(text)));
  await expect(pending(again).last()).toBeInViewport();
  // The list places its rows a frame after they exist: the picture is taken once they are drawn.
  await again.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await screenshot(again, 'outage-chat-pending-after-restart');
  expect(await storedCounts(sandbox)).toEqual([0, 0]);

  await context.setOffline(false);
  await expect(pending(again)).toHaveCount(0, { timeout: 20_000 });
  await expect(chatLog(again).getByText(TEXTS[1])).toBeVisible();
  expect(await storedCounts(sandbox)).toEqual([1, 1]);
  const shown = await chatLog(again)
    .getByText(/اینترنتم قطع است|اجاره را کی/)
    .allTextContents();
  expect(shown.map((t) => t.trim())).toEqual(TEXTS);
  expect(await keptOutbox(again)).toBe('');
  await screenshot(again, 'outage-chat-sent');

  // Opened once more online, nothing goes a second time.
  await again.reload();
  await expect(again.getByRole('heading', { level: 1, name: 'چت با پشتیبانی' })).toBeVisible();
  await expect(chatLog(again).getByText(TEXTS[1])).toBeVisible();
  expect(await storedCounts(sandbox)).toEqual([1, 1]);
});
