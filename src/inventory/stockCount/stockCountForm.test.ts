/*
 * Checks the pure helpers behind the stock count: reading the typed quantity, writing a signed
 * difference and naming a stored cause. Tables pair each input with its exact result, and the
 * messages are compared through the exported constants.
 */
import { describe, expect, it } from 'vitest';
import { quantityTextCases } from '../../data/testing/typedNumberCases';
import {
  COUNT_NOT_NEGATIVE,
  COUNT_REQUIRED,
  COUNT_TOO_LARGE,
  COUNT_WHOLE_NUMBER,
  readCountedQuantity,
  signedText,
  stockMoveLabel,
} from './stockCountForm';

describe('the counted quantity', () => {
  it.each([
    ['7', { counted: 7 }],
    [' 0 ', { counted: 0 }],
    ['', { error: COUNT_REQUIRED }],
    ['-1', { error: COUNT_NOT_NEGATIVE }],
    ['2.5', { error: COUNT_WHOLE_NUMBER }],
    ['ثلاثة', { error: COUNT_WHOLE_NUMBER }],
    ['1000000001', { error: COUNT_TOO_LARGE }],
  ])('%j reads as %j', (text, expected) => {
    expect(readCountedQuantity(text)).toEqual(expected);
  });

  // These cases come from the data layer's test tables. One with an error must give exactly that
  // message, one without must give its value.
  it.each(quantityTextCases)('keeps the shop limits: $title ($text)', ({ text, error, value }) => {
    expect(readCountedQuantity(text)).toEqual(error ? { error } : { counted: value });
  });

  it.each([
    [3, '+3'],
    [-2, '-2'],
    [0, '0'],
  ])('the difference %d reads %s', (change, text) => {
    expect(signedText(change)).toBe(text);
  });

  // The unknown cause 'Other' must come back unchanged, so a row with a new cause still has a
  // label.
  it('names every stored cause in Arabic and shows an unknown one as stored', () => {
    expect(
      ['Sale', 'Sale Deletion', 'Purchase', 'Purchase Deletion', 'Adjustment', 'Other'].map(stockMoveLabel),
    ).toEqual(['بيع', 'حذف فاتورة بيع', 'شراء', 'حذف فاتورة شراء', 'جرد المخزون', 'Other']);
  });
});
