/*
 * Builds account statements from a small account worked out by hand and checks their wording,
 * their page breaks and the places of their columns. `aStatement` computes the running balance
 * that the expected texts are compared with. Content is read from the document's rows and
 * positions from its layout; the two are joined by the row index that each placed item carries.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AccountEntry, AccountStatement } from '../data/repositories/customerAccounts';
import { aCustomerRecord } from '../data/testing/records';
import { buildReceipt, type ReceiptDocument } from './buildReceipt';
import { buildStatement } from './buildStatement';
import { a4PageFormat, rollPageFormat, type PageFormat } from './PageFormat';
import type { ReceiptRow } from './receiptRows';
import { aStoreProfile, useAssetFontsFromDisk } from './receiptTestSupport';
import { balanceText, statementRows } from './statementRows';
import { statementFileName } from './statementActions';

// Once is enough here, since no test in this module replaces the font source.
beforeAll(() => useAssetFontsFromDisk());

/**
 * Month 0 is January, so `day(8)` prints as 08/01/2024. Noon keeps the date well away from either
 * midnight.
 */
const day = (d: number) => new Date(2024, 0, d, 12);

/** A hand-worked account: 40 brought forward, then +250, −100, +75.5, −25.5 → 240. */
function aStatement(
  entries: readonly [number, 'sale' | 'payment', number, string | null][] = [],
): AccountStatement {
  // Has to start at the same 40 as `openingBalance` below, or the lines would not follow from the
  // balance brought forward.
  let balance = 40;
  const shown: AccountEntry[] = entries.map(([d, kind, amount, note], index) => {
    // `amount` stays positive for both kinds, and only `change` carries the sign. The hand-worked
    // balances after each entry are 290, 190, 265.5 and 240. Ids count all entries, so the second
    // sale, being the third entry, is number 10003.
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
  // Built after the entries, because `balance` reaches its final value only once they have been
  // mapped. With no entries the account closes at its opening 40.
  return {
    customer: aCustomerRecord({ id: 7, name: 'أحمد علي', phone: '07701234567', totalDebt: balance }),
    from: new Date(2024, 0, 1),
    to: new Date(2024, 0, 31),
    openingBalance: 40,
    entries: shown,
    closingBalance: balance,
  };
}

/**
 * The role check is needed because the column heads are a 'columns' row too. Returning an empty
 * array from `flatMap` drops a row while keeping the type narrowed.
 */
const cellsOf = (rows: readonly ReceiptRow[]) =>
  rows.flatMap((row) => (row.kind === 'columns' && row.role === 'line' ? [row.cells.join(' | ')] : []));
const endsOf = (rows: readonly ReceiptRow[]) =>
  rows.flatMap((row) =>
    row.kind === 'ends' ? [[...row.start, ...row.end].map((span) => span.text).join(' ')] : [],
  );

describe('the account statement', () => {
  // The sales add up to 250 + 75.5 = 325.5 and the payments to 100 + 25.5 = 125.5, so the account
  // closes at 40 + 325.5 - 125.5 = 240.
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
    // The third cell is for debts and the fourth for payments; the one that does not apply is
    // empty and shows as two spaces between the bars. A note follows the word for payment after a
    // colon.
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

  // An amount too small to print, like 0.001, counts as settled. A negative balance is written as
  // a credit in words, without a minus sign.
  it.each([
    ['owed', 240, '240'],
    ['settled', 0.001, '0'],
    ['overpaid', -50, 'له 50'],
  ])('writes an %s balance as %s', (_title, balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });

  it('continues a long statement on further A4 pages, keeps it one long page on a roll, and names the file', async () => {
    // The days repeat from 1 to 28 and so stay inside January. Each sale is followed by a payment
    // larger by 1, so 250 pairs take the balance from 40 down to -210.
    const many = Array.from({ length: 500 }, (_, i): [number, 'sale' | 'payment', number, string | null] => [
      1 + (i % 28),
      i % 2 === 0 ? 'sale' : 'payment',
      1000 + i,
      null,
    ]);
    const input = { statement: aStatement(many), profile: aStoreProfile(), madeAt: day(31) };
    const sheets = await buildStatement({ ...input, format: a4PageFormat });
    expect(sheets.layout.pages.length).toBeGreaterThan(10);
    // The set folds equal widths into one, so this holds only if every page is A4 wide: 595.28
    // rounds to 595.
    expect(new Set(sheets.layout.pages.map((page) => Math.round(page.width)))).toEqual(new Set([595]));
    const roll = await buildStatement({ ...input, format: rollPageFormat });
    // One element means one page, however many lines there are; 226.77 points round to 227.
    expect(roll.layout.pages.map((page) => Math.round(page.width))).toEqual([227]);
    const bytes = await sheets.toBytes();
    expect(new TextDecoder('latin1').decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(statementFileName(7, day(31))).toBe('Statement_7_2024-01-31.pdf');
  });
});

describe('the amount columns of a statement', () => {
  type Entries = [number, 'sale' | 'payment', number, string | null][];
  const small: Entries = [
    [8, 'sale', 250, null],
    [12, 'payment', 100, 'نقداً'],
  ];
  const longNote = 'دفعة كبيرة من العميل مع ملاحظة طويلة تشرح سبب الدفع وطريقته بالتفصيل الكامل';
  // The balances become 1,000,000,000,040 and then 750,000,000,040, so the balance column is as
  // full as the amount columns.
  const huge: Entries = [
    [8, 'sale', 1_000_000_000_000, null],
    [20, 'payment', 250_000_000_000, longNote],
  ];
  const statementOn = (entries: Entries, format: PageFormat) =>
    buildStatement({ statement: aStatement(entries), profile: aStoreProfile(), madeAt: day(31), format });

  // Looks at the first page only, which is enough for accounts of two entries.
  const itemsOf = (document: ReceiptDocument, index: number) =>
    document.layout.pages[0].items.flatMap((item) =>
      item.kind === 'text' && item.row === index ? [item] : [],
    );
  /** Where each column head starts, from the start of the row. */
  const headPlaces = (document: ReceiptDocument) =>
    itemsOf(
      document,
      document.rows.findIndex((row) => row.role === 'columnHeads'),
    )
      .map((item) => Math.round(item.x))
      .sort((a, b) => b - a);
  // These are indexes into `document.rows`, the same numbers that placed items carry in `row`.
  const lineIndexes = (document: ReceiptDocument) =>
    document.rows.flatMap((row, index) => (row.kind === 'columns' && row.role === 'line' ? [index] : []));

  it('on A4, keeps room for 1,000,000,000,000 with its currency in every amount column, on one line', async () => {
    const widest = '1,000,000,000,000 د.ع';
    // The statement's own columns, with every amount cell holding the widest amount and currency.
    const statement = aStatement(small);
    // Goes through buildReceipt directly because `otherRows` lets the test change the cells before
    // they are laid out.
    const document = await buildReceipt({
      format: a4PageFormat,
      date: day(31),
      number: 7,
      isPurchase: false,
      lines: [],
      products: [],
      total: statement.closingBalance,
      profile: aStoreProfile(),
      // Spreading the row keeps its column settings; only the three amount cells of the entry
      // lines are replaced.
      otherRows: (hasLogo) =>
        statementRows({ statement, profile: aStoreProfile(), madeAt: day(31), isNarrow: false }, hasLogo).map(
          (row) =>
            row.kind === 'columns' && row.role === 'line'
              ? { ...row, cells: [row.cells[0]!, row.cells[1]!, widest, widest, widest] }
              : row,
        ),
    });
    for (const index of lineIndexes(document)) {
      const items = itemsOf(document, index);
      // A single `y` for all items of the row means that no cell has wrapped.
      expect(new Set(items.map((item) => item.y)).size).toBe(1);
      // The number is compared without its currency, which is placed as an item of its own because
      // it runs in the other direction.
      expect(items.filter((item) => item.text === '1,000,000,000,000')).toHaveLength(3);
    }
    expect(headPlaces(document)).toEqual(headPlaces(await statementOn(small, a4PageFormat)));
  });

  it('on A4, stands the same for small and huge amounts, with a long note wrapping beside its amounts', async () => {
    const [smallSheet, hugeSheet] = await Promise.all([
      statementOn(small, a4PageFormat),
      statementOn(huge, a4PageFormat),
    ]);
    expect(headPlaces(hugeSheet)).toEqual(headPlaces(smallSheet));
    const [sale, payment] = lineIndexes(hugeSheet).map((index) => itemsOf(hugeSheet, index));
    expect(sale!.map((item) => item.text)).toContain('1,000,000,000,000');
    expect(new Set(sale!.map((item) => item.y)).size).toBe(1);
    // `y` grows downwards, so the smallest one belongs to the first printed line.
    const top = Math.min(...payment!.map((item) => item.y));
    const firstLine = payment!.filter((item) => item.y === top).map((item) => item.text);
    expect(firstLine).toEqual(expect.arrayContaining(['250,000,000,000', '20/01/2024']));
    // More than one `y` shows that the note did wrap, so the check above was made on a row of
    // several lines.
    expect(new Set(payment!.map((item) => item.y)).size).toBeGreaterThan(1);
  });

  it('on receipt paper, fits the columns to what they hold', async () => {
    const [smallRoll, hugeRoll] = await Promise.all([
      statementOn(small, rollPageFormat),
      statementOn(huge, rollPageFormat),
    ]);
    // The places are sorted from the right, so positions 1 to 3 are the date and the two amount
    // columns, between the description and the balance.
    const [smallHeads, hugeHeads] = [headPlaces(smallRoll), headPlaces(hugeRoll)];
    // The last head (the balance) stands at the end of the row either way; the others move.
    expect(smallHeads.slice(1, 4)).not.toEqual(hugeHeads.slice(1, 4));
  });
});
