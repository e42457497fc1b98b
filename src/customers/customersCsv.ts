import { format } from 'date-fns';
import type { Customer } from '../data/schema/records';
import { plainAmount } from '../ui/formatMoney';
import { csvBytes, csvNumberCell, csvTextCell } from '../ui/csv';
import { isSettled } from './shownCustomers';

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
  return csvBytes(customersCsvText(customers));
}

export function customersCsvFileName(now: Date): string {
  return `customers_${format(now, 'yyyyMMdd')}.csv`;
}
