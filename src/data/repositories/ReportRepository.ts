import type { AppDatabase } from '../database/AppDatabase';
import type { SqlValue } from '../schema/ColumnDescriptor';
import { dateToSeconds } from '../schema/TableDescriptor';
import { reportBuckets, type BucketUnit, type ReportPeriod } from './reportBuckets';
import type {
  SalesBucket,
  SalesSummary,
  ProductFigure,
  ProductsReport,
  DebtsReport,
  StockReport,
  DayClose,
  PeriodReport,
} from './reportFigures';

/*
 * The figures of the reports, added up by SQLite: only sums, counts and the few rows a report lists
 * leave the worker. Periods are local instants from a start (included) to an end (excluded),
 * compared in stored seconds, so a sale at 23:59:59 belongs to its day and one at 00:00 to the next.
 *
 * The cost of a sold line is the cost price of the latest purchase line of its product dated at or
 * before the sale (the later line when two share a date), else the product's current cost price.
 * It is added up in two steps that never visit a line twice for it: every sold line at its
 * product's current cost price, taken from the sums per product; then, for the lines sold within
 * a purchase line's cost span, the difference to that span's price.
 * A sale's discount is the sum of its lines minus its stored total.
 */

const LISTED = 10;
const SLOW_MOVERS_LISTED = 20;

/**
 * The cost price of each purchase line with the span of time it holds for its product: from the
 * invoice's date to the next purchase line of that product (the later line first when two share a
 * date), beside the product's current cost price, which the lines sold outside every span take.
 */
const costSpans = `cost_spans AS MATERIALIZED (
  SELECT pi.product_id, pu.date AS from_date,
    LEAD(pu.date, 1, 9e15) OVER (PARTITION BY pi.product_id ORDER BY pu.date, pi.id) AS to_date,
    pi.cost_price, COALESCE(p.cost_price, 0) AS current_cost
  FROM purchase_items pi JOIN purchases pu ON pu.id = pi.purchase_id
    LEFT JOIN products p ON p.id = pi.product_id)`;

/**
 * The period's sold lines added up per product, `lines` being the condition that picks them.
 * For a long period the lines are read by walking the index by product (`sale_items_product_id`,
 * which holds every column read here): they come already in product order, where reading them by
 * sale would leave a year's 600,000 lines to sort first.
 * `base_cost` is the quantity at the product's current cost price; lines within a purchase's cost
 * span are corrected to that span's price afterwards.
 */
const soldProducts = (lines: string) => `sold_lines AS MATERIALIZED (
  SELECT si.product_id, TOTAL(si.quantity) AS quantity, TOTAL(si.quantity * si.unit_price) AS revenue
  FROM sale_items si WHERE ${lines}
  GROUP BY si.product_id),
sold AS MATERIALIZED (
  SELECT l.product_id, p.name, p.category_id, l.quantity, l.revenue,
    l.quantity * COALESCE(p.cost_price, 0) AS base_cost
  FROM sold_lines l LEFT JOIN products p ON p.id = l.product_id)`;

const num = (value: unknown) => Number(value ?? 0);
const nameOrNull = (value: unknown) => (value === null || value === undefined ? null : String(value));

interface PeriodSales {
  readonly buckets: SalesBucket[];
  readonly count: number;
  readonly total: number;
  readonly debtCount: number;
  readonly debtTotal: number;
  /** The lowest and highest number of the period's sales; 0 when it has none. */
  readonly firstId: number;
  readonly lastId: number;
}

export class ReportRepository {
  constructor(private readonly db: AppDatabase) {}

  periodReport(period: ReportPeriod, unit: BucketUnit): PeriodReport {
    const sales = this.periodSales(period, unit);
    const { summary, products } = this.salesAndProducts(period, sales);
    return {
      sales: { ...summary, unit, buckets: sales.buckets },
      products,
      debts: this.debtsReport(period, { count: summary.debtCount, total: summary.debtTotal }),
      stock: this.stockReport(period),
    };
  }

  /** The sales of each hour, day or month of the period, in order, empty ones included. */
  salesBuckets(period: ReportPeriod, unit: BucketUnit): SalesBucket[] {
    return this.periodSales(period, unit).buckets;
  }

