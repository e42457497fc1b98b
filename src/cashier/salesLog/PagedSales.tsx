import { Fragment, useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import type { VirtualItem } from '@tanstack/react-virtual';
import { salesLogPageProvider } from '../../data/providers';
import type { SalesLogFilter, SalesLogRow } from '../../data/repositories/salesLog';
import type { AsyncValue } from '../../data/providers/AsyncValue';
import { saleRowKey } from './saleTexts';

/*
 * The filtered sales newest first, read a page at a time for the rows in view, so that a shop with
 * hundreds of thousands of sales neither loads them all nor builds a row for each. Each page is a
 * live query: a completed or deleted sale shows at once.
 */

export const SALES_PAGE_SIZE = 100;

/**
 * How many of `total` sales a list lays out: a page's worth at first, and a page more each time
 * the rows drawn come within a quarter page of the last one held. A list of 200,000 sales then
 * places and measures the rows it holds, not every sale, at its opening and at each drawing; the
 * scroll bar grows as the list is scrolled down. The list calls `drawnUpTo` after drawing, with
 * the index of its last row drawn.
 */
export function useSalesHeld(total: number): [held: number, drawnUpTo: (index: number | undefined) => void] {
  const [held, setHeld] = useState(SALES_PAGE_SIZE);
  const drawnUpTo = useCallback(
    (index: number | undefined) =>
      setHeld((count) =>
        index !== undefined && index >= count - SALES_PAGE_SIZE / 4 && count < total
          ? count + SALES_PAGE_SIZE
          : count,
      ),
    [total],
  );
  return [Math.min(total, held), drawnUpTo];
}

/** What a row shows: the sale with its customer and day once its page has loaded. */
export type SaleSlot = AsyncValue<SalesLogRow | undefined>;

type RenderRow = (item: VirtualItem, slot: SaleSlot) => ReactNode;

function PageRows({
  filter,
  page,
  items,
  render,
}: {
  filter: SalesLogFilter;
  page: number;
  items: readonly VirtualItem[];
  render: RenderRow;
}) {
  const value = useAtomValue(
    salesLogPageProvider({ filter, offset: page * SALES_PAGE_SIZE, limit: SALES_PAGE_SIZE }),
  );
  return (
    <>
      {items.map((item) => {
        const slot: SaleSlot =
          value.status === 'data'
            ? { status: 'data', value: value.value[item.index - page * SALES_PAGE_SIZE] }
            : value.status === 'error'
              ? value
              : { status: 'loading' };
        const key = slot.status === 'data' && slot.value ? saleRowKey(slot.value.sale) : `row_${item.index}`;
        return <Fragment key={key}>{render(item, slot)}</Fragment>;
      })}
    </>
  );
}

/** Renders the virtual rows in view, grouped by the page of sales they come from. */
export function PagedSaleRows({
  filter,
  items,
  render,
}: {
  filter: SalesLogFilter;
  items: readonly VirtualItem[];
  render: RenderRow;
}) {
  const pages = new Map<number, VirtualItem[]>();
  for (const item of items) {
    const page = Math.floor(item.index / SALES_PAGE_SIZE);
    const list = pages.get(page);
    if (list) list.push(item);
    else pages.set(page, [item]);
  }
  return (
    <>
      {[...pages].map(([page, pageItems]) => (
        <PageRows key={page} filter={filter} page={page} items={pageItems} render={render} />
      ))}
    </>
  );
}
