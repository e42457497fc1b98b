/*
 * Pins the exported customer list down to its exact text, bytes and file name. The cell rules are
 * tested directly on csvTextCell, which customersCsvText uses for the header, name, phone and
 * status.
 */
import { describe, expect, it } from 'vitest';
import { aCustomerRecord } from '../data/testing/records';
import { csvTextCell } from '../ui/csv';
import { customersCsvBytes, customersCsvFileName, customersCsvText } from './customersCsv';

describe('customers CSV', () => {
  it('writes a header and one quoted row per customer with plain-number debts and Arabic status', () => {
    // Omar's -50 counts as settled, and his missing phone must still fill its column with an empty
    // quoted cell.
    const text = customersCsvText([
      aCustomerRecord({ name: 'سارة', phone: '07701234567', totalDebt: 12.6 }),
      aCustomerRecord({ name: 'Omar "the tall"', phone: null, totalDebt: -50 }),
      aCustomerRecord({ name: 'زيد', phone: null, totalDebt: 1_250_000 }),
    ]);
    // The last empty string is there because the final row also ends with a line break.
    expect(text.split('\r\n')).toEqual([
      '"الاسم","رقم الهاتف","الدين","الحالة"',
      '"سارة","07701234567","12.6","مطلوب"',
      '"Omar ""the tall""","","-50","مسدد"',
      '"زيد","","1250000","مطلوب"',
      '',
    ]);
  });

  it('starts with the UTF-8 byte-order mark and keeps Arabic intact', () => {
    const bytes = customersCsvBytes([aCustomerRecord({ name: 'زيد', totalDebt: 5 })]);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const decoded = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    expect(decoded.startsWith('\uFEFF"الاسم"')).toBe(true);
    expect(decoded).toContain('"زيد","","5","مطلوب"');
  });

  // Only a leading =, +, -, @ or tab gets the apostrophe, so a=b stays as it is. Debts go through
  // csvNumberCell instead, which is why -50 above has none.
  it.each([
    { text: '=HYPERLINK("x")', cell: '"\'=HYPERLINK(""x"")"' },
    { text: '+9647701234567', cell: '"\'+9647701234567"' },
    { text: '-1+1', cell: '"\'-1+1"' },
    { text: '@SUM(A1)', cell: '"\'@SUM(A1)"' },
    { text: '\tx', cell: '"\'\tx"' },
    { text: 'a=b', cell: '"a=b"' },
    { text: 'line\nbreak', cell: '"line\nbreak"' },
    { text: '', cell: '""' },
  ])('text cell $text is written as $cell', ({ text, cell }) => {
    expect(csvTextCell(text)).toBe(cell);
  });

  it('names the file after the day', () => {
    expect(customersCsvFileName(new Date(2024, 2, 5, 23, 59))).toBe('customers_20240305.csv');
  });
});
