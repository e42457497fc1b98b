import { describe, expect, it } from 'vitest';
import { creditLimitError, debtAmountOf, paymentAmountError } from './amountText';

describe('debt amount text', () => {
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
  it.each([
    { text: '', message: 'يرجى إدخال المبلغ' },
    { text: '   ', message: 'يرجى إدخال المبلغ' },
    { text: '40abc', message: 'يرجى إدخال رقم صحيح' },
    { text: 'NaN', message: 'يرجى إدخال رقم صحيح' },
    { text: '1e400', message: 'يرجى إدخال رقم صحيح' },
    { text: '40', message: null },
    { text: '0', message: null },
    { text: ' 150.5 ', message: null },
  ])('"$text" → $message', ({ text, message }) => {
    expect(paymentAmountError(text)).toBe(message);
  });
});

describe('credit limit validation', () => {
  it.each([
    { text: '', message: 'يرجى إدخال حد الدين' },
    { text: 'مليون', message: 'يرجى إدخال رقم صحيح' },
    { text: '1e999', message: 'يرجى إدخال رقم صحيح' },
    { text: '-5', message: 'لا يُقبل رقم سالب' },
    { text: '2000000000000', message: 'الحد الأعلى 1,000,000,000,000' },
    { text: '0', message: null },
    { text: ' 1000000 ', message: null },
  ])('"$text" → $message', ({ text, message }) => {
    expect(creditLimitError(text)).toBe(message);
  });
});
