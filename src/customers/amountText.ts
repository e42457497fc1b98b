import { amountRules } from '../data/schema/amountLimits';
import { parseTypedDecimal, typedNumberError } from '../data/schema/typedValues';

// Amount fields take free text (a pasted value included); these read it the way the forms promise.

/** The number in the text (surrounding spaces ignored), or undefined when it is not a finite decimal number. */
export const parseDecimal = parseTypedDecimal;

/** The added or opening debt: a text that is not a number counts as 0. */
export function debtAmountOf(text: string): number {
  return parseDecimal(text) ?? 0;
}

/** The message under the credit limit field, or null when the text is a usable limit. */
export function creditLimitError(text: string): string | null {
  return typedNumberError(text, amountRules.money, { whenEmpty: 'يرجى إدخال حد الدين' }) ?? null;
}

/** The message under the payment amount field, or null when the text is a usable amount. */
export function paymentAmountError(text: string): string | null {
  return typedNumberError(text, amountRules.money, { whenEmpty: 'يرجى إدخال المبلغ' }) ?? null;
}

/** The message under the opening or added debt, or null; an empty field adds nothing. */
export function debtAmountError(text: string): string | null {
  return typedNumberError(text, amountRules.money, { whenEmpty: 0 }) ?? null;
}
