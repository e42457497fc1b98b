import type { AppDatabase } from '../database/AppDatabase';
import { where } from '../database/where';
import {
  ProductBatchesCompanion,
  StockHistoryCompanion,
  type PurchaseItemsCompanion,
  type PurchasesCompanion,
  type SuppliersCompanion,
} from '../schema/companions';
import type { Product, Purchase, PurchaseItem, Supplier } from '../schema/records';
import { Value } from '../schema/Value';
import { checkBatchDates } from './batchDates';
import { changeBatchQuantity } from './batchStock';
import { changeStock } from './changeStock';

/** The batch a purchase line brings in: its number and dates; quantity and cost are the line's. */
export interface PurchaseLineBatch {
  readonly batchNumber: string;
  readonly expiryDate: Date | null;
  readonly productionDate?: Date | null;
}

/** A line of a new invoice, optionally with the batch it brings in. */
export type PurchaseLineInput = PurchaseItemsCompanion & { readonly batch?: PurchaseLineBatch | null };

/** What deleting a supplier did: nothing while invoices still name the supplier. */
export interface SupplierDeletion {
  readonly deleted: boolean;
  readonly purchaseCount: number;
}

/** Purchase invoices, their lines and the suppliers they name. */
export class PurchaseRepository {
  constructor(private readonly db: AppDatabase) {}

  /**
   * Stores the invoice and its lines, raises each product's stock (read inside the transaction, so
   * two lines of one product both count) and sets its cost price to the line's unit cost. A line
   * with a batch number creates that batch with the line's quantity and cost, and names it.
   */
  savePurchase(purchase: PurchasesCompanion, items: readonly PurchaseLineInput[]): number {
    return this.db.transaction(() => {
      const purchaseId = this.db.insert(this.db.tables.purchases, purchase);
      for (const { batch, ...item } of items) {
        if (!item.productId.present || !item.quantity.present || !item.costPrice.present) {
          throw new Error('A purchase line needs its product, quantity and cost');
        }
        const batchId = batch ? this.insertLineBatch(item.productId.value, item, batch) : null;
        this.db.insert(this.db.tables.purchaseItems, {
          ...item,
          purchaseId: Value.of(purchaseId),
          batchId: Value.of(batchId),
        });
        changeStock(this.db, item.productId.value, item.quantity.value, 'Purchase', {
          costPrice: item.costPrice.value,
          batchId,
        });
      }
      return purchaseId;
    });
  }

  /**
   * Takes the bought units back out of stock and out of the batches the lines brought in (the cost
   * price stays), then removes the invoice. The batch rows stay: sales may name them.
   */
  deletePurchase(purchase: Pick<Purchase, 'id'>): void {
    this.db.transaction(() => {
      const { products, purchaseItems, purchases } = this.db.tables;
      for (const item of this.itemsOf(purchase.id)) {
        const product = this.db.selectSingle(products, where.equals(products, 'id', item.productId));
        this.db.replace(products, { ...product, stockQuantity: product.stockQuantity - item.quantity });
        changeBatchQuantity(this.db, item.batchId, -item.quantity);
        this.db.insert(
          this.db.tables.stockHistory,
          StockHistoryCompanion.create({
            productId: item.productId,
            batchId: item.batchId,
            changeAmount: -item.quantity,
            type: 'Purchase Deletion',
          }),
        );
      }
      this.db.delete(purchaseItems, where.equals(purchaseItems, 'purchaseId', purchase.id));
      this.db.delete(purchases, where.equals(purchases, 'id', purchase.id));
    });
  }

  purchases(): Purchase[] {
    return this.db.select(this.db.tables.purchases);
  }

  suppliers(): Supplier[] {
    return this.db.select(this.db.tables.suppliers);
  }

  insertSupplier(companion: SuppliersCompanion): number {
    return this.db.insert(this.db.tables.suppliers, companion);
  }

  updateSupplier(supplier: Supplier): boolean {
    return this.db.replace(this.db.tables.suppliers, supplier);
  }

  /** Deletes a supplier that no invoice names; one that invoices name stays, so they keep their party. */
  deleteSupplier(id: number): SupplierDeletion {
    return this.db.transaction(() => {
      const { purchases, suppliers } = this.db.tables;
      const purchaseCount = this.db.count(purchases, where.equals(purchases, 'supplierId', id));
      if (purchaseCount > 0) return { deleted: false, purchaseCount };
      const deleted = this.db.delete(suppliers, where.equals(suppliers, 'id', id)) > 0;
      return { deleted, purchaseCount };
    });
  }

  /** Sum of the totals of the invoices at or after `start`, added in row order. */
  totalSince(start: Date): number {
    const purchases = this.db.tables.purchases;
    return this.db
      .selectField(purchases, 'totalAmount', { where: where.atLeast(purchases, 'date', start) })
      .reduce((sum, n) => sum + n, 0);
  }

  /** The lines of an invoice with their products; lines whose product is gone are left out. */
  itemsWithProducts(purchaseId: number): { item: PurchaseItem; product: Product }[] {
    const { purchaseItems, products } = this.db.tables;
    return this.db
      .selectJoined(purchaseItems, products, 'productId', {
        where: where.equals(purchaseItems, 'purchaseId', purchaseId),
        orderBy: [{ field: 'id' }],
      })
      .map((row) => ({ item: row.left, product: row.right }));
  }

  private insertLineBatch(productId: number, item: PurchaseItemsCompanion, batch: PurchaseLineBatch): number {
    const companion = ProductBatchesCompanion.create({
      productId,
      batchNumber: batch.batchNumber,
      expiryDate: batch.expiryDate,
      productionDate: batch.productionDate ?? null,
      quantity: item.quantity.present ? item.quantity.value : 0,
      costPrice: item.costPrice.present ? item.costPrice.value : null,
    });
    checkBatchDates(companion);
    return this.db.insert(this.db.tables.productBatches, companion);
  }

  private itemsOf(purchaseId: number): PurchaseItem[] {
    const purchaseItems = this.db.tables.purchaseItems;
    return this.db.select(purchaseItems, { where: where.equals(purchaseItems, 'purchaseId', purchaseId) });
  }
}
