/** The SQL names of the eleven tables. */
export type TableName =
  | 'categories'
  | 'products'
  | 'product_batches'
  | 'customers'
  | 'suppliers'
  | 'sales'
  | 'sale_items'
  | 'purchases'
  | 'purchase_items'
  | 'debt_payments'
  | 'stock_history';

/**
 * Per table a write changed, the ids of the rows it inserted, updated or deleted; null where they are
 * not known (a write too large to list, or a whole file replaced), so readers run their query again.
 */
export type ChangedRows = ReadonlyMap<TableName, ReadonlySet<number> | null>;
