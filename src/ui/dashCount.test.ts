/*
 * Checks that a partial dash is dropped (359 gives 35) and a negative width gives 0.
 */
import { describe, expect, it } from 'vitest';
import { dashCount } from './dashCount';

describe('dashCount', () => {
  it.each([
    [0, 0],
    [9.9, 0],
    [10, 1],
    [359, 35],
    [360, 36],
    [-5, 0],
  ])('a rule %d wide holds %d dashes', (width, expected) => {
    expect(dashCount(width)).toBe(expected);
  });
});
