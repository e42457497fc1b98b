import { DEBT_SALES_WHERE, type AppDatabase } from '../database/AppDatabase';
import { where } from '../database/where';
import type { SqlValue } from '../schema/ColumnDescriptor';
import type { SqlRow } from '../schema/TableDescriptor';
import type { Customer } from '../schema/records';

/*
 * A customer's account: the sales made to them and the payments they made, in one line of time,
 * with the balance after each entry. The stored debt is the truth the balances end at; debt that
 * was typed in by hand (the opening debt of a new customer, debt added from the details) has no
 * date and no row, so it shows as the balance before the first entry.
 */

/** Amounts closer than this to each other count as equal (amounts are stored as floating point). */
export const MONEY_EPSILON = 0.005;

export interface AccountEntry {
  readonly kind: 'sale' | 'payment';
  readonly id: number;
  readonly date: Date;
  /** The sale's total or the payment's amount. */
  readonly amount: number;
  /** For a sale: "Cash" or "Debt". */
  readonly paymentMethod: string | null;
  /** For a payment: its note. */
  readonly note: string | null;
  /** For a payment made at a sale on debt: that sale. */
  readonly saleId: number | null;
  /** What the entry did to the balance: a debt sale adds its total, a payment takes its amount off. */
  readonly change: number;
  /** The balance owed right after this entry. */
  readonly balance: number;
}

/** Where a page of the account history starts: just older than this entry. */
export interface AccountCursor {
  /** Stored seconds. */
  readonly date: number;
  /** 0 for a sale, 1 for a payment: at the same second a payment comes after the sale. */
  readonly order: 0 | 1;
  readonly id: number;
}

export interface AccountPage {
  /** Newest first. */
  readonly entries: readonly AccountEntry[];
  /** The cursor of the next (older) page, or null when this page reaches the first entry. */
  readonly next: AccountCursor | null;
  /**
   * On the last page: the balance before the first entry, which is debt entered by hand without a
   * date (0 when there is none).
   */
  readonly openingBalance: number | null;
}

/** The oldest unpaid part of one owing customer's debt. */
export interface DebtAge {
  readonly customerId: number;
  readonly debt: number;
  /** The date of the oldest debt sale not yet paid off, or null when no dated sale is unpaid. */
  readonly oldestUnpaidDate: Date | null;
  /** The part of the debt older than every debt sale: entered by hand, with no date. */
  readonly undatedDebt: number;
}

export interface AccountStatement {
  readonly customer: Customer;
  /** The first day the statement covers, or null when it starts with the account. */
  readonly from: Date | null;
  readonly to: Date;
  /** The balance owed before the first entry shown. */
  readonly openingBalance: number;
  /** Debt sales and payments in the period, oldest first. */
  readonly entries: readonly AccountEntry[];
  /** The balance owed at the end of the period. */
  readonly closingBalance: number;
}

/** Every sale and payment of one customer as rows of one shape; `?` is the customer id, twice. */
const ENTRIES_SQL = `
  SELECT 0 AS "order", "id", "date", "total_amount" AS "amount", "payment_method" AS "method",
         NULL AS "note", NULL AS "sale_id",
         CASE WHEN "payment_method" = 'Debt' THEN "total_amount" ELSE 0 END AS "change"
    FROM "sales" WHERE "customer_id" = ?
  UNION ALL
  SELECT 1 AS "order", "id", "date", "amount", NULL AS "method", "note", "sale_id",
         -"amount" AS "change"
    FROM "debt_payments" WHERE "customer_id" = ?`;

function entryOf(row: SqlRow, balance: number): AccountEntry {
  const order = Number(row.order);
  return {
    kind: order === 0 ? 'sale' : 'payment',
    id: Number(row.id),
    date: new Date(Number(row.date) * 1000),
    amount: Number(row.amount),
    paymentMethod: row.method === null || row.method === undefined ? null : String(row.method),
    note: row.note === null || row.note === undefined ? null : String(row.note),
    saleId: row.sale_id === null || row.sale_id === undefined ? null : Number(row.sale_id),
    change: Number(row.change),
    balance,
  };
}

function storedDebt(db: AppDatabase, customerId: number): number {
  const customers = db.tables.customers;
  const rows = db.select(customers, { where: where.equals(customers, 'id', customerId) });
  return rows.length === 0 ? 0 : rows[0].totalDebt;
}

/**
 * One page of a customer's account, newest first, `limit` entries older than `before` (from the
 * newest when null). Keyset paging: a page stays the same however many entries come before it.
 */