  /**
   * The period's sales in one pass: the chart's bars, and for the whole period the totals, the
   * debt sales and the first and last sale number.
   */
  private periodSales(period: ReportPeriod, unit: BucketUnit): PeriodSales {
    const buckets = reportBuckets(period, unit);
    const ranges = buckets.map((b) => [dateToSeconds(b.start), dateToSeconds(b.end)]);
    // Bars stop at a few thousand; the totals still count the sales after the last one.
    const barsEnd = buckets.length === 0 ? period.start : buckets[buckets.length - 1].end;
    if (barsEnd < period.end) ranges.push([dateToSeconds(barsEnd), dateToSeconds(period.end)]);
    const rows = this.db.rows(
      `SELECT b.key AS bucket, COUNT(*) AS count, TOTAL(s.total_amount) AS total,
         COUNT(CASE WHEN s.payment_method = 'Debt' THEN 1 END) AS debt_count,
         TOTAL(CASE WHEN s.payment_method = 'Debt' THEN s.total_amount END) AS debt_total,
         MIN(s.id) AS first_id, MAX(s.id) AS last_id
       FROM json_each(?) b JOIN sales s ON s.date >= b.value ->> 0 AND s.date < b.value ->> 1
       GROUP BY b.key;`,
      [JSON.stringify(ranges)],
    );
    const found = new Map(rows.map((row) => [num(row.bucket), row]));
    const sum = (column: string) => rows.reduce((total, row) => total + num(row[column]), 0);
    return {
      buckets: buckets.map((bucket, index) => {
        const row = found.get(index);
        return { start: bucket.start, count: num(row?.count), total: num(row?.total) };
      }),
      count: sum('count'),
      total: sum('total'),
      debtCount: sum('debt_count'),
      debtTotal: sum('debt_total'),
      firstId: rows.length === 0 ? 0 : Math.min(...rows.map((row) => num(row.first_id))),
      lastId: rows.length === 0 ? 0 : Math.max(...rows.map((row) => num(row.last_id))),
    };
  }

  /**
   * The sales figures and the product lists of a period. The period's lines are added up per
   * product once, and every list and the cost of the goods sold are taken from that.
   */
  private salesAndProducts(
    period: ReportPeriod,
    sales: PeriodSales,
  ): { summary: SalesSummary; products: ProductsReport } {
    const range = seconds(period);
    const lines = this.periodLines(range, sales);
    const rows = this.db.rows(
      `WITH ${soldProducts(lines.condition)}
       SELECT 'total' AS kind, NULL AS id, NULL AS name, TOTAL(quantity) AS quantity,
         TOTAL(revenue) AS revenue, TOTAL(base_cost) AS extra, NULL AS rank FROM sold
       UNION ALL
       SELECT * FROM (SELECT 'quantity', product_id, name, quantity, revenue, NULL, NULL FROM sold
         ORDER BY quantity DESC, revenue DESC, product_id LIMIT ${LISTED})
       UNION ALL
       SELECT * FROM (SELECT 'revenue', product_id, name, quantity, revenue, NULL, NULL FROM sold
         ORDER BY revenue DESC, quantity DESC, product_id LIMIT ${LISTED})
       UNION ALL
       SELECT * FROM (SELECT 'category', c.id, c.name, TOTAL(sold.quantity), TOTAL(sold.revenue), NULL, NULL
         FROM sold LEFT JOIN categories c ON c.id = sold.category_id
         GROUP BY c.id ORDER BY 5 DESC LIMIT ${LISTED})
       UNION ALL
       SELECT * FROM (SELECT 'slow', id, name, stock_quantity, NULL, stock_quantity * cost_price,
           COUNT(*) OVER ()
         FROM products WHERE stock_quantity > 0 AND id NOT IN (SELECT product_id FROM sold)
         ORDER BY 6 DESC, id LIMIT ${SLOW_MOVERS_LISTED});`,
      lines.params,
    );
    // The lines sold within a purchase's cost span, at that span's price and at the current cost
    // price the totals above took for them. Each span overlapping the period reads its product's
    // lines among the period's sale numbers from the index by product, and each line's sale for
    // its date; products never bought are not read at all.
    const spanned = this.db.rows(
      `WITH ${costSpans}
       SELECT TOTAL(si.quantity * c.cost_price) AS at_span, TOTAL(si.quantity * c.current_cost) AS at_current
       FROM cost_spans c
         CROSS JOIN sale_items si ON si.product_id = c.product_id AND si.sale_id BETWEEN ? AND ?
         CROSS JOIN sales s ON s.id = si.sale_id
       WHERE c.from_date < ? AND c.to_date > ?
         AND s.date >= c.from_date AND s.date < c.to_date AND s.date >= ? AND s.date < ?;`,
      [sales.firstId, sales.lastId, range[1], range[0], ...range],
    )[0];
    const ofKind = (kind: string) => rows.filter((row) => row.kind === kind);
    const figure = (row: (typeof rows)[number]): ProductFigure => ({
      productId: num(row.id),
      name: nameOrNull(row.name),
      quantity: num(row.quantity),
      revenue: num(row.revenue),
    });
    const slow = ofKind('slow');
    const totals = ofKind('total')[0];

    const { count, total, debtCount, debtTotal } = sales;
    const linesTotal = num(totals?.revenue);
    const cost = num(totals?.extra) - num(spanned.at_current) + num(spanned.at_span);
    return {
      summary: {
        count,
        total,
        linesTotal,
        discount: count === 0 ? 0 : linesTotal - total,
        cashCount: count - debtCount,
        cashTotal: total - debtTotal,
        debtCount,
        debtTotal,
        cost,
        profit: total - cost,
      },
      products: {
        byQuantity: ofKind('quantity').map(figure),
        byRevenue: ofKind('revenue').map(figure),
        slowMovers: slow.map((row) => ({
          productId: num(row.id),
          name: String(row.name),
          stockQuantity: num(row.quantity),
          stockValue: num(row.extra),
        })),
        slowMoversCount: slow.length === 0 ? 0 : num(slow[0].rank),
        categories: ofKind('category').map((row) => ({
          categoryId: row.id === null ? null : num(row.id),
          name: nameOrNull(row.name),
          quantity: num(row.quantity),
          revenue: num(row.revenue),
        })),
      },
    };
  }

