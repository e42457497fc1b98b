/*
 * Turns one fixed set of report figures into the screen's tables and compares the CSV text, row
 * keys and tap handlers with literal values. The figures hold null names, ids and a null phone on
 * purpose, since those are what the placeholders and the missing tap handlers hang on. One set of
 * tables, built with an opener that does nothing, serves the CSV and key tests; the tap test
 * builds its own with a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PeriodReport } from '../data/repositories/reportFigures';
import { reportCsvText } from './ReportTable';
import { reportTables } from './reportTables';

/**
 * Months count from zero, so 10 is November: november(1) is local midnight on 1 November, which
 * the sales table labels "01/11".
 */
const november = (day: number) => new Date(2026, 10, day);

/** Two days of sales, one product deleted since, one category and one supplier left unnamed. */
const report: PeriodReport = {
  sales: {
    unit: 'day',
    buckets: [
      { start: november(1), count: 2, total: 3500 },
      { start: november(2), count: 0, total: 0 },
    ],
    count: 2,
    total: 3500,
    linesTotal: 4000,
    discount: 500,
    cashCount: 1,
    cashTotal: 1500,
    debtCount: 1,
    debtTotal: 2000,
    cost: 1000,
    profit: 2500,
  },
  products: {
    byQuantity: [
      { productId: 7, name: 'شاي', quantity: 3, revenue: 1500 },
      { productId: 9, name: null, quantity: 1, revenue: 2500 },
    ],
    byRevenue: [
      { productId: 9, name: null, quantity: 1, revenue: 2500 },
      { productId: 7, name: 'شاي', quantity: 3, revenue: 1500 },
    ],
    slowMovers: [{ productId: 4, name: 'قلم', stockQuantity: 12, stockValue: 3000 }],
    slowMoversCount: 1,
    categories: [
      { categoryId: null, name: null, quantity: 1, revenue: 2500 },
      { categoryId: 2, name: 'مشروبات', quantity: 3, revenue: 1500 },
    ],
  },
  debts: {
    debtSalesCount: 1,
    debtSalesTotal: 2000,
    paymentsCount: 0,
    paymentsTotal: 0,
    owedTotal: 2000,
    debtorsCount: 1,
    largestDebts: [{ customerId: 3, name: 'سعاد', phone: null, totalDebt: 2000 }],
  },
  stock: {
    purchasesCount: 2,
    purchasesTotal: 9000,
    bySupplier: [
      { supplierId: 5, name: 'مورد الشمال', count: 1, total: 6000 },
      { supplierId: null, name: null, count: 1, total: 3000 },
    ],
    stockAtCost: 3000,
    stockAtSellingPrice: 4500,
    lowCount: 0,
    outCount: 0,
  },
};
/**
 * These pair with the current buckets by position, not by date: the 700 of 30 October lands beside
 * 1 November, the 0 of 31 October beside 2 November.
 */
const previous = [
  { start: new Date(2026, 9, 30), count: 1, total: 700 },
  { start: new Date(2026, 9, 31), count: 0, total: 0 },
];

describe('the tables of the reports screen', () => {
  // Built while the tests are collected, because the it.each rows below need the finished tables
  // as arguments. An exception here would stop the whole group, not one test.
  const tables = reportTables(report, previous, () => {});

  // The strings fix the export format too: each cell is quoted, numbers have no grouping or
  // currency, and every row, the last included, ends with CRLF.
  it.each([
    [
      'sales by day beside the period before',
      tables.sales,
      '"الفترة","عدد المبيعات","المبيعات","الفترة السابقة"\r\n"01/11","2","3500","700"\r\n"02/11","0","0","0"\r\n',
    ],
    [
      'best sellers, a deleted product by its placeholder name',
      tables.byRevenue,
      '"المنتج","الكمية","الإيراد"\r\n"منتج محذوف","1","2500"\r\n"شاي","3","1500"\r\n',
    ],
    [
      'unsold products with their stock',
      tables.slowMovers,
      '"المنتج","المخزون","قيمة المخزون بسعر الكلفة"\r\n"قلم","12","3000"\r\n',
    ],
    [
      'categories, the unnamed one by its placeholder',
      tables.categories,
      '"الفئة","الكمية","الإيراد"\r\n"بدون فئة","1","2500"\r\n"مشروبات","3","1500"\r\n',
    ],
    [
      'debts, a missing phone left empty',
      tables.debts,
      '"العميل","رقم الهاتف","الدين"\r\n"سعاد","","2000"\r\n',
    ],
    [
      'purchases by supplier',
      tables.purchases,
      '"المورد","عدد الفواتير","المبلغ"\r\n"مورد الشمال","1","6000"\r\n"مورد عام","1","3000"\r\n',
    ],
  ])('%s', (_title, table, csv) => {
    expect(reportCsvText(table)).toBe(csv);
  });

  // Object.values follows the order in which reportTables writes its properties, so moving a table
  // there fails this test just as renaming a key does.
  it('names each table by its export key, and keys rows by what they show', () => {
    expect(Object.values(tables).map((table) => table.key)).toEqual([
      'sales',
      'top_quantity',
      'top_revenue',
      'slow_movers',
      'categories',
      'debts',
      'purchases',
    ]);
    // The category without an id falls back to 'none'; the other keeps its numeric id.
    expect(tables.categories.rows.map((row) => row.key)).toEqual(['none', 2]);
    expect(tables.debts.emptyText).toBe('لا توجد ديون حالياً');
  });

  it('opens a product from its rows, except one deleted since', () => {
    const openProduct = vi.fn();
    const { byQuantity, slowMovers, categories } = reportTables(report, previous, openProduct);
    byQuantity.rows[0].onTap?.();
    slowMovers.rows[0].onTap?.();
    expect(openProduct.mock.calls).toEqual([[7], [4]]);
    // Row 1 is product 9, whose null name marks it as deleted.
    expect(byQuantity.rows[1].onTap).toBeUndefined();
    expect(categories.rows.every((row) => row.onTap === undefined)).toBe(true);
  });
});
