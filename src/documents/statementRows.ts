import type { AccountEntry, AccountStatement } from '../data/repositories/customerAccounts';
import { formatDate, formatDateTime, formatDayMonthYear } from '../ui/dates';
import { formatAmount, formatMoney } from '../ui/formatMoney';
import { storeHeaderRows } from './receiptRows';
import type { ReceiptRow, ReceiptStoreProfile, TableColumn, TextStyle } from './receiptRows';

/*
 * The account statement of a customer as rows, top to bottom: the shop, the customer and the
 * period, the balance brought forward, one line per debt sale and payment with the balance after
 * it, and the totals. Sizes are PDF points.
 */

export interface StatementContent {
  readonly statement: AccountStatement;
  readonly profile: ReceiptStoreProfile;
  /** When the statement was made. */
  readonly madeAt: Date;
  /** Narrow receipt paper takes smaller text than a sheet of A4. */
  readonly isNarrow: boolean;
}

/** The largest amount a statement on a sheet keeps room for in each amount column. */
const WIDEST_SHEET_AMOUNT = formatMoney(1_000_000_000_000);

/**
 * From the start (right): what it was, then date, debt added, paid and balance. The first column
 * takes the room the others leave (they are as wide as their widest text), as product names do on
 * a receipt. A sheet has the width to keep every amount column wide enough for the largest amount
 * with its currency, so the columns stand the same from one statement to the next; receipt paper
 * has not, and its columns fit what they hold.
 */
function statementColumns(isNarrow: boolean): readonly TableColumn[] {
  const roomFor = isNarrow ? undefined : WIDEST_SHEET_AMOUNT;
  return [
    { align: 'right' },
    { align: 'right' },
    { align: 'center', roomFor },
    { align: 'center', roomFor },
    { align: 'left', roomFor },
  ];
}

const regular = (size: number): TextStyle => ({ size, bold: false });
const bold = (size: number): TextStyle => ({ size, bold: true });
const gap = (height: number): ReceiptRow => ({ kind: 'gap', role: 'gap', height });
const rule: ReceiptRow = { kind: 'rule', role: 'rule' };

/**
 * A balance as printed: an overpaid account (a negative balance) reads "له" and the amount, as a
 * ledger says it, instead of a minus sign that right-to-left text would move to the wrong side.
 */
export function balanceText(balance: number): string {
  const whole = formatAmount(balance);
  if (whole === '0' || !whole.startsWith('-')) return whole;
  return `له ${whole.slice(1)}`;
}

function entryText(entry: AccountEntry): string {
  if (entry.kind === 'sale') return `بيع آجل #${entry.id}`;
  if (entry.saleId !== null) return `دفعة عند البيع #${entry.saleId}`;
  return entry.note ? `دفعة: ${entry.note}` : 'دفعة';
}

function labelAndValue(label: string, value: string, size: number, isBold = false): ReceiptRow {
  return {
    kind: 'ends',
    role: 'amount',
    start: [{ text: label, style: isBold ? bold(size) : regular(size) }],
    end: [{ text: value, style: bold(size) }],
    padding: 1,
  };
}

export function statementRows(content: StatementContent, hasLogo: boolean): ReceiptRow[] {
  const { statement, profile, isNarrow } = content;
  const small = isNarrow ? 7 : 9;
  const rows: ReceiptRow[] = [...storeHeaderRows(profile, hasLogo), gap(12)];
  rows.push({
    kind: 'centred',
    role: 'title',
    spans: [{ text: 'كشف حساب', style: bold(isNarrow ? 13 : 16) }],
  });
  rows.push(gap(8));
  rows.push({
    kind: 'start',
    role: 'person',
    spans: [
      { text: 'العميل: ', style: regular(small + 1) },
      { text: statement.customer.name, style: bold(small + 1) },
    ],
  });
  if (statement.customer.phone) {
    rows.push({
      kind: 'start',
      role: 'person',
      spans: [
        { text: 'الهاتف: ', style: regular(small) },
        { text: statement.customer.phone, style: regular(small) },
      ],
    });
  }
  rows.push({
    kind: 'start',
    role: 'person',
    spans: [
      {
        text: `الفترة: من ${statement.from ? formatDate(statement.from) : 'بداية الحساب'} إلى ${formatDate(statement.to)}`,
        style: regular(small),
      },
    ],
  });
  rows.push({
    kind: 'start',
    role: 'person',
    spans: [{ text: `تاريخ الكشف: ${formatDateTime(content.madeAt)}`, style: regular(small) }],
  });
  rows.push(gap(6), rule);
  const columns = statementColumns(isNarrow);
  const table = (role: 'columnHeads' | 'line', cells: string[], style: TextStyle): ReceiptRow => ({
    kind: 'columns',
    role,
    cells,
    style,
    padding: 2,
    columns,
  });
  rows.push(table('columnHeads', ['البيان', 'التاريخ', 'عليه', 'له', 'الرصيد'], bold(small + 1)));
  rows.push(rule, gap(2));
  rows.push(labelAndValue('الرصيد السابق:', balanceText(statement.openingBalance), small));
  // Receipt paper has room for the short form of the date only.
  const dateText = isNarrow ? formatDayMonthYear : formatDate;

  let added = 0;
  let paid = 0;
  for (const entry of statement.entries) {
    if (entry.change > 0) added += entry.change;
    else paid -= entry.change;
    rows.push(
      table(
        'line',
        [
          entryText(entry),
          dateText(entry.date),
          entry.change > 0 ? formatAmount(entry.change) : '',
          entry.kind === 'payment' ? formatAmount(entry.amount) : '',
          balanceText(entry.balance),
        ],
        regular(small),
      ),
    );
  }
  rows.push(gap(2), rule, gap(6));
  rows.push(labelAndValue('عدد الحركات:', String(statement.entries.length), small));
  rows.push(labelAndValue('مجموع الديون في الفترة:', formatAmount(added), small));
  rows.push(labelAndValue('مجموع الدفعات في الفترة:', formatAmount(paid), small));
  rows.push(gap(4));
  rows.push({
    kind: 'ends',
    role: 'grandTotal',
    start: [{ text: 'الرصيد المستحق:', style: bold(isNarrow ? 12 : 14) }],
    end: [{ text: `${balanceText(statement.closingBalance)} د.ع`, style: bold(isNarrow ? 12 : 14) }],
    padding: 0,
  });
  rows.push(gap(24));
  rows.push({
    kind: 'centred',
    role: 'thanks',
    spans: [{ text: 'شكراً على ثقتكم بنا!', style: bold(isNarrow ? 10 : 11) }],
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