  /**
   * Sales lines of a period as a condition on `si.sale_id`, with its parameters. Sales are numbered
   * in the order they are made, so a period's sales are usually every sale from its first number to
   * its last: then its lines are those of that range, found without looking up each line's sale.
   * When the range holds other sales too (one entered with an earlier date, or a clock set back),
   * each line is matched against the period's sales instead.
   *
   * A period of many sales is read by walking the whole index by product, which costs the same for
   * any period; a short one (under a tenth of the sales ever made, a month in a shop's second year)
   * reads only its own lines by sale and sorts them, which costs for each of its lines. A `+` before
   * the column keeps SQLite off the index by sale.
   */
  private periodLines(
    range: [number, number],
    sales: PeriodSales,
  ): { condition: string; params: SqlValue[] } {
    if (sales.count === 0) return { condition: '0', params: [] };
    const between = [sales.firstId, sales.lastId];
    const numbers = this.db.rows(
      `SELECT (SELECT COUNT(*) FROM sales WHERE id BETWEEN ? AND ?) AS in_range,
         (SELECT MAX(id) FROM sales) AS last_made;`,
      between,
    )[0];
    const column = sales.count * 10 < num(numbers.last_made) ? 'si.sale_id' : '+si.sale_id';
    if (num(numbers.in_range) === sales.count)
      return { condition: `${column} BETWEEN ? AND ?`, params: between };
    return { condition: `${column} IN (SELECT id FROM sales WHERE date >= ? AND date < ?)`, params: range };
  }

