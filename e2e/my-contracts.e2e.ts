/*
 * Drives the contract list, its download sheet and the files the app keeps, in a real browser
 * against the worker's sandbox. Each test signs in through signIn and goes on in the tab it
 * returns, then compares what the screen shows with what the sandbox logged or served and with
 * what IndexedDB and the private file system hold. Requests are held, failed or faked through
 * routes, or held on the sandbox itself, so that passing states stay long enough to be checked.
 * The sandbox and its log live on from test to test, so log counts are compared as differences,
 * and a hold set on the sandbox is released again.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Download, Page, Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { test, expect, skipIntro, screenshot, type Sandbox } from './fixtures';
import { myContracts, openMyContracts } from './outage-steps';
import { apiToken } from './requests-steps';

const BUYER = '09121234567';
const NO_CONTRACTS = '09351234567';
const CONTRACT = 'قرارداد اجاره مغازه تجاری';
/**
 * CONTRACT with its spaces turned into hyphens, plus the extension. It serves both as the name
 * suggested for the saved download and as the key for finding the file in the private file system,
 * so it must change along with CONTRACT.
 */
const PDF_NAME = 'قرارداد-اجاره-مغازه-تجاری.pdf';
const DOWNLOAD_FAILED = 'دانلود فایل با مشکل مواجه شد. لطفا دوباره تلاش کنید.';

/**
 * Locators are looked up anew at each use, but stay tied to their page. That is why the page is a
 * parameter: the tests change tabs, and a locator made for a closed tab is of no more use.
 */
const row = (page: Page, name: string) => myContracts(page).getByRole('button', { name });
const sheet = (page: Page) => page.getByRole('dialog', { name: CONTRACT });

/**
 * Signs in through the app's own screens, then opens the app afresh in a new tab of the same
 * device (the profile has no way back yet), where the sign-in is restored.
 */
async function signIn(page: Page, sandbox: Sandbox, mobile: string): Promise<Page> {
  await skipIntro(page);
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially(mobile);
  await page.getByRole('button', { name: 'ورود یا ساخت حساب' }).click();
  // Keystrokes go to whatever has the focus, so the first digit's box must have it before the code
  // is typed. The code comes from sandbox.otp, which asks up to 20 times, 250 ms apart, until one
  // has been issued.
  await page.getByRole('textbox', { name: 'رقم اول کد تایید' }).click();
  await page.keyboard.type(await sandbox.otp(mobile));
  await expect(page.getByRole('heading', { level: 1, name: 'حساب کاربری' })).toBeVisible();
  // Callers must go on with the returned tab, since the one passed in is closed here. Both tabs
  // belong to one context and share its storage, so the sign-in and the flag set by skipIntro are
  // there without a second call.
  const app = await page.context().newPage();
  await page.close();
  await app.goto('/');
  await expect(app.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  return app;
}

/** The bytes the sandbox serves for the contract's PDF. */
async function servedPdf(sandbox: Sandbox, token: string): Promise<Buffer> {
  const auth = { authorization: `Bearer ${token}` };
  const list = await fetch(`${sandbox.baseUrl}/user/contract/list/?per_page=200`, {
    headers: auth,
  });
  const { data } = (await list.json()) as {
    data: { name: string; entity: { file_hash_name: string } }[];
  };
  // The file is addressed by its hash, which only the list entry carries. The contract must be
  // among the entries the list returns for this token, or the lookup throws.
  const hash = data.find((entry) => entry.name === CONTRACT)!.entity.file_hash_name;
  const file = await fetch(`${sandbox.baseUrl}/contract/file/download/pdf/${hash}/`, {
    headers: auth,
  });
  return Buffer.from(await file.arrayBuffer());
}

/** The file as the app keeps it in the private file system, read back in the page. */
async function storedFile(page: Page, name: string): Promise<Buffer> {
  // Only serialisable values come back from the page, so the bytes travel as base64 text and
  // become a Buffer again on the Node side.
  const base64 = await page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const downloads = await documents.getDirectoryHandle('downloads');
    const file = await (await downloads.getFileHandle(fileName)).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    // btoa accepts only characters up to 255. One character per byte keeps within that and loses
    // nothing: the bytes 37, 80, 68, 70 become "%PDF" and then "JVBERg==".
    return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
  }, name);
  return Buffer.from(base64, 'base64');
}

