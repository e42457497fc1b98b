import type { AppDatabase } from '../database/AppDatabase';
import { where } from '../database/where';
import {
  StockHistoryCompanion,
  type PurchaseItemsCompanion,
  type PurchasesCompanion,
} from '../schema/companions';
import type { Product, Purchase, PurchaseItem, Supplier } from '../schema/records';
import { Value } from '../schema/Value';
import { changeStock } from './changeStock';

/** Purchase invoices and their lines. */
export class PurchaseRepository {
  constructor(private readonly db: AppDatabase) {}

  /**
   * Stores the invoice and its lines, raises each product's stock (read inside the transaction, so
   * two lines of one product both count) and sets its cost price to the line's unit cost.
   */
  savePurchase(purchase: PurchasesCompanion, items: readonly PurchaseItemsCompanion[]): number {
    return this.db.transaction(() => {
      const purchaseId = this.db.insert(this.db.tables.purchases, purchase);
      for (const item of items) {
        this.db.insert(this.db.tables.purchaseItems, {
          ...item,
          purchaseId: Value.of(purchaseId),
          batchId: Value.absent(),
        });
        if (!item.productId.present || !item.quantity.present || !item.costPrice.present) {
          throw new Error('A purchase line needs its product, quantity and cost');
        }
        changeStock(this.db, item.productId.value, item.quantity.value, 'Purchase', {
          costPrice: item.costPrice.value,
        });
      }
      return purchaseId;
    });
  }

  /** Takes the bought units back out of stock (the cost price stays), then removes the invoice. */
  deletePurchase(purchase: Pick<Purchase, 'id'>): void {
    this.db.transaction(() => {
      const { products, purchaseItems, purchases } = this.db.tables;
      for (const item of this.itemsOf(purchase.id)) {
        const product = this.db.selectSingle(products, where.equals(products, 'id', item.productId));
        this.db.replace(products, { ...product, stockQuantity: product.stockQuantity - item.quantity });
        this.db.insert(
          this.db.tables.stockHistory,
          StockHistoryCompanion.create({
            productId: item.productId,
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

  private itemsOf(purchaseId: number): PurchaseItem[] {
    const purchaseItems = this.db.tables.purchaseItems;
    return this.db.select(purchaseItems, { where: where.equals(purchaseItems, 'purchaseId', purchaseId) });
  }
}