  /** `debtSales`, when given, are the period's debt sales already counted by the caller. */
  debtsReport(period: ReportPeriod, debtSales?: { count: number; total: number }): DebtsReport {
    const range = seconds(period);
    const sales =
      debtSales ??
      this.db.rows(
        `SELECT COUNT(*) AS count, TOTAL(total_amount) AS total FROM sales
         WHERE date >= ? AND date < ? AND payment_method = 'Debt';`,
        range,
      )[0];
    const payments = this.db.rows(
      'SELECT COUNT(*) AS count, TOTAL(amount) AS total FROM debt_payments WHERE date >= ? AND date < ?;',
      range,
    )[0];
    const owed = this.db.rows(
      'SELECT COUNT(*) AS count, TOTAL(total_debt) AS total FROM customers WHERE total_debt > 0;',
    )[0];
    const largest = this.db.rows(
      `SELECT id, name, phone, total_debt FROM customers WHERE total_debt > 0
       ORDER BY total_debt DESC, id LIMIT ${LISTED};`,
    );
    return {
      debtSalesCount: num(sales.count),
      debtSalesTotal: num(sales.total),
      paymentsCount: num(payments.count),
      paymentsTotal: num(payments.total),
      owedTotal: num(owed.total),
      debtorsCount: num(owed.count),
      largestDebts: largest.map((row) => ({
        customerId: num(row.id),
        name: String(row.name),
        phone: nameOrNull(row.phone),
        totalDebt: num(row.total_debt),
      })),
    };
  }

  stockReport(period: ReportPeriod): StockReport {
    const range = seconds(period);
    const bySupplier = this.db.rows(
      `SELECT sup.id AS supplier_id, sup.name, COUNT(*) AS count, TOTAL(p.total_amount) AS total
       FROM purchases p LEFT JOIN suppliers sup ON sup.id = p.supplier_id
       WHERE p.date >= ? AND p.date < ?
       GROUP BY sup.id ORDER BY total DESC;`,
      range,
    );
    const stock = this.db.rows(
      `SELECT TOTAL(CASE WHEN stock_quantity > 0 THEN stock_quantity * cost_price END) AS at_cost,
         TOTAL(CASE WHEN stock_quantity > 0 THEN stock_quantity * selling_price END) AS at_price,
         COUNT(CASE WHEN stock_quantity > 0 AND stock_quantity <= low_stock_threshold THEN 1 END) AS low,
         COUNT(CASE WHEN stock_quantity <= 0 THEN 1 END) AS out
       FROM products;`,
    )[0];
    const suppliers = bySupplier.map((row) => ({
      supplierId: row.supplier_id === null ? null : num(row.supplier_id),
      name: nameOrNull(row.name),
      count: num(row.count),
      total: num(row.total),
    }));
    return {
      purchasesCount: suppliers.reduce((sum, row) => sum + row.count, 0),
      purchasesTotal: suppliers.reduce((sum, row) => sum + row.total, 0),
      bySupplier: suppliers,
      stockAtCost: num(stock.at_cost),
      stockAtSellingPrice: num(stock.at_price),
      lowCount: num(stock.low),
      outCount: num(stock.out),
    };
  }

  /** The figures of one local day, `day` being any instant in it. */
  dayClose(day: Date): DayClose {
    const period = {
      start: new Date(day.getFullYear(), day.getMonth(), day.getDate()),
      end: new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1),
    };
    const range = seconds(period);
    const sales = this.db.rows(
      `SELECT COUNT(*) AS count, TOTAL(total_amount) AS total,
         TOTAL(CASE WHEN payment_method = 'Debt' THEN total_amount END) AS debt_total,
         TOTAL((SELECT TOTAL(si.quantity * si.unit_price) FROM sale_items si WHERE si.sale_id = s.id)) AS lines_total
       FROM sales s WHERE date >= ? AND date < ?;`,
      range,
    )[0];
    const payments = this.db.rows(
      'SELECT TOTAL(amount) AS total FROM debt_payments WHERE date >= ? AND date < ?;',
      range,
    )[0];
    const purchases = this.db.rows(
      'SELECT TOTAL(total_amount) AS total FROM purchases WHERE date >= ? AND date < ?;',
      range,
    )[0];
    const paymentsTotal = num(payments.total);
    const salesCount = num(sales.count);
    const salesTotal = num(sales.total);
    const debtSalesTotal = num(sales.debt_total);
    return {
      day: period,
      salesCount,
      salesTotal,
      cashSalesTotal: salesTotal - debtSalesTotal,
      debtSalesTotal,
      paymentsTotal,
      expectedCash: salesTotal - debtSalesTotal + paymentsTotal,
      purchasesTotal: num(purchases.total),
      discount: salesCount === 0 ? 0 : num(sales.lines_total) - salesTotal,
    };
  }
}

function seconds(period: ReportPeriod): [number, number] {
  return [dateToSeconds(period.start), dateToSeconds(period.end)];
}
