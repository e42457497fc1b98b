import { format } from 'date-fns';
import type { Customer } from '../data/schema/records';
import { plainAmount } from '../ui/formatMoney';
import { isSettled } from './shownCustomers';

// Spreadsheet programs run a cell that starts with one of these as a formula; a leading apostrophe
// makes them read the cell as plain text instead.
const formulaStarts = new Set(['=', '+', '-', '@', '\t', '\r']);

/** A text cell that a spreadsheet will not execute, quoted with inner quotes doubled. */
export function csvTextCell(text: string): string {
  const safe = text.length > 0 && formulaStarts.has(text[0]) ? `'${text}` : text;
  return `"${safe.replaceAll('"', '""')}"`;
}

/** A number we wrote ourselves: quoted, but left as it is so a spreadsheet still reads a number. */
function csvNumberCell(text: string): string {
  return `"${text}"`;
}

const header = ['الاسم', 'رقم الهاتف', 'الدين', 'الحالة'];

/** The customers as CSV text: a header, then name, phone, debt (plain number) and status per row. */
export function customersCsvText(customers: readonly Customer[]): string {
  const lines = [header.map(csvTextCell).join(',')];
  for (const customer of customers) {
    lines.push(
      [
        csvTextCell(customer.name),
        csvTextCell(customer.phone ?? ''),
        csvNumberCell(plainAmount(customer.totalDebt)),
        csvTextCell(isSettled(customer) ? 'مسدد' : 'مطلوب'),
      ].join(','),
    );
  }
  return lines.join('\r\n') + '\r\n';
}

/** UTF-8 bytes with a byte-order mark, so spreadsheet programs open the Arabic text correctly. */
export function customersCsvBytes(customers: readonly Customer[]): Uint8Array {
  const body = new TextEncoder().encode(customersCsvText(customers));
  const bytes = new Uint8Array(body.length + 3);
  bytes.set([0xef, 0xbb, 0xbf], 0);
  bytes.set(body, 3);
  return bytes;
}

export function customersCsvFileName(now: Date): string {
  return `customers_${format(now, 'yyyyMMdd')}.csv`;
}
