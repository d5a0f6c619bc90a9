/*
 * Checks VerifyOtpScreen with the SMS listener mocked and verifyOtp stubbed, so no test needs a
 * real message or backend. Codes reach the five boxes by change events, real key presses, paste,
 * browser autofill or the captured SMS callback, and every route ends at the same stub. The later
 * groups follow what comes after: navigation on success, the messages on failure, the resend
 * countdown and the signature display. setup must run after the mocks of the before-each hook are
 * in place, because rendering is what registers the SMS callback.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../../config';
import { CheckoutArgument, OtpArguments } from '../../models/routing-arguments';
import { smsCode } from '../../platform/sms-code';
import { AuthProvider } from '../../providers/auth-provider';
import { renderScreen } from '../../testing/render-screen';
import { MemoryStore } from '../../utils/key-value-store';
import { Request } from '../../utils/request';
import { VerifyOtpScreen } from './verify-otp-screen';

// vi.mock is hoisted above the imports, so the factory creates bare mocks and the behaviour is
// given to them before each test.
vi.mock('../../platform/sms-code', () => ({
  smsCode: { getSignature: vi.fn(), listen: vi.fn() },
}));

const MOBILE = '09123456789';
/**
 * Assigned when the screen calls listen, so it can only be called after setup has rendered;
 * calling it plays an incoming SMS code.
 */
let deliver: (code: string) => void;
/**
 * One mock serves the whole module, hence the clearing before each test; otherwise the count on
 * unmount would include earlier screens.
 */
const stopListening = vi.fn();

beforeEach(() => {
  stopListening.mockClear();
  vi.mocked(smsCode.listen).mockImplementation((onCode) => {
    deliver = onCode;
    return stopListening;
  });
  vi.mocked(smsCode.getSignature).mockResolvedValue('@app.example');
});

afterEach(() => {
  // Fake timers left running would stall later tests that wait on real ones.
  vi.useRealTimers();
  // Gives back Request.prototype.post and console.log, which are shared objects that outlive the
  // test that spied on them.
  vi.restoreAllMocks();
});

/**
 * By default a code is refused, so the screen stays where it is and the boxes can be examined
 * after a full code.
 */
function setup(mobile = MOBILE, verified: () => Promise<boolean> = async () => false) {
  // The request factory yields an empty object, which is enough because verifyOtp is stubbed on
  // the next line.
  const auth = new AuthProvider(() => ({}) as Request, new MemoryStore());
  const verifyOtp = vi.spyOn(auth, 'verifyOtp').mockImplementation(verified);
  const view = renderScreen(<VerifyOtpScreen />, {
    name: '/verify/otp',
    arguments: new OtpArguments(mobile),
    holders: { auth },
  });
  // The labels carry the ordinals from first to fifth, so boxes[0] is the first digit of the code.
  const boxes = Array.from({ length: 5 }, (_, i) =>
    screen.getByLabelText(`رقم ${['اول', 'دوم', 'سوم', 'چهارم', 'پنجم'][i]} کد تایید`),
  ) as HTMLInputElement[];
  return { view, verifyOtp, boxes };
}

/**
 * Joining hides gaps: '1', '' and '2' read as '12'. Where the position matters, compare the
 * separate values.
 */
const values = (boxes: HTMLInputElement[]) => boxes.map((b) => b.value).join('');

/**
 * Sets each box directly, whatever has the focus. The async act lets the verification started by
 * the last digit settle before the test goes on.
 */
async function typeCode(boxes: HTMLInputElement[], code: string) {
  await act(async () => {
    [...code].forEach((digit, i) => fireEvent.change(boxes[i], { target: { value: digit } }));
  });
}

