// How much JavaScript a phone downloads before the first screen: the entry chunk with everything
// it imports statically, and (with a browser) every script the first screen actually loads,
// including its lazy screen chunk. Sizes are gzip level 9 of the files in dist/.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import {
  gzipSize,
  kB,
  launchBrowser,
  newPhoneContext,
  type BenchContext,
  type BenchRow,
} from './lib';

const BUDGET_KB = 170;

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

function gzippedTotal(distDir: string, files: Iterable<string>): number {
  let total = 0;
  for (const file of files) total += gzipSize(readFileSync(join(distDir, file)));
  return total;
}

/** Scripts of our own origin that the page loads until the network is quiet. */
async function scriptsOfFirstScreen(ctx: BenchContext, introSeen: boolean): Promise<string[]> {
  const browser = await launchBrowser(ctx.chromiumPath!);
  try {
    const context = await newPhoneContext(browser, ctx.baseUrl);
    const page = await context.newPage();
    if (introSeen) {
      await page.addInitScript(() => localStorage.setItem('velmo.intro.showed', 'displayed'));
    }
    const scripts = new Set<string>();
    const origin = new URL(ctx.baseUrl).origin;
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== origin || !url.pathname.endsWith('.js')) return;
      const file = url.pathname.replace(/^\//, '');
      if (existsSync(join(ctx.distDir, file))) scripts.add(file);
    });
    await page.goto('/', { waitUntil: 'networkidle' });
    await context.close();
    return [...scripts];
  } finally {
    await browser.close();
  }
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [
    {
      name: 'initial JS: entry + static imports (gzip)',
      value: kB(gzippedTotal(ctx.distDir, initialChunks(ctx.distDir))),
      unit: 'kB',
      budget: BUDGET_KB,
      better: 'lower',
    },
  ];
  if (!ctx.chromiumPath) return rows;
  for (const [label, introSeen] of [
    ['introduction', false],
    ['home', true],
  ] as const) {
    const files = await scriptsOfFirstScreen(ctx, introSeen);
    rows.push({
      name: `first screen JS, ${label}, as loaded (gzip)`,
      value: kB(gzippedTotal(ctx.distDir, files)),
      unit: 'kB',
      budget: BUDGET_KB,
      better: 'lower',
    });
  }
  return rows;
}
