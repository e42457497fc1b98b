/*
 * Exercises counting stock, the paged stock history, the upkeep of suppliers and the import of
 * products, through the repositories and on a database made anew before each test. Tests write
 * through the repositories and then read the tables back, so that what was stored is checked
 * beside what was returned. A listener collects the tables named by each change report. The
 * reading helpers look up the current database when called, so they work only inside a running
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { where } from '../database/where';
import { createRepositories, type Repositories } from '../operations';
import { SuppliersCompanion } from '../schema/companions';
import type { TableName } from '../schema/tables';
import { aCategory, aProduct, aPurchase, aPurchaseLine, aSale, aSaleLine } from '../testing/fixtures';
import { freshDatabase, type TestDatabase } from '../testing/freshDatabase';
import type { ProductImportRow } from './productImport';

let test: TestDatabase;
let r: Repositories;
/**
 * One set of table names per change report, copied on arrival so that a set reused by the reporter
 * could not alter it later.
 */
let reports: Set<TableName>[];
beforeEach(() => {
  test = freshDatabase();
  r = createRepositories(test.db);
  reports = [];
  test.db.onTablesChanged((changed) => reports.push(new Set(changed)));
});
afterEach(() => test.dispose());

const product = (id: number) =>
  test.db.selectSingle(test.db.tables.products, where.equals(test.db.tables.products, 'id', id));
const history = () =>
  test.db.select(test.db.tables.stockHistory).map((h) => [h.productId, h.changeAmount, h.type]);

describe('stock count', () => {
  it('writes the counted stock and an "Adjustment" row with the difference, in one report', () => {
    const p = r.inventory.insertProduct(aProduct({ stockQuantity: 12 }));
    // Drops what the insert above reported, so that the list checked below holds the count alone.
    reports.length = 0;
    expect(r.inventory.countStock(p, 9)).toBe(-3);
    expect(product(p).stockQuantity).toBe(9);
    expect(history()).toEqual([[p, -3, 'Adjustment']]);
    expect(reports).toEqual([new Set(['products', 'stock_history'])]);
    // The stock is already 9, so the difference is 0 and no second history row appears.
    expect(r.inventory.countStock(p, 9)).toBe(0);
    expect(history()).toHaveLength(1);
  });

  it.each([
    ['a negative count', -1],
    ['a count with a fraction', 2.5],
    ['a count that is no number', Number.NaN],
  ])('refuses %s and writes nothing', (_title, counted) => {
    const p = r.inventory.insertProduct(aProduct({ stockQuantity: 4 }));
    // The pattern ties the refusal to the `counted` value, so an error from elsewhere would not
    // pass.
    expect(() => r.inventory.countStock(p, counted)).toThrow(/counted:/);
    expect(product(p).stockQuantity).toBe(4);
    expect(history()).toEqual([]);
  });

  it('a count of a product deleted meanwhile writes nothing', () => {
    expect(() => r.inventory.countStock(404, 3)).toThrow();
    expect(history()).toEqual([]);
  });
});

describe('stock history page', () => {
  it('lists the moves newest first with the stock after each, page by page', () => {
    // Starting from 0, the moves run +10 (10), -3 (7), a count of 5 (-2) and +3 for the deleted
    // sale (8); the pages below list them backwards.
    const p = r.inventory.insertProduct(aProduct({ stockQuantity: 0 }));
    r.purchases.savePurchase(aPurchase({ totalAmount: 1 }), [aPurchaseLine(p, 10, 1)]);
    const saleId = r.sales.checkout(aSale({ totalAmount: 1 }), [aSaleLine(p, 3)]);
    r.inventory.countStock(p, 5);
    r.sales.deleteSale({ id: saleId });

    const first = r.inventory.stockHistoryPage(p, 0, 2);
    expect(first.total).toBe(4);
    expect(first.entries.map((e) => [e.entry.type, e.entry.changeAmount, e.stockAfter])).toEqual([
      ['Sale Deletion', 3, 8],
      ['Adjustment', -2, 5],
    ]);
    // `stockAfter` continues from the page before: below the count that left 5 comes the sale that
    // left 7.
    const second = r.inventory.stockHistoryPage(p, 2, 2);
    expect(second.entries.map((e) => [e.entry.type, e.stockAfter])).toEqual([
      ['Sale', 7],
      ['Purchase', 10],
    ]);
    // An offset equal to the total gives an empty page, not an error.
    expect(r.inventory.stockHistoryPage(p, 4, 2).entries).toEqual([]);
  });
});

