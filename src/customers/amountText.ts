import { amountProblem, amountRules } from '../data/schema/amountLimits';

// Amount fields take free text (a pasted value included); these read it the way the forms promise.

const decimalPattern = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The number in the text (surrounding spaces ignored), or undefined when it is not a finite decimal number. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The added or opening debt: a text that is not a number counts as 0. */
export function debtAmountOf(text: string): number {
  return parseDecimal(text) ?? 0;
}

/** The message under the credit limit field, or null when the text is a usable limit. */
export function creditLimitError(text: string): string | null {
  if (text.trim() === '') return 'يرجى إدخال حد الدين';
  const value = parseDecimal(text);
  if (value === undefined) return 'يرجى إدخال رقم صحيح';
  return amountProblem(value, amountRules.money) ?? null;
}

/** The message under the payment amount field, or null when the text is a usable amount. */
export function paymentAmountError(text: string): string | null {
  if (text.trim() === '') return 'يرجى إدخال المبلغ';
  if (parseDecimal(text) === undefined) return 'يرجى إدخال رقم صحيح';
  return null;
}
