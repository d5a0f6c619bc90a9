import type { Page } from '@playwright/test';
import { test, expect, screenshot, type Sandbox } from './fixtures';
import { chatLog } from './chat-steps';
import { newMobile, openContract, signInOnTheSignInScreen } from './checkout-helpers';
import {
  BILLING_NAME,
  RESIDENTIAL,
  buyFreeAsNewUser,
  downloadPdfFromMyContracts,
  keptOutbox,
  openMyContracts,
  payWithFreeCode,
  pdfButton,
  reopen,
  row,
  sheet,
} from './outage-steps';
import { apiToken, signOutOnProfile } from './requests-steps';

const SENT = 'سلام، قرارداد اجاره را خریدم';
const WAITING = 'این پیام هنوز در صف ارسال است';

test.describe.configure({ timeout: 90_000 });

interface Stored {
  where: string;
  text: string;
  /** For an IndexedDB record: its database, store and value. */
  db?: string;
  store?: string;
  value?: unknown;
  bytes?: number;
}

/** localStorage, every IndexedDB database's records, and every Cache Storage entry, as text. */
function readStores(page: Page): Promise<Stored[]> {
  return page.evaluate(async () => {
    const found: Stored[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      found.push({ where: `localStorage ${key}`, text: `${key} ${localStorage.getItem(key)}` });
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(info.name!);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const read = (what: 'getAll' | 'getAllKeys') =>
          new Promise<unknown[]>((resolve, reject) => {
            const asking = db.transaction(store).objectStore(store)[what]();
            asking.onsuccess = () => resolve(asking.result as unknown[]);
            asking.onerror = () => reject(asking.error);
          });
        const [keys, values] = [await read('getAllKeys'), await read('getAll')];
        keys.forEach((key, i) => {
          const value = values[i] as { ciphertext?: unknown } | undefined;
          found.push({
            where: `IndexedDB ${info.name}/${store}/${String(key)}`,
            text: JSON.stringify([key, value]),
            db: info.name,
            store,
            value: value instanceof CryptoKey ? 'CryptoKey' : JSON.parse(JSON.stringify(value)),
            bytes:
              value?.ciphertext instanceof ArrayBuffer ? value.ciphertext.byteLength : undefined,
          });
        });
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const type = response?.headers.get('content-type') ?? '';
        // Pictures and fonts are bytes; every text entry is read whole.
        const body = /^(image|font)\//.test(type) ? '' : ((await response?.text()) ?? '');
        found.push({ where: `cache ${name} ${request.url}`, text: `${request.url}\n${body}` });
      }
    }
    return found;
  });
}

