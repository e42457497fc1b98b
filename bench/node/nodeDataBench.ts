// The data layer's figures in Node over better-sqlite3 on a real file, through the same providers
// and in-process client that the unit tests use.
import { createStore, type Atom } from 'jotai';
import { copyFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dataClient, setDataClient } from '../../src/data/client/dataClient';
import { AppDatabase } from '../../src/data/database/AppDatabase';
import { betterSqliteDriver } from '../../src/data/database/betterSqliteDriver';
import { createRepositories } from '../../src/data/operations';
import type { AsyncValue } from '../../src/data/providers/AsyncValue';
import { productsProvider, salesProvider } from '../../src/data/providers/index';
import { CustomersCompanion, SaleItemsCompanion, SalesCompanion } from '../../src/data/schema/companions';
import { createInProcessClient } from '../../src/data/testing/createInProcessClient';
import { seedShop, type ShopSize } from '../seedShop';

/**
 * Seeds a shop into a file in a new temp folder, then times opening a database, loading providers,
 * re-running them after a write, and writing straight through the repositories. Results gather in
 * one map from label to median milliseconds. The seeded file is closed and copied before the timed
 * work, so every timed write lands in the copy and the caller gets the file as seeded. The folder
 * is left on disk when the run ends; removeBenchFolder deletes it once the seeded file is no
 * longer needed.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle two: 4, 1, 3, 2 gives 2.5. An empty list gives NaN, so
  // `runs` must be at least 1.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Measures synchronous work only; a promise started by `work` would not be awaited.
 */
function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/**
 * Resolves at the first value that is not loading and is not the same object as `after`; passing
 * null accepts the first settled value. An error status also counts as settled, and a provider
 * that stays loading keeps the promise pending, as there is no timeout.
 */
function nextValue<T>(
  store: ReturnType<typeof createStore>,
  provider: Atom<AsyncValue<T>>,
  after: AsyncValue<T> | null,
): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const value = store.get(provider);
      if (value.status !== 'loading' && value !== after) {
        unsubscribe();
        resolve();
      }
    };
    // The subscription keeps the atom mounted while waiting; the direct check after it catches a
    // value that is already settled and would bring no notification.
    const unsubscribe = store.sub(provider, check);
    check();
  });
}

export interface NodeBenchResult {
  /**
   * Covers opening, seeding and closing the file.
   */
  readonly seedSeconds: number;
  readonly fileMegabytes: number;
  readonly figures: Record<string, number>;
  /** The seeded file, for the browser part. */
  readonly seededFile: string;
  readonly folder: string;
}

export async function runNodeBench(size: ShopSize, runs: number): Promise<NodeBenchResult> {
  const folder = mkdtempSync(join(tmpdir(), 'tavro-bench-'));
  const seededFile = join(folder, 'seeded.sqlite');
  const figures: Record<string, number> = {};

  // Open + create on fresh files.
  figures['open + create (fresh file)'] = median(
    Array.from({ length: runs }, (_, i) => {
      // A new file name for each run, so every sample includes creating the database. Closing
      // stays outside the timing.
      const db = new AppDatabase(() => betterSqliteDriver(join(folder, `fresh-${i}.sqlite`)));
      const ms = timed(() => db.open());
      db.close();
      return ms;
    }),
  );

  const seedStart = performance.now();
  const seeding = new AppDatabase(() => betterSqliteDriver(seededFile));
  seedShop(seeding, size);
  seeding.close();
  const seedSeconds = (performance.now() - seedStart) / 1000;

  const working = join(folder, 'working.sqlite');
  copyFileSync(seededFile, working);
  figures['open (seeded file)'] = median(
    Array.from({ length: runs }, () => {
      const db = new AppDatabase(() => betterSqliteDriver(working));
      const ms = timed(() => db.open());
      db.close();
      return ms;
    }),
  );

  const db = new AppDatabase(() => betterSqliteDriver(working));
  setDataClient(createInProcessClient(db));
  const client = dataClient;

  const productList = await client.call('listProducts');
  const firstProduct = productList[0];
  figures['clone of the product list'] = median(
    Array.from({ length: 5 }, () => timed(() => structuredClone(productList))),
  );
  for (const [label, provider] of [
    ['productsProvider', productsProvider],
    ['salesProvider', salesProvider],
  ] as const) {
    const firstLoads: number[] = [];
    // A new store for each sample, so no value loaded by an earlier one is reused. At most five
    // samples are taken.
    for (let i = 0; i < Math.min(runs, 5); i++) {
      const store = createStore();
      const start = performance.now();
      await nextValue(store, provider as Atom<AsyncValue<unknown>>, null);
      firstLoads.push(performance.now() - start);
    }
    figures[`${label} first load`] = median(firstLoads);
    const store = createStore();
    await nextValue(store, provider as Atom<AsyncValue<unknown>>, null);
    const reruns: number[] = [];
    for (let i = 0; i < runs; i++) {
      const before = store.get(provider as Atom<AsyncValue<unknown>>);
      const start = performance.now();
      // The wait starts before the write, with the current value as the one to ignore, so the
      // sample spans the write and the arrival of its result.
      const arrived = nextValue(store, provider as Atom<AsyncValue<unknown>>, before);
      await (label === 'productsProvider'
        ? client.call('updateProduct', { ...firstProduct, stockQuantity: firstProduct.stockQuantity - i - 1 })
        : client.call('checkout', SalesCompanion.create({ totalAmount: 1, date: new Date() }), [
            SaleItemsCompanion.create({ productId: 1, quantity: 1, unitPrice: 1 }),
          ]));
      await arrived;
      reruns.push(performance.now() - start);
    }
    figures[`${label} re-run after one write`] = median(reruns);
  }

  // Direct repository figures, without the client's task hops.
  const r = createRepositories(db);
  figures['single-row insert'] = median(
    Array.from({ length: runs * 3 }, (_, i) =>
      timed(() => r.customers.insertCustomer(CustomersCompanion.create({ name: `ب ${i}` }))),
    ),
  );
  figures['5-line checkout transaction'] = median(
    Array.from({ length: runs * 3 }, (_, i) =>
      timed(() =>
        r.sales.checkout(
          SalesCompanion.create({ totalAmount: 5, date: new Date(), paymentMethod: 'Debt', customerId: 1 }),
          [1, 2, 3, 4, 5].map((k) =>
            SaleItemsCompanion.create({
              productId: 1 + ((i * 5 + k) % size.products),
              quantity: 1,
              unitPrice: 1,
            }),
          ),
        ),
      ),
    ),
  );
  db.close();
  return { seedSeconds, fileMegabytes: statSync(seededFile).size / 1e6, figures, seededFile, folder };
}

export function removeBenchFolder(folder: string): void {
  // With `force`, a folder that is already gone raises no error.
  rmSync(folder, { recursive: true, force: true });
}
