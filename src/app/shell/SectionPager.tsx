import { useEffect, useRef, useState } from 'react';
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
  for (
    let node = target instanceof HTMLElement ? target : null;
    node && node !== root;
    node = node.parentElement
  ) {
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
 * length of the gesture, so big sections are never all alive at once. The page just left stays,
 * hidden and inert, until the new one has been painted: taking down a full section's rows and tiles
 * then comes after the frame that shows the new section, not inside the tap that opened it.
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
  // True while the page slides on to a new section; a new gesture waits until it is there.
  const changing = useRef(false);

  // In right-to-left the next section lies to the left: dragging right uncovers it.
  const neighbour = offset > 0 ? index + 1 : offset < 0 ? index - 1 : null;
  const hasNeighbour = neighbour !== null && neighbour >= 0 && neighbour < count;

  // The latest state for the native listeners of a gesture, which outlive the render that made them.
  const latest = useRef({ index, count, offset, onChange });
  latest.current = { index, count, offset, onChange };

  const moveTo = (dx: number) => {
    const { index: currentIndex, count: sectionCount } = latest.current;
    const target = dx > 0 ? currentIndex + 1 : currentIndex - 1;
    // At the first and last section the page only gives a little, as a hint that it ends there.
    const next = target < 0 || target >= sectionCount ? dx / 4 : dx;
    latest.current.offset = next;
    setOffset(next);
  };

  const release = (width: number) => {
    const {
      index: currentIndex,
      count: sectionCount,
      offset: currentOffset,
      onChange: change,
    } = latest.current;
    const target = currentOffset > 0 ? currentIndex + 1 : currentIndex - 1;
    const travelled = Math.abs(currentOffset) / width;
    setSettling(true);
    if (target >= 0 && target < sectionCount && travelled >= SWIPE_SHARE) {
      // Slide the rest of the way, then make the neighbour the current page.
      changing.current = true;
      setOffset(Math.sign(currentOffset) * width);
      window.setTimeout(() => {
        changing.current = false;
        setSettling(false);
        setOffset(0);
        change(target);
      }, SETTLE_MS);
    } else {
      setOffset(0);
    }
  };

  const onTouchStart = (event: ReactTouchEvent) => {
    if (event.touches.length !== 1 || changing.current || drag.current || !root.current) return;
    setSettling(false);
    const touch = event.touches[0];
    const gesture: Drag = {
      startX: touch.clientX,
      startY: touch.clientY,
      width: root.current.clientWidth,
      sideways: startsInSidewaysScroller(event.target, root.current) ? false : undefined,
    };
    drag.current = gesture;
    // Touch events keep going to the element the finger first touched, even when a re-render takes
    // it out of the page (a list that loads mid-swipe); listening there keeps the gesture alive.
    const target = event.target;
    const onMove = (moveEvent: Event) => {
      if (gesture.sideways === false) return;
      const point = (moveEvent as TouchEvent).touches[0];
      if (!point) return;
      const dx = point.clientX - gesture.startX;
      const dy = point.clientY - gesture.startY;
      if (gesture.sideways === undefined) {
        if (Math.abs(dx) < DECISION_DISTANCE && Math.abs(dy) < DECISION_DISTANCE) return;
        gesture.sideways = Math.abs(dx) > Math.abs(dy);
        if (!gesture.sideways) return;
      }
      moveTo(dx);
    };
    const onEnd = () => {
      target.removeEventListener('touchmove', onMove);
      target.removeEventListener('touchend', onEnd);
      target.removeEventListener('touchcancel', onEnd);
      drag.current = null;
      if (gesture.sideways) release(gesture.width);
    };
    target.addEventListener('touchmove', onMove, { passive: true });
    target.addEventListener('touchend', onEnd);
    target.addEventListener('touchcancel', onEnd);
  };

  // A page's element is made once while it stays in the pager, so that a page kept hidden, or the
  // current page while a swipe moves it, is not drawn again.
  const elements = useRef(new Map<number, ReactNode>());
  const element = (page: number) => {
    let made = elements.current.get(page);
    if (made === undefined) {
      made = renderPage(page);
      elements.current.set(page, made);
    }
    return made;
  };
  const [shownIndex, setShownIndex] = useState(index);
  const [leftPage, setLeftPage] = useState<number | null>(null);
  // A new index: the page shown until now is the page left (this drawing is made again at once).
  const changed = shownIndex !== index;
  if (changed) {
    setShownIndex(index);
    setLeftPage(shownIndex);
  }
  const leaving = changed ? shownIndex : leftPage;
  const keptPage = leaving !== null && leaving !== index && leaving !== neighbour ? leaving : null;
  useEffect(() => {
    if (keptPage === null) return;
    // After the next frame is painted.
    let timer: number | undefined;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setLeftPage(null));
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [keptPage]);
  for (const page of elements.current.keys())
    if (page !== index && page !== keptPage && !(hasNeighbour && page === neighbour))
      elements.current.delete(page);

  const transition = settling ? `transform ${SETTLE_MS}ms ease-out` : 'none';
  const slot = (page: number, shift: number, kept = false) => (
    // A kept page has the key and element of its slot: it stays as it stands, not drawn again.
    <Box
      key={page}
      role={kept ? undefined : 'tabpanel'}
      aria-hidden={page !== index}
      inert={kept}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        transform: `translateX(${shift}px)`,
        transition,
        display: 'flex',
        flexDirection: 'column',
        contentVisibility: kept ? 'hidden' : undefined,
      }}
    >
      {element(page)}
    </Box>
  );

  // Read only while a swipe shows the neighbour: a read at every drawing asked for a layout.
  const width = hasNeighbour ? (root.current?.clientWidth ?? 0) : 0;
  return (
    <Box
      ref={root}
      data-testid="section-pages"
      onTouchStart={onTouchStart}
      sx={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0, overflow: 'hidden' }}
    >
      {slot(index, offset)}
      {hasNeighbour && slot(neighbour, offset > 0 ? offset - width : offset + width)}
      {keptPage !== null && slot(keptPage, 0, true)}
    </Box>
  );
}
