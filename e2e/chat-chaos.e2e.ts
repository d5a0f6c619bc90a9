// Two minutes of a bad connection under the open chat: the sandbox drops every socket every few
// seconds, and a proxy between the page and the sandbox goes silent (holding frames both ways,
// lost if the connection dies meanwhile), doubles and swaps the sandbox's frames. Texts are typed
// all along, also while the connection is down or silent.
import type { Page, WebSocketRoute } from '@playwright/test';
import { frameCipher, SANDBOX_CHAT_KEY } from '../server/chat-cipher';
import { test, expect, screenshot } from './fixtures';
import { openChat } from './chat-steps';

// Two minutes; CHAOS_MS shortens it while working on the chat.
const CHAOS_MS = Number(process.env.CHAOS_MS ?? 120_000);
const cipher = frameCipher(SANDBOX_CHAT_KEY);

const log = (page: Page) => page.getByRole('log', { name: 'گفتگو' });

// Each test counts what the sandbox stored of its own room.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.reset();
});

/** A small seeded generator, so a failing run can be replayed with its printed seed. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The proxy's faults, switched by the test; one connection of the page is one `Link`. */
class Chaos {
  silent = false;
  duplicate = false;
  reorder = false;
  private readonly links = new Set<Link>();

  attach(page: WebSocketRoute) {
    const link = new Link(this, page, () => this.links.delete(link));
    this.links.add(link);
  }

  /** Ends the silence: what was held goes on, in order, on connections still alive. */
  speak() {
    this.silent = false;
    for (const link of this.links) link.release();
  }
}

class Link {
  private readonly server: WebSocketRoute;
  private toServer: string[] = [];
  private toPage: string[] = [];
  private swapped: string | null = null;
  private swapTimer: ReturnType<typeof setTimeout> | null = null;
  private ended = false;

  constructor(
    private readonly chaos: Chaos,
    private readonly page: WebSocketRoute,
    private readonly onEnd: () => void,
  ) {
    this.server = page.connectToServer();
    page.onMessage((message) => {
      if (this.ended) return;
      if (this.chaos.silent) this.toServer.push(String(message));
      else this.server.send(String(message));
    });
    this.server.onMessage((message) => {
      if (this.ended) return;
      if (this.chaos.silent) this.toPage.push(String(message));
      else this.deliver(String(message));
    });
    // A connection the sandbox drops is dropped for the page too, and the other way round;
    // what was held on it is lost with it.
    this.server.onClose(() => this.end(() => this.page.close()));
    page.onClose(() => this.end(() => this.server.close()));
  }

  release() {
    if (this.ended) return;
    for (const message of this.toServer.splice(0)) this.server.send(message);
    for (const message of this.toPage.splice(0)) this.deliver(message);
  }

  private end(closeOtherSide: () => Promise<void>) {
    if (this.ended) return;
    this.ended = true;
    if (this.swapTimer) clearTimeout(this.swapTimer);
    this.onEnd();
    closeOtherSide().catch(() => undefined);
  }

  private deliver(message: string) {
    if (!this.chaos.reorder) return this.send(message);
    // Held a moment: when another frame comes meanwhile, it goes first.
    if (this.swapped === null) {
      this.swapped = message;
      this.swapTimer = setTimeout(() => this.flushSwapped(), 40);
      return;
    }
    this.send(message);
    this.flushSwapped();
  }

  private flushSwapped() {
    if (this.swapTimer) clearTimeout(this.swapTimer);
    this.swapTimer = null;
    const held = this.swapped;
    this.swapped = null;
    if (held !== null) this.send(held);
  }

  private send(message: string) {
    if (this.ended) return;
    this.page.send(message);
    if (this.chaos.duplicate) this.page.send(message);
  }
}

/** Counts, by event, the frames the page's chat socket handed to the app and the ones it sent. */
async function watchFrames(page: Page) {
  const received = new Map<string, number>();
  const sent = new Map<string, number>();
  let opened = 0;
  const count = (table: Map<string, number>, text: string) => {
    const event = cipher.decode(text)?.event ?? '(undecryptable)';
    table.set(event, (table.get(event) ?? 0) + 1);
  };
  await page.exposeFunction('__chaosFrame', (way: string, text: string) => {
    if (way === 'open') opened += 1;
    else count(way === 'in' ? received : sent, text);
  });
  await page.addInitScript(() => {
    const report = (window as unknown as { __chaosFrame(way: string, text: string): void })
      .__chaosFrame;
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        report('open', '');
        // Only frames the app listens for: those of a connection it has let go are not handled.
        this.addEventListener('message', (event) => {
          if (this.onmessage && typeof event.data === 'string') report('in', event.data);
        });
      }
      send(data: string) {
        report('out', data);
        super.send(data);
      }
    };
  });
  return { received, sent, opened: () => opened };
}

async function connections(page: Page): Promise<{ open: number; opened: number }> {
  return (await page.request.get('/__sandbox/chat/connections')).json();
}

