/*
 * Checks the contract screen in a browser: its header and tabs, the zoomable sample page, the
 * purchase sheet, posting a comment, the handling of scripts in a description, and the comment
 * form after a signed-in reload. The tests start on the home screen, which `beforeEach` waits for,
 * and reach a contract through `openContract`, which searches, taps a result and returns once the
 * header shows the name. Because covered screens stay mounted, the shared locators take the last
 * match to read the top screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot } from './fixtures';

const bar = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });
/** The contract's name in the header of the top screen (a screen closing may linger beneath). */
const title = (page: Page, name: string) =>
  page.locator('header').getByRole('heading', { level: 2, name, exact: true }).last();

/** Opens a contract the way a person does: search for it and tap the result. */
async function openContract(page: Page, query: string, name: string): Promise<void> {
  // Covered screens stay mounted beneath; the top one's bar comes last.
  await bar(page).last().getByRole('button', { name: 'جستجو' }).click();
  await page.getByRole('searchbox', { name: 'جستجو کنید' }).fill(query);
  // `name` is used as a pattern, so it may match anywhere in the button's label. A name holding
  // characters special to regular expressions would have to be escaped first.
  await page
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .click();
  await expect(title(page, name)).toBeVisible();
}

/** Two quick taps on the same spot. */
async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  // The touches are sent through the DevTools protocol, which ties this helper to Chromium.
  // Nothing waits between the two rounds, so that they follow closely enough to count as one
  // double tap.
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  await skipIntro(page);
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
});

