import type { DayClose } from '../data/repositories/reportFigures';
import { formatIsoDay } from '../ui/dates';
import { dayCloseRows } from './dayCloseRows';
import { rollPageFormat } from './PageFormat';
import { printReceipt, shareReceipt } from './receiptActions';
import type { ReceiptContent, ReceiptStoreProfile } from './receiptRows';

export { dayCloseFigures, EXPECTED_CASH_LABEL } from './dayCloseRows';

/*
 * The day close laid out as a receipt, so that it is shared and printed exactly as receipts are:
 * on the paper of the settings, or on the thermal printer when one is set. Errors reach the caller.
 */

function dayCloseContent(close: DayClose, profile: ReceiptStoreProfile, printedAt: Date): ReceiptContent {
  return {
    date: close.day.start,
    number: 0,
    isPurchase: false,
    lines: [],
    products: [],
    total: close.salesTotal,
    profile,
    otherRows: (hasLogo) => dayCloseRows(close, profile, printedAt, hasLogo),
  };
}

export function dayCloseFileName(close: DayClose): string {
  return `day_close_${formatIsoDay(close.day.start)}.pdf`;
}

/** The day close as a PDF document on the 80 mm roll (tests look at it). */
export async function dayClosePdf(close: DayClose, profile: ReceiptStoreProfile, printedAt = new Date()) {
  // The PDF library and fonts are loaded only when a document is made.
  const { buildReceipt } = await import('./buildReceipt');
  return buildReceipt({ ...dayCloseContent(close, profile, printedAt), format: rollPageFormat });
}

export function shareDayClose(close: DayClose, profile: ReceiptStoreProfile): Promise<void> {
  return shareReceipt(dayCloseContent(close, profile, new Date()), dayCloseFileName(close));
}

export function printDayClose(close: DayClose, profile: ReceiptStoreProfile): Promise<void> {
  return printReceipt(dayCloseContent(close, profile, new Date()), dayCloseFileName(close));
}
