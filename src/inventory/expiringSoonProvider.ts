import { atom } from 'jotai';
import { expiringBatchesProvider } from '../data/providers';
import { expiryWarningDaysProvider } from '../settings/expiryWarningDaysProvider';

/** The batches with units that expire within the shop's warning window, soonest first. */
export const expiringSoonProvider = atom((get) =>
  get(expiringBatchesProvider(get(expiryWarningDaysProvider))),
);

const noProducts: ReadonlySet<number> = new Set();

/** The products that have such a batch; none while the batches are being read. */
export const expiringSoonProductIdsProvider = atom((get): ReadonlySet<number> => {
  const batches = get(expiringSoonProvider);
  if (batches.status !== 'data') return noProducts;
  return new Set(batches.value.map((expiring) => expiring.batch.productId));
});
