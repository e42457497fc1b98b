import type { ProductBatche } from '../../data/schema/records';

/**
 * A batch is expired once its expiry instant has passed. Picked expiry dates are local midnights,
 * so a batch expiring today counts as expired from the first moment of the day.
 */
export function isExpired(batch: Pick<ProductBatche, 'expiryDate'>, now: Date = new Date()): boolean {
  return batch.expiryDate !== null && batch.expiryDate.getTime() < now.getTime();
}
