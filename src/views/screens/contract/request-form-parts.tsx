import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { Box, Button, TextField, Typography } from '@mui/material';
import { BackAppBar } from '../../widgets/back-app-bar';
import { BusyButton } from '../../widgets/busy-button';
import { NeedsNetworkNotice, useWhenOnlineAgain } from '../../widgets/needs-network';
import { NoticeLine } from '../../widgets/notice-line';
import { useSignInDetour } from '../../widgets/sign-in-detour';
import { useListen, useProvider } from '../../../providers/change-notifier';
import type { AuthProvider, UserInfo } from '../../../providers/auth-provider';
import { AuthProviderKey } from '../../../providers/provider-keys';
import { showToast, SHORT_TOAST_MS, type ToastKind } from '../../../providers/toast-queue';
import { explainRefusal, type AnswerKind, type ShownField } from '../../../utils/answer-kind';
import { digitsOnly } from '../../../utils/digits';
import { Request } from '../../../utils/request';
import { required, validate } from '../../../utils/validations';
import type { DraftState, KeptDraft } from './request-draft';

/** The drafting page whose "meta_tag" both request forms wait for. */
export const DRAFTING_PAGE_PATH = '/content/custom/page/data/?title=تنظیم-قرارداد';
export const CALLBACK_NOTICE =
  'از زمان ارسال درخواست تنظیم قرارداد، نهایتاً ظرف 18 ساعت با شما تماس میگیریم.';
export const SAVED_MESSAGE = 'درخواست شما با موفقیت ذخیره شد.';
export const CONNECTION_ERROR = 'خطا در اتصال';
export const OFFLINE_KEPT = 'اتصال به اینترنت برقرار نیست. فرم شما روی همین دستگاه نگه داشته شد.';
export const SIGNED_OUT_SEND = 'برای ثبت درخواست دوباره وارد حساب کاربری شوید.';
export const SIGNED_OUT_NOTICE = 'برای ثبت درخواست ابتدا وارد حساب کاربری شوید.';
export const RESTORED_NOTICE = 'این فرم از تلاش پیشین شما بازگردانده شد.';
export const KEPT_NOTICE = 'فرم شما روی همین دستگاه نگه داشته می‌شود تا ارسال شود.';
export const CLEAR_FORM = 'پاک کردن فرم';

export type JsonMap = Record<string, unknown>;

/** The browser's word that there is no network at all (a "true" promises nothing). */
export const deviceOffline = (): boolean => !globalThis.navigator.onLine;

export const isRecord = (value: unknown): value is JsonMap =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const presentText = (record: JsonMap | null | undefined, key: string): string => {
  const value = record?.[key];
  return typeof value === 'string' ? value : '';
};

/** What a request form takes from the user record: the full name and the mobile, "" when absent. */
export function contactFromUser(user: UserInfo | null | undefined): {
  name: string;
  mobile: string;
} {
  const first = presentText(user, 'first_name');
  const last = presentText(user, 'last_name');
  return {
    name: first === '' ? '' : last === '' ? first : `${first} ${last}`,
    mobile: presentText(user, 'mobile'),
  };
}

/**
 * Runs `fill` with the user record once, as soon as both the record and the screen are ready: at
 * once when the screen opens after the record arrived, else when it arrives (a reload draws the
 * screen before the record is back). Without a record nothing is filled. A signed-in person whose
 * record could not be read offline has it read again when the network comes back.
 */
export function useUserRecord(fill: (user: UserInfo) => void, ready = true): void {
  const auth = useListen(useProvider(AuthProviderKey));
  const user = auth.userInfo;
  useWhenOnlineAgain(() => {
    if (auth.isAuthenticated && auth.userInfo === null && !auth.userLoading) {
      void auth.fetchUser().catch(() => undefined);
    }
  });
  const filled = useRef(false);
  const latest = useRef(fill);
  latest.current = fill;
  useEffect(() => {
    if (!ready || user === null || filled.current) return;
    filled.current = true;
    latest.current(user);
  }, [user, ready]);
}

/** The drafting page's "meta_tag": "loading" until it has come, "failed" when it cannot be had. */
export type DraftingPage = 'loading' | 'failed' | JsonMap;

/**
 * The drafting page the drafting and review forms wait for. A page that cannot be had does not
 * hold them: they do not need it to send a request. One that failed is asked again when the
 * network comes back.
 */
export function useDraftingPageMeta(): DraftingPage {
  const [page, setPage] = useState<DraftingPage>('loading');
  // Per run, so that a run the screen has left behind, or an older one, sets nothing.
  const run = useRef(0);
  const fetchData = useCallback(async () => {
    const ticket = ++run.current;
    const answer = await new Request().get(DRAFTING_PAGE_PATH).catch(() => null);
    if (ticket === run.current) {
      setPage(isRecord(answer) && isRecord(answer.meta_tag) ? answer.meta_tag : 'failed');
    }
  }, []);
  useEffect(() => {
    void fetchData();
    return () => {
      run.current += 1;
    };
  }, [fetchData]);
  useWhenOnlineAgain(() => {
    if (page === 'failed') void fetchData();
  });
  return page;
}

