import { describe, expect, it, vi } from 'vitest';
import { rememberLast } from './rememberLast';

describe('rememberLast', () => {
  it('computes again only when an argument is a different value or object', () => {
    const compute = vi.fn((list: readonly number[], min: number) => list.filter((n) => n >= min));
    const shown = rememberLast(compute);
    const list = [1, 2, 3];
    const first = shown(list, 2);
    expect(first).toEqual([2, 3]);
    expect(shown(list, 2)).toBe(first);
    expect(compute).toHaveBeenCalledTimes(1);

    // An equal but new list is another list: it may hold other objects.
    expect(shown([1, 2, 3], 2)).not.toBe(first);
    expect(shown(list, 3)).toEqual([3]);
    expect(compute).toHaveBeenCalledTimes(3);
    // Only the last call is kept.
    expect(shown(list, 2)).not.toBe(first);
    expect(compute).toHaveBeenCalledTimes(4);
  });
});
