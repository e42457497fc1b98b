import type { Sale } from '../../data/schema/records';

/** The payment text of the log: "نقدي" for a cash sale, "آجل" for any other method. */
export function salePaymentLabel(sale: Pick<Sale, 'paymentMethod'>): string {
  return sale.paymentMethod === 'Cash' ? 'نقدي' : 'آجل';
}

/** The customer column of the log table: the customer's id, not the name. */
export function saleCustomerLabel(sale: Pick<Sale, 'customerId'>): string {
  return sale.customerId === null ? 'نقدي' : `عميل #${sale.customerId}`;
}

/** The identity of a sale's row in the log and its swipe. */
export function saleRowKey(sale: Pick<Sale, 'id'>): string {
  return `sale_${sale.id}`;
}
