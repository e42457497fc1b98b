import { appStore } from '../../data/providers/appStore';
import { purchaseRepositoryProvider } from '../../data/providers';
import { SuppliersCompanion } from '../../data/schema/companions';
import type { Supplier } from '../../data/schema/records';
import { NotificationType, notificationFeedProvider } from '../../notifications/NotificationFeed';
import { backupService } from '../../settings/BackupService';
import { confirmDialog } from '../../ui/dialogs';
import { reportError } from '../../ui/reportError';
import { showSnackbar } from '../../ui/snackbar';

// The supplier actions: each awaits its write, then starts the automatic backup without waiting.
// A failed write is reported and stops the action; the caller keeps its sheet open. A sheet passes
// `showRefusal` to say a refused value under its field instead (it returns whether it did).

/** Shows a refused write under the fields of the sheet; false when the sheet has no place for it. */
export type ShowRefusal = (error: unknown) => boolean;

export interface SupplierFields {
  /** Stored with the blanks around it removed. */
  readonly name: string;
  /** Stored as NULL when empty. */
  readonly phone: string;
}

function repository() {
  return appStore.get(purchaseRepositoryProvider);
}

/** Adds a supplier or saves an edited one; resolves with its id, or undefined when the write failed. */
export async function saveSupplier(
  existing: Supplier | undefined,
  fields: SupplierFields,
  showRefusal?: ShowRefusal,
): Promise<number | undefined> {
  const name = fields.name.trim();
  const phone = fields.phone.trim() === '' ? null : fields.phone.trim();
  let id: number;
  try {
    if (existing) {
      const replaced = await repository().updateSupplier({ ...existing, name, phone });
      if (!replaced) throw new Error('المورد لم يعد موجوداً');
      id = existing.id;
    } else {
      id = await repository().insertSupplier(SuppliersCompanion.create({ name, phone }));
      appStore
        .get(notificationFeedProvider)
        .add(`تم إضافة المورد "${name}"`, 'إضافة مورد', NotificationType.productAddition);
    }
  } catch (error) {
    if (showRefusal?.(error)) console.error('Saving a supplier was refused:', error);
    else reportError(error, 'تعذر حفظ المورد:');
    return undefined;
  }
  void backupService.backupAfterChange();
  showSnackbar('تم حفظ المورد', { color: 'success' });
  return id;
}

/**
 * Asks, then deletes a supplier. One that invoices name is kept, so that they keep their party:
 * the user is told how many invoices name it.
 */
export async function confirmAndDeleteSupplier(supplier: Supplier): Promise<boolean> {
  const confirmed = await confirmDialog({
    title: 'حذف المورد',
    message: `هل أنت متأكد من حذف المورد "${supplier.name}"؟`,
  });
  if (!confirmed) return false;
  let result: { deleted: boolean; purchaseCount: number };
  try {
    result = await repository().deleteSupplier(supplier.id);
  } catch (error) {
    reportError(error, 'تعذر حذف المورد:');
    return false;
  }
  if (result.purchaseCount > 0) {
    showSnackbar(
      `لا يمكن حذف المورد "${supplier.name}": له فواتير شراء (${result.purchaseCount}). احذف فواتيره أولاً.`,
      { color: 'warning' },
    );
    return false;
  }
  if (!result.deleted) return false;
  void backupService.backupAfterChange();
  showSnackbar(`تم حذف المورد ${supplier.name}`);
  return true;
}
