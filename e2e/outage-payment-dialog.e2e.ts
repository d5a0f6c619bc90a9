/*
 * Checks that a PDF downloaded from the payment dialog is recognised by the contracts list after
 * an offline restart. The list is visited once online so that it is kept, but its sheet stays
 * closed until the outage.
 */
import { test, expect, screenshot } from './fixtures';
import {
  buyFreeAsNewUser,
  keptForPerson,
  openMyContracts,
  opensPdfOffline,
  reopen,
  row,
} from './outage-steps';
import { installed } from './pwa-helpers';

test.describe.configure({ timeout: 90_000 });

test('a contract downloaded from the payment dialog opens offline later from "قراردادهای من"', async ({
  page,
  context,
  sandbox,
}) => {
  await buyFreeAsNewUser(page, sandbox, async () => installed(page));
  const dialog = page.getByRole('dialog', { name: 'دانلود قرارداد' });
  // Listening starts before the click, or a download that begins at once could be missed.
  const downloaded = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'دانلود قرارداد (pdf)' }).click();
  await downloaded;
  await expect(dialog.getByRole('button', { name: /pdf/ })).toHaveText('بازکردن قرارداد (pdf)');
  await screenshot(page, 'outage-payment-dialog-downloaded');

  // "قراردادهای من" seen once online, its sheet never opened: only the dialog named the files.
  let app = await reopen(page);
  await openMyContracts(app);
  await expect(row(app)).toBeVisible();
  // The row can appear before its record is written, so the outage waits for the record.
  await expect.poll(() => keptForPerson(app, 'my-contracts')).not.toBeNull();

  await context.setOffline(true);
  app = await reopen(app);
  await openMyContracts(app);
  await opensPdfOffline(app, 'outage-payment-dialog-my-contracts');
});
