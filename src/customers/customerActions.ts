import { appStore } from '../data/providers/appStore';
import { confirmDialog } from '../ui/dialogs';
import { reportError } from '../ui/reportError';
import { showSnackbar } from '../ui/snackbar';
import { customerRepositoryProvider } from '../data/providers';
import { CustomersCompanion, DebtPaymentsCompanion } from '../data/schema/companions';
import type { Customer, DebtPayment } from '../data/schema/records';
import { NotificationType, notificationFeedProvider } from '../notifications/NotificationFeed';
import { backupService } from '../settings/BackupService';
import { formatAmount } from '../ui/formatMoney';
import { debtAmountOf, parseDecimal } from './amountText';

// The customer actions: each awaits its write, then adds its feed entry and (where the action asks
// for one) starts the automatic backup without waiting. A failed write stops the action there and
// is reported; the caller keeps its sheet open. Each returns whether the write went through.
// A sheet passes `showRefusal` to say a refused value under its field instead: it returns whether
// it did, and the failure is reported as usual when it did not.

/** Shows a refused write under the fields of the sheet; false when the sheet has no place for it. */
export type ShowRefusal = (error: unknown) => boolean;

function reportFailure(error: unknown, sentence: string, showRefusal: ShowRefusal | undefined): void {
  if (showRefusal?.(error)) {
    console.error(sentence, error);
    return;
  }
  reportError(error, sentence);
}

/** A new customer gets this credit limit, not the column default. */
export const NEW_CUSTOMER_CREDIT_LIMIT = 1000000.0;

/** Grouped, with its fraction when it has one (1,250,000; 40; 12.5). */
function amountInMessage(amount: number): string {
  return formatAmount(amount);
}

function feed() {
  return appStore.get(notificationFeedProvider);
}

function repository() {
  return appStore.get(customerRepositoryProvider);
}

export interface NewCustomerFields {
  /** Stored exactly as typed. */
  readonly name: string;
  /** Stored as NULL when empty. */
  readonly phone: string;
  /** The opening debt as typed; a text that is not a number counts as 0. */
  readonly amountText: string;
  /** A checked limit text; absent gives the new customer's default. */
  readonly creditLimitText?: string;
}

/** Gives the new customer's id, or undefined when the write was refused (and reported). */
export async function saveNewCustomer(
  { name, phone, amountText, creditLimitText }: NewCustomerFields,
  showRefusal?: ShowRefusal,
): Promise<number | undefined> {
  const companion = CustomersCompanion.create({
    name,
    phone: phone === '' ? null : phone,
    totalDebt: debtAmountOf(amountText),
    creditLimit:
      creditLimitText === undefined
        ? NEW_CUSTOMER_CREDIT_LIMIT
        : (parseDecimal(creditLimitText) ?? NEW_CUSTOMER_CREDIT_LIMIT),
  });
  let id: number;
  try {
    id = await repository().insertCustomer(companion);
  } catch (error) {
    reportFailure(error, 'تعذر حفظ العميل:', showRefusal);
    return undefined;
  }
  feed().add(`تم إضافة العميل "${name}" بنجاح`, 'إضافة عميل جديد', NotificationType.customerDeletion);
  showSnackbar('تم حفظ العميل', { color: 'success' });
  return id;
}

/**
 * Adds to the debt stored now, not to the debt the sheet was opened with: a sale or payment made
 * in between stays counted, and the name, phone and credit limit are not touched.
 */
export async function addDebtToCustomer(
  customer: Customer,
  amountText: string,
  creditLimitText?: string,
  showRefusal?: ShowRefusal,
): Promise<boolean> {
  const creditLimit = creditLimitText === undefined ? undefined : parseDecimal(creditLimitText);
  try {
    if (creditLimit !== undefined && creditLimit !== customer.creditLimit) {
      await repository().setCreditLimit(customer.id, creditLimit);
    }
    await repository().addDebt(customer.id, debtAmountOf(amountText));
  } catch (error) {
    reportFailure(error, 'تعذر إضافة الدين:', showRefusal);
    return false;
  }
  feed().add(
    `تم تحديث بيانات العميل "${customer.name}"`,
    'تحديث بيانات عميل',
    NotificationType.customerDeletion,
  );
  showSnackbar(debtAmountOf(amountText) > 0 ? 'تم إضافة الدين' : 'تم حفظ بيانات العميل', {
    color: 'success',
  });
  return true;
}

