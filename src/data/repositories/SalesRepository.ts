import type { AppDatabase } from '../database/AppDatabase';
import { where } from '../database/where';
import type { SaleItemsCompanion, SalesCompanion } from '../schema/companions';
import type { Customer, DebtPayment, Product, Sale, SaleItem } from '../schema/records';
import { changeBatchQuantity, sellLine } from './batchStock';
import { changeStock } from './changeStock';
import { CustomerRepository } from './CustomerRepository';
import { checkSaleAmounts, linesTotal, withoutFloatNoise } from './saleAmounts';

/** The money around a sale's lines, read for its details and receipt. */
export interface SaleSettlement {
  readonly saleId: number;
  /** The sum of price × quantity over all the sale's lines; minus the total, the discount. */
  readonly linesTotal: number;
  /** What was paid at a sale on debt. */
  readonly paidAtSale: number;
  /** The sale's customer, or null for a walk-in sale or a customer deleted since. */
  readonly customer: Customer | null;
}

/** The same sums for several sales, by sale id; a sale without lines or payments may be missing. */
export type SaleAmountsById = Readonly<
  Record<number, { readonly linesTotal: number; readonly paidAtSale: number }>
>;

/** Sales and their lines; the checkout and the deletion of a sale. */
export class SalesRepository {
  private readonly customers: CustomerRepository;
  /**
   * For each page read by position, the id of its last sale, while no sale has changed since: the
   * next page is then read from just below that id instead of stepping over every newer sale.
   */
  private readonly pageEnds = new Map<number, number>();

  constructor(private readonly db: AppDatabase) {
    this.customers = new CustomerRepository(db);
    db.onTablesChanged((changed) => {
      if (changed.has('sales')) this.pageEnds.clear();
    });
  }

  /**
   * Stores the sale, its lines, the lowered stock with a "Sale" history row per line and, for a
   * sale on debt with a customer, the raised debt with the money paid at once as a payment linked
   * to the sale — all or nothing. Stock and debt are read inside the transaction right before they
   * are written, so they build on the stored values. The total may be below the lines' sum (a
   * discount) but never above it or below 0.
   */
  checkout(sale: SalesCompanion, items: readonly SaleItemsCompanion[], paidNow = 0): number {
    return this.db.transaction(() => {
      const { total, method, customerId } = presentSale(sale);
      // Each line's own values first, so that a refusal names the line's field and not the total.
      for (const item of items) this.db.tables.saleItems.validateCompanion(item, false);
      const lines = items.map(presentLine);
      const isDebtWithCustomer = method === 'Debt' && customerId !== null;
      checkSaleAmounts({ total, linesTotal: linesTotal(lines), paidNow, isDebtWithCustomer });

      const saleId = this.db.insert(this.db.tables.sales, sale);
      const soldAt = sale.date.present ? sale.date.value : new Date();
      for (const item of items) sellLine(this.db, saleId, item, soldAt);
      if (isDebtWithCustomer) {
        this.customers.changeDebt(customerId, total);
        if (paidNow > 0) this.customers.recordPaymentAtSale(customerId, saleId, paidNow, sale.date);
      }
      return saleId;
    });
  }

  /**
   * Puts the sold units back, takes a debt sale off the customer's debt less what was paid at the
   * sale, removes those payments, then removes the sale: the debt is what it was before the sale.
   */
  deleteSale(sale: Pick<Sale, 'id'>): void {
    this.db.transaction(() => {
      const { sales, saleItems, debtPayments } = this.db.tables;
      const stored = this.db.selectSingle(sales, where.equals(sales, 'id', sale.id));
      const lines = this.itemsOf(stored.id);
      for (const line of lines) {
        changeBatchQuantity(this.db, line.batchId, line.quantity);
        changeStock(this.db, line.productId, line.quantity, 'Sale Deletion', { batchId: line.batchId });
      }
      const payments = this.paymentsAt(stored.id);
      if (stored.paymentMethod === 'Debt' && stored.customerId !== null) {
        this.customers.changeDebt(stored.customerId, -stored.totalAmount);
      }
      // A payment of the sale was taken off the debt of the customer it names; it goes back there.
      for (const payment of payments) this.customers.changeDebt(payment.customerId, payment.amount);
      this.db.delete(debtPayments, where.equals(debtPayments, 'saleId', stored.id));
      this.db.delete(saleItems, where.equals(saleItems, 'saleId', stored.id));
      this.db.delete(sales, where.equals(sales, 'id', stored.id));
    });
  }

