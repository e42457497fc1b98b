/*
 * Tests saving and deleting purchase invoices against a real test database, with the dialog,
 * snackbar, error handler and backup replaced by mocks. Each test seeds products, runs an action,
 * then reads the tables back to compare invoices, items, stock, cost prices and history, and
 * checks what the user was told. Failures are covered in two forms: a product deleted meanwhile,
 * and a write that fails for another reason. The notification feed lives in the app-wide store, so
 * it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../data/providers/appStore';
import { confirmDialog } from '../ui/dialogs';
import { reportError } from '../ui/reportError';
import { showSnackbar } from '../ui/snackbar';
import { setDataClient } from '../data/client/dataClient';
import { where } from '../data/database/where';
import type { Product, Purchase } from '../data/schema/records';
import { tables } from '../data/schema/tables';
import { SuppliersCompanion } from '../data/schema/companions';
import { createInProcessClient } from '../data/testing/createInProcessClient';
import { aProduct as aProductRow } from '../data/testing/fixtures';
import { freshDatabase, type TestDatabase } from '../data/testing/freshDatabase';
import {
  NotificationType,
  notificationsProvider,
  notificationFeedProvider,
} from '../notifications/NotificationFeed';
import { backupService } from '../settings/BackupService';
import { confirmAndDeletePurchase, savePurchaseInvoice } from './purchaseActions';
import { aProductRecord } from '../data/testing/records';
import type { PurchaseLine } from './purchaseInvoiceDraft';

// Vitest hoists these mocks above the imports, so the actions under test receive the mocked
// functions when they load.
vi.mock('../ui/dialogs', () => ({ confirmDialog: vi.fn() }));
vi.mock('../ui/reportError', () => ({ reportError: vi.fn() }));
vi.mock('../ui/snackbar', () => ({ showSnackbar: vi.fn() }));
vi.mock('../settings/BackupService', () => ({ backupService: { backupAfterChange: vi.fn(async () => {}) } }));

let test: TestDatabase;
beforeEach(() => {
  // The actions log to the console when a product is missing; silencing it keeps the expected
  // failures out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  test = freshDatabase();
  setDataClient(createInProcessClient(test.db));
  // The store outlives a single test, so entries left by the previous one would otherwise show up
  // in feed().
  appStore.get(notificationFeedProvider).clearAll();
  vi.mocked(confirmDialog).mockReset();
  vi.mocked(reportError).mockReset();
  vi.mocked(showSnackbar).mockReset();
  // Cleared rather than reset: only the recorded calls have to go, and the async body given in the
  // mock stays.
  vi.mocked(backupService.backupAfterChange).mockClear();
});
afterEach(() => {
  vi.mocked(console.error).mockRestore();
  test.dispose();
});

/**
 * Reads the row afresh on each call, since the object a test got from seedProduct keeps its old
 * stock and cost.
 */
function product(id: number): Product {
  return test.db.selectSingle(tables.products, where.equals(tables.products, 'id', id));
}
function storedPurchases(): Purchase[] {
  return test.db.select(tables.purchases);
}
/**
 * Reduces each history row to product, change and type, leaving out the fields the tests don't
 * compare.
 */
function history(): [number, number, string][] {
  return test.db.select(tables.stockHistory).map((row) => [row.productId, row.changeAmount, row.type]);
}
/**
 * Inserts the product, then reads it back so that the result carries the id the database gave it.
 */
function seedProduct(stockQuantity: number, costPrice = 1): Product {
  return product(test.db.insert(tables.products, aProductRow({ stockQuantity, costPrice })));
}
const line = (of: Product, quantity: number, unitCost: number): PurchaseLine => ({
  product: of,
  quantity,
  unitCost,
});
/** The feed without the stock watcher's alerts, which follow the stock on their own. */
const feed = () =>
  appStore
    .get(notificationsProvider)
    .filter(
      (entry) => entry.type !== NotificationType.lowStock && entry.type !== NotificationType.outOfStock,
    );