export const NAME_LABEL = 'نام و نام خانوادگی';

export interface ContactErrors {
  name?: string;
  phone?: string;
}

/** The name and phone of a request form; a field the user record fills is not asked for. */
export interface Contact {
  name: string;
  setName: Dispatch<SetStateAction<string>>;
  phone: string;
  setPhone: Dispatch<SetStateAction<string>>;
  nameKnown: boolean;
  phoneKnown: boolean;
  phoneLabel: string;
  /** Takes what the record has; what it lacks stays for the user to type. */
  fill: (user: UserInfo | null) => void;
  /** The messages of the fields the user has to type. */
  check: () => ContactErrors;
  /** Puts back kept values into the fields the record has not filled. */
  restore: (kept: { name?: string; phone?: string }) => void;
  /** Empties what the person typed; what the record filled stays. */
  clearTyped: () => void;
}

export function useContact(phoneLabel: string): Contact {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [nameKnown, setNameKnown] = useState(false);
  const [phoneKnown, setPhoneKnown] = useState(false);
  const fill = (user: UserInfo | null) => {
    const contact = contactFromUser(user);
    if (contact.name !== '') {
      setName(contact.name);
      setNameKnown(true);
    }
    if (contact.mobile !== '') {
      setPhone(contact.mobile);
      setPhoneKnown(true);
    }
  };
  const check = (): ContactErrors => ({
    name: nameKnown ? undefined : validate(NAME_LABEL, name, [required]),
    phone: phoneKnown ? undefined : validate(phoneLabel, phone, [required]),
  });
  const restore = (kept: { name?: string; phone?: string }) => {
    if (!nameKnown && kept.name) setName(kept.name);
    if (!phoneKnown && kept.phone) setPhone(kept.phone);
  };
  const clearTyped = () => {
    if (!nameKnown) setName('');
    if (!phoneKnown) setPhone('');
  };
  return {
    name,
    setName,
    phone,
    setPhone,
    nameKnown,
    phoneKnown,
    phoneLabel,
    fill,
    check,
    restore,
    clearTyped,
  };
}

/** The contact fields the user record left empty; `numeric` keeps the phone to Latin digits. */
export function ContactFields({
  contact,
  errors,
  numeric = false,
}: {
  contact: Contact;
  errors: ContactErrors;
  numeric?: boolean;
}) {
  return (
    <>
      {!contact.nameKnown && (
        <TextField
          label={NAME_LABEL}
          value={contact.name}
          onChange={(e) => contact.setName(e.target.value)}
          error={!!errors.name}
          helperText={errors.name}
          slotProps={{ htmlInput: { autoComplete: 'name' } }}
        />
      )}
      {!contact.phoneKnown && (
        <TextField
          label={contact.phoneLabel}
          value={contact.phone}
          onChange={(e) => contact.setPhone(numeric ? digitsOnly(e.target.value) : e.target.value)}
          error={!!errors.phone}
          helperText={errors.phone}
          slotProps={{
            htmlInput: numeric
              ? { inputMode: 'numeric', autoComplete: 'tel', dir: 'ltr' }
              : { autoComplete: 'tel', dir: 'ltr' },
          }}
        />
      )}
    </>
  );
}

/** The free text of a request. */
export function RequestTextField({
  label = 'شرح درخواست را بنویسید',
  value,
  onChange,
  error,
  minRows = 4,
  maxRows = 7,
}: {
  label?: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  minRows?: number;
  maxRows?: number;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      multiline
      minRows={minRows}
      maxRows={maxRows}
      error={!!error}
      helperText={error}
    />
  );
}

/** The fields of a request page; Enter in a one-line field submits as the footer button does. */
export function RequestForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {children}
    </Box>
  );
}

/**
 * Tells why a send did not go through and gives the field errors to show: a refusal under the
 * fields it names (or as the backend's message), anything else as a lost connection.
 */
export function tellUnsent<K extends string>(
  answer: Exclude<AnswerKind, { kind: 'accepted' }>,
  shown: Partial<Record<string, ShownField<K>>>,
  show: (text: string, kind: ToastKind) => void,
): Partial<Record<K, string>> {
  if (answer.kind === 'failed') {
    show(deviceOffline() ? OFFLINE_KEPT : CONNECTION_ERROR, 'error');
    return {};
  }
  const { errors, message } = explainRefusal(answer, shown);
  if (message !== null) show(message, 'error');
  return errors;
}

/** The backend's names of the contact fields a form shows, for telling a refusal. */
export function contactFieldsShown(
  contact: Contact,
): Partial<Record<string, ShownField<keyof ContactErrors>>> {
  return {
    ...(contact.nameKnown ? {} : { full_name: { key: 'name', label: NAME_LABEL } }),
    ...(contact.phoneKnown ? {} : { mobile: { key: 'phone', label: contact.phoneLabel } }),
  };
}

/** After a saved request: the keyboard goes away, the form starts over and the toast says so. */
export function finishSaved(reset: () => void, show: (text: string, kind: ToastKind) => void) {
  (document.activeElement as HTMLElement | null)?.blur();
  reset();
  show(SAVED_MESSAGE, 'success');
}

