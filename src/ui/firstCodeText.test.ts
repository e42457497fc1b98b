/*
 * Runs a table of detection results through firstCodeText and compares the one text that comes
 * back. The cases pin detection order rather than sorting, the skipping of empty, null and absent
 * values, and undefined when nothing is left.
 */
import { describe, expect, it } from 'vitest';
import { firstCodeText } from './firstCodeText';

describe('the code taken from a detection', () => {
  it.each([
    { title: 'no codes', codes: [], expected: undefined },
    { title: 'one code', codes: [{ rawValue: '6291041500213' }], expected: '6291041500213' },
    {
      title: 'the first of several, in their order',
      codes: [{ rawValue: 'B-2' }, { rawValue: 'A-1' }],
      expected: 'B-2',
    },
    {
      title: 'codes without text are skipped',
      codes: [{ rawValue: '' }, { rawValue: null }, { rawValue: '42' }],
      expected: '42',
    },
    { title: 'only codes without text', codes: [{ rawValue: '' }, {}], expected: undefined },
    {
      title: 'the text is kept as read, blanks included',
      codes: [{ rawValue: ' 0042 ' }],
      expected: ' 0042 ',
    },
  ])('$title', ({ codes, expected }) => {
    // Compares by identity, so null or an empty string would not pass for undefined.
    expect(firstCodeText(codes)).toBe(expected);
  });
});