describe('VerifyOtpScreen code boxes', () => {
  it('lays the boxes out left to right with the one-time-code hint on the first', () => {
    const { boxes } = setup();
    // The page is in Persian, so without its own direction the row would put the first digit on
    // the right.
    expect(boxes[0].parentElement).toHaveAttribute('dir', 'ltr');
    expect(boxes[0]).toHaveAttribute('autocomplete', 'one-time-code');
    expect(boxes.every((b) => b.inputMode === 'numeric')).toBe(true);
  });

  it('moves forward on typing, back on Backspace in an empty box, and verifies the fifth digit', async () => {
    const { boxes, verifyOtp } = setup();
    // A Persian digit is stored as its Latin form, the form in which the code is later sent.
    fireEvent.change(boxes[0], { target: { value: '۱' } });
    expect(boxes[0].value).toBe('1');
    expect(document.activeElement).toBe(boxes[1]);
    // Anything but a digit leaves the box empty, which also sets up the Backspace below.
    fireEvent.change(boxes[1], { target: { value: 'x' } });
    expect(boxes[1].value).toBe('');
    fireEvent.keyDown(boxes[1], { key: 'Backspace' });
    expect(document.activeElement).toBe(boxes[0]);
    expect(verifyOtp).not.toHaveBeenCalled();

    // The second character is an Arabic-Indic two, a different character from the Persian one, and
    // it has to arrive as 2 as well.
    await typeCode(boxes, '1٢345');
    expect(verifyOtp).toHaveBeenCalledTimes(1);
    expect(verifyOtp).toHaveBeenCalledWith(MOBILE, '12345');
  });

  // Wherever the paste lands, the code starts at the first box. The spaces around it are dropped
  // and the Persian digits converted.
  it.each([0, 2, 4])('spreads a five-digit paste into box %i over the five', async (index) => {
    const { boxes, verifyOtp } = setup();
    await act(async () => {
      fireEvent.paste(boxes[index], { clipboardData: { getData: () => ' ۵۴۳۲۱ ' } });
    });
    expect(values(boxes)).toBe('54321');
    expect(verifyOtp).toHaveBeenCalledWith(MOBILE, '54321');
  });

  it('spreads a browser autofill of the whole code into the first box', async () => {
    const { boxes, verifyOtp } = setup();
    // Autofill puts the whole code into one box as a single change, so the box has to accept more
    // than one character and pass the rest on.
    await act(async () => fireEvent.change(boxes[0], { target: { value: '24680' } }));
    expect(values(boxes)).toBe('24680');
    expect(verifyOtp).toHaveBeenCalledWith(MOBILE, '24680');
  });
});

describe('VerifyOtpScreen typing as a person does', () => {
  // These key presses go to whatever has the focus, so the screen's own focus moves are part of
  // what is tested.
  it('retypes a whole code over a wrong one, digit by digit, with one verification', async () => {
    const user = userEvent.setup();
    const { boxes, verifyOtp } = setup();
    await user.click(boxes[0]);
    await user.keyboard('17304');
    expect(verifyOtp).toHaveBeenLastCalledWith(MOBILE, '17304');
    // Cleared so that the count below covers the second code only.
    verifyOtp.mockClear();

    await user.click(boxes[0]);
    // The boxes stay full throughout: 17304, 17304, 12304, 12304, 12344, 12345. Only the last may
    // be verified, so a full set of boxes alone must not trigger a call.
    await user.keyboard('12345');

    expect(values(boxes)).toBe('12345');
    expect(verifyOtp.mock.calls).toEqual([[MOBILE, '12345']]);
  });

  it('verifies again once a digit taken out of a full code is typed back', async () => {
    const user = userEvent.setup();
    const { boxes, verifyOtp } = setup();
    await user.click(boxes[0]);
    await user.keyboard('17304');
    verifyOtp.mockClear();

    await user.click(boxes[2]);
    // Takes out the 3 and leaves 17_04, which is incomplete and must not be sent.
    await user.keyboard('{Backspace}');
    expect(verifyOtp).not.toHaveBeenCalled();
    // Backspace moved the focus to the box before, so the emptied box has to be tapped again.
    await user.click(boxes[2]);
    await user.keyboard('9');

    // Here a digit in the middle does trigger the call, because it fills the last gap; retyping
    // over a full code waits for the fifth box.
    expect(verifyOtp.mock.calls).toEqual([[MOBILE, '17904']]);
  });

  // With no digits entered, a tap on a later box goes to the first, so a code cannot begin with a
  // gap.
  it.each([0, 2, 4])('starts at the first box when empty box %i is tapped', async (index) => {
    const user = userEvent.setup();
    const { boxes } = setup();
    await user.click(boxes[index]);
    expect(document.activeElement).toBe(boxes[0]);
    await user.keyboard('98');
    expect(values(boxes)).toBe('98');
    expect(document.activeElement).toBe(boxes[2]);
  });

  it('empties one box and moves back on each Backspace', async () => {
    const user = userEvent.setup();
    const { boxes } = setup();
    await user.click(boxes[0]);
    await user.keyboard('123');
    expect(document.activeElement).toBe(boxes[3]);

    // The focus is on the empty fourth box, so one press both steps back and clears the 3.
    await user.keyboard('{Backspace}');
    expect(values(boxes)).toBe('12');
    expect(document.activeElement).toBe(boxes[2]);

    // This box holds the 2, so the press clears the box itself and then moves back.
    await user.click(boxes[1]);
    await user.keyboard('{Backspace}');
    expect(boxes.map((b) => b.value)).toEqual(['1', '', '', '', '']);
    expect(document.activeElement).toBe(boxes[0]);
    await user.keyboard('{Backspace}');
    expect(values(boxes)).toBe('');
    // There is no box before the first, so the focus stays.
    expect(document.activeElement).toBe(boxes[0]);
  });
});

