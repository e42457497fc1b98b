import type { AppDatabase } from './database/AppDatabase';
import { where } from './database/where';
import { CustomerRepository } from './repositories/CustomerRepository';
import {
  accountPage,
  accountStatement,
  debtAges,
  findCustomer,
  type AccountCursor,
} from './repositories/customerAccounts';
import { InventoryRepository } from './repositories/InventoryRepository';
import type { ProductImportRow } from './repositories/productImport';
import { PurchaseRepository, type PurchaseLineInput } from './repositories/PurchaseRepository';
import { ReportRepository } from './repositories/ReportRepository';
import type { BucketUnit, ReportPeriod } from './repositories/reportBuckets';
import { SalesLog, type SalesLogFilter } from './repositories/salesLog';
import { SalesRepository } from './repositories/SalesRepository';
import type {
  CategoriesCompanion,
  CustomersCompanion,
  DebtPaymentsCompanion,
  ProductBatchesCompanion,
  ProductsCompanion,
  PurchasesCompanion,
  SaleItemsCompanion,
  SalesCompanion,
  SuppliersCompanion,
} from './schema/companions';
import type {
  Customer,
  DebtPayment,
  Product,
  ProductBatche,
  Purchase,
  Sale,
  Supplier,
} from './schema/records';

/** The repositories over one database. */
export interface Repositories {
  readonly db: AppDatabase;
  readonly inventory: InventoryRepository;
  readonly customers: CustomerRepository;
  readonly sales: SalesRepository;
  readonly salesLog: SalesLog;
  readonly purchases: PurchaseRepository;
  readonly reports: ReportRepository;
}

export function createRepositories(db: AppDatabase): Repositories {
  return {
    db,
    inventory: new InventoryRepository(db),
    customers: new CustomerRepository(db),
    sales: new SalesRepository(db),
    salesLog: new SalesLog(db),
    purchases: new PurchaseRepository(db),
    reports: new ReportRepository(db),
  };
}

/**
 * Every operation the worker offers, by name. The main thread calls them through the data client;
 * their argument and result types come from this map, so a wrong name or argument does not compile.
 * Arguments and results are plain data (records, companions, numbers) that survive postMessage.
 */
