/*
 * Checks the pure text helpers behind the expiring-soon setting, calling them directly with no
 * component rendered.
 */
import { describe, expect, it } from 'vitest';
import { daysText, readWarningDays } from './ExpirySettings';

describe('the expiring-soon window', () => {
  // Both ends are probed: 0 and 366 are whole numbers out of range, while -3 and 1.5 fail the
  // digits check first.
  it.each([
    ['30', { days: 30 }],
    [' 7 ', { days: 7 }],
    ['0', { error: 'من يوم واحد إلى 365 يوماً' }],
    ['366', { error: 'من يوم واحد إلى 365 يوماً' }],
    ['-3', { error: 'أدخل عدد أيام صحيحاً' }],
    ['1.5', { error: 'أدخل عدد أيام صحيحاً' }],
  ])('%j reads as %j', (text, expected) => {
    expect(readWarningDays(text)).toEqual(expected);
  });

  it.each([
    [1, 'يوم واحد'],
    [2, 'يومان'],
    [7, '7 أيام'],
    [30, '30 يوماً'],
  ])('%d days read %s', (days, text) => {
    expect(daysText(days)).toBe(text);
  });
});
