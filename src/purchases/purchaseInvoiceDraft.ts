import type { Product } from '../data/schema/records';

/** One line of the invoice being entered; it lives only while the sheet is open. */
export interface PurchaseLine {
  /** The whole product record as it was listed when picked. */
  readonly product: Product;
  readonly quantity: number;
  readonly unitCost: number;
  /** The batch the line brings in, when a batch number was given. */
  readonly batch?: { readonly batchNumber: string; readonly expiryDate: Date | null };
}

/** What the entry sheet holds between opening and saving. */
export interface PurchaseInvoiceDraft {
  readonly lines: readonly PurchaseLine[];
  /** The category filter of the product picker; null lists every product. */
  readonly categoryId: number | null;
  readonly product: Product | null;
  readonly quantityText: string;
  readonly priceText: string;
  /** The batch number and expiry of the line being entered; both optional. */
  readonly batchNumberText: string;
  readonly expiryDate: Date | null;
  /** Why the last press of the add button added nothing, shown under the batch field. */
  readonly batchError: string | null;
  /** The invoice's supplier; null is the general supplier ("مورد عام"). */
  readonly supplierId: number | null;
}

export const emptyPurchaseInvoiceDraft: PurchaseInvoiceDraft = {
  lines: [],
  categoryId: null,
  product: null,
  quantityText: '',
  priceText: '',
  batchNumberText: '',
  expiryDate: null,
  batchError: null,
  supplierId: null,
};

export const BATCH_NUMBER_MAX = 50;
export const BATCH_NUMBER_NEEDED = 'أدخل رقم الوجبة لتاريخ الانتهاء';
export const BATCH_NUMBER_TOO_LONG = `يجب ألا يزيد رقم الوجبة عن ${BATCH_NUMBER_MAX} حرفاً`;

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole number with blanks around it ignored; undefined for anything else (also beyond exact integers). */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A decimal number with blanks around it ignored; undefined for anything else, infinities included. */
export function parseDecimalNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

export function lineTotal(line: PurchaseLine): number {
  return line.quantity * line.unitCost;
}

export function invoiceTotal(lines: readonly PurchaseLine[]): number {
  let total = 0;
  for (const line of lines) total += lineTotal(line);
  return total;
}

/** The picker's entries: the products of the chosen category in list order, or all of them for none. */
export function productsOfCategory(
  products: readonly Product[],
  categoryId: number | null,
): readonly Product[] {
  if (categoryId === null) return products;
  return products.filter((product) => product.categoryId === categoryId);
}

/** Choosing a category (or none) clears the chosen product, which may not belong to it. */
export function withCategory(draft: PurchaseInvoiceDraft, categoryId: number | null): PurchaseInvoiceDraft {
  return { ...draft, categoryId, product: null };
}

/**
 * The add button. Without a product, quantity or price, or with a text that does not parse, the
 * draft comes back unchanged (the fields keep their text). An expiry needs a batch number to belong
 * to, and a batch number has at most 50 characters: otherwise the draft says why under the field.
 * Else the line is appended and the product, the texts and the expiry are cleared; the category stays.
 */
export function withLineAdded(draft: PurchaseInvoiceDraft): PurchaseInvoiceDraft {
  const { product, quantityText, priceText, expiryDate } = draft;
  if (product === null || quantityText === '' || priceText === '') return draft;
  const quantity = parseWholeNumber(quantityText);
  const unitCost = parseDecimalNumber(priceText);
  if (quantity === undefined || unitCost === undefined) return draft;
  const batchNumber = draft.batchNumberText.trim();
  if (batchNumber === '' && expiryDate !== null) return { ...draft, batchError: BATCH_NUMBER_NEEDED };
  if (batchNumber.length > BATCH_NUMBER_MAX) return { ...draft, batchError: BATCH_NUMBER_TOO_LONG };
  const line: PurchaseLine =
    batchNumber === ''
      ? { product, quantity, unitCost }
      : { product, quantity, unitCost, batch: { batchNumber, expiryDate } };
  return {
    ...draft,
    lines: [...draft.lines, line],
    product: null,
    quantityText: '',
    priceText: '',
    batchNumberText: '',
    expiryDate: null,
    batchError: null,
  };
}

export function withLineRemoved(draft: PurchaseInvoiceDraft, index: number): PurchaseInvoiceDraft {
  return { ...draft, lines: draft.lines.filter((_, lineIndex) => lineIndex !== index) };
}
