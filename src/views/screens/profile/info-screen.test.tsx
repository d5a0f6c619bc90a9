/*
 * Renders InfoScreen against a mocked backend and checks what it fills in, what it sends and what
 * it tells the person after different answers. The PUT handler puts the parsed body in saved, then
 * replies with whatever saveAnswer builds, so a test picks the outcome by assigning saveAnswer
 * before it clicks save. Both are shared by the module and put back after each test. The record is
 * usually set beforehand by withRecord; one test lets fetchUser bring it late.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../../config';
import { AuthProvider } from '../../../providers/auth-provider';
import { renderScreen } from '../../../testing/render-screen';
import { InfoScreen } from './info-screen';
import { keepToken } from '../../../testing/stored-sign-in';

/**
 * A function rather than a ready Response, because a response body can be read once and each
 * request needs a fresh one.
 */
let saveAnswer: () => Response = () => HttpResponse.json({});
const saved: unknown[] = [];

const server = setupServer(
  http.put(`${config.apiBaseUrl}/user/detail/`, async ({ request }) => {
    saved.push(await request.json());
    return saveAnswer();
  }),
  http.get(`${config.apiBaseUrl}/user/authenticate/`, () => HttpResponse.json(RECORD)),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Emptied in place, since saved is a const that the PUT handler also holds; a leftover body
  // would be taken for saved[0] by a later test.
  saved.length = 0;
  saveAnswer = () => HttpResponse.json({});
});
afterAll(() => server.close());

/**
 * Can stand below the handler that uses it, because the handler reads it when a request arrives,
 * after the module has run.
 */
const RECORD = {
  first_name: 'سارا',
  last_name: 'محمدی',
  email: 'sara@example.com',
  mobile: '09121234567',
  profile: { national_code: '0012345679', job: 'مهندس', birth_date: '1991-03-21' },
};

function withRecord() {
  const auth = new AuthProvider();
  auth.userInfo = RECORD;
  auth.isAuthenticated = true;
  return auth;
}

