/*
 * Shows a dialog in which a person picks a Jalali day from day, month and year menus, and hands
 * the result back as a promise. The caller's options give the starting day, the range and the rule
 * for refused days. One day is held in state: the menus are built from it, and each change is
 * fitted to the month's length and the range before it is stored. Confirming pops the dialog with
 * that day and cancelling pops it with null, which settles the caller's wait.
 */
import { useState } from 'react';
import { Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import type { AppNavigator } from '../../platform/navigator';
import { useNavigator } from '../../platform/navigator';
import {
  jalaliMonthDays,
  jalaliWeekday,
  monthNames,
  weekdayNames,
  type CalendarDay,
} from '../../utils/jalali';

/** What the consultation form asks of a day picker. */
export interface DayPickOptions {
  /**
   * May lie outside the range; the dialog then opens on the nearer bound.
   */
  initial: CalendarDay;
  /**
   * Both bounds can be chosen themselves; first must not come after last, or the year menu has no
   * entries.
   */
  first: CalendarDay;
  last: CalendarDay;
  /** False for a day that cannot be chosen (Fridays). */
  selectable: (day: CalendarDay) => boolean;
}

/** Opens the picker; the chosen day, or null when the person cancels. */
export type PickDay = (
  navigator: AppNavigator,
  options: DayPickOptions,
) => Promise<CalendarDay | null>;

/**
 * Packs a day into one number that sorts by date: 1403/2/5 becomes 14030205. Good only for
 * comparing; the difference of two values is not a count of days.
 */
const order = (day: CalendarDay) => day.year * 10_000 + day.month * 100 + day.day;
const clampDay = (day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay =>
  order(day) < order(first) ? first : order(day) > order(last) ? last : day;

function DayDialog({ options }: { options: DayPickOptions }) {
  const navigator = useNavigator();
  const { first, last, selectable } = options;
  const [day, setDay] = useState<CalendarDay>(clampDay(options.initial, first, last));
  const years = Array.from({ length: last.year - first.year + 1 }, (_, i) => first.year + i);
  // Keeps the months that overlap the range within the chosen year. Day 31 stands for the end of
  // every month, even a shorter one, since it still sorts before the next month's first day.
  const months = monthNames
    .map((name, i) => ({ name, month: i + 1 }))
    .filter(({ month }) => {
      const probe = order({ year: day.year, month, day: 1 });
      return probe <= order(last) && order({ year: day.year, month, day: 31 }) >= order(first);
    });
  const days = Array.from({ length: jalaliMonthDays(day.year, day.month) }, (_, i) => i + 1).filter(
    (d) => {
      const value = order({ ...day, day: d });
      return value >= order(first) && value <= order(last);
    },
  );

  // The day is cut to the new month's length first: 31 in month 6 becomes 30 in month 7. Clamping
  // comes second, as a new year can leave the range: with first at 1403/10/5, going from 1404/2/1
  // to 1403 lands on 1403/10/5.
  const change = (next: Partial<CalendarDay>) => {
    const merged = { ...day, ...next };
    const length = jalaliMonthDays(merged.year, merged.month);
    setDay(clampDay({ ...merged, day: Math.min(merged.day, length) }, first, last));
  };

  // Clamping or a change of month can land on a refused day, so the confirm button is checked
  // against the held day too, not just the menu entries.
  const ok = selectable(day);
  return (
    <Box
      dir="rtl"
      sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 2.5, width: 320, maxWidth: '90vw' }}
    >
      <Typography component="h2" sx={{ fontFamily: 'iranyekanbold', fontSize: 16, mb: 2 }}>
        انتخاب روز جلسه
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          select
          size="small"
          label="روز"
          value={day.day}
          onChange={(e) => change({ day: Number(e.target.value) })}
          sx={{ flex: 1 }}
        >
          {days.map((d) => (
            <MenuItem
              key={d}
              value={d}
              disabled={!selectable({ ...day, day: d })}
              sx={{ minHeight: 48 }}
            >
              {d}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          size="small"
          label="ماه"
          value={day.month}
          onChange={(e) => change({ month: Number(e.target.value) })}
          sx={{ flex: 1.4 }}
        >
          {months.map(({ name, month }) => (
            <MenuItem key={month} value={month} sx={{ minHeight: 48 }}>
              {name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          size="small"
          label="سال"
          value={day.year}
          onChange={(e) => change({ year: Number(e.target.value) })}
          sx={{ flex: 1.2 }}
        >
          {years.map((year) => (
            <MenuItem key={year} value={year} sx={{ minHeight: 48 }}>
              {year}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Typography sx={{ fontSize: 13, mt: 1.5, color: ok ? 'grey.800' : 'error.main' }}>
        {ok ? weekdayNames[jalaliWeekday(day)] : 'جمعه ها جلسه مشاوره برگزار نمی شود.'}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 2, justifyContent: 'flex-end' }}>
        <Button onClick={() => navigator.pop(null)} sx={{ minHeight: 48 }}>
          انصراف
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={!ok}
          onClick={() => navigator.pop(day)}
          sx={{ minHeight: 48 }}
        >
          تایید
        </Button>
      </Box>
    </Box>
  );
}

/** A small Jalali day dialog: day, month and year menus within the range, refused days greyed. */
export const pickDay: PickDay = async (navigator, options) => {
  const chosen = await navigator.showDialog<CalendarDay | null>(
    () => <DayDialog options={options} />,
    { ariaLabel: 'انتخاب روز جلسه' },
  );
  // A dialog closed without a value also counts as a cancel.
  return chosen ?? null;
};
