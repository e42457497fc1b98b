import type { Category, Product } from '../schema/records';
import { barcodeProblem, type BarcodeProblem } from './productBarcode';

/*
 * Planning an import of products from a spreadsheet: which rows add a product, which update one
 * (matched by barcode, else by exact name) and which are refused, with the reason. The plan is made
 * from the stored products both for the preview and again inside the import's transaction, so what
 * is written always builds on what is stored.
 */

export type ProductImportField =
  'name' | 'barcode' | 'category' | 'costPrice' | 'sellingPrice' | 'stockQuantity' | 'lowStockThreshold';

/** One data row of the file: its line number in the file and its cells by field (text as read). */
export interface ProductImportRow {
  readonly line: number;
  readonly cells: Partial<Record<ProductImportField, string>>;
}

export type ImportRefusalCode =
  | 'missingName'
  | 'missingSellingPrice'
  | 'tooLong'
  | 'badBarcode'
  | 'notANumber'
  | 'negative'
  | 'notWhole'
  | 'tooLarge'
  | 'duplicateBarcode'
  | 'duplicateName'
  | 'sameProductTwice'
  | 'ambiguousName'
  | 'ambiguousBarcode';

export interface ImportRefusal {
  readonly line: number;
  /** The row's name cell as read, for the preview ("" when empty). */
  readonly name: string;
  readonly code: ImportRefusalCode;
  readonly field?: ProductImportField;
  /** The earlier line that the row repeats. */
  readonly otherLine?: number;
  /** The barcode that several stored products share. */
  readonly barcode?: string;
  /** What is wrong with a barcode the product editor would refuse. */
  readonly barcodeProblem?: BarcodeProblem;
}

/** The values a row gives; a field left out keeps the stored value (or the default, for a new product). */
export interface ImportedValues {
  readonly name?: string;
  readonly barcode?: string;
  readonly category?: string;
  readonly costPrice?: number;
  readonly sellingPrice?: number;
  readonly stockQuantity?: number;
  readonly lowStockThreshold?: number;
}

export interface PlannedAdd {
  readonly line: number;
  readonly values: ImportedValues & { readonly name: string; readonly sellingPrice: number };
}

export interface PlannedUpdate {
  readonly line: number;
  readonly productId: number;
  /** The stored name (the row may rename the product). */
  readonly storedName: string;
  /** Only the values that differ from the stored product. */
  readonly changes: ImportedValues;
}

export interface ProductImportPlan {
  readonly adds: readonly PlannedAdd[];
  readonly updates: readonly PlannedUpdate[];
  /** Rows that match a product and change nothing. */
  readonly unchanged: number;
  readonly refused: readonly ImportRefusal[];
  /** Category names the import creates, in first-use order. */
  readonly newCategories: readonly string[];
}

export interface ProductImportResult {
  readonly added: number;
  readonly updated: number;
  readonly unchanged: number;
  readonly refused: number;
  readonly categoriesCreated: number;
}

/** The largest price or quantity an imported row may carry. */
export const IMPORT_MAX_AMOUNT = 1_000_000_000;

// A barcode's length is checked by the editor's own rule, in the plan.
const maxLength: Partial<Record<ProductImportField, number>> = { name: 100, category: 50 };

// Cells our own export guarded against formulas start with an apostrophe; reading them back
// gives the text that was exported.
const formulaStarts = new Set(['=', '+', '-', '@']);

function cleanText(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  return trimmed.startsWith("'") && formulaStarts.has(trimmed[1] ?? '') ? trimmed.slice(1) : trimmed;
}

/** Arabic-Indic digits and separators as Western ones; thousands separators only in their places. */
export function parseImportNumber(text: string): number | undefined {
  const western = text
    .trim()
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace('٫', '.');
  const plain = /^-?\d{1,3}([,٬]\d{3})+(\.\d+)?$/.test(western) ? western.replace(/[,٬]/g, '') : western;
  if (!/^-?\d+(\.\d+)?$/.test(plain)) return undefined;
  return Number(plain);
}

type RowOutcome = { values: ImportedValues } | { refusal: Omit<ImportRefusal, 'line' | 'name'> };

function readValues(cells: ProductImportRow['cells']): RowOutcome {
  const values: { -readonly [K in keyof ImportedValues]: ImportedValues[K] } = {};
  for (const field of ['name', 'barcode', 'category'] as const) {
    const text = cleanText(cells[field]);
    if (text === '') continue;
    if (text.length > (maxLength[field] ?? Infinity)) return { refusal: { code: 'tooLong', field } };
    values[field] = text;
  }
  for (const field of ['costPrice', 'sellingPrice', 'stockQuantity', 'lowStockThreshold'] as const) {
    const text = (cells[field] ?? '').trim();
    if (text === '') continue;
    const number = parseImportNumber(text);
    if (number === undefined) return { refusal: { code: 'notANumber', field } };
    if (number < 0) return { refusal: { code: 'negative', field } };
    if (number > IMPORT_MAX_AMOUNT) return { refusal: { code: 'tooLarge', field } };
    if ((field === 'stockQuantity' || field === 'lowStockThreshold') && !Number.isInteger(number))
      return { refusal: { code: 'notWhole', field } };
    values[field] = number;
  }
  return { values };
}

