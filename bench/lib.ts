import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import type { BaselinePage } from './baseline';

/** What every benchmark module receives. */
export interface BenchContext {
  /** Origin of the sandbox serving the built app, e.g. http://127.0.0.1:40123 */
  baseUrl: string;
  /** Debian's Chromium, or null when none is installed (browser benchmarks then report nothing). */
  chromiumPath: string | null;
  /** The built app (dist/). */
  distDir: string;
  /** The plain React + MUI page (no data), served by the sandbox beside the app. */
  baselineUrl: string;
  /** Every plain page, the data pages among them, by name. */
  baselinePages: Record<BaselinePage, string>;
  /** The plain pages' build: a page's URL path lies under it. */
  baselineDistDir: string;
}

/** One figure beside its budget. */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  budget: number;
  better: 'lower' | 'higher';
  /** Each run's figure, when `value` is their median: printed as the spread. */
  runs?: number[];
  /** The same figure of the plain React + MUI page, measured in the same run. */
  baseline?: number;
  /** A figure shown for what others are held to (a plain page's own), with no budget of its own. */
  informational?: boolean;
}

/** A benchmark module exports `run`. */
export type BenchModule = { run(ctx: BenchContext): Promise<BenchRow[]> };

export function withinBudget(row: BenchRow): boolean {
  if (row.informational) return true;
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

/**
 * Starts the sandbox on a free loopback port, serving the built app from distDir; `extend`
 * registers more before it listens (the plain pages).
 */
export async function startSandbox(
  distDir: string,
  extend: (app: FastifyInstance) => void = () => {},
): Promise<RunningSandbox> {
  const app = buildServer({ distDir, log: (line) => console.error(`sandbox: ${line}`) });
  extend(app);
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

/** Long animation frames (over 50 ms, as the browser reports them), in ms, in order. */
export interface LongFrames {
  durations: number[];
  /** Frames drawn in all, long or not, counted by requestAnimationFrame. */
  frames: number;
}

/**
 * Records the browser's long-animation-frame entries from the first script on; call before
 * page.goto. `read()` returns what was recorded since the last `clear()`.
 */
export async function collectLongFrames(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __longFrames: number[]; __frames: number };
    w.__longFrames = [];
    w.__frames = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longFrames.push(entry.duration);
    }).observe({ type: 'long-animation-frame', buffered: true });
    const count = () => {
      w.__frames += 1;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
  return {
    read: (): Promise<LongFrames> =>
      page.evaluate(() => {
        const w = window as unknown as { __longFrames?: number[]; __frames?: number };
        return { durations: w.__longFrames ?? [], frames: w.__frames ?? 0 };
      }),
    clear: (): Promise<void> =>
      page.evaluate(() => {
        const w = window as unknown as { __longFrames: number[]; __frames: number };
        w.__longFrames = [];
        w.__frames = 0;
      }),
  };
}

/**
 * The bytes the server sends for `path` to a client accepting only `encoding` (the body as it
 * travels, before decompression), and the encoding it chose.
 */
export function servedSize(
  baseUrl: string,
  path: string,
  encoding: 'gzip' | 'br' | 'identity',
): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const request = httpGet(
      new URL(path, baseUrl),
      { headers: { 'accept-encoding': encoding } },
      (response) => {
        if (response.statusCode !== 200) {
          response.resume();
          reject(new Error(`${path}: ${response.statusCode}`));
          return;
        }
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({ bytes, encoding: String(response.headers['content-encoding'] ?? 'identity') }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

export function median(values: number[]): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value at or below which `p` % of the values lie (nearest rank). */
export function percentile(values: number[], p: number): number {
  if (!values.length) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** Kilobytes (1000 bytes, as Vite reports them), one decimal. */
export const kB = (bytes: number) => Math.round(bytes / 100) / 10;

/** Elements of the plain page's whole document once it is drawn. */
export async function baselineElements(ctx: BenchContext): Promise<number> {
  const browser = await launchBrowser(ctx.chromiumPath!);
  try {
    const context = await newPhoneContext(browser, ctx.baseUrl);
    const page = await context.newPage();
    await page.goto(ctx.baselineUrl, { waitUntil: 'networkidle' });
    return await page.evaluate(() => document.querySelectorAll('*').length);
  } finally {
    await browser.close();
  }
}

/** The one-time code the sandbox last sent to `mobile`, waiting a few seconds for it to be sent. */
export async function sandboxOtp(baseUrl: string, mobile: string): Promise<string> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const res = await fetch(`${baseUrl}/__sandbox/otp?mobile=${encodeURIComponent(mobile)}`);
    if (res.ok) {
      const body = (await res.json()) as { code?: unknown };
      if (typeof body.code === 'string' && body.code) return body.code;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`bench: no one-time code was issued for ${mobile}`);
}
