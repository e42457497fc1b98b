import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import ShoppingBasketRoundedIcon from '@mui/icons-material/ShoppingBasketRounded';
import { FloatingButton } from '../../ui/FloatingButton';
import { openSheet } from '../../ui/layers';
import { SheetFrame } from '../../ui/SheetFrame';
import { CartController, cartProvider } from './cartProvider';
import { CartPanel } from './CartPanel';

function CartSheet() {
  const hasLines = useAtomValue(cartProvider).length > 0;
  return (
    <SheetFrame
      title="سلة المشتريات"
      extraTitleItems={
        hasLines && (
          <Button
            onClick={() => CartController.clear()}
            startIcon={<DeleteOutlineOutlinedIcon sx={{ fontSize: 18 }} />}
            sx={{ color: 'error.main', fontWeight: 700, '& .MuiButton-startIcon': { ml: 0.5, mr: 0 } }}
          >
            مسح
          </Button>
        )
      }
    >
      <CartPanel inSheet />
    </SheetFrame>
  );
}

/** Opens the cart sheet "سلة المشتريات" holding the cart panel. */
export function openCartSheet(): void {
  openSheet(() => <CartSheet />);
}

/** The cashier's cart floating button with its badge; absent while the cart is empty. */
export function CartButton() {
  const lineCount = useAtomValue(cartProvider).length;
  if (lineCount === 0) return null;
  return (
    <FloatingButton
      tag="pos_cart_fab"
      label={`سلة المشتريات (${lineCount})`}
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
