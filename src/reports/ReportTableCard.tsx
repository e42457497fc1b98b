/*
 * Draws one report table as a card with a title, an export button and either the rows or a line
 * saying there are none. The column kinds drive both the alignment and the formatting of the cells
 * beneath them. Exporting is left to the caller, which receives the whole table, so the card holds
 * no state of its own.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import { shownCell, type ReportTable } from './ReportTable';

/**
 * Also shown by the reports screen in place of its chart, so both empty states read the same. A
 * table's own emptyText takes precedence over it.
 */
export const NO_DATA = 'لا توجد بيانات لهذه الفترة';

/** A titled table of the reports screen with its CSV export; rows with a tap open what they name. */
export function ReportTableCard({
  table,
  onExport,
  maxHeight,
}: {
  table: ReportTable;
  /**
   * Not reachable for an empty table, as the button is disabled when there are no rows.
   */
  onExport: (table: ReportTable) => void;
  /**
   * When given, the rows scroll inside the card and the header sticks to its top; when absent, the
   * card grows to fit its rows.
   */
  maxHeight?: number;
}) {
  // Used as both the tooltip and the accessible name, since the button shows only an icon. The
  // title in it tells apart the export buttons of several cards on one screen.
  const exportLabel = `تصدير ${table.title}`;
  // The span around the button is needed because a disabled button fires no pointer events; the
  // tooltip listens on the span instead.
  return (
    <Paper variant="outlined" sx={{ borderRadius: 4, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
        <Typography component="h3" sx={{ flex: 1, fontSize: 16, fontWeight: 700 }}>
          {table.title}
        </Typography>
        <Tooltip title={exportLabel}>
          <span>
            <IconButton
              aria-label={exportLabel}
              disabled={table.rows.length === 0}
              onClick={() => onExport(table)}
              size="small"
            >
              <FileDownloadOutlinedIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {table.rows.length === 0 ? (
        <Typography sx={{ px: 2, pb: 2, color: 'text.secondary', fontSize: 14 }}>
          {table.emptyText ?? NO_DATA}
        </Typography>
      ) : (
        <Box sx={{ overflowX: 'auto', maxHeight, overflowY: maxHeight ? 'auto' : undefined }}>
          <Table size="small" aria-label={table.title} stickyHeader={maxHeight !== undefined}>
            <TableHead>
              <TableRow>
                {table.columns.map((column) => (
                  <TableCell
                    key={column.title}
                    align={column.kind === 'text' ? 'left' : 'right'}
                    sx={{
                      bgcolor: 'secondary.main',
                      color: 'primary.main',
                      fontWeight: 700,
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {column.title}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {table.rows.map((row) => (
                <TableRow
                  key={row.key}
                  hover={row.onTap !== undefined}
                  onClick={row.onTap}
                  sx={{ cursor: row.onTap ? 'pointer' : undefined }}
                >
                  {row.cells.map((cell, index) => {
                    // Cells match columns by position, so a row must not have more cells than the
                    // table has columns: reading `kind` of a missing column would throw. Text goes
                    // to the left and may wrap, while numbers go to the right and stay on one
                    // line.
                    const kind = table.columns[index].kind;
                    return (
                      <TableCell
                        key={index}
                        align={kind === 'text' ? 'left' : 'right'}
                        sx={{ whiteSpace: kind === 'text' ? undefined : 'nowrap' }}
                      >
                        {shownCell(cell, kind)}
                      </TableCell>
                    );
                  })}
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </Box>
      )}
    </Paper>
  );
}
