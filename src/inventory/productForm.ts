import { amountMessages, amountRules, textMessages } from '../data/schema/amountLimits';
import { ProductsCompanion } from '../data/schema/companions';
import type { Product } from '../data/schema/records';
import { tables } from '../data/schema/tables';
import { lengthLimit, readTypedNumber, typedNameProblem, typedNumberError } from '../data/schema/typedValues';
import { barcodeMessages, barcodeProblem } from '../data/repositories/productBarcode';
import { decimalText, parseDecimalOr, parseWholeOr } from './numberText';

/** The texts of the product editor's fields. */
export interface ProductTexts {
  readonly name: string;
  readonly cost: string;
  readonly selling: string;
  readonly quantity: string;
  readonly threshold: string;
  readonly barcode: string;
}

export type ProductTextErrors = Partial<Record<keyof ProductTexts, string>>;

export const NAME_REQUIRED = 'يرجى إدخال اسم المنتج';
const NAME_LABEL = 'اسم المنتج';
export const NAME_MAX = lengthLimit(tables.products, 'name');
export const NAME_TOO_LONG = textMessages.tooLong(NAME_LABEL, NAME_MAX);
export const REQUIRED = 'مطلوب';
export const BARCODE_TOO_LONG = barcodeMessages.tooLong;
export const BARCODE_BAD_CHARACTERS = barcodeMessages.badCharacters;
/** Threshold given to a product whose threshold field is empty or not a whole number. */
export const DEFAULT_THRESHOLD = 5;

/**
 * The fields as the editor opens them: empty for a new product (threshold "5", and the barcode it
 * was opened for, if any), else the product's values.
 */
export function initialProductTexts(product?: Product, barcode = ''): ProductTexts {
  if (!product)
    return { name: '', cost: '', selling: '', quantity: '', threshold: String(DEFAULT_THRESHOLD), barcode };
  return {
    name: product.name,
    cost: decimalText(product.costPrice),
    selling: decimalText(product.sellingPrice),
    quantity: String(product.stockQuantity),
    threshold: String(product.lowStockThreshold),
    barcode: product.barcode ?? '',
  };
}

/**
 * The barcode to store: the stored one while its text is untouched (an older file may hold a code
 * these rules would refuse), else the trimmed text, or null for an empty one.
 */
export function barcodeValue(text: string, storedBarcode: string | null): string | null {
  if (text === (storedBarcode ?? '')) return storedBarcode;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Why the barcode field cannot be saved, or undefined; an untouched stored code always can. */
export function barcodeError(text: string, storedBarcode: string | null): string | undefined {
  const value = barcodeValue(text, storedBarcode);
  if (value === null || value === storedBarcode) return undefined;
  const problem = barcodeProblem(value);
  return problem ? barcodeMessages[problem] : undefined;
}

/**
 * The product's stock as typed: a whole number, not below zero. A stock that sales took below zero
 * opens as it is and can be saved unchanged; typing a new negative count has no meaning.
 */
function quantityError(text: string, storedQuantity: number | undefined): string | undefined {
  const read = readTypedNumber(text, amountRules.stock, { isWhole: true });
  if ('error' in read) return read.error;
  return read.value < 0 && read.value !== storedQuantity ? amountMessages.negative : undefined;
}

/**
 * Why each field cannot be saved: an empty name, cost, selling price or quantity; a name of blanks
 * or longer than the shop stores; prices that are no amount (not a number, below zero, beyond the
 * shop's limit); a quantity or threshold that is no whole count; a barcode that is not digits and
 * Latin letters. An empty threshold is the default of 5.
 */
export function validateProductTexts(
  texts: ProductTexts,
  storedBarcode: string | null = null,
  storedQuantity?: number,
): ProductTextErrors {
  const found: ProductTextErrors = {
    barcode: barcodeError(texts.barcode, storedBarcode),
    name: texts.name === '' ? NAME_REQUIRED : typedNameProblem(texts.name, NAME_LABEL, NAME_MAX),
    cost: typedNumberError(texts.cost, amountRules.money),
    selling: typedNumberError(texts.selling, amountRules.money),
    quantity: quantityError(texts.quantity, storedQuantity),
    threshold: typedNumberError(texts.threshold, amountRules.quantity, {
      isWhole: true,
      whenEmpty: DEFAULT_THRESHOLD,
    }),
  };
  const errors: ProductTextErrors = {};
  for (const [field, error] of Object.entries(found) as [keyof ProductTexts, string | undefined][]) {
    if (error !== undefined) errors[field] = error;
  }
  return errors;
}

/** The stored fields of a product by the editor's names of them, to show a refused write. */
export const productFieldOfColumn = {
  name: 'name',
  barcode: 'barcode',
  costPrice: 'cost',
  sellingPrice: 'selling',
  stockQuantity: 'quantity',
  lowStockThreshold: 'threshold',
} as const satisfies Record<string, keyof ProductTexts>;

export type ProductFields = Pick<
  Product,
  | 'name'
  | 'barcode'
  | 'costPrice'
  | 'sellingPrice'
  | 'stockQuantity'
  | 'lowStockThreshold'
  | 'categoryId'
  | 'imagePath'
>;

/**
 * The values the editor writes, from texts that passed validation: the name as typed, the barcode
 * trimmed (or null), the numbers read, an empty threshold as 5.
 */
export function productFields(
  texts: ProductTexts,
  categoryId: number | null,
  imagePath: string | null,
  storedBarcode: string | null = null,
): ProductFields {
  return {
    barcode: barcodeValue(texts.barcode, storedBarcode),
    name: texts.name,
    costPrice: parseDecimalOr(texts.cost, 0),
    sellingPrice: parseDecimalOr(texts.selling, 0),
    stockQuantity: parseWholeOr(texts.quantity, 0),
    lowStockThreshold: parseWholeOr(texts.threshold, DEFAULT_THRESHOLD),
    categoryId,
    imagePath,
  };
}

/** The insert of a new product: every edited field present, `id` left to the database. */
export function newProductCompanion(fields: ProductFields): ProductsCompanion {
  return ProductsCompanion.create({ ...fields });
}

/** The replaced row of an existing product: the edited fields over it, `id` kept. */
export function editedProduct(product: Product, fields: ProductFields): Product {
  return { ...product, ...fields, id: product.id };
}
