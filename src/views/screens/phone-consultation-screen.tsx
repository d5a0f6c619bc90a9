import { useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined';
import { config } from '../../config';
import { ConsultationArgument } from '../../models/routing-arguments';
import { useNavigator, useRouteSettings } from '../../platform/navigator';
import { launchUrl } from '../../platform/url-launcher';
import { colors } from '../../theme';
import { formatAmount } from '../../utils/format';
import {
  formatJalaliFull,
  gregorianToJalali,
  jalaliToBackendDate,
  jalaliToday,
  type CalendarDay,
} from '../../utils/jalali';
import { answerKind } from '../../utils/answer-kind';
import { Request } from '../../utils/request';
import { required, validate } from '../../utils/validations';
import {
  CONNECTION_ERROR,
  ContactFields,
  contactFieldsShown,
  FooterButton,
  NoticeBox,
  RequestForm,
  RequestScreenFrame,
  RequestTextField,
  isRecord,
  tellUnsent,
  useContact,
  showFormToast,
  useUserRecord,
  type ContactErrors,
  type JsonMap,
} from './contract/request-form-parts';
import { paymentDetailPath, paymentKind } from './checkout/checkout-logic';
import { useMounted } from '../widgets/use-mounted';
import { JalaliDatePicker, jalaliDay } from '../widgets/jalali-date-picker';

const SERVICE_PATH = '/contract/special/service/';
const MOBILE_LABEL = 'شماره همراه';
const DAY_LABEL = 'روز';
const DETAIL_LABEL = 'توضیحات';
const TIME_CHOICES = ['ساعت جلسه مشاوره شما: 2 تا 4 بعد از ظهر'];
// The picker's days are local midnights; the range is 1401-01-01 to 1450-09-01.
const FIRST_DATE = jalaliDay(1401, 1, 1)!;
const LAST_DATE = jalaliDay(1450, 9, 1)!;
const PAID = 'پرداخت شده';
const SENT_FIELDS = ['mobile', 'full_name', 'call_at', 'detail'];

interface Errors extends ContactErrors {
  day?: string;
  detail?: string;
}

/** The Jalali day of one of the picker's local-midnight days. */
function calendarDayOf(date: Date): CalendarDay {
  return (
    gregorianToJalali({
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
    }) ?? jalaliToday()
  );
}

/** The request body, keys in the order the backend documents them. */
export function consultationBody(input: {
  mobile: string;
  fullName: string;
  service: JsonMap | null;
  day: CalendarDay;
  detail: string;
}): Record<string, unknown> {
  return {
    mobile: input.mobile,
    full_name: input.fullName,
    service: input.service?.id ?? null,
    call_at: jalaliToBackendDate(input.day, { padded: true }),
    detail: input.detail,
    client_type: 'app',
    user_agent: 'android_mobile',
  };
}

/** The new order's id from the submission's answer; null when it carries none. */
export function orderOf(body: string): string | null {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return null;
  }
  const order = isRecord(answer) ? answer.order : undefined;
  if (typeof order === 'number' && Number.isSafeInteger(order)) return String(order);
  return typeof order === 'string' && /^\d+$/.test(order) ? order : null;
}

function ResultSheet({ success }: { success: boolean }) {
  const navigator = useNavigator();
  const tint = success ? colors.success : colors.danger;
  return (
    <Box dir="rtl" sx={{ px: 3, pt: 4, pb: 2, textAlign: 'center' }}>
      <Box
        sx={{
          width: 88,
          height: 88,
          mx: 'auto',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: success ? 'rgba(67, 185, 93, 0.14)' : 'rgba(186, 31, 31, 0.12)',
        }}
      >
        {success ? (
          <CheckRoundedIcon aria-hidden sx={{ fontSize: 56, color: tint }} />
        ) : (
          <CloseRoundedIcon aria-hidden sx={{ fontSize: 56, color: tint }} />
        )}
      </Box>
      <Typography sx={{ fontFamily: 'iranyekanbold', fontSize: 16, mt: 2.5, mb: 2 }}>
        {success ? 'درخواست شما با موفقیت ثبت شد.' : 'پرداخت شما ناموفق بود'}
      </Typography>
      <Button fullWidth onClick={() => navigator.pop()} sx={{ minHeight: 48, fontSize: 15 }}>
        بستن
      </Button>
    </Box>
  );
}

