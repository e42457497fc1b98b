import type { AppDatabase } from '../database/AppDatabase';
import { where } from '../database/where';
import { ProductsCompanion, StockHistoryCompanion } from '../schema/companions';
import type { Product } from '../schema/records';

/**
 * Reads the stored stock, writes stock + change, and appends the history row (naming the batch the
 * units came from or went to, when there is one); call inside a transaction.
 */
export function changeStock(
  db: AppDatabase,
  productId: number,
  change: number,
  type: string,
  extra: Partial<Pick<Product, 'costPrice'>> & { readonly batchId?: number | null } = {},
): void {
  const { batchId = null, ...productFields } = extra;
  const products = db.tables.products;
  const product = db.selectSingle(products, where.equals(products, 'id', productId));
  db.update(
    products,
    where.equals(products, 'id', productId),
    ProductsCompanion.create({ ...productFields, stockQuantity: product.stockQuantity + change }),
  );
  db.insert(
    db.tables.stockHistory,
    StockHistoryCompanion.create({ productId, batchId, changeAmount: change, type }),
  );
}
