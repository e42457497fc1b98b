/*
 * Enters sales, purchases and payments through the repositories, reads them back through the
 * reports, and compares the figures with sums worked out by hand or by a slow literal query. Each
 * test starts on its own database, and the helpers for selling and buying write to whichever one
 * is current. Dates lie in November 2026 unless a case spells out its own, so periods, purchase
 * order and sale order can be read from day numbers. The last group checks the splitting of a
 * period into bars by itself, without stored rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRepositories, type Repositories } from '../operations';
import {
  aCategory,
  aCustomer,
  aPayment,
  aProduct,
  aPurchase,
  aPurchaseLine,
  aSale,
  aSaleLine,
} from '../testing/fixtures';
import { freshDatabase, type TestDatabase } from '../testing/freshDatabase';
import { dateToSeconds } from '../schema/TableDescriptor';
import { reportBuckets } from './reportBuckets';

/**
 * Both are replaced before each test. The helpers below read them when called, so they work only
 * inside a test or a hook that runs after the setup.
 */
let test: TestDatabase;
let r: Repositories;
beforeEach(() => {
  test = freshDatabase();
  r = createRepositories(test.db);
  test.db.createIndexes();
});
afterEach(() => test.dispose());

/** Local dates: the suite runs in UTC and in the shop's zone, and both must agree. */
const at = (day: number, hours = 12, minutes = 0, seconds = 0) =>
  new Date(2026, 10, day, hours, minutes, seconds);
/**
 * The end is midnight at the start of the day named by to, which is itself left out: days(1, 10)
 * covers the 1st to the 9th. November has 30 days, so days(1, 31) ends at 00:00 on 1 December and
 * covers the whole month.
 */
const days = (from: number, to: number) => ({ start: at(from, 0), end: at(to, 0) });

/**
 * Without a total the sale is stored at the sum of its lines. A lower total is how a test makes a
 * discount: 2 × 1000 stored at 1500 gives 500 off.
 */
function sell(
  lines: readonly [productId: number, quantity: number, unitPrice: number][],
  fields: { date: Date; total?: number; method?: 'Cash' | 'Debt'; customerId?: number | null },
) {
  const linesTotal = lines.reduce((sum, [, quantity, price]) => sum + quantity * price, 0);
  return r.sales.checkout(
    aSale({
      date: fields.date,
      totalAmount: fields.total ?? linesTotal,
      paymentMethod: fields.method ?? 'Cash',
      customerId: fields.customerId ?? null,
    }),
    lines.map(([productId, quantity, price]) => aSaleLine(productId, quantity, price)),
  );
}

/**
 * Saving a purchase also sets the product's current cost price, so the last call made decides that
 * price, whatever date it carries. The returned number is the invoice's, which a test needs to
 * delete it again.
 */
function buy(productId: number, costPrice: number, date: Date, quantity = 10) {
  return r.purchases.savePurchase(aPurchase({ date, totalAmount: costPrice * quantity }), [
    aPurchaseLine(productId, quantity, costPrice),
  ]);
}

describe('profit', () => {
  it('costs each sold line at the latest purchase at or before the sale, else at the current cost price', () => {
    // The 100 never shows in the expected cost: both purchases overwrite it before the report is
    // read.
    const bought = r.inventory.insertProduct(aProduct({ costPrice: 100, stockQuantity: 0 }));
    const neverBought = r.inventory.insertProduct(aProduct({ costPrice: 300, stockQuantity: 50 }));
    sell([[bought, 1, 1000]], { date: at(2, 9) }); // before any purchase: the cost price (700 by then)
    buy(bought, 400, at(3, 10));
    sell([[bought, 2, 1000]], { date: at(3, 10) }); // same second as the first purchase: 400
    buy(bought, 700, at(5, 10));
    sell([[bought, 1, 1000]], { date: at(5, 9, 59, 59) }); // still 400
    sell(
      [
        [bought, 3, 1000],
        [neverBought, 2, 500],
      ],
      { date: at(6) }, // 700, and the never-bought product at its cost price 300
    );

    const { sales } = r.reports.periodReport(days(1, 10), 'day');
    // The first sale has no purchase before it: the product's current cost price (700 after the second purchase).
    const cost = 1 * 700 + 2 * 400 + 1 * 400 + 3 * 700 + 2 * 300;
    // The report gets here by correction. All lines at current cost make 7 × 700 + 2 × 300 = 5500;
    // the six units sold within a purchase's span counted 4200 of that and should count 3 × 400 +
    // 3 × 700 = 3300, so the cost is 5500 − 4200 + 3300 = 4600.
    expect(sales.cost).toBe(cost);
    expect(sales.total).toBe(7000 + 1000);
    expect(sales.profit).toBe(8000 - cost);
  });

  // With equal dates the first line's span starts and ends at the same second, so no sale can fall
  // in it and the later line's 250 applies.
  it('takes the later of two purchase lines on the same date', () => {
    const id = r.inventory.insertProduct(aProduct({ costPrice: 50 }));
    buy(id, 200, at(3, 10));
    buy(id, 250, at(3, 10));
    sell([[id, 1, 1000]], { date: at(4) });
    expect(r.reports.periodReport(days(1, 10), 'day').sales.cost).toBe(250);
  });
});

