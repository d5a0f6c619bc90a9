/**
 * The fault matrix: every screen's requests answered with a server error, a refused token, a
 * throttle, a body that is not JSON, an answer missing a field, a slow answer and a dropped
 * connection. Each cell must end on a usable screen: its own content, empty or error state, no
 * page error, no unexpected console error, and whatever the person typed still in its field.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, skipIntro, screenshot, type Sandbox } from './fixtures';
import { newMobile, setWallet } from './checkout-helpers';
import { signInNewUser } from './requests-steps';
import {
  DELAY_MS,
  QUICK_FAULTS,
  SHAPE_FAULTS,
  installFault,
  watchErrors,
  type DropField,
  type FaultId,
  type RequestMatch,
} from './fault-matrix';

// Cells are independent: spread them over the workers.
test.describe.configure({ mode: 'parallel' });
// The faults are put on the page's own requests: a service worker that claims a fresh page
// would send them past the routes, so the cell would not be faulted at all.
test.use({ serviceWorkers: 'block' });

const RETRY = 'تلاش دوباره';
const CONNECTION_ERROR = 'خطا در اتصال';
const SAVED = 'درخواست شما با موفقیت ذخیره شد.';

const h1 = (page: Page, name: string) => page.getByRole('heading', { level: 1, name }).last();
/** A result of the search for "اجاره" (not the bar's "قراردادها" beside it). */
const searchResult = (page: Page) =>
  page.getByRole('main').getByRole('button', { name: /اجاره/ }).first();

interface StackEntry {
  name: string;
  args?: Record<string, unknown>;
}

/** Loads the app anew on a kept stack of home and `entries`, as it comes back to a tab. */
async function reopen(page: Page, ...entries: StackEntry[]): Promise<void> {
  const stack = [{ name: '/homeScreen' }, ...entries].map((entry, i) => ({
    id: `kept-${i}`,
    name: entry.name,
    args: entry.args ?? null,
  }));
  if (!page.url().startsWith('http')) await page.goto('/');
  // The history entry's own stack would win over the tab's: start from a bare entry.
  await page.evaluate((kept) => {
    sessionStorage.setItem('navigator.stack', JSON.stringify(kept));
    history.replaceState(null, '', '/');
  }, stack);
  await page.reload();
}

interface Field {
  locate(page: Page): Locator;
  value: string;
}

/** One row of the matrix: a screen, the request its faults go to, and what usable means there. */
interface Row {
  id: string;
  /** Signed in before the first cell. */
  signedIn?: boolean;
  /** Whom to sign in: a new person unless given. */
  mobile?: string;
  /** Sets the sandbox up for the person before the screen opens. */
  prepare?(sandbox: Sandbox, mobile: string): Promise<void>;
  request: RequestMatch;
  drop?: DropField;
  /** Reaches the screen (from a fresh load); the faulted request goes out on the way or after. */
  open(page: Page): Promise<void>;
  /** Visible once the screen is up, whatever its requests answered. */
  screen(page: Page): Locator;
  /** Fields typed before the faulted submit; they must still hold their text after it. */
  fields?: Field[];
  submit?(page: Page): Promise<void>;
  /** What a submit that succeeded shows: it must not appear when it failed. */
  success?(page: Page): Locator;
  /** Faults whose answer still lets the submit go on, as the screen defines it. */
  proceedsOn?: readonly FaultId[];
  /**
   * A request that failed leaves this to press (or to do); doing it with the fault gone loads the
   * data.
   */
  retry?: { button: string | ((page: Page) => Promise<void>); loaded(page: Page): Locator };
  /**
   * After a faulted load: what the screen shows instead of a blank, its content, its empty state or
   * its error (an alert is always accepted).
   */
  shown?(page: Page): Locator;
  /** Shows no loading look while its answer is on its way (the screen is drawn with what it has). */
  quietWhileLoading?: boolean;
  /** Loading looks that may stay after a failed load, because the screen defines them so. */
  busy?(page: Page): Locator;
}

/** The bank's page the app leaves for once an order or a top-up is made. */
const atTheGateway = (page: Page) => page.getByRole('heading', { level: 1, name: /درگاه پرداخت/ });

/** Drops `key` from an object answer. */
const withoutField =
  (key: string): DropField =>
  (body) => {
    if (typeof body !== 'object' || body === null) return body;
    const rest = { ...(body as Record<string, unknown>) };
    delete rest[key];
    return rest;
  };

const CONTRACT = { slug: 'residential-lease', name: 'قرارداد اجاره مسکونی' };
const contractHeader = (page: Page) =>
  page
    .locator('header')
    .getByRole('heading', { level: 2, name: CONTRACT.name, exact: true })
    .last();

