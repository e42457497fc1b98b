import type { Product } from '../data/schema/records';
import { STOCK_EXPIRING, STOCK_LOW, STOCK_OUT } from './stockFilter';
import type { StockFilter } from './stockFilter';

export interface InventoryFilter {
  readonly search: string;
  readonly categoryId: number | null;
  readonly stock: StockFilter;
  /** The products with a batch expiring soon, for the "قريب الانتهاء" chip. */
  readonly expiringIds?: ReadonlySet<number>;
}

/*
 * The lower-case name of each product object, kept while the object lives. A new product list from
 * the live query reuses unchanged objects only when the data layer does so; either way a keystroke
 * in the search field then lowers each name at most once.
 */
const lowerNames = new WeakMap<Product, string>();

function lowerName(product: Product): string {
  let lower = lowerNames.get(product);
  if (lower === undefined) {
    lower = product.name.toLowerCase();
    lowerNames.set(product, lower);
  }
  return lower;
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
  const query = filter.search.toLowerCase();
  return products.filter(
    (product) =>
      (filter.categoryId === null || product.categoryId === filter.categoryId) &&
      passesStock(product, filter.stock, filter.expiringIds) &&
      (query === '' || lowerName(product).includes(query) || product.barcode === filter.search),
  );
}