/** A page of the request and profile forms: the blue app bar, the scrolling body, a footer held at the bottom. */
export function RequestScreenFrame({
  title,
  onBack,
  notice,
  footer,
  background = '#FFFFFF',
  titleAlign = 'center',
  children,
}: {
  title: string;
  onBack: () => void;
  /** Said between the app bar and the page (no connection, signed out), never over the form. */
  notice?: ReactNode;
  footer?: ReactNode;
  background?: string;
  /** "end" puts the title at the far side from the back arrow. */
  titleAlign?: 'center' | 'end';
  children: ReactNode;
}) {
  return (
    <Box
      dir="rtl"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: background }}
    >
      <BackAppBar title={title} position="static" titleAlign={titleAlign} onBack={onBack} />
      {notice}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        {children}
      </Box>
      <Box
        component="footer"
        sx={{
          px: 2,
          pt: 1.5,
          pb: 2,
          bgcolor: '#FFFFFF',
          boxShadow: '0 -2px 10px rgba(0,0,0,0.06)',
        }}
      >
        {footer}
      </Box>
    </Box>
  );
}

/** The pale yellow box at the top of a request form. */
export function NoticeBox({ icon, children }: { icon?: ReactNode; children: ReactNode }) {
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        bgcolor: '#FFF8E1',
        border: '1px solid #F5E3A8',
        borderRadius: 2,
        p: 1.5,
        mb: 2.5,
        fontSize: 14,
        lineHeight: 1.9,
        color: '#5C4A12',
      }}
    >
      {icon}
      <Box sx={{ flex: 1 }}>{children}</Box>
    </Box>
  );
}

/** The footer's full-width button; while busy it shows the loading picture and takes no press. */
export function FooterButton({
  label,
  busy,
  onClick,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
}) {
  return <BusyButton label={label} busy={busy} busyLabel="در حال بارگذاری" onClick={onClick} />;
}

/** A request form's message: a short toast, green for success. */
export function showFormToast(text: string, kind: ToastKind): void {
  showToast(text, { kind, durationMs: SHORT_TOAST_MS });
}

/**
 * Whether a form's sending can go through for want of a sign-in: "signed-out" only once the
 * stored sign-in has been checked and found gone (offline is not signed out).
 */
export function useSignInState(): 'signed-in' | 'checking' | 'signed-out' {
  const auth = useListen(useProvider(AuthProviderKey));
  if (auth.isAuthenticated) return 'signed-in';
  return auth.userChecked ? 'signed-out' : 'checking';
}

/** The backend refused the token of a send: the person has to sign in again. */
export function refusedSignIn(answer: unknown, statusCode?: number): boolean {
  return statusCode === 401 || (isRecord(answer) && answer.message === 'Unauthenticated.');
}

/** After a refused token: the holder reads the record again and learns the sign-in is gone. */
export function tellSignedOut(auth: AuthProvider, show: (text: string, kind: ToastKind) => void) {
  show(SIGNED_OUT_SEND, 'error');
  void auth.fetchUser().catch(() => undefined);
}

/** What a request form says above itself: no connection, or nobody signed in. */
export function FormNotices({ route, what }: { route: string; what: string }) {
  const signIn = useSignInState();
  return (
    <>
      {signIn === 'signed-out' && <SignedOutNotice route={route} />}
      <NeedsNetworkNotice what={what} />
    </>
  );
}

/**
 * Whether a valid form goes on to be sent: signed out, the person is taken to sign in; offline,
 * nothing is sent, the form is kept on the device and the person is told.
 */
export function readyToSend(
  signIn: ReturnType<typeof useSignInState>,
  signInFirst: () => void,
  draft: KeptDraft,
  show: (text: string, kind: ToastKind) => void,
): boolean {
  if (signIn === 'signed-out') {
    signInFirst();
    return false;
  }
  if (deviceOffline()) {
    draft.keep();
    show(OFFLINE_KEPT, 'error');
    return false;
  }
  return true;
}

/** Above a form that needs a sign-in, once nobody is signed in: says so, with the way in. */
function SignedOutNotice({ route }: { route: string }) {
  const detour = useSignInDetour();
  return (
    <NoticeLine
      tone="warning"
      action={
        <Button onClick={() => detour(route)} sx={{ minHeight: 48, flexShrink: 0 }}>
          ورود
        </Button>
      }
    >
      {SIGNED_OUT_NOTICE}
    </NoticeLine>
  );
}

/**
 * A quiet line over a form that is kept on the device: restored from an earlier visit, or kept
 * since a send failed here; with the way to let it go.
 */
export function KeptFormNotice({ state, onClear }: { state: DraftState; onClear: () => void }) {
  if (state === 'none') return null;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, color: 'grey.700' }}
      role="status"
    >
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, lineHeight: 1.7 }}>
        {state === 'restored' ? RESTORED_NOTICE : KEPT_NOTICE}
      </Typography>
      <Button onClick={onClear} sx={{ minHeight: 48, flexShrink: 0, fontSize: 13 }}>
        {CLEAR_FORM}
      </Button>
    </Box>
  );
}
