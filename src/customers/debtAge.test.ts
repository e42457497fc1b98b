/*
 * Checks how a debt's age is counted and worded. The dates are built in local time, as debtAgeDays
 * compares local calendar days, and the wording is tested both from a bare day count and from a
 * whole age record.
 */
import { describe, expect, it } from 'vitest';
import { daysAgoText, debtAgeDays, debtAgeText } from './debtAge';

describe('the age of a debt as shown', () => {
  const now = new Date(2024, 2, 31, 0, 30);
  it('counts calendar days, so a sale late yesterday is one day old', () => {
    const age = { customerId: 1, debt: 5, oldestUnpaidDate: new Date(2024, 2, 30, 23, 50), undatedDebt: 0 };
    // The sale is only 40 minutes before now, but midnight lies between them, so the age is 1.
    expect(debtAgeDays(age, now)).toBe(1);
    expect(debtAgeDays({ ...age, oldestUnpaidDate: null }, now)).toBeNull();
    expect(debtAgeDays(undefined, now)).toBeNull();
  });

  // The autumn row spans 47 hours on the clock and crosses one midnight, so it gives 1; the spring
  // row spans 25 and crosses two, so it gives 2. A sale two days ahead would give -2 and is raised
  // to 0.
  it.each([
    [
      'the same day, from midnight to the last minute',
      new Date(2024, 2, 31, 0, 0),
      new Date(2024, 2, 31, 23, 59),
      0,
    ],
    ['the next midnight', new Date(2024, 2, 30, 23, 59), new Date(2024, 2, 31, 0, 0), 1],
    ['a leap year from 28 February', new Date(2024, 1, 28, 12), new Date(2025, 1, 28, 12), 366],
    ['over the spring change of summer time', new Date(2024, 2, 9, 23, 30), new Date(2024, 2, 11, 0, 30), 2],
    ['over the autumn change of summer time', new Date(2024, 10, 2, 0, 30), new Date(2024, 10, 3, 23, 30), 1],
    ['a sale dated after now', new Date(2024, 3, 2), new Date(2024, 2, 31), 0],
  ])('counts %s', (_, sold, at, days) => {
    const age = { customerId: 1, debt: 5, oldestUnpaidDate: sold, undatedDebt: 0 };
    expect(debtAgeDays(age, at)).toBe(days);
  });

  // 10 is the last count with the plural noun; 11 is the first with the other form.
  it.each([
    [0, 'اليوم'],
    [1, 'منذ يوم'],
    [2, 'منذ يومين'],
    [3, 'منذ 3 أيام'],
    [10, 'منذ 10 أيام'],
    [11, 'منذ 11 يوماً'],
    [400, 'منذ 400 يوماً'],
  ])('%i days: %s', (days, text) => {
    expect(daysAgoText(days)).toBe(text);
  });

  it('names a debt typed by hand without a date, and says nothing for a customer who owes nothing', () => {
    expect(debtAgeText({ customerId: 1, debt: 5, oldestUnpaidDate: null, undatedDebt: 5 }, now)).toBe(
      'دين بلا تاريخ',
    );
    expect(debtAgeText(undefined, now)).toBeNull();
  });
});
