import { useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Product } from '../data/schema/records';
import { addProductAsking } from './cart/addProductAsking';
import { ProductTile } from '../ui/ProductTile';
import { useAtomValue } from 'jotai';
import { expiredOnlyProductIdsProvider, expiredProductIdsProvider } from '../data/providers';

export interface GridLayout {
  columns: number;
  gap: number;
  /** Tile width divided by tile height. */
  ratio: number;
  padding: number;
}

/** The narrowest tile that still shows its name and figures legibly. */
const MIN_TILE_WIDTH = 72;

export const PHONE_GRID: GridLayout = { columns: 4, gap: 8, ratio: 0.62, padding: 12 };
export const WIDE_GRID: GridLayout = { columns: 6, gap: 12, ratio: 0.8, padding: 20 };

function useElementWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    setWidth(node.clientWidth);
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/**
 * The cashier's grid of product tiles. Only the rows in view (and a few around them) are in the
 * page, so a shop with 20,000 products scrolls and filters as fast as one with twenty.
 */
export function ProductGrid({ products, layout }: { products: readonly Product[]; layout: GridLayout }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const expired = useAtomValue(expiredProductIdsProvider);
  const expiredIds = expired.status === 'data' ? expired.value : null;
  const expiredOnly = useAtomValue(expiredOnlyProductIdsProvider);
  const expiredOnlyIds = expiredOnly.status === 'data' ? expiredOnly.value : null;
  const width = useElementWidth(scrollRef);
  const { gap, ratio, padding } = layout;
  // Beside the 380-wide cart a small tablet leaves little room: fewer columns rather than tiles
  // too small to read or hit.
  const columns = Math.max(
    2,
    Math.min(layout.columns, Math.floor((width - 2 * padding + gap) / (MIN_TILE_WIDTH + gap))),
  );
  const tileWidth = Math.max(0, (width - 2 * padding - (columns - 1) * gap) / columns);
  const tileHeight = tileWidth / ratio;
  const rowCount = Math.ceil(products.length / columns);

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => tileHeight + gap,
    overscan: 2,
    paddingStart: padding,
    paddingEnd: padding - gap,
  });

  // The row height follows the width: measured sizes from an older width must not linger.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, tileHeight, gap]);

  return (
    <Box
      ref={scrollRef}
      data-testid="product-grid"
      role="list"
      aria-label="المنتجات"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', overflowAnchor: 'none' }}
    >
      {products.length === 0 ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
            لا يوجد منتجات تطابق البحث
          </Typography>
        </Box>
      ) : (
        width > 0 && (
          <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
            {virtualizer.getVirtualItems().map((row) => {
              const start = row.index * columns;
              const rowProducts = products.slice(start, start + columns);
              return (
                <Box
                  key={row.key}
                  sx={{
                    position: 'absolute',
                    top: 0,
                    insetInlineStart: padding,
                    insetInlineEnd: padding,
                    height: tileHeight,
                    display: 'grid',
                    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                    columnGap: `${gap}px`,
                  }}
                  style={{ transform: `translateY(${row.start}px)` }}
                >
                  {rowProducts.map((product) => (
                    <Box key={product.id} role="listitem" sx={{ minWidth: 0, height: '100%' }}>
                      <ProductTile
                        product={product}
                        hasExpiredBatch={expiredIds?.has(product.id) ?? false}
                        onTap={
                          product.stockQuantity < 1
                            ? undefined
                            : () => void addProductAsking(product, expiredOnlyIds?.has(product.id) ?? false)
                        }
                      />
                    </Box>
                  ))}
                </Box>
              );
            })}
          </Box>
        )
      )}
    </Box>
  );
}
