// Runs every bench/*.bench.ts against one sandbox serving dist/ and prints each figure beside its
// budget. `npm run bench -- bundle` runs only the modules whose file name contains "bundle".
// Exits non-zero when a figure misses its budget or a benchmark fails.
import { existsSync } from 'node:fs';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { BASELINE_PAGES, buildBaselines, serveBaselines, type BaselinePage } from './baseline';
import {
  findChromium,
  startSandbox,
  withinBudget,
  type BenchContext,
  type BenchModule,
  type BenchRow,
} from './lib';

const benchDir = dirname(fileURLToPath(import.meta.url));
const distDir = join(benchDir, '..', 'dist');

/**
 * Whole numbers keep no decimals, so 799 prints as "799" while 12.34 prints as "12.3".
 */
function formatValue(value: number): string {
  if (Number.isInteger(value)) return String(value);
  // Small figures (a layout shift of 0.068) would round to nothing at one decimal.
  return Math.abs(value) < 1 ? value.toFixed(3) : value.toFixed(1);
}

/** "min–max (n runs)" of a row measured several times, or "-" for a single measurement. */
function formatSpread(runs: number[] | undefined): string {
  if (!runs || runs.length < 2) return '-';
  return `${formatValue(Math.min(...runs))}–${formatValue(Math.max(...runs))} (${runs.length} runs)`;
}

function printTable(rows: (BenchRow & { ok: boolean })[]) {
  // The order of these seven cells must match `header` below, since widths and padding pair them
  // by index. A zero baseline shows no ratio because dividing by it would print Infinity or NaN.
  const cells = rows.map((r) => [
    r.name,
    `${formatValue(r.value)} ${r.unit}`,
    formatSpread(r.runs),
    r.baseline === undefined ? '-' : `${formatValue(r.baseline)} ${r.unit}`,
    r.baseline === undefined || r.baseline === 0 ? '-' : `×${(r.value / r.baseline).toFixed(2)}`,
    r.informational
      ? '-'
      : `${r.better === 'lower' ? '≤' : '≥'} ${formatValue(r.budget)} ${r.unit}`,
    r.informational ? '-' : r.ok ? 'ok' : 'OVER',
  ]);
  const header = ['name', 'value', 'spread', 'baseline page', 'ratio', 'budget', 'ok'];
  // Starting from the header's own length keeps this working when there are no rows at all.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((v, i) => v.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  console.log(line(header));
  // "-|-" is as wide as the " | " between cells, which keeps the rule aligned with the columns.
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const c of cells) console.log(line(c));
}

/**
 * Resolves to the exit code instead of exiting itself, so the `finally` that closes the sandbox
 * gets to run.
 */
async function main(): Promise<number> {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error('bench: dist/index.html is missing; run `npm run build` first.');
    return 1;
  }
  const filters = process.argv.slice(2);
  // Several words widen the choice: a file runs if its name contains at least one of them. Sorting
  // fixes the run order, which `readdir` does not promise.
  const files = (await readdir(benchDir))
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !filters.length || filters.some((word) => f.includes(word)))
    .sort();
  if (!files.length) {
    console.error(`bench: no benchmark matches ${filters.join(', ')}`);
    return 1;
  }

  const chromiumPath = findChromium();
  // Only a warning: the path goes into the context as it is, and the memory and screens modules
  // return no rows without one.
  if (!chromiumPath) console.warn('bench: no Chromium found; browser benchmarks will be skipped.');
  const baselines = await buildBaselines();
  const sandbox = await startSandbox(distDir, (app) => serveBaselines(app, baselines));
  // The baseline addresses can be put together only now, because they need the base URL of the
  // started sandbox.
  const baselinePages = Object.fromEntries(
    Object.keys(BASELINE_PAGES).map((page) => [
      page,
      `${sandbox.baseUrl}${baselines.paths[page as BaselinePage]}`,
    ]),
  ) as Record<BaselinePage, string>;
  const ctx: BenchContext = {
    baseUrl: sandbox.baseUrl,
    chromiumPath,
    distDir,
    baselineUrl: baselinePages.plain,
    baselinePages,
    baselineDistDir: baselines.distDir,
  };

  const rows: (BenchRow & { ok: boolean; file: string })[] = [];
  const failures: string[] = [];
  try {
    for (const file of files) {
      const started = performance.now();
      // A module that throws is noted by file name and the loop goes on to the next. Its rows are
      // added only after `run` has resolved, so a module whose `run` fails leaves none in the
      // table.
      try {
        // `import()` needs a file URL here, since an absolute Windows path is not a valid module
        // specifier.
        const mod = (await import(pathToFileURL(join(benchDir, file)).href)) as BenchModule;
        for (const row of await mod.run(ctx)) rows.push({ ...row, ok: withinBudget(row), file });
        console.log(
          `bench: ${file} done in ${((performance.now() - started) / 1000).toFixed(1)} s`,
        );
      } catch (error) {
        failures.push(file);
        console.error(`bench: ${file} failed:`, error);
      }
    }
  } finally {
    await sandbox.close();
  }

  console.log('');
  printTable(rows);
  const resultsDir = join(benchDir, 'results');
  await mkdir(resultsDir, { recursive: true });
  // Written even after failures, which are listed in it. The words "screens" and "a.b" give
  // latest-screens-a_b.json.
  await writeFile(
    // A run of some benchmarks (the size check of `npm test`) leaves the last full run's file.
    join(
      resultsDir,
      filters.length ? `latest-${filters.join('-').replace(/[^\w-]/g, '_')}.json` : 'latest.json',
    ),
    JSON.stringify({ at: new Date().toISOString(), rows, failures }, null, 2),
  );

  const over = rows.filter((r) => !r.ok);
  if (failures.length) console.error(`bench: failed to run: ${failures.join(', ')}`);
  if (over.length) console.error(`bench: over budget: ${over.map((r) => r.name).join(', ')}`);
  return failures.length || over.length ? 1 : 0;
}

// The explicit exit ends the process even if something still holds the event loop open. A
// rejection from outside the per-file `try`, such as a sandbox that does not start, also ends with
// code 1.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('bench:', error);
    process.exit(1);
  },
);
