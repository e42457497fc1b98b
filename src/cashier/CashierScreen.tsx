import { useMemo } from 'react';
import { useAtom, useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import HistoryIcon from '@mui/icons-material/History';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { useIsPhone } from '../ui/breakpoints';
import { AsyncView } from '../ui/AsyncView';
import { PageFrame } from '../ui/PageFrame';
import { pushPage, useLayerTitleId } from '../ui/layers';
import { reportError } from '../ui/reportError';
import { cashierSearchProvider } from './cashierSearchProvider';
import { categoriesProvider, productsProvider } from '../data/providers';
import { CartPanel } from './cart/CartPanel';
import { cashierCategoryProvider } from './cashierCategoryProvider';
import { filterCashierProducts } from './filterCashierProducts';
import { PHONE_GRID, ProductGrid, WIDE_GRID } from './ProductGrid';
import { CategoryChipBar } from '../ui/CategoryChipBar';
import { CartButton } from './cart/CartButton';
import { openCashierScanner, scanFromKeyboard } from './scanner/cashierScans';
import { useHardwareScanner } from './scanner/useHardwareScanner';

function CategoryChips({ isPhone }: { isPhone: boolean }) {
  const categories = useAtomValue(categoriesProvider);
  const [selectedId, setSelectedId] = useAtom(cashierCategoryProvider);
  const inset = isPhone ? 16 : 24;
  if (categories.status === 'loading')
    return <LinearProgress aria-label="جاري تحميل الفئات" sx={{ mx: `${inset}px`, my: 1 }} />;
  if (categories.status === 'error') {
    return isPhone ? <Typography sx={{ px: `${inset}px`, color: 'error.main' }}>خطأ</Typography> : null;
  }
  return (
    <CategoryChipBar
      categories={categories.value}
      selectedId={selectedId}
      onSelect={setSelectedId}
      inset={inset}
    />
  );
}

function ProductColumn({ isPhone, embedded }: { isPhone: boolean; embedded: boolean }) {
  const products = useAtomValue(productsProvider);
  const search = useAtomValue(cashierSearchProvider);
  const categoryId = useAtomValue(cashierCategoryProvider);
  const titleId = useLayerTitleId();
  const shown = useMemo(
    () => (products.status === 'data' ? filterCashierProducts(products.value, search, categoryId) : []),
    [products, search, categoryId],
  );
  return (
    <Box sx={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          pt: isPhone ? '12px' : '24px',
          pb: 1,
        }}
      >
        <Typography
          component="h2"
          id={titleId}
          sx={{ fontWeight: 700, fontSize: 24, color: 'text.primary', flex: 1 }}
        >
          كاشير
        </Typography>
        {embedded && <CashierActions />}
      </Box>
      <CategoryChips isPhone={isPhone} />
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <AsyncView value={products}>
        {() => <ProductGrid products={shown} layout={isPhone ? PHONE_GRID : WIDE_GRID} isPhone={isPhone} />}
      </AsyncView>
    </Box>
  );
}

function CashierBody({ embedded }: { embedded: boolean }) {
  const isPhone = useIsPhone();
  useHardwareScanner((code) => void scanFromKeyboard(code));
  return (
    <Box sx={{ display: 'flex', height: '100%', minHeight: 0, bgcolor: 'background.default' }}>
      <ProductColumn isPhone={isPhone} embedded={embedded} />
      {!isPhone && (
        <Box
          component="aside"
          aria-label="السلة"
          sx={{
            width: 380,
            flexShrink: 0,
            bgcolor: 'background.paper',
            // The cart stands at the row's end (the left in right-to-left); its shadow falls on the products.
            boxShadow: (theme) => `4px 0 16px ${alpha(theme.palette.shadow, 0.06)}`,
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
          }}
        >
          <CartPanel besideFloatingButtons={embedded} />
        </Box>
      )}
    </Box>
  );
}

/** The sales log is loaded when first opened, which keeps it out of the app's start. */
async function openSalesLog(): Promise<void> {
  try {
    const { SalesLogScreen } = await import('./salesLog/SalesLogScreen');
    pushPage(() => <SalesLogScreen />);
  } catch (error) {
    reportError(error, 'تعذّر فتح سجل المبيعات.');
  }
}

/** The camera scanner and the sales log, in the cashier's bar or beside its heading. */
function CashierActions() {
  return (
    <Box sx={{ display: 'flex', gap: 0.5 }}>
      <Tooltip title="ماسح الباركود">
        <IconButton aria-label="ماسح الباركود" onClick={openCashierScanner} sx={{ color: 'text.primary' }}>
          <QrCodeScannerIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="سجل المبيعات">
        <IconButton
          aria-label="سجل المبيعات"
          onClick={() => void openSalesLog()}
          sx={{ color: 'text.primary' }}
        >
          <HistoryIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * The cashier: the product grid, narrowed by the search text and the chosen category, and the cart
 * beside it on every layout but the phone's. Embedded in the shell it shows only its content, with
 * the scanner and the sales log beside its heading; as a page of its own it brings a bar with both
 * and its own cart button, so that a sale can be completed there too. On both, a USB or Bluetooth
 * scanner puts what it reads into the cart.
 */
export function CashierScreen({ embedded }: { embedded: boolean }) {
  if (embedded) return <CashierBody embedded />;
  return (
    <PageFrame
      actions={
        <Box sx={{ ml: 1 }}>
          <CashierActions />
        </Box>
      }
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <CashierBody embedded={false} />
      </Box>
      <Box sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, zIndex: 10 }}>
        <CartButton />
      </Box>
    </PageFrame>
  );
}
