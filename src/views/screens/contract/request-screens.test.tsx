/*
 * Drives the contract review and custom contract screens as a person would, by typing, picking
 * files and clicking, and checks what they show, send and keep. Requests go to an msw server whose
 * single POST handler tells the two screens apart by content type: multipart bodies land in
 * `uploads`, JSON bodies in `posts`. Module-level variables choose the answers and queue the
 * picked files, so a test sets them before the click that uses them, and the hooks put them back
 * between tests. Drafts are read straight from `kept.rows`, the rows behind the store that the
 * screens write to.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../../config';
import { renderScreen, signedInAuth } from '../../../testing/render-screen';
import { blobKeepingSignedInStore } from '../../../testing/signed-in-store';
import type { PickedFile } from '../../../platform/pickers';
import { AuthProvider } from '../../../providers/auth-provider';
import { MemoryStore } from '../../../utils/key-value-store';
import { setSignedInStore } from '../../../utils/signed-in-store';
import { needsNetworkText } from '../../widgets/needs-network';
import { ContractReviewScreen } from './contract-review-screen';
import { CustomContractScreen } from './custom-contract-screen';
import {
  KEPT_NOTICE,
  OFFLINE_KEPT,
  RESTORED_NOTICE,
  SIGNED_OUT_NOTICE,
  SIGNED_OUT_SEND,
} from './request-form-parts';
import { keepToken } from '../../../testing/stored-sign-in';

/**
 * First in, first out: a click on a pick button takes the front entry, and an empty queue makes
 * `pickFile` resolve to null. A test therefore queues its file before clicking.
 */
const picks: (PickedFile | null)[] = [];
// Vitest lifts this call above the imports, so the factory runs before `picks` is initialised.
// That works because `picks` is read only inside `pickFile`, when a screen calls it.
vi.mock('../../../platform/pickers', () => ({
  pickFile: vi.fn(async () => picks.shift() ?? null),
}));

/**
 * The size is taken from the blob so that the two agree: "a.pdf" gives the text "bytes of a.pdf",
 * which is 14 bytes.
 */
const picked = (name: string): PickedFile => {
  const blob = new Blob([`bytes of ${name}`]);
  return { name, type: 'application/pdf', size: blob.size, blob };
};

/**
 * Answers are functions, not ready responses, because a response body can be read only once;
 * calling the function builds a new one for the request at hand.
 */
let uploadAnswer: () => Response = () => HttpResponse.json({ id: 1 }, { status: 201 });
/**
 * Counts only while `jsonAnswer` is null; a function set there decides the whole answer, status
 * included.
 */
let jsonStatus = 201;
let jsonAnswer: (() => Response) | null = null;
/**
 * These arrays are emptied in place through `length`, so the handlers and the tests keep looking
 * at the same array.
 */
const uploads: FormData[] = [];
const posts: unknown[] = [];

/**
 * The page is found only under one exact title; another title gets a 404. A test that sees the
 * page's heading has thus also checked the query the screen sent.
 */
const server = setupServer(
  http.get(`${config.apiBaseUrl}/content/custom/page/data/`, ({ request }) =>
    new URL(request.url).searchParams.get('title') === 'تنظیم-قرارداد'
      ? HttpResponse.json({ meta_tag: { header_title: 'تنظیم قرارداد' } })
      : new HttpResponse(null, { status: 404 }),
  ),
  http.post(`${config.apiBaseUrl}/contract/custom/contract/`, async ({ request }) => {
    // A multipart header carries its boundary after the type, as in "multipart/form-data;
    // boundary=...", so only the start is compared.
    if (request.headers.get('content-type')?.startsWith('multipart/')) {
      // The body is recorded before the answer is chosen, so a send that is refused or gets no
      // answer still shows up in `uploads`. The failure tests rely on this to read what was sent.
      uploads.push(await request.formData());
      return uploadAnswer();
    }
    posts.push(await request.json());
    return jsonAnswer?.() ?? HttpResponse.json({ id: 2 }, { status: jsonStatus });
  }),
);
let kept = blobKeepingSignedInStore();
// A request that no handler matches is an error, so a screen that starts calling another address
// fails here instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Here, not after each: the last test's screen is gone by now and hears nothing of it.
  goOnline(true);
  // The variable and the store in use must be replaced together: otherwise a test would inspect
  // rows that the screens no longer write to, or find drafts left by the test before it.
  kept = blobKeepingSignedInStore();
  setSignedInStore(kept.store);
});
afterEach(() => {
  // Drops the handlers added with `server.use`, which leaves those given to `setupServer`.
  server.resetHandlers();
  uploads.length = 0;
  posts.length = 0;
  picks.length = 0;
  uploadAnswer = () => HttpResponse.json({ id: 1 }, { status: 201 });
  jsonStatus = 201;
  jsonAnswer = null;
});
afterAll(() => server.close());

