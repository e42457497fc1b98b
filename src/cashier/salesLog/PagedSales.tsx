import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import type { VirtualItem } from '@tanstack/react-virtual';
import { saleAmountsProvider, salesPageProvider } from '../../data/providers';
import type { SaleAmountsById } from '../../data/repositories/SalesRepository';
import type { AsyncValue } from '../../data/providers/AsyncValue';
import type { Sale } from '../../data/schema/records';
import { saleRowKey } from './saleTexts';

/*
 * Sales newest first, read a page at a time for the rows in view, so that a shop with hundreds of
 * thousands of sales neither loads them all nor builds a row for each. Each page is a live query:
 * a completed or deleted sale shows at once.
 */

export const SALES_PAGE_SIZE = 100;

/** What a row shows: the sale once its page has loaded. */
export type SaleSlot = AsyncValue<Sale | undefined>;

/** The lines' sum and amount paid at the sale of a row's sale, once read; absent while loading. */
export type SaleRowAmounts = { readonly linesTotal: number; readonly paidAtSale: number } | undefined;

type RenderRow = (item: VirtualItem, slot: SaleSlot, amounts: SaleRowAmounts) => ReactNode;

function PageRows({
  page,
  items,
  render,
}: {
  page: number;
  items: readonly VirtualItem[];
  render: RenderRow;
}) {
  const value = useAtomValue(salesPageProvider({ offset: page * SALES_PAGE_SIZE, limit: SALES_PAGE_SIZE }));
  if (value.status === 'data' && value.value.length > 0) {
    // Newest first: the page's ids run from its last row up to its first.
    const range = { firstId: value.value[value.value.length - 1].id, lastId: value.value[0].id };
    return (
      <PageRowsWithAmounts page={page} items={items} render={render} sales={value.value} range={range} />
    );
  }
  return <SlotRows page={page} items={items} render={render} value={value} amounts={undefined} />;
}

function PageRowsWithAmounts({
  range,
  sales,
  ...rows
}: {
  page: number;
  items: readonly VirtualItem[];
  render: RenderRow;
  sales: readonly Sale[];
  range: { readonly firstId: number; readonly lastId: number };
}) {
  const amounts = useAtomValue(saleAmountsProvider(range));
  return (
    <SlotRows
      {...rows}
      value={{ status: 'data', value: sales }}
      amounts={amounts.status === 'data' ? amounts.value : undefined}
    />
  );
}

function SlotRows({
  page,
  items,
  render,
  value,
  amounts,
}: {
  page: number;
  items: readonly VirtualItem[];
  render: RenderRow;
  value: AsyncValue<readonly Sale[]>;
  amounts: SaleAmountsById | undefined;
}) {
  return (
    <>
      {items.map((item) => {
        const slot: SaleSlot =
          value.status === 'data'
            ? { status: 'data', value: value.value[item.index - page * SALES_PAGE_SIZE] }
            : value.status === 'error'
              ? value
              : { status: 'loading' };
        const key = slot.status === 'data' && slot.value ? saleRowKey(slot.value) : `row_${item.index}`;
        const sale = slot.status === 'data' ? slot.value : undefined;
        const rowAmounts =
          sale && amounts ? (amounts[sale.id] ?? { linesTotal: 0, paidAtSale: 0 }) : undefined;
        return <Fragment key={key}>{render(item, slot, rowAmounts)}</Fragment>;
      })}
    </>
  );
}

/** Renders the virtual rows in view, grouped by the page of sales they come from. */
export function PagedSaleRows({ items, render }: { items: readonly VirtualItem[]; render: RenderRow }) {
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
        <PageRows key={page} page={page} items={pageItems} render={render} />
      ))}
    </>
  );
}
