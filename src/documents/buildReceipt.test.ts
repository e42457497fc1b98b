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
import { a4PageFormat, rollPageFormat } from './PageFormat';
import { setReceiptFontSource } from './receiptFonts';
import type { ReceiptRow, ReceiptRowRole, SaleReceiptMoney } from './receiptRows';
import { aProductRecord } from '../data/testing/records';
import { aStoreProfile, useAssetFontsFromDisk } from './receiptTestSupport';

const cola = aProductRecord({ id: 1, name: 'كولا' });
const tea = aProductRecord({ id: 2, name: 'شاي' });

function aSaleReceipt(fields: Partial<ReceiptInput> = {}): ReceiptInput {
  return {
    format: rollPageFormat,
    date: new Date(2024, 2, 5, 9, 7),
    number: 12,
    isPurchase: false,
    lines: [
      { productId: 1, quantity: 2, unitPrice: 1000 },
      { productId: 2, quantity: 3, unitPrice: 250 },
    ],
    products: [cola, tea],
    total: 2750,
    profile: aStoreProfile(),
    ...fields,
  };
}

/** The text of a row as written, spans joined (start text, then end text). */
function rowText(row: ReceiptRow): string {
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

function rowsOf(role: ReceiptRowRole, rows: readonly ReceiptRow[]): string[] {
  return rows.filter((row) => row.role === role).map(rowText);
}

function textsOfRow(items: readonly PlacedItem[], rowIndex: number) {
  return items.filter(
    (item): item is Extract<PlacedItem, { kind: 'text' }> => item.kind === 'text' && item.row === rowIndex,
  );
}

/** Page count and page sizes read from the PDF file itself. */
function pdfPages(bytes: Uint8Array): { count: number; sizes: string[] } {
  const text = new TextDecoder('latin1').decode(bytes);
  const count = Number(/\/Type \/Pages\s*\/Count (\d+)/.exec(text)?.[1] ?? /\/Count (\d+)/.exec(text)?.[1]);
  const sizes = [...text.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map(
    (match) => `${match[1]}x${match[2]}`,
  );
  return { count, sizes };
}

let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'receipt-'));
  setDocumentsDirectory(createNodeDirectory(folder));
});

afterAll(async () => {
  setDocumentsDirectory(undefined);
  setReceiptFontSource(undefined);
  await rm(folder, { recursive: true, force: true });
});

beforeEach(() => useAssetFontsFromDisk());

describe('receipt content', () => {
  it('lists every row of a sale receipt in order with its sizes', async () => {
    const receipt = await buildReceipt(aSaleReceipt());
    const summary = receipt.rows.map((row) => {
      if (row.kind === 'gap') return `gap ${row.height}`;
      if (row.kind === 'rule') return 'rule';
      if (row.kind === 'logo') return 'logo';
      if (row.kind === 'columns')
        return `${row.role} ${row.style.bold ? 'bold' : 'regular'} ${row.style.size}`;
      const spans = row.kind === 'ends' ? [...row.start, ...row.end] : row.spans;
      return `${row.role} ${spans.map((span) => `${span.style.bold ? 'bold' : 'regular'} ${span.style.size}`).join(', ')}`;
    });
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
    expect(rowsOf(role, receipt.rows)).toEqual(expected);
  });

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
  const money = (fields: Partial<SaleReceiptMoney>): SaleReceiptMoney => ({
    paymentMethod: 'Cash',
    linesTotal: 2750,
    paidAtSale: 0,
    customerName: null,
    customerBalance: null,
    ...fields,
  });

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
    const fromRight = [...heads].sort((a, b) => b.x - a.x).map((item) => item.text);
    expect(fromRight).toEqual(['المادة', 'السعر', 'ع', 'القيمة']);
    const contentRight = rollPageFormat.width - RECEIPT_MARGIN;
    const name = heads.find((item) => item.text === 'المادة')!;
    const value = heads.find((item) => item.text === 'القيمة')!;
    // "المادة" is aligned to the right edge of its cell, "القيمة" to the left edge of its cell.
    expect(name.x + name.width).toBeCloseTo(contentRight - 2, 1);
    expect(value.x).toBeCloseTo(RECEIPT_MARGIN + 2, 1);
  });

  it('puts the start text of a row at the right and the end text at the left', async () => {
    const receipt = await buildReceipt(aSaleReceipt());
    const totalIndex = receipt.rows.findIndex((row) => row.role === 'grandTotal');
    const [label, amount] = ['المبلغ النهائي:', 'د.ع'].map((text) =>
      textsOfRow(receipt.layout.pages[0].items, totalIndex).find((item) => item.text.includes(text))!,
    );
    expect(label.x).toBeGreaterThan(amount.x + amount.width);
    expect(label.x + label.width).toBeCloseTo(rollPageFormat.width - RECEIPT_MARGIN, 1);
  });
});