/**
 * Sets the property on `navigator` itself, hiding the inherited getter; `configurable` lets the
 * next call define it again. The value changes before the event is sent, so a listener that reads
 * `navigator.onLine` already sees the new state.
 */
function goOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

/**
 * Has a name and a number, so the screens draw neither contact field. A test that needs those
 * fields passes a smaller record or none.
 */
const FULL_USER = { first_name: 'سارا', last_name: 'محمدی', mobile: '09121234567' };
/**
 * Waits until a button with this name is on the screen, not until it is enabled; tests that depend
 * on the latter wait for it themselves.
 */
const submitButton = () => screen.findByRole('button', { name: 'ثبت درخواست' });

describe('ContractReviewScreen', () => {
  it('asks for the file before anything is sent, then uploads it with the recorded contact', async () => {
    const user = userEvent.setup();
    renderScreen(<ContractReviewScreen />, { holders: { auth: signedInAuth(FULL_USER) } });
    expect(screen.queryByLabelText('نام و نام خانوادگی')).toBeNull();
    expect(screen.queryByLabelText('شماره تلفن')).toBeNull();
    await user.type(screen.getByLabelText('شرح درخواست را بنویسید'), 'بند فسخ را ببینید');
    await user.click(await submitButton());
    expect(await screen.findByText('لطفا فایل قرارداد را انتخاب کنید.')).toBeVisible();
    expect(uploads).toHaveLength(0);

    // Two files are queued for two clicks: the first pick shows first.pdf, and the pick again
    // button then replaces it with second.pdf.
    picks.push(picked('first.pdf'), picked('second.pdf'));
    await user.click(screen.getByRole('button', { name: 'افزودن فایل' }));
    expect(await screen.findByText('first.pdf')).toBeVisible();
    // Picking a file takes the error away at once, without another attempt to send.
    expect(screen.queryByText('لطفا فایل قرارداد را انتخاب کنید.')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'بارگذاری مجدد' }));
    expect(await screen.findByText('second.pdf')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'ثبت درخواست' }));
    expect(await screen.findByText('درخواست شما با موفقیت ذخیره شد.')).toBeVisible();
    // Index 0 is the accepted send, since the attempt without a file recorded nothing.
    const form = uploads[0];
    // Comparing the keys as a list fixes their order as well as their names, so moving or adding a
    // form field fails here.
    expect([...form.keys()]).toEqual([
      'full_name',
      'mobile',
      'description',
      'type',
      'request_type',
      'contract',
    ]);
    expect(form.get('full_name')).toBe('سارا محمدی');
    expect(form.get('mobile')).toBe('09121234567');
    expect(form.get('type')).toBe('review');
    // jsdom's blobs do not reach Node's FormData intact; the browser test checks the file itself.
    expect(form.get('contract')).toHaveProperty('size');
    // Success resets the form: the description is empty and the add button is back in place of the
    // file.
    expect(screen.getByLabelText('شرح درخواست را بنویسید')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'افزودن فایل' })).toBeVisible();
  });

  // A 400 whose message is just "bad" and a request that fails outright end in the same connection
  // text. Refusals that the screen can explain are covered further down.
  it.each([
    ['a refusal in the body', () => HttpResponse.json({ message: 'bad' }, { status: 400 })],
    ['no answer', () => HttpResponse.error()],
  ])('keeps the form on %s and says so', async (_case, answer) => {
    uploadAnswer = answer;
    const user = userEvent.setup();
    // The record has a first name only, so the name field stays hidden while the phone field has
    // to be filled in.
    renderScreen(<ContractReviewScreen />, {
      holders: { auth: signedInAuth({ first_name: 'رضا' }) },
    });
    await user.type(screen.getByLabelText('شماره تلفن'), '021-8888');
    await user.type(screen.getByLabelText('شرح درخواست را بنویسید'), 'متن');
    picks.push(picked('a.pdf'));
    await user.click(screen.getByRole('button', { name: 'افزودن فایل' }));
    await user.click(await submitButton());
    expect(await screen.findByText('خطا در اتصال')).toBeVisible();
    expect(screen.getByText('a.pdf')).toBeVisible();
    expect(screen.getByLabelText('شرح درخواست را بنویسید')).toHaveValue('متن');
    // An exact match: with no last name, the full name is the first name alone, without a trailing
    // space.
    expect(uploads[0].get('full_name')).toBe('رضا');
  });

  it('drops the file with "حذف"', async () => {
    const user = userEvent.setup();
    renderScreen(<ContractReviewScreen />, { holders: { auth: signedInAuth(FULL_USER) } });
    picks.push(picked('a.pdf'));
    await user.click(screen.getByRole('button', { name: 'افزودن فایل' }));
    // The remove button exists only once a file has been picked, so finding it also waits for the
    // pick to finish.
    await user.click(await screen.findByRole('button', { name: 'حذف' }));
    expect(screen.queryByText('a.pdf')).toBeNull();
    expect(screen.getByRole('button', { name: 'افزودن فایل' })).toBeVisible();
  });
});

