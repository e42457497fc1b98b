/*
 * Checks the arithmetic and the refusals of the till's money fields. The tests hand a subtotal,
 * the typed texts and the payment method to tillFigures, which holds no state, and compare the
 * figures it returns. The discount settles the total first, and change, paid-now and rest are then
 * measured against that total. The credit limit question is tested separately, since it takes a
 * customer and an added debt rather than typed text.
 */
import { describe, expect, it } from 'vitest';
import { MAX_AMOUNT } from '../../data/schema/amountLimits';
import { moneyTextCases } from '../../data/testing/typedNumberCases';
import {
  creditLimitQuestion,
  DISCOUNT_ABOVE_SUBTOTAL,
  emptyTillMoney,
  NEGATIVE_AMOUNT,
  NOT_A_NUMBER,
  PAID_ABOVE_TOTAL,
  tillFigures,
  type TillMoneyInput,
} from './tillMoney';

/**
 * Fields left out stay empty, and an empty amount reads as 0 without an error, so a test sees only
 * the effect of the text it names.
 */
const typed = (fields: Partial<TillMoneyInput>): TillMoneyInput => ({ ...emptyTillMoney, ...fields });

describe('the discount', () => {
  // Percentages are taken of the 25,000 subtotal and rounded to the cent: 25,000 × 0.005 / 100 =
  // 1.25, leaving 24,998.75. A discount equal to the subtotal is still accepted and gives a total
  // of 0.
  it.each([
    { title: 'none', input: {}, discount: 0, total: 25_000 },
    { title: 'an amount', input: { discountText: '2500' }, discount: 2500, total: 22_500 },
    { title: 'a grouped amount', input: { discountText: '2,500' }, discount: 2500, total: 22_500 },
    { title: 'a fraction', input: { discountText: ' 0.5 ' }, discount: 0.5, total: 24_999.5 },
    { title: '10 %', input: { discountText: '10', discountKind: 'percent' }, discount: 2500, total: 22_500 },
    {
      title: 'a small percentage, to the cent',
      input: { discountText: '0.005', discountKind: 'percent' },
      discount: 1.25,
      total: 24_998.75,
    },
    {
      title: 'the whole subtotal',
      input: { discountText: '100', discountKind: 'percent' },
      discount: 25_000,
      total: 0,
    },
  ] as const)('$title', ({ input, discount, total }) => {
    const figures = tillFigures(25_000, typed(input), 'Cash');
    expect([figures.discount, figures.total, figures.discountError, figures.isRefused]).toEqual([
      discount,
      total,
      null,
      false,
    ]);
  });

  // 100.1 % of 25,000 is 25,025, which is above the subtotal just as 25000.01 is. The texts with
  // an exponent are turned away by the check for the letter e before any number is parsed, so even
  // the modest '1e3' is refused.
  it.each([
    { text: '25000.01', kind: 'amount', message: DISCOUNT_ABOVE_SUBTOTAL },
    { text: '100.1', kind: 'percent', message: DISCOUNT_ABOVE_SUBTOTAL },
    { text: '-5', kind: 'amount', message: NEGATIVE_AMOUNT },
    { text: 'abc', kind: 'amount', message: NOT_A_NUMBER },
    { text: '1e999', kind: 'amount', message: NOT_A_NUMBER },
    { text: '1e3', kind: 'amount', message: NOT_A_NUMBER },
    { text: 'Infinity', kind: 'percent', message: NOT_A_NUMBER },
    { text: '12,34', kind: 'amount', message: NOT_A_NUMBER },
  ] as const)(
    'refuses "$text" ($kind) with "$message" and keeps the full total',
    ({ text, kind, message }) => {
      const figures = tillFigures(25_000, typed({ discountText: text, discountKind: kind }), 'Cash');
      // A refused discount counts as 0 in the total, so the cashier sees the full 25,000 beside
      // the error rather than a partly reduced sum.
      expect([figures.discountError, figures.isRefused, figures.total]).toEqual([message, true, 25_000]);
    },
  );
});

