import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useKeyboardInset } from './useKeyboardInset';

/** The grey bar at the top of a sheet that shows it can be pulled down. */
export function DragHandle() {
  return <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: '#CBD5E1', mx: 'auto', flexShrink: 0 }} />;
}

/**
 * The frame of every modal bottom sheet: drag handle, title row, a body that shrinks and scrolls
 * when the sheet reaches 0.9 of the window height, and an optional row of equal-width actions.
 * The bottom padding grows by the keyboard's height so that fields stay above it.
 */
export function SheetFrame({
  title,
  extraTitleItems,
  actions,
  children,
}: {
  title: ReactNode;
  extraTitleItems?: ReactNode;
  actions?: ReactNode[];
  children?: ReactNode;
}) {
  const keyboard = useKeyboardInset();
  return (
    <Box
      data-testid="sheet-frame"
      sx={{
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        maxHeight: '90dvh',
        display: 'flex',
        flexDirection: 'column',
        px: 2,
        pt: 1.5,
        pb: `${16 + keyboard}px`,
        boxSizing: 'border-box',
      }}
    >
      <DragHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2.5, flexShrink: 0 }}>
        <Typography
          component="h2"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 18,
            fontWeight: 700,
            color: '#1E293B',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
        {extraTitleItems}
      </Box>
      {/* A column, so that content with its own scroller (min-height 0) can shrink into the sheet. */}
      <Box
        data-testid="sheet-body"
        sx={{ mt: 2.5, flex: '0 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
      {actions && actions.length > 0 && (
        <Box sx={{ display: 'flex', gap: 1.5, mt: 3, flexShrink: 0 }}>
          {actions.map((action, index) => (
            <Box key={index} sx={{ flex: 1, minWidth: 0, height: 48, display: 'flex', '& > *': { flex: 1, height: 48 } }}>
              {action}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