describe('CustomContractScreen', () => {
  it('takes its title from the page, and sends the body in order with the recorded contact', async () => {
    const user = userEvent.setup();
    renderScreen(<CustomContractScreen />, { holders: { auth: signedInAuth(FULL_USER) } });
    // Seeing the heading means the page data has arrived, so the click that follows meets a screen
    // that has finished loading.
    expect(await screen.findByRole('heading', { name: 'تنظیم قرارداد' })).toBeVisible();
    await user.click(await submitButton());
    expect(await screen.findByText('لطفا شرح درخواست را وارد کنید.')).toBeVisible();
    await user.type(screen.getByLabelText('شرح درخواست را بنویسید'), 'قرارداد مشارکت');
    await user.click(screen.getByRole('button', { name: 'ثبت درخواست' }));
    expect(await screen.findByText('درخواست شما با موفقیت ذخیره شد.')).toBeVisible();
    // Comparing the serialised text checks the order of the keys, which `toEqual` would ignore. It
    // also shows that the attempt with an empty description sent nothing, since that body would
    // have been `posts[0]`.
    expect(JSON.stringify(posts[0])).toBe(
      JSON.stringify({
        full_name: 'سارا محمدی',
        mobile: '09121234567',
        description: 'قرارداد مشارکت',
        type: 'new',
        request_type: 'contract',
      }),
    );
    expect(screen.getByLabelText('شرح درخواست را بنویسید')).toHaveValue('');
  });

  it('keeps what was typed when the request is refused', async () => {
    jsonStatus = 400;
    const user = userEvent.setup();
    // Without a record both contact fields are drawn and start empty, so all three texts are typed
    // by hand.
    renderScreen(<CustomContractScreen />, { holders: { auth: signedInAuth(null) } });
    await user.type(screen.getByLabelText('نام و نام خانوادگی'), 'مینا رضایی');
    await user.type(screen.getByLabelText('شماره تلفن'), '09350000000');
    await user.type(screen.getByLabelText('شرح درخواست را بنویسید'), 'متن');
    await user.click(await submitButton());
    expect(await screen.findByText('خطا در اتصال')).toBeVisible();
    expect(screen.getByLabelText('نام و نام خانوادگی')).toHaveValue('مینا رضایی');
    expect(screen.getByLabelText('شرح درخواست را بنویسید')).toHaveValue('متن');
    // The button has to come back after the failure, or the kept text could not be sent again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت درخواست' })).toBeEnabled());
  });
});

