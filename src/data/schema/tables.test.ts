/*
 * Pins what the table descriptors produce and refuse, without opening a database. The first group
 * compares the generated CREATE TABLE texts character by character. The later ones take rows
 * through `fromRow` and `recordReader` into records, change and print those records, and pass
 * companions to `validateCompanion`. Changing a column, its default or its length limit in the
 * table definitions therefore usually means changing an expectation here too.
 */
import { describe, expect, it } from 'vitest';
import { allTables, tables } from './tables';
import { Value } from './Value';
import { CategoriesCompanion, ProductsCompanion } from './companions';
import type { Product } from './records';

/**
 * SQLite's `strftime` returns text, so the cast is what makes the default a whole number of
 * seconds, the form in which date columns are read back.
 */
const now = "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";
/**
 * The id column opens all eleven expected texts, so it is written once and spliced in.
 */
const key = '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT';

// Exact comparison makes column order, spacing and the spelling of defaults part of the
// expectation: `0.0` and `0` are different results.
describe('CREATE TABLE texts', () => {
  it.each([
    ['categories', `CREATE TABLE IF NOT EXISTS "categories" (${key}, "name" TEXT NOT NULL);`],
    [
      'products',
      `CREATE TABLE IF NOT EXISTS "products" (${key}, "name" TEXT NOT NULL, "barcode" TEXT NULL, ` +
        `"cost_price" REAL NOT NULL DEFAULT 0.0, "selling_price" REAL NOT NULL, ` +
        `"stock_quantity" INTEGER NOT NULL DEFAULT 0, "low_stock_threshold" INTEGER NOT NULL DEFAULT 5, ` +
        `"category_id" INTEGER NULL REFERENCES categories (id), "image_path" TEXT NULL);`,
    ],
    [
      'product_batches',
      `CREATE TABLE IF NOT EXISTS "product_batches" (${key}, "product_id" INTEGER NOT NULL REFERENCES products (id), ` +
        `"batch_number" TEXT NOT NULL, "expiry_date" INTEGER NULL, "production_date" INTEGER NULL, ` +
        `"quantity" INTEGER NOT NULL DEFAULT 0, "cost_price" REAL NULL, "created_at" INTEGER NOT NULL DEFAULT ${now});`,
    ],
    [
      'customers',
      `CREATE TABLE IF NOT EXISTS "customers" (${key}, "name" TEXT NOT NULL, "phone" TEXT NULL, ` +
        `"total_debt" REAL NOT NULL DEFAULT 0.0, "credit_limit" REAL NOT NULL DEFAULT 1000.0);`,
    ],
    [
      'suppliers',
      `CREATE TABLE IF NOT EXISTS "suppliers" (${key}, "name" TEXT NOT NULL, "phone" TEXT NULL);`,
    ],
    [
      'sales',
      `CREATE TABLE IF NOT EXISTS "sales" (${key}, "customer_id" INTEGER NULL REFERENCES customers (id), ` +
        `"date" INTEGER NOT NULL DEFAULT ${now}, "total_amount" REAL NOT NULL, ` +
        `"payment_method" TEXT NOT NULL DEFAULT 'Cash');`,
    ],
    [
      'sale_items',
      `CREATE TABLE IF NOT EXISTS "sale_items" (${key}, "sale_id" INTEGER NOT NULL REFERENCES sales (id), ` +
        `"product_id" INTEGER NOT NULL REFERENCES products (id), ` +
        `"batch_id" INTEGER NULL REFERENCES product_batches (id), "quantity" INTEGER NOT NULL, ` +
        `"unit_price" REAL NOT NULL);`,
    ],
    [
      'purchases',
      `CREATE TABLE IF NOT EXISTS "purchases" (${key}, "supplier_id" INTEGER NULL REFERENCES suppliers (id), ` +
        `"date" INTEGER NOT NULL DEFAULT ${now}, "total_amount" REAL NOT NULL);`,
    ],
    [
      'purchase_items',
      `CREATE TABLE IF NOT EXISTS "purchase_items" (${key}, ` +
        `"purchase_id" INTEGER NOT NULL REFERENCES purchases (id), ` +
        `"product_id" INTEGER NOT NULL REFERENCES products (id), ` +
        `"batch_id" INTEGER NULL REFERENCES product_batches (id), "quantity" INTEGER NOT NULL, ` +
        `"cost_price" REAL NOT NULL);`,
    ],
    [
      'debt_payments',
      `CREATE TABLE IF NOT EXISTS "debt_payments" (${key}, ` +
        `"customer_id" INTEGER NOT NULL REFERENCES customers (id), "amount" REAL NOT NULL, ` +
        `"date" INTEGER NOT NULL DEFAULT ${now}, "note" TEXT NULL, "sale_id" INTEGER NULL REFERENCES sales (id));`,
    ],
    [
      'stock_history',
      `CREATE TABLE IF NOT EXISTS "stock_history" (${key}, ` +
        `"product_id" INTEGER NOT NULL REFERENCES products (id), ` +
        `"batch_id" INTEGER NULL REFERENCES product_batches (id), "change_amount" INTEGER NOT NULL, ` +
        `"type" TEXT NOT NULL, "date" INTEGER NOT NULL DEFAULT ${now});`,
    ],
  ])('%s', (name, expected) => {
    // The optional call below gives undefined for a name that is not in `allTables`, so a renamed
    // table fails the comparison instead of raising a TypeError.
    const table = allTables.find((t) => t.name === name);
    expect(table?.createTableSql()).toBe(expected);
  });

  // The order matters because a table comes after those it references: `product_batches` follows
  // `products`, and `debt_payments` follows `sales`.
  it('lists the eleven tables in creation order', () => {
    expect(allTables.map((t) => t.name)).toEqual([
      'categories',
      'products',
      'product_batches',
      'customers',
      'suppliers',
      'sales',
      'sale_items',
      'purchases',
      'purchase_items',
      'debt_payments',
      'stock_history',
    ]);
  });
});

