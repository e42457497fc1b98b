import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../data/providers/appStore';
import { confirmDialog } from '../../ui/dialogs';
import { closeTopmost } from '../../ui/layers';
import { reportError } from '../../ui/reportError';
import { showSnackbar } from '../../ui/snackbar';
import { setDataClient } from '../../data/client/dataClient';
import {
  customerRepositoryProvider,
  inventoryRepositoryProvider,
  salesRepositoryProvider,
} from '../../data/providers';
import type { Sale } from '../../data/schema/records';
import { tables } from '../../data/schema/tables';
import { createInProcessClient } from '../../data/testing/createInProcessClient';
import { aCustomer, aProduct, aSale, aSaleLine } from '../../data/testing/fixtures';
import { freshDatabase } from '../../data/testing/freshDatabase';
import type { TestDatabase } from '../../data/testing/freshDatabase';
import { confirmAndDeleteSale } from './confirmAndDeleteSale';

vi.mock('../../ui/dialogs', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../ui/dialogs')>();
  return { ...original, confirmDialog: vi.fn(original.confirmDialog) };
});
vi.mock('../../ui/snackbar', () => ({ showSnackbar: vi.fn() }));
vi.mock('../../ui/reportError', () => ({ reportError: vi.fn() }));

let test: TestDatabase;

beforeEach(() => {
  test = freshDatabase();
  setDataClient(createInProcessClient(test.db));
});

afterEach(() => {
  vi.mocked(confirmDialog).mockClear();
  vi.mocked(showSnackbar).mockClear();
  vi.mocked(reportError).mockClear();
  test.dispose();
});

/** A debt sale of 3 units of a product with 10 in stock, for a customer now owing 250 + 100. */
async function aStoredDebtSale(): Promise<{ sale: Sale; productId: number; customerId: number }> {
  const productId = await appStore
    .get(inventoryRepositoryProvider)
    .insertProduct(aProduct({ stockQuantity: 10 }));
  const customerId = await appStore
    .get(customerRepositoryProvider)
    .insertCustomer(aCustomer({ totalDebt: 100 }));
  const saleId = await appStore
    .get(salesRepositoryProvider)
    .checkout(aSale({ totalAmount: 250, paymentMethod: 'Debt', customerId }), [
      aSaleLine(productId, 3, 250 / 3),
    ]);
  const sale = test.db.select(tables.sales).find((row) => row.id === saleId)!;
  return { sale, productId, customerId };
}

function storedState(productId: number, customerId: number) {
  return {
    sales: test.db.select(tables.sales).length,
    lines: test.db.select(tables.saleItems).length,
    stock: test.db.select(tables.products).find((row) => row.id === productId)?.stockQuantity,
    debt: test.db.select(tables.customers).find((row) => row.id === customerId)?.totalDebt,
  };
}

describe('confirmAndDeleteSale', () => {
  it('asks with the title, both sentences on two lines and the two buttons', async () => {
    const { sale } = await aStoredDebtSale();
    vi.mocked(confirmDialog).mockResolvedValueOnce(false);
    await confirmAndDeleteSale(sale);
    const options = vi.mocked(confirmDialog).mock.calls[0][0];
    expect([options.title, options.confirmLabel, options.cancelLabel]).toEqual([
      'حذف الفاتورة',
      'حذف',
      'إلغاء',
    ]);
    const markup = renderToStaticMarkup(<>{options.message}</>);
    expect(markup).toContain(
      'هل أنت متأكد من حذف هذه الفاتورة؟\nسيتم استرجاع الكميات إلى المخزن وعكس الديون.',
    );
  });

  it.each([
    { answer: 'إلغاء', respond: () => vi.mocked(confirmDialog).mockResolvedValueOnce(false) },
    // The real dialog, closed without a button as a tap outside or the back button would.
    { answer: 'dismissal', respond: () => setTimeout(() => closeTopmost(), 0) },
  ])('after $answer nothing changes and nothing is shown', async ({ respond }) => {
    const { sale, productId, customerId } = await aStoredDebtSale();
    const before = storedState(productId, customerId);
    respond();
    await confirmAndDeleteSale(sale);
    expect(storedState(productId, customerId)).toEqual(before);
    expect(showSnackbar).not.toHaveBeenCalled();
    expect(reportError).not.toHaveBeenCalled();
  });

  it('on "حذف" deletes the sale, restores stock and debt, and says so', async () => {
    const { sale, productId, customerId } = await aStoredDebtSale();
    vi.mocked(confirmDialog).mockResolvedValueOnce(true);
    await confirmAndDeleteSale(sale);
    expect(storedState(productId, customerId)).toEqual({ sales: 0, lines: 0, stock: 10, debt: 100 });
    expect(vi.mocked(showSnackbar).mock.calls).toEqual([[`تم حذف الفاتورة #${sale.id}`]]);
  });

  it('shows no message when the screen that asked has gone', async () => {
    const { sale } = await aStoredDebtSale();
    vi.mocked(confirmDialog).mockResolvedValueOnce(true);
    await confirmAndDeleteSale(sale, () => false);
    expect(test.db.select(tables.sales)).toEqual([]);
    expect(showSnackbar).not.toHaveBeenCalled();
  });

  it('refuses a sale whose product was deleted, changes nothing and tells why', async () => {
    const { sale, productId, customerId } = await aStoredDebtSale();
    await appStore.get(inventoryRepositoryProvider).deleteProduct(productId);
    const before = storedState(productId, customerId);
    vi.mocked(confirmDialog).mockResolvedValueOnce(true);
    await confirmAndDeleteSale(sale);
    expect(storedState(productId, customerId)).toEqual(before);
    expect(showSnackbar).not.toHaveBeenCalled();
    const [[error, sentence]] = vi.mocked(reportError).mock.calls;
    expect(error).toBeInstanceOf(Error);
    expect(sentence).toBe(
      'لم يتم حذف الفاتورة: أحد منتجاتها لم يعد موجوداً في المخزون، فلا يمكن إرجاع كميته.',
    );
  });
});
