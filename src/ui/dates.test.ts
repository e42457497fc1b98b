/*
 * Pins the app's date texts in three ways: against literal strings, against date-fns patterns over
 * a run of dates, and against each other for a shared day order. Dates are built from local parts
 * and the formatters read local parts, so the results don't hang on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale';
import {
  formatDate,
  formatDateTime,
  formatDateTime12,
  formatDayMonth,
  formatDayMonthYear,
  formatIsoDay,
  formatMonth,
  formatWeekday,
} from './dates';

describe('date texts', () => {
  // Months count from 0 here, so 2 is March and 10 is November.
  const fifthOfMarch = new Date(2024, 2, 5, 9, 7);
  const evening = new Date(2024, 10, 25, 21, 30);
  const lastMinuteOfYear = new Date(2026, 11, 31, 23, 59, 59);

  it.each([
    ['a day, two-digit day and month', formatDate(fifthOfMarch), '05/03/2024'],
    ['a two-digit day, not taken for the month', formatDate(evening), '25/11/2024'],
    ['a day and its time', formatDateTime(fifthOfMarch), '05/03/2024 09:07'],
    ['the last minute of a year in local time', formatDateTime(lastMinuteOfYear), '31/12/2026 23:59'],
    ['the morning in the 12-hour form', formatDateTime12(fifthOfMarch), '05/03/2024 09:07 ص'],
    ['the evening in the 12-hour form', formatDateTime12(evening), '25/11/2024 09:30 م'],
    ['the short form for narrow paper', formatDayMonthYear(fifthOfMarch), '5/3/2024'],
    ['a day of a chart', formatDayMonth(fifthOfMarch), '05/03'],
    ['a month', formatMonth(fifthOfMarch), '03/2024'],
    ['the weekday in Arabic', formatWeekday(fifthOfMarch), 'الثلاثاء'],
    ['a file name day', formatIsoDay(fifthOfMarch), '2024-03-05'],
  ])('%s', (_title, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Hours 0 and 12 both leave 0 after `% 12` and must be written as 12; only the day period tells
  // them apart.
  it.each([
    ['midnight', new Date(2024, 2, 3, 0, 5), '03/03/2024 12:05 ص'],
    ['the last minute before noon', new Date(2024, 2, 3, 11, 59), '03/03/2024 11:59 ص'],
    ['noon', new Date(2024, 2, 3, 12, 5), '03/03/2024 12:05 م'],
  ])('writes %s in the 12-hour form', (_title, date, expected) => {
    expect(formatDateTime12(date)).toBe(expected);
  });

  it('writes every hour, weekday and day as the date library does with its Arabic locale', () => {
    // Hours past 23 roll into the following days, so this runs from 26 February over the leap day
    // to 5 March. A step of 5 shares no factor with 24, so every hour of the day comes up.
    for (let hour = 0; hour < 24 * 9; hour += 5) {
      const date = new Date(2024, 1, 26, hour, hour % 60);
      expect(formatDateTime12(date)).toBe(format(date, 'dd/MM/yyyy hh:mm a', { locale: ar }));
      expect(formatDateTime(date)).toBe(format(date, 'dd/MM/yyyy HH:mm'));
      expect(formatWeekday(date)).toBe(format(date, 'EEEE', { locale: ar }));
      expect(formatMonth(date)).toBe(format(date, 'MM/yyyy'));
      expect(formatDayMonth(date)).toBe(format(date, 'dd/MM'));
      expect(formatIsoDay(date)).toBe(format(date, 'yyyy-MM-dd'));
    }
  });

  it.each([
    ['a day', formatDate],
    ['a day and its time', formatDateTime],
    ['the 12-hour form', formatDateTime12],
    ['a month', formatMonth],
    ['a day of a chart', formatDayMonth],
    ['a weekday', formatWeekday],
    ['a file name day', formatIsoDay],
  ])('refuses a date that is not one for %s', (_title, write) => {
    // The call is wrapped so that `expect` can catch the throw.
    expect(() => write(new Date(Number.NaN))).toThrow(RangeError);
  });

  it('writes every date of the app in the same day/month/year order', () => {
    const day = formatDate(evening);
    for (const text of [formatDateTime(evening), formatDateTime12(evening)])
      expect(text.startsWith(day)).toBe(true);
    // Equal only because 25 and 11 already have two digits; 5 March would give 5/3/2024 against
    // 05/03/2024.
    expect(formatDayMonthYear(evening)).toBe(day);
  });
});
