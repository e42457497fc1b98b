import type { DayClose } from '../data/repositories/ReportRepository';
import { printPdf } from '../platform/print';
import { shareFile } from '../platform/share';
import type { ReceiptStoreProfile } from './receiptRows';
import { formatIsoDay } from '../ui/dates';
import { dayCloseRows, DAY_CLOSE_TITLE } from './dayCloseRows';

export { dayCloseFigures, EXPECTED_CASH_LABEL } from './dayCloseRows';
import { rollPageFormat } from './PageFormat';

/*
 * The day close as a PDF on the receipt roll, shared or printed the way receipts are. Errors reach
 * the caller's error handler.
 */

export async function dayClosePdf(close: DayClose, profile: ReceiptStoreProfile, printedAt = new Date()) {
  // The PDF library and fonts are loaded only when a document is made.
  const { buildReceipt } = await import('./buildReceipt');
  const document = await buildReceipt({
    format: rollPageFormat,
    title: `${DAY_CLOSE_TITLE} ${formatIsoDay(close.day.start)}`,
    date: close.day.start,
    number: 0,
    isPurchase: false,
    lines: [],
    products: [],
    total: close.salesTotal,
    profile,
    otherRows: (hasLogo) => dayCloseRows(close, profile, printedAt, hasLogo),
  });
  return document;
}

export function dayCloseFileName(close: DayClose): string {
  return `day_close_${formatIsoDay(close.day.start)}.pdf`;
}

export async function shareDayClose(close: DayClose, profile: ReceiptStoreProfile): Promise<void> {
  const bytes = await (await dayClosePdf(close, profile)).toBytes();
  await shareFile(dayCloseFileName(close), bytes, 'application/pdf');
}

export async function printDayClose(close: DayClose, profile: ReceiptStoreProfile): Promise<void> {
  const bytes = await (await dayClosePdf(close, profile)).toBytes();
  await printPdf(bytes, dayCloseFileName(close));
}
