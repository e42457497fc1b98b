import { useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import DeleteIcon from '@mui/icons-material/Delete';

/** How far (as a share of the row width) a swipe must go before it asks to delete. */
const DELETE_THRESHOLD = 0.35;
/** Moves shorter than this are taps, not swipes. */
const TAP_SLOP_PX = 8;

/**
 * A row swiped from the end toward the start (left to right in right-to-left) to ask for its
 * deletion. The swipe never removes the row: it runs `onSwiped` and then always springs back;
 * the row leaves when the list no longer holds the sale.
 */
export function SaleSwipeRow({
  rowKey,
  label,
  onTap,
  onSwiped,
  children,
}: {
  rowKey: string;
  label: string;
  onTap: () => void;
  onSwiped: () => Promise<void>;
  children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const [isDragging, setIsDragging] = useState(false);
  const drag = useRef<{ startX: number; startY: number; width: number; isHorizontal: boolean | null } | null>(null);
  const hasMoved = useRef(false);
  const isBusy = useRef(false);

  const springBack = () => {
    drag.current = null;
    setIsDragging(false);
    setOffset(0);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (isBusy.current || event.button !== 0) return;
    drag.current = { startX: event.clientX, startY: event.clientY, width: event.currentTarget.offsetWidth, isHorizontal: null };
    hasMoved.current = false;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.isHorizontal === null) {
      if (Math.abs(dx) < TAP_SLOP_PX && Math.abs(dy) < TAP_SLOP_PX) return;
      current.isHorizontal = Math.abs(dx) > Math.abs(dy);
      hasMoved.current = true;
      if (current.isHorizontal) {
        event.currentTarget.setPointerCapture(event.pointerId);
        setIsDragging(true);
      }
    }
    // Only toward the start (the right): the other direction does nothing.
    if (current.isHorizontal) setOffset(Math.max(0, dx));
  };

  const onPointerUp = async (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current?.isHorizontal) return;
    setIsDragging(false);
    if (event.clientX - current.startX >= current.width * DELETE_THRESHOLD) {
      isBusy.current = true;
      setOffset(current.width);
      try {
        await onSwiped();
      } finally {
        isBusy.current = false;
      }
    }
    // Whatever the answer, the row slides back; a deleted sale leaves with the list.
    setOffset(0);
  };

  return (
    <Box data-row-key={rowKey} sx={{ position: 'relative', overflow: 'hidden', height: '100%' }}>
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
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => void onPointerUp(event)}
        onPointerCancel={springBack}
        onClick={() => {
          if (!hasMoved.current && !isBusy.current) onTap();
          hasMoved.current = false;
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onTap();
          }
        }}
        sx={{
          position: 'relative',
          height: '100%',
          bgcolor: '#FFFFFF',
          transform: `translateX(${offset}px)`,
          transition: isDragging ? 'none' : 'transform 200ms ease-out',
          touchAction: 'pan-y',
          userSelect: 'none',
          cursor: 'pointer',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
