/*
 * Exercises the providers against a real database behind an in-process client: when live queries
 * run again, how they patch changed rows, what they show while a run is held or the worker is
 * away, and how one-shot reads and the database status behave. Before each test a new client is
 * installed that records the name of each operation, so a test can assert both the value shown and
 * the reads it cost. The usual course is to watch a provider, wait for its first data, empty the
 * record, write, let things settle and compare. Tests about time install a manual clock before
 * watching, because a provider takes its period and its timer from the clock when it is mounted.
 */
import { createStore } from 'jotai';
import { writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDataClient, type DataClient, type DatabaseStatus } from '../client/dataClient';
import { DataError } from '../DataFailure';
import { everySale } from '../repositories/salesLog';
import { AppDatabase } from '../database/AppDatabase';
import { betterSqliteDriver } from '../database/betterSqliteDriver';
import { createInProcessClient } from '../testing/createInProcessClient';
import {
  aCategory,
  aCustomer,
  aProduct,
  aPurchase,
  aPurchaseLine,
  aSale,
  aSaleLine,
} from '../testing/fixtures';
import { freshDatabase, type TestDatabase } from '../testing/freshDatabase';
import { ManualClock } from '../testing/ManualClock';
import { eventually, settle, watch } from './watchProviders';
import type { AsyncValue } from './AsyncValue';
import { setClock } from './clock';
import {
  categoriesProvider,
  databaseStatusProvider,
  latestSalesProvider,
  monthPurchasesTotalProvider,
  productsProvider,
  saleItemsProvider,
  salesLogPageProvider,
  todaySalesTotalProvider,
} from './index';

let test: TestDatabase;
let client: DataClient;
let runs: string[];
/**
 * While set, answers of product list reads wait for it on their way back: a test holds a re-run
 * under way, whose rows were read before whatever is written meanwhile.
 */
let productReadsHeld: Promise<void> | null;
beforeEach(() => {
  test = freshDatabase();
  const inner = createInProcessClient(test.db, { filePath: test.path });
  runs = [];
  productReadsHeld = null;
  // Records which operations the providers run.
  client = {
    ...inner,
    // The name is recorded before the operation runs, so a held read already shows in `runs` while
    // its answer is still outstanding.
    call: async (name, ...args) => {
      runs.push(name);
      // The prefix covers both the full read and `listProductsByIds`. The promise is picked up
      // when the call begins, so clearing `productReadsHeld` later frees new reads but not those
      // already waiting.
      const held = name.startsWith('listProducts') ? productReadsHeld : null;
      const answer = await inner.call(name, ...args);
      // Waiting after the read, not before it, makes the answer stale: it carries the rows as they
      // were before any write made during the hold.
      if (held) await held;
      return answer;
    },
  };
  // The providers are module-level and retained ones go on following between tests; on its next
  // mount a live query notices the changed client and drops what it had read from the earlier one.
  setDataClient(client);
});
afterEach(() => {
  // Resetting here brings the system clock back even when a test fails halfway.
  setClock(null);
  test.dispose();
});

