/*
 * Shows the signed-in user's data as an editable form and sends the changes to the backend. The
 * record reaches fetchData through useUserRecord and fills the local state; from then on the
 * inputs edit that state through setField and chooseBirth, and the record itself is not touched.
 * save checks the fields, builds the body and sends it, then answerKind decides between showing
 * errors with the edits kept, and refreshing the user and closing the screen.
 */
import { useState } from 'react';
import { Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useNavigator } from '../../../platform/navigator';
import { useProvider } from '../../../providers/change-notifier';
import type { UserInfo } from '../../../providers/auth-provider';
import { AuthProviderKey } from '../../../providers/provider-keys';
import { colors } from '../../../theme';
import { answerKind } from '../../../utils/answer-kind';
import { Request } from '../../../utils/request';
import { nationalId, nationalIdInput, required, validate } from '../../../utils/validations';
import {
  RequestScreenFrame,
  isRecord,
  tellUnsent,
  showFormToast,
  useUserRecord,
} from '../contract/request-form-parts';
import { BusyButton } from '../../widgets/busy-button';
import { useMounted } from '../../widgets/use-mounted';
import {
  birthDateText,
  birthMenusFromRecord,
  fitDay,
  makeDayOptions,
  makeMonthOptions,
  makeYearOptions,
  splitName,
  type BirthMenus,
  type MenuOption,
} from './info-form';

/**
 * Shared by the inputs, the validation messages and SENT_FIELDS, so an error names a field just as
 * its input does.
 */
const LABELS = {
  name: 'نام و نام خانوادگی',
  email: 'ایمیل',
  mobile: 'شماره همراه',
  nationalCode: 'کد ملی',
  job: 'شغل',
} as const;

/**
 * The fields that are both edited and able to show an error. The mobile number is display only,
 * and the birth date has its own state with no error text.
 */
type Field = 'name' | 'email' | 'nationalCode' | 'job';
type Errors = Partial<Record<Field, string>>;

/** The body's keys, and the field that shows a refusal of each. */
const SENT_FIELDS: Record<string, { key: Field; label: string }> = {
  first_name: { key: 'name', label: LABELS.name },
  last_name: { key: 'name', label: LABELS.name },
  email: { key: 'email', label: LABELS.email },
  national_code: { key: 'nationalCode', label: LABELS.nationalCode },
  job: { key: 'job', label: LABELS.job },
};

/**
 * Gives '' for a missing key, a value that is not a string, or a record that is not an object, so
 * a user without a profile still yields plain strings for the inputs.
 */
const text = (record: unknown, key: string): string => {
  const value = isRecord(record) ? record[key] : undefined;
  return typeof value === 'string' ? value : '';
};

/**
 * Months and years are built once, when the module loads; the day options depend on the chosen
 * year and month, so they are built on each render.
 */
const MONTHS = makeMonthOptions();
const YEARS = makeYearOptions();

/**
 * A null value is passed to the select as '', which keeps it a controlled input that shows no
 * choice; undefined would make React treat it as uncontrolled until the first choice.
 */
