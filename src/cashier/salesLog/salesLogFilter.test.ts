/*
 * Checks how picked days become the log's date range, when a filter counts as narrowing, and how a
 * count of sales is worded in Arabic.
 */
import { describe, expect, it } from 'vitest';
import { dayRange, END_BEFORE_START, isNarrowed, saleCountText } from './salesLogFilter';

describe('the days of the sales log', () => {
  // Takes the month as 1 to 12 and builds a local time, as dayRange does.
  const day = (month: number, date: number, hour = 0) => new Date(2026, month - 1, date, hour);
  // The end is the midnight after the last day, so 18 to 20 December ends at the 21st, and 31
  // December rolls over into the next year.
  it.each([
    ['both days', day(12, 18), day(12, 20), day(12, 18), day(12, 21)],
    ['one day', day(12, 20), day(12, 20), day(12, 20), day(12, 21)],
    ['a day given past its midnight', day(12, 20, 15), day(12, 20, 9), day(12, 20), day(12, 21)],
    ['the last day of a year', null, day(12, 31), null, new Date(2027, 0, 1)],
    ['the last day of February', day(2, 28), null, day(2, 28), null],
    ['no day', null, null, null, null],
  ])('%s: from local midnight to the midnight after the last day', (_title, first, last, from, until) => {
    expect(dayRange(first, last)).toEqual({ from, until });
  });

  it('refuses a last day before the first', () => {
    expect(dayRange(day(12, 20), day(12, 19))).toEqual({ error: END_BEFORE_START });
  });

  it.each([
    [{ from: null, until: null, search: '  ' }, false],
    [{ from: new Date(2026, 0, 1), until: null, search: '' }, true],
    [{ from: null, until: null, search: 'علي' }, true],
  ])('tells whether %o leaves sales out', (filter, expected) => {
    expect(isNarrowed(filter)).toBe(expected);
  });
});

describe('a count of sales in words', () => {
  // The last two digits choose the form: 105 leaves 5, within 3 to 10, and reads like 3, while 100
  // leaves 0 and reads like 11.
  it.each([
    [1, 'عملية واحدة'],
    [2, 'عمليتان'],
    [3, '3 عمليات'],
    [10, '10 عمليات'],
    [11, '11 عملية'],
    [100, '100 عملية'],
    [105, '105 عمليات'],
  ])('%i reads "%s"', (count, text) => {
    expect(saleCountText(count)).toBe(text);
  });
});
