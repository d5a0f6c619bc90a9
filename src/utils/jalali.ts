import {
  d2j,
  j2d,
  g2d,
  isValidJalaaliDate,
  jalaaliMonthLength,
  toGregorian,
  toJalaali,
} from 'jalaali-js';

/** Solar Hijri month names, month 1 first. */
export const monthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Weekday names from Saturday, indexed by (Julian day number + 2) mod 7. */
export const weekdayNames = [
  'شنبه',
  'یک شنبه',
  'دو شنبه',
  'سه شنبه',
  'چهار شنبه',
  'پنج شنبه',
  'جمعه',
] as const;

export interface JalaliDate {
  year: number;
  month: number;
  day: number;
  /** Julian day number of the date. */
  julianDay: number;
}

// Tehran has kept +03:30 all year since daylight saving ended at 2022-09-21 24:00 local time.
const FIXED_OFFSET_SINCE = Date.UTC(2022, 8, 21, 19, 30);
const FIXED_OFFSET_MS = (3 * 60 + 30) * 60 * 1000;

// Made on first need: creating a time-zone formatter costs a phone tens of milliseconds, and
// only instants before the offset became fixed need one.
let tehranParts: Intl.DateTimeFormat | null = null;

function historicTehranDate(date: Date): { y: number; m: number; d: number } | null {
  tehranParts ??= new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    calendar: 'gregory',
    numberingSystem: 'latn',
  });
  const parts = tehranParts.formatToParts(date);
  const pick = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const y = pick('year');
  const m = pick('month');
  const d = pick('day');
  return Number.isFinite(y) && Number.isFinite(m) && Number.isFinite(d) ? { y, m, d } : null;
}

/** The calendar date in Tehran on which the given instant falls. */
function tehranDate(date: Date): { y: number; m: number; d: number } | null {
  const time = date.getTime();
  if (Number.isNaN(time)) return null;
  if (time < FIXED_OFFSET_SINCE) return historicTehranDate(date);
  const local = new Date(time + FIXED_OFFSET_MS);
  return { y: local.getUTCFullYear(), m: local.getUTCMonth() + 1, d: local.getUTCDate() };
}

export function toJalali(date: Date): JalaliDate | null {
  const g = tehranDate(date);
  if (!g) return null;
  const julianDay = g2d(g.y, g.m, g.d);
  const { jy, jm, jd } = d2j(julianDay);
  return { year: jy, month: jm, day: jd, julianDay };
}

export function weekdayName(date: Date): string {
  const j = toJalali(date);
  return j ? weekdayNames[(j.julianDay + 2) % 7] : '';
}

// A date-time text without a zone designator names a wall-clock time; its date is taken as written.
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/** Parses an ISO 8601 date-time text into an instant; nothing for anything else. */
export function parseDateTime(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const trimmed = text.trim();
  const wall = WALL_CLOCK.exec(trimmed);
  if (wall) {
    // Noon UTC of that date falls on the same calendar day in Tehran.
    const date = new Date(Date.UTC(Number(wall[1]), Number(wall[2]) - 1, Number(wall[3]), 12));
    return date.getUTCDate() === Number(wall[3]) ? date : null;
  }
  const date = new Date(trimmed);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** "بروزرسانی قرارداد: " + weekday + ", " + dd + " " + month + " " + yyyy; parts empty without a date. */
export function formatUpdateLine(date: Date | null): string {
  const j = date ? toJalali(date) : null;
  const weekday = j ? weekdayNames[(j.julianDay + 2) % 7] : '';
  const day = j ? two(j.day) : '';
  const month = j ? monthNames[j.month - 1] : '';
  const year = j ? four(j.year) : '';
  return `بروزرسانی قرارداد: ${weekday}, ${day} ${month} ${year}`;
}

/** dd + " " + month + " " + yyyy of a date-time text; "" when it is not one. */
export function formatCommentDate(isoText: unknown): string {
  const date = parseDateTime(isoText);
  const j = date ? toJalali(date) : null;
  return j ? `${two(j.day)} ${monthNames[j.month - 1]} ${four(j.year)}` : '';
}

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The Gregorian day of a Jalali day; null for a day the Jalali calendar does not have. */
export function jalaliToGregorian({ year, month, day }: CalendarDay): CalendarDay | null {
  if (!isValidJalaaliDate(year, month, day)) return null;
  const g = toGregorian(year, month, day);
  return { year: g.gy, month: g.gm, day: g.gd };
}

/** The Jalali day of a Gregorian day; null for a day that does not exist. */
export function gregorianToJalali({ year, month, day }: CalendarDay): CalendarDay | null {
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (
    probe.getUTCFullYear() !== year ||
    probe.getUTCMonth() !== month - 1 ||
    probe.getUTCDate() !== day
  ) {
    return null;
  }
  const j = toJalaali(year, month, day);
  return { year: j.jy, month: j.jm, day: j.jd };
}

/** How many days a Jalali month has (29 or 30 for Esfand, by leap year). */
export function jalaliMonthDays(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

/**
 * The text a form sends the backend for a Jalali day: its Gregorian day as year-month-day with
 * "-", month and day zero-padded when `padded` (the consultation's "call_at") and plain numbers
 * otherwise (the profile's "birth_date"). Null for a day the Jalali calendar does not have.
 */
export function jalaliToBackendDate(
  day: CalendarDay,
  { padded }: { padded: boolean },
): string | null {
  const g = jalaliToGregorian(day);
  if (!g) return null;
  const part = (n: number) => (padded ? two(n) : String(n));
  return `${g.year}-${part(g.month)}-${part(g.day)}`;
}

/** The Jalali day of a Gregorian "year-month-day" text (leading zeros optional); null otherwise. */
export function backendDateToJalali(text: unknown): CalendarDay | null {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim()) : null;
  if (!match) return null;
  return gregorianToJalali({
    year: Number(match[1]),
    month: Number(match[2]),
    day: Number(match[3]),
  });
}

/** Today's Jalali day in Tehran. */
export function jalaliToday(now: Date = new Date()): CalendarDay {
  const j = toJalali(now);
  // An invalid clock cannot happen in a browser; fall back to the epoch's day rather than crash.
  return j ? { year: j.year, month: j.month, day: j.day } : { year: 1348, month: 10, day: 11 };
}

/** Weekday index of a Jalali day, Saturday 0 to Friday 6. */
export function jalaliWeekday({ year, month, day }: CalendarDay): number {
  return (j2d(year, month, day) + 2) % 7;
}

/** Weekday, day without a leading zero, month name and four-digit year: "دو شنبه 11 دی 1402". */
export function formatJalaliFull(day: CalendarDay): string {
  return `${weekdayNames[jalaliWeekday(day)]} ${day.day} ${monthNames[day.month - 1]} ${four(day.year)}`;
}
