/*
 * Runs the contract detail screen against a mock HTTP server, and the purchase and preview sheets
 * on their own. The tests steer the server through module variables that the handlers read: the
 * answer, a gate that holds it back, and the status and body for a posted comment. The handlers in
 * turn record what they received, for the tests to check. After each test these variables return
 * to their defaults, so a test sets what it needs before the request that should see it.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useState, type ReactNode } from 'react';
import { config } from '../../../config';
import { CheckoutArgument, ContractDetailArgument } from '../../../models/routing-arguments';
import { AuthProvider } from '../../../providers/auth-provider';
import { memoryKeptStore } from '../../../testing/kept-store';
import { createFakeNavigator, renderScreen } from '../../../testing/render-screen';
import { setKeptStore } from '../../../utils/kept-copies';
import { BuySheet, ContractPreviewSheet } from './contract-detail-parts';
import { ContractDetailScreen } from './contract-detail-screen';
import { keepToken } from '../../../testing/stored-sign-in';

const SLUG = 'ejare-maskooni';

/**
 * Builds one contract as the backend sends it. Overrides are spread last and win over the
 * defaults; a key overridden with undefined disappears when the answer is turned into JSON, while
 * null is sent as null.
 */
function contract(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    slug: SLUG,
    name: 'قرارداد اجاره مسکونی',
    price: 59000,
    download_count: 120,
    brief_description: '<p>خلاصه <b>قرارداد</b></p>',
    description:
      '<p>شرح کامل</p><img data-src="/storage/uploads/lazy.png" alt="تصویر"><img src=x onerror="window.__xss=1"><script>window.__xss=2</script>',
    last_modified: '2026-03-21T08:00:00Z',
    picture: 'samples/ejare.png',
    comment: [
      {
        name: 'مریم',
        created_at: '2026-03-25T10:00:00+03:30',
        text: 'آیا برای اجاره تجاری هم مناسب است؟',
        replies: [{ name: 'کارشناس ولمو', created_at: '2026-03-26T09:00:00Z', text: 'بله.' }],
      },
    ],
    ...overrides,
  };
}

/**
 * The whole body of the detail answer, with the contract under its own key; 'offline' makes the
 * request fail as a network error instead.
 */
let detail: Record<string, unknown> | 'offline' = { contract: contract() };
/**
 * While this holds a promise, a detail request that arrives waits for it before answering; null
 * answers at once.
 */
let detailGate: Promise<void> | null = null;
let detailRequests = 0;
let commentStatus = 201;
let commentAnswer: Record<string, unknown> = {};
/**
 * Emptied through its length between tests, because it is a constant that the post handler keeps
 * pushing to.
 */
const posted: unknown[] = [];

const server = setupServer(
  http.get(`${config.apiBaseUrl}/contract/detail/:slug/`, async ({ params }) => {
    // Counted on arrival, before the gate, so a test can tell that a request is under way while
    // its answer is still held.
    detailRequests += 1;
    // Answer and gate are copied before the first await. A held request thus keeps the answer set
    // when it arrived, even if the test changes both variables meanwhile.
    const answer = detail;
    const gate = detailGate;
    if (gate) await gate;
    if (answer === 'offline') return HttpResponse.error();
    // Any slug but the fixture's gets a 404, so a contract on the screen proves that the right
    // slug was asked for.
    return params.slug === SLUG
      ? HttpResponse.json(answer)
      : new HttpResponse(null, { status: 404 });
  }),
  http.post(`${config.apiBaseUrl}/content/comment/`, async ({ request }) => {
    // Recorded before answering, so refused posts are in the list too.
    posted.push(await request.json());
    return HttpResponse.json(commentAnswer, { status: commentStatus });
  }),
);
// A request without a handler counts as an error, so an unexpected call does not go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// A fresh in-memory store per test keeps a contract saved by one test from showing up in the next.
beforeEach(() => setKeptStore(memoryKeptStore().store));
// Besides the variables, this undoes the spy on onLine and drops the handlers that single tests
// added with server.use.
afterEach(() => {
  vi.restoreAllMocks();
  server.resetHandlers();
  detail = { contract: contract() };
  detailGate = null;
  detailRequests = 0;
  commentStatus = 201;
  commentAnswer = {};
  posted.length = 0;
});
afterAll(() => server.close());

