import { useRef } from 'react';
import type { ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { useWindowWidth } from './breakpoints';

export interface DataTableRow {
  /** A stable key for the row (the record's id). */
  key: string | number;
  cells: ReactNode[];
  onTap?: () => void;
}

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

const ROW_HEIGHT = 52;

/**
 * The table of the wide layouts: a rounded card with a light-blue heading row, scrolling sideways
 * when narrower than its minimum width (the window width minus 300 unless given). With
 * `maxHeight` the card also scrolls down inside that height and only the rows in view are drawn,
 * for lists of any length.
 */
export function DataTableCard({
  columns,
  rows,
  minWidth,
  maxHeight,
}: {
  columns: ReactNode[];
  rows: readonly DataTableRow[] | LazyTableRows;
  minWidth?: number;
  maxHeight?: number | string;
}) {
  const windowWidth = useWindowWidth();
  const tableMinWidth = minWidth ?? Math.max(0, windowWidth - 300);
  const scroller = useRef<HTMLDivElement>(null);
  const virtualized = maxHeight !== undefined;
  const list = lazyRowsOf(rows);
  const virtualizer = useVirtualizer({
    count: virtualized ? list.length : 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    getItemKey: (index) => list.keyAt(index),
    overscan: 10,
  });

  const items = virtualized ? virtualizer.getVirtualItems() : [];
  const padTop = items.length > 0 ? items[0].start : 0;
  const padBottom = items.length > 0 ? virtualizer.getTotalSize() - items[items.length - 1].end : 0;
  const shown = virtualized
    ? items.map((item) => ({ row: list.at(item.index), index: item.index }))
    : Array.from({ length: list.length }, (_, index) => ({ row: list.at(index), index }));

  return (
    <Card sx={{ borderRadius: '24px', overflow: 'hidden' }}>
      <Box ref={scroller} sx={{ overflowX: 'auto', overflowY: virtualized ? 'auto' : 'visible', maxHeight }}>
        <Table stickyHeader={virtualized} sx={{ minWidth: tableMinWidth }}>
          <TableHead>
            <TableRow>
              {columns.map((column, index) => (
                <TableCell
                  key={index}
                  sx={{
                    bgcolor: 'surface.accent',
                    color: 'primary.main',
                    fontWeight: 700,
                    fontSize: 14,
                    whiteSpace: 'nowrap',
                  }}
                >
                  {column}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {padTop > 0 && (
              <TableRow aria-hidden>
                <TableCell colSpan={columns.length} sx={{ height: padTop, p: 0, border: 0 }} />
              </TableRow>
            )}
            {shown.map(({ row, index }) => (
              <TableRow
                key={row.key}
                hover={row.onTap !== undefined}
                onClick={row.onTap}
                data-index={index}
                ref={virtualized ? virtualizer.measureElement : undefined}
                sx={{ cursor: row.onTap ? 'pointer' : undefined, height: ROW_HEIGHT }}
              >
                {row.cells.map((cell, cellIndex) => (
                  <TableCell key={cellIndex} sx={{ fontSize: 14, color: 'text.primary' }}>
                    {cell}
                  </TableCell>
                ))}
              </TableRow>
            ))}
            {padBottom > 0 && (
              <TableRow aria-hidden>
                <TableCell colSpan={columns.length} sx={{ height: padBottom, p: 0, border: 0 }} />
              </TableRow>
            )}
          </TableBody>
        </Table>
      </Box>
    </Card>
  );
}