export const operations = {
  // Inventory
  insertCategory: (r: Repositories, companion: CategoriesCompanion) => r.inventory.insertCategory(companion),
  insertProduct: (r: Repositories, companion: ProductsCompanion) => r.inventory.insertProduct(companion),
  updateProduct: (r: Repositories, product: Product) => r.inventory.updateProduct(product),
  deleteProduct: (r: Repositories, id: number) => r.inventory.deleteProduct(id),
  insertBatch: (r: Repositories, companion: ProductBatchesCompanion) => r.inventory.insertBatch(companion),
  updateBatch: (r: Repositories, batch: ProductBatche) => r.inventory.updateBatch(batch),
  deleteBatch: (r: Repositories, id: number) => r.inventory.deleteBatch(id),
  listProducts: (r: Repositories) => r.inventory.products(),
  listCategories: (r: Repositories) => r.inventory.categories(),
  listProductBatches: (r: Repositories, productId: number) => r.inventory.batchesOf(productId),
  countProducts: (r: Repositories) => r.inventory.productsCount(),
  listStockAlertProducts: (r: Repositories) => r.inventory.stockAlertProducts(),
  /** The rows of a list that a reported change names, for a live list to patch itself with. */
  listProductsByIds: (r: Repositories, ids: readonly number[]) => r.db.selectByIds(r.db.tables.products, ids),
  listCustomersByIds: (r: Repositories, ids: readonly number[]) =>
    r.db.selectByIds(r.db.tables.customers, ids),
  listSalesByIds: (r: Repositories, ids: readonly number[]) => r.db.selectByIds(r.db.tables.sales, ids),
  listPurchasesByIds: (r: Repositories, ids: readonly number[]) =>
    r.db.selectByIds(r.db.tables.purchases, ids),
  listSuppliersByIds: (r: Repositories, ids: readonly number[]) =>
    r.db.selectByIds(r.db.tables.suppliers, ids),
  listExpiredProductIds: (r: Repositories, at: Date) => r.inventory.expiredProductIds(at),
  listExpiredOnlyProductIds: (r: Repositories, at: Date) => r.inventory.expiredOnlyProductIds(at),
  listExpiringBatches: (r: Repositories, at: Date, days: number) => r.inventory.expiringBatches(at, days),
  countStock: (r: Repositories, productId: number, counted: number) =>
    r.inventory.countStock(productId, counted),
  /** Newest first: `limit` rows from `offset`, each with the stock after it. */
  listStockHistoryPage: (r: Repositories, productId: number, offset: number, limit: number) =>
    r.inventory.stockHistoryPage(productId, offset, limit),
  previewProductImport: (r: Repositories, rows: readonly ProductImportRow[]) =>
    r.inventory.previewProductImport(rows),
  importProducts: (r: Repositories, rows: readonly ProductImportRow[]) => r.inventory.importProducts(rows),

  // Customers and debts
  insertCustomer: (r: Repositories, companion: CustomersCompanion) => r.customers.insertCustomer(companion),
  updateCustomer: (r: Repositories, customer: Customer) => r.customers.updateCustomer(customer),
  deleteCustomer: (r: Repositories, id: number) => r.customers.deleteCustomer(id),
  addDebt: (r: Repositories, customerId: number, amount: number) => r.customers.addDebt(customerId, amount),
  setCreditLimit: (r: Repositories, customerId: number, creditLimit: number) =>
    r.customers.setCreditLimit(customerId, creditLimit),
  insertPayment: (r: Repositories, companion: DebtPaymentsCompanion) => r.customers.insertPayment(companion),
  deletePayment: (r: Repositories, payment: DebtPayment) => r.customers.deletePayment(payment),
  listCustomers: (r: Repositories) => r.customers.customers(),
  listCustomerPayments: (r: Repositories, customerId: number) => r.customers.paymentsOf(customerId),
  countCustomers: (r: Repositories) => r.customers.customersCount(),
  findCustomer: (r: Repositories, id: number) => findCustomer(r.db, id),
  /** Newest first: `limit` entries of the customer's sales and payments older than `before`. */
  listAccountPage: (r: Repositories, customerId: number, before: AccountCursor | null, limit: number) =>
    accountPage(r.db, customerId, before, limit),
  accountStatement: (r: Repositories, customerId: number, from: Date | null, to: Date | null) =>
    accountStatement(r.db, customerId, from, to),
  /** Every owing customer's debt age, or only those of the given customers that owe. */
  listDebtAges: (r: Repositories, customerIds?: readonly number[]) => debtAges(r.db, customerIds),

  // Sales
  /** `paidNow`: paid at once on a sale on debt, stored as a payment linked to the sale. */
  checkout: (r: Repositories, sale: SalesCompanion, items: readonly SaleItemsCompanion[], paidNow?: number) =>
    r.sales.checkout(sale, items, paidNow),
  deleteSale: (r: Repositories, sale: Pick<Sale, 'id'>) => r.sales.deleteSale(sale),
  listSales: (r: Repositories) => r.sales.sales(),
  salesTotalSince: (r: Repositories, start: Date) => r.sales.totalSince(start),
  listSaleItems: (r: Repositories, saleId: number) => r.sales.itemsWithProducts(saleId),
  saleSettlement: (r: Repositories, saleId: number) => r.sales.settlement(saleId),
  /** Lines' sums and amounts paid at the sale for the sales with ids from `firstId` to `lastId`. */
  listSaleAmountsBetween: (r: Repositories, firstId: number, lastId: number) =>
    r.sales.settlementsBetween(firstId, lastId),
  countSales: (r: Repositories) => r.sales.salesCount(),
  /** Newest first: `limit` sales from `offset` (the latest five are `listSalesPage(0, 5)`). */
  listSalesPage: (r: Repositories, offset: number, limit: number) => r.sales.salesPage(offset, limit),
  /** Newest first: `limit` sales older than the sale `beforeId`, or the newest for null. */
  listSalesBefore: (r: Repositories, beforeId: number | null, limit: number) =>
    r.sales.salesBefore(beforeId, limit),
  /** How many sales the log lists under the filter. */
  countSalesLog: (r: Repositories, filter: SalesLogFilter) => r.salesLog.count(filter),
  /** Newest first: `limit` rows of the filtered log from `offset`, with names and day totals. */
  listSalesLogPage: (r: Repositories, filter: SalesLogFilter, offset: number, limit: number) =>
    r.salesLog.page(filter, offset, limit),

  // Purchases
  savePurchase: (r: Repositories, purchase: PurchasesCompanion, items: readonly PurchaseLineInput[]) =>
    r.purchases.savePurchase(purchase, items),
  deletePurchase: (r: Repositories, purchase: Pick<Purchase, 'id'>) => r.purchases.deletePurchase(purchase),
  listPurchases: (r: Repositories) => r.purchases.purchases(),
  purchasesTotalSince: (r: Repositories, start: Date) => r.purchases.totalSince(start),
  listPurchaseItems: (r: Repositories, purchaseId: number) => r.purchases.itemsWithProducts(purchaseId),
  listSuppliers: (r: Repositories) => r.purchases.suppliers(),
  insertSupplier: (r: Repositories, companion: SuppliersCompanion) => r.purchases.insertSupplier(companion),
  updateSupplier: (r: Repositories, supplier: Supplier) => r.purchases.updateSupplier(supplier),
  deleteSupplier: (r: Repositories, id: number) => r.purchases.deleteSupplier(id),

  // Reports: sums and short lists over a period, added up in SQLite
  periodReport: (r: Repositories, period: ReportPeriod, unit: BucketUnit) =>
    r.reports.periodReport(period, unit),
  salesBuckets: (r: Repositories, period: ReportPeriod, unit: BucketUnit) =>
    r.reports.salesBuckets(period, unit),
  dayClose: (r: Repositories, day: Date) => r.reports.dayClose(day),
  /** One product by id, or null: what a report row opens. */
  findProduct: (r: Repositories, id: number) =>
    r.db.select(r.db.tables.products, { where: where.equals(r.db.tables.products, 'id', id) })[0] ?? null,
};

export type Operations = typeof operations;
export type OperationName = keyof Operations;
export type OperationArgs<K extends OperationName> = Operations[K] extends (
  r: Repositories,
  ...args: infer A
) => unknown
  ? A
  : never;
export type OperationResult<K extends OperationName> = ReturnType<Operations[K]>;

/** Runs one operation by name; used by the worker and the in-process client. */
export function runOperation<K extends OperationName>(
  repositories: Repositories,
  name: K,
  args: OperationArgs<K>,
): OperationResult<K> {
  const operation = operations[name] as unknown as
    ((r: Repositories, ...rest: unknown[]) => OperationResult<K>) | undefined;
  if (typeof operation !== 'function' || !Object.hasOwn(operations, name))
    throw new Error(`Unknown operation ${String(name)}`);
  return operation(repositories, ...(args as unknown[]));
}