describe('pages', () => {
  it('continues a long receipt on further A4 pages, with the column heads repeated and page numbers', async () => {
    const products = Array.from({ length: 120 }, (_, index) => aProductRecord({ id: 1000 + index }));
    const receipt = await buildReceipt(
      aSaleReceipt({
        format: a4PageFormat,
        products,
        lines: products.map((product) => ({ productId: product.id, quantity: 1, unitPrice: 100 })),
      }),
    );
    const { pages } = receipt.layout;
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) {
      expect([page.width, page.height]).toEqual([a4PageFormat.width, a4PageFormat.height]);
      for (const item of page.items) {
        expect(item.y).toBeGreaterThanOrEqual(RECEIPT_MARGIN);
        expect(item.y).toBeLessThan(page.height - RECEIPT_MARGIN);
      }
    }
    // Every line is printed once, in order, across the pages.
    const lineRows = receipt.layout.rows.filter((row) => row.row.role === 'line');
    expect(lineRows.map((row) => (row.row.kind === 'columns' ? row.row.cells[0] : ''))).toEqual(
      products.map((product) => product.name),
    );
    // Each page that continues the lines starts with the heads between their rules.
    for (let page = 1; page < pages.length; page++) {
      const onPage = receipt.layout.rows.filter((row) => row.page === page);
      if (!onPage.some((row) => row.row.role === 'line')) continue;
      expect(onPage.slice(0, 4).map((row) => row.row.role)).toEqual(['rule', 'columnHeads', 'rule', 'line']);
      expect(onPage[0].top).toBe(RECEIPT_MARGIN);
    }
    // The runs of each page number, read from right to left.
    const pageNumbers = pages.map((page) =>
      page.items
        .filter((item) => item.kind === 'text' && item.row === -1)
        .sort((a, b) => (b.kind === 'text' ? b.x : 0) - (a.kind === 'text' ? a.x : 0))
        .map((item) => item.kind === 'text' && item.text),
    );
    expect(pageNumbers.map((texts) => texts.join(''))).toEqual(
      pages.map((_, index) => `صفحة ${index + 1} من ${pages.length}`),
    );

    const pdf = pdfPages(await receipt.toBytes());
    expect(pdf.count).toBe(pages.length);
    expect(new Set(pdf.sizes)).toEqual(new Set(['595.28x841.89']));
  });

  it.each([
    { title: 'a 3-line sale', lines: 3 },
    { title: 'a 40-line sale', lines: 40 },
  ])('lays $title on one roll page exactly as long as its content', async ({ lines }) => {
    const products = Array.from({ length: lines }, (_, index) => aProductRecord({ id: 1000 + index }));
    const receipt = await buildReceipt(
      aSaleReceipt({
        products,
        lines: products.map((product) => ({ productId: product.id, quantity: 1, unitPrice: 100 })),
      }),
    );
    const [page, ...more] = receipt.layout.pages;
    expect(more).toEqual([]);
    const last = receipt.layout.rows.at(-1)!;
    expect(page.height).toBeCloseTo(last.top + last.height + RECEIPT_MARGIN, 5);
    const pdf = pdfPages(await receipt.toBytes());
    expect(pdf.count).toBe(1);
    expect(Number(pdf.sizes[0].split('x')[1])).toBeCloseTo(page.height, 3);
  });

  it('grows a roll by the height of the lines it holds', async () => {
    const heightWith = async (lines: number) => {
      const products = Array.from({ length: lines }, (_, index) => aProductRecord({ id: 1000 + index }));
      const receipt = await buildReceipt(
        aSaleReceipt({
          products,
          lines: products.map((product) => ({ productId: product.id, quantity: 1, unitPrice: 100 })),
        }),
      );
      const lineHeight = receipt.layout.rows.find((row) => row.row.role === 'line')!.height;
      return { height: receipt.layout.pages[0].height, lineHeight };
    };
    const short = await heightWith(3);
    const long = await heightWith(40);
    expect(long.height - short.height).toBeCloseTo(37 * short.lineHeight, 3);
  });

  it('lays out on the page it is given', async () => {
    const receipt = await buildReceipt(aSaleReceipt({ format: a4PageFormat }));
    const pdf = pdfPages(await receipt.toBytes());
    expect(pdf).toEqual({ count: 1, sizes: ['595.28x841.89'] });
    const storeName = receipt.layout.pages[0].items.find((item) => item.kind === 'text' && item.row === 0)!;
    expect(storeName.kind === 'text' && storeName.x + storeName.width / 2).toBeCloseTo(595.28 / 2, 1);
  });
});