describe('live queries', () => {
  it('read once after a transaction of three writes, and not for other tables', async () => {
    const id = await client.call('insertProduct', aProduct({ stockQuantity: 1 }));
    const products = watch<AsyncValue<unknown[]>>(productsProvider);
    await eventually(() => expect(products.value()).toMatchObject({ status: 'data', value: [{ id }] }));
    // Drops the insert and the first full read, so that what follows is counted alone.
    runs.length = 0;
    await client.call('insertCustomer', aCustomer());
    // Selling the single unit takes the stock from 1 to 0 and also writes the sale and its line,
    // yet the list may read just once.
    await client.call('checkout', aSale({ totalAmount: 5 }), [aSaleLine(id, 1, 5)]);
    await settle();
    // The sale changed one product: the list reads just that row.
    expect(runs.filter((name) => name.startsWith('listProducts'))).toEqual(['listProductsByIds']);
    expect(products.value()).toMatchObject({ status: 'data', value: [{ id, stockQuantity: 0 }] });
  });

  it('re-run nothing for writes that changed no row', async () => {
    const id = await client.call('insertProduct', aProduct());
    // A complete stored row is needed for the update below, which gives it an id that no product
    // has.
    const stored = (await client.call('listProducts'))[0];
    const products = watch<AsyncValue<unknown[]>>(productsProvider);
    await eventually(() => expect(products.value()).toMatchObject({ status: 'data', value: [{ id }] }));
    runs.length = 0;
    await client.call('deleteProduct', 404);
    await client.call('updateProduct', { ...stored, id: 404 });
    await settle();
    // Comparing the whole record, not just the product reads, shows that neither write caused a
    // read of any kind.
    expect(runs).toEqual(['deleteProduct', 'updateProduct']);
  });

  it('keep the last value while a re-run is under way', async () => {
    const products = watch<AsyncValue<unknown[]>>(productsProvider);
    await eventually(() => expect(products.value()).toEqual({ status: 'data', value: [] }));
    let release = () => {};
    // The promise executor runs synchronously, so `release` is the real resolver before the insert
    // is made.
    productReadsHeld = new Promise((resolve) => (release = resolve));
    await client.call('insertProduct', aProduct());
    await settle();
    // Proves that the re-run has begun; without this the unchanged value below could simply mean
    // that nothing had started.
    expect(runs).toContain('listProductsByIds');
    expect(products.value()).toEqual({ status: 'data', value: [] });
    release();
    await eventually(() => expect(products.value()).toMatchObject({ status: 'data', value: [{}] }));
  });

  it.each([
    { title: 'an insert', write: () => client.call('insertProduct', aProduct({ name: 'ثانٍ' })) },
    {
      title: 'a sale of the product being read',
      // The hardest case: the held read already has this product with stock 3, and the sale makes
      // it 2. The query empties its set of changed ids before it reads, so the same id reported
      // again is kept for the next run.
      write: (id: number) => client.call('checkout', aSale({ totalAmount: 5 }), [aSaleLine(id, 1, 5)]),
    },
  ])('run once more for $title reported while a run is under way', async ({ write }) => {
    const products = watch<AsyncValue<{ id: number; stockQuantity: number }[]>>(productsProvider);
    await eventually(() => expect(products.value()).toEqual({ status: 'data', value: [] }));
    let release = () => {};
    productReadsHeld = new Promise((resolve) => (release = resolve));
    const id = await client.call('insertProduct', aProduct({ stockQuantity: 3 }));
    await settle();
    // The run for the insert is held; the next change is reported while it is under way.
    const runsBefore = runs.filter((name) => name.startsWith('listProducts')).length;
    await write(id);
    await settle();
    // A change during a run is only noted; a second read must not start beside the held one.
    expect(runs.filter((name) => name.startsWith('listProducts'))).toHaveLength(runsBefore);
    productReadsHeld = null;
    release();
    const full = await client.call('listProducts');
    await eventually(() => expect(products.value()).toEqual({ status: 'data', value: full }));
    await settle();
    // Checked again after settling, since a run that ends late must not put older rows back.
    expect(products.value()).toEqual({ status: 'data', value: full });
  });
});

