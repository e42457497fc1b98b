/*
 * Pins how amounts are rounded and written. One table covers rounding to whole numbers, another
 * passes each value through both the grouped and the plain form, and the last cases cover the
 * currency suffix and lines that must add up.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, formatMoney, plainAmount, roundHalfAwayFromZero } from './formatMoney';

describe('money text', () => {
  it.each([
    [999.5, 1000],
    [32.5, 33],
    [-2.5, -3],
    [-2.4, -2],
    [-0.4, 0],
  ])('rounds %d to the whole number %d', (input, expected) => {
    // toBe tells -0 from 0, so the -0.4 case also checks that the negative zero left by the
    // rounding is turned into 0.
    expect(roundHalfAwayFromZero(input)).toBe(expected);
  });

  it.each([
    { value: 0, shown: '0', plain: '0' },
    { value: 212300, shown: '212,300', plain: '212300' },
    { value: 1_250_000, shown: '1,250,000', plain: '1250000' },
    { value: 999, shown: '999', plain: '999' },
    { value: 1000, shown: '1,000', plain: '1000' },
    { value: 12.5, shown: '12.5', plain: '12.5' },
    { value: 25, shown: '25', plain: '25' },
    { value: 37.5, shown: '37.5', plain: '37.5' },
    { value: 1234567.891, shown: '1,234,567.89', plain: '1234567.89' },
    { value: 0.1 + 0.2, shown: '0.3', plain: '0.3' },
    { value: 2.675, shown: '2.68', plain: '2.68' },
    { value: 1.005, shown: '1.01', plain: '1.01' },
    { value: 0.125, shown: '0.13', plain: '0.13' },
    { value: 9.999, shown: '10', plain: '10' },
    { value: 999_999.995, shown: '1,000,000', plain: '1000000' },
    { value: -2.675, shown: '-2.68', plain: '-2.68' },
    { value: -150, shown: '-150', plain: '-150' },
    { value: -1_500_000.5, shown: '-1,500,000.5', plain: '-1500000.5' },
    { value: -0.004, shown: '0', plain: '0' },
    { value: 0.0000001, shown: '0', plain: '0' },
    { value: 1e21, shown: '1,000,000,000,000,000,000,000', plain: '1000000000000000000000' },
  ])('$value reads "$shown" on screen and "$plain" in CSV', ({ value, shown, plain }) => {
    // 1.005 gives the digits "100" with a third decimal of 5, so one cent is added and "101" reads
    // 1.01.
    expect(formatAmount(value)).toBe(shown);
    expect(plainAmount(value)).toBe(plain);
  });

  it('puts the currency after a blank', () => {
    expect(formatMoney(1234567.5)).toBe('1,234,567.5 د.ع');
  });

  // Rounded to whole numbers these would print 13, 25 and 38, and 13 × 2 is not 25.
  it('prints lines that add up to their total: 12.5 × 2 and 12.5 × 3', () => {
    expect([formatAmount(12.5), formatAmount(12.5 * 2), formatAmount(12.5 * 3)]).toEqual([
      '12.5',
      '25',
      '37.5',
    ]);
  });
});
