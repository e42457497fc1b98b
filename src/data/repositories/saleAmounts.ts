import { amountProblem, amountRules } from '../schema/amountLimits';
import { fieldLabel } from '../schema/fieldLabels';
import { InvalidDataError, type FieldFailure } from '../schema/InvalidDataError';

/*
 * The money of a sale as the checkout checks it. A sale's lines keep their list prices and the
 * sale's total is what is owed after the discount, so the discount is the lines' sum minus the
 * total; a sale on debt may take part of the money at once, which is stored as a payment linked to
 * the sale.
 */

/** Sums of amounts that should come to whole cents are taken to the nearest cent. */
export function withoutFloatNoise(value: number): number {
  const cents = value * 100;
  const nearest = Math.round(cents);
  // 0.1 + 0.2 is 0.30000000000000004; a fraction finer than a cent that was meant stays as it is.
  // The allowed gap is a few units of the last place of the number, at least a millionth of a cent.
  const noise = Math.max(1e-6, Math.abs(cents) * 4e-15);
  return Math.abs(cents - nearest) < noise ? nearest / 100 : value;
}

/** The sum of price × quantity over the lines, before any discount. */
export function linesTotal(
  lines: readonly { readonly quantity: number; readonly unitPrice: number }[],
): number {
  let sum = 0;
  for (const line of lines) sum += line.unitPrice * line.quantity;
  return withoutFloatNoise(sum);
}

export interface SaleAmounts {
  /** What the customer owes for the sale, after the discount. */
  readonly total: number;
  readonly linesTotal: number;
  /** Paid at once on a sale on debt; 0 otherwise. */
  readonly paidNow: number;
  readonly isDebtWithCustomer: boolean;
}

/**
 * Refuses a total below 0 or above the lines (a discount larger than the sale), and a paid amount
 * that is negative, larger than the total, or given for a sale that is not on a customer's debt.
 */
export function checkSaleAmounts(amounts: SaleAmounts): void {
  const { total, paidNow } = amounts;
  const failures: FieldFailure[] = [];
  const totalProblem = amountProblem(total, amountRules.money);
  const paidProblem = amountProblem(paidNow, amountRules.money);
  if (totalProblem) {
    failures.push({
      field: 'totalAmount',
      reason: 'The total must be a number of 0 or more.',
      message: `${fieldLabel('totalAmount')}: ${totalProblem}`,
    });
  } else if (total > amounts.linesTotal) {
    failures.push({
      field: 'totalAmount',
      reason: 'The total cannot exceed the sum of the lines.',
      message: 'المبلغ الإجمالي أكبر من مجموع المنتجات',
    });
  }
  if (paidProblem) {
    failures.push({
      field: 'paidNow',
      reason: 'The paid amount must be a number of 0 or more.',
      message: `${fieldLabel('paidNow')}: ${paidProblem}`,
    });
  } else if (paidNow > 0 && !amounts.isDebtWithCustomer) {
    failures.push({
      field: 'paidNow',
      reason: 'Only a sale on a customer’s debt takes a part-payment.',
      message: 'الدفع الجزئي لبيع بالدين على عميل فقط',
    });
  } else if (!totalProblem && paidNow > total) {
    failures.push({
      field: 'paidNow',
      reason: 'The paid amount cannot exceed the total.',
      message: 'المبلغ المدفوع أكبر من المبلغ الإجمالي',
    });
  }
  if (failures.length > 0) {
    throw new InvalidDataError(`Sale(total: ${total}, paidNow: ${paidNow})`, failures);
  }
}
