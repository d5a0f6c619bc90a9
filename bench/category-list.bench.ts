// Scrolling a category of 2,000 contracts to its end on a slowed-down phone: the windowed list
// must keep its DOM small however many pages have arrived, and no main-thread task may stall
// a frame for long.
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

async function resetSandbox(baseUrl: string, scenario?: string): Promise<void> {
  const query = scenario ? `?scenario=${encodeURIComponent(scenario)}` : '';
  const res = await fetch(`${baseUrl}/__sandbox/reset${query}`, { method: 'POST' });
  if (!res.ok) throw new Error(`sandbox reset failed: ${res.status}`);
}

function listElementCount(page: Page): Promise<number> {
  return page.evaluate(
    () => document.querySelector('[data-virtuoso-scroller]')?.querySelectorAll('*').length ?? 0,
  );
}

/** Scrolls to the end again and again until the last page has been answered. */
async function scrollUntilLastPage(page: Page, loadedPage: () => number): Promise<number> {
  let maxElements = await listElementCount(page);
  let stalled = 0;
  while (loadedPage() < LAST_PAGE) {
    const before = loadedPage();
    const answered = page
      .waitForResponse((r) => PAGE_PATTERN.test(r.url()), { timeout: 3000 })
      .catch(() => undefined);
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-virtuoso-scroller]');
      scroller?.scrollTo({ top: scroller.scrollHeight });
    });
    await answered;
    // Two frames, so the new page is laid out before counting.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    maxElements = Math.max(maxElements, await listElementCount(page));
    stalled = loadedPage() === before ? stalled + 1 : 0;
    if (stalled >= 10) throw new Error(`paging stalled at page ${loadedPage()}`);
  }
  return maxElements;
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
      .click();
    await page.getByRole('button', { name: CATEGORY }).click();
    await page.locator('[data-virtuoso-scroller]').getByRole('button').first().waitFor();

    await longTasks.clear();
    const maxElements = await withCpuSlowdown(page, 4, () =>
      scrollUntilLastPage(page, () => loadedPage),
    );
    const tasks = await longTasks.read();
    await context.close();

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
