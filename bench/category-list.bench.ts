// Scrolling a category of 2,000 contracts to its end on a slowed-down phone, as a person does
// with fast flings (a list cannot be jumped through by touch): the windowed list must keep its
// DOM small however many pages have arrived, and no main-thread task may stall a frame for long.
import type { Page } from '@playwright/test';
import {
  collectLongTasks,
  launchBrowser,
  newPhoneContext,
  withCpuSlowdown,
  type BenchContext,
  type BenchRow,
} from './lib';

const CATEGORY = 'دسته آزمایشی بزرگ';
const LAST_PAGE = 200;
const PAGE_PATTERN = /\/contract\/category\/contract\/large\/\?page=(\d+)/;
/** Pixels per frame: a hard fling (18,000 px/s at 60 frames a second). */
const FLING_STEP = 300;
const TIMEOUT_MS = 5 * 60_000;

async function resetSandbox(baseUrl: string, scenario?: string): Promise<void> {
  const query = scenario ? `?scenario=${encodeURIComponent(scenario)}` : '';
  const res = await fetch(`${baseUrl}/__sandbox/reset${query}`, { method: 'POST' });
  if (!res.ok) throw new Error(`sandbox reset failed: ${res.status}`);
}

/**
 * Swipes the list like a fast fling, 300 px every frame, until the last page has arrived and
 * been drawn; meanwhile the largest element count of the list seen in any frame is kept.
 */
async function flingToLastPage(page: Page, loadedPage: () => number): Promise<number> {
  await page.evaluate((step) => {
    const w = window as unknown as { __flingStop: boolean; __listMax: number };
    w.__flingStop = false;
    w.__listMax = 0;
    const frame = () => {
      const scroller = document.querySelector('[data-virtuoso-scroller]');
      if (scroller) {
        w.__listMax = Math.max(w.__listMax, scroller.querySelectorAll('*').length);
        scroller.scrollBy(0, step);
      }
      if (!w.__flingStop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, FLING_STEP);
  const started = Date.now();
  while (loadedPage() < LAST_PAGE) {
    if (Date.now() - started > TIMEOUT_MS) {
      throw new Error(`only ${loadedPage()} of ${LAST_PAGE} pages arrived while scrolling`);
    }
    await page.waitForTimeout(250);
  }
  // Keep going a little, so the last page is drawn too.
  await page.waitForTimeout(1000);
  return page.evaluate(() => {
    const w = window as unknown as { __flingStop: boolean; __listMax: number };
    w.__flingStop = true;
    return w.__listMax;
  });
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  if (!ctx.chromiumPath) return [];
  await resetSandbox(ctx.baseUrl, 'large-category');
  const browser = await launchBrowser(ctx.chromiumPath);
  try {
    const context = await newPhoneContext(browser, ctx.baseUrl);
    await context.addInitScript(() => {
      window.localStorage.setItem('velmo.intro.showed', 'displayed');
    });
    const page = await context.newPage();
    const longTasks = await collectLongTasks(page);
    let loadedPage = 0;
    page.on('response', (response) => {
      const match = PAGE_PATTERN.exec(response.url());
      if (match && response.ok()) loadedPage = Math.max(loadedPage, Number(match[1]));
    });

    await page.goto('/');
    await page
      .getByRole('navigation', { name: 'منوی اصلی' })
      .getByRole('button', { name: 'قراردادها' })
      .tap();
    // Taps, as on a phone: a mouse left over the list would send hover events while it scrolls.
    await page.getByRole('button', { name: CATEGORY }).tap();
    await page.locator('[data-virtuoso-scroller]').getByRole('button').first().waitFor();

    await longTasks.clear();
    const maxElements = await withCpuSlowdown(page, 4, () =>
      flingToLastPage(page, () => loadedPage),
    );
    const tasks = await longTasks.read();
    await context.close();
    console.error(
      `category list: ${tasks.count} long tasks while scrolling; the longest: ` +
        tasks.longest.map((t) => `${t.ms} ms at ${(t.atMs / 1000).toFixed(1)} s`).join(', '),
    );

    return [
      {
        name: 'category list: max DOM elements while scrolling 2,000 contracts',
        value: maxElements,
        unit: 'elements',
        budget: 799,
        better: 'lower',
      },
      {
        name: 'category list: longest main-thread task at 4× CPU slowdown',
        value: Math.round(tasks.maxMs),
        unit: 'ms',
        budget: 50,
        better: 'lower',
      },
    ];
  } finally {
    await browser.close();
    await resetSandbox(ctx.baseUrl);
  }
}
