// How much JavaScript a phone downloads before the first screen: the entry chunk with everything
// it imports statically, and (with a browser) every script the first screen actually loads,
// including its lazy screen chunk; the largest chunk loaded later; and what the service worker
// precaches. Sizes are the bytes the server sends, asked for gzip (what a browser gets over plain
// http) and for brotli (what it gets over https), beside the same figures of the plain React +
// MUI page; the precache is counted as the cache keeps it, uncompressed.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, posix } from 'node:path';
import {
  kB,
  launchBrowser,
  newPhoneContext,
  servedSize,
  type BenchContext,
  type BenchRow,
} from './lib';

/** Home's first download; brotli keeps the proportion to gzip the budgets have always had. */
const BUDGET_KB = { gzip: 150, br: 132 } as const;
/**
 * The introduction draws the categories under its pages, so it loads their screen and the shared
 * frame on top of home's scripts.
 */
const INTRO_BUDGET_KB = { gzip: 160, br: 140 } as const;
/** Any one chunk loaded after the first screen (a screen, or a library one of them loads). */
const LAZY_BUDGET_KB = { gzip: 50, br: 44 } as const;
/** Everything the service worker stores when it installs. */
const PRECACHE_BUDGET_KB = 1200;
const ENCODINGS = ['gzip', 'br'] as const;

