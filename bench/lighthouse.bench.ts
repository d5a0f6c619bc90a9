// Lighthouse's mobile audit (default simulated throttling) of the introduction, home, the
// catalogue (opened through its launch link), a category's contract list, a contract's detail
// screen, search, the checkout, the profile and the chat, for performance, accessibility and best
// practices, beside the plain React + MUI pages of bench/baseline.ts: first paint may come no
// later than the plain page's, and largest paint no later than that of the plain page doing the
// same work (the data page of the same answer, or the plain page for a screen that waits for no
// data). Each page is audited a few times, each time from a cold cache, rounds rotating the
// order of the pages so a noisy moment of the machine falls on all alike, and the median is
// kept: single runs vary by several points. Audits that could not run are printed: with the
// Chromium of this machine a few (those that need the "frame_sequence" trace) error in every
// report, the largest-paint element among them, so each run prints the element the page itself
// reported instead.
//
// The detail screen is reached the way a reload reaches it: the navigator rebuilds the stack it
// kept in the tab's session storage. Lighthouse is therefore handed the very tab that storage was
// written in, instead of opening a tab of its own. The checkout and the profile need a signed-in
// person: the seeded buyer signs in through the app's own sign-in screens in that tab (the code
// read from the sandbox), then the tab's HTTP cache, service worker and its caches are emptied,
// so the audit still loads everything cold and only the sealed token in IndexedDB remains.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { screenEmulationMetrics } from 'lighthouse/core/config/constants.js';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { Simulator } from '@paulirish/trace_engine/models/trace/lantern/simulation/Simulator.js';
import type { BaselinePage } from './baseline';
import { CHROMIUM_ARGS, median, sandboxOtp, type BenchContext, type BenchRow } from './lib';

/**
 * Rounds; each audits every page once, in an order that rotates from round to round.
 * LIGHTHOUSE_RUNS=1 makes a quick probe of a change (not a figure to report).
 */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 5;

/** Scores in points (Lighthouse's 0-1 score × 100), compared unrounded: 94.6 misses 95. */
const BUDGETS = { performance: 95, accessibility: 100, 'best-practices': 96 } as const;
type Category = keyof typeof BUDGETS;
const CATEGORIES = Object.keys(BUDGETS) as Category[];
/**
 * LIGHTHOUSE_PATH=1 prints, per audit, what the simulated largest paint waited for: the requests
 * and main-thread tasks of Lighthouse's two estimates (it reports their mean), latest last.
 */
const PRINT_PATH = process.env.LIGHTHOUSE_PATH === '1';
/** The seeded buyer with a full profile (see the README). */
const SIGNED_IN_MOBILE = '09121234567';
/** Nothing a person is looking at may move. */
const CLS_BUDGET = 0;

interface AuditedPage {
  name: string;
  path: string;
  /** The plain page its largest paint is held to: the one doing the same work. */
  against?: BaselinePage;
  /** Opened as on the very first visit, before the introduction has been seen. */
  firstVisit?: boolean;
  /** A plain page (see bench/baseline.ts), audited beside the app's screens. */
  baseline?: BaselinePage;
  /** A plain data page draws this once its answer is in; its audit fails without it. */
  drawn?: string;
  /** The screen that must be on top when the audit ends (its `data-screen` mark). */
  screen: string;
  /** The navigator's kept stack ("navigator.stack" in session storage), oldest first. */
  stack?: { id: string; name: string; args: Record<string, unknown> | null }[];
  /** Audited as the seeded buyer, signed in beforehand. */
  signedIn?: boolean;
}

/** The plain page, and the data pages that fetch and draw what the data screens do. */
const BASELINES: AuditedPage[] = [
  { name: 'plain page', path: '', screen: '', baseline: 'plain' },
  { name: 'plain list page', path: '', screen: '', baseline: 'list', drawn: '.MuiCard-root' },
  { name: 'plain detail page', path: '', screen: '', baseline: 'detail', drawn: 'header h2' },
  {
    name: 'plain catalogue page',
    path: '',
    screen: '',
    baseline: 'catalogue',
    drawn: '.MuiCard-root img',
  },
];
const PLAIN = BASELINES[0];

