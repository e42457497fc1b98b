import { atom } from 'jotai';
import type { createStore } from 'jotai';
import { appStore } from '../data/providers/appStore';
import { randomUuid } from '../platform/randomUuid';
import { NotificationType } from './NotificationType';
import type { AppNotification } from './NotificationType';

export { NotificationType };
export type { AppNotification };

type Store = ReturnType<typeof createStore>;

/** The in-memory activity feed, newest first. Every change replaces the whole list. */
export interface NotificationFeed {
  /** `id` is given only by stock alerts; an entry with that id and the same message is kept as it is. */
  add(message: string, title: string, type: NotificationType, id?: string): void;
  markAllRead(): void;
  markRead(id: string): void;
  remove(id: string): void;
  clearAll(): void;
  /**
   * Adds several entries with ids as consecutive `add` calls would, publishing the list once:
   * the stock watcher raises thousands of alerts in one pass over a big product list.
   */
  addAll(entries: readonly IdentifiedEntry[]): void;
}

/** One alert for `addAll`: the arguments of an `add` with an id. */
export interface IdentifiedEntry {
  readonly message: string;
  readonly title: string;
  readonly type: NotificationType;
  readonly id: string;
}

const listAtom = atom<readonly AppNotification[]>([]);

/** The feed's entries, index 0 the newest. */
export const notificationsProvider = atom((get) => get(listAtom));

/** How many entries are still unread (the bell's badge). */
export const unreadCountProvider = atom((get) =>
  get(listAtom).reduce((count, entry) => count + (entry.isRead ? 0 : 1), 0),
);

/** Builds the feed over the list of one store. */
export function createNotificationFeed(store: Store): NotificationFeed {
  const list = () => store.get(listAtom);
  const publish = (next: readonly AppNotification[]) => store.set(listAtom, next);
  return {
    add(message, title, type, id) {
      if (id !== undefined) {
        if (list().some((entry) => entry.id === id && entry.message === message)) return;
        publish(list().filter((entry) => entry.id !== id));
      }
      const entry: AppNotification = {
        id: id ?? randomUuid(),
        title,
        message,
        time: new Date(),
        type,
        isRead: false,
      };
      publish([entry, ...list()]);
    },
    markAllRead() {
      publish(list().map((entry) => (entry.isRead ? entry : { ...entry, isRead: true })));
    },
    markRead(id) {
      publish(list().map((entry) => (entry.id === id && !entry.isRead ? { ...entry, isRead: true } : entry)));
    },
    remove(id) {
      publish(list().filter((entry) => entry.id !== id));
    },
    clearAll() {
      publish([]);
    },
    addAll(entries) {
      const current = list();
      const messages = new Map<string, string>();
      for (const entry of current) if (!messages.has(entry.id)) messages.set(entry.id, entry.message);
      const replaced = new Set<string>();
      const added = new Map<string, AppNotification>();
      for (const { message, title, type, id } of entries) {
        // The same rule as add: an entry with this id and this message stays as it is.
        if (messages.get(id) === message) continue;
        replaced.add(id);
        messages.set(id, message);
        added.delete(id);
        added.set(id, { id, title, message, time: new Date(), type, isRead: false });
      }
      if (added.size === 0) return;
      // Each add puts its entry first, so the last one added ends on top.
      const fresh = [...added.values()].reverse();
      publish([...fresh, ...current.filter((entry) => !replaced.has(entry.id))]);
    },
  };
}

let appFeed: NotificationFeed | null = null;

/** The app's one feed, created on first read. */
export const notificationFeedProvider = atom<NotificationFeed>(() => {
  appFeed ??= createNotificationFeed(appStore);
  return appFeed;
});
