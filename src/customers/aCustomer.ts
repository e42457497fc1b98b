import type { Customer } from '../data/schema/records';

let nextId = 1;

/** A customer record for tests: only the fields a test cares about need to be given. */
export function aCustomer(fields: Partial<Customer> = {}): Customer {
  const id = fields.id ?? nextId++;
  return { id, name: `عميل ${id}`, phone: null, totalDebt: 0, creditLimit: 1000000, ...fields };
}