/**
 * The message names the field in English, while the test expects a Persian sentence about that
 * field: the backend's own words are not shown in this case.
 */
const TOO_LONG = () =>
  HttpResponse.json(
    { message: 'The field "description" is longer than 5000 characters.' },
    { status: 400 },
  );

// Each row pairs a screen with the way to set its answer, because the review screen sends
// multipart and the custom one JSON. The review row also queues a file, without which that screen
// sends nothing.
describe.each([
  [
    'ContractReviewScreen',
    () => <ContractReviewScreen />,
    (answer: () => Response) => {
      uploadAnswer = answer;
      picks.push(picked('a.pdf'));
    },
  ],
  [
    'CustomContractScreen',
    () => <CustomContractScreen />,
    (answer: () => Response) => (jsonAnswer = answer),
  ],
])('%s told a refusal', (_name, draw, answerWith) => {
  it.each([
    [
      'of a field it shows, under that field',
      TOO_LONG,
      'شرح درخواست پذیرفته نشد. لطفا آن را بررسی کنید.',
    ],
    [
      'in Persian, as the backend words it',
      () => HttpResponse.json({ message: 'این درخواست قبلا ثبت شده است.' }, { status: 409 }),
      'این درخواست قبلا ثبت شده است.',
    ],
  ])('shows one %s, not a lost connection', async (_case, answer, told) => {
    // Has to come before the picking step below, which looks at the queue this call may have
    // filled.
    answerWith(answer);
    const user = userEvent.setup();
    renderScreen(draw(), { holders: { auth: signedInAuth(FULL_USER) } });
    const description = screen.getByLabelText('شرح درخواست را بنویسید');
    await user.type(description, 'متن');
    // The queue is non-empty only for the review screen; the custom screen's row leaves it empty,
    // so its test skips this click.
    if (picks.length > 0) await user.click(screen.getByRole('button', { name: 'افزودن فایل' }));
    await user.click(await submitButton());
    expect(await screen.findByText(told)).toBeVisible();
    expect(screen.queryByText('خطا در اتصال')).toBeNull();
    expect(description).toHaveValue('متن');
    expect(screen.getByRole('button', { name: 'ثبت درخواست' })).toBeEnabled();
  });
});

describe('CustomContractScreen title', () => {
  it.each([
    ['a page without "header_title"', () => HttpResponse.json({ meta_tag: {} }), ''],
    [
      'a page with one',
      () => HttpResponse.json({ meta_tag: { header_title: 'قرارداد شما' } }),
      'قرارداد شما',
    ],
    ['a page that failed', () => new HttpResponse(null, { status: 500 }), 'تنظیم قرارداد'],
  ])('is empty while the page loads, then follows %s', async (_case, page, title) => {
    // The promise executor runs at once and replaces this function with `resolve`; the first value
    // only satisfies the type checker. Until `answerPage` is called, the handler below holds the
    // page back.
    let answerPage: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (answerPage = resolve));
    // A handler added this way is tried before those given to `setupServer`, so it takes over the
    // page address for this test.
    server.use(
      http.get(`${config.apiBaseUrl}/content/custom/page/data/`, async () => {
        await arrived;
        return page();
      }),
    );
    renderScreen(<CustomContractScreen />, { holders: { auth: signedInAuth(FULL_USER) } });
    const heading = screen.getByRole('heading', { level: 1 });
    // `toHaveTextContent` accepts any text when given an empty string, so a pattern is used to
    // demand that there is none.
    expect(heading).toHaveTextContent(/^$/);
    answerPage();
    // The enabled button marks the end of loading. Waiting for the title instead would prove
    // nothing in the first case, where the expected title is empty both before and after the
    // answer.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت درخواست' })).toBeEnabled());
    expect(heading.textContent).toBe(title);
  });
});

