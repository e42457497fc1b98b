/*
 * Checks how sold, returned and purchased units move through a product's batches. The table of
 * cases runs `allocateToBatches` on plain objects; the later tests go through the repositories on
 * a fresh database and compare batch quantities, product stock, sale rows and history rows, which
 * have to move together. Dates are counted from one fixed noon, and that same moment is passed in
 * as the sale date or the query time, so results don't depend on the day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { where } from '../database/where';
import { createRepositories, type Repositories } from '../operations';
import { aBatch, aProduct, aPurchase, aPurchaseLine, aSale, aSaleLine } from '../testing/fixtures';
import { freshDatabase, type TestDatabase } from '../testing/freshDatabase';
import { allocateToBatches } from './batchStock';

/**
 * Noon on 15 June 2025, as months count from 0. `day` gives midnights, so `day(0)` lies twelve
 * hours before `now`, and offsets past the month's end roll over: `day(20)` is 5 July.
 */
const now = new Date(2025, 5, 15, 12);
const day = (offset: number) => new Date(2025, 5, 15 + offset);

describe('allocateToBatches', () => {
  // Each case holds a title, the quantity sold, the batches, and the expected portions as pairs of
  // batch id and quantity. A null id stands for units taken from no batch.
  it.each([
    ['one batch', 3, [{ id: 1, quantity: 10, expiryDate: day(30) }], [[1, 3]]],
    [
      'two batches, the earlier expiry first, split over both',
      7,
      [
        { id: 1, quantity: 10, expiryDate: day(60) },
        { id: 2, quantity: 4, expiryDate: day(10) },
      ],
      [
        [2, 4],
        [1, 3],
      ],
    ],
    [
      'an expired batch skipped',
      2,
      [
        { id: 1, quantity: 5, expiryDate: day(-1) },
        { id: 2, quantity: 5, expiryDate: day(20) },
      ],
      [[2, 2]],
    ],
    [
      'a batch expiring today counts as expired',
      1,
      [
        { id: 1, quantity: 5, expiryDate: day(0) },
        { id: 2, quantity: 5, expiryDate: null },
      ],
      [[2, 1]],
    ],
    [
      'empty batches skipped, no expiry last, older first on the same day',
      6,
      [
        { id: 1, quantity: 0, expiryDate: day(1) },
        { id: 2, quantity: 2, expiryDate: null },
        { id: 4, quantity: 2, expiryDate: day(5) },
        { id: 3, quantity: 2, expiryDate: day(5) },
      ],
      [
        [3, 2],
        [4, 2],
        [2, 2],
      ],
    ],
    ['no batches', 4, [], [[null, 4]]],
    [
      'more sold than the batches hold: the rest from no batch',
      9,
      [
        { id: 1, quantity: 3, expiryDate: day(5) },
        { id: 2, quantity: 4, expiryDate: day(-3) },
      ],
      [
        [1, 3],
        [null, 6],
      ],
    ],
  ])('%s', (_title, quantity, batches, expected) => {
    const portions = allocateToBatches(quantity, batches, now);
    // The order of the portions is compared too. In the last case 9 are sold: batch 1 gives its 3,
    // batch 2 is skipped as expired, and the other 6 come out under null instead of being refused.
    expect(portions.map((p) => [p.batchId, p.quantity])).toEqual(expected);
  });
});

let test: TestDatabase;
let r: Repositories;
// The repositories are bound to one database, so they are made anew with it. Being at file level,
// this also runs before the allocation cases above, which don't use it.
beforeEach(() => {
  test = freshDatabase();
  r = createRepositories(test.db);
});
afterEach(() => test.dispose());

const product = (id: number) =>
  test.db.selectSingle(test.db.tables.products, where.equals(test.db.tables.products, 'id', id));
const batchQuantities = (productId: number) => r.inventory.batchesOf(productId).map((b) => b.quantity);
const saleRows = () =>
  test.db.select(test.db.tables.saleItems).map((i) => [i.productId, i.batchId, i.quantity, i.unitPrice]);
const history = () =>
  test.db.select(test.db.tables.stockHistory).map((h) => [h.batchId, h.changeAmount, h.type]);

