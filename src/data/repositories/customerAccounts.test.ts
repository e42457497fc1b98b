/*
 * Fills a database with sales, payments and hand-entered debt through the repositories, then
 * checks what debtAges, accountStatement and accountPage read back. The account helper turns a
 * list of events into one customer's history and returns the customer id that the reading
 * functions are given. Expected balances are worked out by hand and must end at the customer's
 * stored debt. The database, the repositories and the product being sold are shared variables,
 * replaced before each test, so no test sees another's customers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRepositories, type Repositories } from '../operations';
import { aCustomer, aPayment, aProduct, aSale, aSaleLine } from '../testing/fixtures';
import { freshDatabase, type TestDatabase } from '../testing/freshDatabase';
import { accountPage, accountStatement, debtAges, type AccountCursor } from './customerAccounts';

let test: TestDatabase;
let r: Repositories;
let productId: number;
beforeEach(() => {
  test = freshDatabase();
  r = createRepositories(test.db);
  test.db.createIndexes();
  // Each sale made here takes one unit of this product, so a stock of 1000 is far more than any
  // test sells.
  productId = r.inventory.insertProduct(aProduct({ stockQuantity: 1000 }));
});

/** One line worth the whole total: a sale's total may not be above its lines. */
const lineOf = (total: number) => [aSaleLine(productId, 1, total)];
afterEach(() => test.dispose());

/**
 * Noon keeps an event clear of the midnight bounds of a statement's period. The dates fall on
 * whole seconds, which matters because they are stored as seconds and compared exactly after being
 * read back.
 */
const day = (d: number, hour = 12) => new Date(2024, 0, d, hour);

/** Account events in the order they happened, written the way the app writes them. */
type Event =
  | ['debt sale' | 'cash sale', number, number]
  | ['debt sale paid at once', number, number, number]
  | ['payment', number, number]
  | ['by hand', number];

/**
 * Events are written in array order but dated by their own day, so ids follow the array while the
 * accounts sort by date first. A sale listed second but dated day 1 therefore still comes before
 * one dated day 3.
 */
function account(events: readonly Event[], customerFields = {}): number {
  const customerId = r.customers.insertCustomer(aCustomer(customerFields));
  for (const event of events) {
    // Debt added this way raises only the stored total and leaves no dated entry. The accounts
    // find it as the stored debt less the changes of all entries.
    if (event[0] === 'by hand') r.customers.addDebt(customerId, event[1]);
    else if (event[0] === 'payment')
      r.customers.insertPayment(aPayment(customerId, event[2], { date: day(event[1]) }));
    else if (event[0] === 'debt sale paid at once')
      r.sales.checkout(
        aSale({ customerId, totalAmount: event[2], date: day(event[1]), paymentMethod: 'Debt' }),
        lineOf(event[2]),
        event[3],
      );
    else
      r.sales.checkout(
        aSale({
          customerId,
          totalAmount: event[2],
          date: day(event[1]),
          paymentMethod: event[0] === 'debt sale' ? 'Debt' : 'Cash',
        }),
        lineOf(event[2]),
      );
  }
  return customerId;
}