/**
 * The texts are kept under this key and the picked file under the same key with ".file" added, so
 * a draft can take up two rows.
 */
const REVIEW_KEY = 'request-draft:review';
const descriptionField = () => screen.getByLabelText('شرح درخواست را بنویسید');

describe('a review whose send failed', () => {
  it('is kept as it changes, comes back with its file in a new screen, and goes once sent', async () => {
    uploadAnswer = () => HttpResponse.error();
    const user = userEvent.setup();
    // A function, so that the second screen gets a sign-in holder of its own and what it restores
    // can come only from the store. The record has a number but no name, which leaves the name
    // field to be typed.
    const auth = () => ({ holders: { auth: signedInAuth({ mobile: '09121234567' }) } });
    const first = renderScreen(<ContractReviewScreen />, auth());
    await user.type(screen.getByLabelText('نام و نام خانوادگی'), 'مینا رضایی');
    await user.type(descriptionField(), 'متن');
    picks.push(picked('a.pdf'));
    await user.click(screen.getByRole('button', { name: 'افزودن فایل' }));
    // Nothing is written before a send has failed.
    expect(kept.rows.size).toBe(0);
    await user.click(await submitButton());
    expect(await screen.findByText('خطا در اتصال')).toBeVisible();
    expect(screen.getByText(KEPT_NOTICE)).toBeVisible();
    // Set up after the failed send has stored the file, so a write of the file's row counted below
    // could come only from the typing that follows.
    const writes = vi.spyOn(kept.store, 'write');
    await user.type(descriptionField(), ' بیشتر');
    // The draft is written some time after the keystrokes, hence the wait. The phone in it comes
    // from the record, although that field was not typed in.
    await waitFor(() =>
      expect(kept.rows.get(REVIEW_KEY)).toMatchObject({
        texts: { name: 'مینا رضایی', phone: '09121234567', description: 'متن بیشتر' },
      }),
    );
    expect(kept.rows.get(`${REVIEW_KEY}.file`)).toMatchObject({ name: 'a.pdf' });
    // Typing does not write the file's bytes again.
    expect(writes.mock.calls.filter(([key]) => key === `${REVIEW_KEY}.file`)).toHaveLength(0);
    // The first screen has to go before the second is drawn, or the queries would find two of the
    // same field.
    first.unmount();

    uploadAnswer = () => HttpResponse.json({ id: 1 }, { status: 201 });
    renderScreen(<ContractReviewScreen />, auth());
    expect(await screen.findByText(RESTORED_NOTICE)).toBeVisible();
    expect(screen.getByLabelText('نام و نام خانوادگی')).toHaveValue('مینا رضایی');
    expect(descriptionField()).toHaveValue('متن بیشتر');
    expect(screen.getByText('a.pdf')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'ثبت درخواست' }));
    expect(await screen.findByText('درخواست شما با موفقیت ذخیره شد.')).toBeVisible();
    // The failed send is still the first entry in `uploads`, so the accepted one is read from the
    // end.
    expect(uploads.at(-1)?.get('full_name')).toBe('مینا رضایی');
    expect(uploads.at(-1)?.get('description')).toBe('متن بیشتر');
    // The row goes after the success message is shown, so its removal is waited for.
    await waitFor(() => expect(kept.rows.has(REVIEW_KEY)).toBe(false));
    expect(screen.queryByText(RESTORED_NOTICE)).toBeNull();
  });

  it('is let go with "پاک کردن فرم": the fields empty, nothing kept', async () => {
    // Puts a draft in place before the screen is drawn, as an earlier failed send would have left
    // it: the texts in one row, the file in the other.
    kept.rows.set(REVIEW_KEY, { texts: { name: 'مینا', description: 'متن کهنه' } });
    kept.rows.set(`${REVIEW_KEY}.file`, {
      name: 'old.pdf',
      type: 'application/pdf',
      blob: new Blob(['x']),
    });
    const user = userEvent.setup();
    renderScreen(<ContractReviewScreen />, { holders: { auth: signedInAuth(FULL_USER) } });
    // Restoring is asynchronous; once the file's name shows, the draft has been read and clearing
    // it has something to clear.
    expect(await screen.findByText('old.pdf')).toBeVisible();
    // The record's name is the one shown and sent; the kept one does not replace it.
    expect(screen.queryByLabelText('نام و نام خانوادگی')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'پاک کردن فرم' }));
    expect(descriptionField()).toHaveValue('');
    expect(screen.queryByText('old.pdf')).toBeNull();
    expect(screen.queryByText(RESTORED_NOTICE)).toBeNull();
    // Zero rows means that the texts and the file were both removed.
    await waitFor(() => expect(kept.rows.size).toBe(0));
  });

  it('tells a refused sign-in as signed out, and has the holder check it', async () => {
    uploadAnswer = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    const auth = signedInAuth(FULL_USER);
    // Replaces the real read of the record, so the test sees that the screen asked for the check
    // without a further request going out.
    const check = vi.spyOn(auth, 'fetchUser').mockResolvedValue();
    const user = userEvent.setup();
    renderScreen(<ContractReviewScreen />, { holders: { auth } });
    await user.type(descriptionField(), 'متن');
    picks.push(picked('a.pdf'));
    await user.click(screen.getByRole('button', { name: 'افزودن فایل' }));
    await user.click(await submitButton());
    expect(await screen.findByText(SIGNED_OUT_SEND)).toBeVisible();
    expect(screen.queryByText('خطا در اتصال')).toBeNull();
    expect(check).toHaveBeenCalled();
    expect(descriptionField()).toHaveValue('متن');
  });
});

