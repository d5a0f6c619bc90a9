// What the chat says when something does not go: a refused upload and a device without a
// network, each told apart from the other and from the experts' absence.
import { test, expect, screenshot } from './fixtures';
import { chatLog as log, failFirstUpload, openChat } from './chat-steps';

/**
 * Shown while the chat is connected and no expert is there. The offline test uses it both ways:
 * its presence marks a working connection, its absence a missing one.
 */
const EXPERTS_AWAY = 'پشتیبان آنلاین نیست. تا ساعت 9 صبحِ روزِ کاری بعد پاسخ گو هستیم.';

test.beforeEach(async ({ sandbox }) => {
  await sandbox.reset();
});

test('a refused upload is told, the loading mark goes, and the file is sent again on request', async ({
  page,
}) => {
  await openChat(page);
  // Set before a file is chosen, so the first upload gets the 500 and the second, made by the
  // retry button, passes through to the sandbox.
  await failFirstUpload(page);
  await page.getByRole('button', { name: 'افزودن فایل' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'فایل یا مدارک' }).click();
  await (
    await chooser
  ).setFiles({ name: 'قرارداد.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });

  const alert = page.getByRole('alert').filter({ hasText: 'فایل ارسال نشد.' });
  await expect(alert).toBeVisible();
  // Checked once the alert is up, when the upload has already failed; the voice button's return
  // shows that the composer is usable again.
  await expect(page.getByRole('button', { name: 'در حال ارسال' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ضبط پیام صوتی' })).toBeVisible();
  await screenshot(page, 'chat-upload-failed');

  // No file chooser is opened this time: the retry has to send the file the page still holds.
  await alert.getByRole('button', { name: 'ارسال دوباره' }).click();
  await expect(log(page).getByRole('button', { name: 'دانلود فایل قرارداد.pdf' })).toBeVisible();
  await expect(alert).toBeHidden();
  await expect(page.getByRole('button', { name: 'در حال ارسال' })).toHaveCount(0);
});

test('offline after a visit, the chat says there is no connection, not that the experts are away', async ({
  page,
  context,
}) => {
  await openChat(page);
  // Seen online first, so that its absence after the offline reload means something.
  await expect(page.getByText(EXPERTS_AWAY)).toBeVisible();
  // The app comes back offline, from what the first visit left on the device.
  await expect
    .poll(
      () =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none',
        ),
      { timeout: 20_000 },
    )
    .toBe('activated');
  // A page loaded before the service worker took over may have no controller. This reload, still
  // online, puts the page under it; without that the offline reload would have nothing to answer
  // it.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'چت با پشتیبانی' })).toBeVisible();
  await expect(page.getByText('اتصال به اینترنت برقرار نیست', { exact: false })).toBeVisible();
  await expect(page.getByText(/پس از برقراری اتصال ارسال/)).toBeVisible();
  // Checked after the offline notice is visible, so it cannot pass merely because the page is
  // still blank.
  await expect(page.getByText(EXPERTS_AWAY)).toBeHidden();
  await screenshot(page, 'chat-offline');

  // A text typed offline waits, and goes once the network is back.
  await page.getByRole('textbox', { name: 'متن پیام' }).fill('پیام بدون اینترنت');
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(log(page).locator('[data-pending="true"]')).toHaveCount(1);
  await context.setOffline(false);
  // This line coming back shows the chat is connected again; only then is the waiting text given
  // its 10 seconds to go.
  await expect(page.getByText(EXPERTS_AWAY)).toBeVisible();
  await expect(log(page).locator('[data-pending="true"]')).toHaveCount(0, { timeout: 10_000 });
  await expect(log(page).getByText('پیام بدون اینترنت', { exact: true })).toBeVisible();
});
