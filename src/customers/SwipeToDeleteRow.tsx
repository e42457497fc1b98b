import { useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import DeleteIcon from '@mui/icons-material/Delete';

/** How far (as a share of the row width) a swipe must go before it asks to delete. */
const DELETE_THRESHOLD = 0.35;
/** Moves shorter than this are taps, not swipes. */
const TAP_SLOP_PX = 8;

/**
 * A row that the user swipes against the reading direction (toward the right in right-to-left)
 * to ask for its deletion. The gesture never removes the row: it waits for `onSwiped` and then
 * springs back; the row leaves when the list no longer holds it.
 */
export function SwipeToDeleteRow({
  onTap,
  onSwiped,
  label,
  children,
}: {
  onTap: () => void;
  onSwiped: () => Promise<unknown>;
  label: string;
  children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startX: number; startY: number; width: number; horizontal: boolean | null } | null>(
    null,
  );
  const movedRef = useRef(false);
  const busyRef = useRef(false);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (busyRef.current || event.button !== 0) return;
    drag.current = {
      startX: event.clientX,
      startY: event.clientY,
      width: event.currentTarget.offsetWidth,
      horizontal: null,
    };
    movedRef.current = false;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === null) {
      if (Math.abs(dx) < TAP_SLOP_PX && Math.abs(dy) < TAP_SLOP_PX) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      movedRef.current = true;
      if (current.horizontal) {
        event.currentTarget.setPointerCapture(event.pointerId);
        setDragging(true);
      }
    }
    if (current.horizontal) setOffset(Math.max(0, dx));
  };

  const finish = async (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current?.horizontal) return;
    setDragging(false);
    const dx = event.clientX - current.startX;
    if (dx < current.width * DELETE_THRESHOLD) {
      setOffset(0);
      return;
    }
    busyRef.current = true;
    setOffset(current.width);
    try {
      await onSwiped();
    } finally {
      busyRef.current = false;
      setOffset(0);
    }
  };

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: '#F44336',
          display: offset > 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'flex-end',
          px: 2.5,
          color: '#FFFFFF',
        }}
      >
        <DeleteIcon />
      </Box>
      <Box
        role="button"
        tabIndex={0}
        aria-label={label}
        // A sideways drag on a row belongs to the row, not to the section pager around the list.
        onTouchStart={(event) => event.stopPropagation()}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => void finish(event)}
        onPointerCancel={() => {
          drag.current = null;
          setDragging(false);
          setOffset(0);
        }}
        onClick={() => {
          if (!movedRef.current && !busyRef.current) onTap();
          movedRef.current = false;
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onTap();
          }
        }}
        // Inline, so that the right-to-left style rewriting does not mirror the drag.
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
        sx={{
          position: 'relative',
          bgcolor: '#FFFFFF',
          touchAction: 'pan-y',
          cursor: 'pointer',
          userSelect: 'none',
          '&:focus-visible': { outline: '2px solid #1E40AF', outlineOffset: -2 },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