export function accountPage(
  db: AppDatabase,
  customerId: number,
  before: AccountCursor | null,
  limit: number,
): AccountPage {
  const debt = storedDebt(db, customerId);
  const size = Math.max(1, Math.trunc(limit));
  const cursor = before ? [before.date, before.order, before.id] : null;
  // The balance after the newest entry of this page: the stored debt less all that came later.
  const later = cursor
    ? Number(
        db.rows(
          `SELECT COALESCE(SUM("change"), 0) AS "sum" FROM (${ENTRIES_SQL}) ` +
            `WHERE ("date", "order", "id") >= (?, ?, ?);`,
          [customerId, customerId, ...cursor],
        )[0]?.sum ?? 0,
      )
    : 0;
  const rows = db.rows(
    `SELECT * FROM (${ENTRIES_SQL})` +
      (cursor ? ` WHERE ("date", "order", "id") < (?, ?, ?)` : '') +
      ` ORDER BY "date" DESC, "order" DESC, "id" DESC LIMIT ?;`,
    [customerId, customerId, ...(cursor ?? []), size + 1],
  );
  const hasMore = rows.length > size;
  const shown = hasMore ? rows.slice(0, size) : rows;
  let balance = debt - later;
  const entries = shown.map((row) => {
    const entry = entryOf(row, balance);
    balance -= entry.change;
    return entry;
  });
  const last = shown[shown.length - 1];
  return {
    entries,
    next:
      hasMore && last
        ? { date: Number(last.date), order: Number(last.order) === 0 ? 0 : 1, id: Number(last.id) }
        : null,
    openingBalance: hasMore ? null : clean(balance),
  };
}

/** Rounds away the floating-point dust of many additions, so that a settled account reads 0. */
function clean(amount: number): number {
  return Math.abs(amount) < MONEY_EPSILON ? 0 : amount;
}

/**
 * The age of every owing customer's debt at once. Payments settle the oldest debt first, so what
 * is still owed is the newest part of the debt: walking the debt sales from the newest back, the
 * sale at which they add up to the debt is the oldest one not yet paid off. Debt beyond all debt
 * sales was entered by hand and has no date. What was paid at a sale (a payment that names the
 * sale) settles that sale itself: it counts for the sale's amount less that payment.
 *
 * SQLite reads only the small index of the debt sales, already in each customer's order from the
 * oldest; the walk back from the newest is done here, customer by customer, which in the worker is
 * several times faster than a window function over the sales. With `customerIds`, only those
 * customers are read (the owing ones among them are given), for a list to bring itself up to date.
 */
export function debtAges(db: AppDatabase, customerIds?: readonly number[]): DebtAge[] {
  // SQLite takes a bounded number of parameters per statement: a long list is read in parts.
  const chosen = customerIds
    ? chunks(
        [...new Set(customerIds)].sort((a, b) => a - b),
        500,
      )
    : [null];
  const read = (sql: (inList: string) => string, params: (chunk: number[] | null) => SqlValue[]) =>
    chosen.flatMap(
      (chunk) =>
        db.readValues(sql(chunk ? ` IN (${chunk.map(() => '?').join(', ')})` : ''), params(chunk)).rows,
    );

  const owing = read(
    (inList) =>
      `SELECT "id", "total_debt" FROM "customers" WHERE "total_debt" > ?${inList && ` AND "id"${inList}`} ORDER BY "id";`,
    (chunk) => [MONEY_EPSILON, ...(chunk ?? [])],
  );
  // The debt sales, by customer, then date, then id: each customer's sales are one run of rows.
  const sales = read(
    (inList) =>
      `SELECT "customer_id", "date", "id", "total_amount" FROM "sales"
        WHERE ${DEBT_SALES_WHERE}${inList && ` AND "customer_id"${inList}`} ORDER BY "customer_id", "date", "id";`,
    (chunk) => chunk ?? [],
  );
  const runOf = new Map<number, { first: number; last: number }>();
  for (let i = 0; i < sales.length; i++) {
    const customerId = Number(sales[i][0]);
    const run = runOf.get(customerId);
    if (run) run.last = i;
    else runOf.set(customerId, { first: i, last: i });
  }

  // What was paid at the sales read.
  const paidSql = `SELECT "sale_id", SUM("amount") FROM "debt_payments" WHERE "sale_id"`;
  const paidRows = customerIds
    ? chunks(
        sales.map((row) => Number(row[2])),
        500,
      ).flatMap(
        (ids) =>
          db.readValues(`${paidSql} IN (${ids.map(() => '?').join(', ')}) GROUP BY "sale_id";`, ids).rows,
      )
    : db.readValues(`${paidSql} IS NOT NULL GROUP BY "sale_id";`).rows;
  const paidAtSale = new Map<number, number>();
  for (const row of paidRows) paidAtSale.set(Number(row[0]), Number(row[1]));

  const ages: DebtAge[] = [];
  for (const [id, totalDebt] of owing) {
    const customerId = Number(id);
    const debt = Number(totalDebt);
    const run = runOf.get(customerId);
    let newer = 0;
    let oldest: number | null = null;
    // From the newest sale back: the same second is ordered by id, as the sales were made.
    for (let index = run ? run.last : -1; run && index >= run.first; index--) {
      if (newer >= debt - MONEY_EPSILON) break;
      const unpaid = Number(sales[index][3]) - (paidAtSale.get(Number(sales[index][2])) ?? 0);
      // A sale paid in full when it was made is no part of what is owed.
      if (unpaid <= MONEY_EPSILON) continue;
      oldest = Number(sales[index][1]);
      newer += unpaid;
    }
    const undated = debt - newer;
    ages.push({
      customerId,
      debt,
      oldestUnpaidDate: oldest === null ? null : new Date(oldest * 1000),
      undatedDebt: undated > MONEY_EPSILON ? undated : 0,
    });
  }
  return ages;
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const parts: T[][] = [];
  for (let start = 0; start < items.length; start += size) parts.push(items.slice(start, start + size));
  return parts;
}