const PAGES: AuditedPage[] = [
  { name: 'introduction', path: '/', screen: 'IntroScreen', firstVisit: true },
  { name: 'home', path: '/', screen: 'HomeScreen' },
  { name: 'categories', path: '/#mainPage', screen: 'CategoriesScreen', against: 'catalogue' },
  {
    name: 'category contract list',
    path: '/',
    screen: 'CategoryContractsScreen',
    against: 'list',
    stack: [
      {
        id: 'bench-category',
        name: '/category/contract',
        args: { kind: 'CategoryContractArgument', slug: 'rental', name: 'اجاره و رهن' },
      },
    ],
  },
  {
    name: 'contract detail',
    path: '/',
    screen: 'ContractDetailScreen',
    against: 'detail',
    stack: [
      {
        id: 'bench-detail',
        name: '/contract/detail',
        args: { kind: 'ContractDetailArgument', slug: 'residential-lease' },
      },
    ],
  },
  {
    name: 'search',
    path: '/',
    screen: 'SearchScreen',
    stack: [
      { id: 'bench-search', name: '/search', args: { kind: 'ChatArgument', fromTab: 'profile' } },
    ],
  },
  {
    name: 'checkout',
    path: '/',
    screen: 'CheckoutScreen',
    against: 'list',
    signedIn: true,
    stack: [
      {
        id: 'bench-checkout-detail',
        name: '/contract/detail',
        args: { kind: 'ContractDetailArgument', slug: 'residential-lease' },
      },
      {
        id: 'bench-checkout',
        name: '/checkout',
        args: { kind: 'CheckoutArgument', slug: 'residential-lease', paymentId: 'none' },
      },
    ],
  },
  {
    name: 'profile',
    path: '/',
    screen: 'ProfileScreen',
    against: 'list',
    signedIn: true,
    stack: [{ id: 'bench-profile', name: '/profile', args: null }],
  },
  {
    name: 'chat',
    path: '/',
    screen: 'ChatScreen',
    against: 'list',
    stack: [
      { id: 'bench-chat', name: '/chat', args: { kind: 'ChatArgument', fromTab: 'profile' } },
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

/** Timings set beside the plain page's, as ratios. */
const PAINTS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
] as const;
/** The paints each screen is held to a plain page's by, each a row of its own. */
const PAINT_ROWS: readonly (readonly [(typeof PAINTS)[number], string])[] = [
  ['first-contentful-paint', 'first paint'],
  ['largest-contentful-paint', 'largest paint'],
] as const;

const resultsDir = join(dirname(fileURLToPath(import.meta.url)), 'results');

interface RunResult extends Record<Category, number> {
  /** Ids of accessibility audits that failed, weighted or not. */
  failedAccessibility: string[];
  /** Ids of best-practice audits that failed. */
  failedBestPractices: string[];
  metrics: string;
  /** Cumulative layout shift, unitless. */
  cls: number;
  /** The timings of PAINTS, in ms. */
  paints: Record<(typeof PAINTS)[number], number>;
  /** Audits that could not run, with their error. */
  errored: { id: string; message: string }[];
  screenshot: string | null;
  /** The element the page reported as its largest paint. */
  largestElement: string;
  /** The whole report, kept for the last run of each page. */
  report: string;
}

const aria = (role: string, name: string) => `::-p-aria([name="${name}"][role="${role}"])`;

/**
 * Signs the seeded buyer in as a person does (account button, mobile number, the code), then
 * leaves nothing behind but the stored sign-in: no service worker, no cached file or answer.
 */
async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.locator(aria('button', 'حساب کاربری')).click();
  await page.locator(aria('textbox', 'شماره موبایل')).fill(SIGNED_IN_MOBILE);
  await page.locator(aria('button', 'ورود یا ساخت حساب')).click();
  await page.locator(aria('textbox', 'رقم اول کد تایید')).click();
  await page.keyboard.type(await sandboxOtp(baseUrl, SIGNED_IN_MOBILE));
  await page.locator('[data-screen="ProfileScreen"]').wait();
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) {
      await registration.unregister();
    }
    for (const key of await caches.keys()) await caches.delete(key);
  });
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/**
 * Writes the first-run flag and the kept stack from a document of the app's origin that runs no
 * app script, so nothing is cached or installed (no service worker) before the audit; a signed-in
 * page signs in first and empties what that left.
 */