/**
 * The cost rule read literally, one sold line at a time with a lookup of its latest purchase: what
 * the report's set-based reading has to equal.
 */
function literalFigures(period: { start: Date; end: Date }) {
  // The fallbacks mirror the report's: latest purchase at or before the sale, then the current
  // cost price, then 0 when the product row is gone. Ordering by line number after the date
  // settles purchases that share a second.
  const lines = test.db.rows(
    `SELECT si.product_id, si.quantity, si.unit_price, COALESCE(
       (SELECT pi.cost_price FROM purchase_items pi JOIN purchases pu ON pu.id = pi.purchase_id
        WHERE pi.product_id = si.product_id AND pu.date <= s.date ORDER BY pu.date DESC, pi.id DESC LIMIT 1),
       (SELECT cost_price FROM products WHERE id = si.product_id), 0) AS cost
     FROM sales s JOIN sale_items si ON si.sale_id = s.id WHERE s.date >= ? AND s.date < ?`,
    [dateToSeconds(period.start), dateToSeconds(period.end)],
  );
  const byProduct = new Map<number, { quantity: number; revenue: number }>();
  let cost = 0;
  for (const line of lines) {
    const [id, quantity, price] = [Number(line.product_id), Number(line.quantity), Number(line.unit_price)];
    const sold = byProduct.get(id) ?? { quantity: 0, revenue: 0 };
    byProduct.set(id, { quantity: sold.quantity + quantity, revenue: sold.revenue + quantity * price });
    cost += quantity * Number(line.cost);
  }
  const products = [...byProduct].map(([productId, sold]) => ({ productId, ...sold }));
  // Sorted by product so that the comparison, which minds order, does not depend on the order in
  // which rows were read.
  return { cost, products: products.sort((a, b) => a.productId - b.productId) };
}

