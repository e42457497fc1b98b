import Box from '@mui/material/Box';
import { isMissingRow } from '../../data/DataFailure';
import { appStore } from '../../data/providers/appStore';
import { confirmDialog } from '../../ui/dialogs';
import { reportError } from '../../ui/reportError';
import { showSnackbar } from '../../ui/snackbar';
import { salesRepositoryProvider } from '../../data/providers';
import type { Sale } from '../../data/schema/records';

/** Why a deletion was refused, in words the shop owner understands, from the row that was missing. */
function deleteFailureSentence(error: unknown): string {
  if (isMissingRow(error, 'products'))
    return 'لم يتم حذف الفاتورة: أحد منتجاتها لم يعد موجوداً في المخزون، فلا يمكن إرجاع كميته.';
  if (isMissingRow(error, 'customers'))
    return 'لم يتم حذف الفاتورة: عميل هذه الفاتورة لم يعد موجوداً، فلا يمكن عكس دينه.';
  if (isMissingRow(error, 'sales')) return 'لم يتم حذف الفاتورة: لم تعد موجودة.';
  return 'لم يتم حذف الفاتورة.';
}

/**
 * Asks for confirmation, then deletes the sale in one transaction (stock and debt restored).
 * `isStillShown` tells whether the screen that asked is still on view for the success message.
 * A refused deletion changes nothing and says so.
 */
export async function confirmAndDeleteSale(
  sale: Sale,
  isStillShown: () => boolean = () => true,
): Promise<void> {
  const confirmed = await confirmDialog({
    title: 'حذف الفاتورة',
    message: (
      <Box component="span" sx={{ fontFamily: 'Cairo', whiteSpace: 'pre-line' }}>
        {'هل أنت متأكد من حذف هذه الفاتورة؟\nسيتم استرجاع الكميات إلى المخزن وعكس الديون.'}
      </Box>
    ),
    confirmLabel: 'حذف',
    cancelLabel: 'إلغاء',
  });
  if (!confirmed) return;
  try {
    await appStore.get(salesRepositoryProvider).deleteSale(sale);
  } catch (error) {
    reportError(error, deleteFailureSentence(error));
    return;
  }
  if (isStillShown()) showSnackbar(`تم حذف الفاتورة #${sale.id}`);
}
