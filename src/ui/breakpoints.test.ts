/*
 * Checks that each upper bound belongs to its own class: 450 is still MOBILE, 450.5 already
 * TABLET, and anything above 1920 is 4K.
 */
import { describe, expect, it } from 'vitest';
import { breakpointOf } from './breakpoints';

describe('breakpointOf', () => {
  it.each([
    [0, 'MOBILE'],
    [360, 'MOBILE'],
    [450, 'MOBILE'],
    [450.5, 'TABLET'],
    [451, 'TABLET'],
    [800, 'TABLET'],
    [801, 'DESKTOP'],
    [1280, 'DESKTOP'],
    [1920, 'DESKTOP'],
    [1921, '4K'],
    [3840, '4K'],
  ])('a window %d wide is %s', (width, expected) => {
    expect(breakpointOf(width)).toBe(expected);
  });
});
