/*
 * Sends product lists through a jotai atom into the stock alert watcher and inspects the
 * notification feed that results. The real feed is used, so replacement by id, entry order and
 * read state are covered together with the watcher's own rules. Each test starts with a new store
 * and a running subscription; `deliver` then sets a list and `feedState` reads the entries back,
 * the latest added on top.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { atom, createStore } from 'jotai';
import { AsyncValue } from '../../data/providers/AsyncValue';
import type { Product } from '../../data/schema/records';
import { createNotificationFeed, notificationsProvider } from '../../notifications/NotificationFeed';
import { NotificationType } from '../../notifications/NotificationType';
import { startStockAlertWatcher } from './StockAlertWatcher';

function aProduct(id: number, name: string, stockQuantity: number, lowStockThreshold = 5): Product {
  return {
    id,
    name,
    barcode: null,
    costPrice: 0,
    sellingPrice: 1000,
    stockQuantity,
    lowStockThreshold,
    categoryId: null,
    imagePath: null,
  };
}

let store: ReturnType<typeof createStore>;
/**
 * Shared by the tests without leaking between them: jotai keeps values per store, so the atom is
 * back at loading in each new store.
 */
const products = atom<AsyncValue<Product[]>>(AsyncValue.loading<Product[]>());
const feedState = () =>
  store
    .get(notificationsProvider)
    .map(({ id, title, message, type, isRead }) => ({ id, title, message, type, isRead }));
const deliver = (list: Product[]) => store.set(products, AsyncValue.data(list));

beforeEach(() => {
  store = createStore();
  // Must run before the first `deliver`, since a value already present at subscription is not
  // examined.
  startStockAlertWatcher(store, products, createNotificationFeed(store));
});

const outOf = (id: number, name: string) => ({
  id: `out-of-stock-${id}`,
  title: 'نفذت الكمية',
  message: `المنتج "${name}" نفذ من المخزون`,
  type: NotificationType.outOfStock,
  isRead: false,
});
const low = (id: number, name: string, stock: number) => ({
  id: `low-stock-${id}`,
  title: 'مخزون منخفض',
  message: `المنتج "${name}" قارب على النفاذ (${stock} قطعة متبقية)`,
  type: NotificationType.lowStock,
  isRead: false,
});

describe('StockAlertWatcher over a sequence of product lists', () => {
  it('announces out-of-stock and low products in ascending id order, and follows later lists', () => {
    const a = aProduct(1, 'أرز', 0);
    const b = aProduct(2, 'بيبسي', 2);
    const c = aProduct(3, 'جبن', 9);
    deliver([c, b, a]);
    // A is added first, then B, so B's entry is on top; C is above its threshold.
    expect(feedState()).toEqual([low(2, 'بيبسي', 2), outOf(1, 'أرز')]);

    // The alert id `low-stock-2` stays the same while its message changes, so the entry is updated
    // in place and not added twice.
    deliver([a, { ...b, stockQuantity: 1 }, c]);
    expect(feedState()).toEqual([low(2, 'بيبسي', 1), outOf(1, 'أرز')]);

    // C turns low through its threshold alone: stock 9 is now at or under 10.
    deliver([a, { ...b, stockQuantity: 1 }, { ...c, lowStockThreshold: 10 }]);
    expect(feedState()).toEqual([low(3, 'جبن', 9), low(2, 'بيبسي', 1), outOf(1, 'أرز')]);
  });

  it('leaves unchanged alerts where they are, read or not', () => {
    const b = aProduct(2, 'بيبسي', 2);
    deliver([b]);
    // A second feed over the same store reaches the entries of the first, because they live in the
    // store and not in the feed object.
    createNotificationFeed(store).markAllRead();
    deliver([b, aProduct(4, 'دقيق', 50)]);
    expect(feedState()).toEqual([{ ...low(2, 'بيبسي', 2), isRead: true }]);
  });

  it('keeps the low-stock alert when the product then runs out', () => {
    deliver([aProduct(2, 'بيبسي', 2)]);
    // The two kinds of alert have different id prefixes, so the new one does not replace the old,
    // which keeps its count of 2.
    deliver([aProduct(2, 'بيبسي', 0)]);
    expect(feedState()).toEqual([outOf(2, 'بيبسي'), low(2, 'بيبسي', 2)]);
  });

  // Zero is tested before the threshold, so stock 0 with threshold 0 gives one alert although 0 <=
  // 0 holds. Negative stock misses the zero test and falls to the low branch: -3 <= 5.
  it.each([
    ['threshold 0 and stock 0: out of stock only', aProduct(5, 'هـ', 0, 0), [outOf(5, 'هـ')]],
    ['stock equal to the threshold: low', aProduct(6, 'و', 5, 5), [low(6, 'و', 5)]],
    ['negative stock: low, with the minus sign', aProduct(7, 'ز', -3, 5), [low(7, 'ز', -3)]],
    ['stock above the threshold: nothing', aProduct(8, 'ح', 6, 5), []],
  ])('%s', (_title, product, expected) => {
    deliver([product]);
    expect(feedState()).toEqual(expected);
  });

  it('ignores lists still loading or failed, and does not examine the value present at subscription', () => {
    const preloaded = createStore();
    const source = atom<AsyncValue<Product[]>>(AsyncValue.data([aProduct(1, 'أرز', 0)]));
    startStockAlertWatcher(preloaded, source, createNotificationFeed(preloaded));
    expect(preloaded.get(notificationsProvider)).toEqual([]);
    // Neither state carries a list, so the watcher returns early; the subscription stays alive for
    // the data that follows.
    preloaded.set(source, AsyncValue.loading());
    preloaded.set(source, AsyncValue.error(new Error('تعذر القراءة')));
    expect(preloaded.get(notificationsProvider)).toEqual([]);
    preloaded.set(source, AsyncValue.data([aProduct(1, 'أرز', 0)]));
    expect(preloaded.get(notificationsProvider).map((entry) => entry.id)).toEqual(['out-of-stock-1']);
  });

  it('announces again after the feed was cleared', () => {
    const a = aProduct(1, 'أرز', 0);
    deliver([a]);
    // Clearing also removes the ids used for de-duplication, so product 1, still at zero, is
    // announced as new with the next list.
    createNotificationFeed(store).clearAll();
    deliver([a, aProduct(9, 'ط', 40)]);
    expect(feedState()).toEqual([outOf(1, 'أرز')]);
  });
});
