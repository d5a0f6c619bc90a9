/*
 * Tests what request forms do when the network or the account is missing. A review sent offline is
 * stored on the device as two records, the form and its file, and must come back after a restart,
 * go to the backend once, and vanish on sending or signing out. `keepReviewOffline` prepares that
 * state for the first two tests and hands over a page that is still offline. The consultation
 * tests keep nothing: one watches the price arrive after reconnection, the other checks what a
 * visitor is told. The sandbox is reset before each test, so a test can expect exactly the
 * requests it made itself.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot, skipIntro, type Sandbox } from './fixtures';
import { keptForPerson, reopen } from './outage-steps';
import { installed } from './pwa-helpers';
import {
  apiToken,
  heading,
  openFromCatalogue,
  signInNewUser,
  signOutOnProfile,
} from './requests-steps';
import { toast } from './toast-steps';

test.describe.configure({ timeout: 90_000 });

// Each journey starts from the seed, so a repeated run meets the same data.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.reset();
});

const NAME = 'مینا رضایی';
const DESCRIPTION = 'لطفا بند فسخ و وجه التزام این قرارداد را بررسی کنید.';
const FILE = 'قرارداد-اجاره.pdf';
const BYTES = '%PDF-1.4 kept through the outage';
const OFFLINE_NOTICE = 'اتصال به اینترنت برقرار نیست. ثبت درخواست پس از برقراری اتصال ممکن می‌شود.';
const KEPT = 'اتصال به اینترنت برقرار نیست. فرم شما روی همین دستگاه نگه داشته شد.';
const RESTORED = 'این فرم از تلاش پیشین شما بازگردانده شد.';
const SAVED = 'درخواست شما با موفقیت ذخیره شد.';
/**
 * Key of the kept form's record. The attached file has a record of its own under the same key with
 * `.file` appended, so a check that the draft is gone has to look at both.
 */
const DRAFT = 'request-draft:review';

const description = (page: Page) => page.getByLabel('شرح درخواست را بنویسید');
const send = (page: Page) => page.getByRole('button', { name: 'ثبت درخواست' });

/** From home, as a person goes: the catalogue tab, then its new-request menu. */
async function openRequest(page: Page, row: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .last()
    .getByRole('button', { name: 'قراردادها' })
    .click();
  await openFromCatalogue(page, row);
  await expect(heading(page, row)).toBeVisible();
}

const openReview = (page: Page) => openRequest(page, 'بررسی قرارداد');

/** The person's drafting and review requests, as the sandbox holds them. */
async function requestsOf(sandbox: Sandbox, mobile: string): Promise<unknown[]> {
  // Asks the backend directly from the test process, so the result does not rest on what the app
  // displays and is not counted among the page's own requests.
  const list = await fetch(`${sandbox.baseUrl}/user/custom/contract/`, {
    headers: { authorization: `Bearer ${await apiToken(sandbox, mobile)}` },
  });
  return (await list.json()) as unknown[];
}

/** The text of the file the kept review holds, or null. */
function keptFileText(page: Page): Promise<string | null> {
  // The function runs inside the browser and cannot see this module's constants, so the record's
  // key is passed in as an argument.
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('velmo-signed-in');
        // A failed open or read gives null, the same as a missing record, so a polling caller
        // simply asks again.
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const get = open.result.transaction('records').objectStore('records').get(key);
          get.onsuccess = () => {
            const blob = (get.result as { blob?: unknown } | undefined)?.blob;
            open.result.close();
            // Only a real Blob counts. A record holding a name or an address in its place gives
            // null and fails the comparison with `BYTES`.
            if (blob instanceof Blob) void blob.text().then(resolve);
            else resolve(null);
          };
          get.onerror = () => resolve(null);
        };
      }),
    `${DRAFT}.file`,
  );
}

/**
 * Signs a new person in, lets the service worker install the app, and from a fresh start of it
 * fills a review in whole, file included, then tries it without a connection.
 */
