import type { Virtualizer } from '@tanstack/react-virtual';

/**
 * A row's height as the resize observer reports it after layout. A row just attached has no report
 * yet and keeps its last known height (or the estimate) rather than forcing a layout of the new
 * screen inside the tap. The list must stand its rows in its own flow between two pads, so that a
 * height learnt a frame later moves no row over another, only the rows after it and the pads.
 */
export function observedRowHeight(
  row: Element,
  entry: ResizeObserverEntry | undefined,
  virtualizer: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  const index = virtualizer.indexFromElement(row);
  return (
    virtualizer.itemSizeCache.get(virtualizer.options.getItemKey(index)) ??
    virtualizer.options.estimateSize(index)
  );
}