async function prepareTab(page: Page, baseUrl: string, target: AuditedPage): Promise<void> {
  if (target.baseline) return;
  await page.goto(`${baseUrl}/manifest.webmanifest`);
  if (target.signedIn) {
    await page.evaluate(() => localStorage.setItem('velmo.intro.showed', 'displayed'));
    await signIn(page, baseUrl);
    await page.goto(`${baseUrl}/manifest.webmanifest`);
    // The sign-in left its own stack; the audit opens the target's.
    await page.evaluate(() => sessionStorage.clear());
  }
  await page.evaluate(
    (stack, firstVisit) => {
      if (!firstVisit) localStorage.setItem('velmo.intro.showed', 'displayed');
      if (stack) sessionStorage.setItem('navigator.stack', JSON.stringify(stack));
    },
    target.stack ?? null,
    target.firstVisit ?? false,
  );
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

/**
 * What the page itself reports as its last largest paint: Lighthouse's own audit of the element
 * errors with this Chromium ("frame_sequence"). An element gone since is described by its size.
 */
function largestPaintElement(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1) as
            (PerformanceEntry & { element: Element | null; size: number; url: string }) | undefined;
          if (!last) return resolve('none');
          const element = last.element;
          if (!element) return resolve(`a removed element (${last.size} px²)`);
          const mark = element.closest('[data-screen]')?.getAttribute('data-screen');
          const classes = [...element.classList].filter((c) => !/^css-/.test(c)).slice(0, 2);
          const text = (element.textContent ?? '').trim().slice(0, 24);
          resolve(
            [
              `<${element.tagName.toLowerCase()}${classes.length ? `.${classes.join('.')}` : ''}>`,
              last.url ? new URL(last.url).pathname : text ? `"${text}"` : '',
              mark ? `in ${mark}` : '',
              `${last.size} px²`,
            ]
              .filter(Boolean)
              .join(' '),
          );
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve('none reported'), 1000);
      }),
  );
}

/** One node of a simulated graph, in a line: what it is, its simulated span and its size. */
function describeNode(node: SimulatedNode, timing: { startTime: number; endTime: number }): string {
  const span = `${Math.round(timing.startTime)}–${Math.round(timing.endTime)} ms`;
  if (node.type === 'network') {
    const { url, transferSize, priority, resourceType } = node.request;
    const name = url.startsWith('data:') ? 'data: URL' : new URL(url).pathname;
    return `${span}  net ${resourceType} ${priority} ${(transferSize / 1024).toFixed(1)} kB ${name}`;
  }
  const scripts = node.getEvaluateScriptURLs();
  const names = new Set(
    node.childEvents
      .filter((e) =>
        [
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'ParseHTML',
          'EvaluateScript',
          'FunctionCall',
          'TimerFire',
          'XHRLoad',
          'FireAnimationFrame',
          'RunMicrotasks',
          'v8.compile',
        ].includes(e.name),
      )
      .map((e) => e.name),
  );
  const what =
    [...names].join(',') +
    (scripts.size ? ` ${[...scripts].map((u) => new URL(u).pathname).join(' ')}` : '');
  return `${span}  cpu ${Math.round(node.duration / 1000)} ms observed  ${what}`;
}

interface SimulatedNode {
  type: 'network' | 'cpu';
  duration: number;
  request: { url: string; transferSize: number; priority: string; resourceType: string };
  childEvents: { name: string }[];
  getEvaluateScriptURLs(): Set<string>;
}

