/*
 * Runs the customer actions against a fresh database through an in-process client, so the real
 * repository does the writing. Each test performs an action and then looks at up to three effects:
 * the stored rows, the entries in the notification feed, and whether a backup was started. The
 * backup itself is replaced by a spy. Several tests change the database between loading a customer
 * and acting on it, which shows that actions build on the stored row and not on the copy they were
 * given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../data/providers/appStore';
import { setDataClient } from '../data/client/dataClient';
import { customerRepositoryProvider } from '../data/providers';
import { refusedField } from '../data/DataFailure';
import { tables } from '../data/schema/tables';
import type { Customer } from '../data/schema/records';
import { createInProcessClient } from '../data/testing/createInProcessClient';
import { aCustomer, aPayment } from '../data/testing/fixtures';
import { freshDatabase } from '../data/testing/freshDatabase';
import type { TestDatabase } from '../data/testing/freshDatabase';
import {
  NotificationType,
  notificationFeedProvider,
  notificationsProvider,
} from '../notifications/NotificationFeed';
import { backupService } from '../settings/BackupService';
import {
  addDebtToCustomer,
  deleteCustomerConfirmedFromSwipe,
  deleteCustomerConfirmedFromTable,
  deletePaymentConfirmed,
  recordPayment,
  saveNewCustomer,
} from './customerActions';
import { isSettled, shownCustomers } from './shownCustomers';

/**
 * Replaced before each test; the helpers below read it when called, so they see the current
 * database.
 */
let test: TestDatabase;
let backup: ReturnType<typeof vi.spyOn>;

