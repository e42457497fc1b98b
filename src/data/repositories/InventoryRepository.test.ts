/*
 * Checks the stock alert list and the barcode rules of `InventoryRepository` against a real test
 * database. `beforeEach` builds a new database and repository for every test, and `afterEach`
 * disposes of them, so ids and barcodes are set up inside each test. Writes normally go through
 * the repository, and results are read back through it. Two helpers turn a refused write into a
 * value: one returns the thrown error itself, the other only the reason given for the barcode
 * field.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InventoryRepository } from './InventoryRepository';
import { aProduct } from '../testing/fixtures';
import { InvalidDataError } from '../schema/InvalidDataError';
import { refusedField } from '../DataFailure';

/**
 * The final throw sits outside the `try`, so an action that succeeds fails the test instead of
 * being returned as a caught error.
 */
function catchError(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  throw new Error('the write went through');
}
import { freshDatabase, type TestDatabase } from '../testing/freshDatabase';

let test: TestDatabase;
let inventory: InventoryRepository;
beforeEach(() => {
  test = freshDatabase();
  inventory = new InventoryRepository(test.db);
});
afterEach(() => test.dispose());

describe('the products that need a stock alert', () => {
  it.each([
    ['out of stock', 0, 5, true],
    ['out of stock with no threshold', 0, 0, true],
    ['exactly at the threshold', 5, 5, true],
    ['under the threshold', 2, 5, true],
    ['one above the threshold', 6, 5, false],
    ['well stocked', 100, 5, false],
  ])('%s (stock %i, threshold %i): listed %s', (_case, stockQuantity, lowStockThreshold, listed) => {
    // A well-stocked product (50 against a threshold of 5) is stored in each case, so an unlisted
    // case expects an empty list from a table that is not empty.
    inventory.insertProduct(aProduct({ stockQuantity: 50, lowStockThreshold: 5 }));
    const id = inventory.insertProduct(aProduct({ stockQuantity, lowStockThreshold }));
    expect(inventory.stockAlertProducts().map((product) => product.id)).toEqual(listed ? [id] : []);
  });

  it('are the very products of the whole list that are out of stock or at or under the threshold', () => {
    // Every third product, from the first, has threshold 10 and the rest have 5. So 5 and 10 are
    // listed exactly at a threshold of 10, while 6 and 9 against 5 are not; six of the ten
    // qualify.
    const levels = [0, 1, 4, 5, 6, 9, 10, 11, 0, 30];
    levels.forEach((stockQuantity, i) =>
      inventory.insertProduct(aProduct({ stockQuantity, lowStockThreshold: i % 3 === 0 ? 10 : 5 })),
    );
    // The same rule worked out in plain code over the whole list; `toEqual` also compares the
    // order of the products.
    const expected = inventory
      .products()
      .filter((p) => p.stockQuantity === 0 || p.stockQuantity <= p.lowStockThreshold);
    expect(inventory.stockAlertProducts()).toEqual(expected);
  });
});

describe("a product's barcode", () => {
  /** The refusal's reason for the barcode field, or undefined when the write went through. */
  function refusal(write: () => unknown): string | undefined {
    try {
      write();
      return undefined;
    } catch (error) {
      // Any other error is rethrown, so an unrelated failure is not mistaken for a refusal.
      if (!(error instanceof InvalidDataError)) throw error;
      return error.failures.find((failure) => failure.field === 'barcode')?.reason;
    }
  }

  it('refuses a code another product holds, on insert and on edit, and writes nothing', () => {
    const water = inventory.insertProduct(aProduct({ name: 'مياه', barcode: '6281001234501' }));
    const juiceId = inventory.insertProduct(aProduct({ name: 'عصير', barcode: '6281001234518' }));
    // Taken after both inserts, to show later that neither the refused insert nor the refused
    // edit, new name included, left a trace.
    const before = inventory.products();

    expect(refusal(() => inventory.insertProduct(aProduct({ barcode: '6281001234501' })))).toBe(
      `taken by product ${water}`,
    );
    const juice = before.find((product) => product.id === juiceId)!;
    expect(
      refusal(() => inventory.updateProduct({ ...juice, name: 'عصير جديد', barcode: '6281001234501' })),
    ).toBe(`taken by product ${water}`);
    expect(inventory.products()).toEqual(before);
    // The refusal is repeated because `refusal` gives back only the reason, while `refusedField`
    // needs the error itself.
    const error = catchError(() => inventory.insertProduct(aProduct({ barcode: '6281001234501' })));
    expect(refusedField(error, 'barcode')).toEqual({
      field: 'barcode',
      message: 'هذا الباركود مستخدم للمنتج "مياه"',
    });
  });

  // The last two rows are accepted, so their reason is undefined; 64 and 65 characters mark both
  // sides of the length limit.
  it.each([
    { title: 'a space inside', barcode: '628 1001', reason: 'badCharacters' },
    { title: 'a control character', barcode: '6281\u0007001', reason: 'badCharacters' },
    { title: 'a tab at its end', barcode: '6281001\t', reason: 'badCharacters' },
    { title: 'Arabic letters', barcode: 'باركود', reason: 'badCharacters' },
    { title: 'an empty text', barcode: '', reason: 'empty' },
    { title: '65 characters', barcode: '1'.repeat(65), reason: 'tooLong' },
    { title: '64 characters', barcode: '1'.repeat(64), reason: undefined },
    { title: 'digits and Latin letters', barcode: 'ABC123xyz', reason: undefined },
  ])('$title: refused with $reason', ({ barcode, reason }) => {
    expect(refusal(() => inventory.insertProduct(aProduct({ barcode })))).toBe(reason);
  });

  it('keeps, changes and clears a barcode, and never counts the product against itself', () => {
    const id = inventory.insertProduct(aProduct({ name: 'شاي', barcode: 'TEA1' }));
    // Reads the row again on each call, so every edit starts from what the previous one stored.
    const stored = () => inventory.products().find((product) => product.id === id)!;
    // The barcode equals the stored one, so `checkBarcode` returns before it looks for another
    // holder.
    expect(inventory.updateProduct({ ...stored(), name: 'شاي أخضر' })).toBe(true);
    expect(stored()).toMatchObject({ name: 'شاي أخضر', barcode: 'TEA1' });
    inventory.updateProduct({ ...stored(), barcode: 'TEA2' });
    expect(stored().barcode).toBe('TEA2');
    inventory.updateProduct({ ...stored(), barcode: null });
    expect(stored().barcode).toBeNull();
    // Once cleared, the code is free for another product.
    expect(refusal(() => inventory.insertProduct(aProduct({ barcode: 'TEA2' })))).toBeUndefined();
  });

  it('lets the products of an older file keep their duplicated or unusual codes when edited', () => {
    // Written straight into the table, as an older version or another tool could have.
    test.db.insert(test.db.tables.products, aProduct({ name: 'أ', barcode: '999 111' }));
    // `insertProduct` would refuse this code, so both rows bypass the repository's check.
    test.db.insert(test.db.tables.products, aProduct({ name: 'ب', barcode: '999 111' }));
    const [first] = inventory.productsWithBarcode('999 111');
    expect(inventory.productsWithBarcode('999 111')).toHaveLength(2);
    // Only the price changes; the unchanged code skips both the format check and the search for
    // another holder.
    expect(refusal(() => inventory.updateProduct({ ...first, sellingPrice: 1500 }))).toBeUndefined();
    expect(inventory.productsWithBarcode('999 111').map((product) => product.name)).toEqual(['أ', 'ب']);
  });
});
