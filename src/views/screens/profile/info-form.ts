import {
  backendDateToJalali,
  jalaliMonthDays,
  jalaliToBackendDate,
  monthNames,
} from '../../../utils/jalali';

export interface MenuOption {
  value: string;
  label: string;
}

const FIRST_YEAR = 1340;
const LAST_YEAR = 1383;

/**
 * The days the chosen month and year have: 31 in the first six months, 30 in the next five, and
 * 29 or 30 in Esfand by the year (30 while no year is chosen, since some years have it).
 */
export function makeDayOptions(year: string | null, month: string | null): MenuOption[] {
  const m = Number(month);
  let count = 31;
  if (m >= 7 && m <= 11) count = 30;
  if (m === 12) count = year === null ? 30 : jalaliMonthDays(Number(year), 12);
  return Array.from({ length: count }, (_, i) => ({ value: String(i + 1), label: String(i + 1) }));
}

export function makeMonthOptions(): MenuOption[] {
  return monthNames.map((name, i) => ({ value: String(i + 1), label: name }));
}

/** Newest first, 1383 down to 1340. */
export function makeYearOptions(): MenuOption[] {
  return Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => {
    const year = String(LAST_YEAR - i);
    return { value: year, label: year };
  });
}

/** A chosen day the new month or year does not have becomes that month's last day. */
export function fitDay(day: string | null, year: string | null, month: string | null) {
  if (day === null) return null;
  const last = makeDayOptions(year, month).length;
  return Number(day) > last ? String(last) : day;
}

export interface BirthMenus {
  day: string | null;
  month: string | null;
  year: string | null;
}

/**
 * The three menus' selections for a stored Gregorian "birth_date"; all none without one. A year
 * the menu does not offer stays unchosen, so saving leaves the stored date as it is.
 */
export function birthMenusFromRecord(birthDate: unknown): BirthMenus {
  const j = backendDateToJalali(birthDate);
  if (!j) return { day: null, month: null, year: null };
  const inMenu = j.year >= FIRST_YEAR && j.year <= LAST_YEAR;
  return { day: String(j.day), month: String(j.month), year: inMenu ? String(j.year) : null };
}

/** The "birth_date" to send for the three selections, or null unless all three are chosen. */
export function birthDateText({ day, month, year }: BirthMenus): string | null {
  if (day === null || month === null || year === null) return null;
  return jalaliToBackendDate(
    { year: Number(year), month: Number(month), day: Number(day) },
    { padded: false },
  );
}

/** "first_name" is the text before the first space; "last_name" the rest, "" when there is none. */
export function splitName(fullName: string): { first_name: string; last_name: string } {
  const text = fullName.trim();
  const space = text.indexOf(' ');
  if (space === -1) return { first_name: text, last_name: '' };
  return { first_name: text.slice(0, space), last_name: text.slice(space + 1) };
}