/**
 * Two of the nine fields are null, `barcode` and `imagePath`, which is what the column map test
 * below depends on.
 */
const product: Product = {
  id: 7,
  name: 'شاي',
  barcode: null,
  costPrice: 250,
  sellingPrice: 500,
  stockQuantity: 3,
  lowStockThreshold: 5,
  categoryId: 2,
  imagePath: null,
};

describe('records', () => {
  it('reads a joined row by its prefixed column names', () => {
    // The plain `id` and `name` are decoys, standing for the other table of a join: reading them
    // instead of the `c.` columns would give 99 and "other".
    const row = { 'c.id': 3, 'c.name': 'مشروبات', id: 99, name: 'other' };
    expect(tables.categories.fromRow(row, 'c')).toEqual({ id: 3, name: 'مشروبات' });
  });

  it('refuses a NULL in a non-null column', () => {
    // The pattern asks for table and column together, so the error has to say where the NULL was
    // found.
    expect(() => tables.categories.fromRow({ id: 1, name: null })).toThrow(/categories\.name/);
  });

  it('reads whole seconds as a local date', () => {
    // Second 0 is the edge case here: a truthiness check would mistake it for a missing date. The
    // null `customer_id` passes because that column is nullable.
    const sale = tables.sales.fromRow({
      id: 1,
      customer_id: null,
      date: 0,
      total_amount: 5,
      payment_method: 'Cash',
    });
    expect(sale.date.getTime()).toBe(0);
  });

  // A non-null field such as `name` is passed plainly, while a nullable one needs the wrapper:
  // `Value.of(null)` clears it and `Value.absent()` keeps the old content.
  it('copyWith sets nullable fields through Value, including to NULL', () => {
    const copy = tables.products.copyWith(product, {
      name: 'قهوة',
      categoryId: Value.of(null),
      barcode: Value.of('123'),
      imagePath: Value.absent(),
    });
    expect(copy).toEqual({ ...product, name: 'قهوة', categoryId: null, barcode: '123' });
    // The source record must stay as it was, since `copyWith` returns a new one.
    expect(product.categoryId).toBe(2);
  });

  it('gives a full column map, leaving nulls out with null-to-absent', () => {
    // The full map keeps nulls, hence 9 keys; with `nullToAbsent` the two null fields drop out and
    // 7 remain, under their SQL names.
    expect([...tables.products.columnMap(product).keys()]).toHaveLength(9);
    expect(Object.fromEntries(tables.products.columnMap(product, { nullToAbsent: true }))).toEqual({
      id: 7,
      name: 'شاي',
      cost_price: 250,
      selling_price: 500,
      stock_quantity: 3,
      low_stock_threshold: 5,
      category_id: 2,
    });
  });

  it('writes text forms of records and companions', () => {
    expect(tables.categories.recordText({ id: 1, name: 'مشروبات' })).toBe('Category(id: 1, name: مشروبات)');
    expect(tables.categories.companionText(CategoriesCompanion.create({ name: 'x' }))).toBe(
      'CategoriesCompanion(id: Value.absent(), name: Value(x))',
    );
  });
});

