/*
 * Books a phone consultation and, when the payment page leads back here, tells how the payment
 * went. On opening it loads the service with its price and then, if the route carries a payment
 * id, reads that payment and shows a result sheet. Submitting passes through a chain of checks,
 * posts the order, and opens the gateway page for the id in the answer. Until an order with a
 * usable id comes back, failures leave the form filled in. Asynchronous steps ask whether they are
 * still wanted before they touch state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined';
import { config } from '../../config';
import { ConsultationArgument } from '../../models/routing-arguments';
import { useNavigator, useRouteSettings } from '../../platform/navigator';
import { useProvider } from '../../providers/change-notifier';
import { AuthProviderKey } from '../../providers/provider-keys';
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
import { getOutcome, type GetOutcome } from '../../utils/get-outcome';
import { Request } from '../../utils/request';
import { required, validate } from '../../utils/validations';
import {
  CONNECTION_ERROR,
  ContactFields,
  contactFieldsShown,
  FooterButton,
  FormNotices,
  KeptFormNotice,
  NoticeBox,
  RequestForm,
  RequestScreenFrame,
  RequestTextField,
  isRecord,
  readyToSend,
  refusedSignIn,
  tellSignedOut,
  tellUnsent,
  useContact,
  showFormToast,
  useSignInState,
  useUserRecord,
  type ContactErrors,
  type JsonMap,
} from './contract/request-form-parts';
import { useKeptDraft } from './contract/request-draft';
import { paymentDetailPath, paymentKind } from './checkout/checkout-logic';
import { useWhenOnlineAgain } from '../widgets/needs-network';
import { useSignInDetour } from '../widgets/sign-in-detour';
import { useMounted } from '../widgets/use-mounted';
import { JalaliDatePicker, jalaliDay } from '../widgets/jalali-date-picker';

const SERVICE_PATH = '/contract/special/service/';
const MOBILE_LABEL = 'شماره همراه';
const DAY_LABEL = 'روز';
/**
 * The short name used in validation messages; the label on the field itself is a whole sentence.
 */
const DETAIL_LABEL = 'توضیحات';
const TIME_CHOICES = ['ساعت جلسه مشاوره شما: 2 تا 4 بعد از ظهر'];
// The picker's days are local midnights; the range is 1401-01-01 to 1450-09-01.
const FIRST_DATE = jalaliDay(1401, 1, 1)!;
const LAST_DATE = jalaliDay(1450, 9, 1)!;
/**
 * Compared exactly with the name of the payment's status; any other name counts as a failed
 * payment.
 */
const PAID = 'پرداخت شده';
/**
 * Body keys as the backend knows them. They have to match what `consultationBody` sends, and a
 * refusal of one of them is mapped back to a form field in `submit`.
 */
const SENT_FIELDS = ['mobile', 'full_name', 'call_at', 'detail'];
const ROUTE = '/phone/consultation';
const SEND_LABEL = 'ثبت درخواست و پرداخت';

/**
 * Where the consultation service stands: asked for, here, not reached (no connection), not
 * offered (the backend has none), or not readable.
 */
export type ServiceState = 'loading' | 'ready' | 'offline' | 'missing' | 'failed';

/**
 * An answer counts as ready only if it is an object, so a list or plain text ends as failed. Among
 * refusals a 404 means that nothing is offered, while for example a 500 means that the service
 * could not be read.
 */
export function serviceStateOf(outcome: GetOutcome): ServiceState {
  if (outcome.kind === 'answer') return isRecord(outcome.value) ? 'ready' : 'failed';
  if (outcome.kind === 'offline') return 'offline';
  return outcome.status === 404 ? 'missing' : 'failed';
}

/**
 * `loading` and `ready` have no line, hence the partial record; whoever looks one up must cope
 * with undefined.
 */
const SERVICE_LINES: Partial<Record<ServiceState, string>> = {
  offline: 'مبلغ مشاوره پس از برقراری اتصال نمایش داده می‌شود.',
  missing: 'در حال حاضر امکان رزرو مشاوره تلفنی وجود ندارد.',
  failed: 'دریافت مبلغ مشاوره ممکن نشد.',
};

/**
 * An undefined entry means that the field has no problem. Keys are those of the form, not of the
 * request body: the backend's `call_at` is shown under `day`.
 */
interface Errors extends ContactErrors {
  day?: string;
  detail?: string;
}

/** The Jalali day of one of the picker's local-midnight days. */
function calendarDayOf(date: Date): CalendarDay {
  // Local getters, because the picker's days are local midnights and the UTC ones could give a
  // neighbouring day. Months count from 0 in Date, so January gives 0 + 1 = 1, and 1 January 2024
  // becomes 1402-10-11. A date that cannot be converted falls back to today.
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
  /**
   * May be null, and may lack an id; both are sent as a null `service`.
   */
  service: JsonMap | null;
  /**
   * A Jalali day; it is turned into a Gregorian date only when the body is built.
   */
  day: CalendarDay;
  detail: string;
}): Record<string, unknown> {
  // For the day 1402-10-11 and a service with id 1, `call_at` is 2024-01-01 and `service` is 1.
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
    // Text that is not JSON is treated like an answer without an order.
    return null;
  }
  const order = isRecord(answer) ? answer.order : undefined;
  // Beyond the safe integer range JSON parsing may already have rounded the number, and the id
  // would then point to another order.
  if (typeof order === 'number' && Number.isSafeInteger(order)) return String(order);
  // A string has to be digits from end to end, because the id is placed in the path of the payment
  // page: "42" passes, "../x" gives null.
  return typeof order === 'string' && /^\d+$/.test(order) ? order : null;
}

