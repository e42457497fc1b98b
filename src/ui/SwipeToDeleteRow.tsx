import { useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import DeleteIcon from '@mui/icons-material/Delete';

/** How far (as a share of the row width) a swipe must go before it asks to delete. */
const DELETE_THRESHOLD = 0.35;
/** Moves shorter than this are taps, not swipes. */
const TAP_SLOP_PX = 8;

/**
 * A row the user swipes against the reading direction (toward the right in right-to-left) to ask
 * for its deletion; the Delete key asks the same question. The gesture never removes the row: it
 * waits for `onSwiped`, then springs back, whatever the answer; the row leaves only when the list
 * no longer holds it. The row fills the height of the slot it is given.
 */
export function SwipeToDeleteRow({
  label,
  onTap,
  onSwiped,
  rowKey,
  children,
}: {
  label: string;
  onTap: () => void;
  onSwiped: () => Promise<unknown>;
  /** Written to `data-row-key`, so that a row can be found by the caller's own key. */
  rowKey?: string;
  children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const [isDragging, setIsDragging] = useState(false);
  const drag = useRef<{ startX: number; startY: number; width: number; isHorizontal: boolean | null } | null>(
    null,
  );
  const movedRef = useRef(false);
  const busyRef = useRef(false);

  const springBack = () => {
    drag.current = null;
    setIsDragging(false);
    setOffset(0);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (busyRef.current || event.button !== 0) return;
    drag.current = {
      startX: event.clientX,
      startY: event.clientY,
      width: event.currentTarget.offsetWidth,
      isHorizontal: null,
    };
    movedRef.current = false;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.isHorizontal === null) {
      if (Math.abs(dx) < TAP_SLOP_PX && Math.abs(dy) < TAP_SLOP_PX) return;
      current.isHorizontal = Math.abs(dx) > Math.abs(dy);
      movedRef.current = true;
      if (current.isHorizontal) {
        event.currentTarget.setPointerCapture(event.pointerId);
        setIsDragging(true);
      }
    }
    // Only toward the right: a drag the other way does nothing.
    if (current.isHorizontal) setOffset(Math.max(0, dx));
  };

  const onPointerUp = async (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current?.isHorizontal) return;
    setIsDragging(false);
    if (event.clientX - current.startX < current.width * DELETE_THRESHOLD) {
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
    <Box data-row-key={rowKey} sx={{ position: 'relative', overflow: 'hidden', height: '100%' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'error.main',
          display: offset > 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'flex-end',
          px: 2.5,
          color: 'common.white',
        }}
      >
        <DeleteIcon />
      </Box>
      <Box
        // An inline style: the right-to-left stylesheet pass would mirror a translateX given in sx,
        // moving the row against the finger.
        style={{
          transform: `translateX(${offset}px)`,
          transition: isDragging ? 'none' : 'transform 200ms ease-out',
        }}
        // The section pager changes sections on sideways touch drags; a drag on a row is this row's own.
        onTouchStart={(event) => event.stopPropagation()}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => void onPointerUp(event)}
        onPointerCancel={springBack}
        onClick={() => {
          if (!movedRef.current && !busyRef.current) onTap();
          movedRef.current = false;
        }}
        sx={{
          position: 'relative',
          height: '100%',
          bgcolor: 'background.paper',
          touchAction: 'pan-y',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        {/*
          The row's button is an empty layer over its cells: it is named by the row's short name, and
          the cells beside it are read as they are shown (a name that left out the visible words would
          not match what a person says to reach it).
        */}
        <Box
          role="button"
          tabIndex={0}
          aria-label={label}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              onTap();
            } else if (event.key === 'Delete' && !busyRef.current) {
              // The keyboard's way to the same question a swipe asks.
              event.preventDefault();
              busyRef.current = true;
              void onSwiped().finally(() => {
                busyRef.current = false;
              });
            }
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 1,
            '&:focus-visible': {
              outline: (theme) => `2px solid ${theme.palette.primary.main}`,
              outlineOffset: -2,
            },
          }}
        />
        {children}
      </Box>
    </Box>
  );
}
