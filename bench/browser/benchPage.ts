// A page that drives the real data client, worker and providers for the speed figures; the bench
// script calls the functions on `window.bench` through Playwright.
import { createStore, type Atom } from 'jotai';
import { dataClient } from '../../src/data/client/dataClient';
import { lastWorkerRunMs } from '../../src/data/client/workerClient';
import type { AsyncValue } from '../../src/data/providers/AsyncValue';
import { productsProvider, salesProvider } from '../../src/data/providers/index';
import type { Product } from '../../src/data/schema/records';
import { CustomersCompanion, SaleItemsCompanion, SalesCompanion } from '../../src/data/schema/companions';

const providers = { products: productsProvider, sales: salesProvider } as Record<
  string,
  Atom<AsyncValue<unknown[]>>
>;
const stores = new Map<string, { store: ReturnType<typeof createStore>; unwatch: () => void }>();

function nextValue(
  store: ReturnType<typeof createStore>,
  provider: Atom<AsyncValue<unknown[]>>,
  after: unknown,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const value = store.get(provider);
      if (value.status === 'error') reject(value.error);
      if (value.status === 'data' && value !== after) {
        unsubscribe();
        resolve(value.value.length);
      }
    };
    const unsubscribe = store.sub(provider, check);
    check();
  });
}

async function untilReady(): Promise<void> {
  for (;;) {
    const status = dataClient.status();
    if (status === 'ready') return;
    if (typeof status === 'object') throw new Error(status.error);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

const bench = {
  async start(): Promise<number> {
    const start = performance.now();
    await untilReady();
    return performance.now() - start;
  },
  async replaceWith(url: string): Promise<number> {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    await dataClient.replaceDatabase(bytes);
    return bytes.byteLength;
  },
  async firstLoad(name: string): Promise<number> {
    const store = createStore();
    const start = performance.now();
    await nextValue(store, providers[name], null);
    const ms = performance.now() - start;
    // Keep this store watching, for the re-runs; the earlier one stops.
    stores.get(name)?.unwatch();
    stores.set(name, { store, unwatch: store.sub(providers[name], () => {}) });
    return ms;
  },
  /** Stops every live list, so that writes are timed without re-runs queued behind them. */
  unwatchAll(): void {
    for (const { unwatch } of stores.values()) unwatch();
    stores.clear();
  },
  /** One write, then the time until the provider shows the new list. */
  async rerun(name: string, run: number): Promise<number> {
    const { store } = stores.get(name)!;
    const provider = providers[name];
    const before = store.get(provider);
    const start = performance.now();
    const arrived = nextValue(store, provider, before);
    if (name === 'products') {
      const product = (before as { value: Product[] }).value[0];
      await dataClient.call('updateProduct', { ...product, stockQuantity: product.stockQuantity - run - 1 });
    } else {
      await dataClient.call('checkout', SalesCompanion.create({ totalAmount: 1, date: new Date() }), [
        SaleItemsCompanion.create({ productId: 1, quantity: 1, unitPrice: 1 }),
      ]);
    }
    await arrived;
    return performance.now() - start;
  },
  /** The round trip of one insert and the time of the insert itself inside the worker. */
  async insertOne(run: number): Promise<{ roundTrip: number; inWorker: number | undefined }> {
    const start = performance.now();
    await dataClient.call('insertCustomer', CustomersCompanion.create({ name: `قياس ${run}` }));
    return { roundTrip: performance.now() - start, inWorker: lastWorkerRunMs('insertCustomer') };
  },
  /** The round trip of one 5-line checkout and the time of its transaction inside the worker. */
  async checkoutFive(
    run: number,
    products: number,
  ): Promise<{ roundTrip: number; inWorker: number | undefined }> {
    const start = performance.now();
    await dataClient.call(
      'checkout',
      SalesCompanion.create({ totalAmount: 5, date: new Date(), paymentMethod: 'Debt', customerId: 1 }),
      [1, 2, 3, 4, 5].map((k) =>
        SaleItemsCompanion.create({ productId: 1 + ((run * 5 + k) % products), quantity: 1, unitPrice: 1 }),
      ),
    );
    return { roundTrip: performance.now() - start, inWorker: lastWorkerRunMs('checkout') };
  },
  /** In-worker time of the latest run of a list's query, apart from its transfer. */
  lastRun(name: string): number | undefined {
    return lastWorkerRunMs(name === 'products' ? 'listProducts' : 'listSales');
  },
  /** Milliseconds of one 4 KB write, read and flush in the private file system of this browser. */
  probeFiles(): Promise<{ write: number; read: number; flush: number; readLarge: number }> {
    const worker = new Worker(new URL('./fileProbe.worker.ts', import.meta.url), { type: 'module' });
    return new Promise((resolve, reject) => {
      worker.onmessage = (event) => {
        resolve(event.data);
        worker.terminate();
      };
      worker.onerror = (event) => reject(new Error(event.message));
    });
  },
  heapBytes(): number | null {
    const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
    return memory ? memory.usedJSHeapSize : null;
  },
};

Object.assign(window, { bench });
document.getElementById('state')!.textContent = 'جاهز';
