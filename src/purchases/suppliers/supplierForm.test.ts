/*
 * Checks which message, if any, a supplier name gets, from empty up to one character over the
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { textMessages } from '../../data/schema/amountLimits';
import { SUPPLIER_NAME_MAX, SUPPLIER_NAME_REQUIRED, supplierNameError } from './supplierForm';

describe('the supplier name', () => {
  // Trimming removes the line feed but not the NUL, so that name is not empty and gets a different
  // message.
  it.each([
    { title: 'empty', name: '', error: SUPPLIER_NAME_REQUIRED },
    { title: 'blanks only', name: '   ', error: SUPPLIER_NAME_REQUIRED },
    { title: 'a line feed and a NUL', name: '\n\u0000', error: textMessages.blank },
    {
      title: 'exactly at the limit, blanks around it aside',
      name: ` ${'ن'.repeat(SUPPLIER_NAME_MAX)} `,
      error: null,
    },
    {
      title: 'one character over the limit',
      name: 'ن'.repeat(SUPPLIER_NAME_MAX + 1),
      error: 'يجب ألا يزيد اسم المورد عن 100 حرف',
    },
  ])('$title', ({ name, error }) => {
    expect(supplierNameError(name)).toBe(error);
  });
});
