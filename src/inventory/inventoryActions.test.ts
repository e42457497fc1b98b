/*
 * Runs the inventory actions against a new database for each test and checks the rows, feed
 * entries and backup calls they leave behind. The actions reach the database through the client
 * set in beforeEach, while the tests seed and read the same database directly through their own
 * repositories. The app store outlives the single test, so the feed is emptied first and a
 * provider's old value has to be waited out. Snackbar, error report and backup are mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Atom } from 'jotai';
import { appStore } from '../data/providers/appStore';
import { setDataClient } from '../data/client/dataClient';
import { createRepositories, type Repositories } from '../data/operations';
import { categoriesProvider, expiredProductIdsProvider } from '../data/providers';
import type { AsyncValue } from '../data/providers/AsyncValue';
import type { Product } from '../data/schema/records';
import { createInProcessClient } from '../data/testing/createInProcessClient';
import { aBatch, aCategory, aProduct } from '../data/testing/fixtures';
import { freshDatabase, type TestDatabase } from '../data/testing/freshDatabase';
import {
  notificationFeedProvider,
  notificationsProvider,
  NotificationType,
} from '../notifications/NotificationFeed';
import { batchFields, initialBatchDraft } from './batches/batchForm';
import { addCategory, deleteBatch, deleteProduct, saveBatch, saveProduct } from './inventoryActions';
import { initialProductTexts, productFields } from './productForm';
import { refusedField } from '../data/DataFailure';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted to exist by then.
 */
const feedback = vi.hoisted(() => ({ showSnackbar: vi.fn(), reportError: vi.fn() }));
vi.mock('../ui/snackbar', () => ({ showSnackbar: feedback.showSnackbar }));
vi.mock('../ui/reportError', () => ({ reportError: feedback.reportError }));
const backup = vi.hoisted(() => ({ backupAfterChange: vi.fn(async () => {}) }));
vi.mock('../settings/BackupService', () => ({ backupService: backup }));

let database: TestDatabase;
let repos: Repositories;

// The order matters little here, but both the repositories and the client must wrap the same
// database; otherwise a seeded product would be unknown to the action under test.
beforeEach(() => {
  database = freshDatabase();
  repos = createRepositories(database.db);
  setDataClient(createInProcessClient(database.db));
  // Entries left by an earlier test would break the exact comparisons of the feed below.
  appStore.get(notificationFeedProvider).clearAll();
  vi.clearAllMocks();
});

afterEach(() => database.dispose());

const products = () => repos.inventory.products();
const history = () => database.db.select(database.db.tables.stockHistory);
/**
 * Reduces entries to the three fields the actions choose, so whatever else an entry holds stays
 * out of the exact matches.
 */
const feed = () =>
  appStore.get(notificationsProvider).map(({ title, message, type }) => ({ title, message, type }));

/**
 * Seeds through the repository and not through saveProduct, so the feed and the backup mock stay
 * untouched. The row is read back so that tests compare against what was really stored, id
 * included.
 */
function storedProduct(fields: Partial<Product>): Product {
  const id = repos.inventory.insertProduct(aProduct(fields));
  return products().find((p) => p.id === id)!;
}

/** Watches a provider until it holds data that passes the check. */
function dataOf<T>(provider: Atom<AsyncValue<T>>, check: (value: T) => boolean = () => true): Promise<T> {
  // The promise has no failure path: if the check never passes, it stays pending and the test ends
  // by its timeout.
  return new Promise((resolve) => {
    const look = () => {
      const value = appStore.get(provider);
      if (value.status === 'data' && check(value.value)) {
        unsubscribe();
        resolve(value.value);
      }
    };
    const unsubscribe = appStore.sub(provider, look);
    // A subscription reports later changes, so a value that is already there needs this first
    // look. It comes last because look calls unsubscribe, which must be assigned by then.
    look();
  });
}

/**
 * Starts from the texts the editor would open with and overrides some of them, so an edit test
 * names just the fields the user changed.
 */
const typed = (texts: Partial<ReturnType<typeof initialProductTexts>>, product?: Product) => ({
  ...initialProductTexts(product),
  ...texts,
});

