import type { PageFormat } from './PageFormat';
import { layoutParagraph } from './layoutParagraph';
import type { LaidOutParagraph } from './layoutParagraph';
import { receiptColumns, ruleStyle } from './receiptRows';
import type { ReceiptRow, Span, TableColumn, TextStyle } from './receiptRows';
import type { TextMeasure } from './TextMeasure';

/*
 * Places the rows of a receipt on pages: one column between margins of 12 points, rows from the
 * top. A roll is one page exactly as long as its content. On a sheet (A4) a row that does not fit
 * moves whole to a new page of the same format, the column heads are repeated above the lines
 * that continue there, and the pages are numbered. The result is plain data that the drawings (the
 * PDF, the printer's raster) follow item by item.
 */

/** The receipt's own margins on all four sides, in place of the page format's. */
export const RECEIPT_MARGIN = 12;
/** Space kept between the start and the end text of a row. */
const ENDS_SPACING = 6;
/** Space inside each table cell at its two sides. */
const CELL_PADDING = 2;
/** Extra space between the amount columns, so that neighbouring numbers do not read as one. */
const COLUMN_SPACING = 6;
/**
 * Below this share of the width the name column is too narrow to read: the names then stand on
 * a line of their own above their amounts.
 */
const MIN_NAME_SHARE = 0.4;
/**
 * A name column this wide reads well whatever its share (some 30 letters a line): on a sheet,
 * wide amount columns leave the names beside them.
 */
const READABLE_NAME_WIDTH = 150;
/** Height kept at the bottom of a sheet for its page number. */
const PAGE_NUMBER_BAND = 16;
const pageNumberStyle: TextStyle = { size: 8, bold: false };

export type PlacedItem =
  /** One run of text; `y` is the top of its line. `row` is -1 for a page number. */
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

export interface LayoutOptions {
  readonly logo?: ImageSize;
  /** Space on all four sides; the receipt's own 12 points unless a drawing wants less. */
  readonly margin?: number;
}

/**
 * The widths of the table columns from the start (the name) to the end. The amount columns are as
 * wide as the widest text they hold or keep room for, so a number is never broken; the name takes
 * what is left.
 */