// The database must exist before the client that wraps it. The store is shared by all tests in the
// file, so the feed is emptied to keep entries of an earlier test out of the next.
beforeEach(() => {
  test = freshDatabase();
  setDataClient(createInProcessClient(test.db));
  appStore.get(notificationFeedProvider).clearAll();
  backup = vi.spyOn(backupService, 'backupAfterChange').mockResolvedValue(undefined);
  // Keeps the failures that some tests provoke from filling the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Restores the spies, so call counts and replaced functions do not carry over, then disposes of
// this test's database.
afterEach(() => {
  vi.restoreAllMocks();
  test.dispose();
});

/**
 * Looked up at each call and not kept in a constant, so the store is asked only after the setup
 * has run.
 */
const repository = () => appStore.get(customerRepositoryProvider);
const storedCustomers = () => test.db.select(tables.customers);
const storedCustomer = (id: number) => storedCustomers().find((customer) => customer.id === id);
const storedPayments = () => test.db.select(tables.debtPayments);
/**
 * Keeps only the three fields under test, so the comparisons do not depend on anything else an
 * entry holds.
 */
const feedEntries = () =>
  appStore.get(notificationsProvider).map(({ title, message, type }) => ({ title, message, type }));

/**
 * Inserts the customer and reads the row back, so tests compare against what was really stored.
 * The result is a snapshot: it does not follow later writes, just like a record held by an open
 * sheet.
 */
async function aStoredCustomer(fields: Partial<Customer>): Promise<Customer> {
  const id = await repository().insertCustomer(aCustomer(fields));
  return storedCustomer(id)!;
}

describe('saving a new customer', () => {
  // The credit limit is not given here, so the expected 1,000,000 is the default that the action
  // fills in.
  it('stores a name-only customer with no phone, no debt and the large credit limit', async () => {
    const id = await saveNewCustomer({ name: 'سارة', phone: '', amountText: '0' });
    expect(storedCustomers()).toEqual([
      { id, name: 'سارة', phone: null, totalDebt: 0.0, creditLimit: 1000000.0 },
    ]);
    expect(id).toEqual(expect.any(Number));
    expect(feedEntries()).toEqual([
      {
        title: 'إضافة عميل جديد',
        message: 'تم إضافة العميل "سارة" بنجاح',
        type: NotificationType.customerDeletion,
      },
    ]);
    // Adding a customer leaves a feed entry but starts no backup, unlike recording a payment.
    expect(backup).not.toHaveBeenCalled();
  });

  it('lists a customer with an opening debt under "عليهم ديون"', async () => {
    await saveNewCustomer({ name: ' Ali ', phone: '07701234567', amountText: '250' });
    const [ali] = storedCustomers();
    // The spaces around the name are kept as typed.
    expect(ali).toMatchObject({ name: ' Ali ', phone: '07701234567', totalDebt: 250.0 });
    expect(shownCustomers(storedCustomers(), '', 'عليهم ديون')).toEqual([ali]);
  });

  // The `%j` prints the text in quotes, which keeps the blank cases readable in the test names.
  it.each(['', 'abc', ' ', '1e400'])('an opening debt text %j counts as 0', async (amountText) => {
    await saveNewCustomer({ name: 'زيد', phone: '', amountText });
    expect(storedCustomers()[0].totalDebt).toBe(0);
  });

  // A name of 101 characters is refused. The action does not throw: it resolves to undefined, and
  // the feed stays empty because no customer was added.
  it('writes nothing and adds no entry when the data layer refuses the name', async () => {
    expect(await saveNewCustomer({ name: 'ا'.repeat(101), phone: '', amountText: '5' })).toBeUndefined();
    expect(storedCustomers()).toEqual([]);
    expect(feedEntries()).toEqual([]);
  });
});

describe('adding debt to a customer', () => {
  it('adds to the stored debt and keeps name, phone and credit limit', async () => {
    const opened = await aStoredCustomer({ name: 'Omar', phone: '0780', totalDebt: 100, creditLimit: 5000 });
    expect(await addDebtToCustomer(opened, '50')).toBe(true);
    // Comparing the whole row shows that only the debt moved, from 100 to 150.
    expect(storedCustomer(opened.id)).toEqual({ ...opened, totalDebt: 150.0 });
    expect(feedEntries()).toEqual([
      {
        title: 'تحديث بيانات عميل',
        message: 'تم تحديث بيانات العميل "Omar"',
        type: NotificationType.customerDeletion,
      },
    ]);
    expect(backup).not.toHaveBeenCalled();
  });

  // The snapshot still says 100 while the payment has brought the stored debt down to 60. Adding
  // 50 must give 110; a sum based on the snapshot would give 150 and lose the payment.
  it('keeps a payment recorded after the sheet was opened', async () => {
    const opened = await aStoredCustomer({ name: 'Omar', totalDebt: 100 });
    await repository().insertPayment(aPayment(opened.id, 40));
    await addDebtToCustomer(opened, '50');
    expect(storedCustomer(opened.id)).toEqual({ ...opened, totalDebt: 110.0 });
  });

  // Text that is not a number counts as an added debt of 0, so the row stays equal while the
  // update still succeeds and is announced.
  it('an amount of 0 changes nothing but still adds the entry', async () => {
    const opened = await aStoredCustomer({ totalDebt: 100 });
    await addDebtToCustomer(opened, 'not a number');
    expect(storedCustomer(opened.id)).toEqual(opened);
    expect(feedEntries()).toHaveLength(1);
  });

  // The snapshot outlives its row. The action answers false, and no entry claims an update that
  // did not happen.
  it('fails without an entry for a customer deleted meanwhile', async () => {
    const opened = await aStoredCustomer({ totalDebt: 100 });
    await repository().deleteCustomer(opened.id);
    expect(await addDebtToCustomer(opened, '50')).toBe(false);
    expect(feedEntries()).toEqual([]);
  });
});

describe('the credit limit', () => {
  // The spaces around the typed limit are ignored, so " 250000 " is stored as a number.
  it('a new customer keeps the limit typed in the editor', async () => {
    await saveNewCustomer({ name: 'هدى', phone: '', amountText: '0', creditLimitText: ' 250000 ' });
    expect(storedCustomers()).toMatchObject([{ name: 'هدى', creditLimit: 250_000 }]);
  });

  // Both changes land together: 100 less the payment of 40 plus 50 makes 110, and the limit
  // becomes 500,000.
  it('a changed limit is written with the added debt, keeping a payment made meanwhile', async () => {
    const opened = await aStoredCustomer({ totalDebt: 100, creditLimit: 1_000_000 });
    await repository().insertPayment(aPayment(opened.id, 40));
    expect(await addDebtToCustomer(opened, '50', '500000')).toBe(true);
    expect(storedCustomer(opened.id)).toEqual({ ...opened, totalDebt: 110, creditLimit: 500_000 });
  });

  // Calls the repository directly, so the refusal comes from the data layer and not from a form's
  // check.
  it('the data layer refuses a negative or endless limit and keeps the stored one', async () => {
    const opened = await aStoredCustomer({ creditLimit: 1000 });
    for (const limit of [-1, Number.POSITIVE_INFINITY]) {
      // The `catch` turns the rejection into a plain value, so its field and message can be
      // examined.
      const error: unknown = await repository()
        .setCreditLimit(opened.id, limit)
        .catch((refusal: unknown) => refusal);
      expect(refusedField(error, 'creditLimit')?.message).toMatch(/^حد الدين: /);
    }
    expect(storedCustomer(opened.id)?.creditLimit).toBe(1000);
  });
});

describe('recording and deleting payments', () => {
  // Paying 150 on a debt of 100 leaves -50, which is credit and counts as settled. A payment of
  // zero is recorded like the others and leaves the debt as it was.
  it.each([
    { title: 'a part of the debt', amountText: '40', debt: 60.0, settled: false },
    { title: 'more than the debt', amountText: '150', debt: -50.0, settled: true },
    { title: 'zero', amountText: '0', debt: 100.0, settled: false },
  ])('$title: debt 100 → $debt', async ({ amountText, debt, settled }) => {
    const customer = await aStoredCustomer({ name: 'Omar', totalDebt: 100 });
    // Rounded down here and up afterwards, so a date stored in whole seconds still falls between
    // the two bounds.
    const before = Math.floor(Date.now() / 1000);
    expect(await recordPayment(customer, amountText, '')).toBe(true);
    const after = Math.ceil(Date.now() / 1000);
    expect(storedCustomer(customer.id)!.totalDebt).toBe(debt);
    expect(isSettled(storedCustomer(customer.id)!)).toBe(settled);
    const [payment] = storedPayments();
    // A payment without a note is stored with null.
    expect(payment).toMatchObject({ customerId: customer.id, amount: Number(amountText), note: null });
    expect(payment.date.getTime() / 1000).toBeGreaterThanOrEqual(before);
    expect(payment.date.getTime() / 1000).toBeLessThanOrEqual(after);
    expect(feedEntries()).toEqual([
      {
        title: 'تسديد دين',
        message: `تم استلام مبلغ ${amountText} د.ع من العميل "Omar"`,
        type: NotificationType.debtPayment,
      },
    ]);
    expect(backup).toHaveBeenCalledTimes(1);
  });

  it('stores the note as typed', async () => {
    const customer = await aStoredCustomer({ totalDebt: 100 });
    await recordPayment(customer, '10', 'تحويل');
    expect(storedPayments()[0].note).toBe('تحويل');
  });

  // A missing customer stops everything: no payment row, no entry and no backup.
  it('writes nothing for a customer deleted meanwhile', async () => {
    const customer = await aStoredCustomer({ totalDebt: 100 });
    await repository().deleteCustomer(customer.id);
    expect(await recordPayment(customer, '40', '')).toBe(false);
    expect(storedPayments()).toEqual([]);
    expect(feedEntries()).toEqual([]);
    expect(backup).not.toHaveBeenCalled();
  });

  it('deleting the payment gives its amount back to the debt', async () => {
    const customer = await aStoredCustomer({ name: 'Omar', totalDebt: 100 });
    await recordPayment(customer, '40', '');
    const [payment] = storedPayments();
    // Recording the payment already left an entry and a backup call. Clearing both lets the checks
    // below see only what the deletion does.
    appStore.get(notificationFeedProvider).clearAll();
    backup.mockClear();
    expect(await deletePaymentConfirmed(payment, customer)).toBe(true);
    expect(storedPayments()).toEqual([]);
    // The payment brought the debt to 60, and deleting it adds the 40 back.
    expect(storedCustomer(customer.id)!.totalDebt).toBe(100.0);
    expect(feedEntries()).toEqual([
      {
        title: 'حذف دفعة دين',
        message: 'تم حذف دفعة بقيمة 40 د.ع للعميل "Omar"',
        type: NotificationType.debtDeletion,
      },
    ]);
    expect(backup).toHaveBeenCalledTimes(1);
  });
});

describe('deleting a customer', () => {
  // Payments are not removed with their customer, so code that reads them must cope with a
  // customer id that no longer has a row.
  it('from the table: removes the row only, keeps the payments and adds the entry', async () => {
    const customer = await aStoredCustomer({ name: 'Omar', totalDebt: 100 });
    await repository().insertPayment(aPayment(customer.id, 40));
    expect(await deleteCustomerConfirmedFromTable(customer)).toBe(true);
    expect(storedCustomers()).toEqual([]);
    expect(storedPayments()).toHaveLength(1);
    expect(feedEntries()).toEqual([
      {
        title: 'حذف عميل',
        message: 'تم حذف العميل "Omar" من النظام',
        type: NotificationType.customerDeletion,
      },
    ]);
    expect(backup).not.toHaveBeenCalled();
  });

  // Deleting an absent row answers false, so only a deletion that really took place is announced.
  it('from the table: claims nothing when the customer was already gone', async () => {
    const customer = await aStoredCustomer({ name: 'Omar' });
    await repository().deleteCustomer(customer.id);
    expect(await deleteCustomerConfirmedFromTable(customer)).toBe(false);
    expect(feedEntries()).toEqual([]);
  });

  // The effects are the reverse of the table's deletion: a backup but no entry. The second
  // customer shows that only the given row goes.
  it('by swiping: removes the row and starts a backup without an entry', async () => {
    const customer = await aStoredCustomer({ name: 'Omar' });
    const other = await aStoredCustomer({ name: 'سارة' });
    expect(await deleteCustomerConfirmedFromSwipe(customer, () => true)).toBe(true);
    expect(storedCustomers()).toEqual([other]);
    expect(feedEntries()).toEqual([]);
    expect(backup).toHaveBeenCalledTimes(1);
  });
});