describe('InfoScreen', () => {
  it('pre-fills from the record, converting the birth date to the Jalali menus', () => {
    renderScreen(<InfoScreen />, { holders: { auth: withRecord() } });
    expect(screen.getByLabelText('نام و نام خانوادگی')).toHaveValue('سارا محمدی');
    expect(screen.getByLabelText('شماره همراه')).toBeDisabled();
    expect(screen.getByLabelText('کد ملی معتبر')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'روز' })).toHaveTextContent('1');
    expect(screen.getByRole('combobox', { name: 'ماه' })).toHaveTextContent('فروردین');
    expect(screen.getByRole('combobox', { name: 'سال' })).toHaveTextContent('1370');
  });

  it('keeps what was typed before a late record, filling only the fields still empty', async () => {
    await keepToken();
    // No record is set here, so the job is typed into an empty field before fetchUser brings
    // RECORD, whose own job must then give way.
    const auth = new AuthProvider();
    renderScreen(<InfoScreen />, { holders: { auth } });
    await userEvent.type(screen.getByLabelText('شغل'), 'حسابدار');
    await act(() => auth.fetchUser());
    await waitFor(() =>
      expect(screen.getByLabelText('نام و نام خانوادگی')).toHaveValue('سارا محمدی'),
    );
    expect(screen.getByLabelText('شغل')).toHaveValue('حسابدار');
    expect(screen.getByRole('combobox', { name: 'سال' })).toHaveTextContent('1370');
  });

  it('saves the unchanged date as it was stored, then refreshes the user and closes', async () => {
    const auth = withRecord();
    const fetchUser = vi.spyOn(auth, 'fetchUser');
    const { navigator } = renderScreen(<InfoScreen />, { holders: { auth } });
    await userEvent.setup().click(screen.getByRole('button', { name: 'ثبت تغییرات' }));
    // save calls fetchUser just before pop, so once pop is seen, the body and the refresh can be
    // checked without more waiting.
    await waitFor(() => expect(navigator.pop).toHaveBeenCalled());
    // Comparing JSON text pins the key order as well as the values. The month loses its leading
    // zero on the way: 1991-03-21 shows as 1 Farvardin 1370 and is sent as 1991-3-21.
    expect(JSON.stringify(saved[0])).toBe(
      JSON.stringify({
        first_name: 'سارا',
        last_name: 'محمدی',
        email: 'sara@example.com',
        national_code: '0012345679',
        job: 'مهندس',
        birth_date: '1991-3-21',
      }),
    );
    expect(fetchUser).toHaveBeenCalled();
  });

  it.each([
    ['failed', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['unanswered', () => HttpResponse.error()],
  ])('keeps the edits open when the save is %s', async (_case, answer) => {
    saveAnswer = answer;
    const user = userEvent.setup();
    const { navigator } = renderScreen(<InfoScreen />, { holders: { auth: withRecord() } });
    const job = screen.getByLabelText('شغل');
    await user.clear(job);
    await user.type(job, 'وکیل');
    await user.click(screen.getByRole('button', { name: 'ثبت تغییرات' }));
    expect(await screen.findByText('خطا در اتصال')).toBeVisible();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(job).toHaveValue('وکیل');
  });

  it.each([
    [
      'a field it names, under that field',
      { message: 'The field "job" is longer than 100 characters.' },
      'شغل پذیرفته نشد. لطفا آن را بررسی کنید.',
    ],
    [
      'a map of field errors, under the field',
      { email: ['این ایمیل قبلا ثبت شده است.'] },
      'این ایمیل قبلا ثبت شده است.',
    ],
    [
      'no field, in one message',
      { message: 'bad' },
      'اطلاعات ارسال شده پذیرفته نشد. لطفا آن را بررسی کنید.',
    ],
  ])('tells a refused save of %s, not a lost connection', async (_case, body, told) => {
    // The status stays 422 while the body varies: a quoted "job" in the message leads to the job
    // field, an email key shows the backend's own words, and "bad" matches no field, so one
    // general message appears.
    saveAnswer = () => HttpResponse.json(body, { status: 422 });
    const user = userEvent.setup();
    const { navigator } = renderScreen(<InfoScreen />, { holders: { auth: withRecord() } });
    await user.click(screen.getByRole('button', { name: 'ثبت تغییرات' }));
    expect(await screen.findByText(told)).toBeVisible();
    expect(screen.queryByText('خطا در اتصال')).toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('شغل')).toHaveValue('مهندس');
  });

  it.each([
    ['dashes', '001-234-5679'],
    ['a leading space', ' 0012345679'],
    ['Persian digits', '۰۰۱۲۳۴۵۶۷۹'],
    ['Arabic-Indic digits and spaces', '٠٠١ ٢٣٤ ٥٦٧٩'],
    ['more than ten digits', '00123456791'],
  ])('keeps the ten digits of a national id pasted with %s', async (_case, pasted) => {
    const user = userEvent.setup();
    renderScreen(<InfoScreen />, { holders: { auth: withRecord() } });
    // The match must be exact: the tick's label starts with these same words, so a substring match
    // would find two elements.
    const code = screen.getByLabelText('کد ملی', { exact: true });
    await user.clear(code);
    await user.click(code);
    await user.paste(pasted);
    expect(code).toHaveValue('0012345679');
    expect(screen.getByLabelText('کد ملی معتبر')).toBeVisible();
  });

  it('blocks the save of an invalid national id and drops its mark', async () => {
    const user = userEvent.setup();
    renderScreen(<InfoScreen />, { holders: { auth: withRecord() } });
    const code = screen.getByLabelText('کد ملی', { exact: true });
    await user.clear(code);
    // Ten digits, so neither the required check nor the length is at stake: the last digit is 8
    // where the accepted number has 9.
    await user.type(code, '0012345678');
    expect(screen.queryByLabelText('کد ملی معتبر')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'ثبت تغییرات' }));
    expect(await screen.findByText('کد ملی نامعتبر می باشد')).toBeVisible();
    expect(saved).toHaveLength(0);
  });
});
