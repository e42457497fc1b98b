import { formatMoney } from '../ui/formatMoney';
import type { Product } from '../data/schema/records';

/** The titles of the two stock value figures, the same words as on the reports screen. */
export const VALUE_AT_COST = 'القيمة بسعر الكلفة';
export const VALUE_AT_PRICE = 'القيمة بسعر البيع';

export interface InventoryFigures {
  /** "المنتجات": how many products are shown. */
  readonly count: string;
  /** "منخفض": shown products at or under their threshold, those at zero or below included. */
  readonly low: string;
  /** "القيمة بسعر الكلفة": stock times cost price summed, with the currency. */
  readonly valueAtCost: string;
  /** "القيمة بسعر البيع": stock times selling price summed, with the currency. */
  readonly valueAtPrice: string;
}

/** The figures over the products the grid shows (not over all products). */
export function inventoryFigures(shown: readonly Product[]): InventoryFigures {
  let low = 0;
  let atCost = 0;
  let atPrice = 0;
  for (const product of shown) {
    if (product.stockQuantity <= product.lowStockThreshold) low += 1;
    atCost += product.stockQuantity * product.costPrice;
    atPrice += product.stockQuantity * product.sellingPrice;
  }
  return {
    count: String(shown.length),
    low: String(low),
    valueAtCost: formatMoney(atCost),
    valueAtPrice: formatMoney(atPrice),
  };
}