function Menu({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string | null;
  options: MenuOption[];
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      select
      size="small"
      label={label}
      value={value ?? ''}
      onChange={(e) => onChange(e.target.value)}
      sx={{
        flex: 1,
        '& .MuiSelect-select': { minHeight: 32, display: 'flex', alignItems: 'center' },
      }}
      slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } } } }}
    >
      {options.map((option) => (
        <MenuItem
          key={option.value}
          value={option.value}
          sx={{ justifyContent: 'flex-start', minHeight: 48 }}
        >
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Uses the same nationalId rule as save, where undefined means no error, so the tick and the check
 * on saving cannot disagree about a number.
 */
const valid = (value: string) => nationalId(LABELS.nationalCode, value) === undefined;

/** The signed-in user's personal data, with the birth date in three Jalali menus. */
export function InfoScreen() {
  const navigator = useNavigator();
  const auth = useProvider(AuthProviderKey);
  // An empty string doubles as "not filled yet": fetchData relies on it to decide which fields the
  // record may fill.
  const [form, setForm] = useState<Record<Field, string>>({
    name: '',
    email: '',
    nationalCode: '',
    job: '',
  });
  const [mobile, setMobile] = useState('');
  const [birth, setBirth] = useState<BirthMenus>({ day: null, month: null, year: null });
  const [errors, setErrors] = useState<Errors>({});
  const [saving, setSaving] = useState(false);
  const show = showFormToast;
  const mounted = useMounted();

  // The record can arrive after the person has started typing (it is read again at every start):
  // it fills only what is still empty.
  const fetchData = (user: UserInfo) => {
    const first = text(user, 'first_name');
    const last = text(user, 'last_name');
    const profile = user.profile;
    // Without a first name the whole name stays empty, even if there is a last name. With only a
    // first name, trimEnd removes the space left by the join.
    const recorded: Record<Field, string> = {
      name: first === '' ? '' : `${first} ${last}`.trimEnd(),
      email: text(user, 'email'),
      nationalCode: text(profile, 'national_code'),
      job: text(profile, 'job'),
    };
    // The updater form reads the text as it is when the update is applied, so typing that came
    // first is kept. A field the person has emptied counts as empty and can be filled again.
    setForm((f) => ({
      name: f.name || recorded.name,
      email: f.email || recorded.email,
      nationalCode: f.nationalCode || recorded.nationalCode,
      job: f.job || recorded.job,
    }));
    setMobile(text(user, 'mobile'));
    // The three menus are filled together or not at all: if only a month has been chosen, the
    // recorded day and year stay out, so two different dates are never mixed.
    setBirth((b) =>
      b.day !== null || b.month !== null || b.year !== null
        ? b
        : birthMenusFromRecord(isRecord(profile) ? profile.birth_date : undefined),
    );
  };
  useUserRecord(fetchData);

  // Typing in a field also removes its own error, while errors on the other fields stay until they
  // are edited or the next save.
  const setField = (field: Field) => (value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    setErrors((e) => ({ ...e, [field]: undefined }));
  };

  const chooseBirth = (part: keyof BirthMenus) => (value: string) =>
    setBirth((b) => {
      // The new part goes in before fitDay runs, so the day is fitted to the new month and year. A
      // day 31 would otherwise outlive a switch to a 30-day month.
      const next = { ...b, [part]: value };
      return { ...next, day: fitDay(next.day, next.year, next.month) };
    });

  const save = async () => {
    // Both the footer button and the form's submit event lead here; a call made while a save is
    // under way ends at once.
    if (saving) return;
    const found: Errors = {
      name: validate(LABELS.name, form.name, [required]),
      email: validate(LABELS.email, form.email, [required]),
      nationalCode: validate(LABELS.nationalCode, form.nationalCode, [required, nationalId]),
      job: validate(LABELS.job, form.job, [required]),
    };
    // Set even when nothing is wrong: found holds all four fields, so errors left from an earlier
    // try are replaced by undefined.
    setErrors(found);
    // The keys are present even for fields that passed, so the values are tested rather than the
    // number of keys.
    if (Object.values(found).some((message) => message !== undefined)) return;
    setSaving(true);
    const body: Record<string, unknown> = {
      ...splitName(form.name),
      email: form.email,
      national_code: form.nationalCode,
      job: form.job,
    };
    const birthDate = birthDateText(birth);
    // When there is no date text the key is left out altogether, not sent as null.
    if (birthDate !== null) body.birth_date = birthDate;
    // A rejected request becomes null and goes through answerKind like any other answer, so the
    // callers, which ignore the promise, get no rejection from it.
    const response = await new Request().put('/user/detail/', body).catch(() => null);
    // The person may have gone back while the request ran; popping then would close the screen
    // underneath.
    if (!mounted.current) return;
    setSaving(false);
    // Only a save the backend took closes the screen; otherwise the edits stay for another try.
    const answer = answerKind(response, Object.keys(SENT_FIELDS));
    if (answer.kind !== 'accepted') {
      // tellUnsent returns the errors to put under fields and is given show for what belongs to no
      // field. Its result replaces the whole error state.
      setErrors(tellUnsent(answer, SENT_FIELDS, show));
      return;
    }
    // Not awaited: the save is already accepted, so a failed refresh is only logged and does not
    // hold the screen open.
    auth.fetchUser().catch((error: unknown) => console.warn('fetchUser failed', error));
    navigator.pop();
  };

  const nationalCodeValid = valid(form.nationalCode);

  return (
    <RequestScreenFrame
      title="اطلاعات حساب"
      onBack={() => navigator.pop()}
      background={colors.page}
      footer={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <BusyButton
            label="ثبت تغییرات"
            busy={saving}
            busyLabel="در حال ذخیره"
            fullWidth={false}
            onClick={() => void save()}
            sx={{ flex: 1 }}
          />
          <Button
            onClick={() => navigator.pop()}
            sx={{ minHeight: 48, minWidth: 96, color: 'grey.800', fontSize: 15 }}
          >
            انصراف
          </Button>
        </Box>
      }
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would load a page and lose the edits.
          event.preventDefault();
          void save();
        }}
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: 3,
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <TextField
          label={LABELS.name}
          value={form.name}
          onChange={(e) => setField('name')(e.target.value)}
          error={!!errors.name}
          helperText={errors.name}
          slotProps={{ htmlInput: { autoComplete: 'name' } }}
        />
        <TextField
          label={LABELS.email}
          value={form.email}
          onChange={(e) => setField('email')(e.target.value)}
          error={!!errors.email}
          helperText={errors.email}
          slotProps={{ htmlInput: { autoComplete: 'email', inputMode: 'email', dir: 'ltr' } }}
        />
        <TextField
          label={LABELS.mobile}
          value={mobile}
          disabled
          slotProps={{
            htmlInput: { readOnly: true, dir: 'ltr' },
            input: {
              endAdornment: (
                <CheckCircleIcon aria-label="تایید شده" sx={{ color: colors.success }} />
              ),
            },
          }}
        />
        <TextField
          label={LABELS.nationalCode}
          value={form.nationalCode}
          onChange={(e) => setField('nationalCode')(nationalIdInput(e.target.value))}
          error={!!errors.nationalCode}
          helperText={errors.nationalCode}
          slotProps={{
            // No maxLength: the browser would cut a pasted "001-234-5679" before its dashes go.
            htmlInput: { inputMode: 'numeric', dir: 'ltr' },
            input: {
              endAdornment: nationalCodeValid ? (
                <CheckCircleIcon aria-label="کد ملی معتبر" sx={{ color: colors.success }} />
              ) : undefined,
            },
          }}
        />
        <TextField
          label={LABELS.job}
          value={form.job}
          onChange={(e) => setField('job')(e.target.value)}
          error={!!errors.job}
          helperText={errors.job}
        />
        <Box>
          <Typography sx={{ fontSize: 14, color: 'grey.800', mb: 1 }}>تاریخ تولد</Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Menu
              label="روز"
              value={birth.day}
              options={makeDayOptions(birth.year, birth.month)}
              onChange={chooseBirth('day')}
            />
            <Menu
              label="ماه"
              value={birth.month}
              options={MONTHS}
              onChange={chooseBirth('month')}
            />
            <Menu label="سال" value={birth.year} options={YEARS} onChange={chooseBirth('year')} />
          </Box>
        </Box>
      </Box>
    </RequestScreenFrame>
  );
}
