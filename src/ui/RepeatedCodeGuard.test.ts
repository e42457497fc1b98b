/*
 * Replays timed camera reads through the guard and compares the accepted codes with those
 * expected. Times are plain numbers handed to the guard, so no clock or timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { RepeatedCodeGuard } from './RepeatedCodeGuard';

/** Reads `[code, time]` in order and gives the codes that were taken. */
function taken(reads: readonly (readonly [string, number])[]): string[] {
  // The guard remembers the last code and time, so each case needs a new one.
  const guard = new RepeatedCodeGuard();
  return reads.filter(([code, time]) => guard.accept(code, time)).map(([code]) => code);
}

describe('the same code read again by the camera', () => {
  // In the held can case, 2000 is refused because it follows 1000 by 1000 ms, though 2000 ms after
  // the first read.
  it.each([
    {
      title: 'twice within 1.5 s counts once',
      reads: [
        ['A', 0],
        ['A', 1400],
      ],
      expected: ['A'],
    },
    {
      title: 'twice 1.5 s apart counts twice',
      reads: [
        ['A', 0],
        ['A', 1500],
      ],
      expected: ['A', 'A'],
    },
    {
      title: 'a can held still for 3 s counts once',
      reads: [0, 120, 240, 1000, 2000, 3000].map((time) => ['A', time] as const),
      expected: ['A'],
    },
    {
      title: 'another code in between counts at once',
      reads: [
        ['A', 0],
        ['B', 200],
        ['A', 400],
      ],
      expected: ['A', 'B', 'A'],
    },
  ] as const)('$title', ({ reads, expected }) => {
    expect(taken(reads)).toEqual(expected);
  });
});
