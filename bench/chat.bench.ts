// The chat: a conversation of 5,000 messages arriving in one frame on a slowed-down phone must be
// decrypted, parsed and drawn quickly with a small list; the cipher is timed on its own, and its
// throughput set beside Node's native AES-256-ECB in the same run.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { createCrypt } from '../src/utils/chat-cipher';
import {
  launchBrowser,
  median,
  newPhoneContext,
  withCpuSlowdown,
  type BenchContext,
  type BenchRow,
} from './lib';

const KEY = 'VelmoSandboxChatPayloadKey.2026!';
const MESSAGES = 5000;
const RUNS = 5;
// The conversation's figure swings with the machine's load; its median needs more runs.
const CONVERSATION_RUNS = 9;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const spread = (values: number[]) =>
  `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

/** A frame of about `bytes` of JSON, as the server sends a conversation. */
function frameOf(bytes: number) {
  const message = {
    message_type: 'text',
    message_owner: 'admin',
    message: 'سلام، قرارداد اجاره آماده است.',
    created_at: '2026-12-20T10:00:00Z',
    file: null,
  };
  const one = JSON.stringify(message).length;
  const conversation = Array.from({ length: Math.max(1, Math.round(bytes / one)) }, () => message);
  return { event: 'conversation_messages', data: { data: { conversation } } };
}

function cipherRows(): BenchRow[] {
  const crypt = createCrypt(KEY);
  const key = Buffer.from(KEY, 'utf8');

  // Decrypting a 4 kB frame, many times, after a warm-up; in several runs, since one collector
  // pause in a run moves its 99th percentile, and the median run's is kept.
  const small = crypt.encrypt(frameOf(4000));
  for (let i = 0; i < 500; i++) crypt.decrypt(small);
  const times: number[] = [];
  const tails: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const runTimes: number[] = [];
    for (let i = 0; i < 5000; i++) {
      const started = performance.now();
      crypt.decrypt(small);
      runTimes.push(performance.now() - started);
    }
    tails.push(percentile(runTimes, 99));
    times.push(...runTimes);
  }

  // Throughput over a frame of about 1.4 MB, both ways, ours and Node's.
  const payload = {
    event: 'x',
    data: { b: Buffer.from(new Uint8Array(1024 * 1024).map((_, i) => i % 251)).toString('base64') },
  };
  const json = Buffer.from(JSON.stringify(payload), 'utf8');
  const ours: number[] = [];
  const native: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let started = performance.now();
    crypt.decrypt(crypt.encrypt(payload));
    ours.push(performance.now() - started);

    started = performance.now();
    const cipher = createCipheriv('aes-256-ecb', key, null);
    const sealed = Buffer.concat([
      cipher.update(JSON.stringify(payload), 'utf8'),
      cipher.final(),
    ]).toString('base64');
    const decipher = createDecipheriv('aes-256-ecb', key, null);
    JSON.parse(
      Buffer.concat([decipher.update(Buffer.from(sealed, 'base64')), decipher.final()]).toString(
        'utf8',
      ),
    );
    native.push(performance.now() - started);
  }
  const size = json.length / 1e6;
  const oursMBs = (2 * size) / (median(ours) / 1000);
  const nativeMBs = (2 * size) / (median(native) / 1000);
  console.error(
    `chat cipher: 4 kB decrypt p50 ${percentile(times, 50).toFixed(3)} ms, p99 of each run ${spread(tails)} ms; ` +
      `1.4 MB frame round trip ${spread(ours)} ms (ours), ${spread(native)} ms (Node native)`,
  );
  return [
    {
      name: `chat cipher: decrypt a 4 kB frame, 99th percentile (median of ${RUNS} runs)`,
      value: Math.round(median(tails) * 1000) / 1000,
      unit: 'ms',
      runs: tails.map((tail) => Math.round(tail * 1000) / 1000),
      budget: 1,
      better: 'lower',
    },
    {
      name: 'chat cipher: encrypt+decrypt throughput (JSON and Base64 included)',
      value: Math.round(oursMBs),
      unit: 'MB/s',
      budget: 10,
      better: 'higher',
    },
    // A floor we chose, not one a script cipher could reach against AES instructions: the
    // script cipher carries only frames under 64 kB (larger ones go through the platform's
    // AES), and the floor catches it falling to a fraction of its usual speed.
    {
      name: "chat cipher: throughput beside Node's native aes-256-ecb",
      value: Math.round((oursMBs / nativeMBs) * 1000) / 1000,
      unit: '×',
      budget: 0.05,
      better: 'higher',
    },
  ];
}

async function postJson(url: string, body: object): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return res.json();
}

async function conversationRows(ctx: BenchContext): Promise<BenchRow[]> {
  if (!ctx.chromiumPath) return [];
  await fetch(`${ctx.baseUrl}/__sandbox/reset`, { method: 'POST' });
  const { conversation_id: room } = (await postJson(
    `${ctx.baseUrl}/__sandbox/chat/seed-conversation`,
    {
      count: MESSAGES,
    },
  )) as { conversation_id: string };
  const browser = await launchBrowser(ctx.chromiumPath);
  try {
    const context = await newPhoneContext(browser, ctx.baseUrl);
    await context.addInitScript((id) => {
      window.localStorage.setItem('velmo.intro.showed', 'displayed');
      window.localStorage.setItem('velmo.chat.conversationId', id);
      // Notes when a large frame arrives, before the app's own handler runs.
      const Native = window.WebSocket;
      const w = window as unknown as { __bigFrameAt: number[] };
      w.__bigFrameAt = [];
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          this.addEventListener('message', (event) => {
            if (typeof event.data === 'string' && event.data.length > 500_000) {
              w.__bigFrameAt.push(performance.now());
            }
          });
        }
      };
    }, room);
    const page = await context.newPage();
    await page.goto('/');
    const bar = page.getByRole('navigation', { name: 'منوی اصلی' });
    await bar.getByRole('button', { name: 'گفتگو' }).waitFor();

    const shownMs: number[] = [];
    const elements: number[] = [];
    await withCpuSlowdown(page, 4, async () => {
      for (let run = 0; run < CONVERSATION_RUNS + 1; run++) {
        await page.evaluate((marker) => {
          const w = window as unknown as { __shownAt: Promise<number> };
          w.__shownAt = new Promise((resolve) => {
            // Where a person sees it: inside the list's visible area, not merely in the document
            // below it while the list is still finding its place.
            const inView = (list: Element) => {
              const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
              for (let node = walker.nextNode(); node; node = walker.nextNode()) {
                if (!node.nodeValue?.includes(marker)) continue;
                const range = document.createRange();
                range.selectNodeContents(node);
                const text = range.getBoundingClientRect();
                const box = list.getBoundingClientRect();
                return text.height > 0 && text.top >= box.top && text.bottom <= box.bottom;
              }
              return false;
            };
            const check = () => {
              // The chat on top; one closing may still be fading out beneath it.
              const list = [...document.querySelectorAll('[role="log"]')].at(-1);
              if (list?.textContent?.includes(marker) && inView(list)) {
                // The next frame is the one that paints it.
                requestAnimationFrame(() => resolve(performance.now()));
              } else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          });
        }, `آخرین پیام ${MESSAGES}`);
        await bar.getByRole('button', { name: 'گفتگو' }).tap();
        const result = await page.evaluate(async () => {
          const w = window as unknown as { __shownAt: Promise<number>; __bigFrameAt: number[] };
          const shown = await w.__shownAt;
          const arrived = w.__bigFrameAt.at(-1) ?? NaN;
          const list = [...document.querySelectorAll('[role="log"]')].at(-1);
          return { ms: shown - arrived, elements: list ? list.querySelectorAll('*').length : 0 };
        });
        // The first opening also fills the caches of the browser; it is not counted.
        if (run > 0) {
          shownMs.push(result.ms);
          elements.push(result.elements);
        }
        // Afresh each time: the conversation arrives into an empty chat, as on opening the app.
        await page.getByRole('button', { name: 'بازگشت' }).tap();
        await bar.last().getByRole('button', { name: 'گفتگو' }).waitFor();
        await page.reload();
        await bar.getByRole('button', { name: 'گفتگو' }).waitFor({ timeout: 60_000 });
      }
    });
    await context.close();
    console.error(
      `chat: ${MESSAGES} messages shown in ${spread(shownMs)} ms at 4× slowdown; list elements ${spread(elements)}`,
    );
    return [
      {
        name: `chat: ${MESSAGES.toLocaleString('en-US')} messages decrypted, parsed and shown at 4× CPU slowdown (median)`,
        value: Math.round(median(shownMs)),
        unit: 'ms',
        budget: 200,
        better: 'lower',
        runs: shownMs.map(Math.round),
      },
      {
        name: `chat: list DOM elements with ${MESSAGES.toLocaleString('en-US')} messages`,
        value: Math.max(...elements),
        unit: 'elements',
        budget: 799,
        better: 'lower',
        runs: elements,
      },
    ];
  } finally {
    await browser.close();
    await fetch(`${ctx.baseUrl}/__sandbox/reset`, { method: 'POST' });
  }
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  return [...cipherRows(), ...(await conversationRows(ctx))];
}
