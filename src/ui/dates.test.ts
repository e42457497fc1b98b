import { describe, expect, it } from 'vitest';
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

  it('writes every date of the app in the same day/month/year order', () => {
    const day = formatDate(evening);
    for (const text of [formatDateTime(evening), formatDateTime12(evening)])
      expect(text.startsWith(day)).toBe(true);
    expect(formatDayMonthYear(evening)).toBe(day);
  });
});
