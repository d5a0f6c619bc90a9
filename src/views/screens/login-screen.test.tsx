/*
 * Exercises the sign-in form through its visible controls, with `Request.prototype.post` spied on
 * so that the tests decide how the backend answers. `setup` renders the screen and hands back the
 * spy, the field and the button. The cases follow a number from typing, through validation on
 * press, to the request and the move to the verification screen, or to the connection error. Spies
 * sit on shared objects, so they are restored after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { config } from '../../config';
import { OtpArguments } from '../../models/routing-arguments';
import { renderScreen } from '../../testing/render-screen';
import { Request, type HttpResponse } from '../../utils/request';
import { LoginScreen } from './login-screen';

/**
 * The body carries a code on purpose: the success test checks that it does not reach the console.
 */
const answer: HttpResponse = { statusCode: 200, headers: {}, body: '{"code":"12345"}' };

/**
 * Gives a promise the test resolves by hand, to hold a request open while the loading state is
 * examined. The `!` is sound because the Promise constructor runs its callback synchronously, so
 * `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The spy goes on the prototype because the screen creates its own `Request`. Without an
 * implementation it still calls through, so a test that sends must set one first.
 */
function setup() {
  const post = vi.spyOn(Request.prototype, 'post');
  const view = renderScreen(<LoginScreen />);
  const field = screen.getByRole('textbox', { name: 'شماره موبایل' }) as HTMLInputElement;
  const button = screen.getByRole('button', { name: 'ورود یا ساخت حساب' });
  return { post, view, field, button };
}

afterEach(() => vi.restoreAllMocks());

describe('LoginScreen', () => {
  // Persian digits, Arabic-Indic digits and separators all reduce to the same ASCII number; text
  // without digits leaves the field empty.
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['0912 345-6789', '09123456789'],
    ['abc', ''],
  ])('keeps %s as %s in the field', (typed, kept) => {
    const { field } = setup();
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
  });

  it('shows the check mark and the full blue only while the number is valid', () => {
    const { field, button } = setup();
    expect(button).toHaveStyle({ backgroundColor: 'rgba(31, 89, 186, 0.5)' });
    fireEvent.change(field, { target: { value: '09123456789' } });
    expect(screen.getByLabelText('شماره معتبر')).toBeInTheDocument();
    expect(button).toHaveStyle({ backgroundColor: 'rgb(31, 89, 186)' });
    fireEvent.change(field, { target: { value: '0912' } });
    expect(screen.queryByLabelText('شماره معتبر')).not.toBeInTheDocument();
    // The check mark disappears as soon as the number is too short, but the error text stays away
    // because it is set only on press.
    expect(screen.queryByText('شماره موبایل نامعتبر می باشد')).not.toBeInTheDocument();
  });

  it.each([
    ['', 'لطفا شماره موبایل را وارد کنید.'],
    ['0912345678', 'شماره موبایل نامعتبر می باشد'],
    ['912345678', 'شماره موبایل نامعتبر می باشد'],
  ])('refuses %j on press without a request', (typed, message) => {
    const { post, field, button } = setup();
    // In the empty case the value does not change, so React reports no change and the press
    // validates the initial empty state.
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(button);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
  });

  // The number is posted and passed on exactly as typed: "9123456789" gets no leading zero.
  it.each(['09123456789', '9123456789', '1'])(
    'requests a code for %s and opens the verification screen, logging only the status',
    async (typed) => {
      const { post, view, field, button } = setup();
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const reply = deferred<HttpResponse | null>();
      post.mockReturnValue(reply.promise);

      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(button);
      expect(screen.getByAltText('در حال ارسال')).toBeInTheDocument();
      // The second press comes while the first request is still open; the single `post` call
      // expected below proves it was ignored.
      fireEvent.click(screen.getByRole('button', { name: 'در حال ارسال' }));
      // Resolving inside an async `act` lets the whole promise chain and its state updates finish
      // before the assertions.
      await act(async () => reply.resolve(answer));

      expect(post).toHaveBeenCalledTimes(1);
      expect(post).toHaveBeenCalledWith('/user/request/otp/', {
        mobile: typed,
        re_token: config.clientMarker,
      });
      expect(view.navigator.pushNamed).toHaveBeenCalledTimes(1);
      expect(view.navigator.pushNamed).toHaveBeenCalledWith('/verify/otp', new OtpArguments(typed));
      expect(screen.queryByAltText('در حال ارسال')).not.toBeInTheDocument();
      expect(log).toHaveBeenCalledWith('otp request status', 200);
      // Serialises every logged call, so the code would be found in any argument.
      expect(JSON.stringify(log.mock.calls)).not.toContain('12345');
    },
  );

  // Both cases must look alike to the user: the screen turns a rejected request into null, the
  // same value as no response.
  it.each([
    ['no response', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new Error('boom'))],
  ])('shows "خطا در اتصال" on %s and stays', async (_case, reply) => {
    const { post, view, field, button } = setup();
    post.mockImplementation(reply);
    fireEvent.change(field, { target: { value: '09123456789' } });
    await act(async () => fireEvent.click(button));

    expect(await screen.findByText('خطا در اتصال')).toBeInTheDocument();
    expect(view.navigator.pushNamed).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'ورود یا ساخت حساب' })).toBeInTheDocument();
  });

  it('leaves with the back arrow and opens the terms from the consent link', () => {
    const { view } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(view.navigator.pop).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'شرایط، قوانین و سیاست حفظ حریمخصوصی' }));
    expect(view.navigator.pushNamed).toHaveBeenCalledWith('/terms-conditions');
  });
});
