// Every screen's whole document, counted in each frame while it is scrolled through at reading
// speed (25 px a frame) with its longest lists filled: a category of 2,000 contracts, a search of
// fifty results. Only frames that draw real rows count (fling outlines are not what is read).
// The chat's 5,000 messages are the chat bench's. Then the search field on a phone slowed down
// four times: the time from each key press to the next paint that shows it, as the browser's
// event timing reports it, beside the same typing into the plain page's text field.
import type { Page } from '@playwright/test';
import {
  baselineElements,
  launchBrowser,
  median,
  newPhoneContext,
  percentile,
  sandboxOtp,
  withCpuSlowdown,
  type BenchContext,
  type BenchRow,
} from './lib';

const DOM_BUDGET = 799;
const KEYSTROKE_BUDGET = 50;
const RUNS = 3;
/** The seeded buyer with a full profile (see the README). */
const BUYER = '09121234567';
/** A query that matches every contract, so the search shows as many results as it ever does. */
const BROAD_QUERY = 'قرارداد';
/** Typed one key at a time, about as fast as a person types on a phone. */
const TYPED = 'اجاره مسکونی آپارتمان';
/**
 * The key figure of a run: three keys in four are painted within it. The slowest single key is
 * printed too, but on this shared machine even the plain page's text field has one over 50 ms.
 */
const KEY_PERCENTILE = 75;
const KEY_GAP_MS = 200;

type Stack = { id: string; name: string; args: Record<string, unknown> | null }[];

interface Screen {
  name: string;
  /** Its `data-screen` mark. */
  screen: string;
  /** The navigator's kept stack to reload into; none opens the app at its start. */
  stack?: Stack;
  firstVisit?: boolean;
  signedIn?: boolean;
  /** What fills the screen before it is scrolled. */
  fill?: (page: Page) => Promise<void>;
}

// Each screen is opened on top of the screens a person passes on the way to it, which stay
// drawn beneath it: the document counted is the one that person's phone holds.
const HOME = { id: 'b-home', name: '/homeScreen', args: null };
const CATEGORIES = { id: 'b-categories', name: '/categories', args: null };
const LARGE_CATEGORY = {
  id: 'b-category',
  name: '/category/contract',
  args: { kind: 'CategoryContractArgument', slug: 'large', name: 'دسته آزمایشی بزرگ' },
};
const DETAIL = {
  id: 'b-detail',
  name: '/contract/detail',
  args: { kind: 'ContractDetailArgument', slug: 'residential-lease' },
};
const SEARCH = {
  id: 'b-search',
  name: '/search',
  args: { kind: 'ChatArgument', fromTab: 'profile' },
};

const SCREENS: Screen[] = [
  {
    name: 'introduction',
    screen: 'IntroScreen',
    firstVisit: true,
    // Its last page, the catalogue, is drawn a moment after the first.
    fill: (page) =>
      page.getByRole('heading', { name: 'فهرست قراردادها' }).waitFor({ state: 'attached' }),
  },
  { name: 'home', screen: 'HomeScreen' },
  { name: 'categories', screen: 'CategoriesScreen', stack: [HOME, CATEGORIES] },
  {
    name: 'category contract list (2,000 contracts)',
    screen: 'CategoryContractsScreen',
    stack: [HOME, CATEGORIES, LARGE_CATEGORY],
  },
  {
    name: 'contract detail',
    screen: 'ContractDetailScreen',
    stack: [HOME, CATEGORIES, LARGE_CATEGORY, DETAIL],
  },
  {
    name: 'search (50 results)',
    screen: 'SearchScreen',
    stack: [HOME, SEARCH],
    fill: async (page) => {
      await page.getByRole('searchbox', { name: 'جستجو کنید' }).fill(BROAD_QUERY);
      await page.locator('main mark').first().waitFor();
    },
  },
  {
    name: 'checkout',
    screen: 'CheckoutScreen',
    signedIn: true,
    stack: [
      HOME,
      CATEGORIES,
      LARGE_CATEGORY,
      DETAIL,
      {
        id: 'b-checkout',
        name: '/checkout',
        args: { kind: 'CheckoutArgument', slug: 'residential-lease', paymentId: 'none' },
      },
    ],
  },
  {
    name: 'profile',
    screen: 'ProfileScreen',
    signedIn: true,
    stack: [HOME, { id: 'b-profile', name: '/profile', args: null }],
  },
];

