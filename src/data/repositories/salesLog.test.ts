/*
 * Runs the sales log against a database made afresh for each test, filled through the real
 * checkout and customer calls instead of hand-written rows. The hooks set the shared database,
 * repositories and product before a test body seeds its sales and reads them back with page and
 * count. The first group pins order, filters, day headings and amounts. The second group checks
 * that a page continued from earlier reads equals the same slice of one whole read, also when data
 * changes in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRepositories, type Repositories } from '../operations';
import { aCustomer, aProduct, aSale, aSaleLine } from '../testing/fixtures';
import { aCustomerRecord } from '../testing/records';
import { freshDatabase, type TestDatabase } from '../testing/freshDatabase';
import { everySale, SalesLog, type SalesLogFilter, type SalesLogRow } from './salesLog';

let test: TestDatabase;
let r: Repositories;
beforeEach(() => {
  test = freshDatabase();
  test.db.createIndexes();
  r = createRepositories(test.db);
});
afterEach(() => test.dispose());

/** Local time, whatever the time zone the tests run in. */
const at = (day: number, hour = 12, minute = 0, second = 0) => new Date(2026, 11, day, hour, minute, second);
/**
 * Months count from zero, so 11 is December. A one-day range runs from this midnight to the next
 * day's.
 */
const dayStart = (day: number) => new Date(2026, 11, day);

let product: number;
// Needs the repositories from the hook above, so it must stay below it. The stock far exceeds the
// 42 units the largest test sells.
beforeEach(() => {
  product = r.inventory.insertProduct(aProduct({ stockQuantity: 10_000 }));
});

/**
 * One unit priced at the whole total makes the lines' sum equal the total, so these sales carry no
 * discount. A customer turns the sale into a debt.
 */
const sell = (date: Date, totalAmount: number, customerId: number | null = null) =>
  r.sales.checkout(aSale({ date, totalAmount, customerId, paymentMethod: customerId ? 'Debt' : 'Cash' }), [
    aSaleLine(product, 1, totalAmount),
  ]);

const filter = (fields: Partial<SalesLogFilter>): SalesLogFilter => ({ ...everySale, ...fields });
/**
 * Keeps the row order, so comparing the result checks the sorting too.
 */
const ids = (rows: readonly SalesLogRow[]) => rows.map((row) => row.sale.id);

/** A small shop: two named customers, one deleted since, and walk-in sales over three days. */
function seedShop() {
  const ali = r.customers.insertCustomer(aCustomer({ name: 'Ali Hassan' }));
  const sara = r.customers.insertCustomer(aCustomer({ name: 'سارة محمود' }));
  // Shares a word with the customer above, so a search for that word shows that a deleted
  // customer's name no longer matches.
  const gone = r.customers.insertCustomer(aCustomer({ name: 'محمود الراحل' }));
  // Sales are made in date order. ali18 and sara19 lie two seconds apart on either side of
  // midnight.
  const sales = {
    walkIn18: sell(at(18, 9), 1000),
    ali18: sell(at(18, 23, 59, 59), 2500, ali),
    sara19: sell(at(19, 0, 0, 1), 4000, sara),
    walkIn19: sell(at(19, 15), 500),
    gone20: sell(at(20, 8), 750, gone),
    ali20: sell(at(20, 10), 1250.5, ali),
  };
  r.customers.deleteCustomer(gone);
  return { ali, sara, gone, sales };
}

