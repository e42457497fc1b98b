import type { PageFormat } from './PageFormat';
import { layoutParagraph } from './layoutParagraph';
import type { LaidOutParagraph } from './layoutParagraph';
import { receiptColumns, ruleStyle } from './receiptRows';
import type { ReceiptRow, Span, TextStyle } from './receiptRows';
import type { TextMeasure } from './TextMeasure';

/*
 * Places the rows of a receipt on pages: one column between margins of 12 points, rows from the
 * top, a row that does not fit moving whole to a new page of the same format. The result is plain
 * data that the PDF drawing follows item by item.
 */

/** The receipt's own margins on all four sides, in place of the page format's. */
export const RECEIPT_MARGIN = 12;
/** Space kept between the start and the end text of a row. */
const ENDS_SPACING = 6;
/** Space inside each table cell at its two sides. */
const CELL_PADDING = 2;

export type PlacedItem =
  /** One run of text; `y` is the top of its line. */
  | {
      readonly kind: 'text';
      readonly row: number;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly text: string;
      readonly style: TextStyle;
      readonly isRtl: boolean;
    }
  | {
      readonly kind: 'rule';
      readonly row: number;
      readonly x1: number;
      readonly x2: number;
      readonly y: number;
    }
  | {
      readonly kind: 'logo';
      readonly row: number;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    };

export interface ReceiptPage {
  readonly width: number;
  readonly height: number;
  readonly items: readonly PlacedItem[];
}

export interface PlacedRow {
  readonly row: ReceiptRow;
  /** Index of the page, from 0. */
  readonly page: number;
  readonly top: number;
  readonly height: number;
}

export interface ReceiptLayout {
  readonly pages: readonly ReceiptPage[];
  /** Every row that was placed, in order (a gap that fell on a page break is dropped). */
  readonly rows: readonly PlacedRow[];
}

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

interface RowBox {
  readonly height: number;
  /** Items relative to the row's top-left corner in the column. */
  readonly items: readonly PlacedItem[];
}

function textItems(paragraph: LaidOutParagraph, row: number, left: number, top: number): PlacedItem[] {
  const items: PlacedItem[] = [];
  for (const line of paragraph.lines) {
    for (const run of line.runs) {
      if (run.text.trim() === '') continue;
      items.push({
        kind: 'text',
        row,
        x: left + run.x,
        y: top + line.top,
        width: run.width,
        text: run.text,
        style: run.style,
        isRtl: run.isRtl,
      });
    }
  }
  return items;
}

function naturalWidth(spans: readonly Span[], measure: TextMeasure): number {
  return spans.reduce((sum, span) => sum + measure.width(span.text, span.style), 0);
}

function rowBox(
  row: ReceiptRow,
  index: number,
  width: number,
  measure: TextMeasure,
  logo: ImageSize | undefined,
): RowBox {
  switch (row.kind) {
    case 'gap':
      return { height: row.height, items: [] };
    case 'rule':
      return {
        height: ruleStyle.thickness,
        items: [{ kind: 'rule', row: index, x1: 0, x2: width, y: ruleStyle.thickness / 2 }],
      };
    case 'logo': {
      if (!logo || logo.width <= 0 || logo.height <= 0)
        return { height: row.box + row.spaceBelow, items: [] };
      const scale = Math.min(row.box / logo.width, row.box / logo.height);
      const w = logo.width * scale;
      const h = logo.height * scale;
      return {
        height: row.box + row.spaceBelow,
        items: [{ kind: 'logo', row: index, x: (width - w) / 2, y: (row.box - h) / 2, width: w, height: h }],
      };
    }
    case 'centred': {
      const paragraph = layoutParagraph(row.spans, width, 'center', measure);
      return { height: paragraph.height, items: textItems(paragraph, index, 0, 0) };
    }
    case 'start': {
      const paragraph = layoutParagraph(row.spans, width, 'right', measure);
      return { height: paragraph.height, items: textItems(paragraph, index, 0, 0) };
    }
    case 'ends': {
      // The end text keeps its natural width (up to half the row); the start text wraps in the rest.
      const endWidth = Math.min(naturalWidth(row.end, measure), width / 2);
      const end = layoutParagraph(row.end, endWidth, 'left', measure);
      const startWidth = width - endWidth - ENDS_SPACING;
      const start = layoutParagraph(row.start, startWidth, 'right', measure);
      return {
        height: Math.max(start.height, end.height) + 2 * row.padding,
        items: [
          ...textItems(start, index, width - startWidth, row.padding),
          ...textItems(end, index, 0, row.padding),
        ],
      };
    }
    case 'columns': {
      const columns = row.columns ?? receiptColumns;
      const shares = columns.reduce((sum, column) => sum + column.flex, 0);
      const items: PlacedItem[] = [];
      let right = width;
      let height = 0;
      columns.forEach((column, cellIndex) => {
        const cellWidth = (width * column.flex) / shares;
        const left = right - cellWidth;
        const paragraph = layoutParagraph(
          [{ text: row.cells[cellIndex] ?? '', style: row.style }],
          cellWidth - 2 * CELL_PADDING,
          column.align,
          measure,
        );
        items.push(...textItems(paragraph, index, left + CELL_PADDING, row.padding));
        height = Math.max(height, paragraph.height);
        right = left;
      });
      return { height: height + 2 * row.padding, items };
    }
  }
}

function moved(item: PlacedItem, dx: number, dy: number): PlacedItem {
  if (item.kind === 'rule') return { ...item, x1: item.x1 + dx, x2: item.x2 + dx, y: item.y + dy };
  return { ...item, x: item.x + dx, y: item.y + dy };
}

export function layoutReceipt(
  rows: readonly ReceiptRow[],
  format: PageFormat,
  measure: TextMeasure,
  logo?: ImageSize,
): ReceiptLayout {
  const contentWidth = format.width - 2 * RECEIPT_MARGIN;
  const bottom = format.height - RECEIPT_MARGIN;
  const pages: PlacedItem[][] = [[]];
  const placed: PlacedRow[] = [];
  let y = RECEIPT_MARGIN;

  rows.forEach((row, index) => {
    const box = rowBox(row, index, contentWidth, measure, logo);
    const pageHasContent = y > RECEIPT_MARGIN;
    if (y + box.height > bottom + 0.001 && pageHasContent) {
      pages.push([]);
      y = RECEIPT_MARGIN;
      // Space that falls on a page break is not carried to the next page.
      if (row.kind === 'gap') return;
    }
    const page = pages.length - 1;
    pages[page].push(...box.items.map((item) => moved(item, RECEIPT_MARGIN, y)));
    placed.push({ row, page, top: y, height: box.height });
    y += box.height;
  });

  return {
    pages: pages.map((items) => ({ width: format.width, height: format.height, items })),
    rows: placed,
  };
}