async function resetSandbox(baseUrl: string, scenario?: string): Promise<void> {
  const query = scenario ? `?scenario=${encodeURIComponent(scenario)}` : '';
  const res = await fetch(`${baseUrl}/__sandbox/reset${query}`, { method: 'POST' });
  if (!res.ok) throw new Error(`sandbox reset failed: ${res.status}`);
}

/** Signs the seeded buyer in from home, as a person does. */
async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'حساب کاربری' }).tap();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(BUYER);
  await page.getByRole('button', { name: 'ورود یا ساخت حساب' }).tap();
  await page.getByRole('textbox', { name: 'رقم اول کد تایید' }).tap();
  await page.keyboard.type(await sandboxOtp(baseUrl, BUYER));
  await page.locator('[data-screen="ProfileScreen"]').waitFor();
}

/** Opens `target` on its own, its data loaded and its entrance over. */
async function open(page: Page, baseUrl: string, target: Screen): Promise<void> {
  if (target.signedIn) await signIn(page, baseUrl);
  if (target.stack) {
    await page.goto('/manifest.webmanifest');
    await page.evaluate(
      (stack) => sessionStorage.setItem('navigator.stack', JSON.stringify(stack)),
      target.stack,
    );
  }
  await page.goto('/', { waitUntil: 'networkidle' });
  const top = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-screen]')].map((e) => e.dataset.screen),
  );
  if (top.at(-1) !== target.screen) throw new Error(`${target.name}: opened ${top.join(' > ')}`);
  // The pages beneath the top one are drawn a moment after it: they count too.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-screen]')].every((layer) => layer.childElementCount > 0),
  );
  await page.waitForLoadState('networkidle');
  await page.locator('[aria-busy="true"]').first().waitFor({ state: 'detached' });
  await target.fill?.(page);
  await page.waitForTimeout(500);
}

interface Scrolled {
  /** The most elements the whole document had in a frame that drew real rows. */
  maxElements: number;
  frames: number;
}

/**
 * Scrolls the top screen's largest scroller (or the page) 25 px a frame to its end, at most 400
 * frames, counting the whole document's elements in every frame that shows real rows.
 */