test('a contract: header, both tabs, the sample page zoomed, the purchase sheet', async ({
  page,
}) => {
  await openContract(page, 'اجاره مسکونی', 'قرارداد اجاره مسکونی');
  await expect(page.getByText(/ نفر$/).first()).toBeVisible();
  // The date must have a two-digit day and a four-digit year: a line ending in "04 فروردین 1405"
  // matches, one ending in "4 فروردین 1405" does not.
  await expect(page.getByText(/^بروزرسانی قرارداد: \S.+ \d{2} \S+ \d{4}$/)).toBeVisible();
  await expect(page.getByText('لوگوی ولمو بر روی صفحات قرارداد درج نشده است.')).toBeVisible();
  await expect(page.getByText(/^[\d,]+ تومان$/)).toBeVisible();
  const description = page.getByRole('tabpanel');
  await expect(
    description.getByRole('heading', { name: 'درباره قرارداد اجاره مسکونی' }),
  ).toBeVisible();
  await screenshot(page, 'contract-detail-description');
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  // The bottom bar stays put and the content ends above it.
  const footer = (await page.locator('footer').boundingBox())!;
  // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel, which absorbs fractional
  // layout sizes.
  expect(footer.y + footer.height).toBeCloseTo(page.viewportSize()!.height, 0);

  await page.getByRole('tab', { name: 'دیدگاهها' }).click();
  await expect(page.getByRole('tab', { name: 'دیدگاهها' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('heading', { name: 'ثبت سوال یا دیدگاه' })).toBeVisible();
  // Switching tabs brings the tab bar up under the app bar.
  const tabs = (await page.getByRole('tablist').boundingBox())!;
  const appBar = (await page.locator('header').first().boundingBox())!;
  // The 2 pixels are slack: under an app bar at 0 that is 56 high, the tab bar may start at 58 or
  // higher up.
  expect(tabs.y).toBeLessThanOrEqual(appBar.y + appBar.height + 2);
  expect(
    await page
      .getByRole('tab', { name: 'دیدگاهها' })
      .evaluate((el) => getComputedStyle(el).fontWeight),
  ).toBe('800');
  await screenshot(page, 'contract-detail-comments');
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  await page.getByRole('button', { name: 'مشاهده نمونه قرارداد' }).click();
  const viewer = page.getByRole('dialog', { name: 'مشاهده نمونه قرارداد' });
  const sample = viewer.getByRole('img', { name: 'نمونه قرارداد' });
  await expect(sample).toBeVisible();
  // An image that failed to load also reports `complete`, so its natural width is checked too.
  // Being visible does not yet mean the picture has arrived.
  await expect
    .poll(() => sample.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
  const frame = (await viewer.boundingBox())!;
  expect(frame.height).toBeGreaterThan(page.viewportSize()!.height * 0.9);
  expect((await sample.boundingBox())!.width).toBeCloseTo(frame.width, 0);
  await screenshot(page, 'contract-sample');

  // Measured before zooming and reused for the second double tap: once zoomed, the image has
  // another box, and its middle would be another spot on the screen.
  const box = (await sample.boundingBox())!;
  await doubleTap(page, box.x + box.width / 2, box.y + 200);
  const content = viewer.locator('.react-transform-component');
  // The computed transform is a matrix whose `a` is the horizontal scale; it is 1 when nothing is
  // zoomed.
  const scale = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  await expect.poll(scale).toBeGreaterThan(1.5);
  // Let the zoom animation finish before the picture is taken.
  let last = 0;
  // Passes once two readings in a row agree: 1.6, 1.9, 2, 2 gives false, false, false, true. The
  // wait for more than 1.5 above comes first, because a zoom that had not begun would also look
  // still.
  await expect
    .poll(async () => {
      const now = await scale();
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  await screenshot(page, 'contract-sample-zoomed');
  // A second double tap goes back to the whole page.
  await doubleTap(page, box.x + box.width / 2, box.y + 200);
  await expect.poll(scale).toBe(1);
  await viewer.getByRole('button', { name: 'بستن' }).click();
  await expect(viewer).toHaveCount(0);

  await page.getByRole('button', { name: 'خرید قرارداد' }).click();
  // The page's button, this sheet and the button inside it share one name, so later presses are
  // scoped to `buy`.
  const buy = page.getByRole('dialog', { name: 'خرید قرارداد' });
  await expect(buy.getByText('فایل دانلود شده شامل فرمت pdf و word می باشد.')).toBeVisible();
  await screenshot(page, 'contract-buy-sheet');
  // Signed out, buying goes through the sign-in screen.
  await buy.getByRole('button', { name: 'خرید قرارداد' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'ورود و ثبت نام' })).toBeVisible();
});

test('a signed-out visitor posts a comment and sees it when the contract opens again', async ({
  page,
}) => {
  // The timestamp makes the text unique, so the filter further down finds this comment and not one
  // left by an earlier run.
  const text = `آیا این قرارداد برای اجاره دفتر در طبقه همکف هم مناسب است؟ ${Date.now()}`;
  await openContract(page, 'اجاره دفتر', 'قرارداد اجاره دفتر کار');
  await page.getByRole('tab', { name: 'دیدگاهها' }).click();
  await page.getByRole('button', { name: 'ثبت نظر' }).click();
  await expect(page.getByText('لطفا متن دیدگاه یا سوال را وارد کنید.')).toBeVisible();

  await page.getByLabel('نام و نام خانوادگی').fill('سارا احمدی');
  // Persian digits are typed key by key, and the field must hold their Latin forms: ۰۹۱۲ becomes
  // 0912.
  await page.getByLabel('شماره تماس').pressSequentially('۰۹۱۲۱۱۱۲۲۳۳');
  await expect(page.getByLabel('شماره تماس')).toHaveValue('09121112233');
  await page.getByLabel('متن دیدگاه یا سوال').fill(text);
  await page.getByRole('button', { name: 'ثبت نظر' }).click();
  await expect(page.getByText('دیدگاه شما ثبت شد.')).toBeVisible();
  await screenshot(page, 'contract-comment-sent');
  await expect(page.getByLabel('متن دیدگاه یا سوال')).toHaveValue('');

  await page.getByRole('button', { name: 'بازگشت' }).click();
  // Going back lands on the search results. Waiting for the tabs to be gone ensures the contract
  // has closed before its result is tapped again.
  await expect(page.getByRole('tab', { name: 'دیدگاهها' })).toHaveCount(0);
  await page
    .getByRole('button', { name: /قرارداد اجاره دفتر کار/ })
    .first()
    .click();
  await expect(title(page, 'قرارداد اجاره دفتر کار')).toBeVisible();
  await page.getByRole('tab', { name: 'دیدگاهها' }).click();
  const posted = page.getByRole('article').filter({ hasText: text });
  await expect(posted).toBeVisible();
  await expect(posted).toContainText('سارا احمدی');
  await screenshot(page, 'contract-comment-posted');
});

test('the scripts hidden in a contract description never run', async ({ page }) => {
  await openContract(page, 'آزمایشی نمایش', 'قرارداد آزمایشی نمایش محتوا');
  await expect(page.getByText('متن پس از تصویر و اسکریپت باید دیده شود.')).toBeVisible();
  await expect(page.getByText('توضیح کوتاه آزمایشی')).toBeVisible();
  // Give a broken image time to fail, as it would to fire its handler.
  await page.waitForLoadState('networkidle');
  // The marker stays undefined as long as nothing on the page has set it. The cast is there
  // because `window` declares no such property.
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  expect(await page.locator('[role="tabpanel"] script, [onerror]').count()).toBe(0);
  await screenshot(page, 'contract-xss-trap');
});

test('after a reload the comment form of a signed-in user still knows the phone number', async ({
  page,
  sandbox,
}) => {
  const mobile = '09356667788';
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially(mobile);
  await page.getByRole('button', { name: 'ورود یا ساخت حساب' }).click();
  await page.getByRole('textbox', { name: 'رقم اول کد تایید' }).click();
  // Keystrokes go to whatever holds the focus, hence the click on the first digit's box
  // beforehand.
  await page.keyboard.type(await sandbox.otp(mobile));
  await expect(page.getByRole('heading', { level: 1, name: 'حساب کاربری' })).toBeVisible();

  // The app opened again on the same device, signed in.
  const app = await page.context().newPage();
  // A second tab of the same context shares its cookies and local storage but starts with a
  // session storage of its own.
  await app.goto('/');
  await expect(app.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  await openContract(app, 'اجاره دفتر', 'قرارداد اجاره دفتر کار');
  await app.reload();
  await expect(title(app, 'قرارداد اجاره دفتر کار')).toBeVisible();
  await app.getByRole('tab', { name: 'دیدگاهها' }).click();
  // Waiting for the form first gives the absence check below its meaning: before the form is
  // drawn, no phone field would be found either.
  await expect(app.getByLabel('متن دیدگاه یا سوال')).toBeVisible();
  // A new account has no name yet: only the name is asked for.
  await expect(app.getByLabel('شماره تماس')).toHaveCount(0);
  await expect(app.getByLabel('نام و نام خانوادگی')).toBeVisible();
  await screenshot(app, 'contract-comment-form-signed-in');
  await app.close();
});
