import type { Customer } from '../data/schema/records';
import { formatMoney } from '../ui/formatMoney';

/** Settled means nothing is owed: a zero debt, or a negative one left by an overpayment. */
export function isSettled(customer: Pick<Customer, 'totalDebt'>): boolean {
  return customer.totalDebt <= 0;
}

function matchesSearch(customer: Customer, query: string): boolean {
  if (query === '') return true;
  if (customer.name.toLowerCase().includes(query)) return true;
  return customer.phone !== null && customer.phone.toLowerCase().includes(query);
}

function passesFilter(customer: Customer, filter: string): boolean {
  if (filter === 'عليهم ديون') return !isSettled(customer);
  if (filter === 'بدون ديون') return isSettled(customer);
  return true;
}

/** The customers that match the search text (name or phone, any letter case) and the filter, in list order. */
export function shownCustomers(customers: readonly Customer[], search: string, filter: string): Customer[] {
  const query = search.toLowerCase();
  return customers.filter((customer) => matchesSearch(customer, query) && passesFilter(customer, filter));
}

export interface CustomerFigures {
  /** Number of shown customers, as shown. */
  readonly count: string;
  /** Number of shown customers who owe something, as shown. */
  readonly owing: string;
  /** Sum of the shown debts (overpayments lower it), as a money text. */
  readonly totalDebt: string;
}

export function customerFigures(shown: readonly Customer[]): CustomerFigures {
  let owing = 0;
  let total = 0;
  for (const customer of shown) {
    if (!isSettled(customer)) owing += 1;
    total += customer.totalDebt;
  }
  return { count: String(shown.length), owing: String(owing), totalDebt: formatMoney(total) };
}

/** The first character of the name for the avatar, "؟" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '؟' : first;
}
