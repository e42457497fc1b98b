import { ProductsCompanion } from '../data/schema/companions';
import type { Product } from '../data/schema/records';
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
 * An empty field fails, and a barcode that is not digits and Latin letters: a name of blanks is a
 * name, and a number field holding text that is not a number passes and is read as its default.
 */
export function validateProductTexts(
  texts: ProductTexts,
  storedBarcode: string | null = null,
): ProductTextErrors {
  const errors: ProductTextErrors = {};
  const barcode = barcodeError(texts.barcode, storedBarcode);
  if (barcode) errors.barcode = barcode;
  if (texts.name === '') errors.name = NAME_REQUIRED;
  if (texts.cost === '') errors.cost = REQUIRED;
  if (texts.selling === '') errors.selling = REQUIRED;
  if (texts.quantity === '') errors.quantity = REQUIRED;
  return errors;
}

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
 * The values the editor writes: the name as typed, the barcode trimmed (or null), prices or 0,
 * quantity or 0, threshold or 5.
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