  /**
   * What a sale's details and receipt show besides its lines: the sum of all its lines (also those
   * whose product is gone), what was paid at the sale, and its customer when there still is one.
   */
  settlement(saleId: number): SaleSettlement {
    const sales = this.db.tables.sales;
    // A sale deleted while its details are open reads as one without customer, lines or payments.
    const sale = this.db.select(sales, { where: where.equals(sales, 'id', saleId) })[0];
    const customerId = sale?.customerId ?? null;
    const paid = this.paymentsAt(saleId).reduce((sum, payment) => sum + payment.amount, 0);
    const customers = this.db.tables.customers;
    const customer =
      customerId === null
        ? null
        : (this.db.select(customers, { where: where.equals(customers, 'id', customerId) })[0] ?? null);
    return {
      saleId,
      linesTotal: linesTotal(this.itemsOf(saleId)),
      paidAtSale: withoutFloatNoise(paid),
      customer,
    };
  }

  /**
   * The sum of the lines and the amount paid at the sale of every sale whose id is in the range,
   * for the rows of a page of the sales log.
   */
  settlementsBetween(firstId: number, lastId: number): SaleAmountsById {
    const { saleItems, debtPayments } = this.db.tables;
    const sums: Record<number, { linesTotal: number; paidAtSale: number }> = {};
    const entry = (id: number) => (sums[id] ??= { linesTotal: 0, paidAtSale: 0 });
    const items = this.db.select(saleItems, {
      where: where.and(
        where.atLeast(saleItems, 'saleId', firstId),
        where.atMost(saleItems, 'saleId', lastId),
      ),
    });
    for (const item of items) entry(item.saleId).linesTotal += item.unitPrice * item.quantity;
    const payments = this.db.select(debtPayments, {
      where: where.and(
        where.atLeast(debtPayments, 'saleId', firstId),
        where.atMost(debtPayments, 'saleId', lastId),
      ),
    });
    for (const payment of payments) entry(payment.saleId!).paidAtSale += payment.amount;
    for (const sum of Object.values(sums)) {
      sum.linesTotal = withoutFloatNoise(sum.linesTotal);
      sum.paidAtSale = withoutFloatNoise(sum.paidAtSale);
    }
    return sums;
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

  /**
   * The newest sales first, `limit` of them from `offset`. When the page before it was read since the
   * last change to the sales, the page is read from below that page's last sale, which gives the same
   * rows at the cost of the page alone, however deep in the log.
   */
  salesPage(offset: number, limit: number): Sale[] {
    const before = this.pageEnds.get(offset);
    const page =
      offset === 0
        ? this.salesBefore(null, limit)
        : before !== undefined
          ? this.salesBefore(before, limit)
          : this.db.select(this.db.tables.sales, {
              orderBy: [{ field: 'id', descending: true }],
              offset,
              limit,
            });
    if (page.length === limit) this.pageEnds.set(offset + limit, page[page.length - 1].id);
    return page;
  }

  /**
   * A page of the log read by its key: the newest `limit` sales older than the sale `beforeId`, or the
   * newest of all for null. Pages read one after another by the last id of the one before give every
   * sale once, however many sales are made in between.
   */
  salesBefore(beforeId: number | null, limit: number): Sale[] {
    const sales = this.db.tables.sales;
    return this.db.select(sales, {
      where: beforeId === null ? undefined : { sql: `"sales"."id" < ?`, params: [beforeId] },
      orderBy: [{ field: 'id', descending: true }],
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

  private paymentsAt(saleId: number): DebtPayment[] {
    const payments = this.db.tables.debtPayments;
    return this.db.select(payments, { where: where.equals(payments, 'saleId', saleId) });
  }
}

function presentLine(item: SaleItemsCompanion): { productId: number; quantity: number; unitPrice: number } {
  if (!item.productId.present || !item.quantity.present || !item.unitPrice.present)
    throw new Error('A sale line needs its product, quantity and price');
  return { productId: item.productId.value, quantity: item.quantity.value, unitPrice: item.unitPrice.value };
}

function presentSale(sale: SalesCompanion): { total: number; method: string; customerId: number | null } {
  if (!sale.totalAmount.present) throw new Error('A sale needs its total');
  return {
    total: sale.totalAmount.value,
    method: sale.paymentMethod.present ? sale.paymentMethod.value : 'Cash',
    customerId: sale.customerId.present ? sale.customerId.value : null,
  };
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
