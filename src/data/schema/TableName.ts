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
