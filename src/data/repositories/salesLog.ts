import type { AppDatabase } from '../database/AppDatabase';
import type { SqlValue } from '../schema/ColumnDescriptor';
import type { Sale } from '../schema/records';
import { dateToSeconds, secondsToDate } from '../schema/TableDescriptor';
import { withoutFloatNoise } from './saleAmounts';

/*
 * The sales log read a page at a time in SQLite: newest first by date (the id breaks ties, and
 * follows the date in a shop whose clock never went back), narrowed to a range of local days and
 * to a sale number or a customer's name, with each local day's count and total on its newest row.
 */

/** Which sales the log lists; `everySale` lists them all. */
export interface SalesLogFilter {
  /** 00:00 local time of the first day listed; null: from the first sale. */
  readonly from: Date | null;
  /** 00:00 local time of the day after the last day listed; null: up to the newest sale. */
  readonly until: Date | null;
  /** A sale number ("12" or "#12") or part of a customer's name; blank: no search. */
  readonly search: string;
}

export const everySale: SalesLogFilter = { from: null, until: null, search: '' };

/** The sales of one local day that the filter lets through. */
export interface SalesLogDay {
  /** 00:00 local time of the day. */
  readonly start: Date;
  readonly count: number;
  readonly total: number;
}

/** One row of the log. */
export interface SalesLogRow {
  readonly sale: Sale;
  /** The customer's name; null for a sale without customer or whose customer was deleted. */
  readonly customerName: string | null;
  /** The sum of price × quantity over the sale's lines; minus the total, the discount. */
  readonly linesTotal: number;
  /** What was paid at a sale on debt. */
  readonly paidAtSale: number;
  /** Set on the newest listed sale of its local day: that day's listed sales. */
  readonly day: SalesLogDay | null;
}

/** Where a page ends: the last row's sort key and local day. */
interface PageEnd {
  readonly seconds: number;
  readonly id: number;
  readonly day: number;
}

/** Past this many remembered page ends, the oldest filters' are forgotten. */
const MAX_PAGE_ENDS = 2000;

const ARABIC_DIGITS = /[٠-٩]/g;

/**
 * The search as SQL over `s` (sales): a sale number or part of a customer's name. `isScanByDate`
 * keeps SQLite from looking the matches up by customer or number (a "+" before the column), so
 * that it walks the date index newest first and stops once the page is full.
 */
function searchCondition(search: string, isScanByDate = false): { sql: string; params: SqlValue[] } | null {
  const text = search.trim().replace(ARABIC_DIGITS, (digit) => String(digit.charCodeAt(0) - 0x0660));
  if (text === '') return null;
  const column = (name: string) => `${isScanByDate ? '+' : ''}s.${name}`;
  // Lower-cased on both sides, as the other searches of the app compare names.
  const byName = `${column('customer_id')} IN (SELECT id FROM customers WHERE instr(lower(name), ?) > 0)`;
  const number = /^#?\s*(\d{1,15})$/.exec(text);
  if (!number) return { sql: byName, params: [text.toLowerCase()] };
  return { sql: `(${column('id')} = ? OR ${byName})`, params: [Number(number[1]), number[1]] };
}

function filterConditions(
  filter: SalesLogFilter,
  isScanByDate = false,
): { sql: string[]; params: SqlValue[] } {
  const sql: string[] = [];
  const params: SqlValue[] = [];
  if (filter.from) {
    sql.push('s.date >= ?');
    params.push(dateToSeconds(filter.from));
  }
  if (filter.until) {
    sql.push('s.date < ?');
    params.push(dateToSeconds(filter.until));
  }
  const search = searchCondition(filter.search, isScanByDate);
  if (search) {
    sql.push(search.sql);
    params.push(...search.params);
  }
  return { sql, params };
}

function checkFilter(filter: SalesLogFilter): void {
  for (const bound of [filter.from, filter.until]) {
    if (bound !== null && !(bound instanceof Date && Number.isFinite(bound.getTime())))
      throw new Error('A sales log day must be a valid date');
  }
  if (typeof filter.search !== 'string') throw new Error('A sales log search must be text');
}

function filterKey(filter: SalesLogFilter): string {
  return JSON.stringify([filter.from?.getTime() ?? null, filter.until?.getTime() ?? null, filter.search]);
}

function localDayStart(seconds: number): number {
  const at = secondsToDate(seconds);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
}

function nextLocalDayStart(dayStart: number): number {
  const at = new Date(dayStart);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
}

const num = (value: unknown) => Number(value ?? 0);

/** The log's pages, count and day totals over the sales table. */
export class SalesLog {
  /**
   * For each filter and page start, the end of the page before it, while no sale or customer has
   * changed since it was read: the page is then read from just below that row instead of stepping
   * over every newer sale, and knows the day of the row above its first.
   */
  private readonly pageEnds = new Map<string, PageEnd>();
  /** For each searched filter, whether its pages are found by walking the dates (see `isScanByDate`). */
  private readonly plans = new Map<string, boolean>();

  constructor(private readonly db: AppDatabase) {
    db.onTablesChanged((changed) => {
      // A renamed or deleted customer changes which sales a name search finds.
      if (changed.has('sales') || changed.has('customers')) {
        this.pageEnds.clear();
        this.plans.clear();
      }
    });
  }

  /** How many sales the filter lets through. */
  count(filter: SalesLogFilter): number {
    checkFilter(filter);
    const { sql, params } = filterConditions(filter);
    const row = this.db.rows(
      `SELECT COUNT(*) AS count FROM sales s${sql.length ? ` WHERE ${sql.join(' AND ')}` : ''};`,
      params,
    )[0];
    return num(row?.count);
  }

