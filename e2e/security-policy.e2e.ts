/*
 * Checks the content security policy as the server sends it, as contentSecurityPolicy builds it
 * from an environment, and as the browser enforces it. The first two go through directives, which
 * splits the text into a map, and expectStrict, which applies the common rules and returns that
 * map for further checks. The last group breaks the policy on purpose and reads the reports from
 * the policyViolations fixture. That list is checked again after the test body, so a test that
 * expects entries must empty it.
 */
import type { Page } from '@playwright/test';
import { contentSecurityPolicy } from '../vite.config';
import { test, expect, skipIntro } from './fixtures';

/** The directives of a policy by name, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  // For example "img-src 'self' blob:;" gives img-src with the sources 'self' and blob:. The empty
  // piece after the last semicolon has an empty name and is filtered out.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** What every served policy must say: no inline or evaluated script, no socket to any host. */
function expectStrict(policy: string) {
  const parsed = directives(policy);
  expect(policy).not.toContain('unsafe-eval');
  // Without script-src a browser applies default-src to scripts, so the same fallback is used
  // here. With neither, scripts would be unrestricted, and the check for a defined value fails.
  const scripts = parsed.get('script-src') ?? parsed.get('default-src');
  expect(scripts).toBeDefined();
  expect(scripts).not.toContain("'unsafe-inline'");
  expect(scripts).not.toContain('data:');
  // On a list, toContain compares whole entries: a bare wss: is refused, while wss: followed by a
  // host passes. A missing connect-src counts as an empty list.
  for (const scheme of ['ws:', 'wss:', 'http:', 'https:', '*']) {
    expect(parsed.get('connect-src') ?? []).not.toContain(scheme);
  }
  return parsed;
}

for (const path of ['/', '/checkout']) {
  test(`the app's policy at ${path} allows no inline script, no eval, and blob: pictures and media`, async ({
    page,
  }) => {
    const answer = await page.request.get(path, { headers: { accept: 'text/html' } });
    const header = answer.headers()['content-security-policy'];
    const html = await answer.text();
    // Quotes inside the attribute are written as &#39; and are turned back so that the text can be
    // compared with the header. With no such tag the whole chain gives undefined, which the next
    // line reports.
    const meta = html
      .match(/<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i)?.[1]
      .replaceAll('&#39;', "'");
    expect(meta).toBeDefined();
    // The header may go on after the tag's text. It has to for frame-ancestors, which browsers
    // ignore in a meta tag, so that one is looked for in the header alone.
    expect(header.startsWith(meta!)).toBe(true);
    for (const policy of [header, meta!]) {
      const parsed = expectStrict(policy);
      expect(parsed.get('img-src')).toContain('blob:');
      expect(parsed.get('media-src')).toContain('blob:');
      expect(parsed.get('object-src')).toEqual(["'none'"]);
    }
    expect(directives(header).get('frame-ancestors')).toEqual(["'none'"]);
  });
}

test('the gateway pages carry a strict policy of their own, with no script at all', async ({
  page,
}) => {
  const answer = await page.request.get('/payment/app/initial/999999/behpardakht/');
  const parsed = expectStrict(answer.headers()['content-security-policy']);
  expect(parsed.get('default-src')).toEqual(["'none'"]);
  // With script-src absent, the 'none' of default-src governs scripts.
  expect(parsed.has('script-src')).toBe(false);
  // Looks for script tags and for inline handlers, such as an onclick= after a space.
  expect(await answer.text()).not.toMatch(/<script|\son\w+=/i);
});

/**
 * A label, the environment, and the sources connect-src must then have, in this order. With no
 * socket address, the API host is expected again under wss:. Paths are cut off, so the asset
 * address loses its /x and the socket address its path.
 */
const BUILDS: [string, Record<string, string>, string[]][] = [
  [
    'the socket on the API host',
    { VITE_API_BASE_URL: 'https://api.velmo.ir' },
    ["'self'", 'https://api.velmo.ir', 'wss://api.velmo.ir'],
  ],
  [
    'a socket host of its own',
    {
      VITE_API_BASE_URL: 'https://api.velmo.ir',
      VITE_ASSET_BASE_URL: 'https://files.velmo.ir/x',
      VITE_CHAT_SOCKET_URL: 'wss://chat.velmo.ir/v2/support/chat/',
    },
    ["'self'", 'https://api.velmo.ir', 'https://files.velmo.ir', 'wss://chat.velmo.ir'],
  ],
  ['the page’s own origin', {}, ["'self'"]],
];

test('a build for other hosts lets the page connect to exactly their origins', () => {
  for (const [name, env, sources] of BUILDS) {
    const policy = contentSecurityPolicy(env);
    // The label goes along as the message, so a failure tells which row it was.
    expect(expectStrict(policy).get('connect-src'), name).toEqual(sources);
  }
});

/** Ways a page breaks the policy, each in another kind of browsing context. */
const VIOLATIONS: [string, (page: Page) => Promise<Page | void>][] = [
  [
    'an inline script in the page',
    (page) =>
      page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__inline = 1';
        document.body.append(script);
      }),
  ],
  [
    'eval in the page',
    (page) =>
      page.evaluate(() => {
        // Later, outside the test's own evaluation, which the browser lets evaluate.
        setTimeout(() => {
          try {
            (0, eval)('1');
          } catch {
            // refused, as it must be
          }
        });
      }),
  ],
  [
    'an inline script in a frame',
    (page) =>
      page.evaluate(() => {
        const frame = document.createElement('iframe');
        // A srcdoc frame inherits the policy of the page around it. Its own address is
        // about:srcdoc, which is why the pattern further down accepts that as a place.
        frame.srcdoc = '<p>x</p><script>window.__inline = 1</script>';
        document.body.append(frame);
      }),
  ],
  [
    'an inline script in a new tab',
    async (page) => {
      // Opening the tab and waiting for it run together, so the event cannot fire before the wait
      // has begun.
      const [tab] = await Promise.all([
        page.context().waitForEvent('page'),
        page.evaluate(() => window.open('/', '_blank')),
      ]);
      await tab.waitForLoadState();
      await tab.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__inline = 1';
        document.body.append(script);
      });
      return tab;
    },
  ],
];

test.describe('the violation check', () => {
  for (const [name, violate] of VIOLATIONS) {
    test(`hears ${name}`, async ({ page, policyViolations }) => {
      await skipIntro(page);
      await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
      // Nothing may have been reported while home loaded; what comes later is then the doing of
      // violate.
      expect(policyViolations).toEqual([]);
      await violate(page);
      // Once for each policy in force: the header's and the page's own.
      await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
      for (const violation of policyViolations) {
        expect(violation).toMatch(
          /^script-src(-elem)? blocked (inline|eval) on (http|about:srcdoc)/,
        );
      }
      // Heard: taken off the list, so this test ends clean.
      policyViolations.length = 0;
    });
  }

  test('fails the test that breaks the policy', async ({ page }) => {
    // The check runs after the test body: the test can only fail, as it must, through it.
    test.fail();
    await skipIntro(page);
    await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
    await VIOLATIONS[0][1](page);
    // Nothing in the body waits for the report, so this leaves the browser time to deliver it
    // before the check that follows the test.
    await page.waitForTimeout(500);
  });
});
