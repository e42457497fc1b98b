/*
 * Describes the database's tables as data, from which the descriptors derive the SQL, the reading
 * of rows and the checks before a write. Each descriptor receives the SQL table name, the record
 * and companion names used in text forms, and its columns in the order they take in CREATE TABLE.
 * Fields are named in camelCase and become snake_case columns, so `costPrice` is stored as
 * `cost_price`. A change to a column has to be made in the record type and the companion's column
 * list as well.
 */
import { amountRules } from './amountLimits';
import { column, type ColumnDefault } from './ColumnDescriptor';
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
import { TableDescriptor } from './TableDescriptor';

export type { TableName } from './TableName';

/**
 * Shared by every `id` column. AUTOINCREMENT keeps SQLite from handing out the id of a deleted row
 * again.
 */
const key = { constraint: 'PRIMARY KEY AUTOINCREMENT' } as const;
/**
 * Filled in by SQLite at insert time, in whole seconds, when the companion leaves the date absent.
 */
const now: ColumnDefault = { kind: 'currentTime' };
/**
 * The default is kept as text because it goes into the SQL as spelled: the number 0.0 would print
 * as `0`, while the schema text says `0.0`.
 */
const numberDefault = (text: string): ColumnDefault => ({ kind: 'number', text });
/**
 * Takes the SQL name, such as `product_batches`, and not the key used in `tables`.
 */
const references = (table: string) => `REFERENCES ${table} (id)`;

const categories = new TableDescriptor<Category>('categories', 'Category', 'CategoriesCompanion', [
  column('id', 'integer', key),
  column('name', 'text', { length: { min: 1, max: 50 } }),
]);

/**
 * `stockQuantity` follows the stock rule and may go below zero, while `lowStockThreshold` may not.
 * `sellingPrice` has no default, so an insert must supply it; a product without a category or
 * barcode is stored with NULL there.
 */
const products = new TableDescriptor<Product>('products', 'Product', 'ProductsCompanion', [
  column('id', 'integer', key),
  column('name', 'text', { length: { min: 1, max: 100 } }),
  column('barcode', 'text', { nullable: true }),
  column('costPrice', 'real', { defaultValue: numberDefault('0.0'), amount: amountRules.money }),
  column('sellingPrice', 'real', { amount: amountRules.money }),
  column('stockQuantity', 'integer', { defaultValue: numberDefault('0'), amount: amountRules.stock }),
  column('lowStockThreshold', 'integer', { defaultValue: numberDefault('5'), amount: amountRules.quantity }),
  column('categoryId', 'integer', { nullable: true, constraint: references('categories') }),
  column('imagePath', 'text', { nullable: true }),
]);

/**
 * A batch's `quantity` uses the stock rule, so a value of -3 is within its limits. Its `costPrice`
 * may be NULL, unlike the product's, but a present one is still held to the money rule.
 */
const productBatches = new TableDescriptor<ProductBatche>(
  'product_batches',
  'ProductBatche',
  'ProductBatchesCompanion',
  [
    column('id', 'integer', key),
    column('productId', 'integer', { constraint: references('products') }),
    column('batchNumber', 'text', { length: { min: 1, max: 50 } }),
    column('expiryDate', 'dateTime', { nullable: true }),
    column('productionDate', 'dateTime', { nullable: true }),
    column('quantity', 'integer', { defaultValue: numberDefault('0'), amount: amountRules.stock }),
    column('costPrice', 'real', { nullable: true, amount: amountRules.money }),
    column('createdAt', 'dateTime', { defaultValue: now }),
  ],
);

/**
 * `totalDebt` uses the balance rule: -200 is accepted and means the shop owes the customer 200.
 * `creditLimit` cannot be negative and starts at 1000.0 when left absent.
 */
const customers = new TableDescriptor<Customer>('customers', 'Customer', 'CustomersCompanion', [
  column('id', 'integer', key),
  column('name', 'text', { length: { min: 1, max: 100 } }),
  column('phone', 'text', { nullable: true }),
  column('totalDebt', 'real', { defaultValue: numberDefault('0.0'), amount: amountRules.balance }),
  column('creditLimit', 'real', { defaultValue: numberDefault('1000.0'), amount: amountRules.money }),
]);

const suppliers = new TableDescriptor<Supplier>('suppliers', 'Supplier', 'SuppliersCompanion', [
  column('id', 'integer', key),
  column('name', 'text', { length: { min: 1, max: 100 } }),
  column('phone', 'text', { nullable: true }),
]);