/** Books a paid phone consultation, and tells how the payment went when the gateway returns here. */
export function PhoneConsultationScreen() {
  const navigator = useNavigator();
  const { arguments: args } = useRouteSettings();
  const paymentId = args instanceof ConsultationArgument ? args.paymentId : null;
  const contact = useContact(MOBILE_LABEL);
  const [detail, setDetail] = useState('');
  const [day, setDay] = useState<CalendarDay | null>(() => jalaliToday());
  const [selectedTime, setSelectedTime] = useState(TIME_CHOICES[0]);
  const [service, setService] = useState<JsonMap | null>(null);
  // Without the service there is no price to show and nothing to order.
  const [serviceFailed, setServiceFailed] = useState(false);
  const [sending, setSending] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const show = showFormToast;
  const mounted = useMounted();
  useUserRecord(contact.fill);

  const showSuccessModal = () =>
    void navigator.showSheet(() => <ResultSheet success />, {
      radius: 25,
      ariaLabel: 'نتیجه پرداخت',
    });
  const showFailureModal = () =>
    void navigator.showSheet(() => <ResultSheet success={false} />, {
      radius: 25,
      ariaLabel: 'نتیجه پرداخت',
    });
  // A payment that cannot be read is said so, with a way to read it again, instead of no sheet.
  const [paymentCheck, setPaymentCheck] = useState<'idle' | 'checking' | 'unread'>('idle');
  const checkPayment = useRef(async (id: string, current: () => boolean) => {
    setPaymentCheck('checking');
    const payment = await new Request().get(paymentDetailPath(id)).catch(() => null);
    if (!current()) return;
    const status = isRecord(payment) && isRecord(payment.status) ? payment.status : null;
    setPaymentCheck(status === null ? 'unread' : 'idle');
    // The link can carry any payment id: only a booking's outcome is told here.
    if (status === null || !isRecord(payment) || paymentKind(payment) !== 'consultation') return;
    if (status.name === PAID) showSuccessModal();
    else showFailureModal();
  });

  useEffect(() => {
    // Per run, so that a run the screen has left behind can never open a sheet.
    let open = true;
    const fetchData = async () => {
      const request = new Request();
      const answer = await request.get(SERVICE_PATH).catch(() => null);
      if (!open) return;
      if (isRecord(answer)) setService(answer);
      else setServiceFailed(true);
      if (paymentId === null || paymentId === 'none') return;
      await checkPayment.current(paymentId, () => open);
    };
    void fetchData();
    return () => {
      open = false;
    };
  }, [paymentId]);

  const retryService = () => {
    setServiceFailed(false);
    void new Request()
      .get(SERVICE_PATH)
      .catch(() => null)
      .then((answer) => {
        if (!mounted.current) return;
        if (isRecord(answer)) setService(answer);
        else setServiceFailed(true);
      });
  };

  // Cancelling the picker clears the day, so the form asks for one again.
  const chooseDay = (date: Date | null) => {
    setDay(date === null ? null : calendarDayOf(date));
    setErrors((e) => ({ ...e, day: undefined }));
  };

  const submit = async () => {
    if (sending || service === null) return;
    const found: Errors = {
      ...contact.check(),
      day: validate(DAY_LABEL, day === null ? '' : formatJalaliFull(day), [required]),
      detail: validate(DETAIL_LABEL, detail, [required]),
    };
    setErrors(found);
    if (day === null || Object.values(found).some((message) => message !== undefined)) return;
    setSending(true);
    const response = await new Request()
      .post(
        '/order/legal/phone/consultation/',
        consultationBody({ mobile: contact.phone, fullName: contact.name, service, day, detail }),
      )
      .catch(() => null);
    if (!mounted.current) return;
    const answer = answerKind(response, SENT_FIELDS);
    if (answer.kind !== 'accepted') {
      setSending(false);
      setErrors(
        tellUnsent(
          answer,
          {
            ...contactFieldsShown(contact),
            call_at: { key: 'day', label: DAY_LABEL },
            detail: { key: 'detail', label: DETAIL_LABEL },
          },
          show,
        ),
      );
      return;
    }
    const order = orderOf(response!.body);
    if (order === null) {
      setSending(false);
      show(CONNECTION_ERROR, 'error');
      return;
    }
    const page = `${config.apiBaseUrl}/payment/app/initial/${order}/${config.paymentGateway}/`;
    const opened = await launchUrl(page, { mode: 'sameWindow' }).catch(() => false);
    if (!mounted.current) return;
    setSending(false);
    if (!opened) show(CONNECTION_ERROR, 'error');
  };

  return (
    <RequestScreenFrame
      title="مشاوره حقوقی تلفنی"
      onBack={() => void navigator.pushNamed('/categories')}
      footer={
        <>
          {serviceFailed ? (
            <Box sx={{ textAlign: 'center', mb: 1 }}>
              <Typography role="alert" sx={{ fontSize: 14, mb: 1 }}>
                دریافت مبلغ مشاوره ممکن نشد.
              </Typography>
              <Button variant="outlined" onClick={retryService} sx={{ minHeight: 48, px: 4 }}>
                تلاش دوباره
              </Button>
            </Box>
          ) : (
            service !== null && (
              <Typography sx={{ textAlign: 'center', fontSize: 14, mb: 1 }}>
                {`مبلغ هر تماس ${formatAmount(service.price ?? 0)} تومان می باشد.`}
              </Typography>
            )
          )}
          <FooterButton
            label="ثبت درخواست و پرداخت"
            busy={sending || (service === null && !serviceFailed)}
            onClick={() => void submit()}
          />
        </>
      }
    >
      <NoticeBox icon={<HeadsetMicOutlinedIcon aria-hidden sx={{ color: '#8A6D1B', mt: 0.25 }} />}>
        در صورت نارضایتی از مشاوره، هزینه شما پس از بررسی، به طورکامل بازگردانده می شود.
        <Typography
          sx={{ fontFamily: 'iranyekanbold', textAlign: 'center', fontSize: 14, mt: 0.5 }}
        >
          مدت زمان مشاوره 20 دقیقه می باشد.
        </Typography>
      </NoticeBox>
      {paymentCheck === 'checking' && (
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'center', mb: 2 }}
        >
          <CircularProgress size={20} aria-label="در حال بررسی پرداخت" />
          <Typography sx={{ fontSize: 14 }}>در حال بررسی پرداخت شما…</Typography>
        </Box>
      )}
      {paymentCheck === 'unread' && paymentId !== null && (
        <Box sx={{ textAlign: 'center', mb: 2 }}>
          <Typography role="alert" sx={{ fontSize: 14, mb: 1 }}>
            وضعیت پرداخت شما دریافت نشد.
          </Typography>
          <Button
            variant="outlined"
            onClick={() => void checkPayment.current(paymentId, () => mounted.current)}
            sx={{ minHeight: 48, px: 3 }}
          >
            بررسی دوباره پرداخت
          </Button>
        </Box>
      )}
      <RequestForm onSubmit={() => void submit()}>
        <ContactFields contact={contact} errors={errors} numeric />
        <JalaliDatePicker
          label="روز جلسه مشاوره حقوقی تان را تعیین کنید"
          value={day === null ? null : jalaliDay(day.year, day.month, day.day)}
          onChange={chooseDay}
          minDate={FIRST_DATE}
          maxDate={LAST_DATE}
          disableFridays
          error={errors.day}
          formatValue={(date) => formatJalaliFull(calendarDayOf(date))}
        />
        <TextField
          select
          label="ساعت جلسه"
          value={selectedTime}
          onChange={(e) => setSelectedTime(e.target.value)}
        >
          {TIME_CHOICES.map(buildMenuItem)}
        </TextField>
        <RequestTextField
          label="در چه مورد سوال دارید؟ لطفا کامل توضیح دهید."
          value={detail}
          onChange={setDetail}
          minRows={3}
          maxRows={5}
          error={errors.detail}
        />
      </RequestForm>
    </RequestScreenFrame>
  );
}

function buildMenuItem(choice: string) {
  return (
    <MenuItem key={choice} value={choice} sx={{ justifyContent: 'flex-start', minHeight: 48 }}>
      {choice}
    </MenuItem>
  );
}
