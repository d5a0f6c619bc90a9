/*
 * Walks a new buyer through the checkout: paying online, from the wallet or with a discount code,
 * and through the failures on the way. Each test begins with buyAsNewUser, which signs in an
 * unused mobile number and stops at the checkout. The test then arranges its own case through the
 * wallet, a code or an intercepted request, and where money is due passes the simulated bank page,
 * which must show the expected amount. The amounts for the residential contract hang together on a
 * price of 109,000 toman, so a different price in the sandbox would break several tests at once.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import { atTheBank, buyAsNewUser, checkoutTitle, setWallet } from './checkout-helpers';
import { inUpperHalf, overlap, placeAbove, toast } from './toast-steps';

const RESIDENTIAL = { query: 'اجاره مسکونی', name: 'قرارداد اجاره مسکونی' };

const confirm = (page: Page) => page.getByRole('button', { name: 'تایید و پرداخت' });
/**
 * The name becomes a pattern that matches any part of the radio's label, so a short name also
 * finds a longer label that contains it. It is not escaped, so it must hold no characters with a
 * meaning in patterns.
 */
const method = (page: Page, name: string) => page.getByRole('radio', { name: new RegExp(name) });

/** The price the order card shows, e.g. "129,000". */
async function price(page: Page): Promise<string> {
  // The pattern is anchored at both ends, so a sentence that merely mentions an amount does not
  // match. Of the amounts in the order card the last is taken. It is read once, so a caller that
  // expects a change must first wait for a sign that the change has happened.
  const text = await page
    .getByRole('region', { name: 'سفارش' })
    .getByText(/^[\d,]+ تومان$/)
    .last()
    .textContent();
  // Only the number is left, since atTheBank adds the currency word itself: "109,000 تومان" gives
  // "109,000".
  return text!.replace(' تومان', '');
}

test('pays online through the gateway and lands on the download sheet', async ({
  page,
  sandbox,
}) => {
  await buyAsNewUser(page, sandbox, RESIDENTIAL);
  await expect(page.getByText('اطلاعات صورت حساب')).toBeVisible();
  // A new user has an empty wallet: no wallet card, the direct payment chosen.
  await expect(method(page, 'پرداخت مستقیم')).toHaveAttribute('aria-checked', 'true');
  await expect(method(page, 'کیف پول')).toHaveCount(0);
  const amount = await price(page);

  // Pressed with the name still empty on purpose: the checkout must ask for the name and stay
  // where it is. The same button leads to the bank once the name is filled in.
  await confirm(page).click();
  await expect(page.getByText('لطفا نام و نام خانوادگی را وارد کنید.')).toBeVisible();
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('مریم رضایی');
  await screenshot(page, 'checkout');
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  await confirm(page).click();
  await atTheBank(page, amount, 'پرداخت');
  const sheet = page.getByRole('dialog', { name: 'دانلود قرارداد' });
  await expect(sheet.getByText('خرید شما با موفقیت انجام شد.')).toBeVisible();
  await expect(sheet.getByText(RESIDENTIAL.name)).toBeVisible();
  const word = sheet.getByRole('button', { name: /word/ });
  const pdf = sheet.getByRole('button', { name: /pdf/ });
  await expect(word).toHaveText('دانلود قرارداد (word)');
  await expect(pdf).toHaveText('دانلود قرارداد (pdf)');
  await screenshot(page, 'checkout-paid');
  // Limited to the dialog, unlike the check of the whole checkout above, so what lies behind the
  // open sheet does not count.
  expect((await new AxeBuilder({ page }).include('[role="dialog"]').analyze()).violations).toEqual(
    [],
  );

  // Both files come down to the buyer and their buttons then open them.
  for (const [button, name] of [
    [word, 'قرارداد-اجاره-مسکونی.docx'],
    [pdf, 'قرارداد-اجاره-مسکونی.pdf'],
  ] as const) {
    // Listening starts before the click, because a quick download could otherwise finish before
    // anyone waits for it.
    const handedOn = page.waitForEvent('download');
    await button.click();
    expect((await handedOn).suggestedFilename()).toBe(name);
    await expect(button).toHaveText(/^بازکردن قرارداد/);
  }
  await screenshot(page, 'checkout-paid-downloaded');

  // Closing the sheet shows the checkout of the order; back returns to the one the person left.
  await sheet.getByRole('button', { name: 'بستن' }).click();
  // Asks that the sheet be removed from the page, not merely hidden.
  await expect(sheet).toHaveCount(0);
  await expect(checkoutTitle(page)).toBeVisible();
});

test('a payment cancelled at the bank fails, and its retry pays', async ({ page, sandbox }) => {
  await buyAsNewUser(page, sandbox, { query: 'اجاره دفتر', name: 'قرارداد اجاره دفتر کار' });
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('علی');
  const amount = await price(page);
  await confirm(page).click();
  await atTheBank(page, amount, 'انصراف');
  const failed = page.getByRole('dialog', { name: 'پرداخت ناموفق' });
  await expect(failed.getByText('پرداخت شما ناموفق بود')).toBeVisible();
  await screenshot(page, 'checkout-failed');

  await failed.getByRole('button', { name: 'تکرار تراکنش' }).click();
  // The amount read before the first attempt is used again, so the retry must ask for the same sum
  // as the cancelled payment.
  await atTheBank(page, amount, 'پرداخت');
  await expect(
    page.getByRole('dialog', { name: 'دانلود قرارداد' }).getByText('خرید شما با موفقیت انجام شد.'),
  ).toBeVisible();
});

