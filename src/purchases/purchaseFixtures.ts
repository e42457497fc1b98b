import type { Product, Purchase } from '../data/schema/records';

let nextId = 1;

/** A product record for tests: only the fields a test cares about need to be given. */
export function aProduct(fields: Partial<Product> = {}): Product {
  const id = fields.id ?? nextId++;
  return {
    id,
    name: `منتج ${id}`,
    barcode: null,
    costPrice: 0,
    sellingPrice: 0,
    stockQuantity: 0,
    lowStockThreshold: 5,
    categoryId: null,
    imagePath: null,
    ...fields,
  };
}

/** A purchase record for tests. */
export function aPurchase(fields: Partial<Purchase> = {}): Purchase {
  const id = fields.id ?? nextId++;
  return { id, supplierId: null, date: new Date(2024, 2, 5, 10, 30), totalAmount: 0, ...fields };
}