describe('validation before a write', () => {
  // Rebuilds the whole refusal text, including the space before the line break. `toThrow` with a
  // string looks for a substring, so text after the given line would not fail the test.
  const message = (companion: ReturnType<typeof ProductsCompanion.create>, line: string) =>
    `Sorry, ${tables.products.companionText(companion)} cannot be used for that because: \n${line}`;

  // The cases sit just outside the limits: 0 characters against a minimum of 1, and 101 against a
  // maximum of 100. The selling price is required because its column is neither nullable nor given
  // a default; the cost price is also missing but defaults to 0.0, so it is not reported.
  it.each([
    ['an empty name', { name: '', sellingPrice: 1 }, 'name: Must at least be 1 characters long.'],
    [
      'a name of 101 characters',
      { name: 'a'.repeat(101), sellingPrice: 1 },
      'name: Must at most be 100 characters long.',
    ],
    ['no selling price', { name: 'x' }, "sellingPrice: This value was required, but isn't present"],
  ])('refuses %s', (_title, fields: Partial<Product>, line) => {
    const companion = ProductsCompanion.create(fields);
    expect(() => tables.products.validateCompanion(companion, true)).toThrow(message(companion, line));
  });

  it('lists every failing field, one line each', () => {
    // Both `id` and `name` are absent, yet the line straight after the heading is about `name`: a
    // generated id is not demanded on insert.
    const companion = CategoriesCompanion.create({});
    expect(() => tables.categories.validateCompanion(companion, true)).toThrow(
      "cannot be used for that because: \nname: This value was required, but isn't present",
    );
    // Passing false drops the demand for required columns but not the check of present ones, so 51
    // characters against a limit of 50 still fail.
    const long = CategoriesCompanion.create({ name: 'a'.repeat(51) });
    expect(() => tables.categories.validateCompanion(long, false)).toThrow(
      'name: Must at most be 50 characters long.',
    );
  });

  it('accepts a product name of exactly 100 characters, and a missing name on update', () => {
    expect(() =>
      tables.products.validateCompanion(
        ProductsCompanion.create({ name: 'a'.repeat(100), sellingPrice: 1 }),
        true,
      ),
    ).not.toThrow();
    // With false, as for an update, the absent `name` and `sellingPrice` mean "leave unchanged"
    // and are no error.
    expect(() =>
      tables.products.validateCompanion(ProductsCompanion.create({ stockQuantity: 1 }), false),
    ).not.toThrow();
  });
});

describe('recordReader', () => {
  // The stock is a BigInt on purpose: an integer may arrive in that form, and the record must
  // still hold the plain number 3.
  const row = {
    id: 7,
    name: 'زيت',
    barcode: null,
    cost_price: 2.5,
    selling_price: 4,
    stock_quantity: BigInt(3),
    low_stock_threshold: 5,
    category_id: null,
    image_path: null,
  };
  const names = Object.keys(row);

  it('builds the same records as fromRow, from rows of values in any column order', () => {
    // Names and values are reversed together, so a reader that assumed the declared column order
    // would put values into the wrong fields.
    const reversed = [...names].reverse();
    const read = tables.products.recordReader(reversed);
    const values = reversed.map((name) => row[name as keyof typeof row]);
    expect(read(values)).toEqual(tables.products.fromRow(row));
    expect(read(values)).toEqual({
      id: 7,
      name: 'زيت',
      barcode: null,
      costPrice: 2.5,
      sellingPrice: 4,
      stockQuantity: 3,
      lowStockThreshold: 5,
      categoryId: null,
      imagePath: null,
    });
  });

  it('turns stored seconds into dates and numbers into text for text columns', () => {
    // The reader is prepared once from the column names and then takes bare value arrays in that
    // same order.
    const read = tables.sales.recordReader(['id', 'customer_id', 'date', 'total_amount', 'payment_method']);
    const sale = read([1, null, 1_700_000_000, 10, 123]);
    // Stored seconds are multiplied by 1000 for `Date`: 1,700,000,000 becomes 1,700,000,000,000
    // milliseconds.
    expect(sale.date).toEqual(new Date(1_700_000_000_000));
    expect(sale.paymentMethod).toBe('123');
  });

  it.each([
    ['a null', [7, null, null, 2.5, 4, 3, 5, null, null]],
    ['a missing column', [7]],
  ])('refuses %s in a non-null column, as fromRow does', (_case, values) => {
    // Slicing keeps names and values equally long: nine for the first case, only `id` for the
    // second. Building the reader happens outside the `expect`, so it must succeed even without a
    // `name` column; the refusal comes when a row is read.
    const read = tables.products.recordReader(names.slice(0, values.length));
    expect(() => read(values)).toThrow('Null found in the non-null column products.name (read as name)');
  });
});
