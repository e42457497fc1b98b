/*
 * Builds purchase objects for tests, with given fields replacing the defaults; ids count up from 1
 * unless passed.
 */
import type { Purchase } from '../data/schema/records';

let nextId = 1;

/** A purchase record for tests. */
export function aPurchase(fields: Partial<Purchase> = {}): Purchase {
  const id = fields.id ?? nextId++;
  return { id, supplierId: null, date: new Date(2024, 2, 5, 10, 30), totalAmount: 0, ...fields };
}