// 140 px above the screen's edge a toast at the bottom would cover the button; 24 px, it would not.
for (const [where, fromBottom, atTop] of [
  ['where a toast at the bottom would stand', 140, true],
  ['below where a toast stands', 24, false],
] as const) {
  // Runs once for each button position. At 140 px the toast must move to the upper half to leave
  // the button free; at 24 px it must not. In both cases the two may not overlap.
  test(`a failed order says so clear of "تایید و پرداخت" ${where}, which pays on the next press`, async ({
    page,
    sandbox,
  }) => {
    await buyAsNewUser(page, sandbox, { query: 'اجاره دفتر', name: 'قرارداد اجاره دفتر کار' });
    await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('علی');
    const amount = await price(page);
    const order = /\/order\/app\/bazaar\/$/;
    // Answers the order request in the browser, so the sandbox never sees the failed order. The
    // rule holds for each matching request until unroute removes it.
    await page.route(order, (route) => route.fulfill({ status: 500, json: { message: 'Error' } }));
    await placeAbove(confirm(page), fromBottom);
    await confirm(page).click();
    const told = toast(page, 'خطا در اتصال');
    await expect(told).toBeVisible();
    expect(await overlap(told, confirm(page))).toBe(false);
    expect(await inUpperHalf(told)).toBe(atTop);
    await screenshot(page, `checkout-order-failed-${fromBottom}`);

    await page.unroute(order);
    // Playwright waits for a covered button to become free before it clicks. The short limit keeps
    // that patience from hiding a toast that blocks the button until it fades.
    await confirm(page).click({ timeout: 2_000 });
    await atTheBank(page, amount, 'پرداخت');
  });
}

test('pays from a wallet that covers the price', async ({ page, sandbox }) => {
  const mobile = await buyAsNewUser(page, sandbox, RESIDENTIAL);
  await setWallet(sandbox, mobile, 250_000);
  // The checkout reads the balance when it opens; a reload opens it again.
  await page.reload();
  // With 250,000 in the wallet and a price of 109,000, the wallet covers everything and is chosen
  // without a tap. In the first test, with an empty wallet, the direct payment was the one chosen.
  await expect(method(page, 'پرداخت از طریق کیف پول')).toHaveAttribute('aria-checked', 'true');
  await expect(method(page, 'کیف پول')).toContainText('موجودی کیف پول');
  await expect(method(page, 'کیف پول')).toContainText('250,000 تومان');
  await screenshot(page, 'checkout-wallet');
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('مریم رضایی');
  await confirm(page).click();
  await expect(
    page.getByRole('dialog', { name: 'دانلود قرارداد' }).getByText('خرید شما با موفقیت انجام شد.'),
  ).toBeVisible();
  await page
    .getByRole('dialog', { name: 'دانلود قرارداد' })
    .getByRole('button', { name: 'بستن' })
    .click();
  // The balance is read again after the payment: 250,000 less the price.
  await expect(method(page, 'کیف پول')).toContainText('141,000 تومان');
});

test('tops up through the gateway a wallet that falls short, then pays from it', async ({
  page,
  sandbox,
}) => {
  const mobile = await buyAsNewUser(page, sandbox, RESIDENTIAL);
  // 50,000 short of the price: 109,000 - 59,000. That shortfall is what the wallet's label names
  // and what the bank asks for below, not the full price.
  await setWallet(sandbox, mobile, 59_000);
  await page.reload();
  await expect(method(page, 'کیف پول')).toContainText(
    'شارژ کیف پول به میزان 50,000 تومان و پرداخت توسط کیف پول',
  );
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('مریم رضایی');
  await confirm(page).click();
  await atTheBank(page, '50,000', 'پرداخت');
  await expect(
    page.getByRole('dialog', { name: 'دانلود قرارداد' }).getByText('خرید شما با موفقیت انجام شد.'),
  ).toBeVisible();
});

