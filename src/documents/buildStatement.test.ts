import { beforeAll, describe, expect, it } from 'vitest';
import type { AccountEntry, AccountStatement } from '../data/repositories/customerAccounts';
import { aCustomerRecord } from '../data/testing/records';
import { buildStatement } from './buildStatement';
import { a4PageFormat, rollPageFormat } from './PageFormat';
import type { ReceiptRow } from './receiptRows';
import { aStoreProfile, useAssetFontsFromDisk } from './receiptTestSupport';
import { balanceText } from './statementRows';
import { statementFileName } from './statementActions';

beforeAll(() => useAssetFontsFromDisk());

const day = (d: number) => new Date(2024, 0, d, 12);

/** A hand-worked account: 40 brought forward, then +250, −100, +75.5, −25.5 → 240. */
function aStatement(
  entries: readonly [number, 'sale' | 'payment', number, string | null][] = [],
): AccountStatement {
  let balance = 40;
  const shown: AccountEntry[] = entries.map(([d, kind, amount, note], index) => {
    const change = kind === 'sale' ? amount : -amount;
    balance += change;
    return {
      kind,
      id: 10001 + index,
      date: day(d),
      amount,
      paymentMethod: kind === 'sale' ? 'Debt' : null,
      note,
      saleId: null,
      change,
      balance,
    };
  });
  return {
    customer: aCustomerRecord({ id: 7, name: 'أحمد علي', phone: '07701234567', totalDebt: balance }),
    from: new Date(2024, 0, 1),
    to: new Date(2024, 0, 31),
    openingBalance: 40,
    entries: shown,
    closingBalance: balance,
  };
}

const cellsOf = (rows: readonly ReceiptRow[]) =>
  rows.flatMap((row) => (row.kind === 'columns' && row.role === 'line' ? [row.cells.join(' | ')] : []));
const endsOf = (rows: readonly ReceiptRow[]) =>
  rows.flatMap((row) =>
    row.kind === 'ends' ? [[...row.start, ...row.end].map((span) => span.text).join(' ')] : [],
  );

describe('the account statement', () => {
  const hand: [number, 'sale' | 'payment', number, string | null][] = [
    [8, 'sale', 250, null],
    [12, 'payment', 100, 'نقداً'],
    [15, 'sale', 75.5, null],
    [20, 'payment', 25.5, null],
  ];

  it('prints each line with the running balance and the totals of a hand-worked account', async () => {
    const document = await buildStatement({
      statement: aStatement(hand),
      profile: aStoreProfile(),
      madeAt: day(31),
      format: a4PageFormat,
    });
    expect(cellsOf(document.rows)).toEqual([
      'بيع آجل #10001 | 08/01/2024 | 250 |  | 290',
      'دفعة: نقداً | 12/01/2024 |  | 100 | 190',
      'بيع آجل #10003 | 15/01/2024 | 75.5 |  | 265.5',
      'دفعة | 20/01/2024 |  | 25.5 | 240',
    ]);
    expect(endsOf(document.rows)).toEqual([
      'الرصيد السابق: 40',
      'عدد الحركات: 4',
      'مجموع الديون في الفترة: 325.5',
      'مجموع الدفعات في الفترة: 125.5',
      'الرصيد المستحق: 240 د.ع',
    ]);
    expect(document.hasArabicFonts).toBe(true);
  });

  it.each([
    ['owed', 240, '240'],
    ['settled', 0.001, '0'],
    ['overpaid', -50, 'له 50'],
  ])('writes an %s balance as %s', (_title, balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });

  it('continues a long statement on further A4 pages, keeps it one long page on a roll, and names the file', async () => {
    const many = Array.from({ length: 500 }, (_, i): [number, 'sale' | 'payment', number, string | null] => [
      1 + (i % 28),
      i % 2 === 0 ? 'sale' : 'payment',
      1000 + i,
      null,
    ]);
    const input = { statement: aStatement(many), profile: aStoreProfile(), madeAt: day(31) };
    const sheets = await buildStatement({ ...input, format: a4PageFormat });
    expect(sheets.layout.pages.length).toBeGreaterThan(10);
    expect(new Set(sheets.layout.pages.map((page) => Math.round(page.width)))).toEqual(new Set([595]));
    const roll = await buildStatement({ ...input, format: rollPageFormat });
    expect(roll.layout.pages.map((page) => Math.round(page.width))).toEqual([227]);
    const bytes = await sheets.toBytes();
    expect(new TextDecoder('latin1').decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(statementFileName(7, day(31))).toBe('Statement_7_2024-01-31.pdf');
  });
});
