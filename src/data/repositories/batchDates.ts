import type { ProductBatchesCompanion } from '../schema/companions';
import { InvalidDataError } from '../schema/InvalidDataError';

/** Refuses a batch that would expire before it was made; the refusal names the expiry field. */
export function checkBatchDates(
  batch: Partial<Pick<ProductBatchesCompanion, 'expiryDate' | 'productionDate'>>,
): void {
  const expiry = batch.expiryDate?.present ? batch.expiryDate.value : null;
  const production = batch.productionDate?.present ? batch.productionDate.value : null;
  if (expiry && production && expiry.getTime() < production.getTime()) {
    throw new InvalidDataError('ProductBatchesCompanion', [
      {
        field: 'expiryDate',
        reason: 'The expiry date is before the production date.',
        message: 'تاريخ الانتهاء قبل تاريخ الإنتاج',
      },
    ]);
  }
}