function printSimulatedPath(name: string): void {
  const all = Simulator.allNodeTimings as unknown as Map<
    string,
    Map<SimulatedNode, { startTime: number; endTime: number }>
  >;
  for (const label of [
    'optimisticFirstContentfulPaint',
    'pessimisticFirstContentfulPaint',
    'optimisticLargestContentfulPaint',
    'pessimisticLargestContentfulPaint',
  ]) {
    const timings = all.get(label);
    if (!timings) continue;
    const lines = [...timings]
      .sort((a, b) => a[1].endTime - b[1].endTime)
      .map(([node, timing]) => `  ${describeNode(node, timing)}`);
    console.error(`lighthouse ${name}: ${label}\n${lines.join('\n')}`);
  }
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
        onlyCategories: CATEGORIES,
        formFactor: 'mobile',
        screenEmulation: screenEmulationMetrics.mobile,
        disableStorageReset: true,
      },
      undefined,
      page,
    );
    if (!result) throw new Error(`Lighthouse returned nothing for ${target.name}`);
    if (PRINT_PATH) printSimulatedPath(target.name);
    const screens = target.baseline ? [] : await stackedScreens(page);
    if (!target.baseline && screens.at(-1) !== target.screen) {
      throw new Error(`${target.name}: measured ${screens.join(' > ') || 'no screen'}`);
    }
    if (target.drawn && !(await page.$(target.drawn))) {
      throw new Error(`${target.name}: its answer was not drawn (no ${target.drawn})`);
    }
    const largestElement = await largestPaintElement(page);
    const { categories, audits } = result.lhr;
    const score = (key: Category): number => {
      const value = categories[key]?.score;
      if (typeof value !== 'number') throw new Error(`no ${key} score for ${target.name}`);
      return value * 100;
    };
    const failedAccessibility = (categories.accessibility?.auditRefs ?? [])
      .map((ref) => audits[ref.id])
      .filter((audit) => audit && audit.score !== null && audit.score < 1)
      .map((audit) => audit.id);
    const errored = Object.values(audits)
      .filter((audit) => audit.scoreDisplayMode === 'error')
      .map((audit) => ({ id: audit.id, message: audit.errorMessage ?? 'no message' }));
    const shot = audits['final-screenshot']?.details;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
      failedAccessibility,
      failedBestPractices: (categories['best-practices']?.auditRefs ?? [])
        .map((ref) => audits[ref.id])
        .filter((audit) => audit && audit.score !== null && audit.score < 1)
        .map((audit) => audit.id),
      metrics: METRICS.map((id) => `${id} ${audits[id]?.displayValue ?? '-'}`).join(', '),
      cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
      paints: Object.fromEntries(
        PAINTS.map((id) => [id, audits[id]?.numericValue ?? NaN]),
      ) as RunResult['paints'],
      errored,
      screenshot: shot && shot.type === 'screenshot' ? shot.data : null,
      largestElement,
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

