import type { Sale } from '../../data/schema/records';
import { paymentMethodLabel } from '../../ui/paymentMethodLabel';

/** The payment text of the log: "نقدي" or "دين", as everywhere. */
export function salePaymentLabel(sale: Pick<Sale, 'paymentMethod'>): string {
  return paymentMethodLabel(sale.paymentMethod);
}

/** The customer column of the log table: the customer's id, not the name. */
export function saleCustomerLabel(sale: Pick<Sale, 'customerId'>): string {
  return sale.customerId === null ? 'نقدي' : `عميل #${sale.customerId}`;
}

/** The identity of a sale's row in the log and its swipe. */
export function saleRowKey(sale: Pick<Sale, 'id'>): string {
  return `sale_${sale.id}`;
}