describe('cost of the goods sold, against the rule read line by line', () => {
  /**
   * Seven products: bought at two costs, twice on one date, once at the very second of a sale,
   * never, once by an invoice deleted since, only after the sales, and one deleted after being sold.
   * A sale a day from the 2nd to the 24th, then one of the 5th entered late and one of the 16th, so
   * the sale numbers of several periods hold sales of other days.
   */
  function variedShop() {
    // Every price in this shop is a multiple of a quarter, which floating point holds exactly. The
    // sums therefore match to the last digit in whatever order they are added, and the tests can
    // use toBe; a price such as 0.1 could break that.
    const product = (costPrice: number) => r.inventory.insertProduct(aProduct({ costPrice }));
    const [twoCosts, sameDate, atSale, neverBought, unbought, boughtLate, deleted] = [
      100, 80, 60, 300, 45.5, 20, 75,
    ].map(product);
    buy(twoCosts, 110, at(3, 9));
    // Dated after the noon sale of the 9th, so sales from the 3rd to the 9th cost 110 and those
    // from the 10th cost 130.5. The sale of the 2nd precedes both purchases and takes the current
    // price, also 130.5.
    buy(twoCosts, 130.5, at(9, 18));
    buy(sameDate, 90, at(4, 8));
    buy(sameDate, 95.25, at(4, 8));
    buy(atSale, 66, at(6, 12));
    // Deleting the invoice removes its line but leaves the cost price it set, so this product's
    // sales cost 50, not the original 45.5.
    r.purchases.deletePurchase({ id: buy(unbought, 50, at(2, 10)) });
    // No sale is dated after this purchase, yet it still matters: it moves the current cost price
    // from 20 to 25, which all sales of this product then take.
    buy(boughtLate, 25, at(25));
    const all = [twoCosts, sameDate, atSale, neverBought, unbought, boughtLate, deleted];
    for (let day = 2; day <= 24; day++)
      sell(
        all.map((id, i) => [id, 1 + ((day + i) % 3), 150 + 10 * i + 0.5]),
        { date: at(day, 12) },
      );
    // Entered after the sale of the 24th, so it has a higher number but an earlier date. Any
    // period holding the 5th then spans sale numbers that belong to other days.
    sell(
      [
        [twoCosts, 2, 200],
        [atSale, 1, 70],
      ],
      { date: at(5, 8) },
    );
    sell([[sameDate, 4, 120]], { date: at(16, 9) });
    // Comes after the last sale that names the product, so its sold lines have to be reported
    // without relying on the product's row.
    r.inventory.deleteProduct(deleted);
  }

  // A period of a tenth of the sales or more is read another way than a shorter one.
  it.each([
    ['a long period whose sale numbers hold sales of other days', days(1, 10)],
    ['a long period whose numbers hold the late-entered sale', days(10, 20)],
    ['a long period whose sales are numbered one after another', days(11, 15)],
    ['a short period whose numbers hold sales of other days', days(5, 6)],
    ['a short period, with a purchase at the second of its sale', days(6, 7)],
    ['a period with no sales', days(26, 31)],
    ['the whole month', days(1, 31)],
  ])('%s', (_title, period) => {
    // The shop has 25 sales, and a period is short when ten times its sales is below the last sale
    // number, so here with two sales or fewer. The 5th has two and the 6th one; 11 to 14 November
    // has four and counts as long.
    variedShop();
    const report = r.reports.periodReport(period, 'day');
    const literal = literalFigures(period);
    expect(report.sales.cost).toBe(literal.cost);
    expect(report.sales.linesTotal).toBe(literal.products.reduce((sum, p) => sum + p.revenue, 0));
    // The list stops at ten products, so it can be compared whole only while the shop has no more
    // than that; it has seven.
    const listed = report.products.byQuantity.map(({ productId, quantity, revenue }) => ({
      productId,
      quantity,
      revenue,
    }));
    expect(listed.sort((a, b) => a.productId - b.productId)).toEqual(literal.products);
    const sold = new Set(literal.products.map((p) => p.productId));
    const inStock = r.db.rows('SELECT id FROM products WHERE stock_quantity > 0').map((row) => row.id);
    // The count covers all unsold products in stock, even beyond those listed. In the period
    // without sales it must equal every product in stock.
    expect(report.products.slowMoversCount).toBe(inStock.filter((id) => !sold.has(Number(id))).length);
  });
});

