import { test, expect, skipIntro, screenshot } from './fixtures';

// The first visit, before the service worker has kept the app's files: the code of what is
// opened next still has to come from the network.
test.use({ serviceWorkers: 'block' });

test('a sheet whose code cannot be fetched offline closes and says so; the screen stays usable', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await skipIntro(page);
  const home = page.getByRole('heading', { level: 1, name: 'خانه' });
  await expect(home).toBeVisible();
  const search = page.getByRole('button', { name: 'جستجوی قرارداد' });

  await context.setOffline(true);
  await search.click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'اتصال به اینترنت برقرار نیست.' }),
  ).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'جستجوی قرارداد' })).toHaveCount(0);
  await expect(home).toBeVisible();
  await screenshot(page, 'offline-first-visit-sheet');
  // Back online, the same button opens the sheet: its code is asked for anew.
  await context.setOffline(false);
  await search.click();
  await expect(page.getByRole('dialog', { name: 'جستجوی قرارداد' })).toBeVisible();
  expect(errors).toEqual([]);
});
