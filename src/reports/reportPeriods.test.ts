/*
 * Checks the calendar arithmetic behind report periods: the fixed choices as of a given moment,
 * and custom spans built from two picked days. The moment is passed in, so results do not depend
 * on the day the tests run. Expected ends are exclusive local midnights, which is why a period's
 * start equals the end of the one before it.
 */
import { describe, expect, it } from 'vitest';
import { choicePeriod, customPeriod, END_BEFORE_START, OVER_FIVE_YEARS, weekStart } from './reportPeriods';

// 2026-11-21 is a Saturday.
const at = (month: number, day: number, hours = 12, minutes = 0) =>
  new Date(2026, month - 1, day, hours, minutes);

describe('report periods', () => {
  // The Friday row goes back furthest: getDay() is 5, so (5 + 1) % 7 = 6 days lead from the 20th
  // to the 14th.
  it.each([
    ['Saturday itself', at(11, 21), at(11, 21, 0)],
    ['the Friday after it', at(11, 27, 23, 59), at(11, 21, 0)],
    ['the Sunday after it', at(11, 22, 0, 0), at(11, 21, 0)],
    ['a Friday just after midnight', at(11, 20, 0, 1), at(11, 14, 0)],
  ])('a week starts on Saturday: %s', (_title, now, start) => {
    expect(weekStart(now)).toEqual(start);
    const week = choicePeriod('هذا الأسبوع', now);
    // Month index 10 is November, so a new row needs a start in November 2026.
    expect(week.current).toEqual({ start, end: new Date(2026, 10, start.getDate() + 7) });
    expect(week.previous.end).toEqual(start);
    expect(week.unit).toBe('day');
  });

  it.each([
    [
      'اليوم',
      { start: at(11, 30, 0), end: at(12, 1, 0) },
      { start: at(11, 29, 0), end: at(11, 30, 0) },
      'hour',
    ],
    [
      'أمس',
      { start: at(11, 29, 0), end: at(11, 30, 0) },
      { start: at(11, 28, 0), end: at(11, 29, 0) },
      'hour',
    ],
    [
      'هذا الشهر',
      { start: at(11, 1, 0), end: at(12, 1, 0) },
      { start: at(10, 1, 0), end: at(11, 1, 0) },
      'day',
    ],
    [
      'الشهر الماضي',
      { start: at(10, 1, 0), end: at(11, 1, 0) },
      { start: at(9, 1, 0), end: at(10, 1, 0) },
      'day',
    ],
  ] as const)('%s, with the period before it', (choice, current, previous, unit) => {
    // The last minute of a month's last day: today's end must roll over into December.
    const period = choicePeriod(choice, at(11, 30, 23, 59));
    expect(period.current).toEqual(current);
    expect(period.previous).toEqual(previous);
    expect(period.unit).toBe(unit);
  });

  // Both picked days count, so 1 January 2021 to 1 January 2026 is already one day too long.
  it.each([
    ['ends before it starts', at(5, 10), at(5, 9), END_BEFORE_START],
    ['is five years and a day', new Date(2021, 0, 1), new Date(2026, 0, 1), OVER_FIVE_YEARS],
    ['has no end', at(5, 10), null, 'اختر تاريخ البداية وتاريخ النهاية'],
  ])('a custom range that %s is refused', (_title, from, to, error) => {
    expect(customPeriod(from, to)).toEqual({ error });
  });

  // 1826 is 5 × 365 plus 29 February 2024.
  it.each([
    ['one day, by hour', at(5, 10), at(5, 10), 'hour', 1],
    ['two months, by day', at(5, 1), at(6, 30), 'day', 61],
    ['five years less a day, by month', new Date(2021, 0, 1), new Date(2025, 11, 31), 'month', 1826],
  ])('a custom range of %s, the same number of days before it', (_title, from, to, unit, days) => {
    const period = customPeriod(from, to);
    // Narrows the union for the lines below, and a refusal fails with its own message.
    if ('error' in period) throw new Error(period.error);
    expect(period.unit).toBe(unit);
    expect(period.current.start).toEqual(new Date(from.getFullYear(), from.getMonth(), from.getDate()));
    expect(period.current.end).toEqual(new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1));
    expect(period.previous.end).toEqual(period.current.start);
    // Date rolls a day below 1 into earlier months: 1 May minus 61 gives 1 March.
    expect(period.previous.start).toEqual(
      new Date(from.getFullYear(), from.getMonth(), from.getDate() - days),
    );
  });
});
