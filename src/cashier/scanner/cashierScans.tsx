import { appStore } from '../../data/providers/appStore';
import { BarcodeScannerPage } from '../../ui/BarcodeScannerPage';
import { pushPage } from '../../ui/layers';
import { reportError } from '../../ui/reportError';
import { showSnackbar } from '../../ui/snackbar';
import { openProductEditorSheet } from '../../inventory/ProductEditorSheet';
import { addProductAsking } from '../cart/addProductAsking';
import { cashierSearchProvider } from '../cashierSearchProvider';
import { ScanToCartOverlay } from './ScanToCartOverlay';
import { lastScanProvider, refusedScanMessage, scanToCart, type ScanOutcome } from './scanToCart';

/*
 * The two ways a code reaches the cashier's cart: the camera (a page that keeps reading until it
 * is closed) and a USB or Bluetooth scanner typing into the cashier screen.
 */

/** Opens the product editor for a new product carrying the code that found nothing. */
function addProductForCode(code: string): void {
  openProductEditorSheet(undefined, { barcode: code });
}

/**
 * Codes on several products cannot be told apart: the grid shows those products to pick from. A
 * product left with expired units only is added once the cashier says so.
 */
function showCandidates(outcome: ScanOutcome): void {
  if (outcome.kind === 'ambiguous') appStore.set(cashierSearchProvider, outcome.code);
  if (outcome.kind === 'expired') void addProductAsking(outcome.product, true);
}

/** A code from a hardware scanner: added at once, or a message saying why not. */
export async function scanFromKeyboard(code: string): Promise<void> {
  let outcome: ScanOutcome;
  try {
    outcome = await scanToCart(code);
  } catch (error) {
    reportError(error, 'تعذّرت قراءة الباركود.');
    return;
  }
  if (outcome.kind === 'added') return;
  showCandidates(outcome);
  if (outcome.kind === 'expired') return;
  showSnackbar(refusedScanMessage(outcome), {
    color: 'error',
    action:
      outcome.kind === 'unknown'
        ? { label: 'إضافة منتج', onClick: () => addProductForCode(outcome.code) }
        : undefined,
  });
}

/** Opens the camera in continuous mode: each new code read puts its product into the cart. */
export function openCashierScanner(): void {
  appStore.set(lastScanProvider, null);
  const page = pushPage(() => (
    <BarcodeScannerPage
      continuous
      onScanned={(code) => {
        scanToCart(code).then(showCandidates, (error: unknown) =>
          reportError(error, 'تعذّرت قراءة الباركود.'),
        );
      }}
      overlay={
        <ScanToCartOverlay
          onAddProduct={(code) => {
            page.pop();
            addProductForCode(code);
          }}
        />
      }
    />
  ));
}
