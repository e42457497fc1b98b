import { useRef, useState } from 'react';
import type { ReactNode, TouchEvent as ReactTouchEvent } from 'react';
import Box from '@mui/material/Box';

/** Share of the width a finger must travel for a swipe to change the section. */
const SWIPE_SHARE = 0.25;
/** Movement before the gesture is decided as sideways or vertical. */
const DECISION_DISTANCE = 10;
const SETTLE_MS = 220;

interface Drag {
  startX: number;
  startY: number;
  width: number;
  /** undefined until decided; false when the gesture is a vertical scroll (or inside a sideways scroller). */
  sideways: boolean | undefined;
}

/** True when the touch started inside something that scrolls sideways itself (chips, wide tables). */
function startsInSidewaysScroller(target: EventTarget | null, root: HTMLElement): boolean {
  for (let node = target instanceof HTMLElement ? target : null; node && node !== root; node = node.parentElement) {
    if (node.scrollWidth > node.clientWidth + 1) {
      const overflow = getComputedStyle(node).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

/**
 * The page area of the shell: the current section's page, changed by the tabs or by a sideways
 * swipe. Only the current page is mounted; the neighbour that a swipe uncovers is mounted for the
 * length of the gesture, so big sections are never all alive at once.
 */
export function SectionPager({
  index,
  count,
  onChange,
  renderPage,
}: {
  index: number;
  count: number;
  onChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Offset of the current page in CSS pixels; positive moves it to the right.
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);

  // In right-to-left the next section lies to the left: dragging right uncovers it.
  const neighbour = offset > 0 ? index + 1 : offset < 0 ? index - 1 : null;
  const hasNeighbour = neighbour !== null && neighbour >= 0 && neighbour < count;

  const onTouchStart = (event: ReactTouchEvent) => {
    if (event.touches.length !== 1 || settling || !root.current) return;
    const touch = event.touches[0];
    drag.current = {
      startX: touch.clientX,
      startY: touch.clientY,
      width: root.current.clientWidth,
      sideways: startsInSidewaysScroller(event.target, root.current) ? false : undefined,
    };
  };

  const onTouchMove = (event: ReactTouchEvent) => {
    const current = drag.current;
    if (!current || current.sideways === false) return;
    const touch = event.touches[0];
    const dx = touch.clientX - current.startX;
    const dy = touch.clientY - current.startY;
    if (current.sideways === undefined) {
      if (Math.abs(dx) < DECISION_DISTANCE && Math.abs(dy) < DECISION_DISTANCE) return;
      current.sideways = Math.abs(dx) > Math.abs(dy);
      if (!current.sideways) return;
    }
    const target = dx > 0 ? index + 1 : index - 1;
    // At the first and last section the page only gives a little, as a hint that it ends there.
    setOffset(target < 0 || target >= count ? dx / 4 : dx);
  };

  const onTouchEnd = () => {
    const current = drag.current;
    drag.current = null;
    if (!current?.sideways) return;
    const target = offset > 0 ? index + 1 : index - 1;
    const travelled = Math.abs(offset) / current.width;
    if (target >= 0 && target < count && travelled >= SWIPE_SHARE) {
      // Slide the rest of the way, then make the neighbour the current page.
      setSettling(true);
      setOffset(Math.sign(offset) * current.width);
      window.setTimeout(() => {
        setSettling(false);
        setOffset(0);
        onChange(target);
      }, SETTLE_MS);
    } else {
      setSettling(true);
      setOffset(0);
      window.setTimeout(() => setSettling(false), SETTLE_MS);
    }
  };

  const transition = settling ? `transform ${SETTLE_MS}ms ease-out` : 'none';
  const slot = (page: number, shift: number) => (
    <Box
      key={page}
      role="tabpanel"
      aria-hidden={page !== index}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        transform: `translateX(${shift}px)`,
        transition,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {renderPage(page)}
    </Box>
  );

  const width = root.current?.clientWidth ?? 0;
  return (
    <Box
      ref={root}
      data-testid="section-pages"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0, overflow: 'hidden' }}
    >
      {slot(index, offset)}
      {hasNeighbour && slot(neighbour, offset > 0 ? offset - width : offset + width)}
    </Box>
  );
}
