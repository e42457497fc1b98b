import { useRef } from 'react';
import type { ReactNode } from 'react';
import { TABLE_ROW_HEIGHT, TableCardPad, TableCardRow, TableFrame, type DataTableRow } from './TableCard';
import { observedRowHeight } from './observedRowHeight';
import { useLaidOutVirtualizer } from './laidOut';

export type { DataTableRow } from './TableCard';

/** Rows made only when drawn: a long list builds the few rows in view, not one per record. */
export interface LazyTableRows {
  readonly length: number;
  keyAt(index: number): string | number;
  at(index: number): DataTableRow;
}

function lazyRowsOf(rows: readonly DataTableRow[] | LazyTableRows): LazyTableRows {
  if (!Array.isArray(rows)) return rows as LazyTableRows;
  const list = rows as readonly DataTableRow[];
  return { length: list.length, keyAt: (index) => list[index].key, at: (index) => list[index] };
}

/**
 * The table of the wide layouts: a rounded card with a light-blue heading row, scrolling sideways
 * when narrower than its minimum width (the window width minus 300 unless given). With
 * `maxHeight` the card also scrolls down inside that height and only the rows in view are drawn,
 * for lists of any length.
 */
export function DataTableCard({
  name,
  columns,
  rows,
  minWidth,
  maxHeight,
  rowHeight = TABLE_ROW_HEIGHT,
}: {
  /** The table's own name: a scrolling table opens at the size it had when last drawn. */
  name: string;
  columns: ReactNode[];
  rows: readonly DataTableRow[] | LazyTableRows;
  minWidth?: number;
  maxHeight?: number | string;
  /** The drawn height of a row, so the first rows placed are the rows that fit (each is measured). */
  rowHeight?: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualized = maxHeight !== undefined;
  const list = lazyRowsOf(rows);
  const virtualizer = useLaidOutVirtualizer(`table:${name}`, {
    count: virtualized ? list.length : 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    getItemKey: (index) => list.keyAt(index),
    measureElement: observedRowHeight,
    overscan: 4,
  });

  const items = virtualized ? virtualizer.getVirtualItems() : [];
  const padTop = items.length > 0 ? items[0].start : 0;
  const padBottom = items.length > 0 ? virtualizer.getTotalSize() - items[items.length - 1].end : 0;
  const shown = virtualized
    ? items.map((item) => ({ row: list.at(item.index), index: item.index }))
    : Array.from({ length: list.length }, (_, index) => ({ row: list.at(index), index }));

  return (
    <TableFrame columns={columns} minWidth={minWidth} maxHeight={maxHeight} scrollerRef={scroller}>
      {padTop > 0 && <TableCardPad height={padTop} columns={columns.length} />}
      {shown.map(({ row, index }) => (
        <TableCardRow
          key={row.key}
          row={row}
          index={index}
          measureRef={virtualized ? virtualizer.measureElement : undefined}
        />
      ))}
      {padBottom > 0 && <TableCardPad height={padBottom} columns={columns.length} />}
    </TableFrame>
  );
}
