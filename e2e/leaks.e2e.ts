import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import { buyAsNewUser, newMobile } from './checkout-helpers';
import { signOutOnProfile } from './requests-steps';

const distDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const RESIDENTIAL = { query: 'اجاره مسکونی', name: 'قرارداد اجاره مسکونی' };
const BILLING_NAME = 'مریم رضایی';
const CHAT_TEXT = 'سلام، فایل قرارداد اجاره را دانلود کردم';

/** One place the browser keeps or shows text, as read at the end of the journey. */
interface Place {
  where: string;
  text: string;
}

/** Everything a journey writes where it can be read again: console, addresses, sockets. */
function recordTraffic(context: BrowserContext) {
  const places: Place[] = [];
  const watch = (page: Page) => {
    page.on('console', (message) => places.push({ where: 'console', text: message.text() }));
    page.on('pageerror', (error) => places.push({ where: 'page error', text: String(error) }));
    page.on('framenavigated', (frame) => places.push({ where: 'navigation', text: frame.url() }));
    page.on('websocket', (socket) => places.push({ where: 'socket URL', text: socket.url() }));
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  context.on('request', (request) => places.push({ where: 'request URL', text: request.url() }));
  return places;
}

/** The browser's own stores of this origin, read from inside the page, as text. */
async function readStores(page: Page): Promise<Place[]> {
  return page.evaluate(async () => {
    const found: { where: string; text: string }[] = [];
    const bytesAsText = (bytes: Uint8Array) =>
      `${new TextDecoder('latin1').decode(bytes)} ${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
    // Structured values as text; bytes both as characters and as hex, a key by what it allows.
    const describe = (value: unknown): string =>
      JSON.stringify(value, (_key, item: unknown) => {
        if (item instanceof ArrayBuffer) return bytesAsText(new Uint8Array(item));
        if (ArrayBuffer.isView(item)) {
          return bytesAsText(new Uint8Array(item.buffer, item.byteOffset, item.byteLength));
        }
        if (item instanceof CryptoKey) return `CryptoKey extractable=${item.extractable}`;
        return item;
      });

    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        found.push({ where: `${name} ${key}`, text: `${key} ${storage.getItem(key)}` });
      }
    }

    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const body = await (await cache.match(request))!.text();
        found.push({ where: `cache ${cacheName} ${request.url}`, text: `${request.url}\n${body}` });
      }
    }

    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(info.name!);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const read = (what: 'getAll' | 'getAllKeys') =>
          new Promise<unknown[]>((resolve, reject) => {
            const asking = db.transaction(storeName).objectStore(storeName)[what]();
            asking.onsuccess = () => resolve(asking.result as unknown[]);
            asking.onerror = () => reject(asking.error);
          });
        const [keys, values] = [await read('getAllKeys'), await read('getAll')];
        keys.forEach((key, i) =>
          found.push({
            where: `IndexedDB ${info.name}/${storeName}/${String(key)}`,
            text: `${describe(key)} ${describe(values[i])}`,
          }),
        );
      }
      db.close();
    }

    // The private file system: every name, and the content of whatever is text.
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      const entries = (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries();
      for await (const [name, handle] of entries) {
        const full = `${path}/${name}`;
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, full);
        } else {
          const file = await (handle as FileSystemFileHandle).getFile();
          found.push({ where: `file ${full}`, text: `${full}\n${await file.text()}` });
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
}

/** The places holding any of the texts, e.g. "localStorage velmo.auth.user holds 09351234567". */
function hits(places: Place[], secrets: string[]): string[] {
  return places.flatMap((place) =>
    secrets.filter((s) => place.text.includes(s)).map((s) => `${place.where} holds ${s}`),
  );
}

/**
 * A cache entry that is byte for byte a file of the build was written before the journey
 * began: it can hold none of the journey's secrets, and a five-digit code turns up in a script
 * by chance. Every other entry is scanned whole.
 */
async function withoutBuildFiles(places: Place[]): Promise<Place[]> {
  const kept: Place[] = [];
  for (const place of places) {
    const path = place.where.match(/^cache \S+ https?:\/\/[^/]+(\/[^?\s]*)/)?.[1];
    if (path !== undefined) {
      const built = await readFile(join(distDir, path === '/' ? 'index.html' : path), 'utf8').catch(
        () => null,
      );
      if (built !== null && place.text.slice(place.text.indexOf('\n') + 1) === built) continue;
    }
    kept.push(place);
  }
  return kept;
}

/** Goes back, as the phone's back button does, until a screen with the bottom bar shows. */
async function backToTheBar(page: Page) {
  const bar = page.getByRole('navigation', { name: 'منوی اصلی' }).last();
  for (let step = 0; step < 8 && !(await bar.isVisible()); step++) {
    await page.goBack();
    await bar.waitFor({ timeout: 1_000 }).catch(() => undefined);
  }
  return bar;
}

test('a whole journey leaves the token and the codes nowhere, and sign-out leaves no user data', async ({
  page,
  context,
  sandbox,
}) => {
  test.setTimeout(90_000);
  const traffic = recordTraffic(context);
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (response.request().method() !== 'POST' || !response.url().endsWith('/user/authenticate/')) {
      return;
    }
    const body = (await response.json().catch(() => ({}))) as { access?: unknown };
    if (typeof body.access === 'string') tokens.push(body.access);
  });

  // Sign in with a one-time code on the way to buying a contract.
  const mobile = newMobile();
  await buyAsNewUser(page, sandbox, RESIDENTIAL, mobile);
  const codes = sandbox.logLines.flatMap((line) => line.match(/#(\d{5})$/)?.slice(1) ?? []);
  expect(tokens).toHaveLength(1);
  expect(codes.length).toBeGreaterThan(0);

  // Buy with a 100 % code, then download both files.
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill(BILLING_NAME);
  await page.getByRole('button', { name: 'ورود کد' }).click();
  const discount = page.getByRole('dialog', { name: 'ثبت کد تخفیف' });
  await discount.getByRole('textbox', { name: 'ورود کد تخفیف' }).fill('FREE100');
  // As a person does: press once the sheet says what the code takes off.
  await expect(discount.getByText(/^با ثبت کد،مبلغ 109,000 تومان/)).toBeVisible();
  await discount.getByRole('button', { name: 'ثبت کد' }).click();
  await expect(discount).toHaveCount(0);
  await expect(page.getByText('مبلغ 109,000 تومان از مبلغ فاکتور کم شده است')).toBeVisible();
  await page.getByRole('button', { name: 'تایید و پرداخت' }).click();
  const sheet = page.getByRole('dialog', { name: 'دانلود قرارداد' });
  await expect(sheet.getByText('خرید شما با موفقیت انجام شد.')).toBeVisible();
  for (const name of [/word/, /pdf/]) {
    const button = sheet.getByRole('button', { name });
    const handedOn = page.waitForEvent('download');
    await button.click();
    await handedOn;
    await expect(button).toHaveText(/^بازکردن قرارداد/);
  }
  await sheet.getByRole('button', { name: 'بستن' }).click();

  // Back to a screen with the bottom bar, and write to the support chat.
  const bar = await backToTheBar(page);
  await bar.getByRole('button', { name: 'گفتگو' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'چت با پشتیبانی' })).toBeVisible();
  await page.getByRole('textbox', { name: 'متن پیام' }).fill(CHAT_TEXT);
  await page.getByRole('button', { name: 'ارسال' }).click();
  const log = page.getByRole('log', { name: 'گفتگو' });
  await expect(log.getByText(CHAT_TEXT)).toBeVisible();
  await expect(log.locator('[data-pending="true"]')).toHaveCount(0);
  const rooms = (await (await page.request.get('/__sandbox/chat/rooms')).json()) as {
    rooms: { id: string | number }[];
  };
  const conversationId = String(rooms.rooms[0].id);
  const user = (await (
    await page.request.get('/user/authenticate/', {
      headers: { authorization: `Bearer ${tokens[0]}` },
    })
  ).json()) as { id: number };

  // Sign out from the profile.
  await page.getByRole('button', { name: 'بازگشت' }).last().click();
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await signOutOnProfile(page);
  await screenshot(page, 'leaks-signed-out');

  const stores = await readStores(page);
  const scanned = [...traffic, ...(await withoutBuildFiles(stores))];
  const secretHits = hits(scanned, [...tokens, ...codes]);
  // The whole token, and no half of it either: a cut or re-encoded copy is a copy.
  const halves = tokens.flatMap((t) => [t.slice(0, t.length / 2), t.slice(t.length / 2)]);
  console.log(
    `leak scan: ${traffic.length} console lines and addresses, ${stores.length} stored values, ` +
      `${tokens.length} token and ${codes.length} codes, ${secretHits.length} hits`,
  );
  expect(secretHits).toEqual([]);
  expect(hits(scanned, halves)).toEqual([]);

  // The token rests sealed: the key cannot be read out.
  const sealed = stores.filter((place) => place.where.startsWith('IndexedDB velmo-secure/'));
  expect(sealed.map((place) => place.where)).toContain('IndexedDB velmo-secure/keys/master');
  expect(sealed.filter((place) => place.text.includes('extractable=true'))).toEqual([]);

  // Nothing of the person who left can be read on this device any more.
  const userData = [mobile, BILLING_NAME, CHAT_TEXT, conversationId, `"id":${user.id}`];
  expect(hits(await withoutBuildFiles(stores), userData)).toEqual([]);
  // Nor in the app: the chat opened now starts a conversation of its own.
  await (await backToTheBar(page)).getByRole('button', { name: 'گفتگو' }).click();
  await expect(page.getByText('همین حالا سوالتان را بپرسید.')).toBeVisible();
  await expect(log.getByText(CHAT_TEXT)).toHaveCount(0);
  await screenshot(page, 'leaks-chat-after-sign-out');
});
