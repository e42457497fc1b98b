/*
 * Runs AppDatabase on real SQLite files and checks defaults, stored forms, ids, statements, change
 * reports and reconnecting. Every test gets a fresh database before it and disposes of it
 * afterwards, so row ids and counts start anew. Results are read in two ways: through the database
 * object, as the app's own records, and through a second read-only connection that shows the
 * columns as they are stored. Change reports are collected from the moment a test subscribes, so
 * set-up writes that should not count come before that.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CategoriesCompanion,
  CustomersCompanion,
  ProductsCompanion,
  SalesCompanion,
} from '../schema/companions';
import type { TableName } from '../schema/tables';
import { aCategory, aProduct, aSale } from '../testing/fixtures';
import { freshDatabase, temporaryFolder, type TestDatabase } from '../testing/freshDatabase';
import { AppDatabase } from './AppDatabase';
import { betterSqliteDriver } from './betterSqliteDriver';
import { where } from './where';

let test: TestDatabase;
beforeEach(() => {
  test = freshDatabase();
});
afterEach(() => test.dispose());

/**
 * Reads the first row of a query over a connection of its own, so it sees committed data only and
 * needs the file to exist already. Column names are the stored ones, such as total_debt.
 */
function rawRow(sql: string): Record<string, unknown> {
  const raw = new Database(test.path, { readonly: true });
  try {
    return raw.prepare(sql).get() as Record<string, unknown>;
  } finally {
    // Closed even when the statement fails, so that no handle is left on the file when the test
    // disposes of it.
    raw.close();
  }
}

function recordReports(): Set<TableName>[] {
  const reports: Set<TableName>[] = [];
  // Copies the set, so the record stays as it was at the time of the report. The returned array
  // keeps filling as later writes report.
  test.db.onTablesChanged((changed) => reports.push(new Set(changed)));
  return reports;
}

describe('a fresh file', () => {
  it('is created on the first statement with eleven tables at version 5', () => {
    // This statement has to come first: it creates the file that rawRow then opens read-only.
    expect(test.db.select(test.db.tables.categories)).toEqual([]);
    expect(rawRow('PRAGMA user_version;')).toEqual({ user_version: 5 });
    // sqlite_sequence is left out because SQLite adds that table itself for AUTOINCREMENT.
    expect(
      rawRow("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'"),
    ).toEqual({ n: 11 });
  });
});

describe('defaults on insert', () => {
  it('fills a product given only name and selling price', () => {
    const id = test.db.insert(
      test.db.tables.products,
      ProductsCompanion.create({ name: 'شاي', sellingPrice: 500 }),
    );
    // Compares the whole row, so an optional field that was not given has to come back as null and
    // not be left out.
    expect(
      test.db.selectSingle(test.db.tables.products, where.equals(test.db.tables.products, 'id', id)),
    ).toEqual({
      id,
      name: 'شاي',
      barcode: null,
      costPrice: 0,
      sellingPrice: 500,
      stockQuantity: 0,
      lowStockThreshold: 5,
      categoryId: null,
      imagePath: null,
    });
  });

  it('fills a customer given only a name', () => {
    const id = test.db.insert(test.db.tables.customers, CustomersCompanion.create({ name: 'أحمد' }));
    expect(rawRow(`SELECT total_debt, credit_limit FROM customers WHERE id = ${id}`)).toEqual({
      total_debt: 0,
      credit_limit: 1000,
    });
  });

  it('stores "Cash" and the current whole second for a sale without method and date', () => {
    // The stored date has no fraction, so the bounds are widened to whole seconds: a sale made at
    // 10.9 s is stored as 10, which a lower bound of 10.9 would reject.
    const before = Math.floor(Date.now() / 1000);
    test.db.insert(test.db.tables.sales, SalesCompanion.create({ totalAmount: 10 }));
    const after = Math.ceil(Date.now() / 1000);
    const row = rawRow('SELECT date, payment_method FROM sales');
    expect(row.payment_method).toBe('Cash');
    expect(row.date).toBeGreaterThanOrEqual(before);
    expect(row.date).toBeLessThanOrEqual(after);
  });
});

describe('dates', () => {
  it('are stored in whole seconds and read back without milliseconds', () => {
    // The 789 ms are cut off, not rounded: rounding would have stored 1,700,000,001.
    const id = test.db.insert(test.db.tables.sales, aSale({ date: new Date(1_700_000_000_789) }));
    expect(rawRow('SELECT date FROM sales')).toEqual({ date: 1_700_000_000 });
    const sale = test.db.selectSingle(test.db.tables.sales, where.equals(test.db.tables.sales, 'id', id));
    expect(sale.date.getTime()).toBe(1_700_000_000_000);
  });
});

describe('ids', () => {
  it('are never reused after a delete (AUTOINCREMENT)', () => {
    const first = test.db.insert(test.db.tables.products, aProduct());
    const second = test.db.insert(test.db.tables.products, aProduct());
    // Deletes the row with the highest id, the case that matters: without AUTOINCREMENT SQLite
    // takes the highest existing id plus one and would give out `second` again.
    test.db.delete(test.db.tables.products, where.equals(test.db.tables.products, 'id', second));
    expect(test.db.insert(test.db.tables.products, aProduct())).toBe(second + 1);
    expect(first).toBeLessThan(second);
  });
});

