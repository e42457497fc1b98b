import { format } from 'date-fns';
import Papa from 'papaparse';
import type { ProductImportField, ProductImportRow } from '../../data/repositories/productImport';
import type { Category, Product } from '../../data/schema/records';
import { csvBytes, csvNumberCell, csvText, csvTextCell } from '../../ui/csv';

/** The columns in file order, with the product editor's labels as headers and the table's column names. */
export const PRODUCT_COLUMNS: readonly { field: ProductImportField; label: string; column: string }[] = [
  { field: 'name', label: 'اسم المنتج', column: 'name' },
  { field: 'barcode', label: 'الباركود', column: 'barcode' },
  { field: 'category', label: 'الفئة', column: 'category' },
  { field: 'costPrice', label: 'سعر الشراء', column: 'cost_price' },
  { field: 'sellingPrice', label: 'سعر البيع', column: 'selling_price' },
  { field: 'stockQuantity', label: 'الكمية', column: 'stock_quantity' },
  { field: 'lowStockThreshold', label: 'تنبيه نقص الكمية', column: 'low_stock_threshold' },
];

/** Headers a file may use for a field besides its label and column name. */
const otherHeaders: Partial<Record<ProductImportField, readonly string[]>> = {
  name: ['الاسم', 'المنتج'],
  stockQuantity: ['الكمية الحالية'],
};

export const MAX_IMPORT_BYTES = 50 * 1024 * 1024;
export const MAX_IMPORT_ROWS = 100_000;

/** All products as CSV: a header of Arabic labels, then one row per product with its category's name. */
export function productsCsvText(products: readonly Product[], categories: readonly Category[]): string {
  const categoryNames = new Map(categories.map((category) => [category.id, category.name]));
  const rows = [PRODUCT_COLUMNS.map((column) => csvTextCell(column.label))];
  for (const product of products) {
    rows.push([
      csvTextCell(product.name),
      csvTextCell(product.barcode ?? ''),
      csvTextCell(product.categoryId === null ? '' : (categoryNames.get(product.categoryId) ?? '')),
      csvNumberCell(String(product.costPrice)),
      csvNumberCell(String(product.sellingPrice)),
      csvNumberCell(String(product.stockQuantity)),
      csvNumberCell(String(product.lowStockThreshold)),
    ]);
  }
  return csvText(rows);
}

export function productsCsvBytes(products: readonly Product[], categories: readonly Category[]): Uint8Array {
  return csvBytes(productsCsvText(products, categories));
}

export function productsCsvFileName(now: Date): string {
  return `products_${format(now, 'yyyyMMdd')}.csv`;
}

export type CsvReadFailure =
  | { readonly code: 'tooLarge' }
  | { readonly code: 'tooManyRows' }
  | { readonly code: 'notUtf8' }
  | { readonly code: 'empty' }
  | { readonly code: 'noNameColumn' };

export type CsvRead =
  | { readonly rows: readonly ProductImportRow[]; readonly ignoredHeaders: readonly string[] }
  | { readonly failure: CsvReadFailure };

/** The Arabic sentence for a file that cannot be read at all. */
export function csvReadFailureText(failure: CsvReadFailure): string {
  switch (failure.code) {
    case 'tooLarge':
      return 'الملف أكبر من 50 ميغابايت: قسّمه إلى ملفات أصغر.';
    case 'tooManyRows':
      return `الملف فيه أكثر من ${MAX_IMPORT_ROWS.toLocaleString('en-US')} سطر: قسّمه إلى ملفات أصغر.`;
    case 'notUtf8':
      return 'الملف ليس بترميز UTF-8: احفظه من برنامج الجداول بصيغة CSV UTF-8 ثم أعد المحاولة.';
    case 'empty':
      return 'الملف فارغ: لا توجد فيه منتجات.';
    case 'noNameColumn':
      return 'لم يُعثر على عمود «اسم المنتج» (أو name) في السطر الأول من الملف.';
  }
}

function headerKey(text: string): string {
  return text
    .replace(/^\uFEFF/, '')
    .trim()
    .replace(/\s+/g, ' ')
    .toLowerCase();
}

const fieldByHeader = new Map<string, ProductImportField>();
for (const { field, label, column } of PRODUCT_COLUMNS) {
  for (const header of [label, column, ...(otherHeaders[field] ?? [])])
    fieldByHeader.set(headerKey(header), field);
}

/** Lines of the text, counted without reading it cell by cell. */
function lineCount(text: string): number {
  let count = 1;
  for (let index = text.indexOf('\n'); index !== -1; index = text.indexOf('\n', index + 1)) count += 1;
  return count;
}

/** Refuses a file by its size before it is read. */
export function checkCsvFileSize(size: number): CsvReadFailure | null {
  return size >= MAX_IMPORT_BYTES ? { code: 'tooLarge' } : null;
}

/**
 * Reads the text of a products file: comma, semicolon or tab between cells, with or without a
 * byte-order mark; the first row names the columns (Arabic labels or the table's column names, in
 * any order; other columns are ignored). A file of too many rows is refused before it is parsed.
 */
export function readProductsCsv(text: string): CsvRead {
  if (text.includes('\uFFFD')) return { failure: { code: 'notUtf8' } };
  const body = text.replace(/^\uFEFF/, '');
  // The header and one row more than allowed.
  if (lineCount(body.trimEnd()) > MAX_IMPORT_ROWS + 1) return { failure: { code: 'tooManyRows' } };
  const parsed = Papa.parse<string[]>(body, {
    delimitersToGuess: [',', ';', '\t'],
    skipEmptyLines: 'greedy',
  });
  const [header, ...data] = parsed.data;
  if (!header) return { failure: { code: 'empty' } };
  const fields: (ProductImportField | undefined)[] = [];
  const ignoredHeaders: string[] = [];
  const taken = new Set<ProductImportField>();
  for (const cell of header) {
    const field = fieldByHeader.get(headerKey(cell));
    if (field && !taken.has(field)) {
      taken.add(field);
      fields.push(field);
    } else {
      fields.push(undefined);
      if (cell.trim() !== '') ignoredHeaders.push(cell.trim());
    }
  }
  if (!taken.has('name')) return { failure: { code: 'noNameColumn' } };
  const rows: ProductImportRow[] = [];
  data.forEach((cells, index) => {
    const row: Partial<Record<ProductImportField, string>> = {};
    cells.forEach((cell, column) => {
      const field = fields[column];
      if (field) row[field] = cell;
    });
    // The header is line 1 of the file.
    rows.push({ line: index + 2, cells: row });
  });
  if (rows.length === 0) return { failure: { code: 'empty' } };
  return { rows, ignoredHeaders };
}
