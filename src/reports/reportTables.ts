import { format } from 'date-fns';
import { formatMonth } from '../ui/dates';
import type { PeriodReport, SalesBucket } from '../data/repositories/ReportRepository';
import type { BucketUnit } from '../data/repositories/reportBuckets';
import type { ReportTable } from './ReportTable';

export const UNNAMED_PRODUCT = 'منتج محذوف';
export const NO_CATEGORY = 'بدون فئة';
export const NO_SUPPLIER = 'مورد عام';

/** The label of a chart bar and of its table row. */
export function bucketLabel(start: Date, unit: BucketUnit): string {
  switch (unit) {
    case 'hour':
      return format(start, 'HH:00');
    case 'day':
      return format(start, 'dd/MM');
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

/** The tables of the screen from one period's figures; `openProduct` is what a product row's tap does. */
export function reportTables(
  report: PeriodReport,
  previous: readonly SalesBucket[],
  openProduct: (productId: number) => void,
): ReportTables {
  const { sales, products, debts, stock } = report;
  const productRow = (p: { productId: number; name: string | null; quantity: number; revenue: number }) => ({
    key: p.productId,
    cells: [p.name ?? UNNAMED_PRODUCT, p.quantity, p.revenue],
    onTap: p.name === null ? undefined : () => openProduct(p.productId),
  });
  const productColumns = [
    { title: 'المنتج', kind: 'text' },
    { title: 'الكمية', kind: 'count' },
    { title: 'الإيراد', kind: 'money' },
  ] as const;
  return {
    sales: {
      key: 'sales',
      title: 'المبيعات حسب الفترة',
      columns: [
        { title: 'الفترة', kind: 'text' },
        { title: 'عدد المبيعات', kind: 'count' },
        { title: 'المبيعات', kind: 'money' },
        { title: 'الفترة السابقة', kind: 'money' },
      ],
      rows: sales.buckets.map((bucket, i) => ({
        key: bucket.start.getTime(),
        cells: [bucketLabel(bucket.start, sales.unit), bucket.count, bucket.total, previous[i]?.total ?? 0],
      })),
    },
    byQuantity: {
      key: 'top_quantity',
      title: 'الأكثر مبيعاً بالكمية',
      columns: productColumns,
      rows: products.byQuantity.map(productRow),
    },
    byRevenue: {
      key: 'top_revenue',
      title: 'الأكثر مبيعاً بالإيراد',
      columns: productColumns,
      rows: products.byRevenue.map(productRow),
    },
    slowMovers: {
      key: 'slow_movers',
      title: 'منتجات بلا مبيعات في الفترة',
      columns: [
        { title: 'المنتج', kind: 'text' },
        { title: 'المخزون', kind: 'count' },
        { title: 'قيمة المخزون بسعر الكلفة', kind: 'money' },
      ],
      rows: products.slowMovers.map((p) => ({
        key: p.productId,
        cells: [p.name, p.stockQuantity, p.stockValue],
        onTap: () => openProduct(p.productId),
      })),
    },
    categories: {
      key: 'categories',
      title: 'أفضل الفئات',
      columns: [
        { title: 'الفئة', kind: 'text' },
        { title: 'الكمية', kind: 'count' },
        { title: 'الإيراد', kind: 'money' },
      ],
      rows: products.categories.map((c) => ({
        key: c.categoryId ?? 'none',
        cells: [c.name ?? NO_CATEGORY, c.quantity, c.revenue],
      })),
    },
    debts: {
      key: 'debts',
      title: 'أكبر عشرة ديون',
      columns: [
        { title: 'العميل', kind: 'text' },
        { title: 'رقم الهاتف', kind: 'text' },
        { title: 'الدين', kind: 'money' },
      ],
      rows: debts.largestDebts.map((d) => ({
        key: d.customerId,
        cells: [d.name, d.phone ?? '', d.totalDebt],
      })),
      emptyText: 'لا توجد ديون حالياً',
    },
    purchases: {
      key: 'purchases',
      title: 'المشتريات حسب المورد',
      columns: [
        { title: 'المورد', kind: 'text' },
        { title: 'عدد الفواتير', kind: 'count' },
        { title: 'المبلغ', kind: 'money' },
      ],
      rows: stock.bySupplier.map((s) => ({
        key: s.supplierId ?? 'none',
        cells: [s.name ?? NO_SUPPLIER, s.count, s.total],
      })),
    },
  };
}