/**
 * Counts over the whole log, which keeps growing as long as the worker lives. A single reading
 * says little; take one before and one after, and compare them.
 */
const pdfDownloads = (sandbox: { logLines: string[] }) =>
  sandbox.logLines.filter((line) => line.startsWith('Download: pdf of commercial-lease')).length;

const holdDownloads = async (sandbox: Sandbox, hold: boolean) => {
  const answer = await fetch(`${sandbox.baseUrl}/__sandbox/downloads?hold=${hold ? 1 : 0}`, {
    method: 'POST',
  });
  expect(answer.ok).toBe(true);
};

/** The statuses of the download tasks the app keeps. */
function taskStatuses(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        // With no version given, the database opens as the app left it. The app must have created
        // the "tasks" store by then, as nothing here does.
        const open = indexedDB.open('velmo-downloads');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('tasks').objectStore('tasks').getAll();
          all.onsuccess = () => {
            resolve((all.result as { status: number }[]).map((task) => task.status));
            // An open connection would block the app from upgrading or deleting this database
            // later.
            open.result.close();
          };
        };
      }),
  );
}

/** Holds the page's requests to a path until the returned release is called. */
async function holdRequests(page: Page, pattern: RegExp): Promise<() => void> {
  // The promise runs its callback at once, so release is set before it is returned. Once called,
  // the promise stays resolved: all requests held so far go on together, and later ones pass
  // straight through the route, which stays in place.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('the buyer downloads a PDF, finds it after a restart, and a revoked token fails', async ({
  page: first,
  sandbox,
}) => {
  const page = await signIn(first, sandbox, BUYER);
  // Headless Chromium on Linux cannot share files: the opener saves them as a download.
  expect(await page.evaluate(() => typeof navigator.canShare)).toBe('undefined');
  // Set before the row is tapped, so that the requests for both file names wait and the row's
  // loading mark stays up until releaseNames is called.
  const releaseNames = await holdRequests(page, /\/contract\/(word|pdf)\/file\/detail\//);
  await openMyContracts(page);
  await expect(row(page, CONTRACT)).toBeVisible();
  await expect(myContracts(page).getByRole('button')).toHaveCount(3);

  await test.step('only the tapped row shows the loading mark', async () => {
    await row(page, CONTRACT).click();
    await expect(row(page, CONTRACT).getByRole('img', { name: 'در حال بارگذاری' })).toBeVisible();
    // The check above looks only at the tapped row. Exactly one mark in the whole list shows that
    // the other two rows have none.
    await expect(myContracts(page).getByRole('img', { name: 'در حال بارگذاری' })).toHaveCount(1);
    await screenshot(page, 'my-contracts-row-loading');
    releaseNames();
    await expect(sheet(page)).toBeVisible();
    await expect(myContracts(page).getByRole('img', { name: 'در حال بارگذاری' })).toHaveCount(0);
  });

  const word = sheet(page).getByRole('button', { name: /word/ });
  const pdf = sheet(page).getByRole('button', { name: /pdf/ });
  await test.step('the sheet offers both files', async () => {
    await expect(sheet(page).getByRole('heading', { name: CONTRACT })).toBeVisible();
    // The date must end in a two-digit day, a month word and a four-digit year. \d matches only
    // the digits 0 to 9, so a date written in Persian digits would fail here.
    await expect(sheet(page).getByText(/^بروزرسانی قرارداد: \S.+, \d{2} \S+ \d{4}$/)).toBeVisible();
    await expect(word).toHaveText('دانلود قرارداد (word)');
    await expect(pdf).toHaveText('دانلود قرارداد (pdf)');
    await screenshot(page, 'my-contracts-sheet');
    expect(
      (await new AxeBuilder({ page }).include('[role="dialog"]').analyze()).violations,
    ).toEqual([]);
  });

  // Declared outside the step because the next step reads the saved file from it.
  let download!: Download;
  await test.step('the PDF downloads while the Word button stays as it was', async () => {
    // The worker's sandbox serves the tests before this one too: count from here.
    const before = pdfDownloads(sandbox);
    // Without the hold the download could finish before the disabled button and its progress mark
    // are checked.
    await holdDownloads(sandbox, true);
    // Listening starts before the tap, and the promise is awaited only after the hold is lifted.
    // An event that fires before anyone listens is missed.
    const handedOn = page.waitForEvent('download');
    await pdf.click();
    await expect(pdf).toBeDisabled();
    await expect(pdf.getByRole('img', { name: /در حال دانلود/ })).toBeVisible();
    await expect(word).toBeEnabled();
    await expect(word).toHaveText('دانلود قرارداد (word)');
    await screenshot(page, 'my-contracts-pdf-downloading');
    await holdDownloads(sandbox, false);
    download = await handedOn;
    await expect(pdf).toHaveText('بازکردن قرارداد (pdf)');
    await expect(pdf).toBeEnabled();
    expect(download.suggestedFilename()).toBe(PDF_NAME);
    expect(pdfDownloads(sandbox) - before).toBe(1);
  });

  await test.step('the bytes kept and handed on are the ones the sandbox served', async () => {
    const served = await servedPdf(sandbox, await apiToken(sandbox, BUYER));
    // Makes sure the reference really is a PDF. If the sandbox had answered with an error text,
    // the comparisons below would be measured against that.
    expect(served.subarray(0, 5).toString()).toBe('%PDF-');
    expect((await storedFile(page, PDF_NAME)).equals(served)).toBe(true);
    expect((await readFile(await download.path())).equals(served)).toBe(true);
  });

  // Taken after the first download. The same number at the end of the next step proves that the
  // file was opened from the kept copy.
  const served = pdfDownloads(sandbox);
  const reopened = await page.context().newPage();
  await test.step('after a restart the PDF opens without downloading again', async () => {
    await page.close();
    await reopened.goto('/');
    await openMyContracts(reopened);
    await row(reopened, CONTRACT).click();
    const again = sheet(reopened).getByRole('button', { name: /pdf/ });
    await expect(again).toHaveText('بازکردن قرارداد (pdf)');
    await expect(sheet(reopened).getByRole('button', { name: /word/ })).toHaveText(
      'دانلود قرارداد (word)',
    );
    const handedOn = reopened.waitForEvent('download');
    await again.click();
    // A download event is expected here although nothing is fetched: handing the kept file on
    // shows up as one as well. The unchanged log count below tells the two apart.
    expect((await handedOn).suggestedFilename()).toBe(PDF_NAME);
    await expect(again).toHaveText('بازکردن قرارداد (pdf)');
    expect(pdfDownloads(sandbox)).toBe(served);
  });

  await test.step('a download with a revoked token fails with its toast', async () => {
    const revoked = await fetch(`${sandbox.baseUrl}/__sandbox/revoke?mobile=${BUYER}`, {
      method: 'POST',
    });
    expect(revoked.ok).toBe(true);
    // It has to be the Word file: the PDF is already kept and opens without asking the sandbox, so
    // the revoked token would not come into play.
    const wordAgain = sheet(reopened).getByRole('button', { name: /word/ });
    await wordAgain.click();
    await expect(reopened.getByText(DOWNLOAD_FAILED)).toBeVisible();
    await expect(wordAgain).toHaveText('دانلود قرارداد (word)');
    await expect(wordAgain).toBeEnabled();
    await screenshot(reopened, 'my-contracts-download-failed');
  });
});

