/*
 * Checks fitScale against pairs of content and available sizes: the smaller of the two side ratios
 * is returned, capped at 1, and unmeasured content counts as fitting.
 */
import { describe, expect, it } from 'vitest';
import { fitScale } from './fitScale';

describe('fitScale', () => {
  it.each([
    ['fits already', { width: 50, height: 20 }, { width: 100, height: 40 }, 1],
    ['too wide', { width: 200, height: 20 }, { width: 100, height: 40 }, 0.5],
    ['too tall', { width: 50, height: 40 }, { width: 100, height: 10 }, 0.25],
    [
      'too wide and too tall: the tighter side wins',
      { width: 400, height: 40 },
      { width: 100, height: 20 },
      0.25,
    ],
    ['nothing measured yet', { width: 0, height: 0 }, { width: 100, height: 40 }, 1],
  ])('%s', (_title, content, available, expected) => {
    // 400×40 into 100×20 gives 0.25 and 0.5, so 0.25 is expected.
    expect(fitScale(content, available)).toBeCloseTo(expected);
  });
});