/** Every text of the user's bubbles, read by scrolling the whole conversation through. */
async function conversationTexts(page: Page): Promise<string[]> {
  const scroller = log(page).locator('[data-virtuoso-scroller]');
  const seen = new Map<number, string>();
  await scroller.evaluate((box) => box.scrollTo({ top: 0 }));
  for (let step = 0; step < 200; step++) {
    const { rows, atEnd } = await scroller.evaluate((box) => ({
      rows: [...box.querySelectorAll('[data-index]')].map((row) => ({
        index: Number((row as HTMLElement).dataset.index),
        text:
          row.querySelector('[data-owner="user"] div, [data-pending="true"] div')?.textContent ??
          '',
      })),
      atEnd: box.scrollTop + box.clientHeight >= box.scrollHeight - 1,
    }));
    for (const row of rows) if (row.text) seen.set(row.index, row.text);
    if (atEnd) break;
    await scroller.evaluate((box) => box.scrollBy({ top: box.clientHeight / 2 }));
    await page.waitForTimeout(50);
  }
  return [...seen.values()];
}

test('the chat survives two minutes of drops, silence, doubled and swapped frames', async ({
  page,
}) => {
  test.setTimeout(CHAOS_MS + 90_000);
  const seed = Number(process.env.CHAOS_SEED ?? Date.now() % 100_000);
  console.log(`chat chaos seed ${seed} (CHAOS_SEED=${seed} replays it)`);
  const next = random(seed);

  const chaos = new Chaos();
  await page.routeWebSocket(/\/v2\/support\/chat\/$/, (ws) => chaos.attach(ws));
  const frames = await watchFrames(page);
  await openChat(page);

  const typed: string[] = [];
  const type = async () => {
    const text = `پیام آزمون ${typed.length + 1}`;
    typed.push(text);
    await page.getByRole('textbox', { name: 'متن پیام' }).fill(text);
    await page.getByRole('button', { name: /ارسال/ }).click();
  };
  await type();
  await expect(log(page).getByText(typed[0], { exact: true })).toBeVisible();
  // Stored, so the room is joined and known: a connection dropped before the room's answer
  // reaches the page leaves that room empty, and the next connection is given a new one.
  await expect(log(page).locator('[data-pending="true"]')).toHaveCount(0);

  let drops = 0;
  const drop = async () => {
    const before = await connections(page);
    expect(before.open, 'one connection before a drop').toBe(1);
    await page.request.post('/__sandbox/chat/kill');
    drops += 1;
    return before.opened;
  };
  /** After a drop: back within the reconnect delay and a margin, with one new connection only. */
  const expectOneReconnect = async (openedBefore: number) => {
    await expect
      .poll(() => connections(page), { timeout: 8_000 })
      .toEqual({ open: 1, opened: openedBefore + 1 });
    await page.waitForTimeout(500 + next() * 1000);
    expect(await connections(page)).toEqual({ open: 1, opened: openedBefore + 1 });
  };

  const started = Date.now();
  for (let round = 0; Date.now() - started < CHAOS_MS; round++) {
    chaos.duplicate = next() < 0.4;
    chaos.reorder = next() < 0.4;
    switch (round % 4) {
      case 0: {
        // Dropped, and a text typed while it is down.
        const opened = await drop();
        await type();
        await expectOneReconnect(opened);
        break;
      }
      case 1: {
        // Silent for a while, a text typed into the silence, then it speaks again.
        chaos.silent = true;
        await type();
        await page.waitForTimeout(1500 + next() * 1500);
        chaos.speak();
        await page.waitForTimeout(500);
        break;
      }
      case 2: {
        // Silent, a text typed, and the connection dies before it speaks: the text is lost on
        // the way and must come again over the next connection.
        chaos.silent = true;
        await type();
        await page.waitForTimeout(500 + next() * 1000);
        const opened = await drop();
        chaos.speak();
        await expectOneReconnect(opened);
        break;
      }
      default: {
        // Two texts in a row with whatever doubling and swapping this round has.
        await type();
        await type();
        await page.waitForTimeout(1000 + next() * 1000);
      }
    }
  }
  chaos.duplicate = false;
  chaos.reorder = false;
  chaos.speak();

  // The sandbox has every text exactly once.
  const rooms = await (await page.request.get('/__sandbox/chat/rooms')).json();
  expect(rooms.rooms).toHaveLength(1);
  const room = rooms.rooms[0].id as string;
  const storedCounts = async () => {
    const stored = await (
      await page.request.get(`/__sandbox/chat/rooms/${encodeURIComponent(room)}/messages`)
    ).json();
    const texts = (stored.conversation as { message: string }[]).map((m) => m.message);
    return typed.map((text) => texts.filter((t) => t === text).length);
  };
  await expect.poll(storedCounts, { timeout: 15_000 }).toEqual(typed.map(() => 1));

  // The conversation shows each once, none still waiting.
  await expect(log(page).locator('[data-pending="true"]')).toHaveCount(0, { timeout: 10_000 });
  const shown = await conversationTexts(page);
  expect(typed.map((text) => shown.filter((t) => t === text).length)).toEqual(typed.map(() => 1));

  // Each "joinedToRoom" the app handled made it ask for the presence once: no handler ran twice
  // for one frame, however many connections came and went.
  await expect
    .poll(() => frames.sent.get('check_admin') ?? 0)
    .toBe(frames.received.get('joinedToRoom') ?? 0);
  expect(frames.opened()).toBe(drops + 1);
  expect((await connections(page)).open).toBe(1);

  const stored = await storedCounts();
  console.log(
    `chat chaos: ${drops} drops survived, ${typed.length} texts typed, ` +
      `${stored.filter((n) => n === 0).length} lost, ${stored.filter((n) => n > 1).length} duplicated`,
  );
  await screenshot(page, 'chat-after-chaos');
});