function scrollThrough(page: Page, screen: string): Promise<Scrolled> {
  return page.evaluate(
    (screen) =>
      new Promise<Scrolled>((resolve) => {
        const root = [...document.querySelectorAll(`[data-screen="${screen}"]`)].at(-1)!;
        const candidates = [root, ...root.querySelectorAll('*')].filter((e) => {
          const overflow = getComputedStyle(e).overflowY;
          return (overflow === 'auto' || overflow === 'scroll') && e.scrollHeight > e.clientHeight;
        });
        const scroller =
          candidates.sort(
            (a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight),
          )[0] ?? document.scrollingElement!;
        const seen: Scrolled = { maxElements: 0, frames: 0 };
        const frame = () => {
          if (!document.querySelector('.contract-card-outline')) {
            seen.maxElements = Math.max(seen.maxElements, document.querySelectorAll('*').length);
          }
          seen.frames += 1;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          if (seen.frames >= 400 || (atEnd && seen.frames > 1)) return resolve(seen);
          scroller.scrollBy(0, 25);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    screen,
  );
}

async function countScreen(ctx: BenchContext, target: Screen): Promise<Scrolled> {
  const browser = await launchBrowser(ctx.chromiumPath!);
  try {
    const context = await newPhoneContext(browser, ctx.baseUrl);
    if (!target.firstVisit) {
      await context.addInitScript(() => {
        window.localStorage.setItem('velmo.intro.showed', 'displayed');
      });
    }
    const page = await context.newPage();
    await open(page, ctx.baseUrl, target);
    return await scrollThrough(page, target.screen);
  } finally {
    await browser.close();
  }
}

/**
 * Records the browser's event timing entries of key presses from the first script on: each
 * entry's duration runs from the key event to the next paint after its handlers ran.
 */
async function watchKeys(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __keys: { name: string; id: number; duration: number }[] };
    w.__keys = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (entry.name === 'keydown' || entry.name === 'keypress' || entry.name === 'input') {
          w.__keys.push({
            name: entry.name,
            id: (entry as PerformanceEventTiming & { interactionId: number }).interactionId,
            duration: entry.duration,
          });
        }
      }
      // 16 ms is the least the browser reports; a key with no entry was painted sooner.
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

/**
 * Types TYPED into `field` at a 4× slowdown, a key every KEY_GAP_MS, and returns each key's time
 * to its paint (the longest entry recorded while it was handled; 16 ms when none was reported).
 */
async function typeKeys(page: Page, field: string): Promise<number[]> {
  const input = page.getByRole('searchbox', { name: field }).or(page.getByLabel(field));
  await input.first().tap();
  await page.waitForTimeout(300);
  return withCpuSlowdown(page, 4, async () => {
    const times: number[] = [];
    for (const key of TYPED) {
      await page.evaluate(() => ((window as unknown as { __keys: unknown[] }).__keys = []));
      await page.keyboard.type(key);
      await page.waitForTimeout(KEY_GAP_MS);
      const entries = await page.evaluate(
        () => (window as unknown as { __keys: { duration: number }[] }).__keys,
      );
      times.push(Math.max(16, ...entries.map((e) => e.duration)));
    }
    const typed = await input.first().inputValue();
    if (!typed.endsWith(TYPED)) throw new Error(`typed "${typed}" instead of "${TYPED}"`);
    return times;
  });
}

async function keystrokes(ctx: BenchContext, baseline: boolean): Promise<number[]> {
  const browser = await launchBrowser(ctx.chromiumPath!);
  try {
    const context = await newPhoneContext(browser, ctx.baseUrl);
    await context.addInitScript(() => {
      window.localStorage.setItem('velmo.intro.showed', 'displayed');
    });
    const page = await context.newPage();
    await watchKeys(page);
    if (baseline) {
      await page.goto(ctx.baselineUrl, { waitUntil: 'networkidle' });
      return await typeKeys(page, 'جستجوی قرارداد');
    }
    await open(
      page,
      ctx.baseUrl,
      SCREENS.find((s) => s.screen === 'SearchScreen')!,
    );
    return await typeKeys(page, 'جستجو کنید');
  } finally {
    await browser.close();
  }
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  if (!ctx.chromiumPath) return [];
  await resetSandbox(ctx.baseUrl, 'large-category');
  try {
    const rows: BenchRow[] = [];
    const plainElements = await baselineElements(ctx);
    for (const target of SCREENS) {
      const counted = await countScreen(ctx, target);
      console.error(
        `screens ${target.name}: ${counted.maxElements} elements at most over ${counted.frames} frames`,
      );
      rows.push({
        name: `DOM ${target.name}: whole document scrolled through, most elements`,
        value: counted.maxElements,
        baseline: plainElements,
        unit: 'elements',
        budget: DOM_BUDGET,
        better: 'lower',
      });
    }
    // Alternating, so a noisy moment of the machine falls on both pages alike.
    const keys: number[] = [];
    const plainKeys: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      for (const baseline of [false, true]) {
        const times = await keystrokes(ctx, baseline);
        (baseline ? plainKeys : keys).push(Math.round(percentile(times, KEY_PERCENTILE)));
        console.error(
          `screens ${baseline ? 'plain page text field' : 'search field'} keystrokes #${i + 1} ` +
            `(4× CPU): ${times.map(Math.round).join(', ')} ms, slowest ${Math.round(Math.max(...times))} ms`,
        );
      }
    }
    rows.push({
      name: `search field key press to paint (4× CPU), ${KEY_PERCENTILE}th percentile of ${TYPED.length} keys (median of ${RUNS})`,
      value: median(keys),
      runs: keys,
      baseline: median(plainKeys),
      unit: 'ms',
      budget: KEYSTROKE_BUDGET,
      better: 'lower',
    });
    return rows;
  } finally {
    await resetSandbox(ctx.baseUrl);
  }
}
