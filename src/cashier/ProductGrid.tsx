import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Product } from '../data/schema/records';
import { addProductAsking } from './cart/addProductAsking';
import { ProductTile, productTileRules } from '../ui/ProductTile';
import { unstable_memoTheme as memoTheme } from '@mui/material/utils';
import { useAtomValue } from 'jotai';
import { styled } from '@mui/material/styles';
import { expiredOnlyProductIdsProvider, expiredProductIdsProvider } from '../data/providers';
import { appStore } from '../data/providers/appStore';
import { useLaidOutFigures, useLaidOutVirtualizer } from '../ui/laidOut';
import { tileColumns } from '../ui/tileColumns';

export interface GridLayout {
  columns: number;
  gap: number;
  /** Tile width divided by tile height. */
  ratio: number;
  padding: number;
}

export const PHONE_GRID: GridLayout = { columns: 4, gap: 8, ratio: 0.62, padding: 12 };
export const WIDE_GRID: GridLayout = { columns: 6, gap: 12, ratio: 0.8, padding: 20 };

/** A tap on a tile: one more unit, asking first when the product's only units left are expired. */
function tapProduct(product: Product): void {
  const expiredOnly = appStore.get(expiredOnlyProductIdsProvider);
  const isExpiredOnly = expiredOnly.status === 'data' && expiredOnly.value.has(product.id);
  void addProductAsking(product, isExpiredOnly);
}

// Made once: the rows differ only in their place and columns, given as inline styles.
const Scroller = styled('div')(
  memoTheme(({ theme }) => ({
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    position: 'relative',
    overflowAnchor: 'none',
    ...productTileRules(theme),
  })),
);
const TileRow = styled('div')({
  position: 'absolute',
  top: 0,
  display: 'grid',
  '& > [role="listitem"]': { minWidth: 0, height: '100%' },
});

/**
 * The cashier's grid of product tiles. Only the rows in view (and one around them) are in the
 * page, so a shop with 20,000 products scrolls and filters as fast as one with twenty.
 */
export function ProductGrid({
  products,
  layout,
  isPhone,
}: {
  products: readonly Product[];
  layout: GridLayout;
  isPhone: boolean;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const expired = useAtomValue(expiredProductIdsProvider);
  const expiredIds = expired.status === 'data' ? expired.value : null;
  // Watched so that a tap finds the answer ready; read at the tap itself.
  useAtomValue(expiredOnlyProductIdsProvider);
  const [width] = useLaidOutFigures('cashier-grid', [scrollRef], () =>
    scrollRef.current ? [scrollRef.current.clientWidth] : null,
  ) ?? [0];
  const { gap, ratio, padding } = layout;
  // Beside the 380-wide cart a small tablet leaves little room: fewer columns rather than tiles
  // too small to read or hit; a wide desktop gets more columns rather than huge tiles.
  const columns = tileColumns(width - 2 * padding, gap, layout.columns);
  const tileWidth = Math.max(0, (width - 2 * padding - (columns - 1) * gap) / columns);
  const tileHeight = tileWidth / ratio;
  const rowCount = Math.ceil(products.length / columns);

  const virtualizer = useLaidOutVirtualizer('cashier-grid', {
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => tileHeight + gap,
    overscan: 1,
    paddingStart: padding,
    paddingEnd: padding - gap,
  });

  // The row height follows the width: measured sizes from an older width must not linger.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, tileHeight, gap]);

  const rowStyle = {
    insetInlineStart: padding,
    insetInlineEnd: padding,
    height: tileHeight,
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    columnGap: gap,
  };
  return (
    <Scroller ref={scrollRef} data-testid="product-grid" role="list" aria-label="المنتجات">
      {products.length === 0 ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
            لا يوجد منتجات تطابق البحث
          </Typography>
        </Box>
      ) : (
        width > 0 && (
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
            {virtualizer.getVirtualItems().map((row) => {
              const start = row.index * columns;
              return (
                <TileRow key={row.key} style={{ ...rowStyle, transform: `translateY(${row.start}px)` }}>
                  {/* Keyed by place, not by product: a new search result takes over the tiles in place (their
                      text and picture change) instead of building a new tile for each product. */}
                  {products.slice(start, start + columns).map((product, column) => (
                    <div key={column} role="listitem">
                      <ProductTile
                        product={product}
                        hasExpiredBatch={expiredIds?.has(product.id) ?? false}
                        isPhone={isPhone}
                        onTap={product.stockQuantity < 1 ? undefined : tapProduct}
                      />
                    </div>
                  ))}
                </TileRow>
              );
            })}
          </div>
        )
      )}
    </Scroller>
  );
}
