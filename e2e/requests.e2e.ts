/*
 * Follows requests from form to list: a contract review with a file, a custom contract, the empty
 * lists, and sends that are refused or fail. Each test resets the sandbox, signs in with a fixed
 * number, and moves between pages with `openPage`, which starts the app afresh each time. So a
 * message or a filled field left on one page cannot satisfy a check on the next.
 */
import { overlap, toast } from './toast-steps';
import { test, expect, screenshot } from './fixtures';
import { heading, openPage, signInNewUser } from './requests-steps';

// Each journey starts from the seed, so a repeated run meets the same data.
test.beforeEach(async ({ sandbox }) => {
  // The mobile numbers below are fixed, so they count as new users only after a reset. Requests
  // left from an earlier run would turn the expected two panels into four and fill the empty
  // lists.
  await sandbox.reset();
});

const SAVED = 'درخواست شما با موفقیت ذخیره شد.';

test('a new user sends a review with its file and a custom request, and finds both listed', async ({
  page,
  sandbox,
}) => {
  await signInNewUser(page, sandbox, '09360001122');

  await openPage(page, '/contract/review');
  await expect(heading(page, 'بررسی قرارداد')).toBeVisible();
  // A new user's record has the mobile number but no name yet.
  await page.getByLabel('نام و نام خانوادگی').fill('مینا رضایی');
  await expect(page.getByLabel('شماره تلفن')).toHaveCount(0);
  await page.getByLabel('شرح درخواست را بنویسید').fill('لطفا بند فسخ و وجه التزام را بررسی کنید.');
  const submit = page.getByRole('button', { name: 'ثبت درخواست' });
  // Name and description are filled, so the missing file is the only thing left to refuse.
  await submit.click();
  await expect(page.getByText('لطفا فایل قرارداد را انتخاب کنید.')).toBeVisible();
  await screenshot(page, 'requests-review-no-file');

  // The wait is set up before the click; the chooser's event is not repeated for a late listener.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'افزودن فایل' }).click();
  // The file is made in memory, so the test depends on nothing on disk.
  await (
    await chooser
  ).setFiles({
    name: 'قرارداد-اجاره.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 sample'),
  });
  await expect(page.getByText('قرارداد-اجاره.pdf')).toBeVisible();
  await expect(page.getByRole('button', { name: 'بارگذاری مجدد' })).toBeVisible();
  await screenshot(page, 'requests-review-with-file');

  // Reviews and custom contracts are posted to the same path, so the answer's `type` is what shows
  // which was saved.
  const upload = page.waitForResponse((r) => r.url().endsWith('/contract/custom/contract/'));
  await submit.click();
  const saved = await (await upload).json();
  // Other fields of the answer are ignored, but the `files` array must hold exactly one entry.
  expect(saved).toMatchObject({ type: 'review', files: [{ file_name: 'قرارداد-اجاره.pdf' }] });
  await expect(page.getByText(SAVED)).toBeVisible();
  await screenshot(page, 'requests-review-saved');
  // A saved form is emptied, and the add button is back where the replace button stood.
  await expect(page.getByLabel('شرح درخواست را بنویسید')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'افزودن فایل' })).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await openPage(page, '/custom/contract');
  await expect(heading(page, 'تنظیم قرارداد')).toBeVisible();
  await page.getByLabel('نام و نام خانوادگی').fill('مینا رضایی');
  // Sent with the name alone, so the message has to be about the description.
  await page.getByRole('button', { name: 'ثبت درخواست' }).click();
  await expect(page.getByText('لطفا شرح درخواست را وارد کنید.')).toBeVisible();
  await page.getByLabel('شرح درخواست را بنویسید').fill('قرارداد مشارکت در ساخت برای زمین ۳۰۰ متری');
  await screenshot(page, 'requests-custom-filled');
  await page.getByRole('button', { name: 'ثبت درخواست' }).click();
  await expect(page.getByText(SAVED)).toBeVisible();
  await expect(page.getByLabel('شرح درخواست را بنویسید')).toHaveValue('');

  await openPage(page, '/profile/custom/contract');
  await expect(heading(page, 'درخواست های تنظیم قرارداد')).toBeVisible();
  const panels = page.getByRole('button', { name: /^تنظیم قرارداد/ });
  // The list holds both kinds: the review and the custom contract sent after it.
  await expect(panels).toHaveCount(2);
  await expect(panels.first()).toHaveAttribute('aria-expanded', 'false');
  // The newest comes first: this panel opens on the custom contract, sent last, and the second one
  // on the review.
  await panels.first().click();
  await expect(panels.first()).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText('قرارداد مشارکت در ساخت برای زمین ۳۰۰ متری')).toBeVisible();
  await panels.nth(1).click();
  await expect(page.getByText('لطفا بند فسخ و وجه التزام را بررسی کنید.')).toBeVisible();
  await screenshot(page, 'requests-drafting-list');
});

// One user serves for both lists, as nothing is sent in between.
test('a user with no requests sees the empty lists', async ({ page, sandbox }) => {
  await signInNewUser(page, sandbox, '09360003344');
  await openPage(page, '/profile/custom/contract');
  await expect(page.getByText('هیچ درخواست تنظیم قراردادی ثبت نشده است.')).toBeVisible();
  await screenshot(page, 'requests-drafting-empty');
  await openPage(page, '/profile/consultation');
  await expect(page.getByText('هیچ درخواست مشاوره ی حقوقی تلفنی ثبت نشده است.')).toBeVisible();
  await screenshot(page, 'requests-consultations-empty');
});

test('a refused description is told under its field; a failed send goes again at once', async ({
  page,
  sandbox,
}) => {
  await signInNewUser(page, sandbox, '09360005566');
  await openPage(page, '/custom/contract');
  await expect(heading(page, 'تنظیم قرارداد')).toBeVisible();
  const name = page.getByLabel('نام و نام خانوادگی');
  const description = page.getByLabel('شرح درخواست را بنویسید');
  const submit = page.getByRole('button', { name: 'ثبت درخواست' });
  await name.fill('مینا رضایی');
  // The sandbox takes at most 5000 characters.
  await description.fill('قرارداد '.repeat(700));
  // The word is seven letters and a space, so 700 repeats make 5,600 characters, 600 over the
  // limit.
  await submit.click();
  await expect(page.getByText('شرح درخواست پذیرفته نشد. لطفا آن را بررسی کنید.')).toBeVisible();
  // A refusal must not also be told as a connection failure.
  await expect(page.getByText('خطا در اتصال')).toHaveCount(0);
  await screenshot(page, 'requests-custom-refused');

  await description.fill('قرارداد مشارکت در ساخت');
  // Routed only now, because the refusal above had to come from the sandbox itself. From here the
  // same path answers 500 until it is unrouted.
  await page.route(/\/contract\/custom\/contract\/$/, (route) =>
    route.fulfill({ status: 500, json: { message: 'Server Error' } }),
  );
  await submit.click();
  await expect(toast(page, 'خطا در اتصال')).toBeVisible();
  // The toast keeps clear of the button that sends again, and takes no press.
  expect(await overlap(toast(page, 'خطا در اتصال'), submit)).toBe(false);
  await screenshot(page, 'requests-custom-failed');
  await page.unroute(/\/contract\/custom\/contract\/$/);
  // Nothing is typed again, so the failed send must have left the name and description in place. A
  // click waits until the button can receive it; the short limit makes a toast lying over it fail
  // the test.
  await submit.click({ timeout: 2_000 });
  await expect(page.getByText(SAVED)).toBeVisible();
  await expect(description).toHaveValue('');
});