describe('saving a product', () => {
  // No validation runs between the texts and the save here, so the fallbacks of productFields show
  // in the row: "abc" becomes a price of 0, the emptied threshold 5 and the empty barcode null.
  it('inserts a new product with threshold 5 when the field is emptied, adds its entry and starts a backup', async () => {
    await saveProduct(
      undefined,
      productFields(
        typed({ name: 'شاي', cost: '100', selling: 'abc', quantity: '10', threshold: '' }),
        2,
        'x.PNG',
      ),
    );

    expect(products()).toMatchObject([
      {
        name: 'شاي',
        barcode: null,
        costPrice: 100,
        sellingPrice: 0,
        stockQuantity: 10,
        lowStockThreshold: 5,
        categoryId: 2,
        imagePath: 'x.PNG',
      },
    ]);
    expect(feed()).toEqual([
      { title: 'إضافة منتج', message: 'تم إضافة المنتج "شاي" بنجاح', type: NotificationType.productAddition },
    ]);
    expect(backup.backupAfterChange).toHaveBeenCalledTimes(1);
  });

  it('refuses a name of blanks: it would read as nothing on a tile or a receipt', async () => {
    const saving = saveProduct(
      undefined,
      productFields(typed({ name: '   ', cost: '1', selling: '1', quantity: '1' }), null, null),
    );
    // Turns the rejection into a plain value so that its refused field can be examined; a save
    // that went through would give undefined and fail the next check.
    const error = await saving.then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(refusedField(error, 'name')?.message).toBe('الاسم: أدخل نصاً مقروءاً، لا فراغات فقط');
    expect(products()).toEqual([]);
  });

  it('replaces an edited product, keeping its barcode, storing 150 for an unchanged 150.0 and writing no stock history', async () => {
    const product = storedProduct({
      name: 'رز',
      barcode: '6281000000',
      costPrice: 150,
      stockQuantity: 10,
      categoryId: 3,
    });
    // Just the quantity text changes, from 10 to 4. The price makes the round trip 150 to "150.0"
    // and back to 150.
    const texts = typed({ quantity: '4' }, product);
    expect(texts.cost).toBe('150.0');

    await saveProduct(product, productFields(texts, null, product.imagePath));

    // Spreading the original row makes this strict: apart from the quantity and the category,
    // which went from 3 to null, any changed column fails the test.
    expect(products()).toEqual([{ ...product, stockQuantity: 4, categoryId: null }]);
    expect(history()).toEqual([]);
    expect(feed()).toContainEqual({
      title: 'تعديل منتج',
      message: 'تم تعديل بيانات المنتج "رز"',
      type: NotificationType.productAddition,
    });
    expect(backup.backupAfterChange).toHaveBeenCalledTimes(1);
  });

  // The name goes straight to the save, past the editor's own check, so the refusal comes from the
  // insert. saveProduct awaits that insert before it adds the entry or starts the backup, which is
  // why both must be missing.
  it('lets the data layer refuse a 101-character name: nothing written, no entry, no backup', async () => {
    const name = 'م'.repeat(101);
    const saving = saveProduct(
      undefined,
      productFields(typed({ name, cost: '1', selling: '1', quantity: '1' }), null, null),
    );

    const error = await saving.then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(refusedField(error, 'name')).toBeDefined();
    expect(products()).toEqual([]);
    expect(feed()).toEqual([]);
    expect(backup.backupAfterChange).not.toHaveBeenCalled();
  });

  it('refuses to report an edit of a product deleted meanwhile as saved', async () => {
    const product = storedProduct({ name: 'قديم' });
    // Stands for a deletion that happens while the editor is open. The update then finds no row to
    // replace, and saveProduct throws instead of adding its entry.
    repos.inventory.deleteProduct(product.id);

    await expect(saveProduct(product, productFields(typed({}, product), null, null))).rejects.toThrow(
      'المنتج لم يعد موجوداً',
    );
    expect(products()).toEqual([]);
    expect(feed()).toEqual([]);
    expect(backup.backupAfterChange).not.toHaveBeenCalled();
  });
});

describe('deleting a product', () => {
  it('removes the row only, then adds the entry and starts a backup', async () => {
    const product = storedProduct({ name: 'خبز' });
    const batchId = repos.inventory.insertBatch(aBatch(product.id));

    await deleteProduct(product);

    expect(products()).toEqual([]);
    // Deleting a product does not cascade: its batch is still found under the id of the deleted
    // product.
    expect(repos.inventory.batchesOf(product.id).map((batch) => batch.id)).toEqual([batchId]);
    expect(feed()).toEqual([
      {
        title: 'حذف منتج',
        message: 'تم حذف المنتج "خبز" من المخزون',
        type: NotificationType.productAddition,
      },
    ]);
    expect(backup.backupAfterChange).toHaveBeenCalledTimes(1);
  });

  it('tells the user when no row was deleted, with no entry and no backup', async () => {
    const product = storedProduct({ name: 'خبز' });
    repos.inventory.deleteProduct(product.id);

    // Unlike a save of a missing product, this resolves. A count of 0 deleted rows leads to the
    // snackbar and an early return, ahead of the backup and the feed entry.
    await deleteProduct(product);

    expect(feed()).toEqual([]);
    expect(backup.backupAfterChange).not.toHaveBeenCalled();
    expect(feedback.showSnackbar).toHaveBeenCalledWith('لم يتم حذف المنتج "خبز": لم يعد موجوداً', {
      color: 'error',
    });
  });
});