describe('VerifyOtpScreen SMS autofill', () => {
  it('fills and verifies a five-digit code, ignores other lengths, and stops on unmount', async () => {
    const { boxes, verifyOtp, view } = setup();
    // Four and six digits are ignored as a whole, neither padded nor cut to five.
    await act(async () => deliver('1234'));
    await act(async () => deliver('123456'));
    expect(values(boxes)).toBe('');
    expect(verifyOtp).not.toHaveBeenCalled();

    await act(async () => deliver('97531'));
    expect(values(boxes)).toBe('97531');
    expect(verifyOtp).toHaveBeenCalledWith(MOBILE, '97531');

    // A filled code does not end the listening; only leaving the screen does.
    expect(stopListening).not.toHaveBeenCalled();
    view.unmount();
    expect(stopListening).toHaveBeenCalledTimes(1);
  });
});

describe('VerifyOtpScreen verification', () => {
  it('continues to the pending route with its arguments and leaves nothing pending', async () => {
    const { boxes, view } = setup(MOBILE, async () => true);
    const args = new CheckoutArgument('rent-contract', 'none');
    // Set after rendering and before typing: the pending route has to be there when the
    // verification succeeds.
    view.holders.navigator.pendingRoute = '/checkout';
    view.holders.navigator.pendingArguments = args;
    // A tab other than 'profile', so the last check shows that a pending route leaves the tab
    // alone.
    view.holders.bottom.currentState = 'chat';

    await typeCode(boxes, '12345');

    expect(view.navigator.pop).toHaveBeenCalledTimes(1);
    expect(view.navigator.pushNamed.mock.calls).toEqual([['/checkout', args]]);
    // invocationCallOrder is one counter across all mocks, so this shows that the code screen is
    // popped before the target is pushed; the other way round, the pop would take off the target.
    expect(view.navigator.pop.mock.invocationCallOrder[0]).toBeLessThan(
      view.navigator.pushNamed.mock.invocationCallOrder[0],
    );
    // Both route and arguments have to be used up, or a later sign-in would lead here again.
    expect(view.holders.navigator.hasBackRoute()).toBe(false);
    expect(view.holders.navigator.getArgsAndForget()).toBeUndefined();
    expect(view.holders.bottom.currentState).toBe('chat');
  });

  it('opens the profile without arguments and selects the home tab when nothing is pending', async () => {
    const { boxes, view } = setup(MOBILE, async () => true);
    view.holders.bottom.currentState = 'chat';

    await typeCode(boxes, '12345');

    expect(view.holders.bottom.currentState).toBe('profile');
    expect(view.navigator.pop).toHaveBeenCalledTimes(1);
    // A single argument in the only call: no arguments object is passed along.
    expect(view.navigator.pushNamed.mock.calls).toEqual([['/profile']]);
  });

  // Resolving false means the code was refused, while a rejection says nothing about the code.
  // Each row names the message to show and the one that must stay away.
  it.each([
    ['a refused code', async () => false, 'کد وارد شده اشتباه است.', 'خطا در اتصال'],
    // The code may have been taken: a failure after it is no wrong code.
    [
      'a failing verification',
      () => Promise.reject(new Error('store')),
      'خطا در اتصال',
      'کد وارد شده اشتباه است.',
    ],
  ])('after %s says so and stops loading', async (_case, verified, shown, notShown) => {
    const { boxes, view } = setup(MOBILE, verified);

    await typeCode(boxes, '12345');

    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(notShown)).not.toBeInTheDocument();
    expect(screen.queryByAltText('در حال ارسال')).not.toBeInTheDocument();
    // The digits stay after a failure, so a single one can be corrected without retyping the code.
    expect(values(boxes)).toBe('12345');
    expect(view.navigator.pushNamed).not.toHaveBeenCalled();
  });

  it('shows the loading image while verifying and hides the wrong-code text on a new try', async () => {
    // Lets the test decide when the verification ends, so the loading state can be seen in
    // between.
    let finish!: (ok: boolean) => void;
    const { boxes, verifyOtp } = setup();
    await typeCode(boxes, '12345');
    expect(screen.getByText('کد وارد شده اشتباه است.')).toBeInTheDocument();

    verifyOtp.mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    // Changing the fifth digit of a full code is enough for a new try: 12345 becomes 12346.
    await act(async () => fireEvent.change(boxes[4], { target: { value: '6' } }));
    expect(verifyOtp).toHaveBeenLastCalledWith(MOBILE, '12346');
    expect(screen.getByAltText('در حال ارسال')).toBeInTheDocument();
    // The old message goes as soon as the new try starts, before its result is known.
    expect(screen.queryByText('کد وارد شده اشتباه است.')).not.toBeInTheDocument();
    await act(async () => finish(false));
    expect(screen.queryByAltText('در حال ارسال')).not.toBeInTheDocument();
  });
});

