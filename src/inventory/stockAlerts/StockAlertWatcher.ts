import type { Atom, createStore } from 'jotai';
import type { AsyncValue } from '../../data/providers/AsyncValue';
import type { Product } from '../../data/schema/records';
import { NotificationType } from '../../notifications/NotificationType';

type Store = ReturnType<typeof createStore>;

/** The part of the feed the watcher uses. */
interface AlertSink {
  add(message: string, title: string, type: NotificationType, id?: string): void;
}

type StockProduct = Pick<Product, 'id' | 'name' | 'stockQuantity' | 'lowStockThreshold'>;

function inAscendingIdOrder(products: readonly StockProduct[]): readonly StockProduct[] {
  for (let i = 1; i < products.length; i++) {
    if (products[i - 1].id > products[i].id) return [...products].sort((a, b) => a.id - b.id);
  }
  return products;
}

/** Adds the out-of-stock or low-stock alert of each product that needs one, in list order. */
export function announceStockAlerts(products: readonly StockProduct[], feed: AlertSink): void {
  for (const product of inAscendingIdOrder(products)) {
    if (product.stockQuantity === 0) {
      feed.add(`المنتج "${product.name}" نفذ من المخزون`, 'نفذت الكمية', NotificationType.outOfStock, `out-of-stock-${product.id}`);
    } else if (product.stockQuantity <= product.lowStockThreshold) {
      feed.add(
        `المنتج "${product.name}" قارب على النفاذ (${product.stockQuantity} قطعة متبقية)`,
        'مخزون منخفض',
        NotificationType.lowStock,
        `low-stock-${product.id}`,
      );
    }
  }
}

/**
 * Watches the live product list and raises stock alerts on each new list. The feed itself is the
 * only memory of what was announced: its de-duplication by id keeps unchanged alerts from repeating.
 * Subscribing (not reading) means the value present at subscription is not examined; the first
 * loaded list arrives later and is.
 */
export function startStockAlertWatcher(
  store: Store,
  products: Atom<AsyncValue<readonly StockProduct[]>>,
  feed: AlertSink,
): () => void {
  return store.sub(products, () => {
    const value = store.get(products);
    if (value.status !== 'data') return;
    announceStockAlerts(value.value, feed);
  });
}
