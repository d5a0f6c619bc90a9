// Memory: what a screen or a connection leaves behind. The contract detail and the chat are
// opened and closed 50 times each, and the chat's socket is dropped by the server 100 times; the
// JS heap after a forced collection may grow by less than 5 MB over each. Every scenario runs in a
// fresh page a few times and the median is printed with the spread.
//
// MEMORY_BENCH_KEEP=1 makes the page keep 160 kB of its own at every navigation and every new
// socket, which must put each scenario over budget: the check that this benchmark can fail.
import type { CDPSession, Page } from '@playwright/test';
import { launchBrowser, median, newPhoneContext, type BenchContext, type BenchRow } from './lib';

const RUNS = 3;
const OPENINGS = 50;
const RECONNECTS = 100;
const WARM_UP = 3;
const BUDGET_MB = 5;
const CONTRACT = { query: 'اجاره مسکونی', name: 'قرارداد اجاره مسکونی' };

/** The used JS heap in MB after the garbage collector has run to the end. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // Weak references and finalisers let go only on a later pass.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' }).last();
const home = (page: Page) => page.getByRole('heading', { level: 1, name: 'خانه' });
const chatTitle = (page: Page) => page.getByRole('heading', { level: 1, name: 'چت با پشتیبانی' });
const detailTitle = (page: Page) =>
  page.locator('header').getByRole('heading', { level: 2, name: CONTRACT.name }).last();
const result = (page: Page) =>
  page.getByRole('button', { name: new RegExp(CONTRACT.name) }).first();

/** Resolves once the page's next socket has received `frames` frames. */
function nextConnection(page: Page, frames: number): Promise<void> {
  return new Promise((resolve) => {
    page.once('websocket', (socket) => {
      let received = 0;
      socket.on('framereceived', () => {
        received += 1;
        if (received === frames) resolve();
      });
    });
  });
}

interface Scenario {
  name: string;
  unit: string;
  count: number;
  /** Brings the page to where the scenario starts. */
  prepare(page: Page): Promise<void>;
  /** One opening and closing, or one dropped and restored connection. */
  step(page: Page, baseUrl: string): Promise<void>;
}

const SCENARIOS: Scenario[] = [
  {
    name: 'contract detail',
    unit: 'openings',
    count: OPENINGS,
    async prepare(page) {
      await bar(page).getByRole('button', { name: 'جستجو' }).click();
      await page.getByRole('searchbox', { name: 'جستجو کنید' }).fill(CONTRACT.query);
      await result(page).waitFor();
    },
    async step(page) {
      await result(page).click();
      await detailTitle(page).waitFor();
      // The description is drawn before the screen is left, as a person would see it.
      await page.getByRole('tabpanel').waitFor();
      await page.goBack();
      await detailTitle(page).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'chat',
    unit: 'openings',
    count: OPENINGS,
    async prepare() {},
    async step(page) {
      await bar(page).getByRole('button', { name: 'گفتگو' }).click();
      await chatTitle(page).waitFor();
      await page.getByRole('log', { name: 'گفتگو' }).waitFor();
      await page.goBack();
      await chatTitle(page).waitFor({ state: 'detached' });
      await home(page).waitFor();
    },
  },
  {
    name: 'chat socket',
    unit: 'reconnects',
    count: RECONNECTS,
    async prepare(page) {
      const first = nextConnection(page, 1);
      await bar(page).getByRole('button', { name: 'گفتگو' }).click();
      await chatTitle(page).waitFor();
      await first;
    },
    async step(page, baseUrl) {
      // The greeting, then the conversation the provider asks for once it has joined.
      const next = nextConnection(page, 2);
      const killed = await fetch(`${baseUrl}/__sandbox/chat/kill`, { method: 'POST' });
      if (!killed.ok) throw new Error(`dropping the socket failed: ${killed.status}`);
      // The app waits 1.5 s before it reconnects; the page's clock is moved on instead.
      await page.clock.fastForward(1_600);
      await next;
    },
  },
];

async function growth(ctx: BenchContext, scenario: Scenario, keep: boolean): Promise<number> {
  const browser = await launchBrowser(ctx.chromiumPath!);
  try {
    const context = await newPhoneContext(browser, ctx.baseUrl);
    await context.addInitScript(() => localStorage.setItem('velmo.intro.showed', 'displayed'));
    if (keep) {
      await context.addInitScript(() => {
        // Numbers, 8 bytes each on the heap (a repeated text would be a rope of a few nodes).
        const kept: number[][] = [];
        (window as unknown as { __kept: number[][] }).__kept = kept;
        const hold = () => kept.push(Array.from({ length: 20_000 }, Math.random));
        window.addEventListener('popstate', hold);
        const push = history.pushState.bind(history);
        history.pushState = (...args) => {
          hold();
          push(...args);
        };
        window.WebSocket = class extends WebSocket {
          constructor(...args: ConstructorParameters<typeof WebSocket>) {
            super(...args);
            hold();
          }
        };
      });
    }
    const page = await context.newPage();
    await page.clock.install();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await home(page).waitFor();
    await scenario.prepare(page);
    for (let i = 0; i < WARM_UP; i++) await scenario.step(page, ctx.baseUrl);
    // Idle work started by the last step (idle callbacks, late answers) settles first.
    await page.waitForTimeout(500);
    const before = await heapAfterCollection(cdp);
    for (let i = 0; i < scenario.count; i++) await scenario.step(page, ctx.baseUrl);
    await page.waitForTimeout(500);
    const after = await heapAfterCollection(cdp);
    await context.close();
    return after - before;
  } finally {
    await browser.close();
  }
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  if (!ctx.chromiumPath) return [];
  const keep = process.env.MEMORY_BENCH_KEEP === '1';
  const rows: BenchRow[] = [];
  for (const scenario of SCENARIOS) {
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await growth(ctx, scenario, keep));
      console.log(`bench: memory, ${scenario.name}, run ${i + 1}: +${runs[i].toFixed(2)} MB`);
    }
    const rounded = runs.map((mb) => Math.round(mb * 100) / 100);
    rows.push({
      name: `heap growth, ${scenario.name} (${scenario.count} ${scenario.unit})`,
      value: median(rounded),
      unit: 'MB',
      budget: BUDGET_MB,
      better: 'lower',
      runs: rounded,
    });
  }
  return rows;
}
