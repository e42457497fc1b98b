import Box from '@mui/material/Box';
import { isMissingRow } from '../data/DataFailure';
import { appStore } from '../data/providers/appStore';
import { formatAmount } from '../ui/formatMoney';
import { confirmDialog } from '../ui/dialogs';
import { reportError } from '../ui/reportError';
import { showSnackbar } from '../ui/snackbar';
import { purchaseRepositoryProvider } from '../data/providers';
import { PurchaseItemsCompanion, PurchasesCompanion } from '../data/schema/companions';
import type { Purchase } from '../data/schema/records';
import type { PurchaseLineInput } from '../data/repositories/PurchaseRepository';
import { NotificationType, notificationFeedProvider } from '../notifications/NotificationFeed';
import { backupService } from '../settings/BackupService';
import { invoiceTotal, type PurchaseLine } from './purchaseInvoiceDraft';

// The purchase actions. Each awaits its one transaction; a failed write is reported in Arabic and
// stops the action there, so nothing after it (feed entry, backup, snackbar) happens and the caller
// keeps its sheet open with what the user entered.

/** The rows of a new invoice: its supplier (none for the general one), the lines with their batches, the time of saving. */
export function purchaseCompanions(
  lines: readonly PurchaseLine[],
  now: Date,
  supplierId: number | null = null,
) {
  const purchase = PurchasesCompanion.create({ date: now, totalAmount: invoiceTotal(lines), supplierId });
  const items: PurchaseLineInput[] = lines.map((line) => ({
    ...PurchaseItemsCompanion.create({
      productId: line.product.id,
      quantity: line.quantity,
      costPrice: line.unitCost,
    }),
    batch: line.batch,
  }));
  return { purchase, items };
}

/**
 * Saves the invoice in one transaction (stock raised and cost price set per line, inside it), then
 * starts the automatic backup and adds the feed entry. Returns the new id, or undefined when there
 * was nothing to save or the save failed.
 */
export async function savePurchaseInvoice(
  lines: readonly PurchaseLine[],
  supplierId: number | null = null,
): Promise<number | undefined> {
  if (lines.length === 0) return undefined;
  const { purchase, items } = purchaseCompanions(lines, new Date(), supplierId);
  let purchaseId: number;
  try {
    purchaseId = await appStore.get(purchaseRepositoryProvider).savePurchase(purchase, items);
  } catch (error) {
    // The transaction reads each product it changes and fails when one was deleted meanwhile.
    if (isMissingRow(error, 'products')) {
      console.error('Saving a purchase failed:', error);
      showSnackbar(
        'لم يتم حفظ الفاتورة: أحد منتجاتها لم يعد موجوداً في المخزون. احذف سطره ثم احفظ مرة أخرى.',
        { color: 'error' },
      );
    } else {
      reportError(error, 'لم يتم حفظ الفاتورة:');
    }
    return undefined;
  }
  void backupService.backupAfterChange();
  appStore
    .get(notificationFeedProvider)
    .add(
      `تم إضافة فاتورة مشتريات جديدة بقيمة ${formatAmount(invoiceTotal(lines))} د.ع`,
      'إضافة مشتريات',
      NotificationType.productAddition,
    );
  showSnackbar(`تم حفظ الفاتورة #${purchaseId}`, { color: 'success' });
  return purchaseId;
}

/**
 * Asks before deleting an invoice; on "حذف" takes its quantities back out of stock and removes it
 * in one transaction. `isScreenShown` tells whether the success snackbar still has a screen to
 * belong to. Returns whether the invoice was deleted.
 */
export async function confirmAndDeletePurchase(
  purchase: Purchase,
  isScreenShown: () => boolean = () => true,
): Promise<boolean> {
  const confirmed = await confirmDialog({
    title: 'حذف فاتورة الشراء',
    message: (
      <Box component="span" sx={{ whiteSpace: 'pre-line' }}>
        {'هل أنت متأكد من حذف هذه الفاتورة؟\nسيتم خصم الكميات من المخزن.'}
      </Box>
    ),
  });
  if (!confirmed) return false;
  try {
    await appStore.get(purchaseRepositoryProvider).deletePurchase(purchase);
  } catch (error) {
    if (isMissingRow(error, 'products')) {
      console.error('Deleting a purchase failed:', error);
      showSnackbar('لم يتم حذف الفاتورة: أحد منتجاتها حُذف من المخزون، فلا يمكن خصم كمياته.', {
        color: 'error',
      });
    } else {
      reportError(error, 'لم يتم حذف الفاتورة:');
    }
    return false;
  }
  if (isScreenShown()) showSnackbar('تم حذف فاتورة الشراء بنجاح');
  return true;
}
