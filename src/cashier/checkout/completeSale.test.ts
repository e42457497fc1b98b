/*
 * Runs whole sales against a fresh database and checks what is stored, what the screen state
 * becomes and what the user is told. A test stores products and customers, fills the cart and the
 * payment choices in the app-wide store, calls completeSale, and then reads the tables and that
 * store back. The snackbar, layers, error report, backup and confirm dialog are mocks, so their
 * calls can be counted. Because appStore outlives a single test, its state has to be reset before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../data/providers/appStore';
import { setDataClient } from '../../data/client/dataClient';
import { createRepositories, type Repositories } from '../../data/operations';
import { createInProcessClient } from '../../data/testing/createInProcessClient';
import { aCustomer, aProduct } from '../../data/testing/fixtures';
import { freshDatabase, type TestDatabase } from '../../data/testing/freshDatabase';
import type { Product } from '../../data/schema/records';
import {
  notificationFeedProvider,
  notificationsProvider,
  NotificationType,
} from '../../notifications/NotificationFeed';
import {
  CartController,
  cartProvider,
  paymentMethodProvider,
  selectedCustomerProvider,
} from '../cart/cartProvider';
import { clearTillMoney, emptyTillMoney, setTillMoney, tillMoneyAtom } from '../cart/tillMoney';
import { customersProvider } from '../../data/providers';
import { completeSale, DEBT_NEEDS_CUSTOMER, SALE_COMPLETED, SALE_NOT_SAVED } from './completeSale';

/**
 * vi.mock calls are moved above the imports, and their factories run when the mocked modules are
 * first loaded. vi.hoisted creates these functions equally early; an ordinary const would not be
 * initialised yet when a factory reads it.
 */
const feedback = vi.hoisted(() => ({ showSnackbar: vi.fn(), closeTopmost: vi.fn(), reportError: vi.fn() }));
vi.mock('../../ui/snackbar', () => ({ showSnackbar: feedback.showSnackbar }));
vi.mock('../../ui/layers', () => ({ closeTopmost: feedback.closeTopmost }));
vi.mock('../../ui/reportError', () => ({ reportError: feedback.reportError }));
const backup = vi.hoisted(() => ({ backupAfterChange: vi.fn(async () => {}) }));
vi.mock('../../settings/BackupService', () => ({ backupService: backup }));
/**
 * The answer is no unless a test sets another one, so a sale that reaches the question does not go
 * through by default.
 */
const dialogs = vi.hoisted(() => ({ confirmDialog: vi.fn(async () => false) }));
vi.mock('../../ui/dialogs', () => ({ confirmDialog: dialogs.confirmDialog }));

let database: TestDatabase;
let repos: Repositories;

beforeEach(() => {
  database = freshDatabase();
  repos = createRepositories(database.db);
  // The client and repos work on the same database, so the tests can prepare and inspect through
  // repos what completeSale reads and writes through the client.
  setDataClient(createInProcessClient(database.db));
  // The cart, the customer, the method and the feed live in the shared appStore. Without these
  // resets, the lines kept by a refused sale would turn up in the next test.
  CartController.clear();
  appStore.set(selectedCustomerProvider, null);
  appStore.set(paymentMethodProvider, 'Cash');
  appStore.get(notificationFeedProvider).clearAll();
  // Forgets the recorded calls, so that counts and the checks for no call at all cover a single
  // test.
  vi.clearAllMocks();
});

afterEach(() => database.dispose());

/**
 * Reads the product back after the insert, so the cart gets the record with the id it has in the
 * database.
 */
function storedProduct(fields: Partial<Product>): Product {
  const id = repos.inventory.insertProduct(aProduct(fields));
  return repos.inventory.products().find((p) => p.id === id)!;
}

function storedCustomer(totalDebt: number): number {
  return repos.customers.insertCustomer(aCustomer({ totalDebt }));
}

/**
 * The line is added before its quantity is set, because setQuantity gets only a product id and
 * could not create a line from it.
 */
