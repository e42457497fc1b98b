/*
 * Pins how typed amount text is read and which message it earns in each money field. The debt
 * reader falls back to 0 for anything that is not a finite number, while the validators return a
 * message or null. Tables of texts cover each function alone, and a shared table then runs through
 * all three validators to show that they keep the same limits.
 */
import { describe, expect, it } from 'vitest';
import { amountMessages } from '../data/schema/amountLimits';
import { moneyTextCases } from '../data/testing/typedNumberCases';
import { creditLimitError, debtAmountError, debtAmountOf, paymentAmountError } from './amountText';

describe('debt amount text', () => {
  // A text counts whole or not at all: "12abc" gives 0, not 12. "1e400" overflows to infinity in
  // JavaScript and so also counts as 0.
  it.each([
    { text: '250', amount: 250 },
    { text: ' 50 ', amount: 50 },
    { text: '12.5', amount: 12.5 },
    { text: '0', amount: 0 },
    { text: '', amount: 0 },
    { text: 'abc', amount: 0 },
    { text: '12abc', amount: 0 },
    { text: 'Infinity', amount: 0 },
    { text: '1e400', amount: 0 },
  ])('"$text" counts as $amount', ({ text, amount }) => {
    expect(debtAmountOf(text)).toBe(amount);
  });
});

describe('payment amount validation', () => {
  // Spaces alone count as empty, and zero is an accepted payment.
  it.each([
    { text: '', message: 'يرجى إدخال المبلغ' },
    { text: '   ', message: 'يرجى إدخال المبلغ' },
    { text: '40abc', message: amountMessages.notANumber },
    { text: 'NaN', message: amountMessages.notANumber },
    { text: '1e400', message: amountMessages.notANumber },
    { text: '40', message: null },
    { text: '0', message: null },
    { text: ' 150.5 ', message: null },
  ])('"$text" → $message', ({ text, message }) => {
    expect(paymentAmountError(text)).toBe(message);
  });
});

describe('credit limit validation', () => {
  // Zero is accepted as a limit, while a negative number and one above the maximum each have their
  // own message.
  it.each([
    { text: '', message: 'يرجى إدخال حد الدين' },
    { text: 'مليون', message: amountMessages.notANumber },
    { text: '1e999', message: amountMessages.notANumber },
    { text: '-5', message: 'لا يُقبل رقم سالب' },
    { text: '2000000000000', message: 'الحد الأعلى 1,000,000,000,000' },
    { text: '0', message: null },
    { text: ' 1000000 ', message: null },
  ])('"$text" → $message', ({ text, message }) => {
    expect(creditLimitError(text)).toBe(message);
  });
});

describe('every amount field of the customer sheets keeps the shop limits', () => {
  it.each(moneyTextCases)('$title ($text)', ({ text, error }) => {
    // The validators return null for a good text, and `toBe` tells null from undefined, so a case
    // without an error is turned into null.
    const expected = error ?? null;
    expect(paymentAmountError(text)).toBe(expected);
    expect(creditLimitError(text)).toBe(expected);
    expect(debtAmountError(text)).toBe(expected);
  });

  // Emptiness is where the fields differ, so it is tested apart from the shared table.
  it('an empty opening or added debt adds nothing; an empty payment or limit asks for one', () => {
    expect(debtAmountError('')).toBeNull();
    expect(paymentAmountError(' ')).toBe('يرجى إدخال المبلغ');
    expect(creditLimitError('')).toBe('يرجى إدخال حد الدين');
  });
});
