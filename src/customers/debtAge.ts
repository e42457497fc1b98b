import type { DebtAge } from '../data/repositories/customerAccounts';

const DAY_MS = 86_400_000;

/**
 * The number of the local calendar day a moment falls on. The difference of two is the calendar
 * days between them, also across a change of summer time; it is counted for thousands of
 * customers at once, so without building dates.
 */
function localDayNumber(date: Date): number {
  return Math.floor((date.getTime() - date.getTimezoneOffset() * 60_000) / DAY_MS);
}

/** Whole days, counted by the calendar, since the oldest unpaid debt sale; null without one. */
export function debtAgeDays(age: DebtAge | undefined, now: Date): number | null {
  if (!age?.oldestUnpaidDate) return null;
  return Math.max(0, localDayNumber(now) - localDayNumber(age.oldestUnpaidDate));
}

/** A debt is late when its oldest unpaid part is more than `overdueDays` days old. */
export function isOverdue(age: DebtAge | undefined, overdueDays: number, now: Date): boolean {
  const days = debtAgeDays(age, now);
  return days !== null && days > overdueDays;
}

/** "منذ 45 يوماً" and the Arabic forms for one, two and a few days. */
export function daysAgoText(days: number): string {
  if (days === 0) return 'اليوم';
  if (days === 1) return 'منذ يوم';
  if (days === 2) return 'منذ يومين';
  if (days <= 10) return `منذ ${days} أيام`;
  return `منذ ${days} يوماً`;
}

/** What the list shows of a debt's age: how old its oldest unpaid part is. */
export function debtAgeText(age: DebtAge | undefined, now: Date): string | null {
  if (!age) return null;
  const days = debtAgeDays(age, now);
  if (days !== null) return daysAgoText(days);
  return age.undatedDebt > 0 ? 'دين بلا تاريخ' : null;
}
