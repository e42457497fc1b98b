import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { alpha, lighten, styled } from '@mui/material/styles';
import { unstable_memoTheme as memoTheme } from '@mui/material/utils';
import { useWindowWidth } from './breakpoints';
import { plainButtonRules } from './plainButtonRules';

export interface DataTableRow {
  /** A stable key for the row (the record's id). */
  key: string | number;
  cells: ReactNode[];
  onTap?: () => void;
}

export const TABLE_ROW_HEIGHT = 52;
const CELL_PADDING = 16;
/** A row whose cells hold icon buttons (40 high): the cells' padding around them, and the rule under. */
export const ACTIONS_ROW_HEIGHT = 2 * CELL_PADDING + 40 + 1;

/*
 * The body rows are plain table rows styled by one class of the table: a long list draws dozens of
 * them at each scroll and each opening, and a general row and cell component per cell cost more
 * than the cells' own content.
 */
const BodyStyles = styled(Table)(
  memoTheme(({ theme }) => ({
    '& .TableCard-row': { height: TABLE_ROW_HEIGHT },
    '& .TableCard-row > td': {
      ...theme.typography.body2,
      fontSize: 14,
      color: theme.palette.text.primary,
      padding: CELL_PADDING,
      textAlign: 'start',
      verticalAlign: 'inherit',
      borderBottom: `1px solid ${lighten(alpha(theme.palette.divider, 1), 0.88)}`,
    },
    '& .TableCard-row[data-tappable]': {
      cursor: 'pointer',
      '&:hover': { backgroundColor: theme.palette.action.hover },
    },
    '& .TableCard-pad > td': { padding: 0, border: 0 },
    // The round icon buttons of a row (RowAction): 40 across, tinted in their own colour (given by
    // the row's class) under the pointer and when pressed, ringed on keyboard focus.
    '& .TableCard-action': {
      ...plainButtonRules(theme),
      width: 40,
      height: 40,
      padding: 8,
      borderRadius: '50%',
      backgroundColor: 'transparent',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
      '& > svg': { width: 24, height: 24, fill: 'currentColor' },
      '&:hover': { backgroundColor: 'color-mix(in srgb, currentColor 8%, transparent)' },
      '&:active': { backgroundColor: 'color-mix(in srgb, currentColor 16%, transparent)' },
    },
  })),
);

/**
 * The frame of the wide layouts' tables: a rounded card with a light-blue heading row, scrolling
 * sideways when narrower than its minimum width (the window width minus 300 unless given); with
 * `maxHeight` it also scrolls down inside that height, under a heading that stays.
 */
export function TableFrame({
  columns,
  minWidth,
  maxHeight,
  scrollerRef,
  children,
}: {
  columns: ReactNode[];
  minWidth?: number;
  maxHeight?: number | string;
  scrollerRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  const windowWidth = useWindowWidth();
  const tableMinWidth = minWidth ?? Math.max(0, windowWidth - 300);
  const scrollsDown = maxHeight !== undefined;
  return (
    <Card sx={{ borderRadius: '24px', overflow: 'hidden' }}>
      <Box
        ref={scrollerRef}
        sx={{ overflowX: 'auto', overflowY: scrollsDown ? 'auto' : 'visible', maxHeight }}
      >
        <BodyStyles stickyHeader={scrollsDown} sx={{ minWidth: tableMinWidth }}>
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
          <TableBody>{children}</TableBody>
        </BodyStyles>
      </Box>
    </Card>
  );
}

/** One row of a table card; `measureRef` lets a scrolling list learn its drawn height. */
export function TableCardRow({
  row,
  index,
  measureRef,
}: {
  row: DataTableRow;
  index: number;
  measureRef?: (element: HTMLTableRowElement | null) => void;
}) {
  return (
    <tr
      className="TableCard-row"
      data-tappable={row.onTap ? '' : undefined}
      onClick={row.onTap}
      data-index={index}
      ref={measureRef}
    >
      {row.cells.map((cell, cellIndex) => (
        <td key={cellIndex}>{cell}</td>
      ))}
    </tr>
  );
}

/** An empty row of a given height, standing for the rows above or below the drawn ones. */
export function TableCardPad({ height, columns }: { height: number; columns: number }) {
  return (
    <tr className="TableCard-pad" aria-hidden>
      <td colSpan={columns} style={{ height }} />
    </tr>
  );
}

/**
 * A table card for a few rows, all drawn (the dashboard's latest sales). Lists of any length take
 * `DataTableCard`, which draws only the rows in view.
 */
export function ShortTableCard({
  columns,
  rows,
  minWidth,
}: {
  columns: ReactNode[];
  rows: readonly DataTableRow[];
  minWidth?: number;
}) {
  return (
    <TableFrame columns={columns} minWidth={minWidth}>
      {rows.map((row, index) => (
        <TableCardRow key={row.key} row={row} index={index} />
      ))}
    </TableFrame>
  );
}
