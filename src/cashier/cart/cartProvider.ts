import { atom } from 'jotai';
import { appStore } from '../../data/providers/appStore';
import type { Product } from '../../data/schema/records';

/**
 * The cart of the sale being made, with the customer and payment method that go with it. App-wide
 * and in memory only: it survives moving between screens and is lost when the app ends.
 */

/** One product of the cart. The product record is the one from the moment the line was made. */
export interface CartLine {
  readonly product: Product;
  /** At least 1 while the line exists. */
  readonly quantity: number;
}

/** The stored payment codes of a sale. */
export type PaymentMethod = 'Cash' | 'Debt';

type Store = typeof appStore;

/** The cart lines in cart order, at most one per product id. */
export const cartProvider = atom<readonly CartLine[]>([]);

/** The id of the customer of the next sale; null is the walk-in customer ("عميل نقدي"). */
export const selectedCustomerProvider = atom<number | null>(null);

/** The payment method of the next sale. */
export const paymentMethodProvider = atom<PaymentMethod>('Cash');

/** The list after one more unit of a product: the existing line grows in place, else a line is appended. */
export function withProductAdded(lines: readonly CartLine[], product: Product): readonly CartLine[] {
  const index = lines.findIndex((line) => line.product.id === product.id);
  if (index < 0) return [...lines, { product, quantity: 1 }];
  return lines.map((line, i) =>
    i === index ? { product: line.product, quantity: line.quantity + 1 } : line,
  );
}

/** The list with a product's line removed. */
export function withProductRemoved(lines: readonly CartLine[], productId: number): readonly CartLine[] {
  return lines.filter((line) => line.product.id !== productId);
}

/**
 * The list with a line's quantity replaced in place, keeping its product record; 0 or less removes
 * the line. The stock is deliberately not consulted: a line may exceed it.
 */
export function withQuantity(
  lines: readonly CartLine[],
  productId: number,
  quantity: number,
): readonly CartLine[] {
  if (quantity <= 0) return withProductRemoved(lines, productId);
  return lines.map((line) => (line.product.id === productId ? { product: line.product, quantity } : line));
}

/** The sum of the kept selling prices times the quantities, unrounded. */
export function cartTotal(lines: readonly CartLine[]): number {
  let total = 0.0;
  for (const line of lines) total += line.product.sellingPrice * line.quantity;
  return total;
}

/**
 * The operations on the cart. Each one builds a new list and replaces the state once, so that every
 * watcher is told once per operation. The store defaults to the app's provider container.
 */
export const CartController = {
  addProduct(product: Product, store: Store = appStore): void {
    store.set(cartProvider, withProductAdded(store.get(cartProvider), product));
  },
  setQuantity(productId: number, quantity: number, store: Store = appStore): void {
    store.set(cartProvider, withQuantity(store.get(cartProvider), productId, quantity));
  },
  removeProduct(productId: number, store: Store = appStore): void {
    store.set(cartProvider, withProductRemoved(store.get(cartProvider), productId));
  },
  clear(store: Store = appStore): void {
    store.set(cartProvider, []);
  },
  /** Recomputed on each read from the current lines. */
  total(store: Store = appStore): number {
    return cartTotal(store.get(cartProvider));
  },
};