describe('CustomContractScreen restored', () => {
  it('keeps the kept description when the page data arrives after it', async () => {
    // Only a description is kept, with no file row; the custom screen has no file to restore.
    kept.rows.set('request-draft:custom', { texts: { description: 'متن کهنه' } });
    let answerPage: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (answerPage = resolve));
    server.use(
      http.get(`${config.apiBaseUrl}/content/custom/page/data/`, async () => {
        await arrived;
        return HttpResponse.json({ meta_tag: { header_title: 'تنظیم قرارداد' } });
      }),
    );
    renderScreen(<CustomContractScreen />, { holders: { auth: signedInAuth(FULL_USER) } });
    // The draft has to be on the screen before the page is let through, since that order is what
    // this test is about.
    await waitFor(() => expect(descriptionField()).toHaveValue('متن کهنه'));
    answerPage();
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت درخواست' })).toBeEnabled());
    // The record's fill runs in an effect after that redraw.
    await act(async () => undefined);
    expect(descriptionField()).toHaveValue('متن کهنه');
    expect(screen.getByText(RESTORED_NOTICE)).toBeVisible();
  });

  it('asks for a page that failed offline again once the network is back', async () => {
    // Read anew for each request, so the same handler fails at first and answers once this is
    // true.
    let reachable = false;
    server.use(
      http.get(`${config.apiBaseUrl}/content/custom/page/data/`, () =>
        reachable
          ? HttpResponse.json({ meta_tag: { header_title: 'قرارداد شما' } })
          : HttpResponse.error(),
      ),
    );
    renderScreen(<CustomContractScreen />, { holders: { auth: signedInAuth(FULL_USER) } });
    const heading = screen.getByRole('heading', { level: 1 });
    // The fallback title shows that the first request has failed; switching `reachable` earlier
    // could let that request succeed.
    await waitFor(() => expect(heading.textContent).toBe('تنظیم قرارداد'));
    reachable = true;
    // The screen hears the network with what its last redraw knew: let that redraw finish.
    await act(async () => undefined);
    // `navigator.onLine` is true already, so it is the event alone that makes the screen ask
    // again.
    act(() => goOnline(true));
    await waitFor(() => expect(heading.textContent).toBe('قرارداد شما'));
  });
});

