/*
 * Drives the card-to-card payment in a browser against the sandbox, from choosing the method to
 * reporting the transfer. Each test buys a document as a new user, picks card to card, and opens
 * the report sheet from the transfer screen. One report goes through to the receipt, one meets a
 * payment the sandbox has already settled, and one carries an oversized photo. In both refusals
 * the sheet has to stay open with its fields filled. The tests share only the photo constant, so
 * each can run alone.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, screenshot } from './fixtures';
import { buyAsNewUser } from './checkout-helpers';

// A tiny JPEG-looking file: the sandbox keeps only its name and size.
const PHOTO = { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('JPEGDATA') };

test('reports a card-to-card transfer with a photo and sees it awaiting review', async ({
  page,
  sandbox,
  context,
}) => {
  // The copied card number is read back through `navigator.clipboard` below, which Chromium
  // refuses to an automated page without this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await buyAsNewUser(page, sandbox, { query: 'اجاره مسکونی', name: 'قرارداد اجاره مسکونی' });
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('مریم رضایی');
  await page.getByRole('radio', { name: 'کارت به کارت' }).click();
  await page.getByRole('button', { name: 'تایید و پرداخت' }).click();

  await expect(page.getByRole('heading', { level: 1, name: 'کارت به کارت' })).toBeVisible();
  // Covered screens stay mounted beneath; the top one comes last.
  const main = page.getByRole('main').last();
  // Only the top screen is searched: a covered one may carry the same amount, and two matches
  // would fail the assertion.
  await expect(main.getByText('109,000 تومان')).toBeVisible();
  // Playwright collapses runs of whitespace when it matches text, so the grouping and the hyphens
  // are checked here but not the width of the gaps.
  await expect(page.getByText('6037  -  9975  -  1234  -  5678')).toBeVisible();
  await page.getByRole('button', { name: 'کپی شماره کارت' }).click();
  // The message is awaited before the clipboard is read, since that read happens once and is not
  // retried. What is copied has no separators: 6037, 9975, 1234 and 5678 become 6037997512345678.
  await expect(page.getByText('شماره کارت کپی شد')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('6037997512345678');
  await screenshot(page, 'cart-to-cart');
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  await page.getByRole('button', { name: 'ثبت اطلاعات' }).last().click();
  const sheet = page.getByRole('dialog', { name: 'اطلاعات پرداخت' });
  // The sheet's submit button has the same name as the button that opened it, so it is looked up
  // inside the sheet. Sent empty, the form must complain about both fields at once.
  await sheet.getByRole('button', { name: 'ثبت اطلاعات' }).click();
  await expect(sheet.getByText('لطفا کد پیگیری را وارد کنید.')).toBeVisible();
  await expect(sheet.getByText('لطفا تاریخ واریز را وارد کنید.')).toBeVisible();

  await sheet.getByRole('textbox', { name: 'کد پیگیری' }).fill('884512');
  await sheet.getByRole('textbox', { name: 'تاریخ واریز' }).click();
  // The sheet is a dialog as well; the grid of days tells the picker apart from it.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await expect(picker).toBeVisible();
  await screenshot(page, 'cart-to-cart-date-picker');
  await picker.getByRole('gridcell', { name: '10', exact: true }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  // Only the day is fixed. The month (one word) and the four-digit year may be whatever the picker
  // opened on, so the test does not depend on the date it runs.
  await expect(sheet.getByRole('textbox', { name: 'تاریخ واریز' })).toHaveValue(
    /^\S.* 10 \S+ \d{4}$/,
  );

  // Sent away with a tap beside it, the sheet keeps what was typed.
  await page.touchscreen.tap(200, 80);
  await expect(sheet).toBeHidden();
  // `sheet` is a locator, resolved anew at each use, so it also finds the dialog opened this
  // second time.
  await page.getByRole('button', { name: 'ثبت اطلاعات' }).last().click();
  await expect(sheet.getByRole('textbox', { name: 'کد پیگیری' })).toHaveValue('884512');

  await sheet.getByRole('button', { name: 'افزودن عکس رسید' }).click();
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'انتخاب تصویر' })
    .getByRole('button', { name: 'گالری' })
    .click();
  await (await chooser).setFiles(PHOTO);
  await expect(sheet.getByText('receipt.jpg')).toBeVisible();
  await screenshot(page, 'cart-to-cart-form');

  await sheet.getByRole('button', { name: 'ثبت اطلاعات' }).click();
  // Names match by substring, so the transfer screen's shorter heading would also fit this screen.
  // The longer name fits the receipt alone.
  await expect(page.getByRole('heading', { level: 1, name: 'پرداخت کارت به کارت' })).toBeVisible();
  await expect(page.getByText('در انتظار تایید')).toBeVisible();
  await expect(page.getByText('884512')).toBeVisible();
  // Two pairs of digits, then a year from 1400 to 1499. `first` is there because several matches
  // would be a strict-mode error.
  await expect(page.getByText(/^\d{2} \d{2} 14\d{2}$/).first()).toBeVisible();
  await screenshot(page, 'cart-to-cart-receipt');
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
});

test('a report of a payment settled meanwhile is refused: the form stays, with what was typed', async ({
  page,
  sandbox,
}) => {
  await buyAsNewUser(page, sandbox, { query: 'اجاره دفتر', name: 'قرارداد اجاره دفتر کار' });
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('مریم رضایی');
  await page.getByRole('radio', { name: 'کارت به کارت' }).click();
  // Listening starts before the click so that the answer cannot slip by. The pattern needs a
  // numeric id at the very end of the URL: `/payment/cart/to/cart/57/` fits, the same path without
  // the number does not. That id is what the settling call below needs.
  const opened = page.waitForResponse((r) => /\/payment\/cart\/to\/cart\/\d+\/$/.test(r.url()));
  await page.getByRole('button', { name: 'تایید و پرداخت' }).click();
  const { id } = (await (await opened).json()) as { id: number };
  // The screen has to be open before the payment is settled, so that the refusal meets the report
  // and not the opening of the screen.
  await expect(page.getByRole('heading', { level: 1, name: 'کارت به کارت' })).toBeVisible();
  // The firm settles the payment before the report arrives.
  await fetch(`${sandbox.baseUrl}/__sandbox/payment/${id}/confirm`, { method: 'POST' });

  await page.getByRole('button', { name: 'ثبت اطلاعات' }).last().click();
  const sheet = page.getByRole('dialog', { name: 'اطلاعات پرداخت' });
  const code = sheet.getByRole('textbox', { name: 'کد پیگیری' });
  // Three blanks count as no code and bring the same message as an empty field.
  await code.fill('   ');
  await sheet.getByRole('button', { name: 'ثبت اطلاعات' }).click();
  await expect(sheet.getByText('لطفا کد پیگیری را وارد کنید.')).toBeVisible();
  // Of 100 digits the field keeps 64. The next `fill` replaces the whole value, so nothing of this
  // stays in the report.
  await code.fill('7'.repeat(100));
  await expect(code).toHaveValue('7'.repeat(64));
  await code.fill('884512');
  await sheet.getByRole('textbox', { name: 'تاریخ واریز' }).click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await picker.getByRole('gridcell', { name: '10', exact: true }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  await sheet.getByRole('button', { name: 'ثبت اطلاعات' }).click();

  const alert = sheet.getByRole('alert');
  await expect(alert).toContainText('اطلاعات پرداخت ثبت نشد.');
  await expect(alert).toContainText('این پرداخت پیش از این تعیین تکلیف شده است.');
  await expect(code).toHaveValue('884512');
  // These two checks come after the alert on purpose: before the answer arrived they would pass
  // without proving anything. A count of zero also rules out a receipt mounted but covered.
  await expect(page.getByRole('heading', { level: 1, name: 'پرداخت کارت به کارت' })).toHaveCount(0);
  await expect(page.getByText('در انتظار تایید')).toHaveCount(0);
  await screenshot(page, 'cart-to-cart-refused');
  expect((await new AxeBuilder({ page }).include('[role="dialog"]').analyze()).violations).toEqual(
    [],
  );
});

test('a receipt photo larger than the backend takes is refused, and the form stays', async ({
  page,
  sandbox,
}) => {
  await buyAsNewUser(page, sandbox, { query: 'اجاره دفتر', name: 'قرارداد اجاره دفتر کار' });
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('علی');
  await page.getByRole('radio', { name: 'کارت به کارت' }).click();
  await page.getByRole('button', { name: 'تایید و پرداخت' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'کارت به کارت' })).toBeVisible();
  await page.getByRole('button', { name: 'ثبت اطلاعات' }).last().click();
  const sheet = page.getByRole('dialog', { name: 'اطلاعات پرداخت' });
  await sheet.getByRole('textbox', { name: 'کد پیگیری' }).fill('884512');
  await sheet.getByRole('textbox', { name: 'تاریخ واریز' }).click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await picker.getByRole('gridcell', { name: '10', exact: true }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  await sheet.getByRole('button', { name: 'افزودن عکس رسید' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'انتخاب تصویر' })
    .getByRole('button', { name: 'گالری' })
    .click();
  // 6 MiB, or 6,291,456 bytes, built in memory so that no large fixture file is needed.
  const big = Buffer.alloc(6 * 1024 * 1024, 0xff);
  await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: big });
  // The form accepts the file and shows its name; the refusal comes only once the report is
  // submitted.
  await expect(sheet.getByText('big.jpg')).toBeVisible();
  await sheet.getByRole('button', { name: 'ثبت اطلاعات' }).click();
  await expect(sheet.getByRole('alert')).toContainText('حجم عکس رسید');
  await expect(sheet.getByRole('textbox', { name: 'کد پیگیری' })).toHaveValue('884512');
  await expect(sheet.getByText('big.jpg')).toBeVisible();
});
