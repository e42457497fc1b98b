import { useRef } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useOptionalCloseLayer } from './layers';
import { useKeyboardInset } from './useKeyboardInset';

/** How far the sheet must be pulled down, at most, before letting go closes it. */
const DISMISS_DISTANCE = 120;

/** The grey bar at the top of a sheet that shows it can be pulled down. */
export function DragHandle() {
  return (
    <Box
      aria-hidden
      sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: 'outline.strong', mx: 'auto', flexShrink: 0 }}
    />
  );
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
  const frame = useRef<HTMLDivElement>(null);
  const close = useOptionalCloseLayer();
  const drag = useRef<{ startY: number; sheet: HTMLElement; distance: number } | null>(null);

  // Pulling the handle strip down moves the whole sheet with the finger; far enough, it closes.
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const sheet = frame.current?.closest<HTMLElement>('.MuiDrawer-paper');
    if (!sheet || !close) return;
    drag.current = { startY: event.clientY, sheet, distance: 0 };
    sheet.style.transition = 'none';
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    current.distance = Math.max(0, event.clientY - current.startY);
    current.sheet.style.transform = `translateY(${current.distance}px)`;
  };
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = null;
    if (!current) return;
    if (close && current.distance >= Math.min(DISMISS_DISTANCE, current.sheet.offsetHeight / 4)) {
      close();
    } else {
      current.sheet.style.transition = 'transform 200ms ease-out';
      current.sheet.style.transform = 'none';
    }
  };

  return (
    <Box
      ref={frame}
      data-testid="sheet-frame"
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        maxHeight: '90dvh',
        display: 'flex',
        flexDirection: 'column',
        px: 2,
        pb: `${16 + keyboard}px`,
        boxSizing: 'border-box',
      }}
    >
      <Box
        data-testid="sheet-drag-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{
          pt: 1.5,
          pb: 2.5,
          mx: -2,
          flexShrink: 0,
          touchAction: 'none',
          cursor: close ? 'grab' : undefined,
        }}
      >
        <DragHandle />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexShrink: 0 }}>
        <Typography
          component="h2"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 18,
            fontWeight: 700,
            color: 'text.primary',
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
        sx={{
          mt: 2.5,
          flex: '0 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
      {actions && actions.length > 0 && (
        <Box sx={{ display: 'flex', gap: 1.5, mt: 3, flexShrink: 0 }}>
          {actions.map((action, index) => (
            <Box
              key={index}
              sx={{ flex: 1, minWidth: 0, height: 48, display: 'flex', '& > *': { flex: 1, height: 48 } }}
            >
              {action}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
