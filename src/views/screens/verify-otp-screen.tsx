import { Box, Button, Typography } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ClipboardEvent,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';
import { config } from '../../config';
import { OtpArguments } from '../../models/routing-arguments';
import { useNavigator, useRouteSettings } from '../../platform/navigator';
import { smsCode } from '../../platform/sms-code';
import { useProvider } from '../../providers/change-notifier';
import { showToast } from '../../providers/toast-queue';
import {
  AuthProviderKey,
  BottomNavigatorProviderKey,
  NavigatorProviderKey,
} from '../../providers/provider-keys';
import { colors } from '../../theme';
import { digitsOnly } from '../../utils/digits';
import { Request } from '../../utils/request';
import { AuthButton, AuthCardLayout } from '../widgets/auth-card-layout';

const CODE_LENGTH = 5;
const RESEND_AFTER_MS = 180_000;
/**
 * An empty string marks an unfilled box. The array can be shared as initial state because setBox
 * and write build new arrays instead of changing it.
 */
const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');
/**
 * Ordinals for the boxes' aria-labels, read by index, so there must be one for each of the
 * CODE_LENGTH boxes.
 */
const BOX_NAMES = ['اول', 'دوم', 'سوم', 'چهارم', 'پنجم'];

const pad = (n: number): string => String(n).padStart(2, '0');