describe.each([
  ['ContractReviewScreen', () => <ContractReviewScreen />, '/contract/review'],
  ['CustomContractScreen', () => <CustomContractScreen />, '/custom/contract'],
])('%s', (_name, draw, route) => {
  // Fills what the screen needs before it will send: a description for both, and a file as well on
  // the review route.
  const fill = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.type(descriptionField(), 'متن');
    if (route === '/contract/review') {
      picks.push(picked('a.pdf'));
      await user.click(screen.getByRole('button', { name: 'افزودن فایل' }));
    }
  };

  it('offline, says so above the form, sends nothing and keeps it; the notice goes when back', async () => {
    const user = userEvent.setup();
    renderScreen(draw(), { holders: { auth: signedInAuth(FULL_USER) } });
    // Going offline waits for the page to finish loading, so that the notice below is due to the
    // network change and not to a page still on its way.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت درخواست' })).toBeEnabled());
    act(() => goOnline(false));
    const notice = screen.getByText(needsNetworkText('ثبت درخواست'));
    // Above the form: before the first field in the page's order.
    expect(
      notice.compareDocumentPosition(descriptionField()) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    await fill(user);
    await user.click(screen.getByRole('button', { name: 'ثبت درخواست' }));
    expect(await screen.findByText(OFFLINE_KEPT)).toBeVisible();
    // Joins both lists so that one check serves either screen, whichever kind of body it would
    // send.
    expect([...uploads, ...posts]).toHaveLength(0);
    await waitFor(() =>
      expect(
        kept.rows.get(`request-draft:${route === '/custom/contract' ? 'custom' : 'review'}`),
      ).toMatchObject({ texts: { description: 'متن' } }),
    );
    // Coming back online removes the notice but leaves the form filled in.
    act(() => goOnline(true));
    expect(screen.queryByText(needsNetworkText('ثبت درخواست'))).toBeNull();
    expect(descriptionField()).toHaveValue('متن');
  });

  it('has the record read again once back, when it could not be read offline', async () => {
    // Takes the place of the request for the record and answers with a full one, so its calls can
    // be counted.
    const read = vi.fn(async () => ({ kind: 'answer' as const, value: FULL_USER }));
    const store = new MemoryStore();
    await keepToken(store);
    const auth = new AuthProvider(undefined, store, read);
    // Signed in and checked, yet without a record: this is how things stand when the record could
    // not be read, and it makes the contact fields appear.
    auth.isAuthenticated = true;
    auth.userChecked = true;
    renderScreen(draw(), { holders: { auth } });
    expect(screen.getByLabelText('شماره تلفن')).toBeVisible();
    act(() => goOnline(true));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // The record now has a name and a number, so the fields asking for them are no longer drawn.
    await waitFor(() => expect(screen.queryByLabelText('شماره تلفن')).toBeNull());
    expect(screen.queryByLabelText('نام و نام خانوادگی')).toBeNull();
  });

  it('signed out, says so with the way in, and a send goes to sign in first', async () => {
    // `isAuthenticated` is not set here, unlike in the test above; the check is marked as done, so
    // the screen can say that nobody is signed in.
    const auth = new AuthProvider();
    auth.userChecked = true;
    const user = userEvent.setup();
    const { navigator, holders } = renderScreen(draw(), { holders: { auth } });
    expect(screen.getByText(SIGNED_OUT_NOTICE)).toBeVisible();
    await user.type(screen.getByLabelText('نام و نام خانوادگی'), 'مینا');
    await user.type(screen.getByLabelText('شماره تلفن'), '0912');
    await fill(user);
    await user.click(await submitButton());
    expect(navigator.pushNamed).toHaveBeenCalledWith('/login');
    // The route is remembered beside the push to the sign-in page, and has to be the route of the
    // screen the person was on.
    expect(holders.navigator.pendingRoute).toBe(route);
    expect([...uploads, ...posts]).toHaveLength(0);
    // A send turned towards sign-in is not a failed send: no request went out, and no draft is
    // written.
    expect(kept.rows.size).toBe(0);
  });
});