/** Paths (relative to dist, e.g. "assets/index-abc.js") of the entry script and modulepreloads. */
export function entryScripts(html: string): string[] {
  const found: string[] = [];
  const tags = html.match(/<(script|link)\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const attr = (name: string) =>
      tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
    const isEntry = /^<script/i.test(tag) && attr('type') === 'module' && attr('src');
    const isPreload = /^<link/i.test(tag) && attr('rel') === 'modulepreload' && attr('href');
    const url = isEntry ? attr('src') : isPreload ? attr('href') : undefined;
    if (url && !/^[a-z]+:/i.test(url)) found.push(url.replace(/^\//, ''));
  }
  return found;
}

/** Specifiers of the static imports a built chunk starts with (dynamic `import()` is skipped). */
export function staticImports(code: string): string[] {
  const specifiers: string[] = [];
  const statement =
    /^(?:\s+|\/\*[\s\S]*?\*\/|\/\/[^\n]*\n|(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+)["'];?)/;
  let rest = code;
  for (;;) {
    const m = rest.match(statement);
    if (!m || m[0].length === 0) break;
    if (m[1]) specifiers.push(m[1]);
    rest = rest.slice(m[0].length);
  }
  return specifiers;
}

/** The entry scripts of the page at `pagePath` (under distDir) and all they import statically. */
export function initialChunks(distDir: string, pagePath = '/'): string[] {
  const html = readFileSync(join(distDir, pagePath, 'index.html'), 'utf8');
  const seen = new Set<string>();
  const queue = entryScripts(html);
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file) || !existsSync(join(distDir, file))) continue;
    seen.add(file);
    const code = readFileSync(join(distDir, file), 'utf8');
    for (const specifier of staticImports(code)) {
      if (specifier.startsWith('.'))
        queue.push(posix.normalize(posix.join(posix.dirname(file), specifier)));
      else if (specifier.startsWith('/')) queue.push(specifier.slice(1));
    }
  }
  return [...seen];
}

/** Paths (relative to dist) of the entries of the service worker's precache manifest. */
export function precacheEntries(workerCode: string): string[] {
  const urls = [...workerCode.matchAll(/["']?url["']?\s*:\s*"([^"]+)"/g)].map((m) => m[1]);
  if (!urls.length) throw new Error('the service worker has no precache manifest');
  return urls.map((url) => url.replace(/^\//, ''));
}

/** Every script of the build's assets that is not among `initial`. */
function laterChunks(distDir: string, initial: string[]): string[] {
  const loadedFirst = new Set(initial);
  return readdirSync(join(distDir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `assets/${name}`)
    .filter((file) => !loadedFirst.has(file));
}

/** The bytes the server sends for all `files` (paths relative to its root) in one encoding. */
async function servedTotal(
  baseUrl: string,
  files: Iterable<string>,
  encoding: (typeof ENCODINGS)[number] | 'identity',
): Promise<number> {
  let total = 0;
  for (const file of files) {
    const sent = await servedSize(baseUrl, `/${file}`, encoding);
    total += sent.bytes;
  }
  return total;
}

/** Scripts of our own origin that the page loads until the network is quiet. */
async function scriptsOfFirstScreen(
  ctx: BenchContext,
  baseUrl: string,
  distDir: string,
  introSeen: boolean,
): Promise<string[]> {
  const browser = await launchBrowser(ctx.chromiumPath!);
  try {
    const context = await newPhoneContext(browser, baseUrl);
    const page = await context.newPage();
    if (introSeen) {
      await page.addInitScript(() => localStorage.setItem('velmo.intro.showed', 'displayed'));
    }
    const scripts = new Set<string>();
    const origin = new URL(baseUrl).origin;
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== origin || !url.pathname.endsWith('.js')) return;
      const file = url.pathname.replace(/^\//, '');
      if (existsSync(join(distDir, file))) scripts.add(file);
    });
    await page.goto(baseUrl, { waitUntil: 'networkidle' });
    await context.close();
    return [...scripts];
  } finally {
    await browser.close();
  }
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const initial = initialChunks(ctx.distDir);
  const baselineInitial = initialChunks(ctx.baselineDistDir, new URL(ctx.baselineUrl).pathname);
  for (const encoding of ENCODINGS) {
    rows.push({
      name: `initial JS: entry + static imports (${encoding}, as sent)`,
      value: kB(await servedTotal(ctx.baseUrl, initial, encoding)),
      baseline: kB(await servedTotal(ctx.baselineUrl, baselineInitial, encoding)),
      unit: 'kB',
      budget: BUDGET_KB[encoding],
      better: 'lower',
    });
  }
  const later = laterChunks(ctx.distDir, initial);
  for (const encoding of ENCODINGS) {
    let largest = { file: '-', bytes: 0 };
    for (const file of later) {
      const { bytes } = await servedSize(ctx.baseUrl, `/${file}`, encoding);
      if (bytes > largest.bytes) largest = { file, bytes };
    }
    rows.push({
      name: `largest chunk loaded later: ${largest.file.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '.js')} (${encoding}, as sent)`,
      value: kB(largest.bytes),
      unit: 'kB',
      budget: LAZY_BUDGET_KB[encoding],
      better: 'lower',
    });
  }
  const worker = readFileSync(join(ctx.distDir, 'sw.js'), 'utf8');
  rows.push({
    name: 'precache: the service worker manifest, uncompressed (as the cache keeps it)',
    value: kB(await servedTotal(ctx.baseUrl, precacheEntries(worker), 'identity')),
    unit: 'kB',
    budget: PRECACHE_BUDGET_KB,
    better: 'lower',
  });
  if (!ctx.chromiumPath) return rows;
  const baselineFiles = await scriptsOfFirstScreen(
    ctx,
    ctx.baselineUrl,
    ctx.baselineDistDir,
    false,
  );
  for (const [label, introSeen] of [
    ['introduction', false],
    ['home', true],
  ] as const) {
    const files = await scriptsOfFirstScreen(ctx, ctx.baseUrl, ctx.distDir, introSeen);
    for (const encoding of ENCODINGS) {
      rows.push({
        name: `first screen JS, ${label}, as loaded (${encoding}, as sent)`,
        value: kB(await servedTotal(ctx.baseUrl, files, encoding)),
        baseline: kB(await servedTotal(ctx.baselineUrl, baselineFiles, encoding)),
        unit: 'kB',
        budget: (introSeen ? BUDGET_KB : INTRO_BUDGET_KB)[encoding],
        better: 'lower',
      });
    }
  }
  return rows;
}
