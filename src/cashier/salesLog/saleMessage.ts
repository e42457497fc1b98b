import type { Customer, Product, Sale, SaleItem } from '../../data/schema/records';
import { formatDateTime } from '../../ui/dates';
import { formatMoney } from '../../ui/formatMoney';

/** More lines than this are summed up in one line, so that the message stays short. */
export const MAX_MESSAGE_LINES = 15;

export interface SaleMessageInput {
  readonly sale: Sale;
  readonly lines: readonly { readonly item: SaleItem; readonly product: Product }[];
  readonly customer: Customer;
  readonly shopName: string;
  /** What was paid of a debt sale when it was made. */
  readonly paidAtSale: number;
}

/**
 * The short text of a sale sent to its customer: the shop, the number and date, the lines and the
 * total; for a sale on debt what remains of it and what the customer owes in all.
 */
export function saleMessageText({ sale, lines, customer, shopName, paidAtSale }: SaleMessageInput): string {
  const text = [shopName, `فاتورة مبيعات #${sale.id}`, `التاريخ: ${formatDateTime(sale.date)}`];
  for (const { item, product } of lines.slice(0, MAX_MESSAGE_LINES)) {
    text.push(`• ${product.name} × ${item.quantity}: ${formatMoney(item.quantity * item.unitPrice)}`);
  }
  if (lines.length > MAX_MESSAGE_LINES) text.push(`• و${lines.length - MAX_MESSAGE_LINES} أصناف أخرى`);
  text.push(`المبلغ الكلي: ${formatMoney(sale.totalAmount)}`);
  if (sale.paymentMethod === 'Debt') {
    text.push(`المتبقي من هذه الفاتورة: ${formatMoney(sale.totalAmount - paidAtSale)}`);
    text.push(`رصيدك المستحق: ${formatMoney(customer.totalDebt)}`);
  }
  text.push('شكراً لتعاملكم معنا');
  return text.join('\n');
}
