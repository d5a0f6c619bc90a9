// How much JavaScript a phone downloads before the first screen: the entry chunk with everything
// it imports statically, and (with a browser) every script the first screen actually loads,
// including its lazy screen chunk. Sizes are the bytes the server sends, asked for gzip (what a
// browser gets over plain http) and for brotli (what it gets over https), beside the same
// figures of the plain React + MUI page.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import {
  kB,
  launchBrowser,
  newPhoneContext,
  servedSize,
  type BenchContext,
  type BenchRow,
} from './lib';

const BUDGET_KB = { gzip: 170, br: 150 } as const;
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

/** The entry scripts and all chunks they reach through static imports. */
export function initialChunks(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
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

/** The bytes the server sends for all `files` (paths relative to its root) in one encoding. */
async function servedTotal(
  baseUrl: string,
  files: Iterable<string>,
  encoding: (typeof ENCODINGS)[number],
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
    await page.goto('/', { waitUntil: 'networkidle' });
    await context.close();
    return [...scripts];
  } finally {
    await browser.close();
  }
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const initial = initialChunks(ctx.distDir);
  const baselineInitial = initialChunks(ctx.baselineDistDir);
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
        budget: BUDGET_KB[encoding],
        better: 'lower',
      });
    }
  }
  return rows;
}