describe('selling from batches', () => {
  it('splits a line over batches into sale rows, lowers them and shows one line per product and price', () => {
    // The stock of 12 is the sum of the three batches, 6 + 4 + 2. The batches are inserted latest
    // expiry first, so taking them in insertion order would fail the test.
    const p = r.inventory.insertProduct(aProduct({ stockQuantity: 12 }));
    const late = r.inventory.insertBatch(aBatch(p, { quantity: 6, expiryDate: day(90) }));
    const soon = r.inventory.insertBatch(aBatch(p, { quantity: 4, expiryDate: day(20) }));
    const old = r.inventory.insertBatch(aBatch(p, { quantity: 2, expiryDate: day(-2) }));
    const saleId = r.sales.checkout(aSale({ date: now, totalAmount: 7000 }), [aSaleLine(p, 7, 1000)]);

    expect(saleRows()).toEqual([
      [p, soon, 4, 1000],
      [p, late, 3, 1000],
    ]);
    // In insertion order: `late` gave 3 of its 6, `soon` all its 4, and the expired `old` keeps
    // its 2. The product's stock falls by the whole line, 12 - 7 = 5.
    expect(batchQuantities(p)).toEqual([3, 0, 2]);
    expect(product(p).stockQuantity).toBe(5);
    expect(history()).toEqual([
      [soon, -4, 'Sale'],
      [late, -3, 'Sale'],
    ]);
    // The stored rows of 4 and 3 share product and price, so they are read back as a single line
    // of 7.
    expect(r.sales.itemsWithProducts(saleId).map((l) => [l.product.id, l.item.quantity])).toEqual([[p, 7]]);
    expect(old).toBeGreaterThan(0);
  });

  it('deleting the sale puts the units back into the same batches', () => {
    const p = r.inventory.insertProduct(aProduct({ stockQuantity: 10 }));
    const q = r.inventory.insertProduct(aProduct({ stockQuantity: 3 }));
    const a = r.inventory.insertBatch(aBatch(p, { quantity: 5, expiryDate: day(10) }));
    const b = r.inventory.insertBatch(aBatch(p, { quantity: 5, expiryDate: day(40) }));
    // The 8 units of `p` take all 5 of `a` and 3 of `b`. `q` has no batches, so its line is stored
    // with a null batch and moves the product's stock alone.
    const saleId = r.sales.checkout(aSale({ date: now, totalAmount: 1 }), [aSaleLine(p, 8), aSaleLine(q, 2)]);
    // A later sale takes from the batch the deleted sale emptied less: the restore adds, not resets.
    r.sales.checkout(aSale({ date: now, totalAmount: 1 }), [aSaleLine(p, 1)]);
    expect(batchQuantities(p)).toEqual([0, 1]);

    r.sales.deleteSale({ id: saleId });
    // `a` goes from 0 to 5 and `b` from 1 to 4, one short because the later sale stands. For the
    // same reason the stock of `p` ends at 10 - 8 - 1 + 8 = 9.
    expect(batchQuantities(p)).toEqual([5, 4]);
    expect([product(p).stockQuantity, product(q).stockQuantity]).toEqual([9, 3]);
    expect(history().filter((h) => h[2] === 'Sale Deletion')).toEqual([
      [a, 5, 'Sale Deletion'],
      [b, 3, 'Sale Deletion'],
      [null, 2, 'Sale Deletion'],
    ]);
  });

  it('a batch deleted by hand since the sale is left alone when the sale is deleted', () => {
    const p = r.inventory.insertProduct(aProduct({ stockQuantity: 5 }));
    const a = r.inventory.insertBatch(aBatch(p, { quantity: 5 }));
    const saleId = r.sales.checkout(aSale({ date: now, totalAmount: 1 }), [aSaleLine(p, 2)]);
    // Removing the batch leaves the product's stock at 3, so the 2 returned units bring it to 5.
    // The return must neither fail on the absent batch nor create it again.
    r.inventory.deleteBatch(a);
    r.sales.deleteSale({ id: saleId });
    expect(product(p).stockQuantity).toBe(5);
    expect(r.inventory.batchesOf(p)).toEqual([]);
  });
});