describe('providers when the database worker stops', () => {
  /** The test's client behind a worker that can stop: while not ready, every call fails as stopped. */
  function stoppableClient() {
    const statusListeners = new Set<(status: DatabaseStatus) => void>();
    // A live query notes the status when it starts following; having seen 'ready' then, it takes
    // the next 'ready' as a restart and reads everything again.
    let status: DatabaseStatus = 'ready';
    const worker = {
      refusedCalls: 0,
      setStatus(next: DatabaseStatus) {
        status = next;
        // Walks a copy because a listener may unsubscribe while it is being called, as a waiting
        // one-shot read does.
        for (const listener of [...statusListeners]) listener(next);
      },
    };
    setDataClient({
      ...client,
      call: (name, ...args) => {
        if (status !== 'ready') {
          worker.refusedCalls++;
          // The 'stopped' code is what the providers look for: with any other code they would show
          // an error instead of waiting.
          return Promise.reject(new DataError({ code: 'stopped' }));
        }
        return client.call(name, ...args);
      },
      status: () => status,
      onStatusChanged(listener) {
        statusListeners.add(listener);
        return () => statusListeners.delete(listener);
      },
    });
    return worker;
  }

  it('a live query keeps its last value while a new worker starts, and reads again once it is ready', async () => {
    const worker = stoppableClient();
    const products = watch<AsyncValue<{ id: number }[]>>(productsProvider);
    // A first read can take a while on a busy machine.
    await eventually(() => expect(products.value()).toEqual({ status: 'data', value: [] }), {
      timeout: 5000,
    });

    worker.setStatus('restarting');
    // Written through `client`, past the refusing wrapper, so the row is stored and reported while
    // the provider's own read fails.
    const id = await client.call('insertProduct', aProduct());
    await settle();
    // Its run failed as stopped: no error shown, and no run after run while the worker is away.
    expect(products.value()).toEqual({ status: 'data', value: [] });
    // A failed run leaves the query pending. Were it started again at once, it would be refused
    // over and over and this count would climb.
    expect(worker.refusedCalls).toBe(1);

    worker.setStatus('ready');
    await eventually(() => expect(products.value()).toMatchObject({ status: 'data', value: [{ id }] }), {
      timeout: 5000,
    });
  });

  it('a one-shot read the stopped worker could not answer is made again once the new one is ready', async () => {
    await client.call('insertCategory', aCategory({ name: 'مشروبات' }));
    const worker = stoppableClient();
    // Set before the provider is watched, so its very first read is refused and it has no earlier
    // value to show.
    worker.setStatus('restarting');
    const categories = watch<AsyncValue<unknown[]>>(categoriesProvider);
    await settle();
    expect(categories.value()).toEqual({ status: 'loading' });
    // The read waits for the status to change and doesn't retry meanwhile, hence a single refusal.
    expect(worker.refusedCalls).toBe(1);
    worker.setStatus('ready');
    await eventually(
      () => expect(categories.value()).toEqual({ status: 'data', value: [{ id: 1, name: 'مشروبات' }] }),
      { timeout: 5000 },
    );
  });
});

describe('a live list patched by the changed rows', () => {
  type Products = AsyncValue<{ id: number; name: string; stockQuantity: number }[]>;
  // Six products with 10 units each, their ids in order of insertion; the cases below pick theirs
  // by position.
  const seeded = async () => {
    const ids: number[] = [];
    for (let i = 0; i < 6; i++) ids.push(await client.call('insertProduct', aProduct({ stockQuantity: 10 })));
    return ids;
  };

  // Each case gives a title, the write and the one product read it should cause, with 'none'
  // standing for no read.
  it.each<[string, (ids: number[]) => Promise<unknown>, string]>([
    ['an insert', () => client.call('insertProduct', aProduct()), 'listProductsByIds'],
    [
      'an update',
      async ([, second]) => {
        // Taken straight from the database: a product read through the client would be recorded
        // and mistaken for the provider's.
        const [product] = test.db.selectByIds(test.db.tables.products, [second]);
        return client.call('updateProduct', { ...product, name: 'اسم جديد', stockQuantity: 3 });
      },
      'listProductsByIds',
    ],
    ['a delete', ([, , third]) => client.call('deleteProduct', third), 'listProductsByIds'],
    [
      'a sale touching products, sales, lines and history',
      ([first, , , fourth]) =>
        client.call('checkout', aSale({ totalAmount: 3000 }), [aSaleLine(first, 2), aSaleLine(fourth, 1)]),
      'listProductsByIds',
    ],
    [
      'a rolled-back sale',
      ([first]) =>
        client
          .call('checkout', aSale({ totalAmount: 1000 }), [aSaleLine(first, 1), aSaleLine(999_999, 1)])
          .catch(() => 'refused'),
      'none',
    ],
    [
      'a bulk write too large to list its rows, as an import makes',
      async () =>
        test.db.transaction(() => {
          // With this many rows in one transaction the ids are not passed on, so the provider
          // can't patch and falls back to one full read.
          for (let i = 0; i < 2100; i++) test.db.insert(test.db.tables.products, aProduct());
        }),
      'listProducts',
    ],
  ])('after %s gives what a full read gives', async (_case, write, expectedRead) => {
    const ids = await seeded();
    const products = watch<Products>(productsProvider);
    await eventually(() => expect(products.value()).toMatchObject({ status: 'data' }));
    await settle();
    runs.length = 0;
    await write(ids);
    await settle();
    const reads = runs.filter((name) => name.startsWith('listProducts'));
    // Checks the number as well as the kind: the sale changes two products, but both ids go into a
    // single read.
    expect(reads).toEqual(expectedRead === 'none' ? [] : [expectedRead]);
    const full = await client.call('listProducts');
    expect(products.value()).toEqual({ status: 'data', value: full });
  });
});

