/*
 * Checks the notification feed against a real jotai store: adding, replacing, reading, removing
 * and adding in batches. Each test gets its own store and a feed built over it, calls the feed's
 * operations and looks at the outcome through the public providers. The rules under test are
 * newest first, one entry per id, an untouched list for a repeated alert, and a batch that ends
 * like single adds but publishes once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { createNotificationFeed, notificationsProvider, unreadCountProvider } from './NotificationFeed';
import type { NotificationFeed } from './NotificationFeed';
import { NotificationType } from './NotificationType';

/**
 * Both are assigned anew before each test, so the helpers below must read them when called and not
 * capture them earlier.
 */
let store: ReturnType<typeof createStore>;
let feed: NotificationFeed;
const entries = () => store.get(notificationsProvider);
/**
 * Leaves out the time, which differs on every run, so that whole lists can be compared.
 */
const summary = () => entries().map(({ id, message, isRead }) => ({ id, message, isRead }));

// A new store starts with an empty list, so no entries carry over from one test to the next.
beforeEach(() => {
  store = createStore();
  feed = createNotificationFeed(store);
});

describe('NotificationType', () => {
  // The numbers matter beyond this enum, since the tile looks up its marker colour with the type
  // as the key.
  it('has the six kinds in their fixed order', () => {
    const order = [
      NotificationType.lowStock,
      NotificationType.outOfStock,
      NotificationType.debtPayment,
      NotificationType.debtDeletion,
      NotificationType.customerDeletion,
      NotificationType.productAddition,
    ];
    expect(order).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('NotificationFeed.add', () => {
  // The entry's time is taken inside add, so it is checked to lie between a reading before the
  // call and one after it.
  it('builds an unread entry dated now with the given texts and type', () => {
    const before = Date.now();
    feed.add('تم استلام مبلغ 5000 د.ع من العميل "علي"', 'تسديد دين', NotificationType.debtPayment);
    const [entry] = entries();
    expect(entry).toMatchObject({
      title: 'تسديد دين',
      message: 'تم استلام مبلغ 5000 د.ع من العميل "علي"',
      type: NotificationType.debtPayment,
      isRead: false,
    });
    expect(entry.time.getTime()).toBeGreaterThanOrEqual(before);
    expect(entry.time.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('gives an entry without id a fresh version-4 UUID, so identical texts make two entries, newest first', () => {
    feed.add('أ', 'عنوان', NotificationType.productAddition);
    feed.add('أ', 'عنوان', NotificationType.productAddition);
    const [newest, older] = entries();
    expect(entries()).toHaveLength(2);
    expect(newest.id).not.toBe(older.id);
    for (const { id } of entries()) {
      // The 4 that starts the third group is the UUID version; 8, 9, a or b at the start of the
      // fourth is its variant.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('keeps an entry with the same id and message exactly as it is: place and read flag', () => {
    feed.add(
      'المنتج "ب" قارب على النفاذ (2 قطعة متبقية)',
      'مخزون منخفض',
      NotificationType.lowStock,
      'low-stock-2',
    );
    // This second entry pushes the alert down to index 1. Without it, an alert wrongly moved to
    // the front would look the same as one left in place.
    feed.add('عملية', 'عملية بيع جديدة', NotificationType.productAddition);
    feed.markAllRead();
    // Taken after markAllRead, which publishes a new list of its own.
    const before = entries();
    feed.add(
      'المنتج "ب" قارب على النفاذ (2 قطعة متبقية)',
      'مخزون منخفض',
      NotificationType.lowStock,
      'low-stock-2',
    );
    // Compares by identity: the repeated add must return before publishing, not publish an equal
    // copy.
    expect(entries()).toBe(before);
    expect(store.get(unreadCountProvider)).toBe(0);
  });

  // The remaining quantity is part of the message, so going from 2 to 1 makes a new alert under
  // the same id. It must move from second place to first and be unread again.
  it('replaces an entry with the same id and a new message: old one gone, new one first and unread', () => {
    feed.add(
      'المنتج "ب" قارب على النفاذ (2 قطعة متبقية)',
      'مخزون منخفض',
      NotificationType.lowStock,
      'low-stock-2',
    );
    feed.add('عملية', 'عملية بيع جديدة', NotificationType.productAddition);
    feed.markAllRead();
    feed.add(
      'المنتج "ب" قارب على النفاذ (1 قطعة متبقية)',
      'مخزون منخفض',
      NotificationType.lowStock,
      'low-stock-2',
    );
    expect(summary()).toEqual([
      { id: 'low-stock-2', message: 'المنتج "ب" قارب على النفاذ (1 قطعة متبقية)', isRead: false },
      { id: expect.any(String), message: 'عملية', isRead: true },
    ]);
    // Only the replaced alert counts, as the other entry keeps its read flag.
    expect(store.get(unreadCountProvider)).toBe(1);
  });

  // The id alone decides what is replaced, so the low-stock and the out-of-stock alert of product
  // 7 stand side by side.
  it('keeps entries of different ids of the same product apart', () => {
    feed.add('منخفض', 'مخزون منخفض', NotificationType.lowStock, 'low-stock-7');
    feed.add('نفذ', 'نفذت الكمية', NotificationType.outOfStock, 'out-of-stock-7');
    expect(entries().map((entry) => entry.id)).toEqual(['out-of-stock-7', 'low-stock-7']);
  });
});

describe('NotificationFeed read, remove and clear', () => {
  // Added in reverse, because each add goes to the front: the list then reads a, b, c. All three
  // start unread.
  beforeEach(() => {
    feed.add('ثالث', 'ج', NotificationType.lowStock, 'c');
    feed.add('ثاني', 'ب', NotificationType.lowStock, 'b');
    feed.add('أول', 'أ', NotificationType.lowStock, 'a');
  });

  it.each([
    [
      'markRead marks only that entry',
      () => feed.markRead('b'),
      [
        ['a', false],
        ['b', true],
        ['c', false],
      ],
      2,
    ],
    [
      'markAllRead marks every entry',
      () => feed.markAllRead(),
      [
        ['a', true],
        ['b', true],
        ['c', true],
      ],
      0,
    ],
    [
      'remove drops that entry, order kept',
      () => feed.remove('b'),
      [
        ['a', false],
        ['c', false],
      ],
      2,
    ],
    ['clearAll empties the feed', () => feed.clearAll(), [], 0],
    [
      'markRead of an unknown id changes nothing',
      () => feed.markRead('z'),
      [
        ['a', false],
        ['b', false],
        ['c', false],
      ],
      3,
    ],
  ] as const)('%s', (_title, operation, expected, unread) => {
    // The table is built before any beforeEach has run, so its operations are functions that look
    // up the feed only now.
    operation();
    expect(entries().map((entry) => [entry.id, entry.isRead])).toEqual(expected);
    expect(store.get(unreadCountProvider)).toBe(unread);
  });

  // Readers holding the old list must not see it change: markRead publishes a new array with a
  // copy of the changed entry.
  it('replaces the list as a whole on each change, never editing an entry in place', () => {
    const before = entries();
    const firstBefore = before[0];
    feed.markRead('a');
    expect(entries()).not.toBe(before);
    expect(firstBefore.isRead).toBe(false);
  });
});

describe('NotificationFeed.addAll', () => {
  const low = (id: string, message: string) => ({
    id,
    message,
    title: 'مخزون منخفض',
    type: NotificationType.lowStock,
  });
  // Leaves low-stock-2 first, the sale with its generated id second and low-stock-1 last, already
  // read. The batches can thus meet an unchanged alert, a changed one and an entry without a fixed
  // id.
  const startingFeed = (target: NotificationFeed) => {
    target.add('قديم 1', 'مخزون منخفض', NotificationType.lowStock, 'low-stock-1');
    target.add('بيع', 'عملية بيع جديدة', NotificationType.productAddition);
    target.add('قديم 2', 'مخزون منخفض', NotificationType.lowStock, 'low-stock-2');
    target.markRead('low-stock-1');
  };

  it.each([
    ['only new ids', [low('low-stock-3', 'أ'), low('low-stock-4', 'ب')]],
    [
      'an unchanged message stays, a changed one moves up',
      [low('low-stock-1', 'قديم 1'), low('low-stock-2', 'جديد 2')],
    ],
    [
      'the same id twice in one batch',
      [low('low-stock-5', 'أ'), low('low-stock-5', 'ب'), low('low-stock-6', 'ج')],
    ],
    ['nothing to add', []],
  ])('ends with the same list as one add per entry: %s', (_title, batch) => {
    // The expected list comes from single adds in a second store, so add itself defines what
    // addAll must do. For low-stock-5 twice and then low-stock-6, both end with low-stock-6 first,
    // then low-stock-5 with its second message, then the three starting entries.
    const sequentialStore = createStore();
    const sequential = createNotificationFeed(sequentialStore);
    startingFeed(sequential);
    for (const entry of batch) sequential.add(entry.message, entry.title, entry.type, entry.id);

    startingFeed(feed);
    feed.addAll(batch);

    // Generated ids differ between the two stores, so they are reduced to one word, and the times
    // are left out.
    const comparable = (
      list: readonly { id: string; message: string; isRead: boolean; type: NotificationType }[],
    ) =>
      list.map(({ id, message, isRead, type }) => ({
        id: id.startsWith('low-stock') ? id : 'generated',
        message,
        isRead,
        type,
      }));
    expect(comparable(entries())).toEqual(comparable(sequentialStore.get(notificationsProvider)));
  });

  // Three single adds with ids would publish six times, because each one first publishes the list
  // without its id and then the list with the new entry.
  it('publishes once for a whole batch', () => {
    let publications = 0;
    store.sub(notificationsProvider, () => publications++);
    feed.addAll([low('low-stock-1', 'أ'), low('low-stock-2', 'ب'), low('low-stock-3', 'ج')]);
    expect(publications).toBe(1);
  });
});