describe('cash received and change', () => {
  // Each row has a total of 25,000 − 2,500 = 22,500. An empty field gives null instead of −22,500,
  // so that nothing typed is not shown as a shortfall. Receiving 20,000 gives −2,500 and still
  // does not refuse the sale.
  it.each([
    { received: '', change: null },
    { received: '25000', change: 2500 },
    { received: '22500', change: 0 },
    { received: '20000', change: -2500 },
    { received: '22,500.5', change: 0.5 },
  ])('receiving "$received" for 22,500 leaves $change', ({ received, change }) => {
    const figures = tillFigures(25_000, typed({ discountText: '2500', receivedText: received }), 'Cash');
    expect([figures.change, figures.isRefused]).toEqual([change, false]);
  });

  it('tells of an unreadable amount but does not stop the sale, since nothing of it is stored', () => {
    const figures = tillFigures(1000, typed({ receivedText: 'خمسة' }), 'Cash');
    expect([figures.receivedError, figures.change, figures.isRefused]).toEqual([NOT_A_NUMBER, null, false]);
  });
});

describe('paid now on a debt sale', () => {
  // 10 % off 25,000 leaves 22,500 to pay. Paying exactly that is allowed and leaves a rest of 0;
  // one cent more is an error. On an error paidNow stays 0, so the rest falls back to the whole
  // total.
  it.each([
    { paid: '', paidNow: 0, rest: 22_500, error: null },
    { paid: '10000', paidNow: 10_000, rest: 12_500, error: null },
    { paid: '22500', paidNow: 22_500, rest: 0, error: null },
    { paid: '22500.01', paidNow: 0, rest: 22_500, error: PAID_ABOVE_TOTAL },
    { paid: '-1', paidNow: 0, rest: 22_500, error: NEGATIVE_AMOUNT },
    { paid: '1e999', paidNow: 0, rest: 22_500, error: NOT_A_NUMBER },
  ])('"$paid" of 22,500', ({ paid, paidNow, rest, error }) => {
    const figures = tillFigures(
      25_000,
      typed({ discountText: '10', discountKind: 'percent', paidNowText: paid }),
      'Debt',
    );
    expect([figures.paidNow, figures.rest, figures.paidNowError, figures.isRefused]).toEqual([
      paidNow,
      rest,
      error,
      error !== null,
    ]);
  });

  it('is ignored on a cash sale', () => {
    // The paid-now text is read only when the method is Debt, so leftover text there cannot block
    // a cash sale.
    expect(tillFigures(1000, typed({ paidNowText: 'abc' }), 'Cash')).toMatchObject({
      paidNow: 0,
      isRefused: false,
    });
  });
});

describe('the credit limit', () => {
  const saad = { name: 'سعد', totalDebt: 900_000, creditLimit: 1_000_000 };
  // The customer has 1,000,000 − 900,000 = 100,000 of room. 0.1 + 0.2 is slightly more than 0.3 in
  // binary floating point, so the sum is rounded to the cent before it is compared. 100,000.5 is a
  // real half above the limit and does ask.
  it.each([
    { title: 'under', added: 99_999.5, asks: false },
    { title: 'at', added: 100_000, asks: false },
    { title: 'at, after floating-point sums', added: 0.1 + 0.2 + 99_999.7, asks: false },
    { title: 'over', added: 100_000.5, asks: true },
  ])('a sale that takes the debt $title the limit asks: $asks', ({ added, asks }) => {
    const question = creditLimitQuestion(saad, added);
    expect(question).toBe(asks ? 'سيتجاوز دين سعد الحد المسموح (1,000,000 د.ع). متابعة البيع؟' : null);
  });
});

describe('the till money fields keep the shop limits', () => {
  // The till reads no exponents: "1e308" is refused there as no number at all.
  const cases = moneyTextCases.map((entry) =>
    /e/i.test(entry.text) ? { ...entry, error: NOT_A_NUMBER } : entry,
  );

  it.each(cases)('cash received: $title ($text)', ({ text, error, value }) => {
    const figures = tillFigures(100, typed({ receivedText: text }), 'Cash');
    // Without a discount the total is the subtotal of 100, so the change for a readable amount is
    // its value less 100.
    expect([figures.receivedError, figures.change]).toEqual([
      error ?? null,
      value === undefined ? null : value - 100,
    ]);
  });

  it.each(cases)('discount on a sale of the largest amount: $title ($text)', ({ text, error, value }) => {
    // The subtotal is MAX_AMOUNT, so the check against the subtotal cannot turn down a discount
    // that lies within that amount.
    const figures = tillFigures(MAX_AMOUNT, typed({ discountText: text }), 'Cash');
    expect([figures.discountError, figures.discount]).toEqual([error ?? null, value ?? 0]);
  });
});