describe('sales of a period', () => {
  it.each([
    ['23:59:59 of the day before is out', at(9, 23, 59, 59), 0],
    ['00:00 of the day is in', at(10, 0, 0, 0), 1],
    ['23:59:59 of the day is in', at(10, 23, 59, 59), 1],
    ['00:00 of the next day is out', at(11, 0, 0, 0), 0],
  ])('a sale at %s', (_title, date, count) => {
    const id = r.inventory.insertProduct(aProduct());
    sell([[id, 1, 1000]], { date });
    const { sales } = r.reports.periodReport(days(10, 11), 'hour');
    expect(sales.count).toBe(count);
    expect(sales.buckets).toHaveLength(24);
    expect(sales.buckets.reduce((sum, bucket) => sum + bucket.count, 0)).toBe(count);
    // Hour bars of a single day are indexed by local hour, so 23:59:59 lands in bar 23 and
    // midnight in bar 0.
    if (count === 1) expect(sales.buckets[date.getHours()].total).toBe(1000);
  });

  it('adds up totals, discounts and the cash and debt split, with each day in its own bar', () => {
    const id = r.inventory.insertProduct(aProduct());
    const customer = r.customers.insertCustomer(aCustomer());
    sell([[id, 2, 1000]], { date: at(2, 23, 59), total: 1500 }); // 500 off
    sell([[id, 1, 1000]], { date: at(3, 0, 0), method: 'Debt', customerId: customer });
    sell([[id, 3, 1000]], { date: at(3, 18), total: 2900 }); // 100 off

    const { sales } = r.reports.periodReport(days(1, 8), 'day');
    expect(sales).toMatchObject({
      count: 3,
      total: 5400,
      linesTotal: 6000,
      discount: 600,
      cashCount: 2,
      cashTotal: 4400,
      debtCount: 1,
      debtTotal: 1000,
    });
    // Index 0 is the 1st. The sale at 23:59 stays in the bar of the 2nd, while the one at midnight
    // joins the evening sale of the 3rd: 1000 + 2900 = 3900.
    expect(sales.buckets.map((bucket) => bucket.total)).toEqual([0, 1500, 3900, 0, 0, 0, 0]);
    expect(sales.buckets.map((bucket) => bucket.start)).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => at(d, 0)));
  });

  it('gives the previous period the same bars, to lie behind the current ones', () => {
    const id = r.inventory.insertProduct(aProduct());
    sell([[id, 1, 1000]], { date: at(2) });
    sell([[id, 4, 1000]], { date: at(9) });
    const current = r.reports.salesBuckets(days(8, 15), 'day');
    const previous = r.reports.salesBuckets(days(1, 8), 'day');
    // Each sale falls on the second day of its own week, so both land at index 1 and the two
    // charts line up bar by bar.
    expect(current.map((b) => b.total)).toEqual([0, 4000, 0, 0, 0, 0, 0]);
    expect(previous.map((b) => b.total)).toEqual([0, 1000, 0, 0, 0, 0, 0]);
  });

  it('shows an empty period as zeros, never as NaN', () => {
    const report = r.reports.periodReport(days(1, 2), 'hour');
    expect(report.sales).toMatchObject({ count: 0, total: 0, discount: 0, cost: 0, profit: 0 });
    expect(report.sales.buckets.every((b) => b.total === 0 && b.count === 0)).toBe(true);
    expect(report.products.byQuantity).toEqual([]);
    expect(report.debts).toMatchObject({ debtSalesTotal: 0, paymentsTotal: 0, owedTotal: 0 });
  });
});

describe('product lists', () => {
  it('ranks by quantity and by revenue, lists unsold products in stock, and adds up categories', () => {
    const drinks = r.inventory.insertCategory(aCategory({ name: 'مشروبات' }));
    const cola = r.inventory.insertProduct(aProduct({ name: 'كولا', categoryId: drinks, costPrice: 10 }));
    const rice = r.inventory.insertProduct(aProduct({ name: 'رز', costPrice: 10 }));
    const idle = r.inventory.insertProduct(aProduct({ name: 'قلم', stockQuantity: 4, costPrice: 250 }));
    r.inventory.insertProduct(aProduct({ name: 'نفد', stockQuantity: 0 }));
    sell([[cola, 1, 100]], { date: at(2) });
    sell([[cola, 4, 100]], { date: at(3) });
    sell([[rice, 2, 5000]], { date: at(3) });
    sell([[idle, 1, 100]], { date: at(20) }); // outside the period

    const { products } = r.reports.periodReport(days(1, 8), 'day');
    expect(products.byQuantity.map((p) => [p.name, p.quantity])).toEqual([
      ['كولا', 5],
      ['رز', 2],
    ]);
    expect(products.byRevenue.map((p) => [p.name, p.revenue])).toEqual([
      ['رز', 10000],
      ['كولا', 500],
    ]);
    // Stock is read as it stands now, not as of the period: the sale on the 20th has already taken
    // one of the four, leaving 3 × 250 = 750. The product with no stock is left out.
    expect(products.slowMovers).toEqual([
      { productId: idle, name: 'قلم', stockQuantity: 3, stockValue: 750 },
    ]);
    expect(products.slowMoversCount).toBe(1);
    // Products without a category form one group with a null name, ranked by revenue like the
    // others.
    expect(products.categories.map((c) => [c.name, c.revenue])).toEqual([
      [null, 10000],
      ['مشروبات', 500],
    ]);
  });
});

