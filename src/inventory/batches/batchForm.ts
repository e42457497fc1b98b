import { ProductBatchesCompanion } from '../../data/schema/companions';
import type { ProductBatche } from '../../data/schema/records';
import { decimalText, parseDecimal, parseWhole } from '../numberText';

/** The texts and dates of the batch dialog. */
export interface BatchDraft {
  readonly batchNumber: string;
  readonly quantity: string;
  readonly cost: string;
  readonly productionDate: Date | null;
  readonly expiryDate: Date | null;
}

export type BatchDraftErrors = Partial<Record<'batchNumber' | 'quantity' | 'expiryDate', string>>;

export const EXPIRY_BEFORE_PRODUCTION = 'تاريخ الانتهاء قبل تاريخ الإنتاج';

const DAY_MS = 24 * 60 * 60 * 1000;

export const REQUIRED = 'مطلوب';
export const WHOLE_NUMBER_NEEDED = 'يرجى إدخال عدد صحيح';

export function initialBatchDraft(batch?: ProductBatche): BatchDraft {
  if (!batch) return { batchNumber: '', quantity: '0', cost: '', productionDate: null, expiryDate: null };
  return {
    batchNumber: batch.batchNumber,
    quantity: String(batch.quantity),
    cost: batch.costPrice === null ? '' : decimalText(batch.costPrice),
    productionDate: batch.productionDate,
    expiryDate: batch.expiryDate,
  };
}

/**
 * Empty batch number or quantity fail. A pasted quantity that is not a whole number fails too,
 * with its own message, so the dialog stays open and tells why nothing was saved.
 */
export function validateBatchDraft(draft: BatchDraft): BatchDraftErrors {
  const errors: BatchDraftErrors = {};
  if (draft.batchNumber === '') errors.batchNumber = REQUIRED;
  if (draft.quantity === '') errors.quantity = REQUIRED;
  else if (parseWhole(draft.quantity) === undefined) errors.quantity = WHOLE_NUMBER_NEEDED;
  if (draft.expiryDate && draft.productionDate && draft.expiryDate < draft.productionDate)
    errors.expiryDate = EXPIRY_BEFORE_PRODUCTION;
  return errors;
}

export type BatchFields = Pick<
  ProductBatche,
  'batchNumber' | 'quantity' | 'costPrice' | 'expiryDate' | 'productionDate'
>;

/** The values to write; call only with a draft that passed validation. */
export function batchFields(draft: BatchDraft): BatchFields {
  const quantity = parseWhole(draft.quantity);
  if (quantity === undefined) throw new Error(`Not a whole number: ${draft.quantity}`);
  return {
    batchNumber: draft.batchNumber,
    quantity,
    costPrice: parseDecimal(draft.cost) ?? null,
    expiryDate: draft.expiryDate,
    productionDate: draft.productionDate,
  };
}

/** The insert of a new batch; `id` and `createdAt` are left to the database. */
export function newBatchCompanion(productId: number, fields: BatchFields): ProductBatchesCompanion {
  return ProductBatchesCompanion.create({ productId, ...fields });
}

/** The replaced row of an existing batch: `id`, `productId` and `createdAt` kept. */
export function editedBatch(batch: ProductBatche, fields: BatchFields): ProductBatche {
  return { ...batch, ...fields, id: batch.id, productId: batch.productId, createdAt: batch.createdAt };
}

/** Where the production-date picker starts: the set date, else today. */
export function productionPickerStart(draft: BatchDraft, now: Date): Date {
  return draft.productionDate ?? now;
}

/** Where the expiry-date picker starts: the set date, else the same moment 365 days ahead. */
export function expiryPickerStart(draft: BatchDraft, now: Date): Date {
  return draft.expiryDate ?? new Date(now.getTime() + 365 * DAY_MS);
}
