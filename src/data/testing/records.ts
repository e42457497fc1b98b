import type { Customer, Product } from '../schema/records';

// Plain records for tests that need no database; only the fields a test is about need to be given.

let nextProductId = 1;
let nextCustomerId = 1;

export function aProductRecord(fields: Partial<Product> = {}): Product {
  const id = fields.id ?? nextProductId++;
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

export function aCustomerRecord(fields: Partial<Customer> = {}): Customer {
  const id = fields.id ?? nextCustomerId++;
  return { id, name: `عميل ${id}`, phone: null, totalDebt: 0, creditLimit: 1000000, ...fields };
}
