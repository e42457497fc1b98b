import { atom } from 'jotai';
import { appStore } from '../../data/providers/appStore';
import { paymentMethodLabel } from '../../ui/paymentMethodLabel';
import { formatAmount } from '../../ui/formatMoney';
import { closeTopmost } from '../../ui/layers';
import { reportError } from '../../ui/reportError';
import { showSnackbar } from '../../ui/snackbar';
import { confirmDialog } from '../../ui/dialogs';
import { customersProvider, salesRepositoryProvider } from '../../data/providers';
import { SaleItemsCompanion, SalesCompanion } from '../../data/schema/companions';
import { notificationFeedProvider, NotificationType } from '../../notifications/NotificationFeed';
import { backupService } from '../../settings/BackupService';
import {
  CartController,
  cartProvider,
  cartTotal,
  paymentMethodProvider,
  selectedCustomerProvider,
  type CartLine,
  type PaymentMethod,
} from '../cart/cartProvider';
import { clearTillMoney, creditLimitQuestion, tillFigures, tillMoneyAtom } from '../cart/tillMoney';

/** True while a checkout is being written; the complete button is disabled meanwhile. */
export const checkoutRunningAtom = atom(false);

export const DEBT_NEEDS_CUSTOMER = 'يرجى اختيار عميل لعملية البيع بالدين';
export const SALE_COMPLETED = 'تمت عملية البيع بنجاح';
export const SALE_NOT_SAVED = 'لم تُحفظ عملية البيع.';

/** The feed message of a completed sale: the amount after the discount and the Arabic payment word. */
export function saleNotificationMessage(total: number, method: PaymentMethod): string {
  return `تم إكمال عملية بيع بقيمة ${formatAmount(total)} د.ع (${paymentMethodLabel(method)})`;
}

/** The rows of a sale as the repository takes them; the sale id of each item is filled in by it. */
export function saleCompanions(
  lines: readonly CartLine[],
  customerId: number | null,
  method: PaymentMethod,
  now: Date,
  /** After the discount; the lines keep their list prices. */
  total = cartTotal(lines),
) {
  const sale = SalesCompanion.create({
    customerId,
    date: now,
    totalAmount: total,
    paymentMethod: method,
  });
  const items = lines.map((line) =>
    SaleItemsCompanion.create({
      productId: line.product.id,
      quantity: line.quantity,
      unitPrice: line.product.sellingPrice,
    }),
  );
  return { sale, items };
}

export interface CompleteSaleContext {
  /** The phone layout: the panel sits in the cart sheet, which closes after the sale. */
  isPhone: boolean;
  /** Whether the screen that started the sale is still shown once the write is done. */
  isShown: () => boolean;
}

/** Asks before a sale on debt takes the customer above the credit limit; true to go on. */
async function isWithinCreditOrAccepted(customerId: number, addedDebt: number): Promise<boolean> {
  const customers = appStore.get(customersProvider);
  // The cart panel watches the customers, so the list is there; without it there is nothing to compare.
  const customer = customers.status === 'data' ? customers.value.find((c) => c.id === customerId) : undefined;
  const question = customer ? creditLimitQuestion(customer, addedDebt) : null;
  if (question === null) return true;
  return confirmDialog({
    title: 'حد الدين',
    message: question,
    confirmLabel: 'متابعة',
    cancelLabel: 'إلغاء',
    destructive: false,
    confirmColor: 'warning',
  });
}

/**
 * Turns the cart into a stored sale. A debt sale needs a customer, and asks first when it takes the
 * customer above the credit limit; a discount or paid amount that cannot be used stops it (the
 * fields say why). The rows are written in one transaction; only after it committed are the backup
 * started, the feed entry added and the cart reset. A failed write changes nothing here and tells
 * the user the sale was not saved.
 */
export async function completeSale(context: CompleteSaleContext): Promise<void> {
  // A second press while the first sale is being written would sell the same cart twice.
  if (appStore.get(checkoutRunningAtom)) return;
  const lines = appStore.get(cartProvider);
  if (lines.length === 0) return;
  const customerId = appStore.get(selectedCustomerProvider);
  const method = appStore.get(paymentMethodProvider);
  const figures = tillFigures(cartTotal(lines), appStore.get(tillMoneyAtom), method);
  if (figures.isRefused) return;
  const { total, paidNow } = figures;

  if (method === 'Debt' && customerId === null) {
    showSnackbar(DEBT_NEEDS_CUSTOMER, { color: 'warning' });
    return;
  }

  appStore.set(checkoutRunningAtom, true);
  try {
    if (method === 'Debt' && customerId !== null) {
      if (!(await isWithinCreditOrAccepted(customerId, total - paidNow))) return;
    }
    const { sale, items } = saleCompanions(lines, customerId, method, new Date(), total);
    await appStore.get(salesRepositoryProvider).checkout(sale, items, method === 'Debt' ? paidNow : 0);
  } catch (error) {
    reportError(error, SALE_NOT_SAVED);
    return;
  } finally {
    appStore.set(checkoutRunningAtom, false);
  }

  void backupService.backupAfterChange();
  // The printer code loads only when a cash sale may open the drawer.
  if (method === 'Cash') {
    void import('../../documents/receiptActions').then(({ openCashDrawerAfterSale }) =>
      openCashDrawerAfterSale(),
    );
  }
  appStore
    .get(notificationFeedProvider)
    .add(saleNotificationMessage(total, method), 'عملية بيع جديدة', NotificationType.productAddition);
  CartController.clear();
  appStore.set(selectedCustomerProvider, null);
  appStore.set(paymentMethodProvider, 'Cash');
  clearTillMoney();

  if (!context.isShown()) return;
  if (context.isPhone) closeTopmost();
  showSnackbar(SALE_COMPLETED, { color: 'success' });
}