/**
 * One layout for both outcomes; the flag picks the icon, the colours and the sentence. Closing
 * pops the navigator and leaves the form below as it is.
 */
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
  const auth = useProvider(AuthProviderKey);
  const { arguments: args } = useRouteSettings();
  // The route can also be opened with no argument or one of another type, and then there is no
  // payment to read.
  const paymentId = args instanceof ConsultationArgument ? args.paymentId : null;
  const contact = useContact(MOBILE_LABEL);
  const [detail, setDetail] = useState('');
  // Starts as today. Null means that the picker was cancelled, and validation then asks for a day.
  const [day, setDay] = useState<CalendarDay | null>(() => jalaliToday());
  const [selectedTime, setSelectedTime] = useState(TIME_CHOICES[0]);
  // Kept apart from the loading state: a failed reload changes the state but does not clear a
  // service that was already read.
  const [service, setService] = useState<JsonMap | null>(null);
  // Without the service there is no price to show and nothing to order.
  const [serviceState, setServiceState] = useState<ServiceState>('loading');
  const [sending, setSending] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const show = showFormToast;
  const mounted = useMounted();
  const signIn = useSignInState();
  const detour = useSignInDetour();
  useUserRecord(contact.fill);
  // The current values are passed in on every render, and the callback puts a kept form back into
  // the fields. A kept form without a detail gives an empty string, so the text field stays
  // controlled.
  const draft = useKeptDraft(
    'consultation',
    { texts: { name: contact.name, phone: contact.phone, detail }, file: null, day },
    (kept) => {
      contact.restore(kept.texts);
      setDetail(kept.texts.detail ?? '');
      setDay(kept.day);
    },
  );

  // Drops the kept copy as well as the fields, or the cleared form could return on the next visit.
  // The day goes back to today, as on a first opening, and not to null.
  const clearForm = () => {
    draft.drop();
    contact.clearTyped();
    setDetail('');
    setDay(jalaliToday());
    setErrors({});
  };

  // The navigator is given a function that builds the sheet. Nothing here waits for the sheet to
  // be closed.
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
  // The ref holds the function of the first render, so the loading effect can call it without
  // listing it as a dependency. It must therefore not read state that changes later. `current` is
  // supplied by the caller and says whether the result is still wanted.
  const checkPayment = useRef(async (id: string, current: () => boolean) => {
    setPaymentCheck('checking');
    // A rejected request becomes null and then takes the same path as an answer without a status.
    const payment = await new Request().get(paymentDetailPath(id)).catch(() => null);
    if (!current()) return;
    const status = isRecord(payment) && isRecord(payment.status) ? payment.status : null;
    // Without a status the outcome is unknown, so the screen offers another read instead of
    // claiming that the payment failed.
    setPaymentCheck(status === null ? 'unread' : 'idle');
    // The link can carry any payment id: only a booking's outcome is told here.
    if (status === null || !isRecord(payment) || paymentKind(payment) !== 'consultation') return;
    if (status.name === PAID) showSuccessModal();
    else showFailureModal();
  });

  // Shared by the first load and by retries; each caller brings its own test of whether the result
  // still matters.
  const loadService = useCallback(async (current: () => boolean) => {
    // An unexpected rejection counts as being offline, so the state always leaves `loading` and is
    // tried again when the network returns.
    const outcome = await getOutcome(SERVICE_PATH).catch((): GetOutcome => ({ kind: 'offline' }));
    if (!current()) return;
    const state = serviceStateOf(outcome);
    // Ready already implies an answer; the second test is there for the type checker, which cannot
    // tell that from the state.
    if (state === 'ready' && outcome.kind === 'answer') setService(outcome.value as JsonMap);
    setServiceState(state);
  }, []);

  useEffect(() => {
    // Per run, so that a run the screen has left behind can never open a sheet.
    let open = true;
    // The payment is read after the service has been dealt with, whatever its result. A missing id
    // and the id `none` both mean that no payment was made, so no request is sent.
    const fetchData = async () => {
      await loadService(() => open);
      if (!open || paymentId === null || paymentId === 'none') return;
      await checkPayment.current(paymentId, () => open);
    };
    void fetchData();
    // Runs on leaving and also when the payment id changes; the next run has a flag of its own.
    return () => {
      open = false;
    };
  }, [paymentId, loadService]);

  // Going back to `loading` hides the error line and marks the send button as busy. The run
  // belongs to no effect, so it relies on the screen still being mounted.
  const retryService = () => {
    setServiceState('loading');
    void loadService(() => mounted.current);
  };

  // What could not be had for want of a network is asked again, without a tap, once it is back.
  useWhenOnlineAgain(() => {
    // `missing` is not retried here, because the backend did answer; the button in the footer can
    // still ask again.
    if (serviceState === 'offline' || serviceState === 'failed') retryService();
    if (paymentCheck === 'unread' && paymentId !== null) {
      void checkPayment.current(paymentId, () => mounted.current);
    }
  });

  // Cancelling the picker clears the day, so the form asks for one again.
  const chooseDay = (date: Date | null) => {
    setDay(date === null ? null : calendarDayOf(date));
    // The old message goes with the new choice; whether a day is set is checked again on sending.
    setErrors((e) => ({ ...e, day: undefined }));
  };

  // The order of the checks matters: a run already under way, then the fields, then sign-in and
  // connection, then the service. Each one that fails ends the attempt before anything is posted.
  const submit = async () => {
    if (sending) return;
    // A cleared day is validated as an empty string, so it fails the same required rule as an
    // empty text field.
    const found: Errors = {
      ...contact.check(),
      day: validate(DAY_LABEL, day === null ? '' : formatJalaliFull(day), [required]),
      detail: validate(DETAIL_LABEL, detail, [required]),
    };
    setErrors(found);
    // `found` holds its keys even when there is no problem, so the values are examined and not the
    // number of keys. The test for null also assures the type checker that the body gets a real
    // day.
    if (day === null || Object.values(found).some((message) => message !== undefined)) return;
    if (!readyToSend(signIn, () => detour(ROUTE), draft, show)) return;
    // The person is told why there is nothing to order, for example that no service is offered; a
    // state without a line of its own falls back to the connection message.
    if (service === null) {
      show(SERVICE_LINES[serviceState] ?? CONNECTION_ERROR, 'error');
      return;
    }
    setSending(true);
    const response = await new Request()
      .post(
        '/order/legal/phone/consultation/',
        consultationBody({ mobile: contact.phone, fullName: contact.name, service, day, detail }),
      )
      .catch(() => null);
    if (!mounted.current) return;
    // Checked before the general reading of the answer, so a lost sign-in is told as that and not
    // as a refused form.
    if (refusedSignIn(null, response?.statusCode)) {
      setSending(false);
      tellSignedOut(auth, show);
      return;
    }
    const answer = answerKind(response, SENT_FIELDS);
    if (answer.kind !== 'accepted') {
      setSending(false);
      // Keeps the typed values for a later attempt, whether the backend refused them or never
      // answered.
      draft.keep();
      // Translates the backend's field names into form fields, so a complaint about `call_at`
      // appears under the day picker.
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
    // The assertion relies on `answerKind` not calling a null response accepted.
    const order = orderOf(response!.body);
    // Accepted, but without a usable id there is no payment page to open, so it is told as a
    // connection error and the form is kept.
    if (order === null) {
      setSending(false);
      draft.keep();
      show(CONNECTION_ERROR, 'error');
      return;
    }
    // The booking is the backend's now; what is left is its payment.
    draft.drop();
    // For order 42 the path ends in `/initial/42/` followed by the configured gateway.
    const page = `${config.apiBaseUrl}/payment/app/initial/${order}/${config.paymentGateway}/`;
    // A rejection counts as a page that did not open, so both cases end in the same message below.
    const opened = await launchUrl(page, { mode: 'sameWindow' }).catch(() => false);
    if (!mounted.current) return;
    setSending(false);
    if (!opened) show(CONNECTION_ERROR, 'error');
  };

  // The footer shows the price once a service is held, otherwise the reason with a retry button,
  // and neither while loading. A service without a price is shown as 0. The send button and the
  // form's own submit both call the same function, so the same checks apply to each.
  return (
    <RequestScreenFrame
      title="مشاوره حقوقی تلفنی"
      onBack={() => void navigator.pushNamed('/categories')}
      notice={<FormNotices route={ROUTE} what={SEND_LABEL} />}
      footer={
        <>
          {service !== null ? (
            <Typography sx={{ textAlign: 'center', fontSize: 14, mb: 1 }}>
              {`مبلغ هر تماس ${formatAmount(service.price ?? 0)} تومان می باشد.`}
            </Typography>
          ) : (
            serviceState !== 'loading' && (
              <Box sx={{ textAlign: 'center', mb: 1 }}>
                <Typography role="alert" sx={{ fontSize: 14, mb: 1 }}>
                  {SERVICE_LINES[serviceState]}
                </Typography>
                <Button variant="outlined" onClick={retryService} sx={{ minHeight: 48, px: 4 }}>
                  تلاش دوباره
                </Button>
              </Box>
            )
          )}
          <FooterButton
            label={SEND_LABEL}
            busy={sending || serviceState === 'loading'}
            onClick={() => void submit()}
          />
        </>
      }
    >
      <KeptFormNotice state={draft.state} onClear={clearForm} />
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

/**
 * The choice serves as key, value and text at once, so the entries of the list have to be
 * distinct.
 */
function buildMenuItem(choice: string) {
  return (
    <MenuItem key={choice} value={choice} sx={{ justifyContent: 'flex-start', minHeight: 48 }}>
      {choice}
    </MenuItem>
  );
}
