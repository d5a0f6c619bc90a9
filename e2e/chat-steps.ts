/** Steps the chat's browser tests share. */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, skipIntro } from './fixtures';

/** Chromium's own microphone for `test.use`: a steady beep, accepted without a prompt. */
export function withFakeMicrophone() {
  const launchOptions = config.use?.launchOptions ?? {};
  return {
    launchOptions: {
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  };
}

export const chatLog = (page: Page) => page.getByRole('log', { name: 'گفتگو' });

/** Opens the app at home and the chat from the bottom bar. */
export async function openChat(page: Page) {
  await skipIntro(page);
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'گفتگو' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'چت با پشتیبانی' })).toBeVisible();
}

/** The backend refuses the first chat upload with a 500, then takes them again. */
export async function failFirstUpload(page: Page) {
  let refused = 0;
  await page.route(/\/api\/chat\/attachment\/$/, async (route) => {
    if (refused++ === 0) await route.fulfill({ status: 500, json: { message: 'Server Error' } });
    else await route.continue();
  });
}
