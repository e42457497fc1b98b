import { formatAmount } from '../ui/formatMoney';
import type { Product } from '../data/schema/records';

export interface InventoryFigures {
  /** "المنتجات": how many products are shown. */
  readonly count: string;
  /** "منخفض": shown products at or under their threshold, those at zero or below included. */
  readonly low: string;
  /** "القيمة": stock times cost summed, as a whole number without currency. */
  readonly value: string;
}

/** The three figures over the products the grid shows (not over all products). */
export function inventoryFigures(shown: readonly Product[]): InventoryFigures {
  let low = 0;
  let value = 0;
  for (const product of shown) {
    if (product.stockQuantity <= product.lowStockThreshold) low += 1;
    value += product.stockQuantity * product.costPrice;
  }
  return { count: String(shown.length), low: String(low), value: formatAmount(value) };
}
