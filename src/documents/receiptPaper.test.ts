/*
 * Checks the page geometry of built receipts twice over: first in the layout that `buildReceipt`
 * returns, then in the PDF bytes made from it, so that the two cannot drift apart unnoticed. Fixed
 * A4 pages must break and repeat the column heads, while a roll is a single page whose height
 * follows its content. The font source is module state shared by the tests, so it is set before
 * each one and put back at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { aProductRecord } from '../data/testing/records';
import { buildReceipt } from './buildReceipt';
import { RECEIPT_MARGIN } from './layoutReceipt';
import { a4PageFormat } from './PageFormat';
import { setReceiptFontSource } from './receiptFonts';
import { aSaleReceipt, useAssetFontsFromDisk } from './receiptTestSupport';

/** Page count and page sizes read from the PDF file itself. */
function pdfPages(bytes: Uint8Array): { count: number; sizes: string[] } {
  // One character per byte, so binary streams in the file cannot upset the decoding. The patterns
  // below only find page objects that are written as plain text.
  const text = new TextDecoder('latin1').decode(bytes);
  // The count in the page tree's root is preferred, then the first `/Count` anywhere. With
  // neither, this is NaN and the comparison with the expected count fails.
  const count = Number(/\/Type \/Pages\s*\/Count (\d+)/.exec(text)?.[1] ?? /\/Count (\d+)/.exec(text)?.[1]);
  const sizes = [...text.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map(
    (match) => `${match[1]}x${match[2]}`,
  );
  return { count, sizes };
}

beforeEach(() => useAssetFontsFromDisk());

// Passing undefined restores the app's own assets as the source and also drops the fonts already
// loaded.
afterAll(() => setReceiptFontSource(undefined));

describe('pages', () => {
  it('continues a long receipt on further A4 pages, with the column heads repeated and page numbers', async () => {
    // The ids run from 1000 to 1119 without repeats, because a receipt line finds its printed name
    // by product id.
    const products = Array.from({ length: 120 }, (_, index) => aProductRecord({ id: 1000 + index }));
    const receipt = await buildReceipt(
      aSaleReceipt({
        format: a4PageFormat,
        products,
        lines: products.map((product) => ({ productId: product.id, quantity: 1, unitPrice: 100 })),
      }),
    );
    const { pages } = receipt.layout;
    // Without a second page the loop over continued pages below would check nothing.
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
      // The last page may hold only the totals, and then it needs no column heads.
      if (!onPage.some((row) => row.row.role === 'line')) continue;
      // The first line follows the rule directly here; the small gap after the heads belongs to
      // the first page only.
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
    // The runs are joined without a separator, so their own spaces must be right.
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
    // 40 - 3 = 37 extra lines; the height of everything else cancels out.
    expect(long.height - short.height).toBeCloseTo(37 * short.lineHeight, 3);
  });

  it('lays out on the page it is given', async () => {
    const receipt = await buildReceipt(aSaleReceipt({ format: a4PageFormat }));
    const pdf = pdfPages(await receipt.toBytes());
    expect(pdf).toEqual({ count: 1, sizes: ['595.28x841.89'] });
    // Row 0 is the store name only on a receipt without a logo, which would otherwise come first.
    const storeName = receipt.layout.pages[0].items.find((item) => item.kind === 'text' && item.row === 0)!;
    expect(storeName.kind === 'text' && storeName.x + storeName.width / 2).toBeCloseTo(595.28 / 2, 1);
  });
});
