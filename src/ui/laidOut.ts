import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { flushSync } from 'react-dom';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import type { PartialKeys, Rect, Virtualizer, VirtualizerOptions } from '@tanstack/react-virtual';

/*
 * A new screen is drawn inside the tap that opens it, and every read of a size or a place on the
 * page (clientWidth, offsetTop, scrollHeight) there makes the browser lay out the whole new screen
 * at once, then again with the rest of the frame. The views of long lists need such figures to
 * know what to draw, so they take the figures their kind had when last drawn and learn the real
 * ones from the resize observer, after the frame's layout and before its paint: figures that
 * differ are drawn again at once, inside the same frame.
 */

const rememberedFigures = new Map<string, readonly number[]>();
const rememberedRects = new Map<string, Rect>();

function sameFigures(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/**
 * Figures of the layout that a view is drawn from (a width, a place in its scroller), named by
 * `kind`. The first drawing has the figures this kind had when last laid out, or null the first
 * time; `read` is called after each layout in which an `observed` element changed size, and
 * figures that differ from the drawn ones are drawn before the frame is painted. `read` gives null
 * while the figures cannot be read (an element not in the page).
 */
export function useLaidOutFigures(
  kind: string,
  observed: readonly RefObject<Element | null>[],
  read: () => readonly number[] | null,
): readonly number[] | null {
  const [figures, setFigures] = useState(() => rememberedFigures.get(kind) ?? null);
  const drawn = useRef(figures);
  const latestRead = useRef(read);
  const watched = useRef<{
    kind: string;
    elements: (Element | null)[];
    observer: ResizeObserver;
  } | null>(null);
  // After each drawing: the latest reader, and a new observer (which reports at once) when the
  // kind or the observed elements changed.
  useLayoutEffect(() => {
    latestRead.current = read;
    const elements = observed.map((ref) => ref.current);
    const current = watched.current;
    if (current?.kind === kind && current.elements.every((element, index) => element === elements[index]))
      return;
    current?.observer.disconnect();
    const learn = () => {
      const now = latestRead.current();
      if (!now) return;
      rememberedFigures.set(kind, now);
      if (drawn.current && sameFigures(drawn.current, now)) return;
      drawn.current = now;
      flushSync(() => setFigures(now));
    };
    const observer = new ResizeObserver(learn);
    for (const element of elements) if (element) observer.observe(element);
    watched.current = { kind, elements, observer };
  });
  useLayoutEffect(
    () => () => {
      watched.current?.observer.disconnect();
      watched.current = null;
    },
    [],
  );
  return figures;
}

type LaidOutOptions<TScroll extends Element, TItem extends Element> = PartialKeys<
  VirtualizerOptions<TScroll, TItem>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

/**
 * A virtualiser that meets its scroller only once the scroller has been laid out. Until then it
 * draws the rows that fit the size this `kind` of list had when last laid out (the screen's size
 * the first time); its first look at the scroller (size, scroll height, scroll place) comes from
 * the resize observer's first report, after the frame's layout, and a different range of rows is
 * drawn before the frame is painted. The first frame has only the rows in view: the `overscan`
 * rows around them, out of sight, are drawn after it.
 */
export function useLaidOutVirtualizer<TScroll extends Element, TItem extends Element>(
  kind: string,
  options: LaidOutOptions<TScroll, TItem>,
): Virtualizer<TScroll, TItem> {
  const attached = useRef(false);
  const { getScrollElement } = options;
  const [isFirstFrameDrawn, setFirstFrameDrawn] = useState(false);
  useEffect(() => {
    // Set inside the first frame, drawn after its paint.
    const frame = requestAnimationFrame(() => setFirstFrameDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const virtualizer = useVirtualizer<TScroll, TItem>({
    ...options,
    overscan: isFirstFrameDrawn ? (options.overscan ?? 1) : 0,
    getScrollElement: () => (attached.current ? getScrollElement() : null),
    initialRect: rememberedRects.get(kind) ?? { width: window.screen.width, height: window.screen.height },
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => {
        rememberedRects.set(kind, rect);
        report(rect);
      }),
  });
  // After each drawing until the scroller has been met.
  useLayoutEffect(() => {
    if (attached.current) return;
    const scroller = getScrollElement();
    if (!scroller) return;
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      attached.current = true;
      // The same step the virtualiser takes after each drawing; rows it now finds in view are
      // drawn inside this frame.
      flushSync(() => virtualizer._willUpdate());
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  });
  return virtualizer;
}
