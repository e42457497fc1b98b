/*
 * Builds SQLite files in the shape that older schema versions gave them, lets AppDatabase open
 * them, and checks what the opening changed. Each test first writes a file at the shared path,
 * either with plain SQL and a version number or as raw text, and only then opens it. Most tests
 * get back the statements run during opening, together with the tables, columns and rows found
 * afterwards. The expected schema version is the literal 5, so a new version means revising these
 * expectations as well as adding an old file shape.
 */
import Database from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRepositories } from '../operations';
import { allTables } from '../schema/tables';
import { temporaryFolder } from '../testing/freshDatabase';
import { AppDatabase } from './AppDatabase';
import { betterSqliteDriver } from './betterSqliteDriver';
import type { SqliteDriver } from './SqliteDriver';

// Files as older versions of the app left them, written with plain SQL.
const oldProducts =
  'CREATE TABLE "products" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, ' +
  '"barcode" TEXT NULL, "cost_price" REAL NOT NULL DEFAULT 0.0, "selling_price" REAL NOT NULL, ' +
  '"stock_quantity" INTEGER NOT NULL DEFAULT 0, "low_stock_threshold" INTEGER NOT NULL DEFAULT 5, ' +
  '"category_id" INTEGER NULL REFERENCES categories (id));';
/**
 * This table and the next two have no batch_id, the state of files before version 4.
 */
const oldSaleItems =
  'CREATE TABLE "sale_items" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "sale_id" INTEGER NOT NULL, ' +
  '"product_id" INTEGER NOT NULL, "quantity" INTEGER NOT NULL, "unit_price" REAL NOT NULL);';
const oldPurchaseItems =
  'CREATE TABLE "purchase_items" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "purchase_id" INTEGER NOT NULL, ' +
  '"product_id" INTEGER NOT NULL, "quantity" INTEGER NOT NULL, "cost_price" REAL NOT NULL);';
const oldStockHistory =
  'CREATE TABLE "stock_history" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "product_id" INTEGER NOT NULL, ' +
  '"change_amount" INTEGER NOT NULL, "type" TEXT NOT NULL, "date" INTEGER NOT NULL);';
const oldDebtPayments =
  'CREATE TABLE IF NOT EXISTS "debt_payments" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"customer_id" INTEGER NOT NULL REFERENCES customers (id), "amount" REAL NOT NULL, ' +
  '"date" INTEGER NOT NULL DEFAULT (CAST(strftime(\'%s\', CURRENT_TIMESTAMP) AS INTEGER)), "note" TEXT NULL);';
/**
 * These tables are taken in today's form, except debt_payments, which stands here without sale_id.
 * The other five named are left out because each case supplies its own old text, or, for
 * product_batches, because the table must be absent before version 4. If a later version alters
 * one of the tables taken from allTables, it needs a handwritten old text here too.
 */
const versionTwoOthers = [
  ...allTables
    .filter(
      (t) =>
        ![
          'products',
          'product_batches',
          'sale_items',
          'purchase_items',
          'stock_history',
          'debt_payments',
        ].includes(t.name),
    )
    .map((t) => t.createTableSql()),
  oldDebtPayments,
].join('\n');
/** Every table as version 4 wrote it: today's texts but for debt_payments, which had no sale_id. */
const versionFour = [
  ...allTables.filter((t) => t.name !== 'debt_payments').map((t) => t.createTableSql()),
  oldDebtPayments,
].join('\n');

let folder: ReturnType<typeof temporaryFolder>;
let path: string;
beforeEach(() => {
  folder = temporaryFolder();
  path = join(folder.path, 'tavro.sqlite');
});
afterEach(() => folder.dispose());

/**
 * The SQL must create products, because one row goes in afterwards to show that data survives the
 * opening. Foreign keys are switched off for this connection since a file may lack a referenced
 * table: the first version 1 case has products but no categories.
 */
function writeFile(version: number, sql: string): void {
  const raw = new Database(path);
  raw.pragma('foreign_keys = OFF');
  raw.exec(sql);
  raw.exec(`INSERT INTO products (name, selling_price, stock_quantity) VALUES ('شاي', 500, 4);`);
  raw.pragma(`user_version = ${version}`);
  raw.close();
}

function columnsOf(raw: Database.Database, table: string): string[] {
  return (raw.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name);
}

function openAndInspect() {
  const statements: string[] = [];
  const db = new AppDatabase(() => {
    const driver = betterSqliteDriver(path);
    // Only exec is intercepted; SQL sent through another driver method does not show up in the
    // recorded statements.
    const recording: SqliteDriver = {
      ...driver,
      exec(sql) {
        statements.push(sql);
        driver.exec(sql);
      },
    };
    return recording;
  });
  // A statement has to run before the file is inspected: as the last test shows, an opening
  // failure surfaces from select, not from the constructor.
  const products = db.select(db.tables.products);
  db.close();
  // A separate read-only connection looks at what is really stored in the file, independent of
  // AppDatabase's own view of it.
  const raw = new Database(path, { readonly: true });
  const result = {
    statements,
    products,
    version: raw.pragma('user_version', { simple: true }),
    tables: (
      raw
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name",
        )
        .all() as { name: string }[]
    ).map((t) => t.name),
    productColumns: columnsOf(raw, 'products'),
    batchColumns: ['sale_items', 'purchase_items', 'stock_history'].map((t) =>
      columnsOf(raw, t).includes('batch_id'),
    ),
    paymentColumns: columnsOf(raw, 'debt_payments'),
  };
  raw.close();
  return result;
}

/**
 * Sorted to match the ORDER BY name in openAndInspect.
 */
