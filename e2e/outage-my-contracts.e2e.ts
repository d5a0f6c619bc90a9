import { test, expect, screenshot } from './fixtures';
import {
  buyFreeAsNewUser,
  downloadPdfFromMyContracts,
  myContracts,
  openMyContracts,
  pdfButton,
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
  await expect(banner).toContainText(/بدون اتصال · \d{1,2} [^\d]+ \d{4}، ساعت \d{2}:\d{2}/);
  await expect(myContracts(app).getByRole('alert')).toHaveCount(0);
  await screenshot(app, 'outage-my-contracts-kept');

  await row(app).click();
  await expect(pdfButton(app)).toHaveText('بازکردن قرارداد (pdf)');
  await screenshot(app, 'outage-my-contracts-sheet');
  const opened = app.waitForEvent('download');
  await pdfButton(app).click();
  expect((await opened).suggestedFilename()).toMatch(/\.pdf$/);
  // The Word file was never downloaded: it needs the connection.
  await expect(sheet(app).getByRole('button', { name: /word/ })).toHaveText(
    'دانلود قرارداد (word)',
  );

  // Back online, the fresh list replaces the kept one by itself.
  await app.keyboard.press('Escape');
  await expect(sheet(app)).toHaveCount(0);
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(row(app)).toBeVisible();
});
