/*
 * Checks that sales, purchases and payments move stock, debt and history together, and that a
 * failing operation leaves them as they were. Each test gets its own database, sets up products
 * and customers through the repositories, runs an operation and compares the stored rows. Change
 * reports are collected as well, since a completed operation is expected to report its tables
 * together and a failed one none. Further tests ask SQLite for its query plans to see that the
 * indexes are used, and check money down to the last floating-point bit.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEBT_SALES_WHERE, STOCK_ALERT_WHERE } from '../database/AppDatabase';
import { where } from '../database/where';
import { createRepositories, type Repositories } from '../operations';
import type { TableName } from '../schema/tables';
import {
  aCustomer,
  aPayment,
  aProduct,
  aPurchase,
  aPurchaseLine,
  aSale,
  aSaleLine,
} from '../testing/fixtures';
import { freshDatabase, type TestDatabase } from '../testing/freshDatabase';
import { InvalidDataError } from '../schema/InvalidDataError';

let test: TestDatabase;
let r: Repositories;
/**
 * Kept in order of arrival; tests either empty it after their set-up or look at the last entry.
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
const customer = (id: number) =>
  test.db.selectSingle(test.db.tables.customers, where.equals(test.db.tables.customers, 'id', id));
/**
 * One triple per row, so a test compares the whole history and an extra row fails it.
 */
const history = () =>
  test.db.select(test.db.tables.stockHistory).map((h) => [h.productId, h.changeAmount, h.type]);
/**
 * The order matters, because tests cut the result by position: the first two numbers are sales and
 * their lines, the third the stock history.
 */
const counts = () =>
  (['sales', 'saleItems', 'stockHistory', 'purchases', 'purchaseItems', 'debtPayments'] as const).map((t) =>
    test.db.count(test.db.tables[t]),
  );

describe('checkout', () => {
  it('stores the sale, its lines in order, lowered stock and "Sale" history rows', () => {
    const a = r.inventory.insertProduct(aProduct({ stockQuantity: 10 }));
    const b = r.inventory.insertProduct(aProduct({ stockQuantity: 2 }));
    reports.length = 0;
    // The second line sells 5 of a product with 2 in stock: the sale goes through and the stock
    // becomes 2 - 5 = -3, not 0.
    const saleId = r.sales.checkout(aSale({ totalAmount: 4000 }), [aSaleLine(a, 3), aSaleLine(b, 5)]);
    expect(
      test.db.select(test.db.tables.saleItems).map((i) => [i.saleId, i.productId, i.quantity, i.batchId]),
    ).toEqual([
      [saleId, a, 3, null],
      [saleId, b, 5, null],
    ]);
    expect([product(a).stockQuantity, product(b).stockQuantity]).toEqual([7, -3]);
    expect(history()).toEqual([
      [a, -3, 'Sale'],
      [b, -5, 'Sale'],
    ]);
    // One report names the four tables, so a listener is called once for the whole sale and not
    // after each write.
    expect(reports).toEqual([new Set(['sales', 'sale_items', 'products', 'stock_history'])]);
  });

  it.each([
    ['a debt sale raises the debt', 'Debt', 350],
    ['a cash sale with a customer leaves the debt', 'Cash', 100],
  ])('%s', (_title, paymentMethod, expectedDebt) => {
    // The debt starts at 100 rather than 0, to show that a sale adds to it: 100 + 250 = 350 on
    // debt, still 100 in cash.
    const c = r.customers.insertCustomer(aCustomer({ totalDebt: 100 }));
    const p = r.inventory.insertProduct(aProduct({ stockQuantity: 5 }));
    const saleId = r.sales.checkout(aSale({ totalAmount: 250, paymentMethod, customerId: c }), [
      aSaleLine(p, 1, 250),
    ]);
    expect(customer(c).totalDebt).toBe(expectedDebt);
    expect(test.db.select(test.db.tables.sales)[0]).toMatchObject({
      id: saleId,
      customerId: c,
      paymentMethod,
    });
  });

  it.each([
    ['a product deleted meanwhile', () => [aSale({ totalAmount: 1 }), 999] as const],
    [
      'a debt customer deleted meanwhile',
      () => [aSale({ totalAmount: 1, paymentMethod: 'Debt', customerId: 999 }), null] as const,
    ],
  ])('stores nothing for %s', (_title, build) => {
    const p = r.inventory.insertProduct(aProduct({ stockQuantity: 5 }));
    // The second value is a product id that no row has, or null where the customer is the missing
    // one.
    const [sale, missingProduct] = build();
    reports.length = 0;
    // The valid line comes first, so a failure at the second must still leave the first product's
    // stock at 5.
    expect(() =>
      r.sales.checkout(sale, [aSaleLine(p, 1), ...(missingProduct ? [aSaleLine(missingProduct, 1)] : [])]),
    ).toThrow();
    expect(counts()).toEqual([0, 0, 0, 0, 0, 0]);
    expect(product(p).stockQuantity).toBe(5);
    // A checkout that failed reports no table, so listeners don't reload for writes that were
    // taken back.
    expect(reports).toEqual([]);
  });
});

