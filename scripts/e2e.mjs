// Runs the browser tests against Debian's Chromium. Without a browser the run is skipped on a
// developer's machine but fails under CI, where a skip would hide that nothing was tested.
import { spawn, spawnSync } from 'node:child_process';
import console from 'node:console';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    console.error(`e2e: CHROMIUM_PATH points to ${fromEnv}, which does not exist.`);
    process.exit(1);
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  const hint = 'Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.';
  if (process.env.CI) {
    console.error(`e2e: no Chromium found on PATH and CHROMIUM_PATH is not set. ${hint}`);
    process.exit(1);
  }
  console.log(`e2e: skipped, no Chromium found. ${hint}`);
  process.exit(0);
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('e2e: dist/index.html is missing; run `npm run build` first.');
  process.exit(1);
}

const reportFile = join(root, 'test-results', 'results.json');
rmSync(reportFile, { force: true });

const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));

child.on('exit', (code, signal) => {
  printTotals();
  process.exit(code ?? (signal ? 1 : 0));
});

/** One plain closing line with the counts, read from the JSON report. */
function printTotals() {
  try {
    const report = JSON.parse(readFileSync(reportFile, 'utf8'));
    const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats ?? {};
    console.log(`e2e: ${expected + flaky} passed, ${unexpected} failed, ${skipped} skipped`);
  } catch {
    // No report (the run did not get that far); Playwright has said why.
  }
}
