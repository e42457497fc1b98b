/*
 * Runs buildReceipt from input to PDF and checks what it returns: the rows for wording and order,
 * the layout for positions, and the bytes for the file itself. The helpers at the top turn rows
 * into plain strings and pick placed items by row index, so that expectations stay readable. Two
 * settings are shared by the whole module: the documents directory, pointed once at a temporary
 * folder, and the font source, renewed before each test because some tests replace it. Both are
 * unset at the end.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodeDirectory } from '../platform/createNodeDirectory';
import { setDocumentsDirectory } from '../platform/documentsDirectory';
import { buildReceipt } from './buildReceipt';
import type { ReceiptInput } from './buildReceipt';
import { RECEIPT_MARGIN } from './layoutReceipt';
import type { PlacedItem } from './layoutReceipt';
import { rollPageFormat } from './PageFormat';
import { setReceiptFontSource } from './receiptFonts';
import type { ReceiptRow, ReceiptRowRole, SaleReceiptMoney } from './receiptRows';
import {
  aSaleReceipt,
  aStoreProfile,
  saleReceiptProducts,
  useAssetFontsFromDisk,
} from './receiptTestSupport';

/**
 * Has id 1, as the line cases below show; one of them copies it under another name to give two
 * products the same id.
 */
const [cola] = saleReceiptProducts;

/** The text of a row as written, spans joined (start text, then end text). */
function rowText(row: ReceiptRow): string {
  // An 'ends' row puts ' | ' between its spans, so a label and its amount read as "label |
  // amount". Gaps, rules and logos carry no text and give an empty string.
  switch (row.kind) {
    case 'centred':
    case 'start':
      return row.spans.map((span) => span.text).join('');
    case 'ends':
      return [...row.start, ...row.end].map((span) => span.text).join(' | ');
    case 'columns':
      return row.cells.join(' | ');
    default:
      return '';
  }
}

/**
 * Gives an empty array when no row has the role, which is how a test asserts that a line is not
 * printed.
 */
function rowsOf(role: ReceiptRowRole, rows: readonly ReceiptRow[]): string[] {
  return rows.filter((row) => row.role === role).map(rowText);
}

/**
 * `item.row` is an index into `receipt.rows`, which links a position in the layout to the row it
 * came from. The type predicate narrows the result to text items, so callers can read `text`, `x`
 * and `width`. A row can give several items.
 */
function textsOfRow(items: readonly PlacedItem[], rowIndex: number) {
  return items.filter(
    (item): item is Extract<PlacedItem, { kind: 'text' }> => item.kind === 'text' && item.row === rowIndex,
  );
}

let folder: string;

// The folder has to exist before the directory is made on it. Logo paths in the tests are relative
// to this folder.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'receipt-'));
  setDocumentsDirectory(createNodeDirectory(folder));
});

// Unsets both module-level settings before the folder goes, so neither outlives these tests. With
// `force`, a folder that is already gone is no error.
afterAll(async () => {
  setDocumentsDirectory(undefined);
  setReceiptFontSource(undefined);
  await rm(folder, { recursive: true, force: true });
});

// Has to run before each test and not once: the font tests below install sources that fail or
// return something that is not a font, and the tests after them need the real fonts again.
beforeEach(() => useAssetFontsFromDisk());

