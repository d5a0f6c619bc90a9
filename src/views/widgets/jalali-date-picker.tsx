import { useEffect, useState } from 'react';
import { codeOnDemand } from '../../utils/code-on-demand';
import { TextField } from '@mui/material';
import type { JalaliCalendarDialog } from './jalali-calendar-dialog';
import { formatJalaliLong } from './jalali-day';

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

/** Shown under the field when the calendar's code cannot be fetched (offline before first use). */
export const CALENDAR_UNAVAILABLE = 'تقویم باز نشد؛ اتصال اینترنت را بررسی کنید و دوباره بزنید.';

type Calendar = typeof JalaliCalendarDialog;

/**
 * The calendar is the heavy part (the date library's grid and its Jalali adapter): it is fetched
 * once a date field is on screen, not with the screen, so the screen opens without waiting for
 * it. A failed fetch is tried again at the next tap.
 */
const calendarCode = codeOnDemand(
  () => import('./jalali-calendar-dialog'),
  (module): Calendar => module.JalaliCalendarDialog,
);
const loadCalendar = () => calendarCode.load();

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
  const [Calendar, setCalendar] = useState<Calendar | null>(null);
  const [open, setOpen] = useState(false);
  // A day tapped in the calendar is only a look until "تایید"; each opening starts from the day
  // the field holds.
  const [draft, setDraft] = useState(value);
  const [unavailable, setUnavailable] = useState(false);

  useEffect(() => {
    loadCalendar().then(
      (loaded) => setCalendar(() => loaded),
      () => undefined,
    );
  }, []);

  const show = () => {
    setDraft(value);
    setUnavailable(false);
    loadCalendar().then(
      (loaded) => {
        setCalendar(() => loaded);
        setOpen(true);
      },
      () => setUnavailable(true),
    );
  };

  const message = error ?? (unavailable ? CALENDAR_UNAVAILABLE : undefined);
  return (
    <>
      <TextField
        fullWidth
        label={label}
        value={value ? formatValue(value) : ''}
        onClick={show}
        error={message !== undefined}
        helperText={message}
        slotProps={{
          htmlInput: {
            readOnly: true,
            'aria-haspopup': 'dialog',
            onKeyDown: (event: React.KeyboardEvent) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                show();
              }
            },
          },
        }}
      />
      {Calendar && (
        <Calendar
          open={open}
          draft={draft}
          onDraftChange={setDraft}
          onAccept={() => {
            setOpen(false);
            onChange(draft);
          }}
          onCancel={() => {
            setOpen(false);
            onChange(null);
          }}
          onClose={() => setOpen(false)}
          minDate={minDate}
          maxDate={maxDate}
          disableFridays={disableFridays}
        />
      )}
    </>
  );
}
