import type { AsyncValue } from '../../data/providers/AsyncValue';
import type { Customer } from '../../data/schema/records';

export const WALK_IN_CUSTOMER = 'عميل نقدي';

/**
 * The name shown for the chosen customer: the walk-in label when none is chosen, while the list
 * loads, or when the chosen id is no longer in it (the customer was deleted).
 */
export function customerLabel(customers: AsyncValue<readonly Customer[]>, customerId: number | null): string {
  if (customerId === null || customers.status !== 'data') return WALK_IN_CUSTOMER;
  return customers.value.find((customer) => customer.id === customerId)?.name ?? WALK_IN_CUSTOMER;
}
