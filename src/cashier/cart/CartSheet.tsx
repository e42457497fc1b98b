/*
 * Puts the cart panel into a sheet and adds a clear button to its title. The sheet holds no cart
 * of its own: it reads the same atom as CartPanel, so clearing from the title empties the panel
 * beneath it at once.
 */
import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import { openSheet } from '../../ui/layers';
import { SheetFrame } from '../../ui/SheetFrame';
import { CartController, cartProvider } from './cartProvider';
import { CartPanel } from './CartPanel';

function CartSheet() {
  // The clear button goes away with the last line, while the sheet itself stays open on the empty
  // cart.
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