describe('saving an invoice', () => {
  it('stores 3 × A at 100 and 2 × B at 25 as 350.0, raises stock, sets cost, adds the feed entry and starts a backup', async () => {
    const a = seedProduct(10);
    const b = seedProduct(4);
    const id = await savePurchaseInvoice([line(a, 3, 100), line(b, 2, 25)]);

    // 3 × 100 + 2 × 25 = 350. Without a supplier argument the invoice is stored with null.
    expect(storedPurchases()).toEqual([{ id, supplierId: null, date: expect.any(Date), totalAmount: 350 }]);
    expect(showSnackbar).toHaveBeenCalledWith(`تم حفظ الفاتورة #${id}`, { color: 'success' });
    expect(
      test.db
        .select(tables.purchaseItems)
        .map((item) => [item.purchaseId, item.productId, item.quantity, item.costPrice, item.batchId]),
    ).toEqual([
      [id, a.id, 3, 100, null],
      [id, b.id, 2, 25, null],
    ]);
    // Stock goes 10 + 3 = 13 and 4 + 2 = 6, and each cost price becomes the line's unit cost in
    // place of the seeded 1.
    expect([product(a.id), product(b.id)].map((p) => [p.stockQuantity, p.costPrice])).toEqual([
      [13, 100],
      [6, 25],
    ]);
    expect(history()).toEqual([
      [a.id, 3, 'Purchase'],
      [b.id, 2, 'Purchase'],
    ]);
    expect(feed().map((entry) => [entry.title, entry.message, entry.type])).toEqual([
      ['إضافة مشتريات', 'تم إضافة فاتورة مشتريات جديدة بقيمة 350 د.ع', NotificationType.productAddition],
    ]);
    expect(backupService.backupAfterChange).toHaveBeenCalledTimes(1);
    expect(reportError).not.toHaveBeenCalled();
  });

  // Both lines hold the same product object with stock 0, so the save must add to the stored stock
  // and not to that stale copy: 0 + 2 + 3 = 5. The lines apply in order, which leaves 120 as the
  // cost.
  it('counts two lines of one product: stock +5, cost of the last line', async () => {
    const a = seedProduct(0);
    await savePurchaseInvoice([line(a, 2, 100), line(a, 3, 120)]);
    expect([product(a.id).stockQuantity, product(a.id).costPrice]).toEqual([5, 120]);
  });

  it('stores a unit cost with a fraction as it is and shows it in the feed text', async () => {
    const a = seedProduct(0);
    await savePurchaseInvoice([line(a, 1, 125.5)]);
    expect(storedPurchases()[0].totalAmount).toBe(125.5);
    expect(product(a.id).costPrice).toBe(125.5);
    expect(feed()[0].message).toBe('تم إضافة فاتورة مشتريات جديدة بقيمة 125.5 د.ع');
  });

  // Two lines of one product, only the first with a batch: that line creates the batch row and its
  // item points to it, while the other item keeps a null batch.
  it('names its supplier and brings in the batch of a line that has one', async () => {
    const a = seedProduct(0);
    const supplierId = test.db.insert(tables.suppliers, SuppliersCompanion.create({ name: 'شركة النور' }));
    const expiryDate = new Date(2026, 2, 1);
    await savePurchaseInvoice(
      [{ ...line(a, 10, 125), batch: { batchNumber: 'L-7', expiryDate } }, line(a, 1, 130)],
      supplierId,
    );
    expect(storedPurchases()[0].supplierId).toBe(supplierId);
    const [batch] = test.db.select(tables.productBatches);
    expect(batch).toMatchObject({
      productId: a.id,
      batchNumber: 'L-7',
      quantity: 10,
      costPrice: 125,
      expiryDate,
    });
    expect(test.db.select(tables.purchaseItems).map((item) => item.batchId)).toEqual([batch.id, null]);
  });

  it('does nothing without lines', async () => {
    expect(await savePurchaseInvoice([])).toBeUndefined();
    expect(storedPurchases()).toEqual([]);
    expect(feed()).toEqual([]);
    expect(backupService.backupAfterChange).not.toHaveBeenCalled();
  });

  // The product that still exists comes first on purpose of order: its stock and cost could
  // already be changed when the second line fails, so finding 10 and 7 afterwards shows that the
  // whole transaction was undone.
  it('keeps everything as it was when a product was deleted meanwhile, and tells the user', async () => {
    const a = seedProduct(10, 7);
    const gone = seedProduct(4);
    test.db.delete(tables.products, where.equals(tables.products, 'id', gone.id));

    // The line still holds the product object read before the deletion, as an open invoice form
    // would.
    expect(await savePurchaseInvoice([line(a, 3, 100), line(gone, 2, 25)])).toBeUndefined();
    expect(storedPurchases()).toEqual([]);
    expect(test.db.select(tables.purchaseItems)).toEqual([]);
    expect([product(a.id).stockQuantity, product(a.id).costPrice]).toEqual([10, 7]);
    expect(history()).toEqual([]);
    expect(feed()).toEqual([]);
    expect(backupService.backupAfterChange).not.toHaveBeenCalled();
    expect(showSnackbar).toHaveBeenCalledWith(
      expect.stringMatching(/^لم يتم حفظ الفاتورة: أحد منتجاتها لم يعد موجوداً/),
      {
        color: 'error',
      },
    );
  });
});

describe('a write failing for another reason', () => {
  it.each([
    {
      title: 'saving',
      run: () => savePurchaseInvoice([line(aProductRecord(), 1, 10)]),
      sentence: 'لم يتم حفظ الفاتورة:',
    },
    {
      title: 'deleting',
      run: () => confirmAndDeletePurchase({ id: 1, supplierId: null, date: new Date(), totalAmount: 10 }),
      sentence: 'لم يتم حذف الفاتورة:',
    },
  ])('$title goes to the error handler with its sentence and stops there', async ({ run, sentence }) => {
    const working = createInProcessClient(test.db);
    const failure = new Error('database or disk is full');
    // Keeps the rest of the client and makes each call reject. The error is not about a missing
    // row, so the actions take their general branch.
    setDataClient({ ...working, call: () => Promise.reject(failure) });
    // Only deleting asks first; unless the answer is yes it would return before reaching the
    // failing write. Saving ignores this.
    vi.mocked(confirmDialog).mockResolvedValue(true);

    await run();
    expect(reportError).toHaveBeenCalledWith(failure, sentence);
    expect(showSnackbar).not.toHaveBeenCalled();
    expect(feed()).toEqual([]);
    expect(backupService.backupAfterChange).not.toHaveBeenCalled();
  });
});