/** A person the sandbox seeds with bought contracts. */
const BUYER = '09121234567';
const BOUGHT = 'قرارداد اجاره مغازه تجاری';
const myContractsTab = (page: Page) => page.locator('#categories-page-1');
const myContractRow = (page: Page) => myContractsTab(page).getByRole('button', { name: BOUGHT });
const contractSheet = (page: Page) => page.getByRole('dialog', { name: BOUGHT });

async function openMyContracts(page: Page): Promise<void> {
  await reopen(page, { name: '/categories', args: { kind: 'CategoriesArgument', tabIndex: 1 } });
  await expect(myContractRow(page)).toBeVisible();
}

const discountSheet = (page: Page) => page.getByRole('dialog', { name: 'ثبت کد تخفیف' });
const receiptSheet = (page: Page) => page.getByRole('dialog', { name: 'اطلاعات پرداخت' });
/**
 * The bought contract's sheet. After an answer of another shape the backend may still have
 * recorded the purchase: sent again, the order is then told as bought before.
 */
const boughtSheet = (page: Page) =>
  page
    .getByRole('dialog', { name: 'دانلود قرارداد' })
    .getByText(/^(خرید شما با موفقیت انجام شد\.|شما قبلاً قرارداد زیر را خریداری کرده)/);
const BUYER_NAME: Field = {
  locate: (page) => page.getByRole('textbox', { name: 'نام و نام خانوادگی' }),
  value: 'مریم رضایی',
};

/** The checkout of the contract, with the person's record in (it gives the mobile). */
async function openCheckout(page: Page): Promise<void> {
  await reopen(page, {
    name: '/checkout',
    args: { kind: 'CheckoutArgument', slug: CONTRACT.slug, paymentId: 'none' },
  });
  await expect(page.getByRole('heading', { level: 2, name: CONTRACT.name })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'شماره همراه' })).toHaveCount(0);
}

/** An order made for card-to-card, and its report's sheet open with the deposit day chosen. */
async function openCardToCardForm(page: Page): Promise<void> {
  await openCheckout(page);
  await BUYER_NAME.locate(page).fill(BUYER_NAME.value);
  await page.getByRole('radio', { name: 'کارت به کارت' }).click();
  await page.getByRole('button', { name: 'تایید و پرداخت' }).click();
  await expect(h1(page, 'کارت به کارت')).toBeVisible();
  await page.getByRole('button', { name: 'ثبت اطلاعات' }).last().click();
  await receiptSheet(page).getByRole('textbox', { name: 'تاریخ واریز' }).click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await picker.getByRole('gridcell', { name: '10', exact: true }).click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(receiptSheet(page).getByRole('textbox', { name: 'تاریخ واریز' })).not.toHaveValue(
    '',
  );
}

