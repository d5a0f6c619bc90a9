import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { buildServer } from '../server/app';

/** What every benchmark module receives. */
export interface BenchContext {
  /** Origin of the sandbox serving the built app, e.g. http://127.0.0.1:40123 */
  baseUrl: string;
  /** Debian's Chromium, or null when none is installed (browser benchmarks then report nothing). */
  chromiumPath: string | null;
  /** The built app (dist/). */
  distDir: string;
}

/** One figure beside its budget. */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  budget: number;
  better: 'lower' | 'higher';
}

/** A benchmark module exports `run`. */
export type BenchModule = { run(ctx: BenchContext): Promise<BenchRow[]> };

export function withinBudget(row: BenchRow): boolean {
  return row.better === 'lower' ? row.value <= row.budget : row.value >= row.budget;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The phone the browser tests use: 412×915 at 2×, touch, Persian locale, Tehran time. */
export const PHONE: BrowserContextOptions = {
  ...devices['Pixel 7'],
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
};

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

export interface RunningSandbox {
  baseUrl: string;
  close(): Promise<void>;
}

/** Starts the sandbox on a free loopback port, serving the built app from distDir. */
export async function startSandbox(distDir: string): Promise<RunningSandbox> {
  const app = buildServer({ distDir, log: (line) => console.error(`sandbox: ${line}`) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the sandbox has no TCP address');
  return { baseUrl: `http://127.0.0.1:${address.port}`, close: () => app.close() };
}

export async function launchBrowser(chromiumPath: string): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS, headless: true });
}

/**
 * A fresh phone-sized context; service workers are blocked so their precaching is not measured.
 * Benchmarks run under tsx, whose output wraps named functions in `__name(...)`; the page gets a
 * no-op `__name` so callbacks passed to page.evaluate may declare named inner functions.
 */
export async function newPhoneContext(
  browser: Browser,
  baseUrl: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE,
    baseURL: baseUrl,
    serviceWorkers: 'block',
    ...options,
  });
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  return context;
}

/** Runs `run` with the page's CPU slowed down `rate` times (4 ≈ a mid-range phone). */
export async function withCpuSlowdown<T>(
  page: Page,
  rate: number,
  run: () => Promise<T>,
): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

export interface LongTasks {
  count: number;
  totalMs: number;
  maxMs: number;
  /** Sum of each task's time over 50 ms, as Lighthouse counts blocking time. */
  blockingMs: number;
  /** The five longest, longest first: duration and start, in ms since the last `clear()`. */
  longest: { ms: number; atMs: number }[];
}

/**
 * Records long main-thread tasks from the first script on; call before page.goto.
 * `read()` returns what was recorded so far; `clear()` starts again from zero.
 */
export async function collectLongTasks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: [number, number][]; __longTasksFrom: number };
    w.__longTasks = [];
    w.__longTasksFrom = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push([entry.duration, entry.startTime]);
    }).observe({ type: 'longtask', buffered: true });
  });
  return {
    async read(): Promise<LongTasks> {
      const { tasks, from } = await page.evaluate(() => {
        const w = window as unknown as {
          __longTasks?: [number, number][];
          __longTasksFrom?: number;
        };
        return { tasks: w.__longTasks ?? [], from: w.__longTasksFrom ?? 0 };
      });
      const durations = tasks.map(([ms]) => ms);
      return {
        count: durations.length,
        totalMs: durations.reduce((a, b) => a + b, 0),
        maxMs: durations.reduce((a, b) => Math.max(a, b), 0),
        blockingMs: durations.reduce((a, b) => a + Math.max(0, b - 50), 0),
        longest: [...tasks]
          .sort((a, b) => b[0] - a[0])
          .slice(0, 5)
          .map(([ms, at]) => ({ ms: Math.round(ms), atMs: Math.round(at - from) })),
      };
    },
    async clear(): Promise<void> {
      await page.evaluate(() => {
        const w = window as unknown as { __longTasks: [number, number][]; __longTasksFrom: number };
        w.__longTasks = [];
        w.__longTasksFrom = performance.now();
      });
    },
  };
}

/** Size in bytes after gzip at level 9. */
export function gzipSize(bytes: Buffer | string): number {
  return gzipSync(bytes, { level: 9 }).length;
}

export function median(values: number[]): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Kilobytes (1000 bytes, as Vite reports them), one decimal. */
export const kB = (bytes: number) => Math.round(bytes / 100) / 10;
