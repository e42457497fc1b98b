/*
 * Runs isVersionLower over pairs that differ in length or numeric order (10 against 9), and over
 * unreadable or missing second versions, which give false.
 */
import { describe, expect, it } from 'vitest';
import { isVersionLower } from './isVersionLower';

describe('isVersionLower', () => {
  it.each([
    ['1.0.2', '1.0.3', true],
    ['1.0.2', '1.0.2', false],
    ['1.0.10', '1.0.9', false],
    ['1.0', '1.0.1', true],
    ['1.0.2.1', '1.0.2', false],
    ['1.0.2', '1.1', true],
    ['1.0.2', '1.0.x', false],
    ['1.0.2', '', false],
    ['1.0.2', undefined, false],
  ])('%s below %s is %s', (a, b, expected) => {
    expect(isVersionLower(a, b)).toBe(expected);
  });
});
