import type { Product } from '../data/schema/records';
import { matchingIndexes } from '../ui/nameSearch';
import { STOCK_EXPIRING, STOCK_LOW, STOCK_OUT } from './stockFilter';
import type { StockFilter } from './stockFilter';

export interface InventoryFilter {
  readonly search: string;
  readonly categoryId: number | null;
  readonly stock: StockFilter;
  /** The products with a batch expiring soon, for the "قريب الانتهاء" chip. */
  readonly expiringIds?: ReadonlySet<number>;
}

function passesStock(product: Product, stock: StockFilter, expiringIds?: ReadonlySet<number>): boolean {
  if (stock === STOCK_EXPIRING) return expiringIds?.has(product.id) ?? false;
  if (stock === STOCK_LOW)
    return product.stockQuantity > 0 && product.stockQuantity <= product.lowStockThreshold;
  if (stock === STOCK_OUT) return product.stockQuantity <= 0;
  return true;
}

/**
 * The products shown in the inventory grid, in list order: the name contains the search (any
 * letter case) or the barcode is exactly the search, as at the cashier; then category and stock state.
 */
export function shownProducts(products: readonly Product[], filter: InventoryFilter): Product[] {
  const matching = matchingIndexes(products, filter.search);
  const shown: Product[] = [];
  const count = matching === null ? products.length : matching.length;
  for (let at = 0; at < count; at++) {
    const product = products[matching === null ? at : matching[at]];
    if (filter.categoryId !== null && product.categoryId !== filter.categoryId) continue;
    if (!passesStock(product, filter.stock, filter.expiringIds)) continue;
    shown.push(product);
  }
  return shown;
}