describe('a live list that no screen shows', () => {
  it('follows the writes meanwhile and gives the next screen the list with only the changed rows read', async () => {
    const first = await client.call('insertProduct', aProduct({ stockQuantity: 5 }));
    // Uses a store directly because the test has to unsubscribe and later subscribe again to the
    // same provider state.
    const store = createStore();
    const stop = store.sub(productsProvider, () => {});
    await eventually(() => expect(store.get(productsProvider)).toMatchObject({ status: 'data' }));
    // Unmounting leaves a retained query subscribed to changes but with nobody to publish to, so
    // it gathers ids and starts no run.
    stop();
    runs.length = 0;
    const second = await client.call('insertProduct', aProduct({ stockQuantity: 7 }));
    await client.call('deleteProduct', first);
    await settle();
    expect(runs.filter((name) => name.startsWith('listProducts'))).toEqual([]);
    // Mounting again runs the pending patch with both gathered ids. The deleted product isn't
    // among the rows found and drops out, while the inserted one is merged in.
    store.sub(productsProvider, () => {});
    await eventually(() =>
      expect(store.get(productsProvider)).toEqual({
        status: 'data',
        value: [expect.objectContaining({ id: second })],
      }),
    );
    expect(runs.filter((name) => name.startsWith('listProducts'))).toEqual(['listProductsByIds']);
  });
});

describe("today's sales total", () => {
  it('counts from 00:00 today and moves on at midnight while the app stays open', async () => {
    // Months count from zero, so this is 5 March at 23:00, an hour before the total has to move
    // on.
    const clock = new ManualClock(new Date(2024, 2, 5, 23, 0));
    setClock(clock);
    const p = await client.call('insertProduct', aProduct({ stockQuantity: 10 }));
    // The 100 falls one minute before the day starts and is left out; 40 at exactly 00:00 and 2 at
    // 23:30 make 42. The last sale is later than the clock's time, which doesn't matter as the
    // total has only a lower bound.
    for (const [totalAmount, date] of [
      [100, new Date(2024, 2, 4, 23, 59)],
      [40, new Date(2024, 2, 5, 0, 0)],
      [2, new Date(2024, 2, 5, 23, 30)],
    ] as const) {
      await client.call('checkout', aSale({ totalAmount, date }), [aSaleLine(p, 1, totalAmount)]);
    }
    const total = watch<AsyncValue<number>>(todaySalesTotalProvider);
    await eventually(() => expect(total.value()).toEqual({ status: 'data', value: 42 }));
    // No table changes here, so only the timer set for midnight can bring the new total.
    clock.advanceTo(new Date(2024, 2, 6, 0, 0, 1));
    await eventually(() => expect(total.value()).toEqual({ status: 'data', value: 0 }));
  });
});

describe("the month's purchases total", () => {
  it('counts from the first of the month and moves on to the new month while the app stays open', async () => {
    const clock = new ManualClock(new Date(2024, 2, 31, 23, 0));
    setClock(clock);
    const p = await client.call('insertProduct', aProduct());
    const buy = (totalAmount: number, date: Date) =>
      client.call('savePurchase', aPurchase({ totalAmount, date }), [aPurchaseLine(p, 1, totalAmount)]);
    // 29 February at 23:59 is the last minute of the month before, so the 1000 stays out and 200 +
    // 30 = 230 remains.
    await buy(1000, new Date(2024, 1, 29, 23, 59));
    await buy(200, new Date(2024, 2, 1, 0, 0));
    await buy(30, new Date(2024, 2, 31, 22, 0));
    const total = watch<AsyncValue<number>>(monthPurchasesTotalProvider);
    await eventually(() => expect(total.value()).toEqual({ status: 'data', value: 230 }));
    clock.advanceTo(new Date(2024, 3, 1, 0, 0, 1));
    await eventually(() => expect(total.value()).toEqual({ status: 'data', value: 0 }));
    // After the timer has moved the period, an ordinary table change must still be counted, now
    // from 1 April.
    await buy(7, new Date(2024, 3, 1, 9, 0));
    await eventually(() => expect(total.value()).toEqual({ status: 'data', value: 7 }));
  });
});

