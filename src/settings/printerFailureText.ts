/*
 * Turns a caught error into the sentence to show: a PrinterError is worded by its failure kind,
 * anything else as a failure to prepare the receipt.
 */
import { PrinterError } from '../platform/printers/PrinterConnection';

/** A short Arabic sentence for why a thermal printer failed. */
export function printerFailureText(error: unknown): string {
  if (!(error instanceof PrinterError)) return 'تعذّر تجهيز الفاتورة للطابعة';
  // There is no default, so a new failure kind needs its own case or the function would return
  // undefined.
  switch (error.failure) {
    case 'unavailable':
      return 'هذا المتصفح لا يتيح الاتصال بالطابعة';
    case 'not-a-printer':
      return 'الجهاز المختار ليس طابعة';
    case 'timeout':
      return 'لم تستجب الطابعة في الوقت المحدد';
    case 'disconnected':
      return 'انقطع الاتصال بالطابعة';
    case 'refused':
      return 'رفضت الطابعة البيانات';
    case 'not-granted':
      return 'لم يُسمح بالوصول إلى الطابعة';
  }
}
