import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { dataClient, type DatabaseStatus } from '../client/dataClient';
import type { OperationArgs, OperationName } from '../operations';
import type { AccountCursor, DebtAge } from '../repositories/customerAccounts';
import type { SalesLogFilter } from '../repositories/salesLog';
import { clock } from './clock';
import { liveQuery, patchByIds } from './liveQuery';
import { localDayStart, localMonthStart, nextLocalDayStart, nextLocalMonthStart } from './localPeriods';
import { oneShotQuery } from './oneShotQuery';

export { AsyncValue } from './AsyncValue';

function remote<K extends OperationName>(name: K) {
  return (...args: OperationArgs<K>) => dataClient.call(name, ...args);
}

// Repositories: async fronts of the worker's operations.

export const inventoryRepositoryProvider = atom(() => ({
  insertCategory: remote('insertCategory'),
  insertProduct: remote('insertProduct'),
  updateProduct: remote('updateProduct'),
  deleteProduct: remote('deleteProduct'),
  insertBatch: remote('insertBatch'),
  updateBatch: remote('updateBatch'),
  deleteBatch: remote('deleteBatch'),
  countStock: remote('countStock'),
  listProducts: remote('listProducts'),
  listCategories: remote('listCategories'),
  previewProductImport: remote('previewProductImport'),
  importProducts: remote('importProducts'),
}));

export const customerRepositoryProvider = atom(() => ({
  insertCustomer: remote('insertCustomer'),
  updateCustomer: remote('updateCustomer'),
  deleteCustomer: remote('deleteCustomer'),
  addDebt: remote('addDebt'),
  setCreditLimit: remote('setCreditLimit'),
  insertPayment: remote('insertPayment'),
  deletePayment: remote('deletePayment'),
  accountStatement: remote('accountStatement'),
}));

export const salesRepositoryProvider = atom(() => ({
  checkout: remote('checkout'),
  deleteSale: remote('deleteSale'),
}));

export const purchaseRepositoryProvider = atom(() => ({
  savePurchase: remote('savePurchase'),
  deletePurchase: remote('deletePurchase'),
  insertSupplier: remote('insertSupplier'),
  updateSupplier: remote('updateSupplier'),
  deleteSupplier: remote('deleteSupplier'),
}));

// Live lists.

// A write that touched a few rows sends just those rows; the list patches itself with them. The
// lists stay up to date while no screen shows them, so a section opens on its list at once.

export const productsProvider = liveQuery(['products'], () => dataClient.call('listProducts'), {
  patch: patchByIds('products', (ids) => dataClient.call('listProductsByIds', ids)),
  isRetained: true,
});
export const customersProvider = liveQuery(['customers'], () => dataClient.call('listCustomers'), {
  patch: patchByIds('customers', (ids) => dataClient.call('listCustomersByIds', ids)),
  isRetained: true,
});
export const salesProvider = liveQuery(['sales'], () => dataClient.call('listSales'), {
  patch: patchByIds('sales', (ids) => dataClient.call('listSalesByIds', ids)),
  isRetained: true,
});
export const suppliersProvider = liveQuery(['suppliers'], () => dataClient.call('listSuppliers'), {
  patch: patchByIds('suppliers', (ids) => dataClient.call('listSuppliersByIds', ids)),
  isRetained: true,
});
export const purchasesProvider = liveQuery(['purchases'], () => dataClient.call('listPurchases'), {
  patch: patchByIds('purchases', (ids) => dataClient.call('listPurchasesByIds', ids)),
  isRetained: true,
});

export const productBatchesProvider = atomFamily((productId: number) =>
  liveQuery(['product_batches'], () => dataClient.call('listProductBatches', productId)),
);

/** Newest first. */
export const customerPaymentsProvider = atomFamily((customerId: number) =>
  liveQuery(['debt_payments'], () => dataClient.call('listCustomerPayments', customerId)),
);

/** One customer as stored now; null once deleted. */
export const customerProvider = atomFamily((customerId: number) =>
  liveQuery(['customers'], () => dataClient.call('findCustomer', customerId)),
);

/** A page of a customer's sales and payments, newest first, older than `before` (null: the newest). */
export const accountPageProvider = atomFamily(
  ({
    customerId,
    before,
    limit,
  }: {
    readonly customerId: number;
    readonly before: AccountCursor | null;
    readonly limit: number;
  }) =>
    liveQuery(['sales', 'debt_payments', 'customers'], () =>
      dataClient.call('listAccountPage', customerId, before, limit),
    ),
  (a, b) =>
    a.customerId === b.customerId &&
    a.limit === b.limit &&
    a.before?.date === b.before?.date &&
    a.before?.order === b.before?.order &&
    a.before?.id === b.before?.id,
);

/**
 * The age of every owing customer's debt, by customer id. Every write that changes what a customer
 * owes (a sale on debt or its deletion, a payment, added debt) writes that customer's stored debt,
 * so a change to the customers table names every customer whose age may have moved, and only
 * those are read again; a cash sale reads nothing.
 */
export const debtAgesProvider = liveQuery(
  ['customers'],
  async (): Promise<ReadonlyMap<number, DebtAge>> =>
    new Map((await dataClient.call('listDebtAges')).map((age) => [age.customerId, age])),
  {
    isRetained: true,
    patch: {
      table: 'customers',
      async apply(last, changedIds) {
        const fresh = await dataClient.call('listDebtAges', changedIds);
        const ages = new Map(last);
        for (const id of changedIds) ages.delete(id);
        for (const age of fresh) ages.set(age.customerId, age);
        return ages;
      },
    },
  },
);

