import type { Product } from '../data/schema/records';

/** At or under its threshold; a stock below zero is low too. A stock of 0 is out, shown apart. */
export function isLowStock(product: Pick<Product, 'stockQuantity' | 'lowStockThreshold'>): boolean {
  return product.stockQuantity <= product.lowStockThreshold;
}
