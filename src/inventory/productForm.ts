import { ProductsCompanion } from '../data/schema/companions';
import type { Product } from '../data/schema/records';
import { decimalText, parseDecimalOr, parseWholeOr } from './numberText';

/** The texts of the product editor's fields. */
export interface ProductTexts {
  readonly name: string;
  readonly cost: string;
  readonly selling: string;
  readonly quantity: string;
  readonly threshold: string;
}

export type ProductTextErrors = Partial<Record<keyof ProductTexts, string>>;

export const NAME_REQUIRED = 'يرجى إدخال اسم المنتج';
export const REQUIRED = 'مطلوب';
/** Threshold given to a product whose threshold field is empty or not a whole number. */
export const DEFAULT_THRESHOLD = 5;

/** The fields as the editor opens them: empty for a new product (threshold "5"), else the product's values. */
export function initialProductTexts(product?: Product): ProductTexts {
  if (!product)
    return { name: '', cost: '', selling: '', quantity: '', threshold: String(DEFAULT_THRESHOLD) };
  return {
    name: product.name,
    cost: decimalText(product.costPrice),
    selling: decimalText(product.sellingPrice),
    quantity: String(product.stockQuantity),
    threshold: String(product.lowStockThreshold),
  };
}

/**
 * Only an empty field fails: a name of blanks is a name, and a number field holding text that is
 * not a number passes and is read as its default.
 */
export function validateProductTexts(texts: ProductTexts): ProductTextErrors {
  const errors: ProductTextErrors = {};
  if (texts.name === '') errors.name = NAME_REQUIRED;
  if (texts.cost === '') errors.cost = REQUIRED;
  if (texts.selling === '') errors.selling = REQUIRED;
  if (texts.quantity === '') errors.quantity = REQUIRED;
  return errors;
}

export type ProductFields = Pick<
  Product,
  'name' | 'costPrice' | 'sellingPrice' | 'stockQuantity' | 'lowStockThreshold' | 'categoryId' | 'imagePath'
>;

/** The values the editor writes: the name as typed, prices or 0, quantity or 0, threshold or 5. */
export function productFields(
  texts: ProductTexts,
  categoryId: number | null,
  imagePath: string | null,
): ProductFields {
  return {
    name: texts.name,
    costPrice: parseDecimalOr(texts.cost, 0),
    sellingPrice: parseDecimalOr(texts.selling, 0),
    stockQuantity: parseWholeOr(texts.quantity, 0),
    lowStockThreshold: parseWholeOr(texts.threshold, DEFAULT_THRESHOLD),
    categoryId,
    imagePath,
  };
}

/** The insert of a new product: every edited field present, `id` and `barcode` left to the database. */
export function newProductCompanion(fields: ProductFields): ProductsCompanion {
  return ProductsCompanion.create({ ...fields });
}

/** The replaced row of an existing product: the edited fields over it, `id` and `barcode` kept. */
export function editedProduct(product: Product, fields: ProductFields): Product {
  return { ...product, ...fields, id: product.id, barcode: product.barcode };
}
