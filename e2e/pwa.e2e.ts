/*
 * Checks the app as an installed web app: opening offline, keeping pictures once used, taking a
 * new build, and offering to be installed. The offline and update tests first call `installed`,
 * which returns only when an active service worker controls the page; going offline before that
 * would leave nothing to answer the reload. The install tests need no worker: one sends the
 * browser's install event by hand, the other changes only the user agent.
 */
import type { Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot } from './fixtures';
import { installed } from './pwa-helpers';

const home = (page: Page) => page.getByRole('heading', { level: 1, name: 'خانه' });

// `installed` alone may wait 20 seconds and the update offer another 15, which together pass
// Playwright's default of 30 for a test.
test.describe.configure({ timeout: 60_000 });

test('the app installs, and opens offline to its shell with screens in their empty states', async ({
  page,
  context,
  request,
}) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Velmo',
    lang: 'fa',
    dir: 'rtl',
    display: 'standalone',
    theme_color: '#1F59BA',
  });
  // With no maskable icon `find` gives undefined, and reading `src` on the next line fails the
  // test.
  const maskable = manifest.icons.find((icon: { purpose?: string }) => icon.purpose === 'maskable');
  expect((await request.get(maskable.src)).ok()).toBe(true);

  await skipIntro(page);
  await expect(home(page)).toBeVisible();
  await installed(page);

  await context.setOffline(true);
  // The reload drops what the running page held in memory, so the shell has to come from what the
  // worker kept.
  await page.reload();
  await expect(home(page)).toBeVisible();
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'قراردادها' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'فهرست قراردادها' })).toBeVisible();
  await screenshot(page, 'pwa-offline-categories');
  await context.setOffline(false);
});

test('what the precache leaves out is kept once used: the introduction opens offline with its pictures', async ({
  page,
  context,
}) => {
  const pictures = page.locator('img[src*="/assets/images/login/"]');
  // `complete` is also true of an image that failed to load, so the width is checked too. `every`
  // is true of an empty list, which is why the count of three is settled before the first poll.
  const drawn = () =>
    pictures.evaluateAll((images) =>
      images.every(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
  // Opened without `skipIntro`, since the introduction is the screen under test.
  await page.goto('/');
  await expect(pictures).toHaveCount(3);
  // The worker installs after this first visit; the next one fetches the pictures through it.
  await installed(page);
  await expect.poll(drawn).toBe(true);
  // Kept by the worker itself, not only by the browser's HTTP cache, which a phone may empty.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Gathers the request URLs of all caches, whatever their names, into one list and counts
        // the pictures in it. A picture held in two caches would count twice and miss the expected
        // three. It is polled because a picture can be drawn before its copy is stored.
        const kept = await Promise.all(
          (await caches.keys()).map(async (name) =>
            (await (await caches.open(name)).keys()).map((r) => r.url),
          ),
        );
        return kept.flat().filter((url) => url.includes('/assets/images/login/')).length;
      }),
    )
    .toBe(3);

  await context.setOffline(true);
  await page.reload();
  // Being in the viewport asks more than being visible: a slide moved off to the side would not
  // pass.
  await expect(page.getByRole('heading', { level: 2, name: 'بانک قرارداد' })).toBeInViewport();
  await expect.poll(drawn).toBe(true);
  await screenshot(page, 'pwa-offline-intro');
  await context.setOffline(false);
});

test('a new version is offered, not forced, and taken when the person agrees', async ({
  page,
  request,
}) => {
  await skipIntro(page);
  await installed(page);

  // The server now has another build of the app.
  expect((await request.post('/__sandbox/next-build')).ok()).toBe(true);
  // Asks for the update check now instead of waiting for the browser to make one; it needs the
  // registration that `installed` waited for.
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  const offer = page.getByText('نسخه تازه‌ای از ولمو آماده است.');
  // The new worker has to be fetched and installed before the offer can appear, hence the longer
  // wait.
  await expect(offer).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'pwa-update-offer');
  // The running app is left as it is until then.
  await expect(home(page)).toBeVisible();

  // Listening starts before the click, or a quick reload could be over before anyone waits for it.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
  await reloaded;
  await expect(home(page)).toBeVisible();
  await expect(offer).toBeHidden();
});

test('where the browser offers an install, home has a button that shows its prompt', async ({
  page,
}) => {
  await skipIntro(page);
  await expect(home(page)).toBeVisible();
  const button = page.getByRole('button', { name: 'نصب ولمو روی گوشی' });
  await page.evaluate(() => {
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {
        (window as unknown as { prompted: boolean }).prompted = true;
      },
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    window.dispatchEvent(offer);
  });
  await expect(button).toBeVisible();
  await screenshot(page, 'pwa-install-offer');
  await button.click();
  expect(await page.evaluate(() => (window as unknown as { prompted?: boolean }).prompted)).toBe(
    true,
  );
  // The offer was accepted, so the button must go.
  await expect(button).toBeHidden();
});

test.describe('on an iPhone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  });

  test('home tells how to add the app to the home screen', async ({ page }) => {
    await skipIntro(page);
    // No install event is sent here, yet the button is present; pressing it shows written steps,
    // as Safari on iPhone has no prompt to call.
    await page.getByRole('button', { name: 'نصب ولمو روی گوشی' }).click();
    await expect(page.getByText(/«افزودن به صفحه اصلی»/)).toBeVisible();
    await screenshot(page, 'pwa-iphone-steps');
  });
});
