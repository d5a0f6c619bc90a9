import type { Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot } from './fixtures';

const bar = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });
const field = (page: Page) => page.getByRole('textbox', { name: 'متن پیام' });
const log = (page: Page) => page.getByRole('log', { name: 'گفتگو' });

async function openChat(page: Page) {
  await skipIntro(page);
  await bar(page).getByRole('button', { name: 'گفتگو' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'چت با پشتیبانی' })).toBeVisible();
}

async function sendText(page: Page, text: string) {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'ارسال' }).click();
}

test('signed out, the chat opens empty and a sent text shows in the conversation', async ({
  page,
}) => {
  await openChat(page);
  await expect(page.getByText('همین حالا سوالتان را بپرسید.')).toBeVisible();
  await expect(page.getByText('ترمه داوین')).toBeVisible();
  await expect(page.getByText(/پشتیبان آنلاین نیست/)).toBeVisible();
  await screenshot(page, 'chat-empty');

  await sendText(page, 'سلام، برای قرارداد اجاره سوال دارم');
  const bubble = log(page).getByText('سلام، برای قرارداد اجاره سوال دارم');
  await expect(bubble).toBeVisible();
  await expect(log(page).locator('[data-pending="true"]')).toHaveCount(0);
  await expect(field(page)).toHaveValue('');
  // The user's bubble stands at the right.
  const box = (await bubble.boundingBox())!;
  expect(box.x + box.width).toBeGreaterThan(300);
  await expect(log(page).getByRole('separator')).toHaveCount(1);
});