describe('receipt content', () => {
  it('lists every row of a sale receipt in order with its sizes', async () => {
    const receipt = await buildReceipt(aSaleReceipt());
    // Reduces each row to its role, weight and size, so that one list pins order, spacing and type
    // sizes together. A gap shows its height, because a changed distance should fail the test too.
    const summary = receipt.rows.map((row) => {
      if (row.kind === 'gap') return `gap ${row.height}`;
      if (row.kind === 'rule') return 'rule';
      if (row.kind === 'logo') return 'logo';
      if (row.kind === 'columns')
        return `${row.role} ${row.style.bold ? 'bold' : 'regular'} ${row.style.size}`;
      // Start spans come before end spans, as in `rowText`. A label and its value therefore show
      // as two styles, such as "count regular 9, bold 9".
      const spans = row.kind === 'ends' ? [...row.start, ...row.end] : row.spans;
      return `${row.role} ${spans.map((span) => `${span.style.bold ? 'bold' : 'regular'} ${span.style.size}`).join(', ')}`;
    });
    // The sample has two lines, hence two 'line' entries between the gaps of 4. It has no logo, so
    // the store name comes first.
    expect(summary).toEqual([
      'storeName bold 14',
      'gap 2',
      'address regular 8',
      'phone regular 8',
      'website regular 8',
      'gap 12',
      'title bold 9, regular 9',
      'person regular 9, bold 9',
      'gap 6',
      'rule',
      'columnHeads bold 10',
      'rule',
      'gap 4',
      'line regular 9',
      'line regular 9',
      'gap 4',
      'rule',
      'gap 6',
      'count regular 9, bold 9',
      'gap 4',
      'grandTotal bold 14, bold 14',
      'gap 4',
      'method regular 9, bold 9',
      'amount regular 9, bold 9',
      'status regular 12, bold 12',
      'gap 30',
      'thanks bold 11',
      'gap 4',
      'footer regular 7',
      'gap 10',
    ]);
  });

  // Each case changes a few fields of the sample sale and looks at the rows of one role. The
  // rounding case is the subtle one: -2.675 has no exact binary form and is stored slightly nearer
  // to zero, so `toFixed(2)` would give -2.67. The expected -2.68 needs rounding by the written
  // decimal value, with halves going away from zero.
  it.each<{ title: string; input: Partial<ReceiptInput>; role: ReceiptRowRole; expected: string[] }>([
    {
      title: 'an empty website prints no website line',
      input: { profile: aStoreProfile({ website: '' }) },
      role: 'website',
      expected: [],
    },
    { title: 'the count is of lines, not units', input: {}, role: 'count', expected: ['عدد الأصناف: | 2'] },
    {
      title: 'a line of 3 at 12.5 prints 12.5 and 37.5',
      input: { lines: [{ productId: 1, quantity: 3, unitPrice: 12.5 }], total: 37.5 },
      role: 'line',
      expected: ['كولا | 12.5 | 3 | 37.5'],
    },
    {
      title: 'a product missing from the list prints "غير معروف"',
      input: { lines: [{ productId: 99, quantity: 1, unitPrice: 5 }] },
      role: 'line',
      expected: ['غير معروف | 5 | 1 | 5'],
    },
    {
      title: 'the first product with the id names the line',
      input: {
        products: [cola, { ...cola, name: 'نسخة ثانية' }],
        lines: [{ productId: 1, quantity: 1, unitPrice: 1 }],
      },
      role: 'line',
      expected: ['كولا | 1 | 1 | 1'],
    },
    {
      title: 'the sale title has the number and the date',
      input: {},
      role: 'title',
      expected: ['وصل مبيعات: #12 | 05/03/2024 09:07'],
    },
    { title: 'a sale names the employee', input: {}, role: 'person', expected: ['الموظف: الموظف 1'] },
    {
      title: 'the grand total is the stored total with the currency',
      input: { total: 1_250_999.5 },
      role: 'grandTotal',
      expected: ['المبلغ النهائي: | 1,250,999.5 د.ع'],
    },
    {
      title: 'a sale prints the paid amount without currency',
      input: { total: 999.4 },
      role: 'amount',
      expected: ['المدفوع نقداً: | 999.4'],
    },
    {
      title: 'a sale leaves nothing to the customer',
      input: {},
      role: 'status',
      expected: ['المتبقي للعميل: | 0'],
    },
    {
      title: 'a purchase without supplier prints "مورد عام"',
      input: { isPurchase: true, number: 7 },
      role: 'person',
      expected: ['المورد: مورد عام'],
    },
    {
      title: 'a purchase title',
      input: { isPurchase: true, number: 7 },
      role: 'title',
      expected: ['وصل مشتريات: #7 | 05/03/2024 09:07'],
    },
    {
      title: 'a purchase names the given supplier',
      input: { isPurchase: true, supplierName: 'شركة النور' },
      role: 'person',
      expected: ['المورد: شركة النور'],
    },
    {
      title: 'a purchase prints the amount due',
      input: { isPurchase: true, total: 2750 },
      role: 'amount',
      expected: ['المبلغ المستحق: | 2,750'],
    },
    {
      title: 'a purchase is marked paid',
      input: { isPurchase: true },
      role: 'status',
      expected: ['حالة الدفع: | مكتمل'],
    },
    {
      title: 'half cents round away from zero',
      input: { total: -2.675 },
      role: 'grandTotal',
      expected: ['المبلغ النهائي: | -2.68 د.ع'],
    },
  ])('$title', async ({ input, role, expected }) => {
    const receipt = await buildReceipt(aSaleReceipt(input));
    // Compares the whole array, so a second row with the same role fails as well as a wrong text.
    expect(rowsOf(role, receipt.rows)).toEqual(expected);
  });

  // Used only as a filter: the rows keep the order they have in the receipt, not the order of this
  // list.
  const moneyRoles: ReceiptRowRole[] = [
    'customer',
    'subtotal',
    'discount',
    'grandTotal',
    'method',
    'amount',
    'status',
    'balance',
  ];
  // Defaults to a cash sale whose lines add up to 2750, with no customer. `fields` is spread last
  // so that a case can override any of it.
  const money = (fields: Partial<SaleReceiptMoney>): SaleReceiptMoney => ({
    paymentMethod: 'Cash',
    linesTotal: 2750,
    paidAtSale: 0,
    customerName: null,
    customerBalance: null,
    ...fields,
  });

  // The discount is the lines' total less the stored total: 2750 - 2500 = 250. When the two are
  // equal, neither subtotal nor discount is printed. A debt sale leaves the total less what was
  // paid: 2500 - 1000 = 1500. A cash sale prints its total as paid although `paidAtSale` is 0. The
  // customer's balance is printed as given, and a null name or balance drops its row. For a
  // purchase, the 9000 in `linesTotal` must not bring up a discount.
  it.each<{ title: string; input: Partial<ReceiptInput>; expected: string[] }>([
    {
      title: 'a cash sale without discount',
      input: { saleMoney: money({}) },
      expected: [
        'المبلغ النهائي: | 2,750 د.ع',
        'طريقة الدفع: | نقدي',
        'المدفوع نقداً: | 2,750',
        'المتبقي للعميل: | 0',
      ],
    },
    {
      title: 'a cash sale with a discount',
      input: { total: 2500, saleMoney: money({}) },
      expected: [
        'المجموع: | 2,750',
        'الخصم: | 250',
        'المبلغ النهائي: | 2,500 د.ع',
        'طريقة الدفع: | نقدي',
        'المدفوع نقداً: | 2,500',
        'المتبقي للعميل: | 0',
      ],
    },
    {
      title: 'a discounted debt sale paid in part',
      input: {
        total: 2500,
        saleMoney: money({
          paymentMethod: 'Debt',
          paidAtSale: 1000,
          customerName: 'سعد',
          customerBalance: 1_251_500,
        }),
      },
      expected: [
        'العميل: سعد',
        'المجموع: | 2,750',
        'الخصم: | 250',
        'المبلغ النهائي: | 2,500 د.ع',
        'طريقة الدفع: | دين',
        'المدفوع: | 1,000',
        'المتبقي: | 1,500',
        'رصيد العميل: | 1,251,500',
      ],
    },
    {
      title: 'a debt sale paid nothing',
      input: { saleMoney: money({ paymentMethod: 'Debt', customerName: 'سعد', customerBalance: 2750 }) },
      expected: [
        'العميل: سعد',
        'المبلغ النهائي: | 2,750 د.ع',
        'طريقة الدفع: | دين',
        'المدفوع: | 0',
        'المتبقي: | 2,750',
        'رصيد العميل: | 2,750',
      ],
    },
    {
      title: 'a debt sale paid in full whose customer is gone',
      input: { saleMoney: money({ paymentMethod: 'Debt', paidAtSale: 2750 }) },
      expected: ['المبلغ النهائي: | 2,750 د.ع', 'طريقة الدفع: | دين', 'المدفوع: | 2,750', 'المتبقي: | 0'],
    },
    {
      title: 'a purchase, whatever sale money it is given',
      input: {
        isPurchase: true,
        saleMoney: money({ paymentMethod: 'Debt', customerName: 'سعد', linesTotal: 9000 }),
      },
      expected: ['المبلغ النهائي: | 2,750 د.ع', 'المبلغ المستحق: | 2,750', 'حالة الدفع: | مكتمل'],
    },
  ])('the money rows of $title', async ({ input, expected }) => {
    const receipt = await buildReceipt(aSaleReceipt(input));
    expect(receipt.rows.filter((row) => moneyRoles.includes(row.role)).map(rowText)).toEqual(expected);
  });

  it('prints the currency text only in the grand total', async () => {
    const receipt = await buildReceipt(aSaleReceipt());
    // Searches the placed text and not the rows, so it covers what is really drawn. Each hit is
    // traced back to its row's role, and the set folds several hits in one row into one.
    const rowsWithCurrency = new Set(
      receipt.layout.pages
        .flatMap((page) => page.items)
        .filter((item) => item.kind === 'text' && item.text.includes('د.ع'))
        .map((item) => receipt.rows[item.row].role),
    );
    expect([...rowsWithCurrency]).toEqual(['grandTotal']);
  });

  it('sets the columns right to left with "المادة" rightmost', async () => {
    const receipt = await buildReceipt(aSaleReceipt());
    const headsIndex = receipt.rows.findIndex((row) => row.role === 'columnHeads');
    const heads = textsOfRow(receipt.layout.pages[0].items, headsIndex);
    // `x` is the left edge of an item, so sorting it in descending order reads the heads from
    // right to left.
    const fromRight = [...heads].sort((a, b) => b.x - a.x).map((item) => item.text);
    expect(fromRight).toEqual(['المادة', 'السعر', 'ع', 'القيمة']);
    // The roll is 80 × 72 / 25.4 ≈ 226.77 points wide; the content ends one margin before that.
    const contentRight = rollPageFormat.width - RECEIPT_MARGIN;
    const name = heads.find((item) => item.text === 'المادة')!;
    const value = heads.find((item) => item.text === 'القيمة')!;
    // "المادة" is aligned to the right edge of its cell, "القيمة" to the left edge of its cell.
    expect(name.x + name.width).toBeCloseTo(contentRight - 2, 1);
    // The 2 points here and above are the space between a cell's edge and its text.
    expect(value.x).toBeCloseTo(RECEIPT_MARGIN + 2, 1);
  });

  it('puts the start text of a row at the right and the end text at the left', async () => {
    const receipt = await buildReceipt(aSaleReceipt());
    const totalIndex = receipt.rows.findIndex((row) => row.role === 'grandTotal');
    // Matches with `includes` because a placed item may hold more than the text looked for. "د.ع"
    // finds the part of the amount that carries the currency.
    const [label, amount] = ['المبلغ النهائي:', 'د.ع'].map((text) =>
      textsOfRow(receipt.layout.pages[0].items, totalIndex).find((item) => item.text.includes(text))!,
    );
    expect(label.x).toBeGreaterThan(amount.x + amount.width);
    // Unlike a column cell, a label has no 2 point inset and stands directly on the content edge.
    expect(label.x + label.width).toBeCloseTo(rollPageFormat.width - RECEIPT_MARGIN, 1);
  });
});

