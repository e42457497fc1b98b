import type { BucketUnit, ReportPeriod } from './reportBuckets';

// The figures the reports read from the shop, as the worker hands them to the screen.

export interface SalesBucket {
  readonly start: Date;
  readonly count: number;
  readonly total: number;
}

export interface SalesSummary {
  readonly count: number;
  /** Stored totals added up: what the customers paid or owe. */
  readonly total: number;
  /** The lines at their unit prices, before any discount. */
  readonly linesTotal: number;
  readonly discount: number;
  readonly cashCount: number;
  readonly cashTotal: number;
  readonly debtCount: number;
  readonly debtTotal: number;
  /** The cost of the goods sold, by the rule above. */
  readonly cost: number;
  readonly profit: number;
}

export interface SalesReport extends SalesSummary {
  readonly unit: BucketUnit;
  readonly buckets: readonly SalesBucket[];
}

export interface ProductFigure {
  readonly productId: number;
  /** Null when the product has been deleted since. */
  readonly name: string | null;
  readonly quantity: number;
  readonly revenue: number;
}

export interface SlowMover {
  readonly productId: number;
  readonly name: string;
  readonly stockQuantity: number;
  /** Stock times cost price. */
  readonly stockValue: number;
}

export interface CategoryFigure {
  /** Null for products without a category (or whose category is gone). */
  readonly categoryId: number | null;
  readonly name: string | null;
  readonly quantity: number;
  readonly revenue: number;
}

export interface ProductsReport {
  readonly byQuantity: readonly ProductFigure[];
  readonly byRevenue: readonly ProductFigure[];
  readonly slowMovers: readonly SlowMover[];
  /** All products in stock without a sale in the period; `slowMovers` lists the first of them. */
  readonly slowMoversCount: number;
  readonly categories: readonly CategoryFigure[];
}

export interface DebtorFigure {
  readonly customerId: number;
  readonly name: string;
  readonly phone: string | null;
  readonly totalDebt: number;
}

export interface DebtsReport {
  readonly debtSalesCount: number;
  readonly debtSalesTotal: number;
  readonly paymentsCount: number;
  readonly paymentsTotal: number;
  /** Now, not in the period: the debts of every customer who owes something. */
  readonly owedTotal: number;
  readonly debtorsCount: number;
  readonly largestDebts: readonly DebtorFigure[];
}

export interface SupplierFigure {
  /** Null for purchases without a supplier (or whose supplier is gone). */
  readonly supplierId: number | null;
  readonly name: string | null;
  readonly count: number;
  readonly total: number;
}

export interface StockReport {
  readonly purchasesCount: number;
  readonly purchasesTotal: number;
  readonly bySupplier: readonly SupplierFigure[];
  /** Now: units in stock (none counted below zero) times cost price. */
  readonly stockAtCost: number;
  /** Now: the same units times selling price. */
  readonly stockAtSellingPrice: number;
  /** In stock but at or under the product's threshold. */
  readonly lowCount: number;
  /** At zero or below. */
  readonly outCount: number;
}

export interface DayClose {
  readonly day: ReportPeriod;
  readonly salesCount: number;
  readonly salesTotal: number;
  readonly cashSalesTotal: number;
  readonly debtSalesTotal: number;
  readonly paymentsTotal: number;
  /** Cash sales plus payments received: what the drawer should hold from the day. */
  readonly expectedCash: number;
  readonly purchasesTotal: number;
  readonly discount: number;
}

/** Everything the reports screen shows for one period, read in one go. */
export interface PeriodReport {
  readonly sales: SalesReport;
  readonly products: ProductsReport;
  readonly debts: DebtsReport;
  readonly stock: StockReport;
}
