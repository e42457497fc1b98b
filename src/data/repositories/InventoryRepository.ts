import { STOCK_ALERT_WHERE, type AppDatabase } from '../database/AppDatabase';
import { where } from '../database/where';
import {
  CategoriesCompanion,
  ProductsCompanion,
  StockHistoryCompanion,
  type ProductBatchesCompanion,
} from '../schema/companions';
import { MAX_QUANTITY } from '../schema/amountLimits';
import { InvalidDataError } from '../schema/InvalidDataError';
import type { Category, Product, ProductBatche, StockHistoryData } from '../schema/records';
import { checkBatchDates } from './batchDates';
import { barcodeMessages, barcodeProblem } from './productBarcode';
import { isBatchExpired } from './batchStock';
import {
  planProductImport,
  type ProductImportPlan,
  type ProductImportResult,
  type ProductImportRow,
} from './productImport';

/** One row of a product's stock history with the stock it left behind. */
export interface StockHistoryEntry {
  readonly entry: StockHistoryData;
  readonly stockAfter: number;
}

export interface StockHistoryPage {
  readonly entries: readonly StockHistoryEntry[];
  readonly total: number;
}

/** A batch with units whose expiry is near, with its product's name. */
export interface ExpiringBatch {
  readonly batch: ProductBatche;
  readonly productName: string;
}

/** The largest counted quantity a stock count takes: the shop's largest quantity. */
export const MAX_COUNTED_QUANTITY = MAX_QUANTITY;

/** Products, categories and batches. */
export class InventoryRepository {
  constructor(private readonly db: AppDatabase) {}

  insertCategory(companion: CategoriesCompanion): number {
    return this.db.insert(this.db.tables.categories, companion);
  }

  /** Refused, with nothing written, when its barcode is malformed or another product holds it. */
  insertProduct(companion: ProductsCompanion): number {
    return this.db.transaction(() => {
      if (companion.barcode.present) this.checkBarcode(companion.barcode.value, null, null);
      return this.db.insert(this.db.tables.products, companion);
    });
  }

  /** Refused, with nothing written, when it sets a malformed barcode or one that another product holds. */
  updateProduct(product: Product): boolean {
    return this.db.transaction(() => {
      const products = this.db.tables.products;
      const [stored] = this.db.select(products, { where: where.equals(products, 'id', product.id) });
      this.checkBarcode(product.barcode, product.id, stored?.barcode ?? null);
      return this.db.replace(products, product);
    });
  }

  /** The products whose barcode is exactly this code (an older file may hold it more than once). */
  productsWithBarcode(barcode: string): Product[] {
    const products = this.db.tables.products;
    return this.db.select(products, { where: where.equals(products, 'barcode', barcode) });
  }

  /**
   * A barcode being set or changed must be well formed and held by no other product. Read inside
   * the write's transaction, so two saves cannot both take the same code. A barcode a product
   * already holds is left alone: older files may hold codes written before these rules.
   */
  private checkBarcode(barcode: string | null, productId: number | null, storedBarcode: string | null): void {
    if (barcode === null || barcode === storedBarcode) return;
    const problem = barcodeProblem(barcode);
    if (problem) {
      throw new InvalidDataError('the product', [
        { field: 'barcode', reason: problem, message: barcodeMessages[problem] },
      ]);
    }
    const holder = this.productsWithBarcode(barcode).find((product) => product.id !== productId);
    if (holder) {
      throw new InvalidDataError('the product', [
        {
          field: 'barcode',
          reason: `taken by product ${holder.id}`,
          message: barcodeMessages.taken(holder.name),
        },
      ]);
    }
  }

  /** Deletes only the product row: its sale, purchase and batch rows stay as they are. */
  deleteProduct(id: number): number {
    return this.db.delete(this.db.tables.products, where.equals(this.db.tables.products, 'id', id));
  }

  insertBatch(companion: ProductBatchesCompanion): number {
    checkBatchDates(companion);
    return this.db.insert(this.db.tables.productBatches, companion);
  }

