import { appStore } from '../../data/providers/appStore';
import { confirmDialog } from '../../ui/dialogs';
import { CartController, type CartLine } from './cartProvider';
import { readTypedQuantity, type TypedQuantity } from './cartQuantityText';

type Store = typeof appStore;

/** Asks before a typed 0 or an emptied field takes a line out of the cart. */
export function confirmLineRemoval(productName: string): Promise<boolean> {
  return confirmDialog({
    title: 'إزالة من السلة',
    message: `هل تريد إزالة "${productName}" من السلة؟`,
    confirmLabel: 'إزالة',
  });
}

/**
 * Applies a quantity typed into a cart line: a whole number replaces the quantity, 0 or nothing
 * removes the line once confirmed, anything else changes nothing. Gives what the text asked for.
 */
export async function typeLineQuantity(
  line: CartLine,
  text: string,
  confirmRemoval: (productName: string) => Promise<boolean> = confirmLineRemoval,
  store: Store = appStore,
): Promise<TypedQuantity> {
  const typed = readTypedQuantity(text);
  if (typed.kind === 'set') CartController.setQuantity(line.product.id, typed.quantity, store);
  if (typed.kind === 'remove' && (await confirmRemoval(line.product.name))) {
    CartController.removeProduct(line.product.id, store);
  }
  return typed;
}