describe('deleteSale', () => {
  it('puts the units back with "Sale Deletion" rows and removes the sale and its lines', () => {
    const a = r.inventory.insertProduct(aProduct({ stockQuantity: 10 }));
    const c = r.customers.insertCustomer(aCustomer({ totalDebt: 0 }));
    const saleId = r.sales.checkout(aSale({ totalAmount: 3000, customerId: c }), [aSaleLine(a, 3)]);
    r.sales.deleteSale({ id: saleId });
    expect(product(a).stockQuantity).toBe(10);
    // The history only grows: the sale's -3 stays and a +3 is added beside it, which keeps the sum
    // of the moves equal to the change in stock.
    expect(history()).toEqual([
      [a, -3, 'Sale'],
      [a, 3, 'Sale Deletion'],
    ]);
    expect(customer(c).totalDebt).toBe(0);
    expect(counts().slice(0, 2)).toEqual([0, 0]);
  });

  it('takes a debt sale off the debt, even below zero', () => {
    const a = r.inventory.insertProduct(aProduct({ stockQuantity: 10 }));
    const c = r.customers.insertCustomer(aCustomer({ totalDebt: 0 }));
    const saleId = r.sales.checkout(aSale({ totalAmount: 250, paymentMethod: 'Debt', customerId: c }), [
      aSaleLine(a, 1),
    ]);
    // This payment stands apart from the sale, so deleting the sale leaves it counted: 250 - 150 =
    // 100, then 100 - 250 = -150.
    r.customers.insertPayment(aPayment(c, 150));
    r.sales.deleteSale({ id: saleId });
    expect(customer(c).totalDebt).toBe(-150);
  });

  it('changes nothing when a product of the sale is gone', () => {
    const a = r.inventory.insertProduct(aProduct({ stockQuantity: 10 }));
    const b = r.inventory.insertProduct(aProduct({ stockQuantity: 10 }));
    const saleId = r.sales.checkout(aSale({ totalAmount: 1 }), [aSaleLine(a, 1), aSaleLine(b, 1)]);
    // The product goes but its sale line and history row stay, so the deletion of the sale meets a
    // line whose units have nowhere to return.
    r.inventory.deleteProduct(b);
    expect(() => r.sales.deleteSale({ id: saleId })).toThrow();
    // Still 10 - 1 = 9: the unit of the first product is not put back on its own. The sale, its
    // two lines and their two history rows remain too.
    expect(product(a).stockQuantity).toBe(9);
    expect(counts().slice(0, 3)).toEqual([1, 2, 2]);
  });
});

