import { amountMessages, amountRules, textMessages } from '../../data/schema/amountLimits';
import { ProductBatchesCompanion } from '../../data/schema/companions';
import type { ProductBatche } from '../../data/schema/records';
import { tables } from '../../data/schema/tables';
import {
  lengthLimit,
  readTypedNumber,
  typedNameProblem,
  typedNumberError,
} from '../../data/schema/typedValues';
import { decimalText, parseDecimal, parseWhole } from '../numberText';

/** The texts and dates of the batch dialog. */
export interface BatchDraft {
  readonly batchNumber: string;
  readonly quantity: string;
  readonly cost: string;
  readonly productionDate: Date | null;
  readonly expiryDate: Date | null;
}

export type BatchDraftErrors = Partial<Record<'batchNumber' | 'quantity' | 'cost' | 'expiryDate', string>>;

export const EXPIRY_BEFORE_PRODUCTION = 'تاريخ الانتهاء قبل تاريخ الإنتاج';

const DAY_MS = 24 * 60 * 60 * 1000;

export const REQUIRED = 'مطلوب';
export const WHOLE_NUMBER_NEEDED = amountMessages.notWhole;
const BATCH_NUMBER_LABEL = 'رقم الوجبة';
export const BATCH_NUMBER_MAX = lengthLimit(tables.productBatches, 'batchNumber');
export const BATCH_NUMBER_TOO_LONG = textMessages.tooLong(BATCH_NUMBER_LABEL, BATCH_NUMBER_MAX);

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
 * Why the batch cannot be saved: an empty batch number or quantity; a batch number of blanks or
 * longer than the shop stores; a quantity that is no whole count or below zero (unless it is the
 * stored one, which sales took there); a cost that is no amount; an expiry before the production.
 * The dialog stays open and says why under each field.
 */
export function validateBatchDraft(draft: BatchDraft, storedQuantity?: number): BatchDraftErrors {
  const errors: BatchDraftErrors = {};
  const batchNumber =
    draft.batchNumber === ''
      ? REQUIRED
      : typedNameProblem(draft.batchNumber, BATCH_NUMBER_LABEL, BATCH_NUMBER_MAX);
  if (batchNumber) errors.batchNumber = batchNumber;
  const quantity = readTypedNumber(draft.quantity, amountRules.stock, { isWhole: true });
  if ('error' in quantity) errors.quantity = quantity.error;
  else if (quantity.value < 0 && quantity.value !== storedQuantity) errors.quantity = amountMessages.negative;
  const cost = typedNumberError(draft.cost, amountRules.money, { whenEmpty: 0 });
  if (cost) errors.cost = cost;
  if (draft.expiryDate && draft.productionDate && draft.expiryDate < draft.productionDate)
    errors.expiryDate = EXPIRY_BEFORE_PRODUCTION;
  return errors;
}

/** The stored fields of a batch by the dialog's names of them, to show a refused write. */
export const batchFieldOfColumn = {
  batchNumber: 'batchNumber',
  quantity: 'quantity',
  costPrice: 'cost',
  expiryDate: 'expiryDate',
} as const satisfies Record<string, keyof BatchDraftErrors>;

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
