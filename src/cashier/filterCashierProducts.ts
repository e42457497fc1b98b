import type { Product } from '../data/schema/records';
import { matchingIndexes } from '../ui/nameSearch';

/**
 * The products the cashier grid shows, in list order: the lower-cased name contains the lower-cased
 * search text (not trimmed; an empty text matches every name) or the barcode equals the text
 * exactly, so that a scanned code finds its product; and, when a category is chosen, the product
 * is in it (a product without category is then hidden).
 */
export function filterCashierProducts(
  products: readonly Product[],
  search: string,
  categoryId: number | null,
): readonly Product[] {
  const matching = matchingIndexes(products, search);
  if (matching === null && categoryId === null) return products;
  const shown: Product[] = [];
  if (matching === null) {
    for (const product of products) if (product.categoryId === categoryId) shown.push(product);
    return shown;
  }
  for (const index of matching) {
    const product = products[index];
    if (categoryId === null || product.categoryId === categoryId) shown.push(product);
  }
  return shown;
}