/** Every file of the private file system, by its path. */
function savedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, entry] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (entry.kind === 'file') found.push(`${path}/${name}`);
        else await walk(entry as FileSystemDirectoryHandle, `${path}/${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
}

/** Back, sheet by sheet and screen by screen, until a screen with the bottom bar is shown. */
async function backToTheBar(page: Page): Promise<void> {
  const bar = page.getByRole('navigation', { name: 'منوی اصلی' }).last();
  await expect(async () => {
    if (await page.getByRole('dialog').count()) await page.keyboard.press('Escape');
    else if (!(await bar.isVisible())) {
      await page.getByRole('button', { name: 'بازگشت' }).last().click();
    }
    await expect(bar).toBeVisible({ timeout: 1_000 });
  }).toPass();
}

/** From a screen with the account button: the profile's sign-out, confirmed. */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'حساب کاربری' }).first().click();
  await signOutOnProfile(page);
}

async function userId(sandbox: Sandbox, mobile: string): Promise<number> {
  const access = await apiToken(sandbox, mobile);
  const user = (await (
    await fetch(`${sandbox.baseUrl}/user/authenticate/`, {
      headers: { authorization: `Bearer ${access}` },
    })
  ).json()) as { id: number };
  return user.id;
}

test('after a journey that filled the device, a sign-out leaves nothing of the person on it', async ({
  page,
  context,
  sandbox,
}) => {
  // Sign in, buy, download from "قراردادهای من" (its list and file names are kept).
  const mobile = await buyFreeAsNewUser(page, sandbox);
  let app = await reopen(page);
  await downloadPdfFromMyContracts(app);

  // Chat: one text sent, one typed without a connection and waiting in the kept outbox.
  app = await reopen(app);
  await app
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'گفتگو' })
    .click();
  const field = app.getByRole('textbox', { name: 'متن پیام' });
  await field.fill(SENT);
  await app.getByRole('button', { name: 'ارسال' }).click();
  await expect(chatLog(app).getByText(SENT)).toBeVisible();
  await expect(chatLog(app).locator('[data-pending="true"]')).toHaveCount(0);
  // The service worker (registered a few seconds after a load) keeps its files while online: the
  // outage must not cut its install short.
  await expect
    .poll(
      () =>
        app.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state === 'activated' && (await caches.keys()).length > 0;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
  await context.setOffline(true);
  // The emulated outage leaves an open socket be for a while; the network's end drops it.
  await fetch(`${sandbox.baseUrl}/__sandbox/chat/kill`, { method: 'POST' });
  await field.fill(WAITING);
  await app.getByRole('button', { name: 'ارسال' }).click();
  await expect.poll(() => keptOutbox(app)).toContain(WAITING);

  // "قراردادهای من" offline, in this page: its PDF shows as downloaded.
  await app.getByRole('button', { name: 'بازگشت' }).last().click();
  await openMyContracts(app);
  await row(app).click();
  await expect(pdfButton(app)).toHaveText('بازکردن قرارداد (pdf)');
  await app.keyboard.press('Escape');
  await expect(sheet(app)).toHaveCount(0);

  const before = await readStores(app);
  const personal = [mobile, BILLING_NAME, SENT, WAITING];
  // The journey did fill every place the scan reads.
  expect(before.some((s) => s.db === 'velmo-signed-in' && s.text.includes('اجاره مسکونی'))).toBe(
    true,
  );
  expect(before.some((s) => s.db === 'velmo-kept')).toBe(true);
  expect(before.some((s) => s.where.startsWith('cache '))).toBe(true);
  expect(before.some((s) => s.where.startsWith('localStorage '))).toBe(true);
  expect(before.some((s) => s.db === 'velmo-downloads')).toBe(true);
  const downloaded = await savedFiles(app);
  expect(downloaded).toEqual([expect.stringMatching(/^\/documents\/downloads\/.+\.pdf$/)]);

  // Signed out from the profile, still offline.
  await signOut(app);
  await screenshot(app, 'outage-signed-out');
  await context.setOffline(false);

  const after = await readStores(app);
  const id = await userId(sandbox, mobile);
  const hits = after.flatMap((s) =>
    [...personal, `"id":${id}`]
      .filter((t) => s.text.includes(t))
      .map((t) => `${s.where} holds ${t}`),
  );
  expect(hits).toEqual([]);
  // What was kept for the person is gone whole, not only its personal fields: the kept answers,
  // the download manager's list and the files it saved.
  expect(after.filter((s) => s.db === 'velmo-signed-in').map((s) => s.where)).toEqual([]);
  expect(after.filter((s) => s.db === 'velmo-downloads').map((s) => s.where)).toEqual([]);
  expect(await savedFiles(app)).toEqual([]);
  // The token and the record rest sealed, each now the sealing of the empty text (its tag alone).
  const secrets = after.filter((s) => s.db === 'velmo-secure' && s.store === 'secrets');
  expect(secrets.map((s) => [s.where, s.bytes])).toEqual(
    expect.arrayContaining([
      ['IndexedDB velmo-secure/secrets/auth.token', 16],
      ['IndexedDB velmo-secure/secrets/auth.user', 16],
    ]),
  );
  expect(secrets.every((s) => s.bytes === 16)).toBe(true);
  for (const key of ['velmo.chat.conversationId', 'velmo.chat.outbox']) {
    expect(after.find((s) => s.where === `localStorage ${key}`)?.text).toBe(`${key} `);
  }
  // What stays holds no personal field, as the scan above shows: the public catalogue's kept
  // copies and pictures, the build's own files, the introduction flag and the search history (the
  // device's, kept for guests alike).
  const places = new Set(after.map((s) => s.where.split(/[ /]/).slice(0, 2).join(' ')));
  console.log(`sign-out scan: ${after.length} stored values left in ${[...places].join(', ')}`);

  // The next person on this device, in the same page, buys the same contract: nothing says its
  // file is already here.
  await signInOnTheSignInScreen(app, sandbox, newMobile());
  await expect(app.getByRole('heading', { level: 1, name: 'پروفایل' })).toBeVisible();
  // Back past the profile and the sign-in screen beneath it, to the catalogue.
  await backToTheBar(app);
  await openContract(app, RESIDENTIAL.query, RESIDENTIAL.name);
  await app.getByRole('button', { name: 'خرید قرارداد' }).click();
  await app
    .getByRole('dialog', { name: 'خرید قرارداد' })
    .getByRole('button', { name: 'خرید قرارداد' })
    .click();
  await payWithFreeCode(app);
  const dialog = app.getByRole('dialog', { name: 'دانلود قرارداد' });
  await expect(dialog.getByRole('button', { name: /pdf/ })).toHaveText('دانلود قرارداد (pdf)');
  await dialog.getByRole('button', { name: 'بستن' }).click();
  await backToTheBar(app);
  await openMyContracts(app);
  await row(app).click();
  await expect(pdfButton(app)).toHaveText('دانلود قرارداد (pdf)');
  await screenshot(app, 'outage-signed-out-next-person');
});

test('a download still running at a sign-out leaves no file when it completes', async ({
  page,
  sandbox,
}) => {
  await buyFreeAsNewUser(page, sandbox);
  const hold = (on: boolean) =>
    fetch(`${sandbox.baseUrl}/__sandbox/downloads?hold=${on ? 1 : 0}`, { method: 'POST' });
  await hold(true);
  const dialog = page.getByRole('dialog', { name: 'دانلود قرارداد' });
  await dialog.getByRole('button', { name: 'دانلود قرارداد (pdf)' }).click();
  await expect(dialog.getByRole('button', { name: 'در حال دانلود' })).toBeVisible();
  await expect.poll(() => sandbox.logLines.some((l) => l.startsWith('Download: pdf'))).toBe(true);
  await dialog.getByRole('button', { name: 'بستن' }).click();
  await backToTheBar(page);
  await signOut(page);
  // The download's Worker holds its task's lock until it has finished with the file.
  const running = () =>
    page.evaluate(async () =>
      ((await navigator.locks.query()).held ?? []).some((lock) =>
        lock.name?.startsWith('velmo-download:'),
      ),
    );
  expect(await running()).toBe(true);

  await hold(false);
  await expect.poll(running).toBe(false);
  expect(await savedFiles(page)).toEqual([]);
  const tasks = (await readStores(page)).filter((s) => s.db === 'velmo-downloads');
  expect(tasks).toEqual([]);
});