// The expected day comes from walking the debt sales from the newest back until they cover the
// debt. Sales of 100 and 50 with 60 paid leave 90 owed: 50 is too little, 50 + 100 is enough, so
// the sale of day 3 is the oldest unpaid.
describe('the age of a debt: payments settle the oldest debt sales first', () => {
  // Each case gives a title, the events, the day of the oldest unpaid sale (null when there is
  // none) and the undated debt. With 80 by hand, a sale of 50 and 100 paid, 30 is owed; the sale
  // alone covers it, so nothing undated remains.
  it.each<[string, Event[], number | null, number]>([
    [
      'no payments: the first debt sale',
      [
        ['debt sale', 3, 100],
        ['debt sale', 9, 50],
      ],
      3,
      0,
    ],
    [
      'a partial payment leaves the first sale partly unpaid',
      [
        ['debt sale', 3, 100],
        ['debt sale', 9, 50],
        ['payment', 10, 60],
      ],
      3,
      0,
    ],
    [
      'a payment covering two sales: the third is the oldest unpaid',
      [
        ['debt sale', 3, 100],
        ['debt sale', 5, 50],
        ['debt sale', 9, 70],
        ['payment', 10, 150],
      ],
      9,
      0,
    ],
    [
      'a debt added after a payment that cleared everything',
      [
        ['debt sale', 3, 100],
        ['payment', 5, 100],
        ['debt sale', 20, 40],
      ],
      20,
      0,
    ],
    [
      'a payment made before the sales settles the first of them',
      [
        ['payment', 1, 30],
        ['debt sale', 3, 30],
        ['debt sale', 9, 50],
      ],
      9,
      0,
    ],
    [
      'cash sales are no debt',
      [
        ['debt sale', 3, 100],
        ['cash sale', 1, 900],
      ],
      3,
      0,
    ],
    [
      'debt typed by hand is older than every sale and has no date',
      [
        ['by hand', 80],
        ['debt sale', 9, 50],
      ],
      9,
      80,
    ],
    ['only debt typed by hand', [['by hand', 80]], null, 80],
    [
      'payments settle the undated debt before the sales',
      [
        ['by hand', 80],
        ['debt sale', 9, 50],
        ['payment', 10, 100],
      ],
      9,
      0,
    ],
  ])('%s', (_title, events, oldestDay, undated) => {
    const customerId = account(events);
    // The customer is the only one in the database, so the first age is theirs. In the case that
    // pays 30 before any sale, the stored debt has to carry that credit: −30 + 30 + 50 = 50, which
    // the sale of day 9 covers alone.
    const [age] = debtAges(test.db);
    expect(age.customerId).toBe(customerId);
    expect(age.oldestUnpaidDate).toEqual(oldestDay === null ? null : day(oldestDay));
    expect(age.undatedDebt).toBeCloseTo(undated);
  });

  it('leaves out settled and overpaid customers and gives every owing one in one read', () => {
    const settled = account([
      ['debt sale', 3, 100],
      ['payment', 4, 100],
    ]);
    const overpaid = account([
      ['debt sale', 3, 100],
      ['payment', 4, 150],
    ]);
    // Customer a owes 10 from a single sale. Customer b owes 10 + 10 − 15 = 5, less than their
    // newest sale, so their debt dates from day 7 and not day 6.
    const a = account([['debt sale', 2, 10]]);
    const b = account([
      ['debt sale', 6, 10],
      ['debt sale', 7, 10],
      ['payment', 8, 15],
    ]);
    const ages = debtAges(test.db);
    // Ages come ordered by customer id, which here is the order of creation. The settled customer
    // owes 0 and the overpaid one −50, and only debts above MONEY_EPSILON are read.
    expect(ages.map((age) => age.customerId)).toEqual([a, b]);
    expect(ages.map((age) => age.oldestUnpaidDate)).toEqual([day(2), day(7)]);
    expect(ages.map((age) => age.customerId)).not.toContain(settled);
    expect(ages.map((age) => age.customerId)).not.toContain(overpaid);
  });

  it('treats two sales of the same second in the order they were made', () => {
    const customerId = r.customers.insertCustomer(aCustomer());
    const first = r.sales.checkout(
      aSale({ customerId, totalAmount: 10, date: day(5), paymentMethod: 'Debt' }),
      lineOf(10),
    );
    r.sales.checkout(aSale({ customerId, totalAmount: 10, date: day(5), paymentMethod: 'Debt' }), lineOf(10));
    // Paying 10 of the 20 owed settles one of the two equal sales. The other still dates from day
    // 5, so the age does not move.
    r.customers.insertPayment(aPayment(customerId, 10, { date: day(6) }));
    expect(debtAges(test.db)[0].oldestUnpaidDate).toEqual(day(5));
    expect(first).toBeGreaterThan(0);
  });
});

describe('a statement of the account', () => {
  // By hand: 40 owed before any sale; 3rd +100 → 140; 5th −140 → 0; 8th +250 → 250; 9th cash sale
  // (no change); 12th −100 → 150; 15th +75.5 → 225.5; 20th −25.5 → 200.
  const events: Event[] = [
    ['by hand', 40],
    ['debt sale', 3, 100],
    ['payment', 5, 140],
    ['debt sale', 8, 250],
    ['cash sale', 9, 999],
    ['payment', 12, 100],
    ['debt sale', 15, 75.5],
    ['payment', 20, 25.5],
  ];
  // The day of the month is enough to identify a date, since all events fall in January 2024.
  const lines = (statement: ReturnType<typeof accountStatement>) =>
    statement.entries.map((entry) => [entry.kind, entry.date.getDate(), entry.change, entry.balance]);

  // Without a start, the search goes back from the entry before the latest to the last balance of
  // zero or less. That is the payment of the 5th, so the statement opens with the sale of the 8th.
  // The cash sale of the 9th is dropped because it changes nothing owed.
  it('starts after the balance was last zero and runs the balance to the stored debt', () => {
    const customerId = account(events);
    const statement = accountStatement(test.db, customerId, null, null);
    expect(statement.openingBalance).toBe(0);
    expect(lines(statement)).toEqual([
      ['sale', 8, 250, 250],
      ['payment', 12, -100, 150],
      ['sale', 15, 75.5, 225.5],
      ['payment', 20, -25.5, 200],
    ]);
    expect(statement.closingBalance).toBe(200);
    // The start is midnight of the first entry's day, not the noon at which the sale was made.
    expect(statement.from).toEqual(new Date(2024, 0, 8));
    expect(statement.customer.totalDebt).toBe(200);
  });

  it('covers a chosen period with the balance owed before it', () => {
    const customerId = account(events);
    const statement = accountStatement(test.db, customerId, day(1), day(12));
    // The entries add up to 160 and the stored debt is 200, so 40 was owed before the first of
    // them.
    expect(statement.openingBalance).toBe(40);
    expect(lines(statement)).toEqual([
      ['sale', 3, 100, 140],
      ['payment', 5, -140, 0],
      ['sale', 8, 250, 250],
      ['payment', 12, -100, 150],
    ]);
    // The closing balance belongs to the end of the period, so it stays 150 although the customer
    // owes 200 by now.
    expect(statement.closingBalance).toBe(150);
  });

  it('starts with the account when the balance was never zero', () => {
    const customerId = account([
      ['by hand', 40],
      ['debt sale', 3, 100],
    ]);
    // The latest entry is never looked at as a possible zero, and here it is the only one. The
    // statement then starts with the account itself, which a null start stands for.
    const statement = accountStatement(test.db, customerId, null, null);
    expect(statement.from).toBeNull();
    expect(statement.openingBalance).toBe(40);
    expect(lines(statement)).toEqual([['sale', 3, 100, 140]]);
  });
});