test('a download cut off by closing the app can be asked for again at the next start', async ({
  page: first,
  sandbox,
}) => {
  const page = await signIn(first, sandbox, BUYER);
  await openMyContracts(page);
  await row(page, CONTRACT).click();
  await holdDownloads(sandbox, true);
  const word = sheet(page).getByRole('button', { name: /word/ });
  await word.click();
  await expect(word).toBeDisabled();
  // The Worker has half the file when the app closes.
  await expect.poll(() => taskStatuses(page)).toEqual([2]);

  // The tab closes while the sandbox still holds the download, and the hold stays on until the
  // last check. The restored button therefore cannot be the result of the download finishing in
  // the meantime.
  const reopened = await page.context().newPage();
  await page.close();
  await reopened.goto('/');
  await openMyContracts(reopened);
  await row(reopened, CONTRACT).click();
  const again = sheet(reopened).getByRole('button', { name: /word/ });
  await expect(again).toHaveText('دانلود قرارداد (word)');
  await expect(again).toBeEnabled();
  // Still a single task: the one that read 2 before the restart now reads 4, and no second one has
  // been added beside it.
  expect(await taskStatuses(reopened)).toEqual([4]);
  await holdDownloads(sandbox, false);
});

test('where the browser can share files, a finished download goes to the share sheet', async ({
  page: first,
  sandbox,
}) => {
  // A stand-in for a phone's share sheet, which headless Chromium on Linux does not have.
  await first.context().addInitScript(() => {
    // Set on the context, this runs before the app's scripts in the tab signIn opens too. On the
    // first page alone it would be lost when that page closes.
    const shared: { name: string; type: string; size: number }[] = [];
    Object.assign(window, { __shared: shared });
    // Data without files counts as 0 files and gives false, so only sharing files is offered.
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      for (const file of data?.files ?? []) {
        shared.push({ name: file.name, type: file.type, size: file.size });
      }
    };
  });
  const page = await signIn(first, sandbox, BUYER);
  let saved = 0;
  page.on('download', () => (saved += 1));
  await openMyContracts(page);
  await row(page, CONTRACT).click();
  const pdf = sheet(page).getByRole('button', { name: /pdf/ });
  await pdf.click();
  await expect(pdf).toHaveText('بازکردن قرارداد (pdf)');
  const served = await servedPdf(sandbox, await apiToken(sandbox, BUYER));
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ name: PDF_NAME, type: 'application/pdf', size: served.length }]);
  // Checked only after the share has been recorded, when the file has been handed on. A count of 0
  // means that it was not saved as a download as well.
  expect(saved).toBe(0);
});