  /**
   * `limit` rows of the filtered log from `offset`, newest first. After the page before it was read
   * (and nothing changed since), the rows are found by key from that page's end, at the cost of the
   * page alone however deep in the log.
   */
  page(filter: SalesLogFilter, offset: number, limit: number): SalesLogRow[] {
    checkFilter(filter);
    const start = Math.max(0, Math.trunc(offset));
    const size = Math.max(0, Math.trunc(limit));
    const key = filterKey(filter);
    const before = start === 0 ? null : this.pageEnds.get(`${key}@${start}`);
    let rows: RawRow[];
    let previousDay: number | null = null;
    if (start === 0) {
      rows = this.read(filter, null, size, 0);
    } else if (before) {
      rows = this.read(filter, before, size, 0);
      previousDay = before.day;
    } else {
      // One row more from above the page, for the day of the row just before it.
      rows = this.read(filter, null, size + 1, start - 1);
      const above = rows.shift();
      previousDay = above ? localDayStart(above.seconds) : null;
    }
    const days: number[] = [];
    const startsDay = rows.map((row) => {
      const day = localDayStart(row.seconds);
      const isFirst = day !== previousDay;
      if (isFirst) days.push(day);
      previousDay = day;
      return isFirst;
    });
    const totals = this.dayTotals(filter, days);
    const last = rows[rows.length - 1];
    if (last && rows.length === size) {
      if (this.pageEnds.size >= MAX_PAGE_ENDS) this.pageEnds.clear();
      this.pageEnds.set(`${key}@${start + size}`, {
        seconds: last.seconds,
        id: last.sale.id,
        day: localDayStart(last.seconds),
      });
    }
    return rows.map((row, index) => ({
      sale: row.sale,
      customerName: row.customerName,
      linesTotal: row.linesTotal,
      paidAtSale: row.paidAtSale,
      day: startsDay[index] ? (totals.get(localDayStart(row.seconds)) ?? null) : null,
    }));
  }

  /** The filtered sales of each of the local days, by the day's start. */
  dayTotals(filter: SalesLogFilter, dayStarts: readonly number[]): Map<number, SalesLogDay> {
    const totals = new Map<number, SalesLogDay>();
    if (dayStarts.length === 0) return totals;
    const bounds = JSON.stringify(
      dayStarts.map((day) => [Math.trunc(day / 1000), Math.trunc(nextLocalDayStart(day) / 1000)]),
    );
    // A day's sales are found by their dates, then matched to the search.
    const { sql, params } = filterConditions(filter, true);
    const rows = this.db.rows(
      `SELECT b.key AS day, COUNT(*) AS count, TOTAL(s.total_amount) AS total
       FROM json_each(?) b JOIN sales s ON s.date >= b.value ->> 0 AND s.date < b.value ->> 1
       ${sql.length ? `WHERE ${sql.join(' AND ')}` : ''}
       GROUP BY b.key;`,
      [bounds, ...params],
    );
    for (const row of rows) {
      const start = dayStarts[num(row.day)];
      totals.set(start, {
        start: new Date(start),
        count: num(row.count),
        total: withoutFloatNoise(num(row.total)),
      });
    }
    return totals;
  }

  /**
   * Whether a search's page is best found by walking the sales newest first and keeping the matches
   * (when they are at least one in a hundred, a page is found within some ten thousand rows), rather
   * than by looking every match up and sorting them all (a name that many customers share would
   * sort tens of thousands of rows for each page).
   */
  private isScanByDate(filter: SalesLogFilter, key: string): boolean {
    if (searchCondition(filter.search) === null) return true;
    const known = this.plans.get(key);
    if (known !== undefined) return known;
    const isScan = this.count(filter) * 100 >= this.count({ ...filter, search: '' });
    if (this.plans.size >= MAX_PAGE_ENDS) this.plans.clear();
    this.plans.set(key, isScan);
    return isScan;
  }

  private read(filter: SalesLogFilter, after: PageEnd | null, limit: number, offset: number): RawRow[] {
    const { sql, params } = filterConditions(filter, this.isScanByDate(filter, filterKey(filter)));
    if (after) {
      sql.push('(s.date, s.id) < (?, ?)');
      params.push(after.seconds, after.id);
    }
    const { names, rows } = this.db.readValues(
      `SELECT s.*, c.name AS "log.customer_name",
         (SELECT TOTAL(i.unit_price * i.quantity) FROM sale_items i WHERE i.sale_id = s.id)
           AS "log.lines_total",
         (SELECT TOTAL(p.amount) FROM debt_payments p WHERE p.sale_id = s.id) AS "log.paid_at_sale"
       FROM sales s LEFT JOIN customers c ON c.id = s.customer_id
       ${sql.length ? `WHERE ${sql.join(' AND ')}` : ''}
       ORDER BY s.date DESC, s.id DESC
       LIMIT ${limit} OFFSET ${offset};`,
      params,
    );
    const readSale = this.db.tables.sales.recordReader(names);
    const at = (name: string) => names.indexOf(name);
    const [date, customerName, lines, paid] = [
      at('date'),
      at('log.customer_name'),
      at('log.lines_total'),
      at('log.paid_at_sale'),
    ];
    return rows.map((values) => ({
      // The stored value itself, so that the next page's key compares equal to it.
      seconds: num(values[date]),
      sale: readSale(values),
      customerName: typeof values[customerName] === 'string' ? values[customerName] : null,
      linesTotal: withoutFloatNoise(num(values[lines])),
      paidAtSale: withoutFloatNoise(num(values[paid])),
    }));
  }
}

interface RawRow {
  readonly seconds: number;
  readonly sale: Sale;
  readonly customerName: string | null;
  readonly linesTotal: number;
  readonly paidAtSale: number;
}