describe('purchases with a batch', () => {
  it('creates the batch with the line quantity and cost, links it, and deletion takes its units back', () => {
    const p = r.inventory.insertProduct(aProduct({ stockQuantity: 1 }));
    const purchaseId = r.purchases.savePurchase(aPurchase({ totalAmount: 1250 }), [
      { ...aPurchaseLine(p, 10, 125), batch: { batchNumber: 'L-7', expiryDate: day(200) } },
      aPurchaseLine(p, 2, 130),
    ]);
    const [batch] = r.inventory.batchesOf(p);
    // Quantity and cost come from the purchase line, as the batch data given with it has neither.
    // The second line names no batch, so its 2 units raise just the stock: 1 + 10 + 2 = 13.
    expect(batch).toMatchObject({ batchNumber: 'L-7', quantity: 10, costPrice: 125, expiryDate: day(200) });
    expect(r.purchases.itemsWithProducts(purchaseId).map((l) => l.item.batchId)).toEqual([batch.id, null]);
    expect(product(p).stockQuantity).toBe(13);

    r.sales.checkout(aSale({ date: now, totalAmount: 1 }), [aSaleLine(p, 4)]);
    r.purchases.deletePurchase({ id: purchaseId });
    // Deleting a purchase takes back the full quantity even when some units are sold, so numbers
    // may go below zero: the batch 10 - 4 - 10 = -4, the stock 13 - 4 - 12 = -3.
    expect(batchQuantities(p)).toEqual([-4]);
    expect(product(p).stockQuantity).toBe(-3);
    expect(history().filter((h) => h[2] === 'Purchase Deletion')).toEqual([
      [batch.id, -10, 'Purchase Deletion'],
      [null, -2, 'Purchase Deletion'],
    ]);
  });

  it('refuses a batch that expires before it was made and stores nothing of the invoice', () => {
    const p = r.inventory.insertProduct(aProduct({ stockQuantity: 1 }));
    const line = {
      ...aPurchaseLine(p, 3, 10),
      batch: { batchNumber: 'X', expiryDate: day(1), productionDate: day(2) },
    };
    expect(() => r.purchases.savePurchase(aPurchase({ totalAmount: 30 }), [line])).toThrow(/expiryDate:/);
    // Counts can't be negative, so a sum of 0 means that neither an invoice nor a batch was
    // stored.
    expect(test.db.count(test.db.tables.purchases) + test.db.count(test.db.tables.productBatches)).toBe(0);
    // The date rule also holds for a batch inserted directly, without a purchase.
    expect(() => r.inventory.insertBatch(aBatch(p, { expiryDate: day(1), productionDate: day(2) }))).toThrow(
      /expiryDate:/,
    );
    expect(product(p).stockQuantity).toBe(1);
  });
});

describe('expiry queries', () => {
  it('lists batches expiring within the window and the products left with expired units only', () => {
    const soon = r.inventory.insertProduct(aProduct({ name: 'لبن', stockQuantity: 5 }));
    const expiredOnly = r.inventory.insertProduct(aProduct({ stockQuantity: 3 }));
    const mixed = r.inventory.insertProduct(aProduct({ stockQuantity: 8 }));
    // Of these 9 units just 2 lie in an expired batch. The other 7 belong to no batch, which keeps
    // the product off the expired-only list.
    const beyondBatches = r.inventory.insertProduct(aProduct({ stockQuantity: 9 }));
    const s = r.inventory.insertBatch(aBatch(soon, { quantity: 5, expiryDate: day(10) }));
    r.inventory.insertBatch(aBatch(soon, { quantity: 5, expiryDate: day(31) }));
    r.inventory.insertBatch(aBatch(soon, { quantity: 0, expiryDate: day(3) }));
    r.inventory.insertBatch(aBatch(expiredOnly, { quantity: 3, expiryDate: day(-1) }));
    r.inventory.insertBatch(aBatch(mixed, { quantity: 4, expiryDate: day(-1) }));
    r.inventory.insertBatch(aBatch(mixed, { quantity: 4, expiryDate: day(100) }));
    r.inventory.insertBatch(aBatch(beyondBatches, { quantity: 2, expiryDate: day(-5) }));

    // Of the three batches of `soon`, the one at day 31 is past the window and the one at day 3 is
    // empty. Batches already expired aren't listed either.
    expect(r.inventory.expiringBatches(now, 30).map((e) => [e.batch.id, e.productName])).toEqual([
      [s, 'لبن'],
    ]);
    // `mixed` is left out because 4 of its units are in a batch that is still good; all 3 units of
    // `expiredOnly` have expired.
    expect(r.inventory.expiredOnlyProductIds(now)).toEqual([expiredOnly]);
  });
});
