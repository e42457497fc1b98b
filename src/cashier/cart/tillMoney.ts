import { atom } from 'jotai';
import { appStore } from '../../data/providers/appStore';
import { amountMessages, amountRules } from '../../data/schema/amountLimits';
import { readTypedNumber } from '../../data/schema/typedValues';
import { formatAmount } from '../../ui/formatMoney';
import type { PaymentMethod } from './cartProvider';

/*
 * The money of the sale being made beyond its lines: a discount (an amount, or a percentage of the
 * subtotal), the cash handed over on a cash sale (only to show the change; not stored), and the part
 * paid at once on a sale on debt. The fields hold the typed text; the figures are worked out from it.
 */

export type DiscountKind = 'amount' | 'percent';

export interface TillMoneyInput {
  readonly discountText: string;
  readonly discountKind: DiscountKind;
  readonly receivedText: string;
  readonly paidNowText: string;
}

export const emptyTillMoney: TillMoneyInput = {
  discountText: '',
  discountKind: 'amount',
  receivedText: '',
  paidNowText: '',
};

/** What is typed in the till's money fields; app-wide like the cart, cleared by a completed sale. */
export const tillMoneyAtom = atom<TillMoneyInput>(emptyTillMoney);

export function setTillMoney(change: Partial<TillMoneyInput>, store = appStore): void {
  store.set(tillMoneyAtom, { ...store.get(tillMoneyAtom), ...change });
}

export function clearTillMoney(store = appStore): void {
  store.set(tillMoneyAtom, emptyTillMoney);
}

export const NOT_A_NUMBER = amountMessages.notANumber;
export const NEGATIVE_AMOUNT = amountMessages.negative;
export const DISCOUNT_ABOVE_SUBTOTAL = 'الخصم أكبر من المجموع';
export const PAID_ABOVE_TOTAL = 'المدفوع أكبر من المبلغ الكلي';

/**
 * A typed amount: empty is 0; plain or grouped decimals ("10000", "10,000", "12.5"), in Western or
 * Arabic-Indic digits, are read with the shop's limits; an exponent ("1e3") is no sum of cash.
 */
export function readAmount(text: string): { value: number } | { error: string } {
  if (/[eE]/.test(text)) return { error: NOT_A_NUMBER };
  return readTypedNumber(text, amountRules.money, { whenEmpty: 0 });
}

/** To the cent, halves away from zero, so stored totals and discounts are amounts a person can pay. */
function toCents(value: number): number {
  return Math.round(Math.abs(value) * 100 + 1e-7) / 100;
}

export interface TillFigures {
  /** The lines at their list prices. */
  readonly subtotal: number;
  readonly discount: number;
  /** What the sale is for: the subtotal less the discount, never below 0. */
  readonly total: number;
  readonly discountError: string | null;
  /** Cash sale: received − total once something is typed (below 0 is the shortfall). */
  readonly change: number | null;
  readonly receivedError: string | null;
  /** Debt sale: the part paid now, and what is left on the customer's debt. */
  readonly paidNow: number;
  readonly rest: number;
  readonly paidNowError: string | null;
  /** A discount or paid amount that cannot be used: the sale is not completed. */
  readonly isRefused: boolean;
}

export function tillFigures(subtotal: number, input: TillMoneyInput, method: PaymentMethod): TillFigures {
  const typedDiscount = readAmount(input.discountText);
  let discount = 0;
  let discountError: string | null = null;
  if ('error' in typedDiscount) {
    discountError = typedDiscount.error;
  } else {
    discount =
      input.discountKind === 'percent'
        ? toCents((subtotal * typedDiscount.value) / 100)
        : typedDiscount.value;
    if (discount > subtotal) {
      discountError = DISCOUNT_ABOVE_SUBTOTAL;
      discount = 0;
    }
  }
  const total = Math.max(0, toCents(subtotal - discount));

  let change: number | null = null;
  let receivedError: string | null = null;
  if (method === 'Cash' && input.receivedText.trim() !== '') {
    const received = readAmount(input.receivedText);
    if ('error' in received) receivedError = received.error;
    else change = toSignedCents(received.value - total);
  }

  let paidNow = 0;
  let paidNowError: string | null = null;
  if (method === 'Debt') {
    const paid = readAmount(input.paidNowText);
    if ('error' in paid) paidNowError = paid.error;
    else if (paid.value > total) paidNowError = PAID_ABOVE_TOTAL;
    else paidNow = paid.value;
  }

  return {
    subtotal,
    discount,
    total,
    discountError,
    change,
    receivedError,
    paidNow,
    rest: toSignedCents(total - paidNow),
    paidNowError,
    isRefused: discountError !== null || paidNowError !== null,
  };
}

function toSignedCents(value: number): number {
  const cents = toCents(value);
  return value < 0 && cents !== 0 ? -cents : cents;
}

/**
 * The question before a sale on debt that takes the customer's debt above the limit, or null when
 * it stays at or under it.
 */
export function creditLimitQuestion(
  customer: { readonly name: string; readonly totalDebt: number; readonly creditLimit: number },
  addedDebt: number,
): string | null {
  // To the cent, so that a debt that comes exactly to the limit is not taken as above it.
  if (toSignedCents(customer.totalDebt + addedDebt) <= customer.creditLimit) return null;
  return `سيتجاوز دين ${customer.name} الحد المسموح (${formatAmount(customer.creditLimit)} د.ع). متابعة البيع؟`;
}
