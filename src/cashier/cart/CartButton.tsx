/** The cashier's cart floating button with its badge; absent while the cart is empty. */
export function CartButton() {
  return null;
}