function changesOf(product: Product, values: ImportedValues, categories: ReadonlyMap<number, string>) {
  const changes: { -readonly [K in keyof ImportedValues]: ImportedValues[K] } = {};
  if (values.name !== undefined && values.name !== product.name) changes.name = values.name;
  if (values.barcode !== undefined && values.barcode !== product.barcode) changes.barcode = values.barcode;
  if (
    values.category !== undefined &&
    values.category !== (product.categoryId === null ? undefined : categories.get(product.categoryId))
  )
    changes.category = values.category;
  for (const field of ['costPrice', 'sellingPrice', 'stockQuantity', 'lowStockThreshold'] as const) {
    if (values[field] !== undefined && values[field] !== product[field]) changes[field] = values[field];
  }
  return changes;
}

export function planProductImport(
  rows: readonly ProductImportRow[],
  products: readonly Product[],
  categories: readonly Category[],
): ProductImportPlan {
  const byBarcode = new Map<string, Product>();
  // Older shops may hold several products with one barcode; a row with it cannot tell which it means.
  const sharedBarcodes = new Set<string>();
  const byName = new Map<string, Product[]>();
  for (const product of products) {
    if (product.barcode) {
      if (byBarcode.has(product.barcode)) sharedBarcodes.add(product.barcode);
      byBarcode.set(product.barcode, product);
    }
    const named = byName.get(product.name);
    if (named) named.push(product);
    else byName.set(product.name, [product]);
  }
  const categoryNames = new Map(categories.map((c) => [c.id, c.name]));
  const knownCategories = new Set(categories.map((c) => c.name));

  const adds: PlannedAdd[] = [];
  const updates: PlannedUpdate[] = [];
  const refused: ImportRefusal[] = [];
  const newCategories: string[] = [];
  let unchanged = 0;
  const barcodeLines = new Map<string, number>();
  const nameLines = new Map<string, number>();
  const productLines = new Map<number, number>();

  for (const row of rows) {
    const name = cleanText(row.cells.name);
    const refuse = (refusal: Omit<ImportRefusal, 'line' | 'name'>) =>
      refused.push({ line: row.line, name, ...refusal });
    const outcome = readValues(row.cells);
    if ('refusal' in outcome) {
      refuse(outcome.refusal);
      continue;
    }
    const { values } = outcome;
    if (values.barcode !== undefined) {
      const earlier = barcodeLines.get(values.barcode);
      if (earlier !== undefined) {
        refuse({ code: 'duplicateBarcode', field: 'barcode', otherLine: earlier });
        continue;
      }
      if (sharedBarcodes.has(values.barcode)) {
        refuse({ code: 'ambiguousBarcode', field: 'barcode', barcode: values.barcode });
        continue;
      }
      // A barcode no stored product holds is set by the row, so it must be one the editor would
      // take; one a product already holds only finds that product, as it does in the editor.
      const problem = byBarcode.has(values.barcode) ? undefined : barcodeProblem(values.barcode);
      if (problem) {
        refuse({ code: 'badBarcode', field: 'barcode', barcodeProblem: problem });
        continue;
      }
    }
    let match = values.barcode === undefined ? undefined : byBarcode.get(values.barcode);
    if (!match && values.name !== undefined) {
      const named = byName.get(values.name) ?? [];
      // A row with its own new barcode adds a product even when another one has the same name.
      const barcodeIsNew = values.barcode !== undefined;
      if (named.length > 1 && !barcodeIsNew) {
        refuse({ code: 'ambiguousName', field: 'name' });
        continue;
      }
      if (!barcodeIsNew || named[0]?.barcode === null) match = named[0];
    }
    if (!match && values.name === undefined) {
      refuse({ code: 'missingName', field: 'name' });
      continue;
    }
    if (match) {
      const earlier = productLines.get(match.id);
      if (earlier !== undefined) {
        refuse({ code: 'sameProductTwice', otherLine: earlier });
        continue;
      }
    } else {
      const earlier = nameLines.get(values.name!);
      if (earlier !== undefined && values.barcode === undefined) {
        refuse({ code: 'duplicateName', field: 'name', otherLine: earlier });
        continue;
      }
      if (values.sellingPrice === undefined) {
        refuse({ code: 'missingSellingPrice', field: 'sellingPrice' });
        continue;
      }
    }
    if (values.barcode !== undefined) barcodeLines.set(values.barcode, row.line);
    if (values.name !== undefined && !nameLines.has(values.name)) nameLines.set(values.name, row.line);
    if (values.category !== undefined && !knownCategories.has(values.category)) {
      knownCategories.add(values.category);
      newCategories.push(values.category);
    }
    if (!match) {
      adds.push({
        line: row.line,
        values: { ...values, name: values.name!, sellingPrice: values.sellingPrice! },
      });
      continue;
    }
    productLines.set(match.id, row.line);
    const changes = changesOf(match, values, categoryNames);
    if (Object.keys(changes).length === 0) unchanged += 1;
    else updates.push({ line: row.line, productId: match.id, storedName: match.name, changes });
  }
  return { adds, updates, unchanged, refused, newCategories };
}
