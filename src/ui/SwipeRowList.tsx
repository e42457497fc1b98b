import type { Key, ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useLaidOutVirtualizer } from './laidOut';
import { SwipeToDeleteRow } from './SwipeToDeleteRow';

/**
 * The phone form of a list: a pale blue header of column titles over rows of one height that
 * are swiped to ask for their deletion. Only the rows near the view are rendered; the list
 * scrolls with `scrollElement`, in which it starts `scrollMargin` pixels down.
 */
export function SwipeRowList<T>({
  items,
  label,
  columns,
  headerFontSize = 13,
  rowHeight,
  rowKey,
  rowLabel,
  onTap,
  onSwiped,
  renderRow,
  scrollElement,
  scrollMargin,
}: {
  items: readonly T[];
  /** The list's accessible name. */
  label: string;
  columns: readonly { title: string; flex: number }[];
  headerFontSize?: number;
  /** Includes the 1px line above every row but the first. */
  rowHeight: number;
  rowKey: (item: T) => Key;
  rowLabel: (item: T) => string;
  onTap: (item: T) => void;
  onSwiped: (item: T) => Promise<unknown>;
  renderRow: (item: T) => ReactNode;
  scrollElement: RefObject<HTMLElement | null>;
  scrollMargin: number;
}) {
  const virtualizer = useLaidOutVirtualizer(`list:${label}`, {
    count: items.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => rowHeight,
    overscan: 8,
    scrollMargin,
    getItemKey: (index) => rowKey(items[index]),
  });

  return (
    <Paper
      elevation={0}
      sx={{
        borderRadius: 4,
        overflow: 'hidden',
        border: (theme) => `1px solid ${theme.palette.outline.main}`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          bgcolor: 'surface.accent',
          px: 2,
          py: 1.25,
          color: 'primary.main',
          fontWeight: 700,
          fontSize: headerFontSize,
        }}
      >
        {columns.map((column) => (
          <Box key={column.title} sx={{ flex: column.flex }}>
            {column.title}
          </Box>
        ))}
      </Box>
      <Box role="list" aria-label={label} sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          return (
            <Box
              key={row.key}
              data-key={row.key}
              role="listitem"
              sx={{
                position: 'absolute',
                top: 0,
                insetInlineStart: 0,
                width: '100%',
                height: rowHeight,
                transform: `translateY(${row.start - scrollMargin}px)`,
                borderTop: row.index > 0 ? (theme) => `1px solid ${theme.palette.outline.faint}` : 'none',
              }}
            >
              <SwipeToDeleteRow
                label={rowLabel(item)}
                onTap={() => onTap(item)}
                onSwiped={() => onSwiped(item)}
              >
                {renderRow(item)}
              </SwipeToDeleteRow>
            </Box>
          );
        })}
      </Box>
    </Paper>
  );
}
