import type { Product } from '../data/schema/records';

let nextId = 1;

/** A product record for tests: only the fields a test cares about need to be given. */
export function aProductRecord(fields: Partial<Product> = {}): Product {
  const id = fields.id ?? nextId++;
  return {
    id,
    name: `منتج ${id}`,
    barcode: null,
    costPrice: 0,
    sellingPrice: 1000,
    stockQuantity: 10,
    lowStockThreshold: 5,
    categoryId: null,
    imagePath: null,
    ...fields,
  };
}
