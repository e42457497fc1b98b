import type { PurchaseItem, SaleItem } from '../data/schema/records';

/** One printed line of a receipt. */
export interface ReceiptLine {
  readonly productId: number;
  readonly quantity: number;
  readonly unitPrice: number;
}

export function receiptLinesFromSaleItems(items: readonly SaleItem[]): ReceiptLine[] {
  return items.map((item) => ({
    productId: item.productId,
    quantity: item.quantity,
    unitPrice: item.unitPrice,
  }));
}

/** A purchase line prints its cost price as the unit price. */
export function receiptLinesFromPurchaseItems(items: readonly PurchaseItem[]): ReceiptLine[] {
  return items.map((item) => ({
    productId: item.productId,
    quantity: item.quantity,
    unitPrice: item.costPrice,
  }));
}
