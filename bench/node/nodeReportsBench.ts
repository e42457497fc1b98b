// The reports' figures in Node over better-sqlite3 on a seeded file: each report of the last month
// and of the last year, as the worker runs them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '../../src/data/database/AppDatabase';
import { betterSqliteDriver } from '../../src/data/database/betterSqliteDriver';
import { createRepositories, runOperation } from '../../src/data/operations';
import type { BucketUnit, ReportPeriod } from '../../src/data/repositories/reportBuckets';
import { seedShop, type ShopSize } from '../seedShop';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export interface NodeReportsResult {
  readonly seedSeconds: number;
  /** Title → median milliseconds. */
  readonly figures: Record<string, number>;
  readonly seededFile: string;
  readonly folder: string;
}

/** The previous 30 days and the previous 365 days, ending at the next local midnight. */
export function benchPeriods(now = new Date()): { month: ReportPeriod; year: ReportPeriod } {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return {
    month: { start: new Date(end.getFullYear(), end.getMonth(), end.getDate() - 30), end },
    year: { start: new Date(end.getFullYear(), end.getMonth(), end.getDate() - 365), end },
  };
}

export function runNodeReportsBench(size: ShopSize, runs: number): NodeReportsResult {
  const folder = mkdtempSync(join(tmpdir(), 'tavro-reports-bench-'));
  const seededFile = join(folder, 'seeded.sqlite');
  const seedStart = performance.now();
  const seeding = new AppDatabase(() => betterSqliteDriver(seededFile));
  seedShop(seeding, size);
  seeding.close();
  const seedSeconds = (performance.now() - seedStart) / 1000;

  const db = new AppDatabase(() => betterSqliteDriver(seededFile));
  db.createIndexes();
  const r = createRepositories(db);
  const periods = benchPeriods();
  const figures: Record<string, number> = {};
  // Sales, profit and the product lists come from one pass over the period's lines, so they are
  // timed together, inside the whole screen's read.
  const reports: [string, (period: ReportPeriod, unit: BucketUnit) => unknown][] = [
    ['the whole screen', (period, unit) => runOperation(r, 'periodReport', [period, unit])],
    ['  customers and debts alone', (period) => r.reports.debtsReport(period)],
    ['  purchases and stock alone', (period) => r.reports.stockReport(period)],
    ['  chart of the previous period', (period, unit) => runOperation(r, 'salesBuckets', [period, unit])],
  ];
  for (const [span, period, unit] of [
    ['month', periods.month, 'day'],
    ['year', periods.year, 'month'],
  ] as const) {
    for (const [title, report] of reports) {
      const times = Array.from({ length: runs }, () => {
        const start = performance.now();
        report(period, unit);
        return performance.now() - start;
      });
      figures[`${title}, ${span}`] = median(times);
    }
  }
  figures['day close'] = median(
    Array.from({ length: runs }, () => {
      const start = performance.now();
      runOperation(r, 'dayClose', [new Date()]);
      return performance.now() - start;
    }),
  );
  db.close();
  return { seedSeconds, figures, seededFile, folder };
}

export function removeBenchFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
}
