/*
 * Takes a mobile number, has the backend send a one-time code to it, and opens the verification
 * route with that number. Typing keeps only digits and updates a quiet validity flag; pressing the
 * button applies the same rules again and this time shows what is wrong. While a request runs, a
 * ref blocks further presses and a state drives the button's loading look. An answer that arrives
 * after the screen has gone changes nothing and does not navigate.
 */
import { Link, TextField, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { config } from '../../config';
import { OtpArguments } from '../../models/routing-arguments';
import { useNavigator } from '../../platform/navigator';
import { showToast } from '../../providers/toast-queue';
import { colors } from '../../theme';
import { digitsOnly } from '../../utils/digits';
import { Request } from '../../utils/request';
import { mobile as mobileRule, required, validate } from '../../utils/validations';
import { AuthButton, AuthCardLayout } from '../widgets/auth-card-layout';

/**
 * Names the field both in validation messages and to screen readers.
 */
const FIELD_NAME = 'شماره موبایل';

/** Sign-in and sign-up: asks the backend to send a one-time code to the typed mobile number. */
export function LoginScreen() {
  const navigator = useNavigator();
  const [mobile, setMobile] = useState('');
  // Drives just the tick and the emphasis of the button. The error text is a separate state set on
  // a press, so a half-typed number is not marked as wrong.
  const [valid, setValid] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  // A second press while a request runs must not send a second SMS.
  const requesting = useRef(false);
  // A request can outlive the screen; its answer looks here before touching state or navigating.
  const mounted = useRef(true);

  // Set to true again on each run, because React's strict mode runs effect, cleanup and effect
  // again in development; relying on the initial value alone would leave it false after that.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Validates the local text rather than the state, which still holds the previous value at this
  // point. The field name passed to the check does not matter here, since its message is thrown
  // away.
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = digitsOnly(event.target.value);
    setMobile(text);
    setValid(validate('fieldName', text, [required, mobileRule]) === undefined);
  };

  const requestCode = () => {
    // A ref rather than the loading state: state reaches this closure only after a redraw, so two
    // quick presses could both find it false.
    if (requesting.current) return;
    const problem = validate(FIELD_NAME, mobile, [required, mobileRule]);
    // Set even when there is no problem, which clears the message of an earlier press.
    setMessage(problem);
    if (problem !== undefined) return;
    requesting.current = true;
    setLoading(true);
    // The number sent and the number handed to the next screen are the same one, even if the field
    // is edited while the request runs.
    const number = mobile;
    new Request()
      .post('/user/request/otp/', { mobile: number, re_token: config.clientMarker })
      .catch(() => null)
      .then((response) => {
        // Released for every outcome, failure included, since the catch above turns a rejection
        // into null; otherwise the button would stay dead after a lost connection.
        requesting.current = false;
        if (!mounted.current) return;
        setLoading(false);
        // A server error or a throttle means no code went out: waiting for one would be in vain.
        if (response === null || response.statusCode >= 500 || response.statusCode === 429) {
          showToast('خطا در اتصال', { kind: 'error', durationMs: 4000 });
          return;
        }
        // The body may carry the code itself, so only the status goes to the console.
        console.log('otp request status', response.statusCode);
        void navigator.pushNamed('/verify/otp', new OtpArguments(number));
      });
  };

  // The red border and the helper text both come from the message, so they appear and vanish
  // together.
  return (
    <AuthCardLayout
      caption="مرجع تخصصی قراردادها"
      title="ورود و ثبت نام"
      onBack={() => navigator.pop()}
    >
      <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 2 }}>
        برای ورود یا ثبت نام شماره موبایل خود را وارد کنید.
      </Typography>
      <TextField
        fullWidth
        value={mobile}
        onChange={onChange}
        placeholder="مثال: 09123456789"
        error={message !== undefined}
        helperText={message}
        autoComplete="tel"
        slotProps={{
          htmlInput: { inputMode: 'numeric', 'aria-label': FIELD_NAME },
          input: {
            endAdornment: valid ? (
              <CheckCircleIcon sx={{ color: colors.success }} aria-label="شماره معتبر" />
            ) : undefined,
          },
        }}
        sx={{ mb: 1.5 }}
      />
      <AuthButton
        label="ورود یا ساخت حساب"
        loading={loading}
        strong={valid}
        onClick={requestCode}
      />
      <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1.5, lineHeight: 2 }}>
        با زدن بر روی دکمه بالا،{' '}
        <Link
          component="button"
          type="button"
          underline="none"
          onClick={() => void navigator.pushNamed('/terms-conditions')}
          sx={{ color: colors.primary, fontSize: 12, verticalAlign: 'baseline' }}
        >
          شرایط، قوانین و سیاست حفظ حریمخصوصی
        </Link>{' '}
        استفاده از خدمات ولمو را پذیرفتم.
      </Typography>
    </AuthCardLayout>
  );
}
