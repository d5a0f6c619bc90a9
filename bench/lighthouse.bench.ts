// Lighthouse's mobile audit (default simulated throttling) of the catalogue, opened through its
// launch link, and of a contract's detail screen, for performance and accessibility. Each page is
// audited a few times, each time from a cold cache, and the median performance score is kept:
// single runs vary by several points.
//
// The detail screen is reached the way a reload reaches it: the navigator rebuilds the stack it
// kept in the tab's session storage. Lighthouse is therefore handed the very tab that storage was
// written in, instead of opening a tab of its own.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { screenEmulationMetrics } from 'lighthouse/core/config/constants.js';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { CHROMIUM_ARGS, median, type BenchContext, type BenchRow } from './lib';

const RUNS = 3;

/** Scores in points (Lighthouse's 0-1 score × 100), compared unrounded: 94.6 misses 95. */
const BUDGETS = { performance: 95, accessibility: 100 } as const;

interface AuditedPage {
  name: string;
  path: string;
  /** The screen that must be on top when the audit ends (its `data-screen` mark). */
  screen: string;
  /** The navigator's kept stack ("navigator.stack" in session storage), oldest first. */
  stack?: { id: string; name: string; args: Record<string, unknown> | null }[];
}

const PAGES: AuditedPage[] = [
  { name: 'categories', path: '/#mainPage', screen: 'CategoriesScreen' },
  {
    name: 'contract detail',
    path: '/',
    screen: 'ContractDetailScreen',
    stack: [
      {
        id: 'bench-detail',
        name: '/contract/detail',
        args: { kind: 'ContractDetailArgument', slug: 'residential-lease' },
      },
    ],
  },
];

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
] as const;

const resultsDir = join(dirname(fileURLToPath(import.meta.url)), 'results');

interface RunResult {
  performance: number;
  accessibility: number;
  /** Ids of accessibility audits that failed, weighted or not. */
  failedAccessibility: string[];
  metrics: string;
  screenshot: string | null;
  /** The whole report, kept for the last run of each page. */
  report: string;
}

/**
 * Writes the first-run flag and the kept stack from a document of the app's origin that runs no
 * app script, so nothing is cached or installed (no service worker) before the audit.
 */
async function prepareTab(page: Page, baseUrl: string, target: AuditedPage): Promise<void> {
  await page.goto(`${baseUrl}/manifest.webmanifest`);
  await page.evaluate((stack) => {
    localStorage.setItem('velmo.intro.showed', 'displayed');
    if (stack) sessionStorage.setItem('navigator.stack', JSON.stringify(stack));
  }, target.stack ?? null);
}

/** The screens on the navigator's stack, bottom first, as the page shows them. */
function stackedScreens(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-screen]')].map((e) => e.dataset.screen ?? ''),
  );
}

function launch(chromiumPath: string): Promise<Browser> {
  return puppeteer.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      ...CHROMIUM_ARGS,
      '--remote-debugging-port=0',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    defaultViewport: null,
  });
}

async function auditOnce(chromiumPath: string, baseUrl: string, target: AuditedPage) {
  // A browser of its own per run: a fresh profile, so an empty cache and no service worker.
  const browser = await launch(chromiumPath);
  try {
    const page = await browser.newPage();
    await prepareTab(page, baseUrl, target);
    const result = await lighthouse(
      `${baseUrl}${target.path}`,
      {
        port: Number(new URL(browser.wsEndpoint()).port),
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        formFactor: 'mobile',
        screenEmulation: screenEmulationMetrics.mobile,
        disableStorageReset: true,
      },
      undefined,
      page,
    );
    if (!result) throw new Error(`Lighthouse returned nothing for ${target.name}`);
    const screens = await stackedScreens(page);
    if (screens.at(-1) !== target.screen) {
      throw new Error(`${target.name}: measured ${screens.join(' > ') || 'no screen'}`);
    }
    const { categories, audits } = result.lhr;
    const score = (key: keyof typeof BUDGETS): number => {
      const value = categories[key]?.score;
      if (typeof value !== 'number') throw new Error(`no ${key} score for ${target.name}`);
      return value * 100;
    };
    const failedAccessibility = (categories.accessibility?.auditRefs ?? [])
      .map((ref) => audits[ref.id])
      .filter((audit) => audit && audit.score !== null && audit.score < 1)
      .map((audit) => audit.id);
    const shot = audits['final-screenshot']?.details;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      failedAccessibility,
      metrics: METRICS.map((id) => `${id} ${audits[id]?.displayValue ?? '-'}`).join(', '),
      screenshot: shot && shot.type === 'screenshot' ? shot.data : null,
      report: typeof result.report === 'string' ? result.report : JSON.stringify(result.lhr),
    } satisfies RunResult;
  } finally {
    await browser.close();
  }
}

/**
 * Keeps the last run's final screenshot, to check by eye what was measured, and its whole report
 * (open it in Lighthouse's viewer to see what held the page up).
 */
async function saveLastRun(name: string, run: RunResult | undefined): Promise<void> {
  if (!run) return;
  await mkdir(resultsDir, { recursive: true });
  const base = join(resultsDir, `lighthouse-${name.replace(/\s+/g, '-')}`);
  await writeFile(`${base}.json`, run.report);
  const match = run.screenshot?.match(/^data:image\/(\w+);base64,(.*)$/);
  if (match) await writeFile(`${base}.${match[1]}`, Buffer.from(match[2], 'base64'));
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const chromiumPath = ctx.chromiumPath;
  if (!chromiumPath) return [];
  const rows: BenchRow[] = [];
  for (const target of PAGES) {
    const runs: RunResult[] = [];
    for (let i = 0; i < RUNS; i++) {
      const result = await auditOnce(chromiumPath, ctx.baseUrl, target);
      console.error(
        `lighthouse ${target.name} #${i + 1}: performance ${result.performance.toFixed(1)}, ` +
          `accessibility ${result.accessibility.toFixed(1)}; ${result.metrics}`,
      );
      runs.push(result);
    }
    await saveLastRun(target.name, runs.at(-1));
    const failed = [...new Set(runs.flatMap((r) => r.failedAccessibility))];
    if (failed.length) {
      console.error(`lighthouse ${target.name}: accessibility audits failed: ${failed.join(', ')}`);
    }
    for (const key of ['performance', 'accessibility'] as const) {
      rows.push({
        name: `lighthouse ${target.name} ${key} (median of ${RUNS})`,
        value: median(runs.map((r) => r[key])),
        unit: 'points',
        budget: BUDGETS[key],
        better: 'higher',
      });
    }
    rows.push({
      name: `lighthouse ${target.name} accessibility audits failed, weightless included`,
      value: failed.length,
      unit: 'audits',
      budget: 0,
      better: 'lower',
    });
  }
  return rows;
}
