/*
 * Builds the companions that tests insert, filling in required fields so that a test states just
 * what matters to it. Defaults come first and the given fields are spread over them, so a given
 * value wins, even an explicit undefined. Totals are not worked out from lines: a test that needs
 * them to agree must pass both.
 */
import {
  CategoriesCompanion,
  CustomersCompanion,
  DebtPaymentsCompanion,
  ProductBatchesCompanion,
  ProductsCompanion,
  PurchaseItemsCompanion,
  PurchasesCompanion,
  SaleItemsCompanion,
  SalesCompanion,
} from '../schema/companions';
import type {
  Category,
  Customer,
  DebtPayment,
  Product,
  ProductBatche,
  Purchase,
  PurchaseItem,
  Sale,
  SaleItem,
} from '../schema/records';

// Companions with sensible required fields; a test gives only what it is about.

let counter = 0;
/**
 * One counter serves all prefixes, so a first product ends in 1 and a category made next ends in
 * 2. It also advances when the caller gives a name, since the default is evaluated first.
 */
const nextName = (prefix: string) => `${prefix} ${++counter}`;

export const aCategory = (fields: Partial<Category> = {}) =>
  CategoriesCompanion.create({ name: nextName('فئة'), ...fields });

export const aProduct = (fields: Partial<Product> = {}) =>
  ProductsCompanion.create({ name: nextName('منتج'), sellingPrice: 1000, ...fields });

export const aBatch = (productId: number, fields: Partial<ProductBatche> = {}) =>
  ProductBatchesCompanion.create({ productId, batchNumber: nextName('B'), ...fields });

export const aCustomer = (fields: Partial<Customer> = {}) =>
  CustomersCompanion.create({ name: nextName('عميل'), ...fields });

export const aSale = (fields: Partial<Sale> = {}) =>
  SalesCompanion.create({
    date: new Date(),
    totalAmount: 0,
    paymentMethod: 'Cash',
    customerId: null,
    ...fields,
  });

/**
 * To give fields but keep the default price, pass undefined as unitPrice.
 */
export const aSaleLine = (
  productId: number,
  quantity: number,
  unitPrice = 1000,
  fields: Partial<SaleItem> = {},
) => SaleItemsCompanion.create({ productId, quantity, unitPrice, ...fields });

export const aPurchase = (fields: Partial<Purchase> = {}) =>
  PurchasesCompanion.create({ date: new Date(), totalAmount: 0, ...fields });

export const aPurchaseLine = (
  productId: number,
  quantity: number,
  costPrice: number,
  fields: Partial<PurchaseItem> = {},
) => PurchaseItemsCompanion.create({ productId, quantity, costPrice, ...fields });

export const aPayment = (customerId: number, amount: number, fields: Partial<DebtPayment> = {}) =>
  DebtPaymentsCompanion.create({ customerId, amount, date: new Date(), note: null, ...fields });