const allNames = allTables.map((t) => t.name).sort();

describe('opening an older file', () => {
  it.each([
    ['1 with only some tables', 1, oldProducts],
    ["1 whose missing tables the first rule creates with today's columns", 1, allTables[1].createTableSql()],
    [
      '2 without image_path',
      2,
      [oldProducts, oldSaleItems, oldPurchaseItems, oldStockHistory, versionTwoOthers].join('\n'),
    ],
    [
      '2 that already has image_path',
      2,
      [allTables[1].createTableSql(), oldSaleItems, oldPurchaseItems, oldStockHistory, versionTwoOthers].join(
        '\n',
      ),
    ],
    [
      '3',
      3,
      [allTables[1].createTableSql(), oldSaleItems, oldPurchaseItems, oldStockHistory, versionTwoOthers].join(
        '\n',
      ),
    ],
    ['4', 4, versionFour],
  ])('brings version %s to version 5 and keeps its rows', (_title, version, sql) => {
    writeFile(version, sql);
    const result = openAndInspect();
    expect(result.version).toBe(5);
    // ALTER TABLE appends a new column, so sale_id comes last in migrated files; a freshly created
    // debt_payments must have the same order.
    expect(result.paymentColumns).toEqual(['id', 'customer_id', 'amount', 'date', 'note', 'sale_id']);
    expect(result.tables).toEqual(allNames);
    expect(result.productColumns).toContain('image_path');
    expect(result.batchColumns).toEqual([true, true, true]);
    // The insert never names image_path, so null is expected whether the column was already there
    // or was added on opening.
    expect(result.products).toMatchObject([
      { name: 'شاي', sellingPrice: 500, stockQuantity: 4, imagePath: null },
    ]);
  });

  it('adds columns in the order of the rules for a version 2 file', () => {
    writeFile(2, [oldProducts, oldSaleItems, oldPurchaseItems, oldStockHistory, versionTwoOthers].join('\n'));
    // The order matters: product_batches is created before the three columns that reference it,
    // and the version number is written after every schema change.
    expect(openAndInspect().statements).toEqual([
      'ALTER TABLE "products" ADD COLUMN "image_path" TEXT NULL;',
      allTables[2].createTableSql(),
      'ALTER TABLE "sale_items" ADD COLUMN "batch_id" INTEGER NULL REFERENCES product_batches (id);',
      'ALTER TABLE "purchase_items" ADD COLUMN "batch_id" INTEGER NULL REFERENCES product_batches (id);',
      'ALTER TABLE "stock_history" ADD COLUMN "batch_id" INTEGER NULL REFERENCES product_batches (id);',
      'ALTER TABLE "debt_payments" ADD COLUMN "sale_id" INTEGER NULL REFERENCES sales (id);',
      'PRAGMA user_version = 5;',
    ]);
  });

  it('keeps the payments of a version 4 file, linked to no sale, and their debts add up as before', () => {
    writeFile(
      4,
      versionFour +
        `INSERT INTO customers (name, total_debt, credit_limit) VALUES ('سعد', 600, 1000000);` +
        `INSERT INTO sales (customer_id, date, total_amount, payment_method) VALUES (1, 1700000000, 1000, 'Debt');` +
        `INSERT INTO debt_payments (customer_id, amount, date, note) VALUES (1, 400, 1700000100, 'نقداً');`,
    );
    expect(openAndInspect().statements).toEqual([
      'ALTER TABLE "debt_payments" ADD COLUMN "sale_id" INTEGER NULL REFERENCES sales (id);',
      'PRAGMA user_version = 5;',
    ]);
    // The file is already at version 5 here, so this second opening works on the migrated data.
    const db = new AppDatabase(() => betterSqliteDriver(path));
    const r = createRepositories(db);
    expect(r.customers.paymentsOf(1)).toEqual([
      { id: 1, customerId: 1, amount: 400, date: new Date(1700000100 * 1000), note: 'نقداً', saleId: null },
    ]);
    // The old sale's payment is not one made at the sale: deleting the sale takes all of it off.
    r.sales.deleteSale({ id: 1 });
    // The stored debt of 600 is the 1000 sale less the 400 payment. Deleting the sale takes off
    // the full 1000, giving 600 - 1000 = -400, and the unlinked payment stays in the list.
    expect(r.customers.customers()[0].totalDebt).toBe(-400);
    expect(r.customers.paymentsOf(1)).toHaveLength(1);
    db.close();
  });

  // The file is marked 6 but has today's tables, so the only write is the one that sets its
  // version back to 5.
  it('changes nothing but the version for a file at a newer version', () => {
    writeFile(6, allTables.map((t) => t.createTableSql()).join('\n'));
    const result = openAndInspect();
    expect(result.statements).toEqual(['PRAGMA user_version = 5;']);
    expect(result.version).toBe(5);
    expect(result.products).toHaveLength(1);
  });

  it('issues no CREATE, ALTER or version write for a file at version 5', () => {
    writeFile(5, allTables.map((t) => t.createTableSql()).join('\n'));
    expect(openAndInspect().statements).toEqual([]);
  });

  it('fails with an error, and tries again on the next statement, when the file is not a database', () => {
    writeFileSync(path, 'this is not a database, just some text that is long enough');
    const db = new AppDatabase(() => betterSqliteDriver(path));
    expect(() => db.select(db.tables.products)).toThrow(/not a database/);
    // The second call must report the same error, so a failed opening may not leave behind a state
    // that hides the cause.
    expect(() => db.select(db.tables.products)).toThrow(/not a database/);
  });
});
