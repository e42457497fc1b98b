import { appStore } from '../../data/providers/appStore';
import type { Product } from '../../data/schema/records';
import { confirmDialog } from '../../ui/dialogs';
import { CartController, cartProvider } from './cartProvider';

export const EXPIRED_ONLY_QUESTION = 'هذا المنتج منتهي الصلاحية. إضافته إلى السلة؟';

/**
 * One more unit of a product in the cart. A product whose only units left are expired asks first,
 * once: when it is already in the cart the cashier has said yes.
 */
export async function addProductAsking(
  product: Product,
  isExpiredOnly: boolean,
  store: typeof appStore = appStore,
): Promise<boolean> {
  const isInCart = store.get(cartProvider).some((line) => line.product.id === product.id);
  if (isExpiredOnly && !isInCart) {
    const confirmed = await confirmDialog({
      title: 'منتج منتهي الصلاحية',
      message: EXPIRED_ONLY_QUESTION,
      confirmLabel: 'إضافة',
      confirmColor: 'warning',
    });
    if (!confirmed) return false;
  }
  CartController.addProduct(product, store);
  return true;
}
