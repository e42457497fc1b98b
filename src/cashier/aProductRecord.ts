import type { Product } from '../data/schema/records';
import { aProduct } from '../data/testing/fixtures';

let nextId = 1;

/**
 * A product record for tests that need no database: the shared product fixture, with the columns
 * it leaves absent at the values the products table gives them on insert.
 */
export function aProductRecord(fields: Partial<Product> = {}): Product {
  const companion = aProduct(fields);
  const given = <K extends keyof Product>(field: K, otherwise: Product[K]): Product[K] => {
    const value = companion[field];
    return value.present ? value.value : otherwise;
  };
  return {
    id: given('id', nextId++),
    name: given('name', ''),
    barcode: given('barcode', null),
    costPrice: given('costPrice', 0),
    sellingPrice: given('sellingPrice', 0),
    stockQuantity: given('stockQuantity', 0),
    lowStockThreshold: given('lowStockThreshold', 5),
    categoryId: given('categoryId', null),
    imagePath: given('imagePath', null),
  };
}
