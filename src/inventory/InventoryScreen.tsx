import { useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import { atom, useAtom, useAtomValue } from 'jotai';
import { useIsPhone } from '../ui/breakpoints';
import { AsyncView } from '../ui/AsyncView';
import { FigureCard } from '../ui/FigureCard';
import { FloatingButton } from '../ui/FloatingButton';
import { PageFrame } from '../ui/PageFrame';
import { inventorySearchProvider } from './inventorySearchProvider';
import { CategoryChipBar } from '../ui/CategoryChipBar';
import { categoriesProvider, productsProvider } from '../data/providers';
import type { Category, Product } from '../data/schema/records';
import { openAddCategorySheet } from './AddCategorySheet';
import { inventoryFigures } from './inventoryFigures';
import { InventoryGrid } from './InventoryGrid';
import { inventoryCategoryProvider, stockFilterProvider } from './inventoryProviders';
import { openProductEditorSheet } from './ProductEditorSheet';
import { shownProducts } from './shownProducts';
import { ProductsFileMenu } from './csv/ProductsFileMenu';
import { STOCK_ALL, STOCK_CHOICES, STOCK_EXPIRING } from './stockFilter';
import { expiringSoonProductIdsProvider } from './expiringSoonProvider';

const noExpiringAtom = atom<ReadonlySet<number>>(new Set<number>());
import type { StockFilter } from './stockFilter';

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
  const search = useAtomValue(inventorySearchProvider);
  const [categoryId, setCategoryId] = useAtom(inventoryCategoryProvider);
  const [stock, setStock] = useAtom(stockFilterProvider);
  const categories = useAtomValue(categoriesProvider);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Read only while its chip is chosen, so the grid does not wait on the batches otherwise.
  const expiringIds = useAtomValue(
    stock === STOCK_EXPIRING ? expiringSoonProductIdsProvider : noExpiringAtom,
  );
  const shown = useMemo(
    () => shownProducts(products, { search, categoryId, stock, expiringIds }),
    [products, search, categoryId, stock, expiringIds],
  );
  const figures = useMemo(() => inventoryFigures(shown), [shown]);
  const padding = isPhone ? 16 : 24;
  const figureWidth = isPhone ? 130 : 180;
  const chosenStock = stockOptions.find((option) => option.name === stock)?.id ?? null;

  return (
    <Box
      ref={scrollRef}
      data-testid="inventory-screen"
      sx={{ position: 'relative', height: '100%', flex: 1, minHeight: 0, overflowY: 'auto', pb: 12 }}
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
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, color: 'text.primary', mb: 1 }}>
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
      <Box
        role="group"
        aria-label="أرقام المخزون"
        sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', px: `${padding}px`, pt: 1.5, pb: 0.5 }}
      >
        {[
          { title: 'المنتجات', value: figures.count },
          { title: 'منخفض', value: figures.low },
          { title: 'القيمة', value: figures.value },
        ].map(({ title, value }) => (
          <Box key={title} data-figure={title} sx={{ width: figureWidth, height: 70, flexShrink: 0 }}>
            {/* Isolated left to right, so that a negative value keeps its minus sign in front. */}
            <FigureCard title={title} value={`\u2066${value}\u2069`} direction="vertical" />
          </Box>
        ))}
      </Box>
      <InventoryGrid products={shown} scrollElement={scrollRef} />
    </Box>
  );
}
