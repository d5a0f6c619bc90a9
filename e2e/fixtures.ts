import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { buildServer } from '../server/app';

export { expect };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist');
const screensDir = join(root, 'test-results', 'screens');

export interface Sandbox {
  /** Origin of this worker's sandbox, e.g. http://127.0.0.1:40123 */
  baseUrl: string;
  /** Restores the seeded data, or seeds the named scenario. */
  reset(scenario?: string): Promise<void>;
  /** The last one-time code sent to the mobile number. */
  otp(mobile: string): Promise<string>;
}

interface WorkerFixtures {
  sandbox: Sandbox & { lastFile: string | null; logLines: string[] };
}

interface TestFixtures {
  freshSandboxPerFile: void;
  policyViolations: string[];
  noPolicyViolations: void;
}

async function startSandbox(): Promise<WorkerFixtures['sandbox'] & { close(): Promise<void> }> {
  const logLines: string[] = [];
  const app = buildServer({ distDir, log: (line) => logLines.push(line) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the sandbox has no TCP address');
  const baseUrl = `http://127.0.0.1:${address.port}`;

  return {
    baseUrl,
    lastFile: null,
    logLines,
    async reset(scenario) {
      const query = scenario ? `?scenario=${encodeURIComponent(scenario)}` : '';
      const res = await fetch(`${baseUrl}/__sandbox/reset${query}`, { method: 'POST' });
      if (!res.ok) throw new Error(`sandbox reset failed: ${res.status} ${await res.text()}`);
    },
    async otp(mobile) {
      // The code is issued by the request the page has just sent; give it a moment to land.
      let last = '';
      for (let attempt = 0; attempt < 20; attempt++) {
        const res = await fetch(`${baseUrl}/__sandbox/otp?mobile=${encodeURIComponent(mobile)}`);
        if (res.ok) {
          const body = (await res.json()) as { code?: unknown };
          if (typeof body.code === 'string' && body.code) return body.code;
        }
        last = `${res.status}`;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      throw new Error(`no one-time code was issued for ${mobile} (last status ${last})`);
    },
    close: () => app.close(),
  };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One sandbox per worker, so files running in parallel never see each other's data.
  sandbox: [
    // Playwright reads the fixture's dependencies from this (empty) pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const sandbox = await startSandbox();
      await provide(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ sandbox }, provide) => {
    await provide(sandbox.baseUrl);
  },

  // Every violation seen so far in any page, frame or new tab of the test's context.
  policyViolations: async ({ context }, provide) => {
    const violations: string[] = [];
    await context.exposeBinding('__velmoPolicyViolation', ({ frame }, text: string) => {
      violations.push(`${text} on ${frame.url()}`);
    });
    // On the window: a tab the page opens keeps its first window when it goes on to the app,
    // but gets a new document, and this script does not run again there.
    await context.addInitScript(() => {
      window.addEventListener(
        'securitypolicyviolation',
        (event) => {
          const report = (window as unknown as { __velmoPolicyViolation(text: string): void })
            .__velmoPolicyViolation;
          report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`);
        },
        { capture: true },
      );
    });
    await provide(violations);
  },

  // The shell's Content-Security-Policy must hold on every screen: any violation fails the test.
  noPolicyViolations: [
    async ({ policyViolations }, provide) => {
      await provide();
      expect(policyViolations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],

  // Each test file starts from the seed; tests within a file share what earlier ones left.
  // A failed test gets the sandbox's console output from its run attached.
  freshSandboxPerFile: [
    async ({ sandbox }, provide, testInfo) => {
      if (sandbox.lastFile !== testInfo.file) {
        await sandbox.reset();
        sandbox.lastFile = testInfo.file;
      }
      const firstLine = sandbox.logLines.length;
      await provide();
      const lines = sandbox.logLines.slice(firstLine);
      if (testInfo.status !== testInfo.expectedStatus && lines.length) {
        await testInfo.attach('sandbox console', {
          body: lines.join('\n'),
          contentType: 'text/plain',
        });
      }
    },
    { auto: true },
  ],
});

/** Saves a screenshot of the viewport to test-results/screens/<name>.png for review. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(screensDir, { recursive: true });
  await page.screenshot({ path: join(screensDir, `${name}.png`), animations: 'disabled' });
}

/**
 * Marks the introduction as already seen before any script of the app runs, then opens `path`
 * (the home screen by default; pass null to only set the flag).
 */
export async function skipIntro(page: Page, path: string | null = '/'): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('velmo.intro.showed', 'displayed');
  });
  if (path !== null) await page.goto(path);
}