interface TableColumns {
  readonly widths: readonly number[];
  readonly columns: readonly TableColumn[];
  /** Names on a line of their own above their amounts. */
  readonly isStacked: boolean;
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

/** The width of a text on one line, shaped as it is drawn. */
function naturalWidth(spans: readonly Span[], measure: TextMeasure): number {
  return layoutParagraph(spans, Number.POSITIVE_INFINITY, 'left', measure).width;
}

function tableColumns(rows: readonly ReceiptRow[], width: number, measure: TextMeasure): TableColumns {
  const table = rows.filter((row) => row.kind === 'columns');
  // A document with a table of its own (the account statement) names its columns on its rows.
  const columns = table.find((row) => row.columns)?.columns ?? receiptColumns;
  const amountWidths = columns.slice(1).map(
    ({ roomFor }, index) =>
      table.reduce((widest, row) => {
        const cell = naturalWidth([{ text: row.cells[index + 1] ?? '', style: row.style }], measure);
        const room = roomFor ? naturalWidth([{ text: roomFor, style: row.style }], measure) : 0;
        return Math.max(widest, cell, room);
      }, 0) +
      2 * CELL_PADDING +
      COLUMN_SPACING,
  );
  let amountsWidth = amountWidths.reduce((sum, cell) => sum + cell, 0);
  // Amounts wider than the whole row share it in proportion (only with absurd amounts on 58 mm).
  const scale = amountsWidth > width ? width / amountsWidth : 1;
  const scaled = amountWidths.map((cell) => cell * scale);
  amountsWidth *= scale;
  const nameWidth = width - amountsWidth;
  const widestName = table
    .filter((row) => row.role === 'line')
    .reduce(
      (widest, row) =>
        Math.max(widest, naturalWidth([{ text: row.cells[0] ?? '', style: row.style }], measure)),
      0,
    );
  const isStacked =
    nameWidth < Math.min(MIN_NAME_SHARE * width, READABLE_NAME_WIDTH) &&
    widestName + 2 * CELL_PADDING > nameWidth;
  return { widths: [nameWidth, ...scaled], columns, isStacked };
}

function cellItems(
  row: Extract<ReceiptRow, { kind: 'columns' }>,
  index: number,
  cellIndex: number,
  left: number,
  cellWidth: number,
  top: number,
  measure: TextMeasure,
  columns: readonly TableColumn[],
): { items: PlacedItem[]; height: number } {
  const { align } = columns[cellIndex];
  // The amount columns keep their spacing on the side of the name.
  const inner =
    cellIndex === 0 ? cellWidth - 2 * CELL_PADDING : cellWidth - 2 * CELL_PADDING - COLUMN_SPACING;
  const paragraph = layoutParagraph(
    [{ text: row.cells[cellIndex] ?? '', style: row.style }],
    Math.max(inner, 1),
    align,
    measure,
  );
  return { items: textItems(paragraph, index, left + CELL_PADDING, top), height: paragraph.height };
}

function rowBox(
  row: ReceiptRow,
  index: number,
  width: number,
  measure: TextMeasure,
  logo: ImageSize | undefined,
  table: TableColumns,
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
      const startNatural = naturalWidth(row.start, measure);
      const endNatural = naturalWidth(row.end, measure);
      const fitsOneLine = startNatural + ENDS_SPACING + endNatural <= width;
      if (!fitsOneLine && (startNatural <= width || endNatural > width / 2)) {
        // Too long for one row: the start text above, the end text under it at the end, rather
        // than a label broken over two lines beside its value.
        const start = layoutParagraph(row.start, width, 'right', measure);
        const end = layoutParagraph(row.end, width, 'left', measure);
        return {
          height: start.height + end.height + 2 * row.padding,
          items: [
            ...textItems(start, index, 0, row.padding),
            ...textItems(end, index, 0, row.padding + start.height),
          ],
        };
      }
      // The end text keeps its natural width; the start text wraps in the rest.
      const endWidth = Math.min(endNatural, width);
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
      const items: PlacedItem[] = [];
      // Stacked names have their head stacked the same way, above the heads of the amounts.
      const isStackedLine = table.isStacked && (row.role === 'line' || row.role === 'columnHeads');
      let top = row.padding;
      let height = 0;
      if (isStackedLine) {
        const name = cellItems(row, index, 0, 0, width, top, measure, table.columns);
        items.push(...name.items);
        top += name.height;
      }
      let right = width;
      table.widths.forEach((cellWidth, cellIndex) => {
        const left = right - cellWidth;
        right = left;
        if (isStackedLine && cellIndex === 0) return;
        const cell = cellItems(row, index, cellIndex, left, cellWidth, top, measure, table.columns);
        items.push(...cell.items);
        height = Math.max(height, cell.height);
      });
      return { height: top + height + row.padding, items };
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
  options: LayoutOptions = {},
): ReceiptLayout {
  const margin = options.margin ?? RECEIPT_MARGIN;
  const contentWidth = format.width - 2 * margin;
  const isSheet = Number.isFinite(format.height);
  const bottom = isSheet ? format.height - margin - PAGE_NUMBER_BAND : Number.POSITIVE_INFINITY;
  const table = tableColumns(rows, contentWidth, measure);
  const boxes = rows.map((row, index) => rowBox(row, index, contentWidth, measure, options.logo, table));
  const headsIndex = rows.findIndex((row) => row.role === 'columnHeads');
  // The heads with the rules around them, repeated above lines that continue on a new page.
  const headBlock =
    headsIndex < 0
      ? []
      : [headsIndex - 1, headsIndex, headsIndex + 1].filter(
          (index) => index === headsIndex || rows[index]?.kind === 'rule',
        );

  const pages: PlacedItem[][] = [[]];
  const placed: PlacedRow[] = [];
  let y = margin;
  const place = (index: number) => {
    const page = pages.length - 1;
    pages[page].push(...boxes[index].items.map((item) => moved(item, margin, y)));
    placed.push({ row: rows[index], page, top: y, height: boxes[index].height });
    y += boxes[index].height;
  };

  rows.forEach((row, index) => {
    const box = boxes[index];
    const pageHasContent = y > margin;
    if (y + box.height > bottom + 0.001 && pageHasContent) {
      pages.push([]);
      y = margin;
      // Space that falls on a page break is not carried to the next page.
      if (row.kind === 'gap') return;
      if (row.role === 'line') headBlock.forEach(place);
    }
    place(index);
  });

  const pageHeight = isSheet ? format.height : y + margin;
  if (isSheet && pages.length > 1) {
    pages.forEach((items, page) => {
      const paragraph = layoutParagraph(
        [{ text: `صفحة ${page + 1} من ${pages.length}`, style: pageNumberStyle }],
        contentWidth,
        'center',
        measure,
      );
      items.push(...textItems(paragraph, -1, margin, format.height - margin - paragraph.height));
    });
  }
  return {
    pages: pages.map((items) => ({ width: format.width, height: pageHeight, items })),
    rows: placed,
  };
}