  updateBatch(batch: ProductBatche): boolean {
    checkBatchDates(this.db.tables.productBatches.toCompanion(batch));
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
      // The very condition of the index of these products, so that the index is read, not the table.
      where: { sql: STOCK_ALERT_WHERE, params: [] },
    });
  }

  /** Ids of the products that have a batch whose expiry instant is at or before `at`. */
  expiredProductIds(at: Date): number[] {
    const batches = this.db.tables.productBatches;
    const ids = this.db.selectField(batches, 'productId', { where: where.atMost(batches, 'expiryDate', at) });
    return [...new Set(ids)];
  }

  /**
   * A shelf count: the counted quantity becomes the stock, and the difference is written as an
   * "Adjustment" history row, in one transaction. Returns the difference (0 writes nothing).
   */
  countStock(productId: number, counted: number): number {
    if (!Number.isInteger(counted) || counted < 0 || counted > MAX_COUNTED_QUANTITY) {
      throw new InvalidDataError(`StockCount(productId: ${productId}, counted: ${counted})`, [
        {
          field: 'counted',
          reason: 'Must be a whole number from 0 on.',
          message: 'الكمية المعدودة يجب أن تكون عدداً صحيحاً من 0 فأكثر',
        },
      ]);
    }
    return this.db.transaction(() => {
      const products = this.db.tables.products;
      const product = this.db.selectSingle(products, where.equals(products, 'id', productId));
      const change = counted - product.stockQuantity;
      if (change === 0) return 0;
      this.db.update(
        products,
        where.equals(products, 'id', productId),
        ProductsCompanion.create({ stockQuantity: counted }),
      );
      this.db.insert(
        this.db.tables.stockHistory,
        StockHistoryCompanion.create({ productId, changeAmount: change, type: 'Adjustment' }),
      );
      return change;
    });
  }

  /**
   * A product's stock history, newest first, `limit` rows from `offset`, each with the stock after
   * it: the stored stock less every later change. A stock typed in the product editor leaves no
   * row, so rows before such an edit show the stock as the history alone explains it.
   */
  stockHistoryPage(productId: number, offset: number, limit: number): StockHistoryPage {
    const { products, stockHistory } = this.db.tables;
    const ofProduct = where.equals(stockHistory, 'productId', productId);
    const rows = this.db.select(stockHistory, {
      where: ofProduct,
      orderBy: [{ field: 'id', descending: true }],
      offset,
      limit,
    });
    const total = this.db.count(stockHistory, ofProduct);
    if (rows.length === 0) return { entries: [], total };
    const [product] = this.db.select(products, { where: where.equals(products, 'id', productId) });
    const current = product?.stockQuantity ?? this.db.sum(stockHistory, 'changeAmount', ofProduct);
    let stockAfter =
      current -
      this.db.sum(
        stockHistory,
        'changeAmount',
        where.and(ofProduct, where.above(stockHistory, 'id', rows[0].id)),
      );
    const entries = rows.map((entry) => {
      const shown = { entry, stockAfter };
      stockAfter -= entry.changeAmount;
      return shown;
    });
    return { entries, total };
  }

  /** Batches with units that have not expired at `at` and expire within `days` days of it, soonest first. */
  expiringBatches(at: Date, days: number): ExpiringBatch[] {
    const { productBatches, products } = this.db.tables;
    const until = new Date(at.getTime() + days * 86_400_000);
    return this.db
      .selectJoined(productBatches, products, 'productId', {
        where: where.and(
          where.above(productBatches, 'quantity', 0),
          where.above(productBatches, 'expiryDate', at),
          where.atMost(productBatches, 'expiryDate', until),
        ),
        orderBy: [{ field: 'expiryDate' }, { field: 'id' }],
      })
      .map((row) => ({ batch: row.left, productName: row.right.name }));
  }

  /**
   * Products whose only units left are in expired batches: they have batch units, none of them in
   * a batch still good, and no stock beyond what the expired batches hold.
   */
  expiredOnlyProductIds(at: Date): number[] {
    const { productBatches, products } = this.db.tables;
    const withUnits = this.db.select(productBatches, { where: where.above(productBatches, 'quantity', 0) });
    const expiredUnits = new Map<number, number>();
    const hasGoodUnits = new Set<number>();
    for (const batch of withUnits) {
      if (isBatchExpired(batch, at))
        expiredUnits.set(batch.productId, (expiredUnits.get(batch.productId) ?? 0) + batch.quantity);
      else hasGoodUnits.add(batch.productId);
    }
    const ids: number[] = [];
    for (const [productId, units] of expiredUnits) {
      if (hasGoodUnits.has(productId)) continue;
      const [product] = this.db.select(products, { where: where.equals(products, 'id', productId) });
      if (product && product.stockQuantity > 0 && product.stockQuantity <= units) ids.push(productId);
    }
    return ids.sort((a, b) => a - b);
  }

  /** What importing these rows would do, planned over the stored products; writes nothing. */
  previewProductImport(rows: readonly ProductImportRow[]): ProductImportPlan {
    return planProductImport(rows, this.products(), this.categories());
  }

  /**
   * Imports the rows in one transaction: the new categories, the new products, and the changes to
   * matched products, a changed stock with its "Adjustment" history row. Refused rows are skipped;
   * any failure writes nothing at all.
   */
  importProducts(rows: readonly ProductImportRow[]): ProductImportResult {
    return this.db.transaction(() => {
      const plan = this.previewProductImport(rows);
      const { categories, products, stockHistory } = this.db.tables;
      const categoryIds = new Map(this.categories().map((c) => [c.name, c.id]));
      for (const name of plan.newCategories) {
        categoryIds.set(name, this.db.insert(categories, CategoriesCompanion.create({ name })));
      }
      const categoryId = (name: string | undefined) =>
        name === undefined ? undefined : (categoryIds.get(name) ?? null);
      for (const { values } of plan.adds) {
        this.db.insert(
          products,
          ProductsCompanion.create({
            name: values.name,
            barcode: values.barcode ?? null,
            categoryId: categoryId(values.category) ?? null,
            costPrice: values.costPrice ?? 0,
            sellingPrice: values.sellingPrice,
            stockQuantity: values.stockQuantity ?? 0,
            lowStockThreshold: values.lowStockThreshold ?? 5,
          }),
        );
      }
      for (const { productId, changes } of plan.updates) {
        const product = this.db.selectSingle(products, where.equals(products, 'id', productId));
        const { category, ...fields } = changes;
        const changedCategory = categoryId(category);
        this.db.replace(products, {
          ...product,
          ...fields,
          ...(changedCategory === undefined ? {} : { categoryId: changedCategory }),
        });
        if (fields.stockQuantity !== undefined) {
          this.db.insert(
            stockHistory,
            StockHistoryCompanion.create({
              productId,
              changeAmount: fields.stockQuantity - product.stockQuantity,
              type: 'Adjustment',
            }),
          );
        }
      }
      return {
        added: plan.adds.length,
        updated: plan.updates.length,
        unchanged: plan.unchanged,
        refused: plan.refused.length,
        categoriesCreated: plan.newCategories.length,
      };
    });
  }
}
