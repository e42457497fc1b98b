/*
 * Keeps the sheet's height as a fraction of the window and redraws it while the handle is dragged.
 * Pressing stores the starting pointer position and fraction, each move works out the height from
 * that start, and release or cancel ends the drag. The ref also serves as the flag that a drag is
 * in progress.
 */
import { useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * The white surface of a draggable sheet: as tall as `fraction` of the window, which the user changes
 * by dragging the handle between `min` and `max`; released below `min` it asks to be dismissed.
 */
export function DraggableSurface({
  initial,
  min,
  max,
  onDismiss,
  children,
}: {
  initial: number;
  min: number;
  max: number;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const [fraction, setFraction] = useState(initial);
  const drag = useRef<{ startY: number; startFraction: number } | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startFraction: fraction };
    // Capture keeps the move and up events coming to the handle once the pointer has left its thin
    // strip.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // Upwards is positive, as clientY grows downwards: from 600 to 400 in a window 1000 high gives
    // 0.2, so a start of 0.5 becomes 0.7.
    const moved = (drag.current.startY - event.clientY) / window.innerHeight;
    // The floor is 0.1 and not min, so that a drag can go below min and be seen as a dismissal on
    // release.
    setFraction(Math.min(max, Math.max(0.1, drag.current.startFraction + moved)));
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    if (fraction < min) onDismiss();
  };

  return (
    <Box
      sx={{
        height: `${fraction * 100}dvh`,
        bgcolor: 'background.paper',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{
          py: 1.5,
          display: 'flex',
          justifyContent: 'center',
          cursor: 'grab',
          touchAction: 'none',
          flexShrink: 0,
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'outline.strong' }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}
