import { appStore } from '../../data/providers/appStore';
import { categoriesProvider, inventoryRepositoryProvider } from '../../data/providers';
import type { ProductImportResult, ProductImportRow } from '../../data/repositories/productImport';
import { NotificationType, notificationFeedProvider } from '../../notifications/NotificationFeed';
import { pickFile } from '../../platform/filePicker';
import { shareFile } from '../../platform/share';
import { backupService } from '../../settings/BackupService';
import { reportError } from '../../ui/reportError';
import { showSnackbar } from '../../ui/snackbar';
import { openImportPreviewSheet } from './ImportPreviewSheet';
import {
  checkCsvFileSize,
  csvReadFailureText,
  productsCsvBytes,
  productsCsvFileName,
  readProductsCsv,
} from './productsCsv';

function repository() {
  return appStore.get(inventoryRepositoryProvider);
}

/** Hands every product to the share sheet as a CSV file, or downloads it where sharing is missing. */
export async function exportProducts(): Promise<void> {
  try {
    const [products, categories] = await Promise.all([
      repository().listProducts(),
      repository().listCategories(),
    ]);
    await shareFile(productsCsvFileName(new Date()), productsCsvBytes(products, categories), 'text/csv');
  } catch (error) {
    // The user closing the share sheet is not a failure.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    reportError(error, 'تعذر تصدير المنتجات:');
  }
}

/**
 * Lets the user pick a CSV file and shows what importing it would do. A file that is too large or
 * unreadable is refused before it is parsed, with the reason; nothing is written until "استيراد".
 */
export async function chooseProductsFile(): Promise<void> {
  const file = await pickFile({ accept: '.csv,.tsv,.txt,text/csv,text/plain,text/tab-separated-values' });
  if (!file) return;
  const tooLarge = checkCsvFileSize(file.size);
  if (tooLarge) {
    showSnackbar(csvReadFailureText(tooLarge), { color: 'error' });
    return;
  }
  try {
    const read = readProductsCsv(await file.text());
    if ('failure' in read) {
      showSnackbar(csvReadFailureText(read.failure), { color: 'error' });
      return;
    }
    const plan = await repository().previewProductImport(read.rows);
    openImportPreviewSheet({
      fileName: file.name,
      rows: read.rows,
      plan,
      ignoredHeaders: read.ignoredHeaders,
    });
  } catch (error) {
    reportError(error, 'تعذرت قراءة الملف:');
  }
}

/** Writes the import in one transaction, then one feed entry and a backup; undefined when it failed. */
export async function importProducts(
  rows: readonly ProductImportRow[],
): Promise<ProductImportResult | undefined> {
  let result: ProductImportResult;
  try {
    result = await repository().importProducts(rows);
  } catch (error) {
    reportError(error, 'لم يتم الاستيراد، ولم يتغير شيء:');
    return undefined;
  }
  appStore.set(categoriesProvider);
  appStore
    .get(notificationFeedProvider)
    .add(importSummary(result), 'استيراد المنتجات', NotificationType.productAddition);
  void backupService.backupAfterChange();
  showSnackbar(importSummary(result), { color: 'success' });
  return result;
}

export function importSummary(result: ProductImportResult): string {
  const parts = [`أضيف ${result.added} منتج`, `وحُدّث ${result.updated}`];
  if (result.categoriesCreated > 0) parts.push(`وأنشئت ${result.categoriesCreated} فئة`);
  return `${parts.join(' ')} من ملف المنتجات`;
}