describe('the account history a page at a time', () => {
  it('pages newest first by date and id, with the balance after each entry continuing across pages', () => {
    // The loop below writes 14 entries and leaves 7 × (10 − 5) = 35 owed. Sale and payment share a
    // second, so only the rule that a payment follows its sale decides their order.
    const customerId = r.customers.insertCustomer(aCustomer());
    // 7 debt sales of 10 on days 1–7 and a payment of 5 at the same second as each sale.
    for (let d = 1; d <= 7; d++) {
      r.sales.checkout(
        aSale({ customerId, totalAmount: 10, date: day(d), paymentMethod: 'Debt' }),
        lineOf(10),
      );
      r.customers.insertPayment(aPayment(customerId, 5, { date: day(d) }));
    }
    const pages = [];
    let cursor: AccountCursor | null = null;
    do {
      const page = accountPage(test.db, customerId, cursor, 4);
      pages.push(page);
      // Each page hands over the position of its last entry. The second page starts from 35 less
      // the 10 that the first page's four entries added, which gives 25.
      cursor = page.next;
    } while (cursor);
    const entries = pages.flatMap((page) => page.entries);
    expect(pages.map((page) => page.entries.length)).toEqual([4, 4, 4, 2]);
    expect(entries.map((e) => `${e.kind} ${e.date.getDate()}`).slice(0, 3)).toEqual([
      'payment 7',
      'sale 7',
      'payment 6',
    ]);
    // Going back undoes each entry: before the last payment the balance was 35 + 5 = 40, and
    // before that day's sale 40 − 10 = 30.
    expect(entries.map((e) => e.balance)).toEqual([35, 40, 30, 35, 25, 30, 20, 25, 15, 20, 10, 15, 5, 10]);
    // Only the page that reaches the first entry knows what was owed before it; here that is 10 −
    // 10 = 0.
    expect(pages.map((page) => page.openingBalance)).toEqual([null, null, null, 0]);
  });

  it('names the sale a payment was made at', () => {
    const customerId = account([['debt sale paid at once', 4, 100, 40]]);
    const { entries } = accountPage(test.db, customerId, null, 10);
    const [sale] = test.db.select(test.db.tables.sales);
    // The 40 paid at checkout is an entry of its own that carries the sale's id, while the sale
    // keeps its full 100 and names no sale.
    expect(entries.map((e) => [e.kind, e.saleId, e.change, e.balance])).toEqual([
      ['payment', sale.id, -40, 60],
      ['sale', null, 100, 100],
    ]);
  });

  it('keeps a later page the same when a new entry arrives, and shows debt typed by hand at the end', () => {
    const customerId = account([
      ['by hand', 30],
      ['debt sale', 2, 10],
      ['debt sale', 3, 10],
      ['cash sale', 4, 500],
    ]);
    const first = accountPage(test.db, customerId, null, 2);
    // Unlike a statement, the history also lists cash sales, with a change of 0.
    expect(first.entries.map((e) => [e.kind, e.change, e.balance])).toEqual([
      ['sale', 0, 50],
      ['sale', 10, 50],
    ]);
    // This payment is newer than the cursor, so it must not move the older page. The stored debt
    // falls to 30, but the entries from the cursor on now sum to 10 + 0 − 20 = −10, and 30 + 10
    // gives the same 40 as before.
    r.customers.insertPayment(aPayment(customerId, 20, { date: day(5) }));
    const second = accountPage(test.db, customerId, first.next, 2);
    expect(second.entries.map((e) => [e.date.getDate(), e.balance])).toEqual([[2, 40]]);
    expect(second.openingBalance).toBe(30);
    expect(second.next).toBeNull();
  });
});