// A text every 300 ms while the sandbox drops the socket every 5 to 10 s and the device goes
// offline four times (a drop the socket notices late). STORM_MS stretches or shortens it.
const STORM_MS = Number(process.env.STORM_MS ?? 40_000);

/** What the backend stored of the typed texts: how many came, twice, or out of their order. */
function tally(typed: readonly string[], stored: readonly string[]) {
  const mine = stored.filter((text) => typed.includes(text));
  const counts = typed.map((text) => mine.filter((t) => t === text).length);
  const firsts = typed.map((text) => mine.indexOf(text)).filter((at) => at >= 0);
  return {
    typed: typed.length,
    received: mine.length,
    lost: counts.filter((n) => n === 0).length,
    duplicated: counts.reduce((sum, n) => sum + Math.max(0, n - 1), 0),
    outOfOrder: firsts.filter((at, i) => i > 0 && at < firsts[i - 1]).length,
  };
}

test('a text every 300 ms through drops and offline spells arrives once each, in order', async ({
  page,
  context,
}) => {
  test.setTimeout(STORM_MS + 60_000);
  const seed = Number(process.env.CHAOS_SEED ?? Date.now() % 100_000);
  console.log(`chat storm seed ${seed} (CHAOS_SEED=${seed} replays it)`);
  const next = random(seed);
  await openChat(page);
  const field = page.getByRole('textbox', { name: 'متن پیام' });
  const typed: string[] = [];
  const type = async () => {
    const text = `طوفان ${typed.length + 1}`;
    typed.push(text);
    await field.fill(text);
    await page.getByRole('button', { name: /ارسال/ }).click();
  };
  await type();
  await expect(log(page).getByText(typed[0], { exact: true })).toBeVisible();
  // Stored, so the room is known before the first drop (see the test above).
  await expect(log(page).locator('[data-pending="true"]')).toHaveCount(0);

  const started = Date.now();
  const at = () => Date.now() - started;
  let nextDrop = 5_000 + next() * 5_000;
  // Four spells offline, spread over the storm, each of 1 to 3 s.
  const spells = [0.15, 0.4, 0.6, 0.85].map((f) => ({
    from: f * STORM_MS,
    to: f * STORM_MS + 1_000 + next() * 2_000,
  }));
  let offline = false;
  let drops = 0;
  while (at() < STORM_MS) {
    const beat = Date.now();
    const inSpell = spells.some((spell) => at() >= spell.from && at() < spell.to);
    if (inSpell !== offline) {
      offline = inSpell;
      await context.setOffline(offline);
    }
    if (at() >= nextDrop) {
      await page.request.post('/__sandbox/chat/kill');
      drops += 1;
      nextDrop = at() + 5_000 + next() * 5_000;
    }
    await type();
    await page.waitForTimeout(Math.max(0, 300 - (Date.now() - beat)));
  }
  await context.setOffline(false);

  const rooms = await (await page.request.get('/__sandbox/chat/rooms')).json();
  expect(rooms.rooms).toHaveLength(1);
  const room = rooms.rooms[0].id as string;
  const stored = async () => {
    const answer = await page.request.get(
      `/__sandbox/chat/rooms/${encodeURIComponent(room)}/messages`,
    );
    return ((await answer.json()).conversation as { message: string }[]).map((m) => m.message);
  };
  // Every text has come (or the wait ends), and after a moment no late copy follows.
  await expect
    .poll(async () => tally(typed, await stored()).lost, { timeout: 20_000 })
    .toBe(0)
    .catch(() => undefined);
  await page.waitForTimeout(3_000);
  const figures = tally(typed, await stored());
  console.log(`chat storm: ${drops} drops, 4 offline spells, ${JSON.stringify(figures)}`);
  expect(figures).toEqual({
    typed: typed.length,
    received: typed.length,
    lost: 0,
    duplicated: 0,
    outOfOrder: 0,
  });
  await expect(log(page).locator('[data-pending="true"]')).toHaveCount(0, { timeout: 10_000 });
  await expect(log(page).getByText(typed.at(-1)!, { exact: true })).toBeVisible();
});