describe('the sales log', () => {
  it('lists newest first with the customer names, null for a walk-in sale or a deleted customer', () => {
    const { sales } = seedShop();
    const rows = r.salesLog.page(everySale, 0, 100);
    expect(rows.map((row) => [row.sale.id, row.customerName])).toEqual([
      [sales.ali20, 'Ali Hassan'],
      [sales.gone20, null],
      [sales.walkIn19, null],
      [sales.sara19, 'سارة محمود'],
      [sales.ali18, 'Ali Hassan'],
      [sales.walkIn18, null],
    ]);
  });

  it('orders by date, so a sale stored later with an earlier date sits in its own day', () => {
    const newer = sell(at(20), 100);
    // Stored second but dated two days earlier, so ordering by sale number would put it first.
    const late = sell(at(18), 200);
    const rows = r.salesLog.page(everySale, 0, 10);
    expect(ids(rows)).toEqual([newer, late]);
    expect(rows.map((row) => row.day?.start)).toEqual([dayStart(20), dayStart(18)]);
  });

  // Expected rows are given by key because the table is built before any test has seeded sales and
  // learned their ids.
  type Case = [
    title: string,
    filter: Partial<SalesLogFilter>,
    expected: (keyof ReturnType<typeof seedShop>['sales'])[],
  ];
  it.each<Case>([
    ['one day', { from: dayStart(19), until: dayStart(20) }, ['walkIn19', 'sara19']],
    ['from a day on', { from: dayStart(19) }, ['ali20', 'gone20', 'walkIn19', 'sara19']],
    ['up to a day', { until: dayStart(19) }, ['ali18', 'walkIn18']],
    ['part of a name', { search: 'محمود' }, ['sara19']],
    ['a Latin name in another case', { search: '  ali ' }, ['ali20', 'ali18']],
    ['a name within a range', { search: 'ALI', from: dayStart(20) }, ['ali20']],
    ['a name no one has', { search: 'خالد' }, []],
  ])('narrows to %s', (_title, fields, expected) => {
    const { sales } = seedShop();
    const wanted = filter(fields);
    const rows = r.salesLog.page(wanted, 0, 100);
    expect(ids(rows)).toEqual(expected.map((name) => sales[name]));
    // The count must agree with the page under the same filter; a page of 100 holds all six seeded
    // sales.
    expect(r.salesLog.count(wanted)).toBe(expected.length);
  });

  // Each case is a function of the id, which is known only after seeding. The last one swaps digit
  // by digit, so 12 is typed as ١٢.
  it.each([
    ['a plain number', (id: number) => String(id)],
    ['a number after #', (id: number) => `#${id}`],
    ['Arabic-Indic digits', (id: number) => String(id).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)])],
  ])('finds a sale by %s', (_title, text) => {
    const { sales } = seedShop();
    const rows = r.salesLog.page(filter({ search: text(sales.walkIn19) }), 0, 100);
    expect(ids(rows)).toEqual([sales.walkIn19]);
  });

  it('puts each local day count and total on its newest row, a second before and after midnight apart', () => {
    const { sales } = seedShop();
    const rows = r.salesLog.page(everySale, 0, 100);
    // Rows that do not head a day stay null here, which pins where each heading sits as well as
    // its figures, such as 1250.5 + 750 = 2000.5.
    const days = rows.map((row) => row.day && [row.day.start, row.day.count, row.day.total]);
    expect(days).toEqual([
      [dayStart(20), 2, 2000.5],
      null,
      [dayStart(19), 2, 4500],
      null,
      [dayStart(18), 2, 3500],
      null,
    ]);
    expect(rows[4].sale.id).toBe(sales.ali18);
  });

  it('counts a day within the filter only', () => {
    const { sales } = seedShop();
    const rows = r.salesLog.page(filter({ search: 'ali' }), 0, 100);
    // The 20th totals 2000.5 unfiltered; here the other customer's 750 is left out of the heading.
    expect(rows.map((row) => [row.sale.id, row.day?.count, row.day?.total])).toEqual([
      [sales.ali20, 1, 1250.5],
      [sales.ali18, 1, 2500],
    ]);
  });

  it('carries the lines sum (discount included) and what was paid at a sale on debt', () => {
    const customer = r.customers.insertCustomer(aCustomer());
    // Three units at 1000 make 3000, sold for 2500, so the discount is 500; the last argument is
    // the 1000 paid at once.
    const sale = r.sales.checkout(
      aSale({ totalAmount: 2500, customerId: customer, paymentMethod: 'Debt' }),
      [aSaleLine(product, 3, 1000)],
      1000,
    );
    const [row] = r.salesLog.page(everySale, 0, 1);
    expect(row).toMatchObject({ sale: { id: sale }, linesTotal: 3000, paidAtSale: 1000 });
  });
});

