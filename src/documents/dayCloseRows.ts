/*
 * Turns the figures of one day into a flat list of receipt rows, from the store's heading down to
 * the footer. Nothing is measured or drawn here: the rows carry text, styles and heights, and the
 * receipt layout places them in the order they are pushed. The figures come ready from the caller
 * and are formatted but not calculated, and the list of labels and values is built apart so that
 * it can be used without the rows.
 */
import type { DayClose } from '../data/repositories/reportFigures';
import { formatDate, formatDateTime } from '../ui/dates';
import { formatMoney } from '../ui/formatMoney';
import { labelAndValue } from './receiptRows';
import type { ReceiptRow, ReceiptStoreProfile, TextStyle } from './receiptRows';

/*
 * The day close on receipt paper: the store's heading as on its receipts, the day, and the day's
 * figures one per line, with the cash the drawer should hold set apart in large type.
 */

export const DAY_CLOSE_TITLE = 'إغلاق اليوم';

const regular = (size: number): TextStyle => ({ size, bold: false });
const bold = (size: number): TextStyle => ({ size, bold: true });
const gap = (height: number): ReceiptRow => ({ kind: 'gap', role: 'gap', height });
/**
 * One object serves for both rules of the list; the layout tells rows apart by their index, so
 * sharing it does no harm.
 */
const rule: ReceiptRow = { kind: 'rule', role: 'rule' };

/** The figures in print order, label and value. */
export function dayCloseFigures(close: DayClose): [label: string, value: string][] {
  return [
    ['عدد المبيعات', String(close.salesCount)],
    ['إجمالي المبيعات', formatMoney(close.salesTotal)],
    ['المبيعات النقدية', formatMoney(close.cashSalesTotal)],
    ['المبيعات بالدين', formatMoney(close.debtSalesTotal)],
    ['الدفعات المستلمة', formatMoney(close.paymentsTotal)],
    ['المشتريات', formatMoney(close.purchasesTotal)],
    ['الخصومات', formatMoney(close.discount)],
  ];
}

/**
 * Kept without a colon; the row that prints it adds one.
 */
export const EXPECTED_CASH_LABEL = 'النقد المتوقع';

export function dayCloseRows(
  close: DayClose,
  profile: ReceiptStoreProfile,
  printedAt: Date,
  hasLogo: boolean,
): ReceiptRow[] {
  const rows: ReceiptRow[] = [];
  // The logo row takes 40 + 8 = 48 points of height whatever the shape of the image, which is
  // scaled to fit the box.
  if (hasLogo) rows.push({ kind: 'logo', role: 'logo', box: 40, spaceBelow: 8 });
  rows.push({ kind: 'centred', role: 'storeName', spans: [{ text: profile.storeName, style: bold(14) }] });
  rows.push(gap(2));
  // An empty address or phone number drops its whole row, so the heading shows no blank line.
  if (profile.address !== '')
    rows.push({ kind: 'centred', role: 'address', spans: [{ text: profile.address, style: regular(8) }] });
  if (profile.phoneNumber !== '')
    rows.push({ kind: 'centred', role: 'phone', spans: [{ text: profile.phoneNumber, style: regular(8) }] });
  rows.push(gap(12));
  rows.push({
    kind: 'ends',
    role: 'title',
    start: [{ text: DAY_CLOSE_TITLE, style: bold(12) }],
    end: [{ text: formatDate(close.day.start), style: bold(12) }],
    padding: 0,
  });
  rows.push({
    kind: 'start',
    role: 'person',
    spans: [
      { text: 'الموظف: ', style: regular(9) },
      { text: profile.userName, style: bold(9) },
    ],
  });
  rows.push(gap(6), rule, gap(6));
  for (const [label, value] of dayCloseFigures(close)) {
    rows.push(labelAndValue('amount', `${label}:`, value, 10));
    rows.push(gap(3));
  }
  // Adds to the gap of 3 left after the last figure, giving 6 above this rule, the same as below
  // the first one.
  rows.push(gap(3), rule, gap(6));
  // The amount is printed as the caller gives it, so the caption under it holds only while that
  // figure is cash sales plus payments received, such as 1,000,000 + 75,500 = 1,075,500.
  rows.push({
    kind: 'ends',
    role: 'grandTotal',
    start: [{ text: `${EXPECTED_CASH_LABEL}:`, style: bold(12) }],
    end: [{ text: formatMoney(close.expectedCash), style: bold(12) }],
    padding: 0,
  });
  rows.push({
    kind: 'start',
    role: 'status',
    spans: [{ text: 'في الصندوق: المبيعات النقدية مع الدفعات المستلمة', style: regular(8) }],
  });
  rows.push(gap(20));
  rows.push({
    kind: 'centred',
    role: 'footer',
    spans: [{ text: `طبع في ${formatDateTime(printedAt)}`, style: regular(7) }],
  });
  rows.push(gap(4));
  rows.push({
    kind: 'centred',
    role: 'footer',
    spans: [{ text: 'نظام تافرو - منصة إدارة المبيعات', style: regular(7) }],
  });
  rows.push(gap(10));
  return rows;
}