describe('debts and stock', () => {
  it('counts debt sales and payments of the period, and the debts owed now', () => {
    const id = r.inventory.insertProduct(aProduct());
    const customers = [300, 0, 1200, 50].map((totalDebt, i) =>
      r.customers.insertCustomer(aCustomer({ name: `عميل ${i}`, totalDebt })),
    );
    sell([[id, 1, 1000]], { date: at(3), method: 'Debt', customerId: customers[1] });
    // Both payments lower the debt owed now, 1200 to 900, but only this one is dated inside the
    // period, so the payments total is 200.
    r.customers.insertPayment(aPayment(customers[2], 200, { date: at(4) }));
    r.customers.insertPayment(aPayment(customers[2], 100, { date: at(12) }));

    const { debts } = r.reports.periodReport(days(1, 8), 'day');
    expect(debts).toMatchObject({
      debtSalesCount: 1,
      debtSalesTotal: 1000,
      paymentsCount: 1,
      paymentsTotal: 200,
    });
    // Now: 300, 1000, 1200 − 300, 50.
    expect(debts.owedTotal).toBe(2250);
    expect(debts.largestDebts.map((d) => d.totalDebt)).toEqual([1000, 900, 300, 50]);
  });

  it('values the stock at cost and at selling price, none counted below zero, and counts low and out', () => {
    r.inventory.insertProduct(aProduct({ stockQuantity: 10, costPrice: 100, sellingPrice: 150 }));
    r.inventory.insertProduct(
      aProduct({ stockQuantity: 3, lowStockThreshold: 5, costPrice: 10, sellingPrice: 20 }),
    );
    r.inventory.insertProduct(aProduct({ stockQuantity: 0 }));
    r.inventory.insertProduct(aProduct({ stockQuantity: -2, costPrice: 1000 }));
    const { stock } = r.reports.periodReport(days(1, 8), 'day');
    // At cost 10 × 100 + 3 × 10 = 1030, at selling price 10 × 150 + 3 × 20 = 1560. The stock of −2
    // adds nothing to either value and counts as out, together with the 0; low needs stock above
    // zero.
    expect(stock).toMatchObject({ stockAtCost: 1030, stockAtSellingPrice: 1560, lowCount: 1, outCount: 2 });
  });
});

describe('day close', () => {
  it('matches a day worked out by hand', () => {
    const id = r.inventory.insertProduct(aProduct());
    const customer = r.customers.insertCustomer(aCustomer({ totalDebt: 5000 }));
    sell([[id, 2, 1000]], { date: at(9, 23, 59, 59) }); // the day before
    sell([[id, 3, 1000]], { date: at(10, 0, 0), total: 2500 }); // cash, 500 off
    sell([[id, 1, 4000]], { date: at(10, 13) }); // cash
    sell([[id, 2, 1500]], { date: at(10, 20), method: 'Debt', customerId: customer });
    r.customers.insertPayment(aPayment(customer, 1200, { date: at(10, 15) }));
    r.customers.insertPayment(aPayment(customer, 800, { date: at(11, 0, 0) })); // the next day
    buy(id, 600, at(10, 9), 5);

    // Any instant of the day will do, as it is cut back to local midnight. The lines add up to
    // 10000 against 9500 stored, hence 500 off. Expected cash is cash sales plus payments; the
    // purchases of 5 × 600 are reported but not subtracted.
    expect(r.reports.dayClose(at(10, 17))).toEqual({
      day: days(10, 11),
      salesCount: 3,
      salesTotal: 2500 + 4000 + 3000,
      cashSalesTotal: 6500,
      debtSalesTotal: 3000,
      paymentsTotal: 1200,
      expectedCash: 6500 + 1200,
      purchasesTotal: 3000,
      discount: 500,
    });
  });
});

describe('chart periods', () => {
  it.each([
    ['the hours of a day', days(10, 11), 'hour', 24],
    ['the days of November', { start: at(1, 0), end: new Date(2026, 11, 1) }, 'day', 30],
    ['the months of a year', { start: new Date(2026, 0, 1), end: new Date(2027, 0, 1) }, 'month', 12],
  ] as const)('%s', (_title, period, unit, count) => {
    const buckets = reportBuckets(period, unit);
    expect(buckets).toHaveLength(count);
    expect(buckets[0].start).toEqual(period.start);
    expect(buckets[count - 1].end).toEqual(period.end);
    // Dropping the first bar shifts the index by one, so each bar is compared with the one before
    // it. With the two checks above, this shows the bars cover the period without gap or overlap.
    buckets.slice(1).forEach((bucket, i) => expect(bucket.start).toEqual(buckets[i].end));
  });
});
