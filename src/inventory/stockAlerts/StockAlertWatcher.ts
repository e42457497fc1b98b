import type { Atom, createStore } from 'jotai';
import type { AsyncValue } from '../../data/providers/AsyncValue';
import type { Product } from '../../data/schema/records';
import { NotificationType } from '../../notifications/NotificationType';
import type { IdentifiedEntry } from '../../notifications/NotificationFeed';

type Store = ReturnType<typeof createStore>;

/** The part of the feed the watcher uses. */
interface AlertSink {
  addAll(entries: readonly IdentifiedEntry[]): void;
}

type StockProduct = Pick<Product, 'id' | 'name' | 'stockQuantity' | 'lowStockThreshold'>;

function inAscendingIdOrder(products: readonly StockProduct[]): readonly StockProduct[] {
  for (let i = 1; i < products.length; i++) {
    if (products[i - 1].id > products[i].id) return [...products].sort((a, b) => a.id - b.id);
  }
  return products;
}

/** The out-of-stock or low-stock alert of each product that needs one, in ascending id order. */
export function stockAlertsOf(products: readonly StockProduct[]): IdentifiedEntry[] {
  const alerts: IdentifiedEntry[] = [];
  for (const product of inAscendingIdOrder(products)) {
    if (product.stockQuantity === 0) {
      alerts.push({
        message: `المنتج "${product.name}" نفذ من المخزون`,
        title: 'نفذت الكمية',
        type: NotificationType.outOfStock,
        id: `out-of-stock-${product.id}`,
      });
    } else if (product.stockQuantity <= product.lowStockThreshold) {
      alerts.push({
        message: `المنتج "${product.name}" قارب على النفاذ (${product.stockQuantity} قطعة متبقية)`,
        title: 'مخزون منخفض',
        type: NotificationType.lowStock,
        id: `low-stock-${product.id}`,
      });
    }
  }
  return alerts;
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
    // One publication for the whole list, with the same result as one add per product in order.
    feed.addAll(stockAlertsOf(value.value));
  });
}
