/*
 * Checks the plain functions behind the profile screens with fixed inputs, without rendering or
 * requests. One group covers the birth date menus, the conversion in both directions and name
 * splitting; the other covers the texts and colours of the request lists.
 */
import {
  birthDateText,
  birthMenusFromRecord,
  fitDay,
  makeDayOptions,
  makeMonthOptions,
  makeYearOptions,
  splitName,
} from './info-form';
import { callWeekday, registrationDate, statusChip } from './request-lists';

describe('personal information menus', () => {
  // The rows sit on the edges where the length changes: month 6 to 7 and 11 to 12. Esfand has 30
  // days in 1403, a leap year, and 29 in 1402.
  it.each([
    [null, '1', 31],
    [null, '6', 31],
    [null, '7', 30],
    ['1370', '11', 30],
    [null, '12', 30],
    ['1403', '12', 30],
    ['1402', '12', 29],
  ])('year %s, month %s offers %i days', (year, month, count) => {
    const days = makeDayOptions(year, month).map((option) => option.value);
    expect(days).toHaveLength(count);
    expect(days[0]).toBe('1');
    expect(days.at(-1)).toBe(String(count));
  });

  it('offers the twelve months by name and the years 1383 down to 1340', () => {
    expect(makeMonthOptions()[0]).toEqual({ value: '1', label: 'فروردین' });
    expect(makeMonthOptions()[11]).toEqual({ value: '12', label: 'اسفند' });
    const years = makeYearOptions().map((option) => option.value);
    // Both ends are included: 1383 - 1340 + 1 = 44.
    expect(years).toHaveLength(44);
    expect([years[0], years.at(-1)]).toEqual(['1383', '1340']);
  });

  it('moves a day the new month lacks to its last day', () => {
    // No year is needed here, because only month 12 depends on it.
    expect(fitDay('31', null, '7')).toBe('30');
    expect(fitDay('30', '1402', '12')).toBe('29');
    expect(fitDay('15', '1402', '12')).toBe('15');
    expect(fitDay(null, '1402', '12')).toBeNull();
  });

  it('pre-selects a stored birth date and sends it back unchanged', () => {
    const menus = birthMenusFromRecord('1991-03-21');
    expect(menus).toEqual({ day: '1', month: '1', year: '1370' });
    expect(birthDateText(menus)).toBe('1991-3-21');
  });

  it('leaves a stored year outside the menu unchosen, and sends nothing for a partial date', () => {
    // 1 May 2010 is 11 Ordibehesht 1389, past the last offered year of 1383, so day and month are
    // filled and the year stays null.
    const menus = birthMenusFromRecord('2010-05-01');
    expect(menus.year).toBeNull();
    expect(birthDateText(menus)).toBeNull();
    expect(birthMenusFromRecord(null)).toEqual({ day: null, month: null, year: null });
  });

  // Only the first space divides the name; later ones stay in last_name.
  it.each([
    ['سارا', { first_name: 'سارا', last_name: '' }],
    ['سارا محمدی', { first_name: 'سارا', last_name: 'محمدی' }],
    ['سید علی حسینی', { first_name: 'سید', last_name: 'علی حسینی' }],
  ])('splits %s', (name, parts) => {
    expect(splitName(name)).toEqual(parts);
  });
});

describe('consultation and drafting lists', () => {
  it.each([
    ['تکمیل شده', 'به این درخواست رسیدگی شد', '#43B95D'],
    ['در انتظار', 'در انتظار تماس', '#C7AC4B'],
    [undefined, 'در انتظار تماس', '#C7AC4B'],
  ])('status %s shows %s', (name, text, color) => {
    expect(statusChip(name)).toMatchObject({ text, color });
  });

  it('writes the registration date and the call weekday in the Jalali calendar', () => {
    // 09:00 UTC falls on 1 June in Iran as well, so the expected day is 11 Khordad.
    expect(registrationDate('2025-06-01T09:00:00.000Z')).toBe('11 خرداد 1404');
    // Without a zone suffix this reads as local time, so it stays 1 January 2024, a Monday,
    // wherever the test runs.
    expect(callWeekday('2024-01-01T00:00:00')).toBe('دو شنبه');
    expect(callWeekday(undefined)).toBe('');
  });
});
