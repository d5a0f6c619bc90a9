/*
 * Checks the Jalali date helpers against fixed calendar dates, and against the platform's
 * time-zone data around the end of Tehran's summer time. Instants are first turned into a Tehran
 * calendar day and then into a Jalali one, whereas the form helpers convert plain calendar days
 * with no time zone involved. Invalid input is expected to give null or an empty text, not an
 * exception.
 */
import {
  backendDateToJalali,
  formatCommentDate,
  formatJalaliFull,
  jalaliToBackendDate,
  jalaliWeekday,
  gregorianToJalali,
  jalaliMonthDays,
  jalaliToGregorian,
  formatUpdateLine,
  parseDateTime,
  toJalali,
  weekdayName,
} from './jalali';

describe('toJalali and weekdayName', () => {
  // The Jalali year does not begin on a fixed Gregorian day: 20 March opens 1403 in 2024 but is
  // still 29 Esfand 1404 in 2026.
  it.each([
    ['2026-03-21T08:00:00Z', 1405, 1, 1, 'شنبه'],
    ['2026-03-20T08:00:00Z', 1404, 12, 29, 'جمعه'],
    ['2024-03-20T08:00:00Z', 1403, 1, 1, 'چهار شنبه'],
    ['2025-12-22T12:00:00Z', 1404, 10, 1, 'دو شنبه'],
  ])('%s → %i/%i/%i %s', (iso, year, month, day, weekday) => {
    const date = new Date(iso);
    expect(toJalali(date)).toMatchObject({ year, month, day });
    expect(weekdayName(date)).toBe(weekday);
  });

  it('takes the calendar day in Tehran, not in UTC', () => {
    // 21:00 UTC on 20 March is 00:30 on 21 March in Tehran.
    expect(toJalali(new Date('2026-03-20T21:00:00Z'))).toMatchObject({
      year: 1405,
      month: 1,
      day: 1,
    });
  });

  it('agrees with the time-zone database on both sides of the last daylight-saving change', () => {
    const tehran = new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Tehran',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    // The clock went back at 19:30 UTC on 21 September 2022. 19:29:59 is 23:59:59 at +04:30,
    // 19:30:00 is 23:00 again at +03:30, and the 22nd starts only at 20:30:00. The change is also
    // where the code switches from the formatter to fixed arithmetic, so both paths are covered.
    const instants = [
      '2021-06-01T20:00:00Z', // summer time then (+04:30): already the 2nd in Tehran
      '2022-09-21T19:29:59Z', // the last second of summer time
      '2022-09-21T19:30:00Z',
      '2022-09-21T20:29:59Z',
      '2022-09-21T20:30:00Z',
      '2023-06-01T20:00:00Z', // no summer time any more: 00:30 on the 2nd
      '2026-12-31T20:29:59Z',
      '2026-12-31T20:30:00Z',
    ];
    for (const iso of instants) {
      const date = new Date(iso);
      const [m, d, y] = tehran.format(date).split('/').map(Number);
      // Noon UTC is mid-afternoon in Tehran under either offset, so this instant surely lies on
      // the day the formatter named.
      const expected = toJalali(new Date(Date.UTC(y, m - 1, d, 12)));
      expect(toJalali(date), iso).toEqual(expected);
    }
  });

  it('gives nothing for an invalid date', () => {
    expect(toJalali(new Date('nope'))).toBeNull();
    expect(weekdayName(new Date('nope'))).toBe('');
  });
});

describe('formatUpdateLine', () => {
  it('writes weekday, two-digit day, month name and four-digit year', () => {
    expect(formatUpdateLine(new Date('2026-03-21T08:00:00Z'))).toBe(
      'بروزرسانی قرارداد: شنبه, 01 فروردین 1405',
    );
  });

  // The separators remain when all parts are empty: a comma followed by three spaces.
  it('leaves the parts empty while the date is missing', () => {
    expect(formatUpdateLine(null)).toBe('بروزرسانی قرارداد: ,   ');
  });
});

