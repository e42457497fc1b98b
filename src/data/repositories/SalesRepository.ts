import type { AppDatabase } from '../database/AppDatabase';
import { where } from '../database/where';
import type { SaleItemsCompanion, SalesCompanion } from '../schema/companions';
import type { Product, Sale, SaleItem } from '../schema/records';
import { changeBatchQuantity, sellLine } from './batchStock';
import { changeStock } from './changeStock';
import { CustomerRepository } from './CustomerRepository';

/** Sales and their lines; the checkout and the deletion of a sale. */
export class SalesRepository {
  private readonly customers: CustomerRepository;

  constructor(private readonly db: AppDatabase) {
    this.customers = new CustomerRepository(db);
  }

  /**
   * Stores the sale, its lines, the lowered stock with a "Sale" history row per line and, for a
   * sale on debt with a customer, the raised debt — all or nothing. Stock and debt are read inside
   * the transaction right before they are written, so they build on the stored values.
   */
  checkout(sale: SalesCompanion, items: readonly SaleItemsCompanion[]): number {
    return this.db.transaction(() => {
      const saleId = this.db.insert(this.db.tables.sales, sale);
      const soldAt = sale.date.present ? sale.date.value : new Date();
      for (const item of items) sellLine(this.db, saleId, item, soldAt);
      const method = sale.paymentMethod.present ? sale.paymentMethod.value : 'Cash';
      const customerId = sale.customerId.present ? sale.customerId.value : null;
      if (method === 'Debt' && customerId !== null) {
        if (!sale.totalAmount.present) throw new Error('A sale needs its total');
        this.customers.changeDebt(customerId, sale.totalAmount.value);
      }
      return saleId;
    });
  }

  /** Puts the sold units back, takes a debt sale off the customer's debt, then removes the sale. */
  deleteSale(sale: Pick<Sale, 'id'>): void {
    this.db.transaction(() => {
      const { sales, saleItems } = this.db.tables;
      const stored = this.db.selectSingle(sales, where.equals(sales, 'id', sale.id));
      const lines = this.itemsOf(stored.id);
      for (const line of lines) {
        changeBatchQuantity(this.db, line.batchId, line.quantity);
        changeStock(this.db, line.productId, line.quantity, 'Sale Deletion', { batchId: line.batchId });
      }
      if (stored.paymentMethod === 'Debt' && stored.customerId !== null) {
        this.customers.changeDebt(stored.customerId, -stored.totalAmount);
      }
      this.db.delete(saleItems, where.equals(saleItems, 'saleId', stored.id));
      this.db.delete(sales, where.equals(sales, 'id', stored.id));
    });
  }

  sales(): Sale[] {
    return this.db.select(this.db.tables.sales);
  }

  /** Sum of the totals of the sales at or after `start`, added in row order. */
  totalSince(start: Date): number {
    const sales = this.db.tables.sales;
    // The date index gives the rows in date order; an ORDER BY would make SQLite read the whole
    // table instead, so the few rows are put back in row order here.
    return this.db
      .select(sales, { where: where.atLeast(sales, 'date', start) })
      .sort((a, b) => a.id - b.id)
      .reduce((sum, sale) => sum + sale.totalAmount, 0);
  }

  /**
   * The lines of a sale with their products, one per product and price: the rows of a line sold
   * from several batches are shown as one. Lines whose product is gone are left out.
   */
  itemsWithProducts(saleId: number): { item: SaleItem; product: Product }[] {
    const { saleItems, products } = this.db.tables;
    const rows = this.db
      .selectJoined(saleItems, products, 'productId', {
        where: where.equals(saleItems, 'saleId', saleId),
        orderBy: [{ field: 'id' }],
      })
      .map((row) => ({ item: row.left, product: row.right }));
    return mergeBatchRows(rows);
  }

  salesCount(): number {
    return this.db.count(this.db.tables.sales);
  }

  /** The newest sales first, `limit` of them from `offset`. */
  salesPage(offset: number, limit: number): Sale[] {
    return this.db.select(this.db.tables.sales, {
      orderBy: [{ field: 'id', descending: true }],
      offset,
      limit,
    });
  }

  private itemsOf(saleId: number): SaleItem[] {
    const saleItems = this.db.tables.saleItems;
    return this.db.select(saleItems, {
      where: where.equals(saleItems, 'saleId', saleId),
      orderBy: [{ field: 'id' }],
    });
  }
}

/** Rows of one product at one price become one line with their quantities added, in first-row order. */
export function mergeBatchRows<T extends { item: SaleItem }>(rows: readonly T[]): T[] {
  const merged: T[] = [];
  const byKey = new Map<string, number>();
  for (const row of rows) {
    const key = `${row.item.productId}:${row.item.unitPrice}`;
    const index = byKey.get(key);
    if (index === undefined) {
      byKey.set(key, merged.length);
      merged.push(row);
    } else {
      const first = merged[index];
      merged[index] = {
        ...first,
        item: { ...first.item, quantity: first.item.quantity + row.item.quantity },
      };
    }
  }
  return merged;
}