test('a user without contracts sees an empty area, then the empty notice', async ({
  page: first,
  sandbox,
}) => {
  const page = await signIn(first, sandbox, NO_CONTRACTS);
  const releaseList = await holdRequests(page, /\/user\/contract\/list\//);
  await openMyContracts(page);
  const empty = myContracts(page).getByText('قراردادی موجود نیست');
  // The busy mark comes first because toBeHidden also passes for an element that does not exist.
  // It proves that the list is loading, so the missing notice means something.
  await expect(myContracts(page).locator('[aria-busy="true"]')).toBeVisible();
  await expect(empty).toBeHidden();
  releaseList();
  await expect(empty).toBeVisible();
  // No buttons at all means no rows, and no retry button either: an empty list is not treated as a
  // failed load.
  await expect(myContracts(page).getByRole('button')).toHaveCount(0);
  await screenshot(page, 'my-contracts-empty');
});

test('a failed load says so with a retry, an offline one shows the list fetched last time; never that there are no contracts', async ({
  page: first,
  sandbox,
}) => {
  const page = await signIn(first, sandbox, BUYER);
  await openMyContracts(page);
  await expect(row(page, CONTRACT)).toBeVisible();

  await test.step('a server error', async () => {
    await page.route(/\/user\/contract\/list\//, (route) =>
      route.fulfill({ status: 500, json: { message: 'Server Error' } }),
    );
    await page.reload();
    await openMyContracts(page);
    await expect(myContracts(page).getByRole('alert')).toHaveText(
      'دریافت قراردادهای شما ممکن نشد.',
    );
    await expect(myContracts(page).getByText('قراردادی موجود نیست')).toHaveCount(0);
    await screenshot(page, 'my-contracts-failed');
    // The route must go before the retry is pressed, or the retry would get the same 500.
    await page.unroute(/\/user\/contract\/list\//);
    await myContracts(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(row(page, CONTRACT)).toBeVisible();
  });

  await test.step('the device offline after a visit', async () => {
    // A visit the app's worker controls, as the next start of an installed app is.
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none',
          ),
        { timeout: 20_000 },
      )
      .toBe('activated');
    // A page loaded before the worker became active may still be without a controller. After this
    // reload the worker can serve the page, which the offline reload below depends on.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.context().setOffline(true);
    await page.reload();
    await openMyContracts(page);
    // The list fetched last time, marked as kept, until the connection is back.
    const kept = myContracts(page).getByRole('status').filter({ hasText: 'نسخه ذخیره‌شده' });
    await expect(kept).toContainText('بدون اتصال');
    await expect(row(page, CONTRACT)).toBeVisible();
    await expect(myContracts(page).getByText('قراردادی موجود نیست')).toHaveCount(0);
    await screenshot(page, 'my-contracts-offline');
    await page.context().setOffline(false);
    // There is no reload here: the kept mark has to go away by itself once the connection is back.
    await expect(kept).toHaveCount(0);
    await expect(row(page, CONTRACT)).toBeVisible();
  });
});

test('a file name that could not be read is said so and asked for again on the tap', async ({
  page: first,
  sandbox,
}) => {
  const page = await signIn(first, sandbox, BUYER);
  // Only the PDF's name fails. The Word request does not match the pattern and goes through to the
  // sandbox.
  await page.route(/\/contract\/pdf\/file\/detail\//, (route) =>
    route.fulfill({ status: 500, json: { message: 'Server Error' } }),
  );
  await openMyContracts(page);
  await row(page, CONTRACT).click();
  const pdf = sheet(page).getByRole('button', { name: /pdf/ });
  await expect(pdf).toHaveText('دانلود قرارداد (pdf)');
  await expect(sheet(page).getByRole('alert')).toHaveText(
    'اطلاعات فایل pdf دریافت نشد؛ برای تلاش دوباره دکمه را بزنید.',
  );
  await screenshot(page, 'my-contracts-name-missing');
  // The route is still in place, so this tap asks for the name again and fails again, this time
  // with a toast. After the route is removed, one more tap both gets the name and downloads the
  // file.
  await pdf.click();
  await expect(
    page.getByText('دریافت اطلاعات فایل ممکن نشد. لطفا دوباره تلاش کنید.'),
  ).toBeVisible();
  await page.unroute(/\/contract\/pdf\/file\/detail\//);
  const handedOn = page.waitForEvent('download');
  await pdf.click();
  expect((await handedOn).suggestedFilename()).toBe(PDF_NAME);
  await expect(pdf).toHaveText('بازکردن قرارداد (pdf)');
  await expect(sheet(page).getByRole('alert')).toHaveCount(0);
});

test('a download answered with JSON instead of the file is not kept as the file', async ({
  page: first,
  sandbox,
}) => {
  const page = await signIn(first, sandbox, BUYER);
  await openMyContracts(page);
  await row(page, CONTRACT).click();
  // The status is 200 on purpose: the status alone does not give the failure away, only the JSON
  // in place of the file does.
  await page.route(/\/contract\/file\/download\/word\//, (route) =>
    route.fulfill({ status: 200, json: { message: 'file not ready' } }),
  );
  const word = sheet(page).getByRole('button', { name: /word/ });
  await word.click();
  await expect(page.getByText(DOWNLOAD_FAILED)).toBeVisible();
  await expect(word).toHaveText('دانلود قرارداد (word)');
  await expect(word).toBeEnabled();
  // This context has asked for one download, so one task is expected, with the same status the
  // cut-off download had after its restart.
  expect(await taskStatuses(page)).toEqual([4]);
});
