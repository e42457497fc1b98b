import { atom } from 'jotai';
import { appStore } from '../../data/providers/appStore';
import { expiredOnlyProductIdsProvider, productsProvider } from '../../data/providers';
import type { Product } from '../../data/schema/records';
import { beep } from '../../platform/beep';
import { vibrate } from '../../platform/vibrate';
import { CartController, cartProvider } from '../cart/cartProvider';

/*
 * A scanned code on its way to the cart, from the camera or from a hardware scanner alike: the
 * product whose barcode is exactly that code gets one more unit, as a tap on its tile would give.
 */

type Store = typeof appStore;

export type ScanOutcome =
  | { readonly kind: 'added'; readonly code: string; readonly product: Product; readonly quantity: number }
  /** Refused as a tap on its tile is: the product is out of stock. */
  | { readonly kind: 'outOfStock'; readonly code: string; readonly product: Product }
  /** Its only units left are expired: the cashier is asked before it enters the cart. */
  | { readonly kind: 'expired'; readonly code: string; readonly product: Product }
  | { readonly kind: 'unknown'; readonly code: string }
  /** An older file can hold one code on several products: the cashier picks the right one. */
  | { readonly kind: 'ambiguous'; readonly code: string; readonly products: readonly Product[] };

/** The outcome of the latest scan, shown over the camera picture. */
export const lastScanProvider = atom<ScanOutcome | null>(null);

/** Products by barcode per product list: a scan in a shop of 20,000 products is one lookup. */
const barcodeIndexes = new WeakMap<readonly Product[], Map<string, Product[]>>();

function barcodeIndex(products: readonly Product[]): Map<string, Product[]> {
  let index = barcodeIndexes.get(products);
  if (!index) {
    index = new Map();
    for (const product of products) {
      if (product.barcode === null || product.barcode === '') continue;
      const holders = index.get(product.barcode);
      if (holders) holders.push(product);
      else index.set(product.barcode, [product]);
    }
    barcodeIndexes.set(products, index);
  }
  return index;
}

/** The products whose barcode is exactly `code` (a part of a barcode finds nothing), in list order. */
export function productsWithBarcode(products: readonly Product[], code: string): readonly Product[] {
  const index = barcodeIndex(products);
  return index.get(code) ?? index.get(code.trim()) ?? [];
}

/**
 * Puts one unit of the product with this barcode into the cart, unless it is out of stock, or its
 * only units left are expired and it is not in the cart yet (the cashier is asked first).
 */
export function addScannedCode(
  products: readonly Product[],
  code: string,
  store: Store = appStore,
  isExpiredOnly: (productId: number) => boolean = () => false,
): ScanOutcome {
  const found = productsWithBarcode(products, code);
  if (found.length === 0) return { kind: 'unknown', code };
  if (found.length > 1) return { kind: 'ambiguous', code, products: found };
  const [product] = found;
  if (product.stockQuantity < 1) return { kind: 'outOfStock', code, product };
  const isInCart = store.get(cartProvider).some((line) => line.product.id === product.id);
  if (!isInCart && isExpiredOnly(product.id)) return { kind: 'expired', code, product };
  CartController.addProduct(product, store);
  const line = store.get(cartProvider).find((cartLine) => cartLine.product.id === product.id);
  return { kind: 'added', code, product, quantity: line?.quantity ?? 1 };
}

/** The product list once it is loaded; scans that arrive while it loads wait for it. */
function loadedProducts(store: Store): Promise<readonly Product[]> {
  const current = store.get(productsProvider);
  if (current.status === 'data') return Promise.resolve(current.value);
  return new Promise((resolve, reject) => {
    const unsubscribe = store.sub(productsProvider, () => {
      const next = store.get(productsProvider);
      if (next.status === 'loading') return;
      unsubscribe();
      if (next.status === 'data') resolve(next.value);
      else reject(next.error instanceof Error ? next.error : new Error(String(next.error)));
    });
  });
}

/** The cart changed (or not), the outcome kept for the overlay, then the beep. */
function applyScan(products: readonly Product[], code: string, store: Store): ScanOutcome {
  // Known while the cashier's grid is shown; a scan is never held up waiting for it.
  const expiredOnly = store.get(expiredOnlyProductIdsProvider);
  const outcome = addScannedCode(products, code, store, (id) =>
    expiredOnly.status === 'data' ? expiredOnly.value.has(id) : false,
  );
  store.set(lastScanProvider, outcome);
  // The sound comes a moment after the cart is drawn: starting audio must not hold up the line.
  setTimeout(() => {
    if (outcome.kind === 'added') {
      beep('accepted');
      vibrate(40);
    } else {
      beep('refused');
      vibrate([80, 60, 80]);
    }
  }, 0);
  return outcome;
}

/**
 * A scan from the camera or a hardware scanner: the cart is changed, the outcome is kept for the
 * camera's overlay, and the cashier hears (and on a phone feels) whether it was taken. With the
 * product list loaded the cart changes before this returns, inside the key press that ended the
 * scan, so the screen draws it at once; a scan during loading waits for the list.
 */
export function scanToCart(code: string, store: Store = appStore): Promise<ScanOutcome> {
  const current = store.get(productsProvider);
  if (current.status === 'data') return Promise.resolve(applyScan(current.value, code, store));
  return loadedProducts(store).then((products) => applyScan(products, code, store));
}

/** The sentence that tells the cashier why a scan put nothing into the cart. */
export function refusedScanMessage(outcome: Exclude<ScanOutcome, { kind: 'added' }>): string {
  switch (outcome.kind) {
    case 'unknown':
      return `لا يوجد منتج بالباركود ${outcome.code}`;
    case 'outOfStock':
      return `نفذت كمية المنتج "${outcome.product.name}"`;
    case 'expired':
      return `المنتج "${outcome.product.name}" منتهي الصلاحية`;
    case 'ambiguous':
      return `الباركود ${outcome.code} مسجل لأكثر من منتج: اختر المنتج من القائمة`;
  }
}
