import { useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import { atom, useAtom, useAtomValue } from 'jotai';
import { useIsPhone } from '../ui/breakpoints';
import { AsyncView } from '../ui/AsyncView';
import { FigureCard } from '../ui/FigureCard';
import { FloatingButton } from '../ui/FloatingButton';
import { useLayerTitleId } from '../ui/layers';
import { PageFrame } from '../ui/PageFrame';
import { inventorySearchProvider } from './inventorySearchProvider';
import { CategoryChipBar } from '../ui/CategoryChipBar';
import { categoriesProvider, productsProvider } from '../data/providers';
import type { Category, Product } from '../data/schema/records';
import { openAddCategorySheet } from './AddCategorySheet';
import { inventoryFigures, VALUE_AT_COST, VALUE_AT_PRICE } from './inventoryFigures';
import { InventoryGrid } from './InventoryGrid';
import { inventoryCategoryProvider, stockFilterProvider } from './inventoryProviders';
import { openProductEditorSheet } from './ProductEditorSheet';
import { shownProducts } from './shownProducts';
import { rememberLast } from '../ui/rememberLast';
import { ProductsFileMenu } from './csv/ProductsFileMenu';
import { STOCK_ALL, STOCK_CHOICES, STOCK_EXPIRING } from './stockFilter';
import { expiringSoonProductIdsProvider } from './expiringSoonProvider';

import type { StockFilter } from './stockFilter';

const noExpiringAtom = atom<ReadonlySet<number>>(new Set<number>());

// Kept across openings of the section: reopened on the same products and filter, the grid and the
// figures are not worked out again over the whole list.
const filteredProducts = rememberLast(
  (
    products: readonly Product[],
    search: string,
    categoryId: number | null,
    stock: StockFilter,
    expiringIds: ReadonlySet<number>,
  ) => shownProducts(products, { search, categoryId, stock, expiringIds }),
);
const figuresOf = rememberLast(inventoryFigures);

/**
 * The figure's number isolated left to right, so that a negative value keeps its minus sign in
 * front; the currency after it stays in the reading order of the screen.
 */
function isolatedNumber(text: string): string {
  return text.replace(/^-?[\d,.]+/, (number) => `\u2066${number}\u2069`);
}

/**
 * The inventory section: every product as a tile, narrowed by the search text, a category and a
 * stock state, with three figures over the shown products. Inside the shell (`embedded`) it is the
 * content alone; pushed as a page it brings a bar with a back button and its own add button.
 */
export function InventoryScreen({ embedded }: { embedded: boolean }) {
  const products = useAtomValue(productsProvider);
  const content = <AsyncView value={products}>{(list) => <InventoryContent products={list} />}</AsyncView>;
  if (embedded) return content;
  return (
    <PageFrame>
      {content}
      <Box sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16 }}>
        <FloatingButton
          tag="add_product"
          label="إضافة منتج"
          icon={<AddRoundedIcon />}
          onClick={() => openProductEditorSheet()}
        />
      </Box>
    </PageFrame>
  );
}

/** The stock chips are drawn by the category bar: each choice is an option whose label is the stored text. */
const stockOptions: readonly Category[] = STOCK_CHOICES.map((label, index) => ({
  id: index + 1,
  name: label,
}));

function stockOfOption(id: number | null): StockFilter {
  return id === null ? STOCK_ALL : (STOCK_CHOICES[id - 1] ?? STOCK_ALL);
}

function InventoryContent({ products }: { products: readonly Product[] }) {
  const isPhone = useIsPhone();
  const titleId = useLayerTitleId();
  const search = useAtomValue(inventorySearchProvider);
  const [categoryId, setCategoryId] = useAtom(inventoryCategoryProvider);
  const [stock, setStock] = useAtom(stockFilterProvider);
  const categories = useAtomValue(categoriesProvider);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Read only while its chip is chosen, so the grid does not wait on the batches otherwise.
  const expiringIds = useAtomValue(
    stock === STOCK_EXPIRING ? expiringSoonProductIdsProvider : noExpiringAtom,
  );
  const shown = filteredProducts(products, search, categoryId, stock, expiringIds);
  const figures = figuresOf(shown);
  const padding = isPhone ? 16 : 24;
  const figureWidth = 180;
  const chosenStock = stockOptions.find((option) => option.name === stock)?.id ?? null;

  return (
    <Box
      ref={scrollRef}
      data-testid="inventory-screen"
      // Room under the last row for the column of three floating buttons (16 + 3 × 56 + 2 × 12)
      // and a gap, so that scrolled to the end no tile stays under them.
      sx={{ position: 'relative', height: '100%', flex: 1, minHeight: 0, overflowY: 'auto', pb: '224px' }}
    >
      <Box
        sx={{
          px: `${padding}px`,
          pt: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Typography
          component="h2"
          id={titleId}
          sx={{ fontSize: 24, fontWeight: 700, color: 'text.primary', mb: 1 }}
        >
          المخزون
        </Typography>
        <ProductsFileMenu />
      </Box>
      <Box role="group" aria-label="فئات المخزون" sx={{ minHeight: 46 }}>
        {categories.status === 'data' && (
          <CategoryChipBar
            categories={categories.value}
            selectedId={categoryId}
            onSelect={setCategoryId}
            onAddCategory={() => openAddCategorySheet()}
            inset={padding}
          />
        )}
      </Box>
      <Box role="group" aria-label="حالة المخزون">
        <CategoryChipBar
          categories={stockOptions}
          selectedId={chosenStock}
          onSelect={(id) => setStock(stockOfOption(id))}
          inset={padding}
        />
      </Box>
      {/* On a phone the four figures stand two by two, so that none is cut off at the edge. */}
      <Box
        role="group"
        aria-label="أرقام المخزون"
        sx={
          isPhone
            ? {
                display: 'grid',
                gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                gap: 1.5,
                px: `${padding}px`,
                pt: 1.5,
                pb: 0.5,
              }
            : { display: 'flex', gap: 1.5, overflowX: 'auto', px: `${padding}px`, pt: 1.5, pb: 0.5 }
        }
      >
        {[
          { title: 'المنتجات', value: figures.count },
          { title: 'منخفض', value: figures.low },
          { title: VALUE_AT_COST, value: figures.valueAtCost },
          { title: VALUE_AT_PRICE, value: figures.valueAtPrice },
        ].map(({ title, value }) => (
          <Box
            key={title}
            data-figure={title}
            sx={{ width: isPhone ? 'auto' : figureWidth, minWidth: 0, height: 70, flexShrink: 0 }}
          >
            <FigureCard title={title} value={isolatedNumber(value)} direction="vertical" />
          </Box>
        ))}
      </Box>
      <InventoryGrid products={shown} scrollElement={scrollRef} />
    </Box>
  );
}
