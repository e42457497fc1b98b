import { describe, expect, it } from 'vitest';
import {
  formatDate,
  formatDateTime,
  formatDateTime12,
  formatDayMonthYear,
  formatYearMonthDay,
} from './dates';

describe('date texts', () => {
  const fifthOfMarch = new Date(2024, 2, 5, 9, 7);
  const evening = new Date(2024, 10, 25, 21, 30);

  it.each([
    ['full date and time', formatDateTime(fifthOfMarch), '2024/03/05 09:07'],
    ['date only', formatDate(fifthOfMarch), '2024/03/05'],
    ['day/month/year without zeros', formatDayMonthYear(fifthOfMarch), '5/3/2024'],
    ['year-month-day with dashes', formatYearMonthDay(fifthOfMarch, '-'), '2024-3-5'],
    ['year/month/day with slashes', formatYearMonthDay(fifthOfMarch, '/'), '2024/3/5'],
  ])('%s', (_title, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('writes the 12-hour form with an Arabic day period and Western digits', () => {
    expect(formatDateTime12(evening)).toBe('2024/11/25 09:30 م');
    expect(formatDateTime12(fifthOfMarch)).toBe('2024/03/05 09:07 ص');
  });
});