describe('savePurchase and deletePurchase', () => {
  it('raises stock, sets the cost, and two lines of one product add up with the last cost winning', () => {
    const a = r.inventory.insertProduct(aProduct({ stockQuantity: 1, costPrice: 50 }));
    // Each line is added to the stock in turn, 1 + 2 + 3 = 6, and overwrites the cost, so 120
    // replaces 100. The history keeps a row per line, not one row of 5.
    const id = r.purchases.savePurchase(aPurchase({ totalAmount: 560 }), [
      aPurchaseLine(a, 2, 100),
      aPurchaseLine(a, 3, 120),
    ]);
    expect(product(a)).toMatchObject({ stockQuantity: 6, costPrice: 120 });
    expect(history()).toEqual([
      [a, 2, 'Purchase'],
      [a, 3, 'Purchase'],
    ]);
    // Both lines come back although they name the same product, each joined to it.
    expect(
      r.purchases.itemsWithProducts(id).map((l) => [l.item.purchaseId, l.item.batchId, l.product.id]),
    ).toEqual([
      [id, null, a],
      [id, null, a],
    ]);
  });

  it('takes the units out again, below zero when they were sold, keeping the cost', () => {
    const a = r.inventory.insertProduct(aProduct({ stockQuantity: 0 }));
    const id = r.purchases.savePurchase(aPurchase({ totalAmount: 300 }), [aPurchaseLine(a, 3, 100)]);
    // Sells the three units just bought, so the stock is 0 when the purchase is deleted and ends
    // at 0 - 3 = -3. The cost stays at the 100 the purchase set, since deletion does not bring an
    // earlier cost back.
    r.sales.checkout(aSale({ totalAmount: 1 }), [aSaleLine(a, 3)]);
    r.purchases.deletePurchase({ id });
    expect(product(a)).toMatchObject({ stockQuantity: -3, costPrice: 100 });
    expect(history().at(-1)).toEqual([a, -3, 'Purchase Deletion']);
    expect(test.db.count(test.db.tables.purchases) + test.db.count(test.db.tables.purchaseItems)).toBe(0);
  });

  it('stores nothing when a product is gone', () => {
    const a = r.inventory.insertProduct(aProduct({ stockQuantity: 4 }));
    // The line that can be stored comes before the one whose product is missing, so the test would
    // notice a purchase kept by half.
    expect(() =>
      r.purchases.savePurchase(aPurchase({ totalAmount: 1 }), [
        aPurchaseLine(a, 1, 1),
        aPurchaseLine(77, 1, 1),
      ]),
    ).toThrow();
    expect(product(a).stockQuantity).toBe(4);
    expect(counts()).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('debts and payments', () => {
  it('addDebt adds to the stored debt and keeps name, phone and limit', () => {
    const c = r.customers.insertCustomer(
      aCustomer({ name: 'سعد', phone: '0770', totalDebt: 100, creditLimit: 1_000_000 }),
    );
    // Read before the debt sale and therefore out of date by the time `addDebt` runs. The amount
    // must go onto the stored 350, giving 400; adding it to the 100 seen here would give 150 and
    // lose the sale.
    const shown = customer(c);
    const p = r.inventory.insertProduct(aProduct());
    r.sales.checkout(aSale({ totalAmount: 250, paymentMethod: 'Debt', customerId: c }), [
      aSaleLine(p, 1, 250),
    ]);
    r.customers.addDebt(shown.id, 50);
    expect(customer(c)).toEqual({ ...shown, totalDebt: 400 });
  });

  it('a payment lowers the debt, below zero too; deleting it restores the debt', () => {
    const c = r.customers.insertCustomer(aCustomer({ totalDebt: 100 }));
    const small = r.customers.insertPayment(aPayment(c, 40));
    expect(customer(c).totalDebt).toBe(60);
    r.customers.insertPayment(aPayment(c, 150));
    expect(customer(c).totalDebt).toBe(-90);
    const payment = test.db.select(test.db.tables.debtPayments).find((p) => p.id === small)!;
    r.customers.deletePayment(payment);
    // Deleting the same payment twice must give its 40 back once: -90 + 40 = -50, where a second
    // return would make it -10.
    r.customers.deletePayment(payment);
    expect(customer(c).totalDebt).toBe(-50);
    expect(r.customers.paymentsOf(c).map((p) => p.amount)).toEqual([150]);
  });

  it('a payment of a deleted customer is rolled back', () => {
    const c = r.customers.insertCustomer(aCustomer({ totalDebt: 100 }));
    r.customers.deleteCustomer(c);
    reports.length = 0;
    // The customer is gone, so there is no debt to lower; the payment row must not stay behind,
    // nor may a report go out.
    expect(() => r.customers.insertPayment(aPayment(c, 40))).toThrow();
    expect(test.db.count(test.db.tables.debtPayments)).toBe(0);
    expect(reports).toEqual([]);
  });
});

describe('sales total since a date', () => {
  it('adds the totals in row order, whatever the order of their dates', () => {
    // In floating point (0.1 + 0.2) + 0.3 differs from (0.3 + 0.2) + 0.1.
    test.db.createIndexes();
    // Months count from 0, so this is 10 May at 00:00 local time.
    const day = new Date(2024, 4, 10);
    const p = r.inventory.insertProduct(aProduct());
    // The sales are dated 20:00, 19:00 and 18:00, so row order is the reverse of date order.
    // Adding by date would start from 0.3 and give 0.6, while row order gives 0.6000000000000001.
    [0.1, 0.2, 0.3].forEach((totalAmount, i) =>
      r.sales.checkout(aSale({ totalAmount, date: new Date(2024, 4, 10, 20 - i) }), [
        aSaleLine(p, 1, totalAmount),
      ]),
    );
    // One minute before the day starts, and large enough to show at once if the lower bound let it
    // in.
    r.sales.checkout(aSale({ totalAmount: 1000, date: new Date(2024, 4, 9, 23, 59) }), [aSaleLine(p, 1)]);
    // `toBe` compares exactly; a tolerant comparison would accept either order of adding.
    expect(r.sales.totalSince(day)).toBe(0.1 + 0.2 + 0.3);
    // The bound itself is included: the sale at exactly 19:00 counts, the one at 18:00 does not.
    expect(r.sales.totalSince(new Date(2024, 4, 10, 19))).toBe(0.1 + 0.2);
  });

  it.each([
    ['sales by date', 'SELECT * FROM "sales" WHERE "date" >= 0', 'sales_date'],
    ["a customer's sales", 'SELECT * FROM "sales" WHERE "customer_id" = 1', 'sales_customer_id'],
    ["a sale's lines", 'SELECT * FROM "sale_items" WHERE "sale_id" = 1', 'sale_items_sale_id'],
    [
      "a purchase's lines",
      'SELECT * FROM "purchase_items" WHERE "purchase_id" = 1',
      'purchase_items_purchase_id',
    ],
    [
      "a customer's payments",
      'SELECT * FROM "debt_payments" WHERE "customer_id" = 1',
      'debt_payments_customer_id',
    ],
    [
      "a product's batches",
      'SELECT * FROM "product_batches" WHERE "product_id" = 1',
      'product_batches_product_id',
    ],
    [
      "a product's stock history",
      'SELECT * FROM "stock_history" WHERE "product_id" = 1',
      'stock_history_product_id',
    ],
    [
      "a supplier's invoices",
      'SELECT COUNT(*) FROM "purchases" WHERE "supplier_id" = 1',
      'purchases_supplier_id',
    ],
    [
      "the customers' debt sales in order",
      `SELECT "customer_id", "date", "id", "total_amount" FROM "sales" WHERE ${DEBT_SALES_WHERE} ORDER BY "customer_id", "date", "id"`,
      'sales_debt_by_customer',
    ],
    [
      'the products due a stock alert',
      `SELECT * FROM "products" WHERE ${STOCK_ALERT_WHERE}`,
      'products_stock_alert',
    ],
  ])('finds %s through an index once the indexes are made', (_what, query, index) => {
    test.db.createIndexes();
    test.db.createIndexes();
    // A second, read-only connection to the same file, so the plan comes from the indexes stored
    // there and the check cannot change them.
    const raw = new Database(test.path, { readonly: true });
    // EXPLAIN QUERY PLAN returns the steps SQLite would take without running the query, so empty
    // tables are enough.
    const plan = raw.prepare(`EXPLAIN QUERY PLAN ${query};`).all() as { detail: string }[];
    raw.close();
    const details = plan.map((row) => row.detail).join(' ');
    // Matching from the word INDEX also accepts a covering index, where SQLite answers from the
    // index alone.
    expect(details).toContain(`INDEX ${index}`);
    // A temporary B-tree in the plan means SQLite sorts the rows itself; the ordered debt query
    // must get its order from the index.
    expect(details).not.toContain('TEMP B-TREE');
  });

  it('makes each index once, and making them again changes nothing', () => {
    test.db.createIndexes();
    test.db.createIndexes();
    const raw = new Database(test.path, { readonly: true });
    // Names beginning with "sqlite_" belong to indexes that SQLite makes itself for constraints,
    // so they are left out.
    const indexes = raw
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[];
    raw.close();
    // The complete list by name: an index added to or dropped from `createIndexes` has to be
    // changed here as well.
    expect(indexes.map((row) => row.name)).toEqual([
      'debt_payments_customer_id',
      'debt_payments_date',
      'debt_payments_sale_id',
      'product_batches_product_id',
      'products_barcode',
      'products_stock_alert',
      'purchase_items_product_id',
      'purchase_items_purchase_id',
      'purchases_date',
      'purchases_supplier_id',
      'sale_items_product_id',
      'sale_items_sale_id',
      'sales_customer_id',
      'sales_date',
      'sales_debt_by_customer',
      'stock_history_product_id',
    ]);
  });
});

describe('money at the till', () => {
  // Two units at 12,500 come to 25,000, sold for 22,500, a discount of 2,500. `paidNow` is handed
  // over at the sale and the rest becomes debt. Each call inserts a product of its own, so stock
  // never runs short.
  const debtAt = (customerId: number, paidNow: number) => {
    const p = r.inventory.insertProduct(aProduct({ stockQuantity: 10 }));
    return r.sales.checkout(
      aSale({ totalAmount: 22_500, paymentMethod: 'Debt', customerId }),
      [aSaleLine(p, 2, 12_500)],
      paidNow,
    );
  };

  it('stores a discounted total below the list prices of the lines, which keep their prices', () => {
    const p = r.inventory.insertProduct(aProduct({ stockQuantity: 10 }));
    const id = r.sales.checkout(aSale({ totalAmount: 22.5 }), [aSaleLine(p, 2, 12.5)]);
    expect(test.db.select(test.db.tables.sales)[0].totalAmount).toBe(22.5);
    expect(test.db.select(test.db.tables.saleItems)[0].unitPrice).toBe(12.5);
    // The discount is not a field of its own; it is the lines' 25 less the stored total of 22.5.
    expect(r.sales.settlement(id)).toEqual({ saleId: id, linesTotal: 25, paidAtSale: 0, customer: null });
  });

  it('a part-paid debt sale raises the debt by the rest and keeps the payment linked to the sale', () => {
    const c = r.customers.insertCustomer(aCustomer({ totalDebt: 1000 }));
    const id = debtAt(c, 10_000);
    // The old debt plus the unpaid rest: 1,000 + 22,500 - 10,000 = 13,500.
    expect(customer(c).totalDebt).toBe(13_500);
    // `saleId` is what ties the payment to its sale, so that deleting the sale can tell it from
    // the customer's other payments.
    expect(r.customers.paymentsOf(c)).toMatchObject([
      { customerId: c, amount: 10_000, saleId: id, note: null },
    ]);
    expect(r.sales.settlement(id)).toMatchObject({
      linesTotal: 25_000,
      paidAtSale: 10_000,
      customer: { id: c },
    });
    // The payment is written together with the sale, so its table and the customer's join the same
    // single report.
    expect(reports.at(-1)).toEqual(
      new Set(['sales', 'sale_items', 'products', 'stock_history', 'customers', 'debt_payments']),
    );
  });

  it('a part-paid debt sale whose product is gone stores no sale, no payment and no debt', () => {
    const c = r.customers.insertCustomer(aCustomer({ totalDebt: 1000 }));
    // The total equals the line and the paid 200 is within it, so the amounts are valid and the
    // missing product alone causes the failure.
    expect(() =>
      r.sales.checkout(
        aSale({ totalAmount: 500, paymentMethod: 'Debt', customerId: c }),
        [aSaleLine(999, 1, 500)],
        200,
      ),
    ).toThrow();
    expect(counts()).toEqual([0, 0, 0, 0, 0, 0]);
    expect(customer(c).totalDebt).toBe(1000);
  });

  // The lines come to 2 × 12,500 = 25,000, so 25,001 is just too much. A paid 20,000.5 is below
  // the lines but above the total, which is the limit for it. A cash sale takes no separate paid
  // amount, hence the refusal of 5.
  it.each([
    ['a total above the lines', { totalAmount: 25_001 }, 0],
    ['a negative total', { totalAmount: -1 }, 0],
    ['a total that is not a number', { totalAmount: Number.NaN }, 0],
    ['an endless total', { totalAmount: Number.POSITIVE_INFINITY }, 0],
    ['a paid amount above the total', { totalAmount: 20_000 }, 20_000.5],
    ['a negative paid amount', { totalAmount: 20_000 }, -5],
    ['an endless paid amount', { totalAmount: 20_000 }, Number.POSITIVE_INFINITY],
    ['a paid amount on a cash sale', { totalAmount: 20_000, paymentMethod: 'Cash' }, 5],
  ])('refuses %s and writes nothing', (_title, fields, paidNow) => {
    const c = r.customers.insertCustomer(aCustomer({ totalDebt: 0 }));
    const p = r.inventory.insertProduct(aProduct({ stockQuantity: 10 }));
    // `fields` is spread last, so the cash case replaces the "Debt" set before it.
    expect(() =>
      r.sales.checkout(
        aSale({ paymentMethod: 'Debt', customerId: c, ...fields }),
        [aSaleLine(p, 2, 12_500)],
        paidNow,
      ),
    ).toThrow(InvalidDataError);
    expect(counts()).toEqual([0, 0, 0, 0, 0, 0]);
    expect([product(p).stockQuantity, customer(c).totalDebt]).toEqual([10, 0]);
  });

  // Amounts such as 0.1 and 1,250.1 have no exact binary form, so adding and then subtracting them
  // can leave a tiny remainder. The debt is compared exactly to catch that.
  it.each([
    { title: 'a cash sale', method: 'Cash', paidNow: 0 },
    { title: 'a debt sale paid nothing', method: 'Debt', paidNow: 0 },
    { title: 'a part-paid debt sale', method: 'Debt', paidNow: 0.3 },
    { title: 'a debt sale paid in full', method: 'Debt', paidNow: 1_250.1 },
  ])('deleting $title gives back exactly the debt before it', ({ method, paidNow }) => {
    const c = r.customers.insertCustomer(aCustomer({ totalDebt: 0.1 }));
    const earlier = r.customers.insertPayment(aPayment(c, 0.2));
    // Taken after the earlier payment, so the sale starts from a debt already below zero: 0.1 -
    // 0.2.
    const before = customer(c).totalDebt;
    const p = r.inventory.insertProduct(aProduct({ stockQuantity: 10 }));
    const id = r.sales.checkout(
      aSale({ totalAmount: 1_250.1, paymentMethod: method, customerId: c }),
      [aSaleLine(p, 3, 500.1)],
      paidNow,
    );
    r.sales.deleteSale({ id });
    expect(customer(c).totalDebt).toBe(before);
    // The payment made at the sale goes with it, while the earlier one, which belongs to no sale,
    // stays.
    expect(r.customers.paymentsOf(c).map((payment) => payment.id)).toEqual([earlier]);
    expect(product(p).stockQuantity).toBe(10);
  });

  it('deleting a sale whose part-payment was deleted before takes the whole total off', () => {
    const c = r.customers.insertCustomer(aCustomer({ totalDebt: 0 }));
    const id = debtAt(c, 10_000);
    // Takes the part-payment back first, so the debt rises from 12,500 to the full 22,500.
    // Deleting the sale must then take off 22,500; taking off the rest owed at checkout would
    // leave 10,000.
    r.customers.deletePayment(r.customers.paymentsOf(c)[0]);
    expect(customer(c).totalDebt).toBe(22_500);
    r.sales.deleteSale({ id });
    expect(customer(c).totalDebt).toBe(0);
  });

  it('sums the lines and payments of a range of sales for the log', () => {
    const c = r.customers.insertCustomer(aCustomer());
    const p = r.inventory.insertProduct(aProduct({ stockQuantity: 10 }));
    // Sold for 900 against lines of 400 + 600 = 1,000, so the sum below is seen to come from the
    // lines and not from the stored total.
    const cash = r.sales.checkout(aSale({ totalAmount: 900 }), [aSaleLine(p, 1, 400), aSaleLine(p, 1, 600)]);
    const debt = debtAt(c, 2_500);
    // Both ends of the id range are included, and the result is keyed by sale id; the sale without
    // a payment gets 0 rather than being left out.
    expect(r.sales.settlementsBetween(cash, debt)).toEqual({
      [cash]: { linesTotal: 1000, paidAtSale: 0 },
      [debt]: { linesTotal: 25_000, paidAtSale: 2_500 },
    });
  });
});
