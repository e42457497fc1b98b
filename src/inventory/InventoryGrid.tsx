import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { styled } from '@mui/material/styles';
import { useIsPhone } from '../ui/breakpoints';
import { ProductTile, productTileRules } from '../ui/ProductTile';
import { unstable_memoTheme as memoTheme } from '@mui/material/utils';
import { reportError } from '../ui/reportError';
import { useAtomValue } from 'jotai';
import { expiredProductIdsProvider } from '../data/providers';
import type { Product } from '../data/schema/records';
import { gridLayout } from './gridLayout';
import { useLaidOutFigures, useLaidOutVirtualizer } from '../ui/laidOut';

// The editor and the actions sheet load with their first use, not with the grid.
function openEditor(product: Product): void {
  import('./ProductEditorSheet')
    .then(({ openProductEditorSheet }) => openProductEditorSheet(product))
    .catch(reportError);
}
function openActions(product: Product): void {
  import('./ProductActionsSheet')
    .then(({ openProductActionsSheet }) => openProductActionsSheet(product))
    .catch(reportError);
}

// Made once: the rows differ only in their place and columns, given as inline styles.
const TileList = styled('div')(
  memoTheme(({ theme }) => ({ position: 'relative', ...productTileRules(theme) })),
);
const TileRow = styled('div')({
  position: 'absolute',
  top: 0,
  insetInlineStart: 0,
  width: '100%',
  display: 'grid',
  '& > [role="listitem"]': { minWidth: 0, height: '100%' },
});

/**
 * The products as a grid of tiles inside the screen's scrolling column. Only the rows in view (and
 * a few around them) are rendered, so 20,000 products cost no more than a screenful.
 */
export function InventoryGrid({
  products,
  scrollElement,
}: {
  products: readonly Product[];
  scrollElement: RefObject<HTMLElement | null>;
}) {
  const isPhone = useIsPhone();
  const expired = useAtomValue(expiredProductIdsProvider);
  const expiredIds = expired.status === 'data' ? expired.value : null;
  const gridRef = useRef<HTMLDivElement>(null);
  // The row geometry follows the grid's width; the virtualiser needs the grid's place in the column.
  const [width, offset] = useLaidOutFigures('inventory-grid', [gridRef, scrollElement], () =>
    gridRef.current ? [gridRef.current.clientWidth, gridRef.current.offsetTop] : null,
  ) ?? [0, 0];

  const layout = gridLayout(width, isPhone);
  const rowCount = Math.ceil(products.length / layout.columns);
  const virtualizer = useLaidOutVirtualizer('inventory-grid', {
    count: width > 0 ? rowCount : 0,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => layout.rowStride,
    overscan: 1,
    scrollMargin: offset + layout.padding,
  });

  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, layout.rowStride]);

  const rows = virtualizer.getVirtualItems();
  const height = rowCount === 0 ? 0 : rowCount * layout.rowStride - layout.gap;
  const rowStyle = {
    height: layout.tileHeight,
    gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
    columnGap: layout.gap,
  };

  return (
    <div ref={gridRef} style={{ padding: layout.padding }}>
      <TileList role="list" aria-label="منتجات المخزون" data-testid="inventory-grid" style={{ height }}>
        {rows.map((row) => {
          const first = row.index * layout.columns;
          return (
            <TileRow
              key={row.index}
              style={{ ...rowStyle, transform: `translateY(${row.index * layout.rowStride}px)` }}
            >
              {/* Keyed by place, not by product: a new search result takes over the tiles in place (their
                  text and picture change) instead of building a new tile for each product. */}
              {products.slice(first, first + layout.columns).map((product, column) => (
                <div key={column} role="listitem">
                  <ProductTile
                    product={product}
                    hasExpiredBatch={expiredIds?.has(product.id) ?? false}
                    isPhone={isPhone}
                    onTap={openEditor}
                    onLongPress={openActions}
                  />
                </div>
              ))}
            </TileRow>
          );
        })}
      </TileList>
    </div>
  );
}
