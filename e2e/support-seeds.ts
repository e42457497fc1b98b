import type { Page } from '@playwright/test';
import {
  CategoriesCompanion,
  CustomersCompanion,
  ProductBatchesCompanion,
  ProductsCompanion,
} from '../src/data/schema/companions';
import type { Customer, Product, ProductBatche } from '../src/data/schema/records';
import { Value } from '../src/data/schema/Value';
import { seed } from './support';

/** A companion value that is given (null included), for seeding through the data layer. */
export const present = Value.of;
/** A companion value that is left out: an insert lets the table fill its default. */
export const absent = Value.absent();

/** Inserts a product with the given fields (the others at the table's defaults); gives its id. */
export async function seedProduct(
  page: Page,
  fields: Partial<Product> & Pick<Product, 'name' | 'sellingPrice'>,
): Promise<number> {
  return seed(page, 'insertProduct', ProductsCompanion.create(fields));
}

/** Inserts a customer with the given fields (the others at the table's defaults); gives its id. */
export async function seedCustomer(
  page: Page,
  fields: Partial<Customer> & Pick<Customer, 'name'>,
): Promise<number> {
  return seed(page, 'insertCustomer', CustomersCompanion.create(fields));
}

/** Inserts a category; gives its id. */
export async function seedCategory(page: Page, name: string): Promise<number> {
  return seed(page, 'insertCategory', CategoriesCompanion.create({ name }));
}

/** Inserts a batch of a product with the given fields (the others at the table's defaults); gives its id. */
export async function seedBatch(
  page: Page,
  fields: Partial<ProductBatche> & Pick<ProductBatche, 'productId' | 'batchNumber' | 'quantity'>,
): Promise<number> {
  return seed(page, 'insertBatch', ProductBatchesCompanion.create(fields));
}
