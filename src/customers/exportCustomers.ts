import { reportError } from '../ui/reportError';
import type { Customer } from '../data/schema/records';
import { shareFile } from '../platform/share';
import { customersCsvBytes, customersCsvFileName } from './customersCsv';

/** Hands the shown customers to the share sheet as a CSV file, or downloads it where sharing is missing. */
export async function exportCustomers(shown: readonly Customer[]): Promise<void> {
  try {
    await shareFile(customersCsvFileName(new Date()), customersCsvBytes(shown), 'text/csv');
  } catch (error) {
    // The user closing the share sheet is not a failure.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    reportError(error, 'تعذر تصدير قائمة العملاء:');
  }
}