/**
 * Renders the screen with a user record and a sign-in state set straight on the provider, so no
 * sign-in request is needed. Without options the visitor is signed out and has no record.
 */
function renderDetail(options: { user?: Record<string, unknown>; signedIn?: boolean } = {}) {
  const auth = new AuthProvider();
  auth.userInfo = options.user ?? null;
  auth.isAuthenticated = options.signedIn ?? false;
  const navigator = createFakeNavigator();
  let setSheet: (sheet: ReactNode) => void = () => {};
  // The fake navigator draws no sheets, so its showSheet is made to build the sheet and place it
  // in Host. The promise resolves at once, not when the sheet closes.
  navigator.showSheet.mockImplementation(async (build: () => ReactNode) => {
    act(() => setSheet(build()));
    return undefined;
  });
  // Hands its state setter out on each render, which lets showSheet reach it from outside. Drawing
  // the sheet beside the screen gives it the same providers.
  function Host() {
    const [sheet, show] = useState<ReactNode>(null);
    setSheet = show;
    return (
      <>
        <ContractDetailScreen />
        {sheet && <div role="dialog">{sheet}</div>}
      </>
    );
  }
  return renderScreen(<Host />, {
    name: '/contract/detail',
    arguments: new ContractDetailArgument(SLUG),
    holders: { auth },
    navigator,
  });
}

/**
 * Level 2 picks the header's name over the title bar's level 1 heading. The name must match in
 * full, so a renamed contract does not count as loaded.
 */
const loaded = () => screen.findByRole('heading', { level: 2, name: 'قرارداد اجاره مسکونی' });

/**
 * Waits for the tab by itself, so tests may call it without waiting for loaded first.
 */
async function openComments() {
  // The tabs are drawn with the contract (its comments come with it).
  await userEvent.click(await screen.findByRole('tab', { name: 'دیدگاهها' }));
}