/**
 * A NULL `customerId` allows a sale with no customer attached. The text default is given unquoted
 * here and appears as `'Cash'` in the SQL.
 */
const sales = new TableDescriptor<Sale>('sales', 'Sale', 'SalesCompanion', [
  column('id', 'integer', key),
  column('customerId', 'integer', { nullable: true, constraint: references('customers') }),
  column('date', 'dateTime', { defaultValue: now }),
  column('totalAmount', 'real', { amount: amountRules.money }),
  column('paymentMethod', 'text', { defaultValue: { kind: 'text', value: 'Cash' } }),
]);

/**
 * The quantity rule bars values below zero but lets zero through. `unitPrice` is stored on the
 * line itself, so later changes to the product's price do not alter past sales.
 */
const saleItems = new TableDescriptor<SaleItem>('sale_items', 'SaleItem', 'SaleItemsCompanion', [
  column('id', 'integer', key),
  column('saleId', 'integer', { constraint: references('sales') }),
  column('productId', 'integer', { constraint: references('products') }),
  column('batchId', 'integer', { nullable: true, constraint: references('product_batches') }),
  column('quantity', 'integer', { amount: amountRules.quantity }),
  column('unitPrice', 'real', { amount: amountRules.money }),
]);

const purchases = new TableDescriptor<Purchase>('purchases', 'Purchase', 'PurchasesCompanion', [
  column('id', 'integer', key),
  column('supplierId', 'integer', { nullable: true, constraint: references('suppliers') }),
  column('date', 'dateTime', { defaultValue: now }),
  column('totalAmount', 'real', { amount: amountRules.money }),
]);

/**
 * `costPrice` is required here, while in a batch it may be NULL, so code that copies a batch's
 * cost into a purchase line has to handle the missing case.
 */
const purchaseItems = new TableDescriptor<PurchaseItem>(
  'purchase_items',
  'PurchaseItem',
  'PurchaseItemsCompanion',
  [
    column('id', 'integer', key),
    column('purchaseId', 'integer', { constraint: references('purchases') }),
    column('productId', 'integer', { constraint: references('products') }),
    column('batchId', 'integer', { nullable: true, constraint: references('product_batches') }),
    column('quantity', 'integer', { amount: amountRules.quantity }),
    column('costPrice', 'real', { amount: amountRules.money }),
  ],
);

/**
 * `saleId` is NULL for a payment not tied to a sale. The reference is why this table comes after
 * `sales` in the creation order.
 */
const debtPayments = new TableDescriptor<DebtPayment>(
  'debt_payments',
  'DebtPayment',
  'DebtPaymentsCompanion',
  [
    column('id', 'integer', key),
    column('customerId', 'integer', { constraint: references('customers') }),
    column('amount', 'real', { amount: amountRules.money }),
    column('date', 'dateTime', { defaultValue: now }),
    column('note', 'text', { nullable: true }),
    column('saleId', 'integer', { nullable: true, constraint: references('sales') }),
  ],
);

/**
 * `changeAmount` is signed, so the stock rule applies: taking 4 units out can be recorded as -4.
 * `type` carries no length limit, and `lengthLimit` throws if asked for one.
 */
const stockHistory = new TableDescriptor<StockHistoryData>(
  'stock_history',
  'StockHistoryData',
  'StockHistoryCompanion',
  [
    column('id', 'integer', key),
    column('productId', 'integer', { constraint: references('products') }),
    column('batchId', 'integer', { nullable: true, constraint: references('product_batches') }),
    column('changeAmount', 'integer', { amount: amountRules.stock }),
    column('type', 'text'),
    column('date', 'dateTime', { defaultValue: now }),
  ],
);

/** The eleven table descriptors by name. */
export const tables = {
  categories,
  products,
  productBatches,
  customers,
  suppliers,
  sales,
  saleItems,
  purchases,
  purchaseItems,
  debtPayments,
  stockHistory,
} as const;

/** All eleven in creation order. */
export const allTables = [
  categories,
  products,
  productBatches,
  customers,
  suppliers,
  sales,
  saleItems,
  purchases,
  purchaseItems,
  debtPayments,
  stockHistory,
] as const;

/** The number kept in the file's user_version once it holds today's schema. */
export const schemaVersion = 5;
