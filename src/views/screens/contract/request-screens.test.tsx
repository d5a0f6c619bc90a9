import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../../config';
import { renderScreen, signedInAuth } from '../../../testing/render-screen';
import type { PickedFile } from '../../../platform/pickers';
import { ContractReviewScreen } from './contract-review-screen';
import { CustomContractScreen } from './custom-contract-screen';

const picks: (PickedFile | null)[] = [];
vi.mock('../../../platform/pickers', () => ({
  pickFile: vi.fn(async () => picks.shift() ?? null),
}));

const picked = (name: string): PickedFile => {
  const blob = new Blob([`bytes of ${name}`]);
  return { name, type: 'application/pdf', size: blob.size, blob };
};

let uploadAnswer: () => Response = () => HttpResponse.json({ id: 1 }, { status: 201 });
let jsonStatus = 201;
let jsonAnswer: (() => Response) | null = null;
const uploads: FormData[] = [];
const posts: unknown[] = [];

const server = setupServer(
  http.get(`${config.apiBaseUrl}/content/custom/page/data/`, ({ request }) =>
    new URL(request.url).searchParams.get('title') === 'تنظیم-قرارداد'
      ? HttpResponse.json({ meta_tag: { header_title: 'تنظیم قرارداد' } })
      : new HttpResponse(null, { status: 404 }),
  ),
  http.post(`${config.apiBaseUrl}/contract/custom/contract/`, async ({ request }) => {
    if (request.headers.get('content-type')?.startsWith('multipart/')) {
      uploads.push(await request.formData());
      return uploadAnswer();
    }
    posts.push(await request.json());
    return jsonAnswer?.() ?? HttpResponse.json({ id: 2 }, { status: jsonStatus });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  uploads.length = 0;
  posts.length = 0;
  picks.length = 0;
  uploadAnswer = () => HttpResponse.json({ id: 1 }, { status: 201 });
  jsonStatus = 201;
  jsonAnswer = null;
});
afterAll(() => server.close());

const FULL_USER = { first_name: 'سارا', last_name: 'محمدی', mobile: '09121234567' };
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

    picks.push(picked('first.pdf'), picked('second.pdf'));
    await user.click(screen.getByRole('button', { name: 'افزودن فایل' }));
    expect(await screen.findByText('first.pdf')).toBeVisible();
    expect(screen.queryByText('لطفا فایل قرارداد را انتخاب کنید.')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'بارگذاری مجدد' }));
    expect(await screen.findByText('second.pdf')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'ثبت درخواست' }));
    expect(await screen.findByText('درخواست شما با موفقیت ذخیره شد.')).toBeVisible();
    const form = uploads[0];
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
    expect(screen.getByLabelText('شرح درخواست را بنویسید')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'افزودن فایل' })).toBeVisible();
  });

  it.each([
    ['a refusal in the body', () => HttpResponse.json({ message: 'bad' }, { status: 400 })],
    ['no answer', () => HttpResponse.error()],
  ])('keeps the form on %s and says so', async (_case, answer) => {
    uploadAnswer = answer;
    const user = userEvent.setup();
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
    expect(uploads[0].get('full_name')).toBe('رضا');
  });

  it('drops the file with "حذف"', async () => {
    const user = userEvent.setup();
    renderScreen(<ContractReviewScreen />, { holders: { auth: signedInAuth(FULL_USER) } });
    picks.push(picked('a.pdf'));
    await user.click(screen.getByRole('button', { name: 'افزودن فایل' }));
    await user.click(await screen.findByRole('button', { name: 'حذف' }));
    expect(screen.queryByText('a.pdf')).toBeNull();
    expect(screen.getByRole('button', { name: 'افزودن فایل' })).toBeVisible();
  });
});

describe('CustomContractScreen', () => {
  it('takes its title from the page, and sends the body in order with the recorded contact', async () => {
    const user = userEvent.setup();
    renderScreen(<CustomContractScreen />, { holders: { auth: signedInAuth(FULL_USER) } });
    expect(await screen.findByRole('heading', { name: 'تنظیم قرارداد' })).toBeVisible();
    await user.click(await submitButton());
    expect(await screen.findByText('لطفا شرح درخواست را وارد کنید.')).toBeVisible();
    await user.type(screen.getByLabelText('شرح درخواست را بنویسید'), 'قرارداد مشارکت');
    await user.click(screen.getByRole('button', { name: 'ثبت درخواست' }));
    expect(await screen.findByText('درخواست شما با موفقیت ذخیره شد.')).toBeVisible();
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
    renderScreen(<CustomContractScreen />, { holders: { auth: signedInAuth(null) } });
    await user.type(screen.getByLabelText('نام و نام خانوادگی'), 'مینا رضایی');
    await user.type(screen.getByLabelText('شماره تلفن'), '09350000000');
    await user.type(screen.getByLabelText('شرح درخواست را بنویسید'), 'متن');
    await user.click(await submitButton());
    expect(await screen.findByText('خطا در اتصال')).toBeVisible();
    expect(screen.getByLabelText('نام و نام خانوادگی')).toHaveValue('مینا رضایی');
    expect(screen.getByLabelText('شرح درخواست را بنویسید')).toHaveValue('متن');
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت درخواست' })).toBeEnabled());
  });
});

const TOO_LONG = () =>
  HttpResponse.json(
    { message: 'The field "description" is longer than 5000 characters.' },
    { status: 400 },
  );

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
    answerWith(answer);
    const user = userEvent.setup();
    renderScreen(draw(), { holders: { auth: signedInAuth(FULL_USER) } });
    const description = screen.getByLabelText('شرح درخواست را بنویسید');
    await user.type(description, 'متن');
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
    let answerPage: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (answerPage = resolve));
    server.use(
      http.get(`${config.apiBaseUrl}/content/custom/page/data/`, async () => {
        await arrived;
        return page();
      }),
    );
    renderScreen(<CustomContractScreen />, { holders: { auth: signedInAuth(FULL_USER) } });
    const heading = screen.getByRole('heading', { level: 1 });
    expect(heading).toHaveTextContent(/^$/);
    answerPage();
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت درخواست' })).toBeEnabled());
    expect(heading.textContent).toBe(title);
  });
});