/** Records a payment of a validated amount text; an empty note is stored as NULL. */
export async function recordPayment(
  customer: Customer,
  amountText: string,
  note: string,
  showRefusal?: ShowRefusal,
): Promise<boolean> {
  const amount = parseDecimal(amountText);
  if (amount === undefined) return false;
  const companion = DebtPaymentsCompanion.create({
    customerId: customer.id,
    amount,
    date: new Date(),
    note: note === '' ? null : note,
  });
  try {
    await repository().insertPayment(companion);
  } catch (error) {
    reportFailure(error, 'تعذر تسجيل الدفعة:', showRefusal);
    return false;
  }
  void backupService.backupAfterChange();
  feed().add(
    `تم استلام مبلغ ${amountInMessage(amount)} د.ع من العميل "${customer.name}"`,
    'تسديد دين',
    NotificationType.debtPayment,
  );
  showSnackbar('تم تسجيل الدفعة', { color: 'success' });
  return true;
}

export function paymentDeletionQuestion(payment: DebtPayment): string {
  return `هل أنت متأكد من حذف هذه الدفعة بقيمة ${amountInMessage(payment.amount)} د.ع؟ سيتم إعادة المبلغ إلى دين العميل.`;
}

/** Deletes a payment (its amount goes back onto the debt) after the user confirms. */
export async function removePayment(payment: DebtPayment, customer: Customer): Promise<boolean> {
  const confirmed = await confirmDialog({ title: 'حذف دفعة', message: paymentDeletionQuestion(payment) });
  if (!confirmed) return false;
  return deletePaymentConfirmed(payment, customer);
}

export async function deletePaymentConfirmed(payment: DebtPayment, customer: Customer): Promise<boolean> {
  try {
    await repository().deletePayment(payment);
  } catch (error) {
    reportError(error, 'تعذر حذف الدفعة:');
    return false;
  }
  void backupService.backupAfterChange();
  feed().add(
    `تم حذف دفعة بقيمة ${amountInMessage(payment.amount)} د.ع للعميل "${customer.name}"`,
    'حذف دفعة دين',
    NotificationType.debtDeletion,
  );
  showSnackbar('تم حذف الدفعة');
  return true;
}

const NOT_FOUND_MESSAGE = 'لم يُحذف العميل: لم يعد موجوداً في السجل';

/** Deletes the row; a failure or a row already gone is told to the user and gives false. */
async function deleteCustomerRow(customer: Customer): Promise<boolean> {
  let rows: number;
  try {
    rows = await repository().deleteCustomer(customer.id);
  } catch (error) {
    reportError(error, 'تعذر حذف العميل:');
    return false;
  }
  if (rows === 0) {
    showSnackbar(NOT_FOUND_MESSAGE, { color: 'warning' });
    return false;
  }
  return true;
}

function askToDeleteCustomer(customer: Customer): Promise<boolean> {
  return confirmDialog({ title: 'حذف العميل', message: `هل أنت متأكد من حذف ${customer.name}؟` });
}

/**
 * The table's delete button. The feed entry is added only once the row is really gone, so the
 * feed never claims a deletion that failed or found nothing to delete.
 */
export async function deleteCustomerFromTable(customer: Customer): Promise<boolean> {
  if (!(await askToDeleteCustomer(customer))) return false;
  return deleteCustomerConfirmedFromTable(customer);
}

export async function deleteCustomerConfirmedFromTable(customer: Customer): Promise<boolean> {
  if (!(await deleteCustomerRow(customer))) return false;
  feed().add(`تم حذف العميل "${customer.name}" من النظام`, 'حذف عميل', NotificationType.customerDeletion);
  showSnackbar(`تم حذف العميل ${customer.name}`);
  return true;
}

/**
 * The swipe on the phone list. The snackbar confirms only a deletion that happened; `isScreenShown`
 * keeps it from appearing over another screen.
 */
export async function deleteCustomerFromSwipe(
  customer: Customer,
  isScreenShown: () => boolean,
): Promise<boolean> {
  if (!(await askToDeleteCustomer(customer))) return false;
  return deleteCustomerConfirmedFromSwipe(customer, isScreenShown);
}

export async function deleteCustomerConfirmedFromSwipe(
  customer: Customer,
  isScreenShown: () => boolean,
): Promise<boolean> {
  if (!(await deleteCustomerRow(customer))) return false;
  void backupService.backupAfterChange();
  if (isScreenShown()) showSnackbar(`تم حذف العميل ${customer.name}`);
  return true;
}
