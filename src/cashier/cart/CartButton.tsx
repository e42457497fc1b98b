import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import ShoppingBasketRoundedIcon from '@mui/icons-material/ShoppingBasketRounded';
import { FloatingButton } from '../../ui/FloatingButton';
import { reportError } from '../../ui/reportError';
import { cartProvider } from './cartProvider';

/**
 * Opens the cart sheet. The cart panel with its fields and sheets loads on this first use: the
 * button itself stands in the shell from the start.
 */
function openCartSheet(): void {
  import('./CartSheet').then(({ openCartSheet: open }) => open()).catch(reportError);
}

/** The cashier's cart floating button with its badge; absent while the cart is empty. */
export function CartButton() {
  const lineCount = useAtomValue(cartProvider).length;
  if (lineCount === 0) return null;
  return (
    <FloatingButton
      tag="pos_cart_fab"
      label="سلة المشتريات"
      icon={<ShoppingBasketRoundedIcon />}
      onClick={openCartSheet}
    >
      <Box
        component="span"
        data-testid="cart-badge"
        sx={{
          position: 'absolute',
          top: -4,
          insetInlineEnd: -4,
          minWidth: 18,
          height: 18,
          boxSizing: 'border-box',
          px: '4px',
          borderRadius: '9px',
          bgcolor: 'error.main',
          color: 'common.white',
          fontWeight: 700,
          fontSize: 10,
          lineHeight: '18px',
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        {lineCount}
      </Box>
    </FloatingButton>
  );
}