function cart(...lines: [Product, number][]) {
  for (const [product, quantity] of lines) {
    CartController.addProduct(product);
    CartController.setQuantity(product.id, quantity);
  }
}

/**
 * The two layouts differ after a sale: on a phone the topmost layer is closed, on a wide screen
 * nothing is. isShown tells whether the screen is still there to give feedback.
 */
const phone = { isPhone: true, isShown: () => true };
const wide = { isPhone: false, isShown: () => true };

/**
 * These are functions rather than values so that each call reads the rows as they are at that
 * moment, after the sale as well as before it.
 */
const sales = () => database.db.select(database.db.tables.sales);
const saleItems = () => database.db.select(database.db.tables.saleItems);
const history = () => database.db.select(database.db.tables.stockHistory);
const debtOf = (id: number) => repos.customers.customers().find((c) => c.id === id)!.totalDebt;
const stockOf = (id: number) => repos.inventory.products().find((p) => p.id === id)!.stockQuantity;

describe('a completed sale', () => {
  it('stores a cash sale without customer and resets the cart, customer and method', async () => {
    const pen = storedProduct({ name: 'قلم', sellingPrice: 250, stockQuantity: 10 });
    cart([pen, 2]);
    await completeSale(wide);

    expect(sales()).toMatchObject([{ customerId: null, paymentMethod: 'Cash', totalAmount: 500 }]);
    expect(appStore.get(cartProvider)).toEqual([]);
    expect(appStore.get(selectedCustomerProvider)).toBeNull();
    expect(appStore.get(paymentMethodProvider)).toBe('Cash');
    expect(backup.backupAfterChange).toHaveBeenCalledTimes(1);
    expect(feedback.showSnackbar).toHaveBeenCalledWith(SALE_COMPLETED, { color: 'success' });
    expect(feedback.closeTopmost).not.toHaveBeenCalled();
  });

  // A cash sale records who bought, but only a debt sale raises what the customer owes, so the
  // debt stays at 70.
  it('stores the chosen customer of a cash sale and leaves the debt alone', async () => {
    const pen = storedProduct({ sellingPrice: 40 });
    const customer = storedCustomer(70);
    cart([pen, 1]);
    appStore.set(selectedCustomerProvider, customer);
    await completeSale(wide);

    expect(sales()).toMatchObject([{ customerId: customer, paymentMethod: 'Cash' }]);
    expect(debtOf(customer)).toBe(70);
  });

  it('adds a debt sale of 250 to a debt of 100', async () => {
    const bag = storedProduct({ sellingPrice: 125 });
    const customer = storedCustomer(100);
    cart([bag, 2]);
    appStore.set(selectedCustomerProvider, customer);
    appStore.set(paymentMethodProvider, 'Debt');
    await completeSale(phone);

    // Two bags at 125 make 250, and 100 + 250 = 350. Nothing is paid at once here, so the whole
    // total goes onto the debt.
    expect(debtOf(customer)).toBe(350);
    expect(sales()).toMatchObject([{ customerId: customer, paymentMethod: 'Debt', totalAmount: 250 }]);
    expect(appStore.get(selectedCustomerProvider)).toBeNull();
    expect(appStore.get(paymentMethodProvider)).toBe('Cash');
    expect(feedback.closeTopmost).toHaveBeenCalledTimes(1);
  });

  it('stores two lines in cart order without batch and lowers each stock once', async () => {
    const a = storedProduct({ name: 'أ', sellingPrice: 10, stockQuantity: 20 });
    const b = storedProduct({ name: 'ب', sellingPrice: 3, stockQuantity: 5 });
    cart([a, 3], [b, 1]);
    await completeSale(wide);

    const [sale] = sales();
    expect(saleItems()).toMatchObject([
      { saleId: sale.id, productId: a.id, quantity: 3, unitPrice: 10, batchId: null },
      { saleId: sale.id, productId: b.id, quantity: 1, unitPrice: 3, batchId: null },
    ]);
    // Each line leaves one history row with a negative change. The stock falls by the same amount,
    // 20 − 3 = 17 and 5 − 1 = 4; a second deduction would show here as 14 and 3.
    expect(history()).toMatchObject([
      { productId: a.id, changeAmount: -3, type: 'Sale', batchId: null },
      { productId: b.id, changeAmount: -1, type: 'Sale', batchId: null },
    ]);
    expect([stockOf(a.id), stockOf(b.id)]).toEqual([17, 4]);
  });

  it('takes the stock below zero: 5 sold from 2 leaves -3', async () => {
    const rare = storedProduct({ stockQuantity: 2 });
    cart([rare, 5]);
    await completeSale(wide);
    expect(stockOf(rare.id)).toBe(-3);
  });

  it('charges the price kept in the cart, not an edited one', async () => {
    const milk = storedProduct({ sellingPrice: 15 });
    cart([milk, 2]);
    // The edit reaches the database after the cart has taken its copy of the product. The sale
    // must use that copy: 2 × 15 = 30, not 2 × 99 = 198.
    repos.inventory.updateProduct({ ...milk, sellingPrice: 99 });
    await completeSale(wide);
    expect(saleItems()[0].unitPrice).toBe(15);
    expect(sales()[0].totalAmount).toBe(30);
  });

  it.each([
    { method: 'Debt' as const, total: 125.4, expected: 'تم إكمال عملية بيع بقيمة 125.4 د.ع (دين)' },
    { method: 'Cash' as const, total: 32.5, expected: 'تم إكمال عملية بيع بقيمة 32.5 د.ع (نقدي)' },
  ])('adds the feed entry "$expected"', async ({ method, total, expected }) => {
    const thing = storedProduct({ sellingPrice: total });
    cart([thing, 1]);
    // Both rows choose a customer, since the debt row would be refused without one and a cash sale
    // accepts one as well.
    appStore.set(selectedCustomerProvider, storedCustomer(0));
    appStore.set(paymentMethodProvider, method);
    await completeSale(wide);

    expect(appStore.get(notificationsProvider)).toMatchObject([
      { title: 'عملية بيع جديدة', message: expected, type: NotificationType.productAddition },
    ]);
  });

  it('shows no snackbar and closes nothing when the screen is gone', async () => {
    cart([storedProduct({}), 1]);
    // The sale must be stored even if the user has left the screen while it ran; only the feedback
    // tied to that screen is dropped.
    await completeSale({ isPhone: true, isShown: () => false });
    expect(sales()).toHaveLength(1);
    expect(feedback.showSnackbar).not.toHaveBeenCalled();
    expect(feedback.closeTopmost).not.toHaveBeenCalled();
  });
});

