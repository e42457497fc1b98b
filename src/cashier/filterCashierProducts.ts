import type { Product } from '../data/schema/records';
import { lowerCaseNames } from '../ui/lowerCaseNames';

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
  const names = lowerCaseNames(products);
  const needle = search.toLowerCase();
  const shown: Product[] = [];
  for (let i = 0; i < products.length; i++) {
    const product = products[i];
    if (categoryId !== null && product.categoryId !== categoryId) continue;
    if (names[i].includes(needle) || (search !== '' && product.barcode === search)) shown.push(product);
  }
  return shown;
}
