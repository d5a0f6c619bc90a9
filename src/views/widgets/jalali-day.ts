import { gregorianToJalali, jalaliToGregorian, monthNames, weekdayNames } from '../../utils/jalali';

/**
 * Days of the date picker are local-midnight `Date`s: the picker's calendar works in the device's
 * time zone, and a day is read back from the local fields, whatever that zone is.
 */

/** The local-midnight Date of a Jalali day; null for a day the calendar does not have. */
export function jalaliDay(year: number, month: number, day: number): Date | null {
  const g = jalaliToGregorian({ year, month, day });
  return g ? new Date(g.year, g.month - 1, g.day) : null;
}

/** "yyyy-MM-dd" of the day, Gregorian, as the backend takes dates. */
export function gregorianText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Weekday name, day of the month (no leading zero), month name and year: "شنبه 5 فروردین 1402". */
export function formatJalaliLong(date: Date): string {
  const j = gregorianToJalali({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
  });
  if (!j) return '';
  // getDay() counts from Sunday; the names start at Saturday.
  const weekday = weekdayNames[(date.getDay() + 1) % 7];
  return `${weekday} ${j.day} ${monthNames[j.month - 1]} ${j.year}`;
}

export const isFriday = (date: Date): boolean => date.getDay() === 5;