/** The screens' order in round `round`: each round starts one place later, so no page keeps a slot. */
function rotated<T>(items: T[], round: number): T[] {
  const shift = round % items.length;
  return [...items.slice(shift), ...items.slice(0, shift)];
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const chromiumPath = ctx.chromiumPath;
  if (!chromiumPath) return [];
  // LIGHTHOUSE_PAGES=checkout,profile audits only those screens (still beside their plain pages).
  const only = process.env.LIGHTHOUSE_PAGES?.split(',').map((name) => name.trim());
  const screens = PAGES.filter((p) => !only || only.includes(p.name));
  const plainPages = BASELINES.filter(
    (b) => b === PLAIN || screens.some((screen) => screen.against === b.baseline),
  );
  const targets = [...plainPages, ...screens];
  const runs = new Map<AuditedPage, RunResult[]>(targets.map((t) => [t, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const target of rotated(targets, i)) {
      const url = target.baseline ? ctx.baselinePages[target.baseline] : ctx.baseUrl;
      const result = await auditOnce(chromiumPath, url, target);
      console.error(
        `lighthouse ${target.name} #${i + 1}: performance ${result.performance.toFixed(1)}, ` +
          `accessibility ${result.accessibility.toFixed(1)}, ` +
          `best practices ${result['best-practices'].toFixed(1)}; ${result.metrics}; ` +
          `largest paint: ${result.largestElement}`,
      );
      runs.get(target)!.push(result);
    }
  }
  // One line per error, with the audits it stopped: the same error runs through every report.
  const errored = new Map<string, Set<string>>();
  for (const result of targets.flatMap((t) => runs.get(t)!)) {
    for (const { id, message } of result.errored) {
      errored.set(message, (errored.get(message) ?? new Set()).add(id));
    }
  }
  if (!errored.size) console.error('lighthouse: no audit errored');
  for (const [message, ids] of errored) {
    console.error(
      `lighthouse: ${ids.size} audits errored, so are in no figure (${[...ids].join(', ')}): ${message}`,
    );
  }
  const plainRuns = runs.get(PLAIN)!;
  const medianOf = (pageRuns: RunResult[], id: (typeof PAINTS)[number]) =>
    Math.round(median(pageRuns.map((r) => r.paints[id])));
  const rows: BenchRow[] = [];
  // The plain pages' own paints, for the table: what the screens' rows are held to.
  for (const plain of plainPages) {
    const pageRuns = runs.get(plain)!;
    await saveLastRun(plain.name, pageRuns.at(-1));
    for (const [id, label] of PAINT_ROWS) {
      rows.push({
        name: `lighthouse ${plain.name} ${label} (median of ${RUNS}), measured beside the screens`,
        value: medianOf(pageRuns, id),
        runs: pageRuns.map((r) => Math.round(r.paints[id])),
        baseline: plain === PLAIN ? undefined : medianOf(plainRuns, id),
        unit: 'ms',
        budget: NaN,
        better: 'lower',
        informational: true,
      });
    }
  }
  for (const target of screens) {
    const pageRuns = runs.get(target)!;
    const against = BASELINES.find((b) => b.baseline === (target.against ?? 'plain'))!;
    const againstRuns = runs.get(against)!;
    await saveLastRun(target.name, pageRuns.at(-1));
    console.error(
      `lighthouse ${target.name} medians beside the plain page: ` +
        PAINTS.map((id) => {
          const ours = median(pageRuns.map((r) => r.paints[id]));
          const plain = median(plainRuns.map((r) => r.paints[id]));
          return `${id} ${Math.round(ours)} ms (plain ${Math.round(plain)} ms, ×${(ours / plain).toFixed(2)})`;
        }).join(', ') +
        `; largest paint: ${[...new Set(pageRuns.map((r) => r.largestElement))].join(' | ')}`,
    );
    const failed = [...new Set(pageRuns.flatMap((r) => r.failedAccessibility))];
    if (failed.length) {
      console.error(`lighthouse ${target.name}: accessibility audits failed: ${failed.join(', ')}`);
    }
    const practices = [...new Set(pageRuns.flatMap((r) => r.failedBestPractices))];
    if (practices.length) {
      console.error(`lighthouse ${target.name}: best practices failed: ${practices.join(', ')}`);
    }
    for (const key of CATEGORIES) {
      rows.push({
        name: `lighthouse ${target.name} ${key.replace('-', ' ')} (median of ${RUNS})`,
        value: median(pageRuns.map((r) => r[key])),
        runs: pageRuns.map((r) => r[key]),
        baseline: median(plainRuns.map((r) => r[key])),
        unit: 'points',
        budget: BUDGETS[key],
        better: 'higher',
      });
    }
    // First paint is held to the plain page on every screen; largest paint to the plain page
    // doing the same work: the data page of the same answer, or the plain page for a screen
    // that waits for no data.
    const paintRow = (id: (typeof PAINTS)[number], label: string, held: AuditedPage): BenchRow => {
      const limit = medianOf(runs.get(held)!, id);
      return {
        name: `lighthouse ${target.name} ${label} (median of ${RUNS}), at most the ${held.name}'s`,
        value: medianOf(pageRuns, id),
        runs: pageRuns.map((r) => Math.round(r.paints[id])),
        baseline: limit,
        unit: 'ms',
        budget: limit,
        better: 'lower',
      };
    };
    rows.push(
      {
        name: `lighthouse ${target.name} layout shift (median of ${RUNS})`,
        value: median(pageRuns.map((r) => r.cls)),
        runs: pageRuns.map((r) => r.cls),
        baseline: median(againstRuns.map((r) => r.cls)),
        unit: 'CLS',
        budget: CLS_BUDGET,
        better: 'lower',
      },
      paintRow('first-contentful-paint', 'first paint', PLAIN),
      paintRow('largest-contentful-paint', 'largest paint', against),
      {
        name: `lighthouse ${target.name} accessibility audits failed, weightless included`,
        value: failed.length,
        unit: 'audits',
        budget: 0,
        better: 'lower',
      },
    );
  }
  return rows;
}
