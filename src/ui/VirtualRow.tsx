import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { VirtualItem } from '@tanstack/react-virtual';

/**
 * One row of a virtualised list, placed at its offset and measured once drawn (`measure` is the
 * virtualiser's `measureElement`), so rows of any height stack without gaps.
 */
export function VirtualRow({
  item,
  measure,
  sx,
  children,
}: {
  item: VirtualItem;
  measure: (node: Element | null) => void;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      ref={measure}
      data-index={item.index}
      sx={[
        {
          position: 'absolute',
          top: 0,
          insetInlineStart: 0,
          width: '100%',
          transform: `translateY(${item.start}px)`,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
