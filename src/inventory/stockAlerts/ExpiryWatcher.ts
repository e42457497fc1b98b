import type { Atom, createStore } from 'jotai';
import { format } from 'date-fns';
import type { AsyncValue } from '../../data/providers/AsyncValue';
import type { ExpiringBatch } from '../../data/repositories/InventoryRepository';
import type { IdentifiedEntry } from '../../notifications/NotificationFeed';
import { NotificationType } from '../../notifications/NotificationType';
import { formatDate } from '../../ui/dates';

type Store = ReturnType<typeof createStore>;

interface AlertSink {
  addAll(entries: readonly IdentifiedEntry[]): void;
}

/**
 * One feed entry per expiring batch and day: the id names the batch and today's date, so the feed's
 * de-duplication keeps it to one a day, and the next day brings a new one while it still expires soon.
 */
export function expiryAlertsOf(batches: readonly ExpiringBatch[], today: Date): IdentifiedEntry[] {
  const day = format(today, 'yyyyMMdd');
  return batches.map(({ batch, productName }) => ({
    id: `expiring-${batch.id}-${day}`,
    title: 'قريب الانتهاء',
    message: `الوجبة "${batch.batchNumber}" من "${productName}" تنتهي في ${formatDate(batch.expiryDate!)} (${batch.quantity} قطعة)`,
    type: NotificationType.lowStock,
  }));
}

/** Raises the expiring-soon entries whenever the list of expiring batches changes (and at each new day). */
export function startExpiryWatcher(
  store: Store,
  expiring: Atom<AsyncValue<readonly ExpiringBatch[]>>,
  feed: AlertSink,
  now: () => Date = () => new Date(),
): () => void {
  return store.sub(expiring, () => {
    const value = store.get(expiring);
    if (value.status !== 'data') return;
    feed.addAll(expiryAlertsOf(value.value, now()));
  });
}