describe('fonts and logo', () => {
  it('embeds the Arabic fonts when they can be had', async () => {
    const receipt = await buildReceipt(aSaleReceipt());
    const bytes = await receipt.toBytes();
    expect(receipt.hasArabicFonts).toBe(true);
    expect(new TextDecoder('latin1').decode(bytes)).toContain('NotoKufiArabic');
  });

  it('falls back to Helvetica when the fonts cannot be fetched, and still makes the PDF', async () => {
    setReceiptFontSource(() => Promise.reject(new Error('offline')));
    const receipt = await buildReceipt(aSaleReceipt());
    const bytes = await receipt.toBytes();
    expect(receipt.hasArabicFonts).toBe(false);
    expect(new TextDecoder('latin1').decode(bytes.subarray(0, 5))).toBe('%PDF-');
  });

  it('treats a font asset that is not a font as missing', async () => {
    setReceiptFontSource(async () => new TextEncoder().encode('<!doctype html><html></html>'));
    expect((await buildReceipt(aSaleReceipt())).hasArabicFonts).toBe(false);
  });

  it('fits the logo inside a 40 by 40 box above the store name', async () => {
    await writeFile(
      join(folder, 'logo.png'),
      await readFile(new URL('../../public/logo/logo.png', import.meta.url)),
    );
    const receipt = await buildReceipt(aSaleReceipt({ profile: aStoreProfile({ logoPath: 'logo.png' }) }));
    expect(receipt.rows[0].role).toBe('logo');
    const logo = receipt.layout.pages[0].items.find((item) => item.kind === 'logo');
    expect(logo).toMatchObject({ width: 40, height: 40, y: RECEIPT_MARGIN });
    expect(logo?.kind === 'logo' && logo.x + 20).toBeCloseTo(rollPageFormat.width / 2, 5);
    expect(receipt.layout.rows[1]).toMatchObject({ top: RECEIPT_MARGIN + 48 });
  });

  it.each([
    { title: 'a missing file', path: 'nothing-here.png', content: undefined },
    { title: 'a file that is not an image', path: 'notes.png', content: 'plain text' },
    { title: 'a path outside the documents', path: '../etc/passwd', content: undefined },
  ])('leaves the logo out for $title', async ({ path, content }) => {
    if (content !== undefined) await writeFile(join(folder, path), content);
    const receipt = await buildReceipt(aSaleReceipt({ profile: aStoreProfile({ logoPath: path }) }));
    expect(receipt.hasLogo).toBe(false);
    expect(receipt.rows[0].role).toBe('storeName');
    expect(new TextDecoder('latin1').decode((await receipt.toBytes()).subarray(0, 5))).toBe('%PDF-');
  });
});
