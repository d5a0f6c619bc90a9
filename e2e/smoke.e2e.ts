/*
 * These two browser tests load the app's first page and check what a visitor gets before touching
 * anything. The first checks direction, language, viewport and that the Persian fonts load, and
 * collects uncaught page errors along the way. The second compares the security policy in the
 * page's meta tag with the response headers, once for each encoding asked for.
 */
import { test, expect, screenshot } from './fixtures';

test('the app opens right to left in Persian with its own fonts', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the first navigation so that errors thrown while the app boots are caught; the
  // list is compared only at the end.
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  await expect(page.locator('#root')).not.toBeEmpty();

  const fonts = await page.evaluate(async () => {
    const loaded = async (family: string, weight: number) => {
      // The Persian sample text matters because a font can be split by character range. With no
      // matching face, load gives an empty list, for which every() alone would be true, hence the
      // length check.
      const faces = await document.fonts.load(`${weight} 16px ${family}`, 'ولمو');
      return faces.length > 0 && faces.every((face) => face.status === 'loaded');
    };
    const result = {
      body: getComputedStyle(document.body).fontFamily,
      regular: await loaded('iranyekan', 400),
      boldInRegularFamily: await loaded('iranyekan', 700),
      bold: await loaded('iranyekanbold', 400),
    };
    await document.fonts.ready;
    return { ...result, ready: document.fonts.check('16px iranyekan') };
  });
  expect(fonts.body).toContain('iranyekan');
  expect(fonts).toMatchObject({
    regular: true,
    boldInRegularFamily: true,
    bold: true,
    ready: true,
  });

  await screenshot(page, 'smoke-first-screen');
  expect(errors).toEqual([]);
});

test('the shell names the app and carries its security policy and headers', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Velmo');
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Velmo', short_name: 'ولمو', lang: 'fa', dir: 'rtl' });

  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(meta).toContain("script-src 'self'");
  expect(meta).toContain("object-src 'none'");

  for (const encoding of ['br', 'gzip', 'identity']) {
    const shell = await request.get('/', {
      headers: { accept: 'text/html', 'accept-encoding': encoding },
    });
    const headers = shell.headers();
    // The header adds frame-ancestors because browsers ignore that directive inside a meta tag;
    // the rest must match it character for character.
    expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['cache-control']).toBe('no-cache');
  }
});