describe('adding a category', () => {
  // The names of 50 and 51 characters sit on both sides of the limit, so a shift of one in either
  // direction fails a case.
  it.each([
    { title: '50 characters are accepted', name: 'ف'.repeat(50), accepted: true },
    { title: '51 characters are refused', name: 'ف'.repeat(51), accepted: false },
    { title: 'blanks are refused', name: '  ', accepted: false },
  ])('$title', async ({ name, accepted }) => {
    const adding = addCategory(name);
    if (accepted) {
      await adding;
      expect(repos.inventory.categories().map((category) => category.name)).toEqual([name]);
      expect(feed()).toEqual([
        {
          title: 'إضافة فئة',
          message: `تم إضافة الفئة الجديدة "${name}"`,
          type: NotificationType.productAddition,
        },
      ]);
    } else {
      const error = await adding.then(
        () => undefined,
        (failure: unknown) => failure,
      );
      expect(refusedField(error, 'name')).toBeDefined();
      expect(repos.inventory.categories()).toEqual([]);
      expect(feed()).toEqual([]);
    }
    // Holds in both branches: an accepted category adds a feed entry, yet addCategory starts no
    // backup.
    expect(backup.backupAfterChange).not.toHaveBeenCalled();
  });

  it('re-reads the category list, so a duplicate name shows as a second chip at the end', async () => {
    repos.inventory.insertCategory(aCategory({ name: 'مشروبات' }));
    // The store outlives each test's database: read this one's list first.
    appStore.set(categoriesProvider);
    // The store may still hold a list from an earlier test, which also counts as data; the length
    // check waits past a list of any other length.
    const before = await dataOf(categoriesProvider, (list) => list.length === 1);
    expect(before.map((category) => category.name)).toEqual(['مشروبات']);

    await addCategory('مشروبات');

    const after = await dataOf(categoriesProvider, (list) => list.length === 2);
    expect(after.map((category) => category.name)).toEqual(['مشروبات', 'مشروبات']);
    // The names are equal, so the ids alone tell the rows apart: the higher id in second place
    // shows that the new category comes last.
    expect(after[1].id).toBeGreaterThan(after[0].id);
  });
});

describe('batches', () => {
  const draft = (fields: Partial<ReturnType<typeof initialBatchDraft>>) => ({
    ...initialBatchDraft(),
    batchNumber: 'L-1',
    ...fields,
  });

  // A batch is recorded beside the stock figure and not added to it; otherwise the product would
  // read 25 here.
  it('adding 20 units to a product with stock 5 leaves the stock at 5, with no history, entry or backup', async () => {
    const product = storedProduct({ stockQuantity: 5 });
    await saveBatch(product, undefined, batchFields(draft({ quantity: '20' })));

    expect(repos.inventory.batchesOf(product.id)).toMatchObject([
      { quantity: 20, costPrice: null, expiryDate: null },
    ]);
    expect(products()[0].stockQuantity).toBe(5);
    expect(history()).toEqual([]);
    expect(feed()).toEqual([]);
    expect(backup.backupAfterChange).not.toHaveBeenCalled();
  });

  it('stores cost 250 and shows 250.0 when the batch is opened again; an edit keeps created_at', async () => {
    const product = storedProduct({});
    await saveBatch(product, undefined, batchFields(draft({ quantity: '3', cost: '250' })));
    const [saved] = repos.inventory.batchesOf(product.id);
    expect(saved.costPrice).toBe(250);
    expect(initialBatchDraft(saved).cost).toBe('250.0');

    // The draft opened from the stored batch carries its quantity over, and the emptied cost must
    // become null, not 0. Comparing with the whole saved row afterwards also proves that the id
    // and the creation time survive the edit.
    await saveBatch(
      product,
      saved,
      batchFields({ ...initialBatchDraft(saved), batchNumber: 'L-2', cost: '' }),
    );

    expect(repos.inventory.batchesOf(product.id)).toEqual([
      { ...saved, batchNumber: 'L-2', costPrice: null },
    ]);
  });

  it('a batch expiring today gives its product the expired mark; deleting it takes the mark away', async () => {
    const product = storedProduct({});
    const other = storedProduct({});
    // Each dataOf call drops its own subscription when it resolves. This empty one keeps the
    // provider mounted in between, so the marks are followed across the saves and the delete.
    const unsubscribe = appStore.sub(expiredProductIdsProvider, () => {});
    await dataOf(expiredProductIdsProvider);
    const today = new Date();
    // Local midnight at the start of today is the boundary case: a batch dated today already
    // counts as expired.
    today.setHours(0, 0, 0, 0);

    await saveBatch(product, undefined, batchFields(draft({ quantity: '1', expiryDate: today })));
    // The control product: an expiry 48 hours after midnight falls past today even on a day of 25
    // hours, so this product must stay unmarked.
    await saveBatch(
      other,
      undefined,
      batchFields(draft({ quantity: '1', expiryDate: new Date(today.getTime() + 2 * 86_400_000) })),
    );

    const marked = await dataOf(expiredProductIdsProvider, (ids) => ids.size > 0);
    expect([...marked]).toEqual([product.id]);

    // Not awaited, because the next line waits for the effect itself, the set of marks becoming
    // empty. deleteBatch passes a failed write to reportError and does not reject, hence the check
    // on that mock.
    deleteBatch(repos.inventory.batchesOf(product.id)[0]);
    await dataOf(expiredProductIdsProvider, (ids) => ids.size === 0);
    expect(feedback.reportError).not.toHaveBeenCalled();
    unsubscribe();
  });
});