/** Every entry of the account, oldest first, with its balance; the balance before the first. */
function wholeAccount(db: AppDatabase, customerId: number): { opening: number; entries: AccountEntry[] } {
  const rows = db.rows(`${ENTRIES_SQL} ORDER BY "date", "order", "id";`, [customerId, customerId]);
  const debt = storedDebt(db, customerId);
  const opening = clean(debt - rows.reduce((sum, row) => sum + Number(row.change), 0));
  let balance = opening;
  const entries = rows.map((row) => {
    balance += Number(row.change);
    return entryOf(row, clean(balance));
  });
  return { opening, entries };
}

/**
 * The statement of a customer's account over a period: the debt sales and payments in it with the
 * balance after each, the balance before and at the end. Without a start the period begins right
 * after the last time the balance was zero or less (before the latest entry), so the statement
 * shows the debt that is being paid now; `to` is the last day included.
 */
export function accountStatement(
  db: AppDatabase,
  customerId: number,
  from: Date | null,
  to: Date | null,
): AccountStatement {
  const customers = db.tables.customers;
  const customer = db.selectSingle(customers, where.equals(customers, 'id', customerId));
  const { opening, entries } = wholeAccount(db, customerId);
  const end = to ? endOfDay(to) : null;
  const inPeriodEnd = end ? entries.filter((entry) => entry.date.getTime() <= end.getTime()) : entries;

  let startIndex: number;
  if (from) {
    const start = startOfDay(from).getTime();
    startIndex = inPeriodEnd.findIndex((entry) => entry.date.getTime() >= start);
    if (startIndex < 0) startIndex = inPeriodEnd.length;
  } else {
    startIndex = 0;
    for (let i = inPeriodEnd.length - 2; i >= 0; i--) {
      if (inPeriodEnd[i].balance <= MONEY_EPSILON) {
        startIndex = i + 1;
        break;
      }
    }
  }
  const before = startIndex === 0 ? opening : inPeriodEnd[startIndex - 1].balance;
  // Cash sales change nothing owed: a statement lists what made and paid the debt.
  const shown = inPeriodEnd
    .slice(startIndex)
    .filter((entry) => entry.change !== 0 || entry.kind === 'payment');
  const closing = inPeriodEnd.length === 0 ? opening : inPeriodEnd[inPeriodEnd.length - 1].balance;
  const periodStart = from
    ? startOfDay(from)
    : startIndex === 0
      ? null
      : startOfDay(inPeriodEnd[startIndex]?.date ?? inPeriodEnd[startIndex - 1].date);
  return {
    customer,
    from: periodStart,
    to: end ?? new Date(),
    openingBalance: before,
    entries: shown,
    closingBalance: clean(closing),
  };
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);
}

/** One customer, or null when there is none with that id (it may have been deleted). */
export function findCustomer(db: AppDatabase, id: number): Customer | null {
  const customers = db.tables.customers;
  return db.select(customers, { where: where.equals(customers, 'id', id) })[0] ?? null;
}
