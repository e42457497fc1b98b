import type { Sale } from '../../data/schema/records';

/** Less than half a fils is no discount: sums of prices may carry floating-point dust. */
const SMALLEST_SHOWN = 0.005;

/**
 * What a sale's screens show of its money: the discount (the lines' sum minus the total) when there
 * is one, and for a sale on debt what is left of it after the amount paid at the sale.
 */
export function saleMoneyFigures(
  sale: Pick<Sale, 'totalAmount' | 'paymentMethod'>,
  amounts: { readonly linesTotal: number; readonly paidAtSale: number },
): { discount: number | null; rest: number | null } {
  const discount = amounts.linesTotal - sale.totalAmount;
  return {
    discount: discount >= SMALLEST_SHOWN ? discount : null,
    rest: sale.paymentMethod === 'Debt' ? sale.totalAmount - amounts.paidAtSale : null,
  };
}