describe('suppliers', () => {
  it('adds, edits and deletes a supplier that no invoice names, and keeps one that invoices name', () => {
    const s = r.purchases.insertSupplier(SuppliersCompanion.create({ name: 'شركة النور', phone: '0770' }));
    const unused = r.purchases.insertSupplier(SuppliersCompanion.create({ name: 'مورد آخر' }));
    expect(r.purchases.updateSupplier({ id: s, name: 'شركة النور للتجارة', phone: null })).toBe(true);
    // An invoice without lines is enough to keep its supplier.
    r.purchases.savePurchase(aPurchase({ totalAmount: 10, supplierId: s }), []);

    // A refused deletion is told by the result and its invoice count, not by throwing.
    expect(r.purchases.deleteSupplier(s)).toEqual({ deleted: false, purchaseCount: 1 });
    expect(r.purchases.deleteSupplier(unused)).toEqual({ deleted: true, purchaseCount: 0 });
    expect(r.purchases.suppliers()).toEqual([{ id: s, name: 'شركة النور للتجارة', phone: null }]);
    expect(r.purchases.purchases()[0].supplierId).toBe(s);
  });

  it('refuses a supplier without a name', () => {
    expect(() => r.purchases.insertSupplier(SuppliersCompanion.create({ name: '' }))).toThrow(/name:/);
  });
});

const row = (line: number, cells: ProductImportRow['cells']): ProductImportRow => ({ line, cells });

describe('importing products', () => {
  it('adds, updates with an "Adjustment" row for a changed stock, creates categories, skips refused rows', () => {
    const drinks = r.inventory.insertCategory(aCategory({ name: 'مشروبات' }));
    const cola = r.inventory.insertProduct(
      aProduct({ name: 'كولا', barcode: '111', stockQuantity: 4, categoryId: drinks }),
    );
    // The first row finds its product by barcode, so even the name may change; the second matches
    // nothing and is added. The third has a price that is no number and is refused without
    // stopping the others.
    const result = r.inventory.importProducts([
      row(2, { name: 'كولا كبيرة', barcode: '111', stockQuantity: '10', sellingPrice: '1500' }),
      row(3, { name: 'شاي', category: 'منظفات', sellingPrice: '2000', costPrice: '1500.5' }),
      row(4, { name: 'قهوة', sellingPrice: 'غالي' }),
    ]);
    expect(result).toEqual({ added: 1, updated: 1, unchanged: 0, refused: 1, categoriesCreated: 1 });
    expect(product(cola)).toMatchObject({
      name: 'كولا كبيرة',
      stockQuantity: 10,
      sellingPrice: 1500,
      categoryId: drinks,
    });
    const tea = r.inventory.products().find((p) => p.name === 'شاي')!;
    const cleaning = r.inventory.categories().find((c) => c.name === 'منظفات')!;
    expect(tea).toMatchObject({
      categoryId: cleaning.id,
      costPrice: 1500.5,
      stockQuantity: 0,
      barcode: null,
    });
    // The updated product went from 4 to 10, hence 6; the added one starts at 0 and leaves no row.
    expect(history()).toEqual([[cola, 6, 'Adjustment']]);
  });

  it('a failing import writes nothing at all', () => {
    r.inventory.insertProduct(aProduct({ name: 'كولا' }));
    const before = [r.inventory.products(), r.inventory.categories()];
    // A write that SQLite refuses halfway (the products table is gone) must take the earlier ones back.
    const rows = [row(2, { name: 'جديد', category: 'فئة جديدة', sellingPrice: '5' })];
    // Bound because the replacement calls it as a plain function, which would lose its `this`.
    const insert = test.db.insert.bind(test.db);
    // Only a product insert fails; other tables still reach the real insert, so a category written
    // earlier would have to be rolled back.
    test.db.insert = ((table, companion) => {
      if (table.name === 'products') throw new Error('disk full');
      return insert(table, companion);
    }) as typeof test.db.insert;
    expect(() => r.inventory.importProducts(rows)).toThrow('disk full');
    test.db.insert = insert;
    expect([r.inventory.products(), r.inventory.categories()]).toEqual(before);
  });
});
