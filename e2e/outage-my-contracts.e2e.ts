/*
 * Takes one bought contract through an outage: its list and PDF are fetched online, then the
 * reopened app must show both without a network. The online visit comes first because the offline
 * half has only what it left on the device. Each reopen hands back the page that later steps must
 * use.
 */
import { test, expect, screenshot } from './fixtures';
import {
  buyFreeAsNewUser,
  downloadPdfFromMyContracts,
  myContracts,
  openMyContracts,
  opensPdfOffline,
  reopen,
  row,
  sheet,
} from './outage-steps';
import { installed } from './pwa-helpers';

test.describe.configure({ timeout: 90_000 });

test('offline after a restart, "قراردادهای من" shows the last list it fetched, and the downloaded PDF opens from it', async ({
  page,
  context,
  sandbox,
}) => {
  await buyFreeAsNewUser(page, sandbox, async () => installed(page));
  // The list seen once online, and the bought contract's PDF downloaded from it.
  let app = await reopen(page);
  await downloadPdfFromMyContracts(app);

  await context.setOffline(true);
  app = await reopen(app);
  await openMyContracts(app);
  await expect(row(app)).toBeVisible();
  const banner = myContracts(app).getByRole('status').filter({ hasText: 'نسخه ذخیره‌شده' });
  // In a JavaScript pattern `\d` matches ASCII digits only, so a date or time written in Persian
  // numerals would fail here.
  await expect(banner).toContainText(/بدون اتصال · \d{1,2} [^\d]+ \d{4}، ساعت \d{2}:\d{2}/);
  await expect(myContracts(app).getByRole('alert')).toHaveCount(0);
  await screenshot(app, 'outage-my-contracts-kept');

  await opensPdfOffline(app, 'outage-my-contracts-sheet');

  // Back online, the fresh list replaces the kept one by itself.
  await app.keyboard.press('Escape');
  await expect(sheet(app)).toHaveCount(0);
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(row(app)).toBeVisible();
});