describe('pages of sales', () => {
  type Sales = AsyncValue<({ totalAmount: number } | { sale: { totalAmount: number } })[]>;
  it('are newest first, page after page, and a new sale takes the top and moves the rest down', async () => {
    const p = await client.call('insertProduct', aProduct({ stockQuantity: 100 }));
    const sell = (totalAmount: number, date: Date) =>
      client.call('checkout', aSale({ totalAmount, date }), [aSaleLine(p, 1, totalAmount)]);
    // Each sale's amount equals its day in May, so the amounts alone show the order of the rows.
    for (let day = 1; day <= 12; day++) await sell(day, new Date(2024, 4, day, 10, 0));
    // Offsets 0, 5 and 10 over twelve sales give pages of five, five and two rows.
    const pages = [0, 1, 2].map((page) =>
      watch<Sales>(salesLogPageProvider({ filter: everySale, offset: page * 5, limit: 5 })),
    );
    const latest = watch<Sales>(latestSalesProvider);
    // The log's rows carry their sale; the latest sales are the sales themselves.
    const amounts = (value: Sales) =>
      value.status === 'data'
        ? value.value.map((row) => ('sale' in row ? row.sale.totalAmount : row.totalAmount))
        : null;
    await eventually(() =>
      expect(pages.map((page) => amounts(page.value()))).toEqual([
        [12, 11, 10, 9, 8],
        [7, 6, 5, 4, 3],
        [2, 1],
      ]),
    );
    expect(amounts(latest.value())).toEqual([12, 11, 10, 9, 8]);

    // The new sale shifts rows over page borders: 8 moves from the first page to the second and 3
    // from the second to the third, so each page has to be read again.
    await sell(13, new Date(2024, 4, 13, 10, 0));
    await eventually(() =>
      expect(pages.map((page) => amounts(page.value()))).toEqual([
        [13, 12, 11, 10, 9],
        [8, 7, 6, 5, 4],
        [3, 2, 1],
      ]),
    );
    await eventually(() => expect(amounts(latest.value())).toEqual([13, 12, 11, 10, 9]));
  });
});

describe('one-shot reads', () => {
  it('categories ignore table changes until invalidated', async () => {
    const categories = watch<AsyncValue<unknown[]>>(categoriesProvider);
    await eventually(() => expect(categories.value()).toEqual({ status: 'data', value: [] }));
    await client.call('insertCategory', aCategory({ name: 'مشروبات' }));
    await settle();
    expect(categories.value()).toEqual({ status: 'data', value: [] });
    // Writing without an argument skips the check that makes a mount read only once. It has to go
    // to the store being watched, because the value is held per store.
    categories.store.set(categoriesProvider);
    await eventually(() =>
      expect(categories.value()).toEqual({ status: 'data', value: [{ id: 1, name: 'مشروبات' }] }),
    );
  });

  it('sale items leave out lines whose product was deleted', async () => {
    const gone = await client.call('insertProduct', aProduct());
    const saleId = await client.call('checkout', aSale({ totalAmount: 1 }), [aSaleLine(gone, 1)]);
    // Deleted before the provider is watched: a one-shot read ignores table changes, so a later
    // deletion would go unnoticed.
    await client.call('deleteProduct', gone);
    const items = watch<AsyncValue<unknown[]>>(saleItemsProvider(saleId));
    await eventually(() => expect(items.value()).toEqual({ status: 'data', value: [] }));
  });
});

describe('database status', () => {
  it('is ready for a good file', async () => {
    const status = watch(databaseStatusProvider);
    await eventually(() => expect(status.value()).toBe('ready'));
  });

  it('is an error, not a hang, for a file that is not a database', async () => {
    const bad = freshDatabase();
    // Overwrites the file with 4096 bytes that don't begin with the SQLite header, so the database
    // engine refuses it.
    writeFileSync(bad.path, 'x'.repeat(4096));
    setDataClient(createInProcessClient(new AppDatabase(() => betterSqliteDriver(bad.path))));
    const status = watch(databaseStatusProvider);
    const products = watch<AsyncValue<unknown>>(productsProvider);
    await eventually(() =>
      expect(status.value()).toEqual({ error: expect.stringMatching(/not a database/) }),
    );
    // The list has to fail with the same reason rather than stay loading.
    expect(products.value()).toMatchObject({
      status: 'error',
      error: { message: expect.stringMatching(/not a database/) },
    });
    // The shared cleanup disposes only of the database made before the test, so this second one is
    // disposed of here.
    bad.dispose();
  });
});