describe('a refused or failed sale', () => {
  it('refuses debt without customer with the orange message and changes nothing', async () => {
    const pen = storedProduct({});
    cart([pen, 2]);
    appStore.set(paymentMethodProvider, 'Debt');
    await completeSale(phone);

    expect(feedback.showSnackbar).toHaveBeenCalledWith(DEBT_NEEDS_CUSTOMER, { color: 'warning' });
    expect(sales()).toEqual([]);
    // The cart and the Debt choice both survive the refusal, so the cashier only has to pick a
    // customer and try again.
    expect(appStore.get(cartProvider)).toEqual([{ product: pen, quantity: 2 }]);
    expect(appStore.get(paymentMethodProvider)).toBe('Debt');
    expect(feedback.closeTopmost).not.toHaveBeenCalled();
  });

  // Each row deletes a record that the cart or the customer choice still refers to, so the failure
  // comes from the data rather than from a check of the typed input. An underscore marks the
  // argument a row does not use.
  it.each([
    {
      title: 'a product deleted meanwhile',
      prepare: (product: Product, _customer: number) => repos.inventory.deleteProduct(product.id),
    },
    {
      title: 'the debt customer deleted meanwhile',
      prepare: (_product: Product, customer: number) => repos.customers.deleteCustomer(customer),
    },
  ])('stores nothing and keeps the cart after $title', async ({ prepare }) => {
    // This product could be sold and stands first in the cart. Its stock staying at 9 shows that
    // the sale is written as a whole or not at all, without the good line going through before the
    // bad one fails.
    const kept = storedProduct({ stockQuantity: 9 });
    const doomed = storedProduct({ stockQuantity: 4 });
    const customer = storedCustomer(10);
    cart([kept, 1], [doomed, 2]);
    appStore.set(selectedCustomerProvider, customer);
    appStore.set(paymentMethodProvider, 'Debt');
    prepare(doomed, customer);
    const linesBefore = appStore.get(cartProvider);

    await completeSale(wide);

    expect(sales()).toEqual([]);
    expect(saleItems()).toEqual([]);
    expect(history()).toEqual([]);
    expect(stockOf(kept.id)).toBe(9);
    // toBe compares identity, so this also fails if the cart was emptied and refilled with equal
    // lines.
    expect(appStore.get(cartProvider)).toBe(linesBefore);
    expect(appStore.get(selectedCustomerProvider)).toBe(customer);
    expect(appStore.get(paymentMethodProvider)).toBe('Debt');
    expect(appStore.get(notificationsProvider)).toEqual([]);
    // No backup is made and no feed entry is added for a sale that was not stored. The user hears
    // of it through reportError alone, not through a second message in a snackbar.
    expect(backup.backupAfterChange).not.toHaveBeenCalled();
    expect(feedback.reportError).toHaveBeenCalledWith(expect.any(Error), SALE_NOT_SAVED);
    expect(feedback.showSnackbar).not.toHaveBeenCalled();
  });

  it('sells a cart once when the button is pressed twice while the sale is written', async () => {
    cart([storedProduct({ stockQuantity: 10 }), 1]);
    // The second call starts without waiting for the first, so both are under way with the same
    // full cart. One stored sale shows that the second press does not write the cart again.
    await Promise.all([completeSale(wide), completeSale(wide)]);
    expect(sales()).toHaveLength(1);
  });
});