describe('deleting an invoice', () => {
  // Leaves a product with stock 7 + 3 = 10 and cost 100, plus its stored invoice. The traces of
  // saving are cleared from the mocks and the feed, so later checks see only what the deletion
  // does. Stock history is not cleared and still begins with the purchase.
  async function savedInvoiceOf3(): Promise<{ a: Product; purchase: Purchase }> {
    const a = seedProduct(7);
    const id = await savePurchaseInvoice([line(a, 3, 100)]);
    const purchase = storedPurchases().find((p) => p.id === id)!;
    vi.mocked(backupService.backupAfterChange).mockClear();
    vi.mocked(showSnackbar).mockClear();
    appStore.get(notificationFeedProvider).clearAll();
    return { a, purchase };
  }

  it('takes the units back out of stock, keeps the cost price, writes history and says so', async () => {
    const { a, purchase } = await savedInvoiceOf3();
    vi.mocked(confirmDialog).mockResolvedValue(true);

    expect(await confirmAndDeletePurchase(purchase)).toBe(true);
    expect(vi.mocked(confirmDialog).mock.calls[0][0]).toMatchObject({ title: 'حذف فاتورة الشراء' });
    expect(storedPurchases()).toEqual([]);
    expect(test.db.select(tables.purchaseItems)).toEqual([]);
    // Stock returns to 10 - 3 = 7, but the cost stays at the invoice's 100 and does not go back to
    // the seeded 1.
    expect([product(a.id).stockQuantity, product(a.id).costPrice]).toEqual([7, 100]);
    expect(history()).toEqual([
      [a.id, 3, 'Purchase'],
      [a.id, -3, 'Purchase Deletion'],
    ]);
    expect(showSnackbar).toHaveBeenCalledWith('تم حذف فاتورة الشراء بنجاح');
    expect(feed()).toEqual([]);
    expect(backupService.backupAfterChange).not.toHaveBeenCalled();
  });

  it('can leave the stock negative when the units were sold already', async () => {
    const { a, purchase } = await savedInvoiceOf3();
    // Stands for selling all 10 units; the deletion still subtracts the full 3, giving 0 - 3 = -3.
    test.db.replace(tables.products, { ...product(a.id), stockQuantity: 0 });
    vi.mocked(confirmDialog).mockResolvedValue(true);
    await confirmAndDeletePurchase(purchase);
    expect(product(a.id).stockQuantity).toBe(-3);
  });

  it('keeps the invoice when the dialog is answered "إلغاء" or dismissed', async () => {
    const { a, purchase } = await savedInvoiceOf3();
    vi.mocked(confirmDialog).mockResolvedValue(false);
    expect(await confirmAndDeletePurchase(purchase)).toBe(false);
    expect(storedPurchases()).toEqual([purchase]);
    expect(product(a.id).stockQuantity).toBe(10);
    expect(showSnackbar).not.toHaveBeenCalled();
  });

  // The second argument governs the success message alone: the invoice is gone and the result is
  // still true.
  it('shows no snackbar when the screen is gone by the time the deletion is done', async () => {
    const { purchase } = await savedInvoiceOf3();
    vi.mocked(confirmDialog).mockResolvedValue(true);
    expect(await confirmAndDeletePurchase(purchase, () => false)).toBe(true);
    expect(storedPurchases()).toEqual([]);
    expect(showSnackbar).not.toHaveBeenCalled();
  });

  // Saving brings the first product to 5 + 2 = 7. With the second one gone the deletion fails as a
  // whole, so 7 must remain, both items stay and no deletion entry reaches the history.
  it('rolls back when one of the products is gone, and tells the user', async () => {
    const a = seedProduct(5);
    const b = seedProduct(5);
    const id = await savePurchaseInvoice([line(a, 2, 10), line(b, 1, 10)]);
    const purchase = storedPurchases().find((p) => p.id === id)!;
    test.db.delete(tables.products, where.equals(tables.products, 'id', b.id));
    vi.mocked(confirmDialog).mockResolvedValue(true);

    expect(await confirmAndDeletePurchase(purchase)).toBe(false);
    expect(storedPurchases()).toEqual([purchase]);
    expect(test.db.select(tables.purchaseItems)).toHaveLength(2);
    expect(product(a.id).stockQuantity).toBe(7);
    expect(history().map(([, , type]) => type)).toEqual(['Purchase', 'Purchase']);
    expect(showSnackbar).toHaveBeenCalledWith(
      expect.stringMatching(/^لم يتم حذف الفاتورة: أحد منتجاتها حُذف من المخزون/),
      {
        color: 'error',
      },
    );
    expect(showSnackbar).not.toHaveBeenCalledWith('تم حذف فاتورة الشراء بنجاح');
  });
});
