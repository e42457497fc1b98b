import { appStore } from '../data/providers/appStore';
import { reportError } from '../ui/reportError';
import { showSnackbar } from '../ui/snackbar';
import { categoriesProvider, inventoryRepositoryProvider } from '../data/providers';
import { CategoriesCompanion } from '../data/schema/companions';
import type { Product, ProductBatche } from '../data/schema/records';
import { NotificationType, notificationFeedProvider } from '../notifications/NotificationFeed';
import { backupService } from '../settings/BackupService';
import { editedBatch, newBatchCompanion } from './batches/batchForm';
import type { BatchFields } from './batches/batchForm';
import { editedProduct, newProductCompanion } from './productForm';
import type { ProductFields } from './productForm';

/*
 * The writes of the inventory screens. Each awaits its write first; a failing write throws before
 * any feed entry or backup, so the caller keeps its sheet open and shows why.
 */

function repository() {
  return appStore.get(inventoryRepositoryProvider);
}

function feed() {
  return appStore.get(notificationFeedProvider);
}

/** Inserts a new product or replaces an existing one, then adds the feed entry and starts a backup. */
export async function saveProduct(existing: Product | undefined, fields: ProductFields): Promise<void> {
  if (!existing) {
    await repository().insertProduct(newProductCompanion(fields));
    feed().add(`تم إضافة المنتج "${fields.name}" بنجاح`, 'إضافة منتج', NotificationType.productAddition);
  } else {
    const replaced = await repository().updateProduct(editedProduct(existing, fields));
    // The product can be deleted while its editor is open; saving then changed nothing.
    if (!replaced) throw new Error('المنتج لم يعد موجوداً');
    feed().add(`تم تعديل بيانات المنتج "${fields.name}"`, 'تعديل منتج', NotificationType.productAddition);
  }
  showSnackbar('تم حفظ المنتج', { color: 'success' });
  void backupService.backupAfterChange();
}

/**
 * Deletes a product after its confirmation. The entry and the backup follow only a delete that
 * removed the row; otherwise the user is told that nothing was deleted.
 */
export async function deleteProduct(product: Product): Promise<void> {
  let rows: number;
  try {
    rows = await repository().deleteProduct(product.id);
  } catch (error) {
    reportError(error, 'لم يتم حذف المنتج.');
    return;
  }
  if (rows === 0) {
    showSnackbar(`لم يتم حذف المنتج "${product.name}": لم يعد موجوداً`, { color: 'error' });
    return;
  }
  void backupService.backupAfterChange();
  feed().add(`تم حذف المنتج "${product.name}" من المخزون`, 'حذف منتج', NotificationType.productAddition);
  showSnackbar(`تم حذف المنتج ${product.name}`);
}

/** Inserts a category, adds the feed entry and re-reads the category list so every chip bar shows it. */
export async function addCategory(name: string): Promise<void> {
  await repository().insertCategory(CategoriesCompanion.create({ name }));
  feed().add(`تم إضافة الفئة الجديدة "${name}"`, 'إضافة فئة', NotificationType.productAddition);
  showSnackbar('تم حفظ الفئة', { color: 'success' });
  appStore.set(categoriesProvider);
}

/** Inserts a new batch or replaces an existing one. Batches touch no stock, feed or backup. */
export async function saveBatch(
  product: Product,
  existing: ProductBatche | undefined,
  fields: BatchFields,
): Promise<void> {
  if (!existing) {
    await repository().insertBatch(newBatchCompanion(product.id, fields));
  } else {
    const replaced = await repository().updateBatch(editedBatch(existing, fields));
    if (!replaced) throw new Error('الوجبة لم تعد موجودة');
  }
  showSnackbar('تم حفظ الوجبة', { color: 'success' });
}

/** Deletes a batch; a failure reaches the user, and a batch already gone is said to be. */
export async function deleteBatch(batch: ProductBatche): Promise<void> {
  let rows: number;
  try {
    rows = await repository().deleteBatch(batch.id);
  } catch (error) {
    reportError(error, 'لم يتم حذف الوجبة.');
    return;
  }
  if (rows === 0) showSnackbar(`لم يتم حذف الوجبة ${batch.batchNumber}: لم تعد موجودة`, { color: 'warning' });
  else showSnackbar(`تم حذف الوجبة ${batch.batchNumber}`);
}

/**
 * Writes a shelf count: the counted quantity becomes the stock, with an "Adjustment" history row
 * of the difference, in one transaction. A count that matches the stock writes nothing.
 */
export async function countStock(product: Product, counted: number): Promise<void> {
  const change = await repository().countStock(product.id, counted);
  if (change === 0) {
    showSnackbar('الكمية المعدودة تطابق المخزون');
    return;
  }
  feed().add(
    `تم جرد "${product.name}": الكمية الآن ${counted} (الفرق ${change > 0 ? '+' : ''}${change})`,
    'جرد المخزون',
    NotificationType.productAddition,
  );
  void backupService.backupAfterChange();
  showSnackbar('تم حفظ الجرد', { color: 'success' });
}
