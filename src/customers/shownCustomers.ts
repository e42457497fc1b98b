import type { DebtAge } from '../data/repositories/customerAccounts';
import type { Customer } from '../data/schema/records';
import { formatMoney } from '../ui/formatMoney';
import { OVERDUE_FILTER } from './customerFilterProvider';
import type { CustomerSort } from './customerSortProvider';
import { debtAgeDays, isOverdue } from './debtAge';

/** What the late-debt filter and the sorting by age need: the ages, the setting and the day. */
export interface DebtAgeView {
  readonly ages: ReadonlyMap<number, DebtAge>;
  readonly overdueDays: number;
  readonly now: Date;
}

/** Settled means nothing is owed: a zero debt, or a negative one left by an overpayment. */
export function isSettled(customer: Pick<Customer, 'totalDebt'>): boolean {
  return customer.totalDebt <= 0;
}

function matchesSearch(customer: Customer, query: string): boolean {
  if (query === '') return true;
  if (customer.name.toLowerCase().includes(query)) return true;
  return customer.phone !== null && customer.phone.toLowerCase().includes(query);
}

function passesFilter(customer: Customer, filter: string, ageView: DebtAgeView | undefined): boolean {
  if (filter === OVERDUE_FILTER) {
    return (
      ageView !== undefined && isOverdue(ageView.ages.get(customer.id), ageView.overdueDays, ageView.now)
    );
  }
  if (filter === 'عليهم ديون') return !isSettled(customer);
  if (filter === 'بدون ديون') return isSettled(customer);
  return true;
}

/**
 * The customers that match the search text (name or phone, any letter case) and the filter, in
 * list order or in the chosen order: the largest debt first, or the oldest unpaid debt first (debts
 * without a date after the dated ones, then those who owe nothing). Equal ones keep list order.
 */
export function shownCustomers(
  customers: readonly Customer[],
  search: string,
  filter: string,
  sort: CustomerSort = 'stored',
  ageView?: DebtAgeView,
): Customer[] {
  const query = search.toLowerCase();
  const shown = customers.filter(
    (customer) => matchesSearch(customer, query) && passesFilter(customer, filter, ageView),
  );
  if (sort === 'debt') return shown.sort((a, b) => b.totalDebt - a.totalDebt);
  if (sort === 'age' && ageView) {
    const rank = (customer: Customer) => {
      const age = ageView.ages.get(customer.id);
      const days = debtAgeDays(age, ageView.now);
      if (days !== null) return days;
      return age ? -1 : -2;
    };
    const ranks = new Map(shown.map((customer) => [customer.id, rank(customer)]));
    return shown.sort((a, b) => ranks.get(b.id)! - ranks.get(a.id)!);
  }
  return shown;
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