describe('fonts and logo', () => {
  it('embeds the Arabic fonts when they can be had', async () => {
    const receipt = await buildReceipt(aSaleReceipt());
    const bytes = await receipt.toBytes();
    expect(receipt.hasArabicFonts).toBe(true);
    // Latin-1 decoding turns every byte into one character, so binary data cannot make it fail.
    // The font's name can be searched for because PDFKit writes font dictionaries as plain text
    // outside the compressed streams.
    expect(new TextDecoder('latin1').decode(bytes)).toContain('NotoKufiArabic');
  });

  it('falls back to Helvetica when the fonts cannot be fetched, and still makes the PDF', async () => {
    // A rejected source must not reject buildReceipt: the fonts then count as absent, and
    // `chooseFonts` answers with the Helvetica names.
    setReceiptFontSource(() => Promise.reject(new Error('offline')));
    const receipt = await buildReceipt(aSaleReceipt());
    const bytes = await receipt.toBytes();
    expect(receipt.hasArabicFonts).toBe(false);
    expect(new TextDecoder('latin1').decode(bytes.subarray(0, 5))).toBe('%PDF-');
  });

  it('treats a font asset that is not a font as missing', async () => {
    // Here the fetch succeeds but the bytes are a web page. `chooseFonts` opens both fonts before
    // anything is measured, so data that does not parse leads to Helvetica there at the latest.
    setReceiptFontSource(async () => new TextEncoder().encode('<!doctype html><html></html>'));
    expect((await buildReceipt(aSaleReceipt())).hasArabicFonts).toBe(false);
  });

  it('fits the logo inside a 40 by 40 box above the store name', async () => {
    // Puts a real image into the documents folder under the name that the profile's `logoPath`
    // gives.
    await writeFile(
      join(folder, 'logo.png'),
      await readFile(new URL('../../public/logo/logo.png', import.meta.url)),
    );
    const receipt = await buildReceipt(aSaleReceipt({ profile: aStoreProfile({ logoPath: 'logo.png' }) }));
    expect(receipt.rows[0].role).toBe('logo');
    const logo = receipt.layout.pages[0].items.find((item) => item.kind === 'logo');
    expect(logo).toMatchObject({ width: 40, height: 40, y: RECEIPT_MARGIN });
    // The kind check narrows the type; without a logo the expression is not a number and the
    // assertion fails. Half of the 40 point width is added to get the logo's centre, which must be
    // the middle of the page, about 113.39.
    expect(logo?.kind === 'logo' && logo.x + 20).toBeCloseTo(rollPageFormat.width / 2, 5);
    // The next row starts 48 points below the margin: 40 for the logo and 8 more.
    expect(receipt.layout.rows[1]).toMatchObject({ top: RECEIPT_MARGIN + 48 });
  });

  // The first two cases fail at different steps: a missing file is caught in `readLogo`, while
  // plain text is read without trouble and only refused by `openImage`. Both leave the logo
  // undefined, and the receipt goes on without it.
  it.each([
    { title: 'a missing file', path: 'nothing-here.png', content: undefined },
    { title: 'a file that is not an image', path: 'notes.png', content: 'plain text' },
    { title: 'a path outside the documents', path: '../etc/passwd', content: undefined },
  ])('leaves the logo out for $title', async ({ path, content }) => {
    if (content !== undefined) await writeFile(join(folder, path), content);
    const receipt = await buildReceipt(aSaleReceipt({ profile: aStoreProfile({ logoPath: path }) }));
    expect(receipt.hasLogo).toBe(false);
    // With no logo the rows are built without a logo row, so no empty space is left above the
    // store name.
    expect(receipt.rows[0].role).toBe('storeName');
    expect(new TextDecoder('latin1').decode((await receipt.toBytes()).subarray(0, 5))).toBe('%PDF-');
  });
});
