import { useState } from 'react';
import { Box, Button, TextField } from '@mui/material';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { faIR as pickerTexts } from '@mui/x-date-pickers/locales';
import type { PickersActionBarProps } from '@mui/x-date-pickers/PickersActionBar';
import { pickersLayoutClasses } from '@mui/x-date-pickers/PickersLayout';
import { usePickerActionsContext, usePickerContext } from '@mui/x-date-pickers/hooks';
import { faIR } from 'date-fns-jalali/locale/fa-IR';
import { formatJalaliLong, isFriday } from './jalali-day';

export { formatJalaliLong, gregorianText, jalaliDay } from './jalali-day';

export interface JalaliDatePickerProps {
  /** The field's label, also its accessible name. */
  label: string;
  /** The chosen day (local midnight), or null while none is chosen. */
  value: Date | null;
  /** Called with the day when the person confirms it, and with null when they cancel the picker. */
  onChange: (value: Date | null) => void;
  /** First and last day that can be chosen (local midnight, e.g. from `jalaliDay`). */
  minDate: Date;
  maxDate: Date;
  /** Fridays shown greyed out and not choosable. */
  disableFridays?: boolean;
  /** A message under the field; the field is marked invalid while there is one. */
  error?: string;
  /** How the chosen day is written in the field (default: weekday, day, month name, year). */
  formatValue?: (date: Date) => string;
}

/** The weekday header's letters, indexed by getDay() (Sunday first). */
const WEEKDAY_LETTERS = ['ی', 'د', 'س', 'چ', 'پ', 'ج', 'ش'];

const pickerLocaleText = pickerTexts.components.MuiLocalizationProvider.defaultProps.localeText;

/** The field: read-only, opens the calendar when tapped, shows the day in our own words. */
function DayField({
  label,
  error,
  formatValue,
}: Pick<JalaliDatePickerProps, 'label' | 'error'> & { formatValue: (date: Date) => string }) {
  const picker = usePickerContext<Date | null>();
  const shown = picker.value instanceof Date ? formatValue(picker.value) : '';
  return (
    <TextField
      fullWidth
      label={label}
      value={shown}
      ref={picker.rootRef}
      onClick={() => picker.setOpen(true)}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        htmlInput: {
          readOnly: true,
          'aria-haspopup': 'dialog',
          onKeyDown: (event: React.KeyboardEvent) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              picker.setOpen(true);
            }
          },
        },
      }}
    />
  );
}

/** "انصراف" clears the day, as if none had been chosen; "تایید" takes the day shown. */
function ActionBar({ onCancel }: PickersActionBarProps & { onCancel?: () => void }) {
  const actions = usePickerActionsContext();
  return (
    <Box
      className={pickersLayoutClasses.actionBar}
      sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 1.5 }}
    >
      <Button
        onClick={() => {
          onCancel?.();
          actions.setOpen(false);
        }}
        sx={{ minHeight: 48, minWidth: 72 }}
      >
        انصراف
      </Button>
      <Button onClick={actions.acceptValueChanges} sx={{ minHeight: 48, minWidth: 72 }}>
        تایید
      </Button>
    </Box>
  );
}

/**
 * A Solar Hijri date field with the phone-style calendar picker: Persian month and weekday names,
 * Saturday first, a range of choosable days, Fridays optionally disabled. The calendar opens on
 * the chosen day, else on today.
 */
export function JalaliDatePicker({
  label,
  value,
  onChange,
  minDate,
  maxDate,
  disableFridays = false,
  error,
  formatValue = formatJalaliLong,
}: JalaliDatePickerProps) {
  // The picker works on a draft of its own: a day tapped is only a look until "تایید". A new
  // value from outside (a chosen day, a reset form) becomes the draft.
  const [draft, setDraft] = useState(value);
  const [shown, setShown] = useState(value);
  if (value !== shown) {
    setShown(value);
    setDraft(value);
  }
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFnsJalali}
      adapterLocale={faIR}
      localeText={pickerLocaleText}
    >
      <MobileDatePicker
        value={draft}
        onChange={(day) => setDraft(day)}
        onAccept={(day) => onChange(day)}
        minDate={minDate}
        maxDate={maxDate}
        shouldDisableDate={disableFridays ? isFriday : undefined}
        dayOfWeekFormatter={(day) => WEEKDAY_LETTERS[day.getDay()]}
        slots={{ field: DayField, actionBar: ActionBar }}
        slotProps={{
          field: { label, error, formatValue } as never,
          actionBar: {
            onCancel: () => {
              setDraft(null);
              onChange(null);
            },
          } as never,
          dialog: { dir: 'rtl' } as never,
        }}
      />
    </LocalizationProvider>
  );
}
