import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import { formatMoney } from '../../ui/formatMoney';
import { ProductPicture } from '../../ui/ProductPicture';
import { CartController, type CartLine } from './cartProvider';
import { typeLineQuantity } from './typeLineQuantity';

const stepButtonSx = {
  borderRadius: '6px',
  border: 1,
  borderColor: 'divider',
  p: '4px',
  color: 'text.primary',
  '& svg': { fontSize: 16 },
} as const;

const quantityBoxSx = { minWidth: 36, height: 26, mx: '4px', borderRadius: '6px' } as const;

/**
 * The quantity of a line: a tap lets the cashier type it (24 bottles are one entry, not 23 presses
 * of plus). Enter or leaving the field applies it, Escape keeps the old one.
 */
function QuantityField({ line }: { line: CartLine }) {
  const [text, setText] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  const apply = async (typed: string) => {
    setText(null);
    const result = await typeLineQuantity(line, typed);
    setError(result.kind === 'invalid' ? result.message : null);
  };

  if (text === null) {
    const button = (
      <ButtonBase
        // Named with the number it shows, so that saying what is seen reaches it.
        aria-label={`الكمية ${line.quantity}`}
        aria-description="اضغط لكتابة الكمية"
        onClick={() => {
          setError(null);
          setText(String(line.quantity));
        }}
        sx={{
          ...quantityBoxSx,
          px: '6px',
          fontFamily: 'inherit',
          fontWeight: 700,
          fontSize: 13,
          color: 'text.primary',
          bgcolor: 'action.hover',
        }}
      >
        {line.quantity}
      </ButtonBase>
    );
    // Only a refused entry brings a tooltip: a cart of many lines stays light to draw.
    if (error === null) return button;
    return (
      <Tooltip title={error} open placement="top" arrow>
        {button}
      </Tooltip>
    );
  }
  return (
    <InputBase
      autoFocus
      value={text}
      onChange={(event) => setText(event.target.value)}
      onFocus={(event) => event.target.select()}
      onBlur={() => void apply(text)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          (event.target as HTMLInputElement).blur();
        } else if (event.key === 'Escape') {
          // Escape would also close the cart sheet: here it only gives up the typing.
          event.stopPropagation();
          setText(null);
        }
      }}
      inputProps={{
        'aria-label': 'الكمية الجديدة',
        inputMode: 'numeric',
        enterKeyHint: 'done',
        maxLength: 8,
        style: { textAlign: 'center', padding: 0 },
      }}
      sx={{
        ...quantityBoxSx,
        width: 52,
        fontWeight: 700,
        fontSize: 13,
        border: 2,
        borderColor: 'primary.main',
      }}
    />
  );
}

/**
 * One product of the cart: picture, name and unit price, the quantity with its stepper, the line
 * total. A cart change keeps the records of the other lines, so only the changed line is drawn
 * again however long the cart is.
 */
export const CartLineRow = memo(function CartLineRow({ line }: { line: CartLine }) {
  const { product, quantity } = line;
  return (
    <Box
      role="listitem"
      aria-label={product.name}
      sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}
    >
      <ProductPicture imagePath={product.imagePath} size={36} radius={8} tint={0.08} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 13, color: 'text.primary' }}>
          {product.name}
        </Typography>
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
          {formatMoney(product.sellingPrice)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0, gap: '2px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <IconButton
            aria-label="إنقاص"
            sx={stepButtonSx}
            onClick={() => CartController.setQuantity(product.id, quantity - 1)}
          >
            <RemoveIcon />
          </IconButton>
          <QuantityField line={line} />
          <IconButton
            aria-label="زيادة"
            sx={stepButtonSx}
            onClick={() => CartController.setQuantity(product.id, quantity + 1)}
          >
            <AddIcon />
          </IconButton>
        </Box>
        <Typography
          aria-label="مجموع السطر"
          sx={{ fontSize: 12, fontWeight: 700, color: 'primary.main', whiteSpace: 'nowrap' }}
        >
          {formatMoney(product.sellingPrice * quantity)}
        </Typography>
      </Box>
      <IconButton
        aria-label="إزالة من السلة"
        onClick={() => CartController.removeProduct(product.id)}
        sx={{ color: 'error.main', p: '4px', flexShrink: 0, '& svg': { fontSize: 20 } }}
      >
        <DeleteOutlineOutlinedIcon />
      </IconButton>
    </Box>
  );
});