describe('formatCommentDate', () => {
  // 23:30 with "Z" is already 03:00 the next day in Tehran, so it gives the 26th, while the same
  // text without a zone keeps its written 25th. 30 February would roll over into March; the parser
  // notices the changed day and gives nothing.
  it.each([
    ['2026-03-25T10:00:00+03:30', '05 فروردین 1405'],
    ['2025-05-15T23:30:00Z', '26 اردیبهشت 1404'],
    ['2025-05-15T23:30:00', '25 اردیبهشت 1404'],
    ['2025-05-15', '25 اردیبهشت 1404'],
    ['not a date', ''],
    ['2025-02-30T10:00:00', ''],
    ['', ''],
    [null, ''],
    [12, ''],
  ])('%s → %s', (text, expected) => {
    expect(formatCommentDate(text)).toBe(expected);
  });
});

describe('parseDateTime', () => {
  // A text without a zone is pinned to noon UTC of its written date and its time is ignored, so
  // 23:59 cannot slip into the next day.
  it('keeps the written date of a text without zone whatever the machine zone', () => {
    const date = parseDateTime('2025-05-15T23:59:00');
    expect(date && toJalali(date)).toMatchObject({ year: 1404, month: 2, day: 25 });
  });
});

describe('calendar conversions', () => {
  it.each([
    [
      { year: 1402, month: 10, day: 11 },
      { year: 2024, month: 1, day: 1 },
    ],
    [
      { year: 1402, month: 1, day: 5 },
      { year: 2023, month: 3, day: 25 },
    ],
    [
      { year: 1370, month: 1, day: 1 },
      { year: 1991, month: 3, day: 21 },
    ],
    [
      { year: 1403, month: 12, day: 30 },
      { year: 2025, month: 3, day: 20 },
    ],
  ])('%o is %o', (jalali, gregorian) => {
    expect(jalaliToGregorian(jalali)).toEqual(gregorian);
    expect(gregorianToJalali(gregorian)).toEqual(jalali);
  });

  // 1402 is a common year, so its Esfand ends at 29, and month 7 has 30 days.
  it.each([
    [{ year: 1402, month: 12, day: 30 }],
    [{ year: 1402, month: 7, day: 31 }],
    [{ year: 1402, month: 13, day: 1 }],
  ])('has no Gregorian day for %o', (jalali) => {
    expect(jalaliToGregorian(jalali)).toBeNull();
  });

  it('knows the length of Esfand in a leap and a common year, and of Mehr', () => {
    expect([
      jalaliMonthDays(1403, 12),
      jalaliMonthDays(1402, 12),
      jalaliMonthDays(1402, 7),
    ]).toEqual([30, 29, 30]);
    // `Date.UTC` turns 29 February 2023 into 1 March, and the mismatch with the requested month
    // gives null.
    expect(gregorianToJalali({ year: 2023, month: 2, day: 29 })).toBeNull();
  });
});

describe("the forms' dates for the backend", () => {
  // Padding affects month and day only. The last row is a day the calendar lacks, which must give
  // null instead of a neighbouring date.
  it.each([
    [{ year: 1402, month: 10, day: 11 }, true, '2024-01-01'],
    [{ year: 1370, month: 1, day: 1 }, false, '1991-3-21'],
    [{ year: 1370, month: 1, day: 1 }, true, '1991-03-21'],
    [{ year: 1403, month: 12, day: 30 }, false, '2025-3-20'],
    [{ year: 1402, month: 12, day: 29 }, true, '2024-03-19'],
    [{ year: 1402, month: 12, day: 30 }, true, null],
  ])('%o (padded %s) is sent as %s', (day, padded, text) => {
    expect(jalaliToBackendDate(day, { padded })).toBe(text);
  });

  // Only the start of the text is matched, so a time after the date is ignored and single-digit
  // months are accepted.
  it.each([
    ['1991-03-21', { year: 1370, month: 1, day: 1 }],
    ['1991-3-21', { year: 1370, month: 1, day: 1 }],
    ['2024-01-01T00:00:00', { year: 1402, month: 10, day: 11 }],
    ['2023-02-29', null],
    ['', null],
    [null, null],
  ])('reads the stored %s as %o', (text, day) => {
    expect(backendDateToJalali(text)).toEqual(day);
  });

  it('writes the full day with its weekday, and knows Fridays', () => {
    expect(formatJalaliFull({ year: 1402, month: 10, day: 11 })).toBe('دو شنبه 11 دی 1402');
    // 1402/10/15 is 5 January 2024, a Friday, the last index in a week counted from Saturday as 0.
    expect(jalaliWeekday({ year: 1402, month: 10, day: 15 })).toBe(6);
  });
});
