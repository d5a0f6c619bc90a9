// Lighthouse's mobile audit (default simulated throttling) of the catalogue, opened through its
// launch link, for performance and accessibility. Lighthouse drives a Chromium of our own
// through its debugging port.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import type { BenchContext, BenchRow } from './lib';

const LAUNCH_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The screens audited, by their launch links. */
const PAGES = [{ name: 'categories', path: '/#mainPage' }];

/** Lighthouse scores, 0-100 as its report shows them. */
const BUDGETS = { performance: 95, accessibility: 100 } as const;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function waitForDevTools(port: number, browser: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (browser.exitCode !== null) throw new Error(`Chromium exited with ${browser.exitCode}`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open its debugging port');
}

/**
 * Marks the introduction as seen in the profile Lighthouse will use. The flag is written from a
 * document that runs no app script, so no service worker gets installed before the audit.
 */
async function markIntroSeen(port: number, baseUrl: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${baseUrl}/manifest.webmanifest`);
    await page.evaluate(() => localStorage.setItem('velmo.intro.showed', 'displayed'));
    await page.close();
  } finally {
    await browser.close();
  }
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  if (!ctx.chromiumPath) return [];
  const port = await freePort();
  const profile = await mkdtemp(join(tmpdir(), 'velmo-lighthouse-'));
  const flags = [
    ...LAUNCH_FLAGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    'about:blank',
  ];
  const browser = spawn(ctx.chromiumPath, flags, { stdio: 'ignore' });
  const rows: BenchRow[] = [];
  try {
    await waitForDevTools(port, browser);
    await markIntroSeen(port, ctx.baseUrl);
    for (const { name, path } of PAGES) {
      const result = await lighthouse(`${ctx.baseUrl}${path}`, {
        port,
        output: 'json',
        logLevel: 'error',
        formFactor: 'mobile',
        disableStorageReset: true,
        onlyCategories: ['performance', 'accessibility'],
      });
      if (!result) throw new Error(`Lighthouse returned nothing for ${path}`);
      const { categories, audits } = result.lhr;
      for (const key of ['performance', 'accessibility'] as const) {
        const score = categories[key]?.score;
        if (typeof score !== 'number') throw new Error(`no ${key} score for ${path}`);
        rows.push({
          name: `lighthouse ${name} ${key}`,
          value: Math.round(score * 100),
          unit: 'points',
          budget: BUDGETS[key],
          better: 'higher',
        });
      }
      const metrics = [
        'first-contentful-paint',
        'largest-contentful-paint',
        'total-blocking-time',
        'cumulative-layout-shift',
        'speed-index',
      ]
        .map((id) => `${id} ${audits[id]?.displayValue ?? '-'}`)
        .join(', ');
      console.error(`lighthouse ${name}: ${metrics}`);
      const failed = (categories.accessibility?.auditRefs ?? [])
        .map((ref) => audits[ref.id])
        .filter((audit) => audit && audit.score !== null && audit.score < 1)
        .map((audit) => audit.id);
      if (failed.length)
        console.error(`lighthouse ${name}: accessibility audits failed: ${failed.join(', ')}`);
    }
  } finally {
    browser.kill();
    await new Promise((resolve) =>
      browser.exitCode !== null ? resolve(null) : browser.once('exit', resolve),
    );
    await rm(profile, { recursive: true, force: true });
  }
  return rows;
}
