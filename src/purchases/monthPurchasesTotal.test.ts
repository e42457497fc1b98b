/*
 * Checks which invoices count towards the current month's purchases total. Each test gets a fresh
 * database behind an in-process client and a clock held at 15 March 2024, inserts invoices, then
 * reads the total through a jotai store of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { setDataClient } from '../data/client/dataClient';
import { monthPurchasesTotalProvider } from '../data/providers';
import type { AsyncValue } from '../data/providers/AsyncValue';
import { setClock } from '../data/providers/clock';
import { tables } from '../data/schema/tables';
import { createInProcessClient } from '../data/testing/createInProcessClient';
import { aPurchase } from '../data/testing/fixtures';
import { freshDatabase, type TestDatabase } from '../data/testing/freshDatabase';
import { ManualClock } from '../data/testing/ManualClock';

// The "المشتريات" figure of the purchases screen: the invoices of the current local month.

let test: TestDatabase;
beforeEach(() => {
  test = freshDatabase();
  setDataClient(createInProcessClient(test.db));
  // Months count from zero, so 2 is March. The fixed clock keeps the expected sums independent of
  // the day the tests run.
  setClock(new ManualClock(new Date(2024, 2, 15, 12, 0)));
});
afterEach(() => {
  setClock(null);
  test.dispose();
});

async function monthTotal(): Promise<number> {
  const store = createStore();
  // The subscription keeps the provider mounted while its status is polled; the finally block ends
  // it even when polling times out.
  const unsubscribe = store.sub(monthPurchasesTotalProvider, () => {});
  try {
    await expect.poll(() => store.get(monthPurchasesTotalProvider).status).toBe('data');
    return (store.get(monthPurchasesTotalProvider) as Extract<AsyncValue<number>, { status: 'data' }>).value;
  } finally {
    unsubscribe();
  }
}

describe('purchases of this month', () => {
  // The last day before March is the 29th, as 2024 is a leap year.
  it.each([
    {
      title: '00:00 on the first day of the month counts',
      date: new Date(2024, 2, 1, 0, 0, 0),
      expected: 100,
    },
    {
      title: '23:59:59 on the last day of the previous month does not',
      date: new Date(2024, 1, 29, 23, 59, 59),
      expected: 0,
    },
    {
      title: '23:59 on the last day of the previous month does not',
      date: new Date(2024, 1, 29, 23, 59),
      expected: 0,
    },
    { title: 'today counts', date: new Date(2024, 2, 15, 9, 0), expected: 100 },
  ])('$title', async ({ date, expected }) => {
    test.db.insert(tables.purchases, aPurchase({ date, totalAmount: 100 }));
    expect(await monthTotal()).toBe(expected);
  });

  // 125.5 + 350 = 475.5; the 999 belongs to February and stays out.
  it('adds the totals of every invoice of the month, fractions kept', async () => {
    test.db.insert(tables.purchases, aPurchase({ date: new Date(2024, 2, 1), totalAmount: 125.5 }));
    test.db.insert(tables.purchases, aPurchase({ date: new Date(2024, 2, 10), totalAmount: 350 }));
    test.db.insert(tables.purchases, aPurchase({ date: new Date(2024, 1, 10), totalAmount: 999 }));
    expect(await monthTotal()).toBe(475.5);
  });
});
