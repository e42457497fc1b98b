import { amountProblem, amountRules, textMessages } from '../data/schema/amountLimits';
import type { Product } from '../data/schema/records';
import { tables } from '../data/schema/tables';
import {
  lengthLimit,
  parseTypedDecimal,
  parseTypedWhole,
  readTypedNumber,
  typedNameProblem,
} from '../data/schema/typedValues';
import { withFieldRechecked } from '../ui/fieldErrors';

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
  /** Why the line being entered cannot be added, under each of its fields. */
  readonly lineErrors: LineErrors;
  /** The invoice's supplier; null is the general supplier ("مورد عام"). */
  readonly supplierId: number | null;
}

/** The fields of the line being entered that can be refused. */
export type LineField = 'product' | 'quantity' | 'price' | 'batchNumber';
export type LineErrors = Partial<Record<LineField, string>>;

export const emptyPurchaseInvoiceDraft: PurchaseInvoiceDraft = {
  lines: [],
  categoryId: null,
  product: null,
  quantityText: '',
  priceText: '',
  batchNumberText: '',
  expiryDate: null,
  lineErrors: {},
  supplierId: null,
};

const BATCH_NUMBER_LABEL = 'رقم الوجبة';
export const BATCH_NUMBER_MAX = lengthLimit(tables.productBatches, 'batchNumber');
export const BATCH_NUMBER_NEEDED = 'أدخل رقم الوجبة لتاريخ الانتهاء';
export const BATCH_NUMBER_TOO_LONG = textMessages.tooLong(BATCH_NUMBER_LABEL, BATCH_NUMBER_MAX);
export const PRODUCT_NEEDED = 'اختر المنتج';

/** A whole number with blanks around it ignored; undefined for anything else (also beyond exact integers). */
export const parseWholeNumber = parseTypedWhole;

/** A decimal number with blanks around it ignored; undefined for anything else, infinities included. */
export const parseDecimalNumber = parseTypedDecimal;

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

/** Why each field of the line being entered cannot be added to the invoice. */
export function lineErrorsOf(draft: PurchaseInvoiceDraft): LineErrors {
  const errors: LineErrors = {};
  if (draft.product === null) errors.product = PRODUCT_NEEDED;
  const quantity = readTypedNumber(draft.quantityText, amountRules.quantity, { isWhole: true });
  if ('error' in quantity) errors.quantity = quantity.error;
  const unitCost = readTypedNumber(draft.priceText, amountRules.money);
  if ('error' in unitCost) errors.price = unitCost.error;
  if (!('error' in quantity) && !('error' in unitCost)) {
    // The invoice is stored with its total, which has the same ceiling as any amount.
    const total = invoiceTotal(draft.lines) + quantity.value * unitCost.value;
    const problem = amountProblem(total, amountRules.money);
    if (problem) errors.price = `المبلغ الكلي: ${problem}`;
  }
  const batchNumber = draft.batchNumberText.trim();
  if (batchNumber === '') {
    if (draft.expiryDate !== null) errors.batchNumber = BATCH_NUMBER_NEEDED;
  } else {
    const problem = typedNameProblem(batchNumber, BATCH_NUMBER_LABEL, BATCH_NUMBER_MAX);
    if (problem) errors.batchNumber = problem;
  }
  return errors;
}

/** A text of the line typed: it is stored and its own field checked again as it is typed. */
export function withLineText(
  draft: PurchaseInvoiceDraft,
  field: 'quantityText' | 'priceText' | 'batchNumberText',
  text: string,
): PurchaseInvoiceDraft {
  const next = { ...draft, [field]: text };
  const checked: LineField =
    field === 'quantityText' ? 'quantity' : field === 'priceText' ? 'price' : 'batchNumber';
  return { ...next, lineErrors: withFieldRechecked(draft.lineErrors, checked, text, lineErrorsOf(next)) };
}

/** The product or the expiry of the line chosen: a message they answered goes. */
export function withLineChoice(
  draft: PurchaseInvoiceDraft,
  choice: { product: Product | null } | { expiryDate: Date | null },
): PurchaseInvoiceDraft {
  const next = { ...draft, ...choice };
  const found = lineErrorsOf(next);
  const lineErrors = { ...draft.lineErrors };
  for (const field of ['product', 'batchNumber'] as const) {
    if (lineErrors[field] !== undefined && found[field] === undefined) delete lineErrors[field];
  }
  return { ...next, lineErrors };
}

/**
 * The add button. A line without a product, with a quantity that is no whole count from 0 to the
 * shop's limit, a price that is no amount, or an invoice total beyond the limit is not added, and
 * the draft says why under each field (the texts stay). An expiry needs a batch number to belong
 * to, and a batch number is at most 50 characters. Else the line is appended and the product, the
 * texts and the expiry are cleared; the category stays.
 */
export function withLineAdded(draft: PurchaseInvoiceDraft): PurchaseInvoiceDraft {
  const lineErrors = lineErrorsOf(draft);
  const { product, expiryDate } = draft;
  const quantity = parseTypedWhole(draft.quantityText);
  const unitCost = parseTypedDecimal(draft.priceText);
  if (
    Object.keys(lineErrors).length > 0 ||
    product === null ||
    quantity === undefined ||
    unitCost === undefined
  )
    return { ...draft, lineErrors };
  const batchNumber = draft.batchNumberText.trim();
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
    lineErrors: {},
  };
}

export function withLineRemoved(draft: PurchaseInvoiceDraft, index: number): PurchaseInvoiceDraft {
  return { ...draft, lines: draft.lines.filter((_, lineIndex) => lineIndex !== index) };
}
