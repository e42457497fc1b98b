import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useIsPhone } from './breakpoints';
import { DragHandle } from './SheetFrame';

/**
 * The frame of the feed and settings panels: 380 wide beside the content (full width on phones), white
 * with a faint shadow on its leading edge. `embedded` is the docked form of the shell's side column,
 * which brings its own header (title, optional header items, a thin line under it); inside a sheet the
 * sheet's frame carries the title instead.
 */
export function SidePanelFrame({
  title,
  embedded,
  headerItems,
  testId,
  children,
}: {
  title: string;
  embedded: boolean;
  headerItems?: ReactNode;
  testId?: string;
  children: ReactNode;
}) {
  const isPhone = useIsPhone();
  return (
    <Box
      data-testid={testId}
      sx={{
        width: isPhone ? '100%' : 380,
        maxWidth: '100%',
        flex: embedded ? 1 : '0 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: embedded || !isPhone ? 'background.paper' : undefined,
        // A faint shadow on the leading edge, toward the content beside the panel.
        boxShadow: isPhone
          ? undefined
          : (theme) => `4px 0 8px -6px ${alpha(theme.palette.common.black, 0.15)}`,
        borderTopLeftRadius: embedded && isPhone ? 24 : 0,
        borderTopRightRadius: embedded && isPhone ? 24 : 0,
      }}
    >
      {embedded && (
        <>
          {isPhone && (
            <Box sx={{ pt: 1.5 }}>
              <DragHandle />
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, minHeight: 56, flexShrink: 0 }}>
            <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
              {title}
            </Typography>
            {headerItems}
          </Box>
          <Box sx={{ height: '1px', bgcolor: 'outline.main', flexShrink: 0 }} />
        </>
      )}
      {children}
    </Box>
  );
}
