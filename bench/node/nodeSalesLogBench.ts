// The sales log's reads in Node over better-sqlite3 on a seeded file, as the worker runs them: the
// count and first page of each filter, a page deep in the log read after the page before it (as the
// list reads while scrolling) and read alone, and a page of day totals.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '../../src/data/database/AppDatabase';
import { betterSqliteDriver } from '../../src/data/database/betterSqliteDriver';
import { everySale, SalesLog, type SalesLogFilter } from '../../src/data/repositories/salesLog';
import { seedShop, type ShopSize } from '../seedShop';

const PAGE = 100;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function timed(runs: number, work: () => void): number {
  return median(
    Array.from({ length: runs }, () => {
      const start = performance.now();
      work();
      return performance.now() - start;
    }),
  );
}

export interface NodeSalesLogResult {
  readonly seedSeconds: number;
  readonly figures: Record<string, number>;
}

export function runNodeSalesLogBench(size: ShopSize, runs: number): NodeSalesLogResult {
  const folder = mkdtempSync(join(tmpdir(), 'tavro-bench-log-'));
  try {
    const db = new AppDatabase(() => betterSqliteDriver(join(folder, 'tavro.sqlite')));
    const seedStart = performance.now();
    seedShop(db, size);
    const seedSeconds = (performance.now() - seedStart) / 1000;
    db.createIndexes();
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const daysAgo = (days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
    const [newest] = new SalesLog(db).page(everySale, 0, 1);
    const filters: [string, SalesLogFilter][] = [
      ['every sale', everySale],
      ['the last 7 days', { ...everySale, from: daysAgo(6) }],
      ['a month half a year ago', { ...everySale, from: daysAgo(200), until: daysAgo(170) }],
      ['a sale number', { ...everySale, search: `#${newest.sale.id - 1000}` }],
      ['one customer by name', { ...everySale, search: 'عميل 1234' }],
      ['a name shared by a fifth of the customers', { ...everySale, search: 'عميل 1' }],
      ['a name every customer has', { ...everySale, search: 'عميل' }],
    ];
    const figures: Record<string, number> = {};
    for (const [title, filter] of filters) {
      figures[`count, ${title}`] = timed(runs, () => new SalesLog(db).count(filter));
      figures[`first page, ${title}`] = timed(runs, () => new SalesLog(db).page(filter, 0, PAGE));
    }
    // Scrolling: each page is read after the one above it, from the end that page left.
    const deep = 1000 * PAGE;
    figures[`page at ${deep}, after the page above it`] = median(
      Array.from({ length: runs }, () => {
        const log = new SalesLog(db);
        log.page(everySale, deep - PAGE, PAGE);
        const start = performance.now();
        log.page(everySale, deep, PAGE);
        return performance.now() - start;
      }),
    );
    figures[`page at ${deep}, read alone`] = timed(runs, () => new SalesLog(db).page(everySale, deep, PAGE));
    const log = new SalesLog(db);
    const days = Array.from({ length: 30 }, (_, i) => daysAgo(i).getTime());
    figures['totals of 30 days'] = timed(runs, () => log.dayTotals(everySale, days));
    db.close();
    return { seedSeconds, figures };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