async function keepReviewOffline(first: Page, sandbox: Sandbox, mobile: string): Promise<Page> {
  await signInNewUser(first, sandbox, mobile);
  await installed(first);
  const page = await reopen(first);
  await openReview(page);
  await page.getByLabel('نام و نام خانوادگی').fill(NAME);
  await description(page).fill(DESCRIPTION);
  // The wait for the file chooser is set up before the click that opens it, otherwise the event
  // could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'افزودن فایل' }).click();
  await (
    await chooser
  ).setFiles({ name: FILE, mimeType: 'application/pdf', buffer: Buffer.from(BYTES) });
  await expect(page.getByText(FILE)).toBeVisible();

  // The outage begins only once the form is complete, and it outlasts this function: callers get
  // an offline context and must turn the network back on themselves.
  await page.context().setOffline(true);
  await expect(page.getByText(OFFLINE_NOTICE)).toBeVisible();
  await send(page).click();
  await expect(toast(page, KEPT)).toBeVisible();
  await expect(description(page)).toHaveValue(DESCRIPTION);
  await expect(page.getByText(FILE)).toBeVisible();
  // The form and its file are separate records, so both are awaited before returning. A caller
  // that reopened the app sooner could cut a write short.
  await expect.poll(() => keptForPerson(page, DRAFT)).not.toBeNull();
  await expect.poll(() => keptFileText(page)).toBe(BYTES);
  return page;
}

test('a review tried offline is kept with its file through a closed app, and sent once when back', async ({
  page,
  context,
  sandbox,
}) => {
  const mobile = '09360007711';
  let app = await keepReviewOffline(page, sandbox, mobile);
  await screenshot(app, 'outage-requests-offline');

  // The app closed and opened again, still offline: the form comes back whole.
  app = await reopen(app);
  await openReview(app);
  await expect(app.getByText(RESTORED)).toBeVisible();
  await expect(app.getByLabel('نام و نام خانوادگی')).toHaveValue(NAME);
  await expect(description(app)).toHaveValue(DESCRIPTION);
  await expect(app.getByText(FILE)).toBeVisible();
  await expect(app.getByText(OFFLINE_NOTICE)).toBeVisible();
  // The device keeps the file's bytes themselves, not a way to them.
  expect(await keptFileText(app)).toBe(BYTES);
  await screenshot(app, 'outage-requests-restored');

  await context.setOffline(false);
  // The notice going away shows that the app has seen the connection return; sending before that
  // could be refused again.
  await expect(app.getByText(OFFLINE_NOTICE)).toHaveCount(0);
  let uploads = 0;
  app.on('request', (request) => {
    // The address and the method are both checked, so other traffic from the page, such as reading
    // a list, leaves the count alone.
    if (request.method() === 'POST' && request.url().endsWith('/contract/custom/contract/')) {
      uploads += 1;
    }
  });
  await send(app).click();
  await expect(toast(app, SAVED)).toBeVisible();
  await expect(description(app)).toHaveValue('');
  await expect(app.getByText(RESTORED)).toHaveCount(0);
  // The form's record is polled, then the file's is read once without waiting, so the file must
  // already be gone when the form's record is.
  await expect.poll(() => keptForPerson(app, DRAFT)).toBeNull();
  expect(await keptForPerson(app, `${DRAFT}.file`)).toBeNull();

  // Exactly one request left the app and reached the backend, with the file.
  expect(uploads).toBe(1);
  const saved = await requestsOf(sandbox, mobile);
  // Comparing the whole array also fixes its length: a second saved copy would fail here even if
  // each entry were right.
  expect(saved).toEqual([
    expect.objectContaining({
      type: 'review',
      full_name: NAME,
      description: DESCRIPTION,
      files: [{ file_name: FILE }],
    }),
  ]);

  // Opened again after the send, the form is a new one.
  app = await reopen(app);
  await openReview(app);
  await expect(app.getByRole('button', { name: 'افزودن فایل' })).toBeVisible();
  await expect(description(app)).toHaveValue('');
  await expect(app.getByText(RESTORED)).toHaveCount(0);
});