describe('money at the till', () => {
  /** Watches the customers as the cart panel does, until the list shows this test's customer. */
  const watchCustomers = async (customerId: number, totalDebt: number) => {
    // The listener does nothing, but a subscription keeps a jotai atom mounted, so the customer
    // list is loaded and stays current while the sale runs. The caller must call the returned
    // function to end it.
    const unsubscribe = appStore.sub(customersProvider, () => {});
    // Until the list is read again from this test's database it shows the previous test's
    // customer; on a busy machine that read can take longer than the default second.
    await vi.waitFor(
      () =>
        expect(appStore.get(customersProvider)).toMatchObject({
          status: 'data',
          value: [{ id: customerId, totalDebt }],
        }),
      { timeout: 10_000 },
    );
    return unsubscribe;
  };
  const payments = () => database.db.select(database.db.tables.debtPayments);

  // The typed money is also kept in appStore and is not among the atoms the outer beforeEach sets.
  // The refused sales below leave their text in place, so it is cleared here for the next test.
  afterEach(() => clearTillMoney());

  it('stores a discounted part-paid debt sale: lines at list prices, the total after the discount, the payment linked', async () => {
    const rice = storedProduct({ sellingPrice: 12_500, stockQuantity: 10 });
    const customer = storedCustomer(1000);
    cart([rice, 2]);
    appStore.set(paymentMethodProvider, 'Debt');
    appStore.set(selectedCustomerProvider, customer);
    // Two at 12,500 make 25,000; 10 % off leaves 22,500, and 10,000 paid at once leaves 12,500.
    // The old debt of 1,000 therefore becomes 13,500.
    setTillMoney({ discountText: '10', discountKind: 'percent', paidNowText: '10000' });
    await completeSale(wide);

    const [sale] = sales();
    expect(sale).toMatchObject({ totalAmount: 22_500, paymentMethod: 'Debt', customerId: customer });
    // The discount is not spread over the lines. They keep the list price and add up to 25,000, so
    // the sale's own totalAmount is the figure to use for what was charged.
    expect(saleItems().map((item) => item.unitPrice)).toEqual([12_500]);
    expect(payments()).toMatchObject([{ customerId: customer, amount: 10_000, saleId: sale.id }]);
    expect(debtOf(customer)).toBe(13_500);
    expect(appStore.get(notificationsProvider)[0].message).toBe('تم إكمال عملية بيع بقيمة 22,500 د.ع (دين)');
    expect(appStore.get(tillMoneyAtom)).toEqual(emptyTillMoney);
  });

  // The cart is worth 2 × 250 = 500, so 501 and 600 are just past what the discount and the paid
  // amount may be. The other two rows fail while the text itself is read.
  it.each([
    { title: 'a discount above the subtotal', money: { discountText: '501' }, method: 'Cash' as const },
    { title: 'a negative discount', money: { discountText: '-1' }, method: 'Cash' as const },
    { title: 'a paid amount above the total', money: { paidNowText: '600' }, method: 'Debt' as const },
    { title: 'a paid amount of "1e999"', money: { paidNowText: '1e999' }, method: 'Debt' as const },
  ])('writes nothing for $title and keeps the cart', async ({ money, method }) => {
    const pen = storedProduct({ sellingPrice: 250, stockQuantity: 10 });
    cart([pen, 2]);
    appStore.set(paymentMethodProvider, method);
    // A customer is chosen in all the rows, so the debt rows are refused for their paid amount and
    // not for a missing customer.
    appStore.set(selectedCustomerProvider, storedCustomer(0));
    setTillMoney(money);
    await completeSale(wide);
    expect([sales(), payments(), stockOf(pen.id)]).toEqual([[], [], 10]);
    expect(appStore.get(cartProvider)).toHaveLength(1);
  });

  // The sale adds 2 × 250 = 500 to a limit of 1,000,000. A debt of 999,500 comes exactly to the
  // limit and is not asked about; 999,501 would reach 1,000,001 and is.
  it.each([
    { title: 'under the limit sells without asking', debt: 999_000, answer: undefined, sold: true },
    { title: 'up to the limit sells without asking', debt: 999_500, answer: undefined, sold: true },
    { title: 'over the limit asks, and "متابعة" sells', debt: 999_501, answer: true, sold: true },
    { title: 'over the limit asks, and "إلغاء" sells nothing', debt: 999_501, answer: false, sold: false },
  ])('a debt sale $title', async ({ debt, answer, sold }) => {
    const pen = storedProduct({ sellingPrice: 250, stockQuantity: 10 });
    const customer = repos.customers.insertCustomer(
      aCustomer({ name: 'سعد', totalDebt: debt, creditLimit: 1_000_000 }),
    );
    // The list must show this customer before the sale starts, since the debt and the limit to
    // compare are part of that record.
    const unsubscribe = await watchCustomers(customer, debt);
    // The rows that expect no question get a no as well, so a question asked by mistake would also
    // leave their sale unsold.
    dialogs.confirmDialog.mockResolvedValue(answer ?? false);
    cart([pen, 2]);
    appStore.set(paymentMethodProvider, 'Debt');
    appStore.set(selectedCustomerProvider, customer);
    await completeSale(wide);
    unsubscribe();

    if (answer === undefined) expect(dialogs.confirmDialog).not.toHaveBeenCalled();
    else
      expect(dialogs.confirmDialog).toHaveBeenCalledWith(
        expect.objectContaining({
          message: 'سيتجاوز دين سعد الحد المسموح (1,000,000 د.ع). متابعة البيع؟',
          confirmLabel: 'متابعة',
          cancelLabel: 'إلغاء',
        }),
      );
    expect(sales()).toHaveLength(sold ? 1 : 0);
    // Accepting the question lets the debt pass the limit, here to 1,000,001: the limit is a
    // warning the cashier can override, not a hard stop. Declining leaves the debt and the cart
    // line as they were.
    expect(debtOf(customer)).toBe(sold ? debt + 500 : debt);
    expect(appStore.get(cartProvider)).toHaveLength(sold ? 0 : 1);
  });
});
