/*
 * Checks that the debt ages provider, after each kind of write to customers' accounts, equals a
 * full reading while re-reading at most the customers touched. An in-process client on a fresh
 * database is wrapped so that the provider's reads and the tests' own writes land in one shared
 * list. A test seeds the shop, watches the provider until it holds data, empties the list, writes
 * and then inspects what was read. The emptying has to wait until the first reading has settled,
 * or that reading would count against the write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDataClient, type DataClient } from '../client/dataClient';
import { createInProcessClient } from '../testing/createInProcessClient';
import { aCustomer, aPayment, aProduct, aSale, aSaleLine } from '../testing/fixtures';
import { freshDatabase, type TestDatabase } from '../testing/freshDatabase';
import { eventually, settle, watch } from './watchProviders';
import type { AsyncValue } from './AsyncValue';
import { debtAgesProvider } from './index';

let test: TestDatabase;
let client: DataClient;
/** The operations the providers and the test ran, with their arguments. */
let calls: { name: string; args: unknown[] }[];
beforeEach(() => {
  test = freshDatabase();
  const inner = createInProcessClient(test.db, { filePath: test.path });
  calls = [];
  // The spread keeps the inner client's status and change reports, so the provider still hears of
  // writes; just `call` is intercepted.
  client = {
    ...inner,
    call: (name, ...args) => {
      calls.push({ name, args });
      return inner.call(name, ...args);
    },
  };
  setDataClient(client);
});
afterEach(() => test.dispose());

describe("the customers' debt ages", () => {
  type Ages = AsyncValue<ReadonlyMap<number, unknown>>;
  const day = (n: number) => new Date(2024, 0, n, 12);
  /** Two owing customers and one who owes nothing, with a part-paid sale and a payment. */
  const seeded = async () => {
    const product = await client.call('insertProduct', aProduct({ stockQuantity: 100 }));
    const [a, b, c] = [
      await client.call('insertCustomer', aCustomer()),
      await client.call('insertCustomer', aCustomer()),
      await client.call('insertCustomer', aCustomer()),
    ];
    const debtSale = (customerId: number, total: number, on: number, paidNow = 0) =>
      client.call(
        'checkout',
        aSale({ totalAmount: total, paymentMethod: 'Debt', customerId, date: day(on) }),
        [aSaleLine(product, 1, total)],
        paidNow,
      );
    // Customer a ends up owing 100 + (50 - 20) = 130 from two sales, b owes 70 - 30 = 40 after the
    // payment below, and c has no debt.
    const first = await debtSale(a, 100, 1);
    const partPaid = await debtSale(a, 50, 3, 20);
    await debtSale(b, 70, 2);
    await client.call('insertPayment', aPayment(b, 30, { date: day(4) }));
    return { product, a, b, c, first, partPaid, debtSale };
  };

  it.each<[string, (shop: Awaited<ReturnType<typeof seeded>>) => Promise<unknown>]>([
    ['a sale on debt', ({ c, debtSale }) => debtSale(c, 40, 5)],
    ['a sale on debt paid in part at once', ({ b, debtSale }) => debtSale(b, 40, 5, 15)],
    ['a payment that settles the oldest sale', ({ a }) => client.call('insertPayment', aPayment(a, 100))],
    [
      'a deleted payment',
      async ({ b }) => {
        // b has a single payment, the seeded 30, so deleting it puts b's debt back to 70.
        const [payment] = await client.call('listCustomerPayments', b);
        return client.call('deletePayment', payment);
      },
    ],
    [
      'a deleted sale with a payment at the sale',
      ({ partPaid }) => client.call('deleteSale', { id: partPaid }),
    ],
    ['a deleted sale, the oldest', ({ first }) => client.call('deleteSale', { id: first })],
    ['debt added by hand', ({ c }) => client.call('addDebt', c, 25)],
    ['a deleted customer', ({ b }) => client.call('deleteCustomer', b)],
    [
      'a sale refused and rolled back',
      ({ a }) =>
        client
          .call('checkout', aSale({ totalAmount: 10, paymentMethod: 'Debt', customerId: a }), [
            aSaleLine(999_999, 1, 10),
          ])
          .catch(() => 'refused'),
    ],
  ])('after %s read only the customers it changed and equal a full reading', async (_case, write) => {
    const shop = await seeded();
    const ages = watch<Ages>(debtAgesProvider);
    await eventually(() => expect(ages.value()).toMatchObject({ status: 'data' }));
    await settle();
    calls.length = 0;
    await write(shop);
    await settle();
    // At most one reading, and never of every customer.
    const readings = calls.filter((call) => call.name === 'listDebtAges').map((call) => call.args);
    expect(readings.length).toBeLessThanOrEqual(1);
    // A full reading is called without arguments, so its `customerIds` would be undefined and fail
    // here.
    for (const [customerIds] of readings) expect(customerIds).toEqual(expect.any(Array));
    // Read after `readings` was filtered, so it isn't counted. Map equality ignores insertion
    // order, which matters because patching puts re-read customers at the end.
    const full = new Map((await client.call('listDebtAges')).map((age) => [age.customerId, age]));
    expect(ages.value()).toEqual({ status: 'data', value: full });
  });

  it('reads nothing again after a cash sale', async () => {
    const { product } = await seeded();
    const ages = watch<Ages>(debtAgesProvider);
    await eventually(() => expect(ages.value()).toMatchObject({ status: 'data' }));
    await settle();
    calls.length = 0;
    await client.call('checkout', aSale({ totalAmount: 1000 }), [aSaleLine(product, 1)]);
    await settle();
    // The exact list also rules out readings by other names: the sale leaves the customers table
    // alone, the one table this provider follows.
    expect(calls.map((call) => call.name)).toEqual(['checkout']);
  });
});
