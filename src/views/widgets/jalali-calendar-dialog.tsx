import { useId } from 'react';
import { Box, Button, Dialog, Typography } from '@mui/material';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { faIR as pickerTexts } from '@mui/x-date-pickers/locales';
import { faIR } from 'date-fns-jalali/locale/fa-IR';
import { gregorianToJalali, monthNames } from '../../utils/jalali';
import { isFriday } from './jalali-day';

export interface JalaliCalendarDialogProps {
  open: boolean;
  /** The day shown as chosen while the dialog is open: a look until "تایید". */
  draft: Date | null;
  onDraftChange: (day: Date | null) => void;
  /** "تایید": the draft is taken. */
  onAccept: () => void;
  /** "انصراف": the day is cleared. */
  onCancel: () => void;
  /** Closed without a choice (back, a tap outside): the day stays what it was. */
  onClose: () => void;
  minDate: Date;
  maxDate: Date;
  disableFridays: boolean;
}

/** The weekday header's letters, indexed by getDay() (Sunday first). */
const WEEKDAY_LETTERS = ['ی', 'د', 'س', 'چ', 'پ', 'ج', 'ش'];

const pickerLocaleText = pickerTexts.components.MuiLocalizationProvider.defaultProps.localeText;

/** "8 فروردین": the headline of the day looked at. */
function dayAndMonth(date: Date | null): string {
  if (!date) return '–';
  const j = gregorianToJalali({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
  });
  return j ? `${j.day} ${monthNames[j.month - 1]}` : '–';
}

const actionSx = { minHeight: 48, minWidth: 72 } as const;

/**
 * The phone-style calendar of the date field: a headline with the day looked at, the month grid
 * (Persian month and weekday names, Saturday first) and the two actions. Only the calendar of the
 * date library is used, not its pickers: their typed-in field is not needed here.
 */
export function JalaliCalendarDialog({
  open,
  draft,
  onDraftChange,
  onAccept,
  onCancel,
  onClose,
  minDate,
  maxDate,
  disableFridays,
}: JalaliCalendarDialogProps) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} dir="rtl" aria-labelledby={titleId}>
      <LocalizationProvider
        dateAdapter={AdapterDateFnsJalali}
        adapterLocale={faIR}
        localeText={pickerLocaleText}
      >
        <Box sx={{ px: 3, pt: 2 }}>
          <Typography id={titleId} variant="overline" component="h2" color="text.secondary">
            {pickerLocaleText.datePickerToolbarTitle}
          </Typography>
          <Typography variant="h4" component="p">
            {dayAndMonth(draft)}
          </Typography>
        </Box>
        <DateCalendar
          autoFocus
          value={draft}
          onChange={(day: Date | null) => onDraftChange(day)}
          minDate={minDate}
          maxDate={maxDate}
          shouldDisableDate={disableFridays ? isFriday : undefined}
          dayOfWeekFormatter={(day: Date) => WEEKDAY_LETTERS[day.getDay()]}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 1.5 }}>
          <Button onClick={onCancel} sx={actionSx}>
            انصراف
          </Button>
          <Button onClick={onAccept} sx={actionSx}>
            تایید
          </Button>
        </Box>
      </LocalizationProvider>
    </Dialog>
  );
}