describe('ContractDetailScreen', () => {
  it('shows placeholders and unavailable actions until the contract arrives', async () => {
    let open!: () => void;
    // The promise runs its callback at once, so open is assigned before the screen renders, and
    // the loading state lasts until the test calls it.
    detailGate = new Promise<void>((resolve) => (open = resolve));
    renderDetail();
    expect(screen.getByRole('button', { name: 'خرید قرارداد' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'مشاهده نمونه قرارداد' })).toBeDisabled();
    expect(screen.queryByText('مبلغ کل:')).not.toBeInTheDocument();
    expect(screen.queryByText(/بروزرسانی قرارداد/)).not.toBeInTheDocument();
    // The placeholder bars are hidden from assistive technology, so they are found by attribute
    // within the header and not by role.
    expect(document.querySelector('header[class] [aria-hidden]')).not.toBeNull();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    open();
    await loaded();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('قرارداد اجاره مسکونی');
    expect(screen.getByText('120 نفر')).toBeInTheDocument();
    expect(screen.getByText(/این قرارداد را دریافت کرده اند/)).toBeInTheDocument();
    // The fixture's 2026-03-21 is a Saturday and the first day of the Jalali year 1405.
    expect(screen.getByText('بروزرسانی قرارداد: شنبه, 01 فروردین 1405')).toBeInTheDocument();
    expect(screen.getByText('لوگوی ولمو بر روی صفحات قرارداد درج نشده است.')).toBeInTheDocument();
    expect(screen.getByText('فایل دانلود شده شامل فرمت word و pdf می باشد.')).toBeInTheDocument();
    // The b selector shows that the brief is drawn as markup, and tells this word apart from the
    // same word elsewhere on the page.
    expect(screen.getByText('قرارداد', { selector: 'b' })).toBeInTheDocument();
    expect(screen.getByText('مبلغ کل:')).toBeInTheDocument();
    expect(screen.getByText('59,000 تومان')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'خرید قرارداد' })).toBeEnabled();
  });

  it('asks for the slug of its argument', async () => {
    renderDetail();
    await loaded();
    expect(detailRequests).toBe(1);
  });

  it('draws the description safely, lazy images with their source', async () => {
    renderDetail();
    await loaded();
    const panel = screen.getByRole('tabpanel');
    expect(within(panel).getByText('شرح کامل')).toBeInTheDocument();
    // The fixture's image carries its address in data-src alone, so a src here means the address
    // was moved over.
    expect(within(panel).getByRole('img', { name: 'تصویر' })).toHaveAttribute(
      'src',
      '/storage/uploads/lazy.png',
    );
    expect(panel.querySelector('script')).toBeNull();
    expect(panel.querySelector('[onerror]')).toBeNull();
  });

  it('leaves out a missing brief description and an empty first tab', async () => {
    // Covers two ways of being absent: the brief is missing from the JSON altogether, while the
    // description arrives as null.
    detail = { contract: contract({ brief_description: undefined, description: null }) };
    renderDetail();
    await loaded();
    expect(screen.queryByText('خلاصه')).not.toBeInTheDocument();
    expect(document.querySelector('header .html-content')).toBeNull();
    expect(screen.getByRole('tabpanel')).toBeEmptyDOMElement();
  });

  it('offers to try again when the answer has no contract, and shows the contract the retry brings', async () => {
    // The request itself succeeds here; it is the lack of a contract in the body that has to lead
    // to the alert.
    detail = { other: 1 };
    renderDetail();
    expect(await screen.findByRole('alert')).toHaveTextContent('دریافت اطلاعات قرارداد ممکن نشد.');
    expect(screen.queryByRole('button', { name: 'خرید قرارداد' })).not.toBeInTheDocument();
    detail = { contract: contract() };
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await loaded();
    // One request from opening the screen and one from the retry.
    expect(detailRequests).toBe(2);
    expect(screen.getByRole('button', { name: 'خرید قرارداد' })).toBeEnabled();
  });

  it('offline, draws the contract kept from the last visit under a banner, until a fresh one comes', async () => {
    renderDetail();
    await loaded();
    // Unmounts the first visit within the same test, so the kept store survives and the second
    // visit can draw from it while the request fails.
    cleanup();
    detail = 'offline';
    const result = renderDetail();
    await loaded();
    expect(screen.getByRole('status')).toHaveTextContent('نسخه ذخیره‌شده · بدون اتصال');
    expect(screen.getByRole('button', { name: 'خرید قرارداد' })).toBeEnabled();
    detail = { contract: contract({ name: 'قرارداد اجاره مسکونی (تازه)' }) };
    // Coming back from a route above triggers a reload, which now succeeds and must replace both
    // the kept contract and the banner.
    act(() => result.popNext());
    expect(
      await screen.findByRole('heading', { level: 2, name: 'قرارداد اجاره مسکونی (تازه)' }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    [false, 'اتصال به اینترنت برقرار نیست.'],
    [true, 'دریافت اطلاعات قرارداد ممکن نشد.'],
  ])('with no copy and onLine %s says "%s" and offers to try again', async (onLine, text) => {
    // This is the browser's global navigator, not the fake one from renderDetail. The request
    // fails in both rows; onLine alone decides which message is shown.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    detail = 'offline';
    renderDetail();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('lists comments with their replies and dates, and counts them', async () => {
    renderDetail();
    await loaded();
    await openComments();
    expect(screen.getByRole('heading', { name: 'ثبت سوال یا دیدگاه' })).toBeInTheDocument();
    expect(screen.getByTestId('comment-count')).toHaveTextContent('1');
    // Only comments are articles; a reply is a plain box inside its comment. The reply's name and
    // date are therefore looked for within this same block.
    const [block] = screen.getAllByRole('article');
    expect(within(block).getByText('مریم')).toBeInTheDocument();
    // Counting from 21 March as day 1, the comment of 25 March falls on day 5 and the reply of 26
    // March on day 6.
    expect(within(block).getByText('05 فروردین 1405')).toBeInTheDocument();
    expect(within(block).getByText('آیا برای اجاره تجاری هم مناسب است؟')).toBeInTheDocument();
    expect(within(block).getByText('کارشناس ولمو')).toBeInTheDocument();
    expect(within(block).getByText('06 فروردین 1405')).toBeInTheDocument();
    expect(within(block).getByText('مشاور ارشد قراردادها')).toBeInTheDocument();
  });

  it('shows the badge "0" and no blocks for an empty comment list', async () => {
    detail = { contract: contract({ comment: [] }) };
    renderDetail();
    await loaded();
    await openComments();
    // A plain string would match any text containing it, such as 10, so the pattern is anchored at
    // both ends.
    expect(screen.getByTestId('comment-count')).toHaveTextContent(/^0$/);
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });

  it.each([
    [{ name: 'علی رضایی', mobile: '09121234567' }, []],
    [{ name: 'علی رضایی', mobile: '' }, ['شماره تماس']],
    [{ name: '', mobile: '09121234567' }, ['نام و نام خانوادگی']],
    [undefined, ['نام و نام خانوادگی', 'شماره تماس']],
  ])('with the user record %j the form asks for %j', async (user, asked) => {
    renderDetail({ user });
    await openComments();
    // The comment field is there in each row, hence the extra one: without a user record 2 + 1 = 3
    // text boxes. An empty mobile number in the record counts as missing.
    expect(screen.getAllByRole('textbox')).toHaveLength(asked.length + 1);
    for (const label of asked) expect(screen.getByLabelText(label)).toBeInTheDocument();
    expect(screen.getByLabelText('متن دیدگاه یا سوال')).toBeInTheDocument();
  });

  it.each([
    ['nothing typed', '', { name: 'علی رضایی', mobile: '09121234567' }, []],
    [
      'a name typed meanwhile',
      'سارا',
      { name: 'سارا', mobile: '09121234567' },
      ['نام و نام خانوادگی'],
    ],
  ])(
    'fills the form from a user record that arrives after it opened, with %s',
    async (_case, typedName, sent, shown) => {
      await keepToken();
      // Added for this test only, since the shared server has no handler for the user request and
      // would report it as an error.
      server.use(
        http.get(`${config.apiBaseUrl}/user/authenticate/`, () =>
          HttpResponse.json({ id: 3, name: 'علی رضایی', mobile: '09121234567' }),
        ),
      );
      const view = renderDetail();
      await loaded();
      await openComments();
      if (typedName) await userEvent.type(screen.getByLabelText('نام و نام خانوادگی'), typedName);

      // The record arrives with the form already open, so the screen has to take it over into a
      // form that may hold typed text.
      await act(() => view.holders.auth.fetchUser());

      // With nothing typed both fields are filled and hidden, leaving 0 + 1 boxes. With a typed
      // name that field stays, giving 1 + 1, and the typed name is the one sent.
      expect(screen.getAllByRole('textbox')).toHaveLength(shown.length + 1);
      for (const label of shown) expect(screen.getByLabelText(label)).toBeInTheDocument();
      await userEvent.type(screen.getByLabelText('متن دیدگاه یا سوال'), 'سوال من');
      await userEvent.click(screen.getByRole('button', { name: 'ثبت نظر' }));
      expect(await screen.findByText('دیدگاه شما ثبت شد.')).toBeInTheDocument();
      expect(posted).toEqual([expect.objectContaining({ ...sent, text: 'سوال من' })]);
    },
  );

  it('checks the fields before posting', async () => {
    renderDetail();
    await loaded();
    await openComments();
    // Four digits are not empty, so this field shows the message for an invalid number, while the
    // two untouched fields show the one for a required value.
    await userEvent.type(screen.getByLabelText('شماره تماس'), '0912');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت نظر' }));
    expect(screen.getByText('لطفا نام و نام خانوادگی را وارد کنید.')).toBeInTheDocument();
    expect(screen.getByText('شماره تماس نامعتبر می باشد')).toBeInTheDocument();
    expect(screen.getByText('لطفا متن دیدگاه یا سوال را وارد کنید.')).toBeInTheDocument();
    expect(posted).toHaveLength(0);
  });

  it('the phone field keeps Latin digits only', async () => {
    renderDetail();
    await openComments();
    const phone = screen.getByLabelText('شماره تماس');
    // Persian and Arabic digits become Latin, and the dash and letters are dropped: 0912, 345 and
    // 6789 join into 09123456789.
    await userEvent.type(phone, '۰۹۱۲-٣٤٥ab6789');
    expect(phone).toHaveValue('09123456789');
  });

  it('posts the comment and empties the form on success, showing the hidden fields again', async () => {
    renderDetail({ user: { name: 'علی رضایی', mobile: '09121234567' } });
    await loaded();
    await openComments();
    await userEvent.type(screen.getByLabelText('متن دیدگاه یا سوال'), 'سوال من');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت نظر' }));
    expect(await screen.findByText('دیدگاه شما ثبت شد.')).toBeInTheDocument();
    // Compares the full body: besides the form's fields it carries the contract's id from the
    // fixture and a score that the form does not ask for.
    expect(posted).toEqual([
      {
        name: 'علی رضایی',
        mobile: '09121234567',
        text: 'سوال من',
        commentable: 'contract/contract',
        commentable_id: 7,
        score: 5,
      },
    ]);
    expect(screen.getByLabelText('متن دیدگاه یا سوال')).toHaveValue('');
    // Emptying the form also clears what came from the user record, so both fields have to be
    // shown again to be filled in.
    expect(screen.getByLabelText('نام و نام خانوادگی')).toHaveValue('');
    expect(screen.getByLabelText('شماره تماس')).toHaveValue('');
    // Still the first request: a successful post does not load the contract again.
    expect(detailRequests).toBe(1);
  });

  it.each([[500], [400]])(
    'keeps the text and says "خطا در اتصال" when the post answers %i',
    async (status) => {
      // The body stays the default empty object, so even the 400 names nothing that was refused
      // and is told as a failed connection.
      commentStatus = status;
      renderDetail({ user: { name: 'علی رضایی', mobile: '09121234567' } });
      await loaded();
      await openComments();
      await userEvent.type(screen.getByLabelText('متن دیدگاه یا سوال'), 'سوال من');
      await userEvent.click(screen.getByRole('button', { name: 'ثبت نظر' }));
      expect(await screen.findByText('خطا در اتصال')).toBeInTheDocument();
      expect(screen.getByLabelText('متن دیدگاه یا سوال')).toHaveValue('سوال من');
      // The name is still hidden, so the failure has not reset the form.
      expect(screen.queryByLabelText('نام و نام خانوادگی')).not.toBeInTheDocument();
    },
  );

  it.each([
    [{ message: 'متن دیدگاه بیش از حد طولانی است.' }, 'متن دیدگاه بیش از حد طولانی است.'],
    [
      { text: ['Ensure this field has no more than 500 characters.'] },
      'متن دیدگاه یا سوال پذیرفته نشد. لطفا آن را بررسی کنید.',
    ],
  ])(
    'tells a refused comment (%o) as the refusal, not as a lost connection',
    async (answer, told) => {
      // The same status as in the test above; here the body says what was refused. A message is
      // shown word for word, while an error under a field is told by that field's label.
      commentStatus = 400;
      commentAnswer = answer;
      renderDetail({ user: { name: 'علی رضایی', mobile: '09121234567' } });
      await loaded();
      await openComments();
      await userEvent.type(screen.getByLabelText('متن دیدگاه یا سوال'), 'سوال من');
      await userEvent.click(screen.getByRole('button', { name: 'ثبت نظر' }));
      expect(await screen.findByText(told)).toBeInTheDocument();
      expect(screen.queryByText('خطا در اتصال')).not.toBeInTheDocument();
      expect(screen.getByLabelText('متن دیدگاه یا سوال')).toHaveValue('سوال من');
    },
  );

  it('keeps the text when the post cannot reach the server', async () => {
    // Takes precedence over the shared post handler and fails below HTTP, so the screen gets no
    // status at all.
    server.use(http.post(`${config.apiBaseUrl}/content/comment/`, () => HttpResponse.error()));
    renderDetail({ user: { name: 'علی', mobile: '09121234567' } });
    await openComments();
    await userEvent.type(screen.getByLabelText('متن دیدگاه یا سوال'), 'سوال من');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت نظر' }));
    expect(await screen.findByText('خطا در اتصال')).toBeInTheDocument();
    expect(screen.getByLabelText('متن دیدگاه یا سوال')).toHaveValue('سوال من');
  });

  it('reloads when a route above it is popped, and the newest answer wins', async () => {
    const result = renderDetail();
    await loaded();
    let open!: () => void;
    detailGate = new Promise<void>((resolve) => (open = resolve));
    // Set before the reload because the handler copies the answer on arrival; this one will be
    // held behind the gate.
    detail = { contract: contract({ name: 'نسخه کهنه' }) };
    act(() => result.popNext());
    // The second request must have arrived before the variables change, or it would pick up the
    // new answer without the gate and nothing would be out of order.
    await waitFor(() => expect(detailRequests).toBe(2));
    detailGate = null;
    detail = { contract: contract({ name: 'نسخه تازه' }) };
    act(() => result.popNext());
    expect(await screen.findByRole('heading', { level: 2, name: 'نسخه تازه' })).toBeInTheDocument();
    open();
    // Gives the released older answer time to come through, so the check after it would catch it
    // replacing the newer name.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByRole('heading', { level: 2, name: 'نسخه تازه' })).toBeInTheDocument();
    // The first load plus one request for each of the two returns to the screen.
    expect(detailRequests).toBe(3);
  });

  it('opens the purchase sheet with the update line', async () => {
    const { navigator } = renderDetail();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'خرید قرارداد' }));
    expect(navigator.showSheet).toHaveBeenCalledWith(
      expect.any(Function),
      expect.objectContaining({ radius: 25 }),
    );
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('بروزرسانی قرارداد: شنبه, 01 فروردین 1405')).toBeInTheDocument();
    expect(
      within(sheet).getByText('فایل دانلود شده شامل فرمت pdf و word می باشد.'),
    ).toBeInTheDocument();
  });

  it('opens the sample viewer at 96% height with the uploaded picture', async () => {
    const { navigator } = renderDetail();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'مشاهده نمونه قرارداد' }));
    expect(navigator.showSheet).toHaveBeenCalledWith(
      expect.any(Function),
      expect.objectContaining({ heightFraction: 0.96 }),
    );
    const sheet = screen.getByRole('dialog');
    expect(
      within(sheet).getByRole('heading', { name: 'مشاهده نمونه قرارداد' }),
    ).toBeInTheDocument();
    // The expected address joins the asset base, the uploads folder and the fixture's picture
    // path.
    expect(within(sheet).getByRole('img', { name: 'نمونه قرارداد' })).toHaveAttribute(
      'src',
      `${config.assetBaseUrl}/storage/uploads/samples/ejare.png`,
    );
  });

  it('the back arrow pops the screen', async () => {
    // Does not wait for the contract: going back has to work while it is still loading.
    const { navigator } = renderDetail();
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('BuySheet', () => {
  // An element is only a description, so both tests can share it and each render mounts a sheet of
  // its own.
  const sheet = <BuySheet name="قرارداد اجاره" slug={SLUG} lastModified={null} />;

  it('signed out: keeps the checkout for after sign-in and opens the sign-in screen', async () => {
    const { navigator, holders } = renderScreen(sheet);
    await userEvent.click(screen.getByRole('button', { name: 'خرید قرارداد' }));
    expect(holders.navigator.pendingRoute).toBe('/checkout');
    expect(holders.navigator.pendingArguments).toEqual(new CheckoutArgument(SLUG, 'none'));
    // toEqual compares fields and ignores the class, so this line adds that a real
    // CheckoutArgument was kept and not a look-alike object.
    expect(holders.navigator.pendingArguments).toBeInstanceOf(CheckoutArgument);
    // Comparing the whole call list also proves that there was one push, with no arguments beyond
    // the route.
    expect(navigator.pushNamed.mock.calls).toEqual([['/login']]);
    expect(navigator.pushReplacementNamed).not.toHaveBeenCalled();
  });

  it('signed in: replaces the sheet with the checkout', async () => {
    const auth = new AuthProvider();
    auth.isAuthenticated = true;
    const { navigator, holders } = renderScreen(sheet, { holders: { auth } });
    await userEvent.click(screen.getByRole('button', { name: 'خرید قرارداد' }));
    expect(navigator.pushReplacementNamed.mock.calls).toEqual([
      ['/checkout', new CheckoutArgument(SLUG, 'none')],
    ]);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    // Signed in, the destination is used at once and nothing may be left pending for a later
    // sign-in.
    expect(holders.navigator.pendingRoute).toBe('');
  });
});

describe('ContractPreviewSheet', () => {
  it('closes with its close icon', async () => {
    // The fake navigator removes nothing from the screen, so closing is checked by its single pop
    // call.
    const { navigator } = renderScreen(<ContractPreviewSheet picture="a.png" />);
    await userEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
