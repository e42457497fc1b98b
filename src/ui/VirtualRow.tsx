import type { ReactNode } from 'react';
import type { VirtualItem } from '@tanstack/react-virtual';

/**
 * One row of a virtualised list, placed at its offset and measured once drawn (`measure` is the
 * virtualiser's `measureElement`), so rows of any height stack without gaps. Its place is an inline
 * style: a list draws a dozen rows at every scroll, each at an offset of its own.
 */
export function VirtualRow({
  item,
  measure,
  children,
}: {
  item: VirtualItem;
  measure: (node: Element | null) => void;
  children: ReactNode;
}) {
  return (
    <div
      ref={measure}
      data-index={item.index}
      style={{
        position: 'absolute',
        top: 0,
        insetInlineStart: 0,
        width: '100%',
        transform: `translateY(${item.start}px)`,
      }}
    >
      {children}
    </div>
  );
}
