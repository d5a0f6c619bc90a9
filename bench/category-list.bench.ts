// A category of 2,000 contracts on a slowed-down phone (4× CPU), scrolled the two ways a person
// scrolls it: flung hard (300 px a frame, 18,000 px/s) and read (25 px a frame, 1,500 px/s, the
// cards drawn throughout). Several runs, each in a fresh tab; the figures kept are the median
// run's, with every run's figure printed as the spread. What is counted is what the person sees:
// the long animation frames the browser reports, and the elements of the whole document while
// real cards (not fling outlines) are on screen. The plain page's document is set beside it.
import type { Page } from '@playwright/test';
import {
  collectLongFrames,
  baselineElements,
  launchBrowser,
  median,
  newPhoneContext,
  percentile,
  withCpuSlowdown,
  type BenchContext,
  type BenchRow,
  type LongFrames,
} from './lib';

const CATEGORY = 'دسته آزمایشی بزرگ';
const RUNS = 3;
/** Long frames a fling may cost in its median run: one in twenty of its frames. */
const FLING_LONG_FRAMES = 12;
const SPEEDS = {
  fling: { step: 300, frames: 240 },
  reading: { step: 25, frames: 300 },
} as const;
type Speed = keyof typeof SPEEDS;

async function resetSandbox(baseUrl: string, scenario?: string): Promise<void> {
  const query = scenario ? `?scenario=${encodeURIComponent(scenario)}` : '';
  const res = await fetch(`${baseUrl}/__sandbox/reset${query}`, { method: 'POST' });
  if (!res.ok) throw new Error(`sandbox reset failed: ${res.status}`);
}

interface Scrolled {
  /** The most elements the whole document had in a frame that drew real cards. */
  maxElements: number;
  /** Frames that showed fling outlines instead of cards. */
  outlineFrames: number;
  frames: number;
  /** Time from each frame to the next, in ms: how long each picture stayed on screen. */
  intervals: number[];
}

/** Scrolls the list `step` px every frame for `frames` frames, looking at every frame drawn. */
function scroll(page: Page, step: number, frames: number): Promise<Scrolled> {
  return page.evaluate(
    ([step, frames]) =>
      new Promise<Scrolled>((resolve) => {
        const seen: Scrolled = { maxElements: 0, outlineFrames: 0, frames: 0, intervals: [] };
        let last = 0;
        const frame = (at: number) => {
          if (last) seen.intervals.push(at - last);
          last = at;
          const scroller = document.querySelector('[data-virtuoso-scroller]');
          if (document.querySelector('.contract-card-outline')) seen.outlineFrames += 1;
          else seen.maxElements = Math.max(seen.maxElements, document.querySelectorAll('*').length);
          seen.frames += 1;
          if (seen.frames >= frames || !scroller) return resolve(seen);
          scroller.scrollBy(0, step);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [step, frames] as const,
  );
}

interface RunResult extends Scrolled {
  long: LongFrames;
}

async function runOnce(ctx: BenchContext, speed: Speed): Promise<RunResult> {
  const browser = await launchBrowser(ctx.chromiumPath!);
  try {
    const context = await newPhoneContext(browser, ctx.baseUrl);
    await context.addInitScript(() => {
      window.localStorage.setItem('velmo.intro.showed', 'displayed');
    });
    const page = await context.newPage();
    const longFrames = await collectLongFrames(page);
    await page.goto('/');
    await page
      .getByRole('navigation', { name: 'منوی اصلی' })
      .getByRole('button', { name: 'قراردادها' })
      .tap();
    // Taps, as on a phone: a mouse left over the list would send hover events while it scrolls.
    await page.getByRole('button', { name: CATEGORY }).tap();
    await page.locator('[data-virtuoso-scroller]').getByRole('button').first().waitFor();
    // The screen's own entrance is over before the scroll is measured.
    await page.waitForTimeout(500);
    await longFrames.clear();
    const { step, frames } = SPEEDS[speed];
    const scrolled = await withCpuSlowdown(page, 4, () => scroll(page, step, frames));
    const long = await longFrames.read();
    await context.close();
    return { ...scrolled, long };
  } finally {
    await browser.close();
  }
}

/** The run whose long-frame count is the median; its other figures go with it. */
function medianRun(runs: RunResult[]): RunResult {
  const sorted = [...runs].sort((a, b) => a.long.durations.length - b.long.durations.length);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  if (!ctx.chromiumPath) return [];
  await resetSandbox(ctx.baseUrl, 'large-category');
  try {
    const bySpeed: Record<Speed, RunResult[]> = { fling: [], reading: [] };
    // Alternating, so a noisy moment of the machine falls on both speeds alike.
    for (let i = 0; i < RUNS; i++) {
      for (const speed of Object.keys(SPEEDS) as Speed[]) {
        const result = await runOnce(ctx, speed);
        bySpeed[speed].push(result);
        const long = result.long.durations.map(Math.round).sort((a, b) => b - a);
        console.error(
          `category list ${speed} #${i + 1}: ${result.frames} frames, ${long.length} long ` +
            `(${long.slice(0, 5).join(', ') || 'none'} ms), outlines in ${result.outlineFrames}, ` +
            `document ${result.maxElements} elements`,
        );
      }
    }
    const documentBaseline = await baselineElements(ctx);
    const rows: BenchRow[] = [];
    const reading = bySpeed.reading;
    rows.push(
      {
        name: 'category list: whole document while reading (25 px a frame), most elements',
        value: median(reading.map((r) => r.maxElements)),
        runs: reading.map((r) => r.maxElements),
        baseline: documentBaseline,
        unit: 'elements',
        budget: 799,
        better: 'lower',
      },
      {
        name: 'category list: frames showing outlines while reading (25 px a frame)',
        value: median(reading.map((r) => r.outlineFrames)),
        runs: reading.map((r) => r.outlineFrames),
        unit: 'frames',
        budget: 0,
        better: 'lower',
      },
    );
    for (const speed of ['reading', 'fling'] as const) {
      const runs = bySpeed[speed];
      const middle = medianRun(runs);
      const { step } = SPEEDS[speed];
      rows.push(
        {
          name: `category list ${speed} (${step} px a frame, 4× CPU): long animation frames`,
          value: middle.long.durations.length,
          runs: runs.map((r) => r.long.durations.length),
          unit: 'frames',
          budget: speed === 'reading' ? 0 : FLING_LONG_FRAMES,
          better: 'lower',
        },
        {
          name: `category list ${speed} (${step} px a frame, 4× CPU): 95th-percentile frame`,
          value: Math.round(percentile(middle.intervals, 95)),
          runs: runs.map((r) => Math.round(percentile(r.intervals, 95))),
          unit: 'ms',
          budget: 50,
          better: 'lower',
        },
      );
    }
    return rows;
  } finally {
    await resetSandbox(ctx.baseUrl);
  }
}
