// The shop's limits on amounts and quantities, and the Arabic messages that go under a field that
// breaks them. The forms check a typed value with these; the data layer checks every write again.

/** Largest amount of money anywhere: a price, a cost, a payment, a debt, a total. */
export const MAX_AMOUNT = 1_000_000_000_000;
/** Largest quantity anywhere: sold, bought, in stock, a threshold. */
export const MAX_QUANTITY = 1_000_000;

export interface AmountRule {
  readonly max: number;
  /** Whether a value below zero has a meaning (a credit balance, stock sold beyond the count). */
  readonly mayBeNegative: boolean;
}

export const amountRules = {
  /** Prices, costs, payments, added debt, sale and purchase totals. */
  money: { max: MAX_AMOUNT, mayBeNegative: false },
  /** A customer's debt: below zero when the shop owes the customer. */
  balance: { max: MAX_AMOUNT, mayBeNegative: true },
  /** Quantities of sales, purchases and batches, and stock alert thresholds. */
  quantity: { max: MAX_QUANTITY, mayBeNegative: false },
  /** Stock on hand and its changes: sales may take it below zero. */
  stock: { max: MAX_QUANTITY, mayBeNegative: true },
} as const satisfies Record<string, AmountRule>;

const grouped = (value: number) => value.toLocaleString('en-US');

/** Messages to show under the field, which already carries its label. */
export const amountMessages = {
  notANumber: 'أدخل رقماً صالحاً',
  notWhole: 'أدخل عدداً صحيحاً',
  negative: 'لا يُقبل رقم سالب',
  tooLarge: (max: number) => `الحد الأعلى ${grouped(max)}`,
} as const;

/** Why the value breaks the rule, in Arabic, or undefined when it keeps it. */
export function amountProblem(value: unknown, rule: AmountRule): string | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return amountMessages.notANumber;
  if (value < 0 && !rule.mayBeNegative) return amountMessages.negative;
  if (Math.abs(value) > rule.max) return amountMessages.tooLarge(rule.max);
  return undefined;
}

// Characters that reorder text around them (embeddings, overrides, isolates): in a name they can
// make one product read as another, so they are removed.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
// Control characters other than tab and line breaks.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;

/** A typed text as it is stored: without reordering marks and control characters. */
export function cleanText(text: string): string {
  return text.replace(BIDI_CONTROLS, '').replace(CONTROLS, '');
}

/** Whether a name has anything to read once blanks and invisible characters are set aside. */
export function hasVisibleText(text: string): boolean {
  return cleanText(text).replace(/[\s\u200B-\u200F\u2060\uFEFF]/g, '').length > 0;
}

export const textMessages = {
  blank: 'أدخل نصاً مقروءاً، لا فراغات فقط',
  /** "حرف" after a round hundred, "حرفاً" after 11 to 99, as Arabic counts them. */
  tooLong: (label: string, max: number) =>
    `يجب ألا يزيد ${label} عن ${max} ${max % 100 === 0 ? 'حرف' : 'حرفاً'}`,
} as const;