describe('statements', () => {
  it('refuses an invalid companion before SQLite sees it', () => {
    const reports = recordReports();
    // The name is one character over the limit of 50. The refusal must leave neither a row nor a
    // report.
    expect(() => test.db.insert(test.db.tables.categories, aCategory({ name: 'x'.repeat(51) }))).toThrow(
      /^Sorry, CategoriesCompanion\(.*\) cannot be used for that because: \nname: Must at most be 50 characters long\.$/,
    );
    expect(test.db.count(test.db.tables.categories)).toBe(0);
    expect(reports).toEqual([]);
  });

  it('selectSingle throws when not exactly one row matches', () => {
    const products = test.db.tables.products;
    test.db.insert(products, aProduct({ stockQuantity: 1 }));
    test.db.insert(products, aProduct({ stockQuantity: 1 }));
    // No row matches here and two match in the next check; both have to throw.
    expect(() => test.db.selectSingle(products, where.equals(products, 'id', 99))).toThrow();
    expect(() => test.db.selectSingle(products, where.equals(products, 'stockQuantity', 1))).toThrow();
  });

  it('joins with an inner join and orders', () => {
    const { saleItems, products, sales } = test.db.tables;
    const kept = test.db.insert(products, aProduct({ name: 'باقي' }));
    const gone = test.db.insert(products, aProduct());
    const saleId = test.db.insert(sales, aSale());
    for (const productId of [kept, gone, kept]) {
      test.db.insert(saleItems, { ...aProductLine(saleId, productId) });
    }
    test.db.delete(products, where.equals(products, 'id', gone));
    const rows = test.db.selectJoined(saleItems, products, 'productId', {
      where: where.equals(saleItems, 'saleId', saleId),
      orderBy: [{ field: 'id' }],
    });
    expect(rows.map((r) => [r.left.id, r.right.name])).toEqual([
      [1, 'باقي'],
      [3, 'باقي'],
    ]);
  });
});

/**
 * Builds the insert values by hand, each wrapped with `present: true`; `as const` keeps that flag
 * the literal true instead of a plain boolean.
 */
function aProductLine(saleId: number, productId: number) {
  return {
    saleId: { present: true, value: saleId },
    productId: { present: true, value: productId },
    quantity: { present: true, value: 1 },
    unitPrice: { present: true, value: 5 },
  } as const;
}

describe('change reports', () => {
  it('report a transaction of three writes once, after the commit', () => {
    const reports = recordReports();
    const { products, sales } = test.db.tables;
    test.db.transaction(() => {
      test.db.insert(products, aProduct());
      test.db.insert(products, aProduct());
      test.db.insert(sales, aSale());
      // Checked inside the action, where the writes are done but not yet committed.
      expect(reports).toEqual([]);
    });
    // The two product inserts appear as one name, since a report is a set of tables.
    expect(reports).toEqual([new Set(['products', 'sales'])]);
  });

  it('report nothing and keep nothing when the action throws', () => {
    const reports = recordReports();
    expect(() =>
      test.db.transaction(() => {
        // This insert succeeds before the throw, so the count of 0 below shows that it was rolled
        // back.
        test.db.insert(test.db.tables.products, aProduct());
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(reports).toEqual([]);
    expect(test.db.count(test.db.tables.products)).toBe(0);
  });

  it('report nothing for writes that changed no row, but an identical update counts', () => {
    const { products } = test.db.tables;
    // Inserted before the recording starts, so its own report is not among those checked.
    const id = test.db.insert(products, aProduct({ stockQuantity: 2 }));
    const reports = recordReports();
    expect(test.db.delete(products, where.equals(products, 'id', 999))).toBe(0);
    expect(
      test.db.update(
        products,
        where.equals(products, 'id', 999),
        ProductsCompanion.create({ stockQuantity: 1 }),
      ),
    ).toBe(0);
    // The row exists, but an empty companion sets no field, so nothing is written and the result
    // is 0.
    expect(test.db.update(products, where.equals(products, 'id', id), ProductsCompanion.create({}))).toBe(0);
    expect(reports).toEqual([]);
    const same = test.db.selectSingle(products, where.equals(products, 'id', id));
    // Writes back the values just read. SQLite counts a row as changed when an UPDATE touches it,
    // even if its values stay equal, so this one is reported.
    expect(test.db.replace(products, same)).toBe(true);
    expect(reports).toEqual([new Set(['products'])]);
  });
});

describe('reconnect', () => {
  it('closes the connection and opens the file afresh at the next statement, keeping its rows', () => {
    const folder = temporaryFolder();
    const path = `${folder.path}/tavro.sqlite`;
    const opened: { isClosed: boolean }[] = [];
    // The factory runs once for each connection opened, so the length of `opened` counts the
    // connections and each entry tells whether its own was closed.
    const db = new AppDatabase(() => {
      const driver = betterSqliteDriver(path);
      const entry = { isClosed: false };
      opened.push(entry);
      return {
        ...driver,
        // Replaces the spread-in close, notes the call and passes it on to the real driver, which
        // would otherwise keep the file open.
        close() {
          entry.isClosed = true;
          driver.close();
        },
      };
    });
    try {
      db.insert(db.tables.categories, CategoriesCompanion.create({ name: 'مشروبات' }));
      db.reconnect();
      // Still one entry: reconnect closes the old connection, and the select below opens the
      // second.
      expect(opened.map((entry) => entry.isClosed)).toEqual([true]);
      expect(db.select(db.tables.categories).map((category) => category.name)).toEqual(['مشروبات']);
      expect(opened).toHaveLength(2);
      db.close();
      // After close, reconnect must not bring the database back: the next statement throws and no
      // third connection is opened.
      db.reconnect();
      expect(() => db.select(db.tables.categories)).toThrow('closed');
      expect(opened).toHaveLength(2);
    } finally {
      // Reached on failure as well as success, so close may run a second time here and has to
      // accept that. It comes before the folder that holds the file is disposed of.
      db.close();
      folder.dispose();
    }
  });
});