/** mm:ss of the time left, counting a started second as whole so 180 000 ms reads 03:00. */
function formatRemaining(ms: number): string {
  // For example 61 500 ms rounds up to 62 seconds and reads 01:02. The countdown is drawn only
  // while time remains, so its last reading is 00:01.
  const seconds = Math.ceil(ms / 1000);
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** Takes the five-digit code sent by SMS and, once verified, continues where sign-in was asked for. */
export function VerifyOtpScreen() {
  const navigator = useNavigator();
  const settings = useRouteSettings();
  const auth = useProvider(AuthProviderKey);
  const bottom = useProvider(BottomNavigatorProviderKey);
  const pending = useProvider(NavigatorProviderKey);
  const mobile = settings.arguments instanceof OtpArguments ? settings.arguments.mobile : '';

  const [endTime, setEndTime] = useState(() => Date.now() + RESEND_AFTER_MS);
  const [now, setNow] = useState(() => Date.now());
  const [wrongCode, setWrongCode] = useState(false);
  const [loading, setLoading] = useState(false);
  const [signature, setSignature] = useState('');
  const [digits, setDigits] = useState<readonly string[]>(EMPTY_CODE);
  const digitsRef = useRef(digits);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);

  const verify = useCallback(
    async (code: string) => {
      setWrongCode(false);
      setLoading(true);
      // A failure other than a refused code may come after the code was taken: not a wrong code.
      const ok = await auth.verifyOtp(mobile, code).catch(() => null);
      if (!mounted.current) return;
      setLoading(false);
      if (ok === null) {
        showToast('خطا در اتصال', { kind: 'error' });
        return;
      }
      if (!ok) {
        setWrongCode(true);
        return;
      }
      if (pending.hasBackRoute()) {
        const route = pending.getRouteAndForget();
        const args = pending.getArgsAndForget();
        navigator.pop();
        void navigator.pushNamed(route, args);
      } else {
        bottom.currentState = 'profile';
        navigator.pop();
        void navigator.pushNamed('/profile');
      }
    },
    [auth, bottom, mobile, navigator, pending],
  );

  const focusBox = (index: number) => boxes.current[index]?.focus();

  const setBox = (index: number, digit: string) => {
    const next = digitsRef.current.map((d, i) => (i === index ? digit : d));
    digitsRef.current = next;
    setDigits(next);
  };

  /**
   * Writes digits from a box on and moves past them. A complete code is verified when the fifth
   * box is written or a gap is filled, so retyping over a full code verifies once, at its end.
   */
  const write = (index: number, typed: readonly string[]) => {
    const before = digitsRef.current;
    const next = before.map((d, i) =>
      i >= index && i - index < typed.length ? typed[i - index] : d,
    );
    const last = Math.min(index + typed.length, CODE_LENGTH) - 1;
    digitsRef.current = next;
    setDigits(next);
    focusBox(Math.min(last + 1, CODE_LENGTH - 1));
    const complete = next.every((d) => d !== '');
    if (complete && (last === CODE_LENGTH - 1 || before.includes(''))) void verify(next.join(''));
  };

  const spread = (code: string) => write(0, [...code]);

  /** One Backspace takes one digit: this box's, or the one before an empty box. */
  const erase = (index: number) => {
    const at = digitsRef.current[index] === '' ? index - 1 : index;
    if (at < 0) return;
    setBox(at, '');
    focusBox(Math.max(index - 1, 0));
  };

  const latestSpread = useRef(spread);
  latestSpread.current = spread;
  useEffect(
    () =>
      smsCode.listen((code) => {
        if (code.length === CODE_LENGTH) latestSpread.current(code);
      }),
    [],
  );

  // The typed text is taken before the box changes: a digit equal to the box's own changes nothing
  // the change event could see, and the box may hold its digit on either side of the caret.
  const onBeforeInput = (index: number, event: InputEvent) => {
    if (!event.cancelable) return;
    if (event.inputType === 'deleteContentBackward') {
      event.preventDefault();
      erase(index);
    } else if (event.inputType.startsWith('insert') && event.data !== null) {
      event.preventDefault();
      const typed = digitsOnly(event.data);
      if (typed.length === CODE_LENGTH) spread(typed);
      else if (typed !== '') write(index, [...typed]);
    }
  };
  const latestBeforeInput = useRef(onBeforeInput);
  latestBeforeInput.current = onBeforeInput;
  useEffect(() => {
    const listeners = boxes.current.map((box, index) => {
      const listener = (event: Event) => latestBeforeInput.current(index, event as InputEvent);
      box?.addEventListener('beforeinput', listener);
      return () => box?.removeEventListener('beforeinput', listener);
    });
    return () => listeners.forEach((remove) => remove());
  }, []);

  // What arrives without a cancelable beforeinput: the browser's one-time-code autofill (the
  // whole code in one box) and composed text.
  const onBoxChange = (index: number) => (event: ChangeEvent<HTMLInputElement>) => {
    const value = digitsOnly(event.target.value);
    if (value.length === CODE_LENGTH) spread(value);
    else if (value !== '') write(index, [value[value.length - 1]]);
    else setBox(index, '');
  };

  const onBoxPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const pasted = digitsOnly(event.clipboardData.getData('text'));
    if (pasted.length !== CODE_LENGTH) return;
    event.preventDefault();
    spread(pasted);
  };

  // Backspace in an empty box changes nothing, so some browsers send no beforeinput for it.
  const onBoxKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace') return;
    event.preventDefault();
    erase(index);
  };

  /** Codes are entered from the first box: a tap on an empty box lands on the first empty one. */
  const onBoxFocus = (index: number) => (event: FocusEvent<HTMLInputElement>) => {
    const firstEmpty = digitsRef.current.indexOf('');
    if (digitsRef.current[index] === '' && firstEmpty < index) focusBox(firstEmpty);
    else event.target.select();
  };

  const resend = () => {
    new Request()
      .post('/request/otp', { mobile })
      .catch(() => null)
      .then(() => {
        if (!mounted.current) return;
        const at = Date.now();
        setEndTime(at + RESEND_AFTER_MS);
        setNow(at);
      });
  };

  const editNumber = () => {
    if (mobile !== config.signatureProbeMobile) {
      navigator.pop();
      return;
    }
    void smsCode.getSignature().then((value) => {
      if (mounted.current) setSignature(value);
    });
  };

  const showSignature = () => {
    void smsCode.getSignature().then((value) => {
      console.log('sms signature', value);
      if (mounted.current) showToast(value);
    });
  };

  const remaining = endTime - now;

  return (
    <AuthCardLayout
      caption="مرجع تخصصی قرارداد"
      title="وارد کردن کد تایید"
      onBack={() => navigator.pop()}
    >
      <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 1.5 }}>
        کد تایید از طریق پیامک به شماره ی شما ارسال شد. لطفا کد را وارد کنید.
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: '1px solid #E0E0E0',
          mb: 2,
        }}
      >
        <Typography sx={{ fontSize: 15 }} data-testid="otp-mobile">
          <bdi>{mobile}</bdi> <bdi>{signature}</bdi>
        </Typography>
        <Button
          onClick={editNumber}
          startIcon={<EditIcon sx={{ color: colors.primary }} />}
          sx={{ minHeight: 48, color: colors.primary, fontFamily: 'iranyekanbold' }}
        >
          ویرایش شماره
        </Button>
      </Box>
      <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'space-evenly', mb: 1.5 }}>
        {digits.map((digit, index) => (
          <Box
            key={index}
            component="input"
            ref={(el: HTMLInputElement | null) => {
              boxes.current[index] = el;
            }}
            value={digit}
            onChange={onBoxChange(index)}
            onPaste={onBoxPaste}
            onKeyDown={onBoxKeyDown(index)}
            onFocus={onBoxFocus(index)}
            inputMode="numeric"
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            aria-label={`رقم ${BOX_NAMES[index]} کد تایید`}
            sx={{
              width: 50,
              height: 56,
              boxSizing: 'border-box',
              textAlign: 'center',
              fontSize: 17,
              fontFamily: 'iranyekan',
              border: `1px solid ${wrongCode ? colors.danger : '#C4C4C4'}`,
              borderRadius: '10px',
              outline: 'none',
              bgcolor: '#fff',
              '&:focus': { borderColor: colors.primary, borderWidth: 2 },
            }}
          />
        ))}
      </Box>
      {wrongCode && (
        <Typography role="alert" sx={{ color: colors.danger, fontSize: 13, mb: 1 }}>
          کد وارد شده اشتباه است.
        </Typography>
      )}
      <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'center', minHeight: 48, mb: 1 }}>
        {remaining > 0 ? (
          <Typography
            sx={{ color: 'text.secondary', fontFamily: 'iranyekanbold', alignSelf: 'center' }}
          >
            {formatRemaining(remaining)}
          </Typography>
        ) : (
          <Button
            onClick={resend}
            sx={{ minHeight: 48, color: 'text.secondary', fontFamily: 'iranyekanbold' }}
          >
            ارسال مجدد کد؟
          </Button>
        )}
      </Box>
      <AuthButton label="ارسال کد" loading={loading} strong={false} onClick={showSignature} />
    </AuthCardLayout>
  );
}