test('a sign-out takes the kept form with it: the next person finds an empty form', async ({
  page,
  context,
  sandbox,
}) => {
  // The connection is still off from `keepReviewOffline`, so the sign-out has to clear both
  // records without help from the backend.
  const app = await reopen(await keepReviewOffline(page, sandbox, '09360007722'));
  await app.getByRole('button', { name: 'حساب کاربری' }).first().click();
  await signOutOnProfile(app);
  expect(await keptForPerson(app, DRAFT)).toBeNull();
  expect(await keptForPerson(app, `${DRAFT}.file`)).toBeNull();

  await context.setOffline(false);
  // A page of the same context shares its storage, so anything the first person left behind would
  // be visible to the next. It is opened before the old page closes, so the context keeps a page
  // throughout.
  const signingIn = await context.newPage();
  await app.close();
  await signInNewUser(signingIn, sandbox, '09360007733');
  const next = await reopen(signingIn);
  await openReview(next);
  await expect(next.getByLabel('نام و نام خانوادگی')).toHaveValue('');
  await expect(description(next)).toHaveValue('');
  await expect(next.getByRole('button', { name: 'افزودن فایل' })).toBeVisible();
  await expect(next.getByText(RESTORED)).toHaveCount(0);
});

test('a consultation opened offline says so, and asks for its price again once the network is back', async ({
  page,
  context,
  sandbox,
}) => {
  await signInNewUser(page, sandbox, '09360007744');
  await installed(page);
  // The app opened again without a connection.
  await context.setOffline(true);
  // The network is already off when the app starts again, so neither the price nor the person's
  // record can be fetched by this start.
  const app = await reopen(page);
  await openRequest(app, 'مشاوره حقوقی تلفنی');
  const offline = app.getByText(
    'اتصال به اینترنت برقرار نیست. ثبت درخواست و پرداخت پس از برقراری اتصال ممکن می‌شود.',
  );
  await expect(offline).toBeVisible();
  // The record could not be read offline: the mobile is asked for until it comes.
  await expect(app.getByLabel('شماره همراه')).toBeVisible();
  await expect(app.getByText('مبلغ مشاوره پس از برقراری اتصال نمایش داده می‌شود.')).toBeVisible();
  await screenshot(app, 'outage-requests-consultation-offline');

  await context.setOffline(false);
  // The pattern accepts any amount of digits and commas, so the test checks that a price arrived
  // and not which one.
  await expect(app.getByText(/^مبلغ هر تماس [\d,]+ تومان می باشد\.$/)).toBeVisible();
  await expect(offline).toHaveCount(0);
  await expect(app.getByLabel('شماره همراه')).toHaveCount(0);
});

test('a visitor who reaches the consultation unsigned is told to sign in, not that it failed', async ({
  page,
}) => {
  await skipIntro(page);
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .last()
    .getByRole('button', { name: 'جستجو' })
    .click();
  // The visitor gets to the consultation through the search screen, with a phrase that is not
  // expected to match a contract, and then the request dialog.
  await page.getByRole('searchbox', { name: 'جستجو کنید' }).fill('واژه‌ای که نیست');
  await page.getByRole('button', { name: 'تنظیم قرارداد' }).click();
  await page
    .getByRole('dialog', { name: 'ثبت درخواست' })
    .getByRole('button', { name: 'مشاوره حقوقی تلفنی' })
    .click();
  await expect(heading(page, 'مشاوره حقوقی تلفنی')).toBeVisible();
  const notice = page.getByText('برای ثبت درخواست ابتدا وارد حساب کاربری شوید.');
  await expect(notice).toBeVisible();
  // The price is shown without an account, so being signed out must surface as the sign-in notice
  // alone and not as a connection error.
  await expect(page.getByText(/^مبلغ هر تماس [\d,]+ تومان می باشد\.$/)).toBeVisible();
  await expect(page.getByText('خطا در اتصال')).toHaveCount(0);
  await screenshot(page, 'outage-requests-signed-out');
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(heading(page, 'ورود و ثبت نام')).toBeVisible();
});
