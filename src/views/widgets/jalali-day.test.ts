/*
 * Checks the day helpers against fixed pairs of Jalali and Gregorian dates, including a leap day
 * and a day that does not exist.
 */
import { formatJalaliLong, gregorianText, isFriday, jalaliDay } from './jalali-day';

describe('days of the Jalali date picker', () => {
  // For 1402/1/5 getDay() is 6, and (6 + 1) % 7 = 0 picks the first weekday name, Saturday.
  it.each([
    [1402, 1, 5, '2023-03-25', 'شنبه 5 فروردین 1402'],
    [1401, 1, 1, '2022-03-21', 'دو شنبه 1 فروردین 1401'],
    [1450, 9, 1, '2071-11-22', 'یک شنبه 1 آذر 1450'],
    [1403, 12, 30, '2025-03-20', 'پنج شنبه 30 اسفند 1403'],
  ])('%i/%i/%i is sent as %s and shown as %s', (year, month, day, sent, shown) => {
    const date = jalaliDay(year, month, day)!;
    expect(gregorianText(date)).toBe(sent);
    expect(formatJalaliLong(date)).toBe(shown);
  });

  it('knows no 30 Esfand in a common year, and tells Fridays', () => {
    expect(jalaliDay(1402, 12, 30)).toBeNull();
    expect(isFriday(jalaliDay(1402, 1, 4)!)).toBe(true);
    expect(isFriday(jalaliDay(1402, 1, 5)!)).toBe(false);
  });
});
