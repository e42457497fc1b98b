/*
 * Checks the messages validateCustomerTexts gives for the customer editor, with and without its
 * new-customer flag. The first table varies only the name of a new customer, and the last test
 * shows that the name is skipped while the amounts are still checked.
 */
import { describe, expect, it } from 'vitest';
import { textMessages } from '../data/schema/amountLimits';
import { CUSTOMER_NAME_MAX, EMPTY_NAME_MESSAGE, validateCustomerTexts } from './customerForm';

/**
 * Valid in every checked field, so an error can only come from the value a case overrides.
 */
const filled = { name: 'سعيد', phone: '', amount: '0', creditLimit: '1000000' };

describe('the customer editor', () => {
  // The name lengths follow CUSTOMER_NAME_MAX, but the message expects a literal 100, so changing
  // the column's limit means changing that row too.
  it.each([
    { title: 'empty', name: '', error: EMPTY_NAME_MESSAGE },
    { title: 'of blanks only', name: '   ', error: textMessages.blank },
    { title: 'of a NUL and a tab', name: '\u0000\t', error: textMessages.blank },
    { title: 'of right-to-left marks only', name: '\u202E\u200F', error: textMessages.blank },
    { title: 'exactly at the limit', name: 'ع'.repeat(CUSTOMER_NAME_MAX), error: undefined },
    {
      title: 'one character over the limit',
      name: 'ع'.repeat(CUSTOMER_NAME_MAX + 1),
      error: textMessages.tooLong('اسم العميل', 100),
    },
    {
      title: 'at the limit once the override marks that are never stored are removed',
      name: `\u202E${'ع'.repeat(CUSTOMER_NAME_MAX)}`,
      error: undefined,
    },
  ])('a new customer named $title', ({ name, error }) => {
    expect(validateCustomerTexts({ ...filled, name }, true).name).toBe(error);
  });

  it('adding debt to a customer checks the amounts only: the name is not edited there', () => {
    expect(validateCustomerTexts({ ...filled, name: '' }, false)).toEqual({});
    // 1e308 is still a finite number, so it is refused by the upper limit and not as unreadable
    // text.
    expect(
      validateCustomerTexts({ ...filled, name: '', amount: '-500', creditLimit: '1e308' }, false),
    ).toEqual({
      amount: 'لا يُقبل رقم سالب',
      creditLimit: 'الحد الأعلى 1,000,000,000,000',
    });
  });
});
