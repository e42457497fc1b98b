import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useCloseLayer } from './layers';

/**
 * A pushed page: a flat top bar with the back button at the start, the title and the actions at
 * the end, over a body that fills the rest of the screen and scrolls. The back button pops the
 * page that contains it unless `onBack` is given.
 */
export function PageFrame({
  title,
  actions,
  onBack,
  background = 'background.default',
  barBackground = 'background.paper',
  children,
}: {
  title?: ReactNode;
  actions?: ReactNode;
  onBack?: () => void;
  background?: string;
  barBackground?: string;
  children?: ReactNode;
}) {
  const close = useCloseLayer();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: background }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: barBackground, color: 'text.primary' }}>
        <Toolbar sx={{ gap: 1, minHeight: { xs: 56 } }}>
          {/* In right-to-left the back arrow points to the right, toward the start. */}
          <IconButton edge="start" aria-label="رجوع" onClick={onBack ?? close} sx={{ color: 'text.primary' }}>
            <ArrowForwardIcon />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: 'text.primary' }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>{children}</Box>
    </Box>
  );
}