test('a 100 % code goes straight to the outcome; buying again says it was bought', async ({
  page,
  sandbox,
}) => {
  await buyAsNewUser(page, sandbox, RESIDENTIAL);
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('مریم رضایی');
  await page.getByRole('button', { name: 'ورود کد' }).click();
  const sheet = page.getByRole('dialog', { name: 'ثبت کد تخفیف' });
  await sheet.getByRole('textbox', { name: 'ورود کد تخفیف' }).fill('FREE100');
  await expect(
    sheet.getByText('با ثبت کد،مبلغ 109,000 تومان از فاکتور شما کم می شود.'),
  ).toBeVisible();
  await expect(sheet.getByRole('img', { name: 'کد معتبر' })).toBeVisible();
  await screenshot(page, 'checkout-discount-sheet');
  await sheet.getByRole('button', { name: 'ثبت کد' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('مبلغ 109,000 تومان از مبلغ فاکتور کم شده است')).toBeVisible();
  // The match must be exact, because "109,000 تومان" also contains "0 تومان" and a partial match
  // would accept the undiscounted price.
  await expect(
    page.getByRole('region', { name: 'سفارش' }).getByText('0 تومان', { exact: true }),
  ).toBeVisible();
  await screenshot(page, 'checkout-discounted');
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  // Nothing is left to pay, so this press leads straight to the download sheet with no bank page
  // between.
  await confirm(page).click();
  const paid = page.getByRole('dialog', { name: 'دانلود قرارداد' });
  await expect(paid.getByText('خرید شما با موفقیت انجام شد.')).toBeVisible();
  await paid.getByRole('button', { name: 'بستن' }).click();

  // Back past the sign-in screen to the purchase sheet: buying once more leads to the earlier
  // purchase.
  await page.getByRole('button', { name: 'بازگشت' }).last().click();
  await expect(page.getByRole('heading', { level: 1, name: 'ورود و ثبت نام' })).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).last().click();
  await page
    .getByRole('dialog', { name: 'خرید قرارداد' })
    .getByRole('button', { name: 'خرید قرارداد' })
    .click();
  await expect(checkoutTitle(page)).toBeVisible();
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('مریم رضایی');
  await confirm(page).click();
  const bought = page.getByRole('dialog', { name: 'دانلود قرارداد' });
  // The same dialog as after a payment but under a different heading, which tells an earlier
  // purchase from a new one.
  await expect(bought.getByRole('heading', { name: 'خرید قرارداد' })).toBeVisible();
  await expect(bought.getByText(/به آن دسترسی مادام العمر دارید/)).toBeVisible();
  await screenshot(page, 'checkout-bought-before');
});

test('the bank asks the price shown, however slow the check of a changed code', async ({
  page,
  sandbox,
}) => {
  await buyAsNewUser(page, sandbox, RESIDENTIAL);
  await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('مریم رضایی');
  let release!: () => void;
  // A promise's function runs at once, so release is already set when this line is done. That is
  // what the exclamation mark in its declaration vouches for.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds back only the check of VELMO20. The check of HALF50 goes through, so a valid answer for
  // the old code is already on the sheet when the code changes.
  await page.route(/\/order\/discount\/validation\/\?discount_code=VELMO20&/, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'ورود کد' }).click();
  const sheet = page.getByRole('dialog', { name: 'ثبت کد تخفیف' });
  const code = sheet.getByRole('textbox', { name: 'ورود کد تخفیف' });
  await code.fill('HALF50');
  await expect(
    sheet.getByText('با ثبت کد،مبلغ 40,000 تومان از فاکتور شما کم می شود.'),
  ).toBeVisible();
  // Typed with Persian digits, which the field turns into Latin ones. The held route matches only
  // the Latin form, so the check must be sent with the converted code.
  await code.fill('VELMO۲۰');
  await expect(code).toHaveValue('VELMO20');
  await sheet.getByRole('button', { name: 'ثبت کد' }).click();
  // Pressed before the new code's check answered: the sheet waits for it.
  await expect(sheet.getByRole('progressbar', { name: 'در حال بررسی کد' })).toBeVisible();
  release();
  await expect(sheet).toHaveCount(0);
  // 20 % of 109,000 is 21,800, which leaves 87,200. The 40,000 of HALF50 would have left 69,000,
  // so an outdated answer would show here and at the bank. Waiting for this text also makes sure
  // that the discount is in place before price reads the card.
  await expect(page.getByText('مبلغ 21,800 تومان از مبلغ فاکتور کم شده است')).toBeVisible();
  expect(await price(page)).toBe('87,200');
  await confirm(page).click();
  await atTheBank(page, '87,200', 'پرداخت');
});

test('a failed discount check says so, and the code is checked again on "ثبت کد"', async ({
  page,
  sandbox,
}) => {
  await buyAsNewUser(page, sandbox, RESIDENTIAL);
  const validation = /\/order\/discount\/validation\//;
  // Matches the check of whatever code is entered, and fails it until the route is removed below.
  await page.route(validation, (route) =>
    route.fulfill({ status: 500, json: { message: 'Server Error' } }),
  );
  await page.getByRole('button', { name: 'ورود کد' }).click();
  const sheet = page.getByRole('dialog', { name: 'ثبت کد تخفیف' });
  await sheet.getByRole('textbox', { name: 'ورود کد تخفیف' }).fill('VELMO20');
  await expect(sheet.getByText('خطا در اتصال')).toBeVisible();
  await screenshot(page, 'checkout-discount-failed');
  await page.unroute(validation);
  // The code is not typed again, so this press itself must repeat the check. The sheet closes only
  // when the repeated check succeeds.
  await sheet.getByRole('button', { name: 'ثبت کد' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await price(page)).toBe('87,200');
});