describe('pages of the filtered sales log', () => {
  /** 40 sales over five days, every third for one customer, walk-in otherwise. */
  function seedDays() {
    const ali = r.customers.insertCustomer(aCustomer({ name: 'علي' }));
    // Eight sales a day, hourly from 8:00, on the 10th to the 14th. Every i divisible by 3 goes to
    // the customer, 14 sales in all.
    for (let i = 0; i < 40; i++)
      sell(at(10 + Math.floor(i / 8), 8 + (i % 8)), 100 + i, i % 3 === 0 ? ali : null);
    return ali;
  }
  const filters: [string, SalesLogFilter][] = [
    ['every sale', everySale],
    ['a name', filter({ search: 'علي' })],
    ['a range of days', filter({ from: dayStart(11), until: dayStart(14) })],
  ];

  it.each(filters)(
    'read one after another give every sale of %s once, each day headed once',
    (_t, wanted) => {
      seedDays();
      const whole = r.salesLog.page(wanted, 0, 1000);
      const paged: SalesLogRow[] = [];
      // Runs one page beyond the last row, so an empty page is read too: 40 sales end with 5 rows
      // at offset 35 and none at 42.
      for (let offset = 0; offset < whole.length + 7; offset += 7)
        paged.push(...r.salesLog.page(wanted, offset, 7));
      expect(paged).toEqual(whole);
      expect(new Set(ids(paged)).size).toBe(whole.length);
      // Rows without a heading all add the single value 0 to the set, hence the minus 1. A day
      // headed twice would raise the left side only.
      expect(whole.filter((row) => row.day).length).toBe(
        new Set(whole.map((row) => row.day?.start.getTime() ?? 0)).size - 1,
      );
    },
  );

  it.each(filters)('read at a position alone give the same rows as read in order, for %s', (_t, wanted) => {
    seedDays();
    const inOrder = [0, 7, 14].map((offset) => r.salesLog.page(wanted, offset, 7));
    // A new instance has read no earlier page, while the shared one has just served offsets 0 and
    // 7.
    const alone = new SalesLog(test.db).page(wanted, 14, 7);
    expect(alone).toEqual(inOrder[2]);
  });

  it('read by key keep sales of the same second apart by number', () => {
    // Page breaks after 5 and 10 fall inside one second, where the date alone cannot tell which
    // sale comes next.
    const sameSecond = Array.from({ length: 12 }, () => sell(at(15, 10), 100));
    const paged = [0, 5, 10].flatMap((offset) => ids(r.salesLog.page(everySale, offset, 5)));
    expect(paged).toEqual([...sameSecond].reverse());
  });

  // Each change moves the matching rows above the second page: a sale on the 20th tops the list
  // and pushes the others down by one, and a deletion pulls them up.
  it.each<[string, (ali: number, samir: number) => void]>([
    ['a sale is made', (ali) => sell(at(20), 1, ali)],
    // The newest of the customer's sales, on the page already read.
    ['a sale is deleted', () => r.sales.deleteSale({ id: 40 })],
    // Another customer's newer sales now match the name, above the page already read.
    [
      'a customer is renamed',
      (_ali, samir) => r.customers.updateCustomer(aCustomerRecord({ id: samir, name: 'علي الثاني' })),
    ],
  ])('read after %s give the rows of a fresh read', (_t, change) => {
    const ali = seedDays();
    const samir = r.customers.insertCustomer(aCustomer({ name: 'سمير' }));
    sell(at(20), 10, samir);
    const wanted = filter({ search: 'علي' });
    // Only the reading matters here: it leaves the shared log with an earlier page behind it
    // before the data changes.
    r.salesLog.page(wanted, 0, 5);
    change(ali, samir);
    const next = r.salesLog.page(wanted, 5, 5);
    // The reference comes from a new instance reading everything after the change, cut to the same
    // five positions.
    expect(next).toEqual(new SalesLog(test.db).page(wanted, 0, 1000).slice(5, 10));
  });
});
