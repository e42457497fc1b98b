import type { Sale } from '../../data/schema/records';
import { paymentMethodLabel } from '../../ui/paymentMethodLabel';

/** The payment text of the log: "نقدي" or "دين", as everywhere. */
export function salePaymentLabel(sale: Pick<Sale, 'paymentMethod'>): string {
  return paymentMethodLabel(sale.paymentMethod);
}

/** Who bought: the customer's name, "زبون عام" without a customer, "عميل محذوف" once deleted. */
export function saleCustomerLabel(sale: Pick<Sale, 'customerId'>, customerName: string | null): string {
  if (customerName !== null) return customerName;
  return sale.customerId === null ? 'زبون عام' : 'عميل محذوف';
}

/** The identity of a sale's row in the log and its swipe. */
export function saleRowKey(sale: Pick<Sale, 'id'>): string {
  return `sale_${sale.id}`;
}