const rows: Row[] = [
  {
    id: 'categories',
    request: { path: /^\/contract\/type\/category\/contract\/$/ },
    open: (page) => reopen(page, { name: '/categories' }),
    screen: (page) => h1(page, 'فهرست قراردادها'),
    shown: (page) => page.getByRole('button', { name: 'اجاره و رهن' }),
    retry: { button: RETRY, loaded: (page) => page.getByRole('button', { name: 'اجاره و رهن' }) },
  },
  {
    id: 'category contracts',
    request: { path: /^\/contract\/category\/contract\/rental\// },
    open: (page) =>
      reopen(page, {
        name: '/category/contract',
        args: { kind: 'CategoryContractArgument', slug: 'rental', name: 'اجاره و رهن' },
      }),
    screen: (page) => h1(page, 'اجاره و رهن'),
    shown: (page) =>
      page
        .getByText('قرارداد مورد نظر شما پیدا نشد!')
        .or(page.getByRole('button', { name: /^قرارداد/ }).first()),
    // Until an answer brings the tags, their strip keeps its placeholder chips; the list's own
    // spinners must still stop.
    busy: (page) => page.locator('[role="progressbar"]:visible'),
  },
  {
    id: 'contract detail',
    request: { path: /^\/contract\/detail\/residential-lease\/$/ },
    open: (page) =>
      reopen(page, {
        name: '/contract/detail',
        args: { kind: 'ContractDetailArgument', slug: CONTRACT.slug },
      }),
    screen: (page) => page.getByRole('button', { name: 'بازگشت' }).last(),
    shown: contractHeader,
    retry: { button: RETRY, loaded: contractHeader },
  },
  {
    id: 'comment submit',
    request: { path: /^\/content\/comment\/$/, method: 'POST' },
    open: async (page) => {
      await reopen(page, {
        name: '/contract/detail',
        args: { kind: 'ContractDetailArgument', slug: CONTRACT.slug },
      });
      await page.getByRole('tab', { name: 'دیدگاهها' }).click();
      await page.getByRole('button', { name: 'ثبت نظر' }).click();
    },
    screen: contractHeader,
    fields: [
      { locate: (page) => page.getByLabel('نام و نام خانوادگی'), value: 'سارا احمدی' },
      { locate: (page) => page.getByLabel('شماره تماس'), value: '09121112233' },
      { locate: (page) => page.getByLabel('متن دیدگاه یا سوال'), value: 'آیا بند فسخ دارد؟' },
    ],
    submit: (page) => page.getByRole('button', { name: 'ثبت نظر' }).click(),
    success: (page) => page.getByText('دیدگاه شما ثبت شد.'),
  },
  {
    id: 'search',
    request: { path: /^\/contract\/search\/\?/ },
    open: async (page) => {
      await reopen(page);
      await page
        .getByRole('navigation', { name: 'منوی اصلی' })
        .last()
        .getByRole('button', { name: 'جستجو' })
        .click();
      await page.getByRole('searchbox', { name: 'جستجو کنید' }).fill('اجاره');
    },
    // The recent searches stay until the answer replaces them.
    quietWhileLoading: true,
    screen: (page) => h1(page, 'جستجو'),
    // A failed search says so, apart from nothing found, and offers to try again.
    shown: (page) =>
      page.getByText('چیزی پیدا نشد!').or(searchResult(page)).or(page.getByRole('alert')),
    retry: { button: RETRY, loaded: searchResult },
    fields: [
      { locate: (page) => page.getByRole('searchbox', { name: 'جستجو کنید' }), value: 'اجاره' },
    ],
  },
  {
    id: 'code request',
    request: { path: /^\/user\/request\/otp\/$/, method: 'POST' },
    open: (page) => reopen(page, { name: '/login' }),
    screen: (page) => page.getByRole('textbox', { name: 'شماره موبایل' }),
    fields: [
      {
        locate: (page) => page.getByRole('textbox', { name: 'شماره موبایل' }),
        value: '09351234567',
      },
    ],
    submit: (page) => page.getByRole('button', { name: 'ورود یا ساخت حساب' }).click(),
    success: (page) => h1(page, 'وارد کردن کد تایید'),
    // Any answer but a server error or a throttle counts as the code sent.
    proceedsOn: ['401', 'not-json', 'missing-field'],
  },
  {
    id: 'code verification',
    request: { path: /^\/user\/authenticate\/$/, method: 'POST' },
    open: async (page) => {
      await reopen(page, { name: '/login' });
      await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(newMobile());
      await page.getByRole('button', { name: 'ورود یا ساخت حساب' }).click();
      await expect(h1(page, 'وارد کردن کد تایید')).toBeVisible();
    },
    screen: (page) => h1(page, 'وارد کردن کد تایید'),
    submit: async (page) => {
      await page.getByRole('textbox', { name: 'رقم اول کد تایید' }).click();
      await page.keyboard.type('12345');
    },
  },
  {
    id: 'profile',
    signedIn: true,
    request: { path: /^\/user\/(wallet\/balance|authenticate)\/$/, method: 'GET' },
    open: (page) => reopen(page, { name: '/profile' }),
    // The menu is drawn at once; the wallet card joins it when the balance comes.
    quietWhileLoading: true,
    screen: (page) => h1(page, 'پروفایل'),
    shown: (page) =>
      page
        .getByRole('button', { name: 'اطلاعات حساب', exact: true })
        .or(page.getByText('لطفا ابتدا وارد شوید')),
  },
  {
    id: 'wallet top-up',
    signedIn: true,
    request: { path: /^\/user\/charge\/wallet\/$/, method: 'POST' },
    open: async (page) => {
      await reopen(page, { name: '/profile' });
      await page.getByRole('button', { name: '+ افزایش موجودی' }).click();
    },
    screen: (page) => page.getByRole('dialog', { name: 'افزایش موجودی کیف پول' }),
    fields: [
      {
        locate: (page) =>
          page
            .getByRole('dialog', { name: 'افزایش موجودی کیف پول' })
            .getByRole('textbox', { name: 'مبلغ' }),
        value: '209,000',
      },
    ],
    drop: withoutField('data'),
    success: atTheGateway,
    submit: (page) =>
      page
        .getByRole('dialog', { name: 'افزایش موجودی کیف پول' })
        .getByRole('button', { name: 'افزایش موجودی' })
        .click(),
  },
  {
    id: 'my contracts',
    signedIn: true,
    request: { path: /^\/user\/contract\/list\// },
    open: (page) =>
      reopen(page, { name: '/categories', args: { kind: 'CategoriesArgument', tabIndex: 1 } }),
    screen: (page) => h1(page, 'فهرست قراردادها'),
    shown: (page) =>
      page
        .getByText('قراردادی موجود نیست')
        .or(page.getByRole('tabpanel').getByRole('button').first()),
  },
  {
    id: 'contract file names',
    signedIn: true,
    mobile: BUYER,
    // The PDF's name, asked second: both delayed would take twice the delay.
    request: { path: /^\/contract\/pdf\/file\/detail\// },
    open: async (page) => {
      await openMyContracts(page);
      await myContractRow(page).click();
    },
    screen: (page) => myContractsTab(page),
    shown: (page) => contractSheet(page).getByRole('button', { name: /\(pdf\)$/ }),
    // The sheet opened without a name asks for it again on the tap, and downloads the file.
    retry: {
      button: (page) =>
        contractSheet(page)
          .getByRole('button', { name: /\(pdf\)$/ })
          .click(),
      // Both names in: the sheet no longer says one is missing.
      loaded: (page) =>
        contractSheet(page)
          .filter({ hasNot: page.getByRole('alert') })
          .getByRole('button', { name: /\(pdf\)$/ }),
    },
  },
  {
    id: 'contract download',
    signedIn: true,
    mobile: BUYER,
    request: { path: /^\/contract\/file\/download\/pdf\// },
    open: async (page) => {
      await openMyContracts(page);
      await myContractRow(page).click();
      await expect(contractSheet(page).getByRole('button', { name: /\(pdf\)$/ })).toBeEnabled();
    },
    screen: (page) => contractSheet(page),
    submit: (page) =>
      contractSheet(page).getByRole('button', { name: 'دانلود قرارداد (pdf)' }).click(),
    success: (page) => contractSheet(page).getByRole('button', { name: 'بازکردن قرارداد (pdf)' }),
  },
  {
    id: 'checkout',
    signedIn: true,
    request: { path: /^\/(contract\/basket\/list|user\/wallet\/balance)\// },
    open: (page) =>
      reopen(page, {
        name: '/checkout',
        args: { kind: 'CheckoutArgument', slug: CONTRACT.slug, paymentId: 'none' },
      }),
    screen: (page) => h1(page, 'پرداخت'),
    shown: (page) => page.getByRole('region', { name: 'سفارش' }),
    retry: {
      button: RETRY,
      loaded: (page) => page.getByRole('heading', { level: 2, name: CONTRACT.name }),
    },
  },
  {
    id: 'payment result',
    signedIn: true,
    request: { path: /^\/payment\/detail\/1\/$/ },
    // Back from the gateway with a payment id: the checkout asks for the payment's outcome. The
    // payment is not this person's, so where the real answer passes through it is a 404.
    open: (page) =>
      reopen(page, {
        name: '/checkout',
        args: { kind: 'CheckoutArgument', slug: 'none', paymentId: '1' },
      }),
    screen: (page) => h1(page, 'پرداخت'),
    shown: (page) => page.getByText(CONNECTION_ERROR),
  },
  {
    id: 'order',
    signedIn: true,
    request: { path: /^\/order\/app\/bazaar\/$/, method: 'POST' },
    open: async (page) => {
      await reopen(page, {
        name: '/checkout',
        args: { kind: 'CheckoutArgument', slug: CONTRACT.slug, paymentId: 'none' },
      });
      // Billing starts once the contract and the person's record (which gives the mobile) are in.
      await expect(page.getByRole('heading', { level: 2, name: CONTRACT.name })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'شماره همراه' })).toHaveCount(0);
    },
    screen: (page) => h1(page, 'پرداخت'),
    fields: [
      {
        locate: (page) => page.getByRole('textbox', { name: 'نام و نام خانوادگی' }),
        value: 'مریم رضایی',
      },
    ],
    drop: withoutField('order'),
    success: atTheGateway,
    submit: (page) => page.getByRole('button', { name: 'تایید و پرداخت' }).click(),
  },
  {
    id: 'card-to-card',
    signedIn: true,
    // The transfer's payment, read once the order has been made for card-to-card.
    request: { path: /^\/payment\/detail\/\d+\/$/ },
    open: async (page) => {
      await reopen(page, {
        name: '/checkout',
        args: { kind: 'CheckoutArgument', slug: CONTRACT.slug, paymentId: 'none' },
      });
      await expect(page.getByRole('heading', { level: 2, name: CONTRACT.name })).toBeVisible();
      await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('مریم رضایی');
      await page.getByRole('radio', { name: 'کارت به کارت' }).click();
      await page.getByRole('button', { name: 'تایید و پرداخت' }).click();
    },
    screen: (page) => h1(page, 'کارت به کارت'),
    drop: withoutField('id'),
    // The checkout stays mounted beneath, with amounts of its own: read the top screen. A "0"
    // is not the amount: the contract is not free.
    shown: (page) =>
      page
        .getByRole('main')
        .last()
        .getByText(/^[1-9][\d,]* تومان$/),
    retry: {
      button: RETRY,
      loaded: (page) =>
        page
          .getByRole('main')
          .last()
          .getByText(/^[1-9][\d,]* تومان$/),
    },
  },
  {
    id: 'discount code',
    signedIn: true,
    request: { path: /^\/order\/discount\/validation\// },
    open: async (page) => {
      await openCheckout(page);
      await page.getByRole('button', { name: 'ورود کد' }).click();
      await discountSheet(page).getByRole('textbox', { name: 'ورود کد تخفیف' }).fill('FREE100');
    },
    screen: discountSheet,
    fields: [
      {
        locate: (page) => discountSheet(page).getByRole('textbox', { name: 'ورود کد تخفیف' }),
        value: 'FREE100',
      },
    ],
    // A check without a usable answer is told under the field; an invalid code stays silent.
    shown: (page) =>
      discountSheet(page)
        .getByRole('img', { name: 'کد معتبر' })
        .or(discountSheet(page).getByText(CONNECTION_ERROR)),
    // Typed again with the fault gone, the code is checked again.
    retry: {
      button: async (page) => {
        const code = discountSheet(page).getByRole('textbox', { name: 'ورود کد تخفیف' });
        await code.fill('');
        await code.fill('FREE100');
      },
      loaded: (page) => discountSheet(page).getByRole('img', { name: 'کد معتبر' }),
    },
  },
  {
    id: 'zero-amount payment',
    signedIn: true,
    request: { path: /^\/payment\/app\/zero\/amount\/\d+\/$/, method: 'POST' },
    open: async (page) => {
      await openCheckout(page);
      await page.getByRole('button', { name: 'ورود کد' }).click();
      await discountSheet(page).getByRole('textbox', { name: 'ورود کد تخفیف' }).fill('FREE100');
      await expect(discountSheet(page).getByRole('img', { name: 'کد معتبر' })).toBeVisible();
      await discountSheet(page).getByRole('button', { name: 'ثبت کد' }).click();
      await expect(discountSheet(page)).toHaveCount(0);
    },
    // The bought sheet covers the checkout; the bank's page replaces it.
    screen: (page) => h1(page, 'پرداخت').or(atTheGateway(page)).or(boughtSheet(page)),
    fields: [BUYER_NAME],
    submit: (page) => page.getByRole('button', { name: 'تایید و پرداخت' }).click(),
    // A zero-amount confirmation the backend did not answer with 201 falls back to the chosen
    // method, the bank's page, where the order is settled. A 201 the app cannot read is told,
    // and confirming again shows the contract as bought.
    success: (page) => boughtSheet(page).or(atTheGateway(page)),
    proceedsOn: ['500', '401', '429', 'not-json'],
  },
  {
    id: 'wallet payment',
    signedIn: true,
    prepare: (sandbox, mobile) => setWallet(sandbox, mobile, 250_000),
    request: { path: /^\/payment\/wallet\/\d+\/$/ },
    open: async (page) => {
      await openCheckout(page);
      await expect(page.getByRole('radio', { name: /پرداخت از طریق کیف پول/ })).toHaveAttribute(
        'aria-checked',
        'true',
      );
    },
    screen: (page) => h1(page, 'پرداخت'),
    fields: [BUYER_NAME],
    submit: (page) => page.getByRole('button', { name: 'تایید و پرداخت' }).click(),
    success: boughtSheet,
  },
  {
    id: 'card-to-card order',
    signedIn: true,
    request: { path: /^\/payment\/cart\/to\/cart\/\d+\/$/ },
    open: async (page) => {
      await openCheckout(page);
      await page.getByRole('radio', { name: 'کارت به کارت' }).click();
    },
    screen: (page) => h1(page, 'پرداخت'),
    fields: [BUYER_NAME],
    submit: (page) => page.getByRole('button', { name: 'تایید و پرداخت' }).click(),
    success: (page) => h1(page, 'کارت به کارت'),
  },
  {
    id: 'card-to-card receipt',
    signedIn: true,
    request: { path: /^\/payment\/cart\/to\/cart\/receipt\/\d+\/$/, method: 'PUT' },
    open: async (page) => {
      await openCardToCardForm(page);
    },
    screen: receiptSheet,
    fields: [
      {
        locate: (page) => receiptSheet(page).getByRole('textbox', { name: 'کد پیگیری' }),
        value: '884512',
      },
    ],
    submit: (page) => receiptSheet(page).getByRole('button', { name: 'ثبت اطلاعات' }).click(),
    success: (page) => h1(page, 'پرداخت کارت به کارت'),
  },
  {
    id: 'card-to-card receipt view',
    signedIn: true,
    request: { path: /^\/payment\/cart\/to\/cart\/receipt\/\d+\/$/, method: 'GET' },
    open: async (page) => {
      await openCardToCardForm(page);
      await receiptSheet(page).getByRole('textbox', { name: 'کد پیگیری' }).fill('884512');
      await receiptSheet(page).getByRole('button', { name: 'ثبت اطلاعات' }).click();
    },
    screen: (page) => h1(page, 'پرداخت کارت به کارت'),
    shown: (page) => page.getByText('884512'),
    retry: { button: RETRY, loaded: (page) => page.getByText('884512') },
  },
  {
    id: 'wallet top-up return',
    signedIn: true,
    // Back from the gateway with a top-up that is not this person's: a 404 where the real answer
    // passes through.
    request: { path: /^\/payment\/detail\/1\/$/ },
    open: (page) =>
      reopen(page, { name: '/profile', args: { kind: 'ProfileArgument', paymentId: '1' } }),
    screen: (page) => h1(page, 'پروفایل'),
    shown: (page) => page.getByText(CONNECTION_ERROR),
  },
  {
    id: 'phone consultation',
    signedIn: true,
    request: { path: /^\/contract\/special\/service\/$/ },
    open: (page) => reopen(page, { name: '/categories' }, { name: '/phone/consultation' }),
    screen: (page) => h1(page, 'مشاوره حقوقی تلفنی'),
    shown: (page) => page.getByText(/^مبلغ هر تماس [\d,]+ تومان می باشد\.$/),
    retry: {
      button: RETRY,
      loaded: (page) => page.getByText(/^مبلغ هر تماس [\d,]+ تومان می باشد\.$/),
    },
  },
  {
    id: 'consultation request',
    signedIn: true,
    request: { path: /^\/order\/legal\/phone\/consultation\/$/, method: 'POST' },
    open: (page) => reopen(page, { name: '/categories' }, { name: '/phone/consultation' }),
    screen: (page) => h1(page, 'مشاوره حقوقی تلفنی'),
    fields: [
      { locate: (page) => page.getByLabel('نام و نام خانوادگی'), value: 'مینا رضایی' },
      {
        locate: (page) => page.getByLabel('در چه مورد سوال دارید؟ لطفا کامل توضیح دهید.'),
        value: 'درباره تخلیه ملک اجاره‌ای سوال دارم.',
      },
    ],
    submit: (page) => page.getByRole('button', { name: 'ثبت درخواست و پرداخت' }).click(),
    success: atTheGateway,
  },
  {
    id: 'consultation payment return',
    signedIn: true,
    // Back from the gateway with a payment that is not this person's: a 404 where the real answer
    // passes through, which the screen cannot read either.
    request: { path: /^\/payment\/detail\/1\/$/ },
    open: (page) =>
      reopen(
        page,
        { name: '/categories' },
        {
          name: '/phone/consultation',
          args: { kind: 'ConsultationArgument', paymentId: '1' },
        },
      ),
    screen: (page) => h1(page, 'مشاوره حقوقی تلفنی'),
    shown: (page) => page.getByText('وضعیت پرداخت شما دریافت نشد.'),
  },
  {
    id: 'custom contract',
    signedIn: true,
    request: { path: /^\/content\/custom\/page\/data\// },
    open: (page) => reopen(page, { name: '/categories' }, { name: '/custom/contract' }),
    screen: (page) => page.getByLabel('شرح درخواست را بنویسید'),
    shown: (page) => page.getByLabel('شرح درخواست را بنویسید'),
  },
  {
    id: 'contract review page',
    signedIn: true,
    request: { path: /^\/content\/custom\/page\/data\// },
    open: (page) => reopen(page, { name: '/categories' }, { name: '/contract/review' }),
    screen: (page) => h1(page, 'بررسی قرارداد'),
    shown: (page) => page.getByRole('button', { name: 'ثبت درخواست' }),
  },
  {
    id: 'custom contract request',
    signedIn: true,
    request: { path: /^\/contract\/custom\/contract\/$/, method: 'POST' },
    open: (page) => reopen(page, { name: '/categories' }, { name: '/custom/contract' }),
    screen: (page) => page.getByLabel('شرح درخواست را بنویسید'),
    fields: [
      { locate: (page) => page.getByLabel('نام و نام خانوادگی'), value: 'مینا رضایی' },
      {
        locate: (page) => page.getByLabel('شرح درخواست را بنویسید'),
        value: 'قرارداد مشارکت در ساخت',
      },
    ],
    submit: (page) => page.getByRole('button', { name: 'ثبت درخواست' }).click(),
    success: (page) => page.getByText(SAVED),
  },
  {
    id: 'contract review request',
    signedIn: true,
    request: { path: /^\/contract\/custom\/contract\/$/, method: 'POST' },
    open: async (page) => {
      await reopen(page, { name: '/categories' }, { name: '/contract/review' });
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'افزودن فایل' }).click();
      await (
        await chooser
      ).setFiles({
        name: 'قرارداد.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
      });
      await expect(page.getByText('قرارداد.pdf')).toBeVisible();
    },
    screen: (page) => h1(page, 'بررسی قرارداد'),
    fields: [
      { locate: (page) => page.getByLabel('نام و نام خانوادگی'), value: 'مینا رضایی' },
      {
        locate: (page) => page.getByLabel('شرح درخواست را بنویسید'),
        value: 'بند فسخ را بررسی کنید.',
      },
    ],
    submit: (page) => page.getByRole('button', { name: 'ثبت درخواست' }).click(),
    success: (page) => page.getByText(SAVED),
  },
  {
    id: 'personal information',
    signedIn: true,
    request: { path: /^\/user\/detail\/$/, method: 'PUT' },
    open: async (page) => {
      await reopen(page, { name: '/profile' }, { name: '/profile/info' });
      // The record is in (it gives the mobile): a field it fills while a test types into it
      // would take both texts, which a person would see happen and a test cannot.
      await expect(page.getByRole('textbox', { name: 'شماره همراه' })).not.toHaveValue('');
    },
    screen: (page) => h1(page, 'اطلاعات حساب'),
    fields: [
      { locate: (page) => page.getByLabel('نام و نام خانوادگی'), value: 'سید علی حسینی' },
      { locate: (page) => page.getByLabel('ایمیل'), value: 'ali.hosseini@example.com' },
      { locate: (page) => page.getByLabel('کد ملی', { exact: true }), value: '0012345679' },
      { locate: (page) => page.getByLabel('شغل'), value: 'حسابدار' },
    ],
    submit: (page) => page.getByRole('button', { name: 'ثبت تغییرات' }).click(),
    // A save the backend took closes the screen.
    success: (page) => page.locator('h1').last().filter({ hasText: 'پروفایل' }),
  },
  {
    id: 'my consultations',
    signedIn: true,
    request: { path: /^\/user\/consultation\/list\/$/ },
    open: (page) => reopen(page, { name: '/profile' }, { name: '/profile/consultation' }),
    screen: (page) => h1(page, 'درخواست های مشاوره تلفنی'),
    shown: (page) => page.getByText('هیچ درخواست مشاوره ی حقوقی تلفنی ثبت نشده است.'),
    retry: {
      button: RETRY,
      loaded: (page) => page.getByText('هیچ درخواست مشاوره ی حقوقی تلفنی ثبت نشده است.'),
    },
  },
  {
    id: 'my requests',
    signedIn: true,
    request: { path: /^\/user\/custom\/contract\/$/ },
    open: (page) => reopen(page, { name: '/profile' }, { name: '/profile/custom/contract' }),
    screen: (page) => h1(page, 'درخواست های تنظیم قرارداد'),
    shown: (page) => page.getByText('هیچ درخواست تنظیم قراردادی ثبت نشده است.'),
    retry: {
      button: RETRY,
      loaded: (page) => page.getByText('هیچ درخواست تنظیم قراردادی ثبت نشده است.'),
    },
  },
];

/** Fills the row's fields the way a person types them. */
async function fill(page: Page, row: Row): Promise<void> {
  for (const field of row.fields ?? []) {
    const box = field.locate(page);
    if ((await box.inputValue()) !== field.value) await box.fill(field.value);
  }
}

/** Spinners, shimmering placeholders and busy buttons (their label turns into the loading picture). */
const busy = (page: Page) =>
  page.locator(
    '[role="progressbar"]:visible, [aria-busy="true"]:visible, img[src$="/loading1.gif"]:visible',
  );

async function expectFieldsKept(page: Page, row: Row): Promise<void> {
  for (const field of row.fields ?? []) await expect(field.locate(page)).toHaveValue(field.value);
}

/** The checks every cell ends with, after the faulted request has gone out. */
async function expectUsable(page: Page, row: Row, fault: FaultId): Promise<void> {
  await expect(row.screen(page)).toBeVisible();
  await expect(page.getByText('خطایی رخ داد')).toHaveCount(0);
  // Nothing keeps spinning once the answer is in.
  await expect((row.busy ?? busy)(page)).toHaveCount(0);
  if (row.shown) await expect(row.shown(page).or(page.getByRole('alert')).first()).toBeVisible();
  const succeeded = row.success?.(page) ?? null;
  if (succeeded && row.proceedsOn?.includes(fault)) {
    await expect(succeeded).toBeVisible();
    return;
  }
  const refused = page.getByText(CONNECTION_ERROR).or(page.getByRole('alert')).first();
  // An answer of another shape may still be a success the backend recorded.
  if (SHAPE_FAULTS.includes(fault) && succeeded) {
    await expect(succeeded.or(refused).first()).toBeVisible();
    if (await succeeded.isVisible()) return;
  }
  await expectFieldsKept(page, row);
  if (succeeded) await expect(succeeded).toHaveCount(0);
  if (row.submit) await expect(refused).toBeVisible();
}

/** A slow answer: the screen is up and shows it is waiting, then settles when the answer comes. */
async function expectWaitingThenSettled(page: Page, row: Row): Promise<void> {
  await expect(row.screen(page)).toBeVisible();
  if (!row.quietWhileLoading) await expect(busy(page).first()).toBeVisible();
  await expectFieldsKept(page, row);
  await screenshot(page, `faults-${row.id.replaceAll(' ', '-')}-waiting`);
  await expect((row.busy ?? busy)(page)).toHaveCount(0, { timeout: DELAY_MS + 5_000 });
  // A screen quiet while it loads has no spinner to wait for: its content comes with the answer.
  if (row.shown) await expect(row.shown(page).first()).toBeVisible({ timeout: DELAY_MS + 5_000 });
  await expect(page.getByText('خطایی رخ داد')).toHaveCount(0);
  if (row.success) await expect(row.success(page)).toBeVisible();
  if (row.retry) await expect(row.retry.loaded(page)).toBeVisible();
}

async function signInIfNeeded(page: Page, sandbox: Sandbox, row: Row): Promise<void> {
  if (!row.signedIn) return skipIntro(page, null);
  const mobile = row.mobile ?? newMobile();
  await signInNewUser(page, sandbox, mobile);
  await row.prepare?.(sandbox, mobile);
}

/** How long a press may wait for its button: a failed send leaves it ready at once. */
const AT_ONCE_MS = 3_000;

/** With the fault gone, the same form sends again at once, and this time it goes through. */
async function expectSentAgain(page: Page, row: Row): Promise<void> {
  await expectFieldsKept(page, row);
  page.setDefaultTimeout(AT_ONCE_MS);
  try {
    await row.submit!(page);
  } finally {
    page.setDefaultTimeout(0);
  }
  await expect(row.success!(page)).toBeVisible({ timeout: 10_000 });
}

/** Runs one cell: fault on, open (and submit), the checks, fault off. */
async function runCell(page: Page, row: Row, fault: FaultId): Promise<void> {
  let faulted: RequestMatch | null = null;
  const errors = watchErrors(page, () => faulted);
  try {
    const submitting = row.submit !== undefined;
    if (submitting) {
      await row.open(page);
      await fill(page, row);
    }
    faulted = row.request;
    const installed = await installFault(page, row.request, fault, row.drop);
    try {
      if (submitting) await row.submit!(page);
      else await row.open(page);
      try {
        await expect
          .poll(installed.hits, { message: 'the faulted request went out' })
          .toBeGreaterThan(0);
        if (fault === 'delay') await expectWaitingThenSettled(page, row);
        else await expectUsable(page, row, fault);
      } finally {
        await screenshot(page, `faults-${row.id.replaceAll(' ', '-')}-${fault}`);
      }
    } finally {
      await installed.remove();
    }
    const { retry } = row;
    if (retry && !(await retry.loaded(page).isVisible())) {
      if (typeof retry.button === 'string') {
        await page.getByRole('button', { name: retry.button }).click({ timeout: 5_000 });
      } else {
        await retry.button(page);
      }
      await expect(retry.loaded(page)).toBeVisible();
    }
    const sent = row.success && (await row.success(page).isVisible());
    if (row.submit && row.success && !sent && fault !== 'delay') await expectSentAgain(page, row);
    expect(errors.take(), 'page errors and console errors').toEqual([]);
  } finally {
    errors.stop();
  }
}

// One test per cell, each with a person of its own: a cell's success (a purchase, a download, a
// save) cannot change what the next cell finds, and the cells spread over the workers.
for (const row of rows) {
  for (const fault of [...QUICK_FAULTS, 'delay' as const]) {
    test(`${row.id} × ${fault}`, async ({ page, sandbox }) => {
      test.setTimeout(fault === 'delay' ? DELAY_MS + 40_000 : 60_000);
      await signInIfNeeded(page, sandbox, row);
      await runCell(page, row, fault);
    });
  }
}