// Totals from the start of the current local day or month. The start moves on at midnight (or on
// the first of the month) while the app stays open, so the figure always means "today".

export const todaySalesTotalProvider = liveQuery(
  ['sales'],
  () => dataClient.call('salesTotalSince', localDayStart(clock.now())),
  { nextRefresh: nextLocalDayStart },
);

export const monthPurchasesTotalProvider = liveQuery(
  ['purchases'],
  () => dataClient.call('purchasesTotalSince', localMonthStart(clock.now())),
  { nextRefresh: nextLocalMonthStart },
);

// One-shot reads; write the atom with no argument to read again.

export const categoriesProvider = oneShotQuery(() => dataClient.call('listCategories'));

/** The sale's lines with their products, ascending line id; lines whose product is gone are left out. */
export const saleItemsProvider = atomFamily((saleId: number) =>
  oneShotQuery(() => dataClient.call('listSaleItems', saleId)),
);

/**
 * The sum of a sale's lines, what was paid at it and its customer with the debt as it stands now
 * (for the discount, the paid amount, the rest and the customer's balance).
 */
export const saleSettlementProvider = atomFamily((saleId: number) =>
  liveQuery(['sale_items', 'debt_payments', 'customers'], () => dataClient.call('saleSettlement', saleId)),
);

export const purchaseItemsProvider = atomFamily((purchaseId: number) =>
  oneShotQuery(() => dataClient.call('listPurchaseItems', purchaseId)),
);

// Narrow reads for screens that need a figure or a few rows of a big table.

// The dashboard's and the customers screen's figures stay up to date while another section is
// shown, so going back to them reads nothing unless something changed.

export const salesCountProvider = liveQuery(['sales'], () => dataClient.call('countSales'), {
  isRetained: true,
});
export const productsCountProvider = liveQuery(['products'], () => dataClient.call('countProducts'), {
  isRetained: true,
});

/** The products out of stock or at or under their low-stock threshold, ascending id. */
export const stockAlertProductsProvider = liveQuery(['products'], () =>
  dataClient.call('listStockAlertProducts'),
);
export const customersCountProvider = liveQuery(['customers'], () => dataClient.call('countCustomers'), {
  isRetained: true,
});

/** The five newest sales, newest first. */
export const latestSalesProvider = liveQuery(['sales'], () => dataClient.call('listSalesPage', 0, 5), {
  isRetained: true,
});

/** Whether two sales log filters list the same sales. */
function isSameLogFilter(a: SalesLogFilter, b: SalesLogFilter): boolean {
  return (
    a.search === b.search &&
    (a.from?.getTime() ?? null) === (b.from?.getTime() ?? null) &&
    (a.until?.getTime() ?? null) === (b.until?.getTime() ?? null)
  );
}

/** How many sales the log lists under a filter: `salesLogCountProvider(filter)`. */
export const salesLogCountProvider = atomFamily(
  (filter: SalesLogFilter) =>
    liveQuery(['sales', 'customers'], () => dataClient.call('countSalesLog', filter)),
  isSameLogFilter,
);

/**
 * A page of the filtered sales log, newest first, with customers' names, the lines' sums and the
 * days' totals: `salesLogPageProvider({ filter, offset, limit })`.
 */
export const salesLogPageProvider = atomFamily(
  ({
    filter,
    offset,
    limit,
  }: {
    readonly filter: SalesLogFilter;
    readonly offset: number;
    readonly limit: number;
  }) =>
    liveQuery(['sales', 'customers', 'sale_items', 'debt_payments'], () =>
      dataClient.call('listSalesLogPage', filter, offset, limit),
    ),
  (a, b) => a.offset === b.offset && a.limit === b.limit && isSameLogFilter(a.filter, b.filter),
);

/** Products having a batch whose expiry is at or before now; checked again at each midnight. */
export const expiredProductIdsProvider = liveQuery(
  ['product_batches'],
  async (): Promise<ReadonlySet<number>> =>
    new Set(await dataClient.call('listExpiredProductIds', clock.now())),
  { nextRefresh: nextLocalDayStart },
);

/** Products whose only units left are in expired batches; a sale asks before adding them. */
export const expiredOnlyProductIdsProvider = liveQuery(
  ['product_batches', 'products'],
  async (): Promise<ReadonlySet<number>> =>
    new Set(await dataClient.call('listExpiredOnlyProductIds', clock.now())),
  { nextRefresh: nextLocalDayStart },
);

/** Batches with units expiring within `days` days, soonest first; checked again at each midnight. */
export const expiringBatchesProvider = atomFamily((days: number) =>
  liveQuery(
    ['product_batches', 'products'],
    () => dataClient.call('listExpiringBatches', clock.now(), days),
    {
      nextRefresh: nextLocalDayStart,
    },
  ),
);

/** A page of a product's stock history, newest first, with the stock after each row. */
export const stockHistoryPageProvider = atomFamily(
  ({
    productId,
    offset,
    limit,
  }: {
    readonly productId: number;
    readonly offset: number;
    readonly limit: number;
  }) => liveQuery(['stock_history'], () => dataClient.call('listStockHistoryPage', productId, offset, limit)),
  (a, b) => a.productId === b.productId && a.offset === b.offset && a.limit === b.limit,
);

// The database itself.

const databaseStatusAtom = atom<DatabaseStatus>('starting');
databaseStatusAtom.onMount = (set) => {
  set(dataClient.status());
  return dataClient.onStatusChanged(set);
};

/** 'starting', 'ready', 'locked' (another tab has the database open) or { error }. */
export const databaseStatusProvider = atom((get) => get(databaseStatusAtom));