describe('VerifyOtpScreen countdown', () => {
  it.each([
    ['an answer', { statusCode: 200, headers: {}, body: '' }],
    ['no response', null],
  ])(
    'counts down 3 minutes, then offers a resend that restarts it after %s',
    async (_case, reply) => {
      // Must come before setup, or the countdown would start on the real clock.
      vi.useFakeTimers();
      // Spied on the prototype, so it catches the call whichever Request instance makes it.
      const post = vi.spyOn(Request.prototype, 'post').mockResolvedValue(reply);
      setup();

      expect(screen.getByText('03:00')).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTime(1000));
      expect(screen.getByText('02:59')).toBeInTheDocument();
      // From 180 seconds: 1 leaves 179 (02:59), 170 more leave 9 (00:09), 8 more leave 1, and the
      // last one ends it.
      await act(async () => vi.advanceTimersByTime(170_000));
      expect(screen.getByText('00:09')).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTime(8_000));
      expect(screen.getByText('00:01')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'ارسال مجدد کد؟' })).not.toBeInTheDocument();
      await act(async () => vi.advanceTimersByTime(1000));
      // At zero the resend button takes the place of the clock, so 00:00 is not shown.
      expect(screen.queryByText('00:00')).not.toBeInTheDocument();

      await act(async () =>
        fireEvent.click(screen.getByRole('button', { name: 'ارسال مجدد کد؟' })),
      );

      expect(post).toHaveBeenCalledWith('/request/otp', { mobile: MOBILE });
      expect(screen.getByText('03:00')).toBeInTheDocument();
      // Shows that the clock runs again, not merely that its text was set back; this holds even
      // when the resend got no response.
      await act(async () => vi.advanceTimersByTime(1000));
      expect(screen.getByText('02:59')).toBeInTheDocument();
    },
  );
});

describe('VerifyOtpScreen number and signature', () => {
  it('goes back on "ویرایش شماره" for an ordinary number', () => {
    const { view } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'ویرایش شماره' }));
    expect(view.navigator.pop).toHaveBeenCalledTimes(1);
    expect(smsCode.getSignature).not.toHaveBeenCalled();
  });

  it('shows the signature after the probe number instead of going back', async () => {
    // The number from the config switches the edit button from going back to reading the signature
    // and showing it beside the number.
    const { view } = setup(config.signatureProbeMobile);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ویرایش شماره' })));
    expect(screen.getByTestId('otp-mobile')).toHaveTextContent(
      `${config.signatureProbeMobile} @app.example`,
    );
    expect(view.navigator.pop).not.toHaveBeenCalled();
  });

  it('logs the signature and shows it in a toast on "ارسال کد"', async () => {
    // The replacement does nothing, which keeps the signature out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { verifyOtp } = setup();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ارسال کد' })));
    expect(log).toHaveBeenCalledWith('sms signature', '@app.example');
    expect(await screen.findByRole('alert')).toHaveTextContent('@app.example');
    // Pressed with the boxes empty, the button starts no verification.
    expect(verifyOtp).not.toHaveBeenCalled();
  });
});
