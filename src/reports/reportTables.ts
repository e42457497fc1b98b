/*
 * Turns the figures of one period into table models made of headings, column kinds and plain cell
 * values. reportTables chooses the rows, keys and tap handlers, and the generic table function
 * runs each column's reader over each row. Rows keep the order in which the figures arrive, since
 * nothing is sorted or filtered here. Amounts and counts stay raw numbers with a kind beside them,
 * while dates already become text labels.
 */
import { format } from 'date-fns';
import { formatDayMonth, formatMonth } from '../ui/dates';
import type { PeriodReport, ProductFigure, SalesBucket } from '../data/repositories/reportFigures';
import type { BucketUnit } from '../data/repositories/reportBuckets';
import type { ColumnKind, ReportColumn, ReportTable } from './ReportTable';

/**
 * The placeholders replace a null name only; an empty string would pass through ?? and be shown as
 * it is.
 */
export const UNNAMED_PRODUCT = 'منتج محذوف';
export const NO_CATEGORY = 'بدون فئة';
export const NO_SUPPLIER = 'مورد عام';

/** The label of a chart bar and of its table row. */
export function bucketLabel(start: Date, unit: BucketUnit): string {
  // There is no default case, so a unit added to BucketUnit without a label here is reported by
  // strict type checking.
  switch (unit) {
    case 'hour':
      // The zeros are literal text: a bar that starts at 14:00 reads "14:00", and the minutes of
      // `start` are not looked at.
      return format(start, 'HH:00');
    case 'day':
      return formatDayMonth(start);
    case 'month':
      return formatMonth(start);
  }
}

export interface ReportTables {
  readonly sales: ReportTable;
  readonly byQuantity: ReportTable;
  readonly byRevenue: ReportTable;
  readonly slowMovers: ReportTable;
  readonly categories: ReportTable;
  readonly debts: ReportTable;
  readonly purchases: ReportTable;
}

/** A column of a table: its heading, how its cells read, and a row's cell. */
interface ColumnDefinition<T> extends ReportColumn {
  /**
   * Used only while the table is built; the finished table carries the title and kind without it,
   * so it no longer depends on the row type.
   */
  readonly cell: (row: T) => string | number;
}

/**
 * The row type is inferred from the place the column is used in, which lets the readers below
 * leave their parameter untyped.
 */
const column = <T>(
  title: string,
  kind: ColumnKind,
  cell: (row: T) => string | number,
): ColumnDefinition<T> => ({ title, kind, cell });

/**
 * Shared by the two best-seller tables, which differ in their rows and their order alone.
 */
const productColumns: readonly ColumnDefinition<ProductFigure>[] = [
  column('المنتج', 'text', (p) => p.name ?? UNNAMED_PRODUCT),
  column('الكمية', 'count', (p) => p.quantity),
  column('الإيراد', 'money', (p) => p.revenue),
];

/**
 * A table of `rows`, each drawn and exported as `columns` read it; `options` say how a row is
 * keyed, what its tap does, and what an empty table says.
 */
function table<T>(
  key: string,
  title: string,
  rows: readonly T[],
  options: {
    readonly key: (row: T) => string | number;
    /**
     * Called once for each row during building. It returns the handler to attach, or undefined for
     * a row that cannot be tapped.
     */
    readonly onTap?: (row: T) => (() => void) | undefined;
    readonly emptyText?: string;
  },
  columns: readonly ColumnDefinition<T>[],
): ReportTable {
  // Every cell is read here, at once and in column order, so cells and headings line up by index.
  // `emptyText` is left out altogether when not given, instead of being present as undefined.
  return {
    key,
    title,
    columns: columns.map(({ title, kind }) => ({ title, kind })),
    rows: rows.map((item) => ({
      key: options.key(item),
      cells: columns.map((c) => c.cell(item)),
      onTap: options.onTap?.(item),
    })),
    ...(options.emptyText === undefined ? {} : { emptyText: options.emptyText }),
  };
}

/** The tables of the screen from one period's figures; `openProduct` is what a product row's tap does. */
export function reportTables(
  report: PeriodReport,
  previous: readonly SalesBucket[],
  openProduct: (productId: number) => void,
): ReportTables {
  const { sales, products, debts, stock } = report;
  // Typed by the few fields it reads, so it fits both the best sellers and the slow movers. A
  // deleted product keeps its id as key but gets no tap, as there is no product left to open.
  const productRow = {
    key: (p: { productId: number }) => p.productId,
    onTap: (p: { productId: number; name: string | null }) =>
      p.name === null ? undefined : () => openProduct(p.productId),
  };
  // Paired by index, because the two periods have different dates. With daily bars, a 31-day
  // December after a 30-day November shows 0 beside its last bar; in the opposite case the surplus
  // earlier bar is dropped.
  const bars = sales.buckets.map((bucket, i) => ({ bucket, previousTotal: previous[i]?.total ?? 0 }));
  return {
    sales: table('sales', 'المبيعات حسب الفترة', bars, { key: (b) => b.bucket.start.getTime() }, [
      column('الفترة', 'text', (b) => bucketLabel(b.bucket.start, sales.unit)),
      column('عدد المبيعات', 'count', (b) => b.bucket.count),
      column('المبيعات', 'money', (b) => b.bucket.total),
      column('الفترة السابقة', 'money', (b) => b.previousTotal),
    ]),
    byQuantity: table(
      'top_quantity',
      'الأكثر مبيعاً بالكمية',
      products.byQuantity,
      productRow,
      productColumns,
    ),
    byRevenue: table('top_revenue', 'الأكثر مبيعاً بالإيراد', products.byRevenue, productRow, productColumns),
    slowMovers: table('slow_movers', 'منتجات بلا مبيعات في الفترة', products.slowMovers, productRow, [
      column('المنتج', 'text', (p) => p.name),
      column('المخزون', 'count', (p) => p.stockQuantity),
      column('قيمة المخزون بسعر الكلفة', 'money', (p) => p.stockValue),
    ]),
    categories: table(
      'categories',
      'أفضل الفئات',
      products.categories,
      { key: (c) => c.categoryId ?? 'none' },
      [
        column('الفئة', 'text', (c) => c.name ?? NO_CATEGORY),
        column('الكمية', 'count', (c) => c.quantity),
        column('الإيراد', 'money', (c) => c.revenue),
      ],
    ),
    debts: table(
      'debts',
      'أكبر عشرة ديون',
      debts.largestDebts,
      { key: (d) => d.customerId, emptyText: 'لا توجد ديون حالياً' },
      [
        column('العميل', 'text', (d) => d.name),
        column('رقم الهاتف', 'text', (d) => d.phone ?? ''),
        column('الدين', 'money', (d) => d.totalDebt),
      ],
    ),
    purchases: table(
      'purchases',
      'المشتريات حسب المورد',
      stock.bySupplier,
      { key: (s) => s.supplierId ?? 'none' },
      [
        column('المورد', 'text', (s) => s.name ?? NO_SUPPLIER),
        column('عدد الفواتير', 'count', (s) => s.count),
        column('المبلغ', 'money', (s) => s.total),
      ],
    ),
  };
}
