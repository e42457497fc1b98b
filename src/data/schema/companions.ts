/*
 * Turns plain objects into partial rows whose columns are wrapped in a `Value`, so that a column
 * left out can be told apart from one set to NULL. `companionBuilder` takes a table's column names
 * once and returns the `create` function, which walks that list on each call. The mapped type
 * `Companion` gives the result the same keys as the record type, and the table descriptors accept
 * such objects for validation and for their text form.
 */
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
  StockHistoryData,
  Supplier,
} from './records';
import { Value } from './Value';

/** A partial row for inserts and field-wise updates: one `Value` per column. */
export type Companion<R> = { readonly [K in keyof R]: Value<R[K]> };

/**
 * These names exist twice, as a type here and as an object with `create` below; TypeScript keeps
 * types and values apart, so one import can bring both.
 */
export type CategoriesCompanion = Companion<Category>;
export type ProductsCompanion = Companion<Product>;
export type ProductBatchesCompanion = Companion<ProductBatche>;
export type CustomersCompanion = Companion<Customer>;
export type SuppliersCompanion = Companion<Supplier>;
export type SalesCompanion = Companion<Sale>;
export type SaleItemsCompanion = Companion<SaleItem>;
export type PurchasesCompanion = Companion<Purchase>;
export type PurchaseItemsCompanion = Companion<PurchaseItem>;
export type DebtPaymentsCompanion = Companion<DebtPayment>;
export type StockHistoryCompanion = Companion<StockHistoryData>;

/**
 * Builds a companion from plain values: given fields become present values (null included),
 * missing ones stay absent.
 */
function companionBuilder<R>(columns: readonly (keyof R)[]) {
  return (fields: Partial<R>): Companion<R> => {
    const result = {} as { [K in keyof R]: Value<R[K]> };
    // The list decides which keys the companion gets. The compiler accepts a list that leaves a
    // column out, so a new record field has to be added to it by hand.
    for (const column of columns) {
      // `in` tests for the key and not for its value: `{ barcode: null }` gives a present null,
      // `{}` gives an absent value, and a key set to undefined still counts as present.
      result[column] = column in fields ? Value.of(fields[column] as R[typeof column]) : Value.absent();
    }
    return result;
  };
}

export const CategoriesCompanion = {
  create: companionBuilder<Category>(['id', 'name']),
};
export const ProductsCompanion = {
  create: companionBuilder<Product>([
    'id',
    'name',
    'barcode',
    'costPrice',
    'sellingPrice',
    'stockQuantity',
    'lowStockThreshold',
    'categoryId',
    'imagePath',
  ]),
};
export const ProductBatchesCompanion = {
  create: companionBuilder<ProductBatche>([
    'id',
    'productId',
    'batchNumber',
    'expiryDate',
    'productionDate',
    'quantity',
    'costPrice',
    'createdAt',
  ]),
};
export const CustomersCompanion = {
  create: companionBuilder<Customer>(['id', 'name', 'phone', 'totalDebt', 'creditLimit']),
};
export const SuppliersCompanion = {
  create: companionBuilder<Supplier>(['id', 'name', 'phone']),
};
export const SalesCompanion = {
  create: companionBuilder<Sale>(['id', 'customerId', 'date', 'totalAmount', 'paymentMethod']),
};
export const SaleItemsCompanion = {
  create: companionBuilder<SaleItem>(['id', 'saleId', 'productId', 'batchId', 'quantity', 'unitPrice']),
};
export const PurchasesCompanion = {
  create: companionBuilder<Purchase>(['id', 'supplierId', 'date', 'totalAmount']),
};
export const PurchaseItemsCompanion = {
  create: companionBuilder<PurchaseItem>([
    'id',
    'purchaseId',
    'productId',
    'batchId',
    'quantity',
    'costPrice',
  ]),
};
export const DebtPaymentsCompanion = {
  create: companionBuilder<DebtPayment>(['id', 'customerId', 'amount', 'date', 'note', 'saleId']),
};
export const StockHistoryCompanion = {
  create: companionBuilder<StockHistoryData>(['id', 'productId', 'batchId', 'changeAmount', 'type', 'date']),
};
