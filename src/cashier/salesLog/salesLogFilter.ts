import type { SalesLogFilter } from '../../data/repositories/salesLog';

/** The refusal of a range whose last day comes before its first. */
export const END_BEFORE_START = 'تاريخ النهاية قبل تاريخ البداية';

/**
 * The days the log lists, from the first and last day picked (local midnights): the first day's
 * midnight up to the midnight after the last day, both in local time; an open side stays null.
 */
export function dayRange(
  first: Date | null,
  last: Date | null,
): Pick<SalesLogFilter, 'from' | 'until'> | { readonly error: string } {
  const from = first && new Date(first.getFullYear(), first.getMonth(), first.getDate());
  const lastStart = last && new Date(last.getFullYear(), last.getMonth(), last.getDate());
  if (from && lastStart && lastStart < from) return { error: END_BEFORE_START };
  return {
    from,
    until: lastStart && new Date(lastStart.getFullYear(), lastStart.getMonth(), lastStart.getDate() + 1),
  };
}

/** A count of sales in words: "عملية واحدة", "عمليتان", "3 عمليات", "11 عملية". */
export function saleCountText(count: number): string {
  if (count === 1) return 'عملية واحدة';
  if (count === 2) return 'عمليتان';
  const hundredth = count % 100;
  return hundredth >= 3 && hundredth <= 10 ? `${count} عمليات` : `${count} عملية`;
}

/** Whether the filter leaves some sales out. */
export function isNarrowed(filter: SalesLogFilter): boolean {
  return filter.from !== null || filter.until !== null || filter.search.trim() !== '';
}

/** A key that changes with the sales the filter lists. */
export function filterKey(filter: SalesLogFilter): string {
  return JSON.stringify([
    filter.from?.getTime() ?? null,
    filter.until?.getTime() ?? null,
    filter.search.trim(),
  ]);
}
