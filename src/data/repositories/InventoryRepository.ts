import type { AppDatabase } from '../database/AppDatabase';
import { where } from '../database/where';
import type { CategoriesCompanion, ProductBatchesCompanion, ProductsCompanion } from '../schema/companions';
import type { Category, Product, ProductBatche } from '../schema/records';

/** Products, categories and batches. */
export class InventoryRepository {
  constructor(private readonly db: AppDatabase) {}

  insertCategory(companion: CategoriesCompanion): number {
    return this.db.insert(this.db.tables.categories, companion);
  }

  insertProduct(companion: ProductsCompanion): number {
    return this.db.insert(this.db.tables.products, companion);
  }

  updateProduct(product: Product): boolean {
    return this.db.replace(this.db.tables.products, product);
  }

  /** Deletes only the product row: its sale, purchase and batch rows stay as they are. */
  deleteProduct(id: number): number {
    return this.db.delete(this.db.tables.products, where.equals(this.db.tables.products, 'id', id));
  }

  insertBatch(companion: ProductBatchesCompanion): number {
    return this.db.insert(this.db.tables.productBatches, companion);
  }

  updateBatch(batch: ProductBatche): boolean {
    return this.db.replace(this.db.tables.productBatches, batch);
  }

  deleteBatch(id: number): number {
    return this.db.delete(
      this.db.tables.productBatches,
      where.equals(this.db.tables.productBatches, 'id', id),
    );
  }

  products(): Product[] {
    return this.db.select(this.db.tables.products);
  }

  categories(): Category[] {
    return this.db.select(this.db.tables.categories);
  }

  batchesOf(productId: number): ProductBatche[] {
    const batches = this.db.tables.productBatches;
    return this.db.select(batches, { where: where.equals(batches, 'productId', productId) });
  }

  productsCount(): number {
    return this.db.count(this.db.tables.products);
  }

  /**
   * The products that need a stock alert: out of stock, or at or under their low-stock threshold.
   * A shop has few of them, so the alert watcher reads these instead of the whole product list.
   */
  stockAlertProducts(): Product[] {
    const products = this.db.tables.products;
    return this.db.select(products, {
      where: {
        sql: `"products"."stock_quantity" = 0 OR "products"."stock_quantity" <= "products"."low_stock_threshold"`,
        params: [],
      },
    });
  }

  /** Ids of the products that have a batch whose expiry instant is at or before `at`. */
  expiredProductIds(at: Date): number[] {
    const batches = this.db.tables.productBatches;
    const ids = this.db.selectField(batches, 'productId', { where: where.atMost(batches, 'expiryDate', at) });
    return [...new Set(ids)];
  }
}
