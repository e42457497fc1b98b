/*
 * Drives the expiry watcher through a jotai store with a settable clock and a plain array as the
 * feed. The array does no de-duplication, so it shows exactly what the watcher hands over for each
 * list.
 */
import { createStore, atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../data/providers/AsyncValue';
import type { ExpiringBatch } from '../../data/repositories/InventoryRepository';
import type { IdentifiedEntry } from '../../notifications/NotificationFeed';
import { startExpiryWatcher } from './ExpiryWatcher';

/**
 * `Date` counts months from zero, so month 5 is June and the expiry prints as 20/06/2025.
 */
const milk: ExpiringBatch = {
  productName: 'حليب',
  batch: {
    id: 7,
    productId: 3,
    batchNumber: 'L-7',
    quantity: 12,
    costPrice: null,
    productionDate: null,
    expiryDate: new Date(2025, 5, 20),
    createdAt: new Date(2025, 0, 1),
  },
};

describe('expiry watcher', () => {
  it('raises one entry per batch and day, with a new id on the next day', () => {
    const store = createStore();
    const expiring = atom(AsyncValue.loading<readonly ExpiringBatch[]>());
    const added: IdentifiedEntry[] = [];
    // Reassigned between the two lists; the watcher calls the clock on each change, so the same
    // batch gets a second id.
    let today = new Date(2025, 5, 10, 9);
    startExpiryWatcher(store, expiring, { addAll: (entries) => added.push(...entries) }, () => today);

    store.set(expiring, AsyncValue.data([milk]));
    today = new Date(2025, 5, 11, 9);
    store.set(expiring, AsyncValue.data([milk]));

    expect(added.map((entry) => [entry.id, entry.title])).toEqual([
      ['expiring-7-20250610', 'قريب الانتهاء'],
      ['expiring-7-20250611', 'قريب الانتهاء'],
    ]);
    expect(added[0].message).toBe('الوجبة "L-7" من "حليب" تنتهي في 20/06/2025 (12 قطعة)');
  });
});
