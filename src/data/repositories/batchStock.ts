import type { AppDatabase } from '../database/AppDatabase';
import { where } from '../database/where';
import { ProductBatchesCompanion, ProductsCompanion, StockHistoryCompanion } from '../schema/companions';
import type { SaleItemsCompanion } from '../schema/companions';
import type { ProductBatche } from '../schema/records';
import { Value } from '../schema/Value';

/*
 * How sold units are taken from a product's batches, and how they go back. Stock that no batch
 * holds (counted before batches were kept, or sold beyond them) is a portion without a batch.
 */

/** Units of one sale line taken from one batch, or from no batch when `batchId` is null. */
export interface BatchPortion {
  readonly batchId: number | null;
  readonly quantity: number;
}

/** A batch is expired from its expiry instant on (picked expiry dates are local midnights). */
export function isBatchExpired(batch: Pick<ProductBatche, 'expiryDate'>, at: Date): boolean {
  return batch.expiryDate !== null && batch.expiryDate.getTime() <= at.getTime();
}

/**
 * Expiry first: the units come from the batches with units that have not expired, the earliest
 * expiry first (batches without an expiry date last, older batches before newer ones); what they do
 * not hold is one portion without a batch. Expired batches are never sold from.
 */
export function allocateToBatches(
  quantity: number,
  batches: readonly Pick<ProductBatche, 'id' | 'quantity' | 'expiryDate'>[],
  at: Date,
): BatchPortion[] {
  const usable = batches
    .filter((batch) => batch.quantity > 0 && !isBatchExpired(batch, at))
    .sort(
      (a, b) => (a.expiryDate?.getTime() ?? Infinity) - (b.expiryDate?.getTime() ?? Infinity) || a.id - b.id,
    );
  const portions: BatchPortion[] = [];
  let left = quantity;
  for (const batch of usable) {
    if (left <= 0) break;
    const taken = Math.min(left, batch.quantity);
    portions.push({ batchId: batch.id, quantity: taken });
    left -= taken;
  }
  if (left > 0 || portions.length === 0) portions.push({ batchId: null, quantity: left });
  return portions;
}

/**
 * Writes one cart line of a sale: a `sale_items` row per batch portion, the batches lowered, the
 * product's stock lowered once by the whole quantity, and a "Sale" history row per portion. Call
 * inside the checkout's transaction; the batches and the stock are read right before they change.
 */
export function sellLine(db: AppDatabase, saleId: number, item: SaleItemsCompanion, at: Date): void {
  if (!item.productId.present || !item.quantity.present)
    throw new Error('A sale line needs its product and quantity');
  const productId = item.productId.value;
  const quantity = item.quantity.value;
  const { productBatches, products, saleItems, stockHistory } = db.tables;
  const batches = db.select(productBatches, {
    where: where.and(
      where.equals(productBatches, 'productId', productId),
      where.above(productBatches, 'quantity', 0),
    ),
  });
  const product = db.selectSingle(products, where.equals(products, 'id', productId));
  const byId = new Map(batches.map((batch) => [batch.id, batch]));
  for (const portion of allocateToBatches(quantity, batches, at)) {
    db.insert(saleItems, {
      ...item,
      saleId: Value.of(saleId),
      batchId: Value.of(portion.batchId),
      quantity: Value.of(portion.quantity),
    });
    const batch = portion.batchId === null ? undefined : byId.get(portion.batchId);
    if (batch) setBatchQuantity(db, batch.id, batch.quantity - portion.quantity);
    db.insert(
      stockHistory,
      StockHistoryCompanion.create({
        productId,
        batchId: portion.batchId,
        changeAmount: -portion.quantity,
        type: 'Sale',
      }),
    );
  }
  db.update(
    products,
    where.equals(products, 'id', productId),
    ProductsCompanion.create({ stockQuantity: product.stockQuantity - quantity }),
  );
}

/**
 * Adds `change` units to a batch, read inside the transaction. A batch deleted by hand meanwhile is
 * left alone: the product's stock still follows.
 */
export function changeBatchQuantity(db: AppDatabase, batchId: number | null, change: number): void {
  if (batchId === null) return;
  const batches = db.tables.productBatches;
  const [batch] = db.select(batches, { where: where.equals(batches, 'id', batchId) });
  if (batch) setBatchQuantity(db, batch.id, batch.quantity + change);
}

function setBatchQuantity(db: AppDatabase, batchId: number, quantity: number): void {
  const batches = db.tables.productBatches;
  db.update(batches, where.equals(batches, 'id', batchId), ProductBatchesCompanion.create({ quantity }));
}
