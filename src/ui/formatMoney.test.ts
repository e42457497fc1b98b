import { describe, expect, it } from 'vitest';
import { formatMoney, formatWhole, roundHalfAwayFromZero } from './formatMoney';

describe('money text', () => {
  it.each([
    [999.5, 1000],
    [999.4, 999],
    [32.5, 33],
    [-2.5, -3],
    [-2.4, -2],
    [12.6, 13],
    [0, 0],
    [-0.4, 0],
  ])('rounds %d to %d', (input, expected) => {
    expect(roundHalfAwayFromZero(input)).toBe(expected);
  });

  it('writes no grouping and the currency after a blank', () => {
    expect(formatMoney(1234567.5)).toBe('1234568 د.ع');
    expect(formatWhole(-150)).toBe('-150');
  });
});
