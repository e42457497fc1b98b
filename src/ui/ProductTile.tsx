import { memo, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { useIsPhone } from './breakpoints';
import { formatAmount } from './formatMoney';
import type { Product } from '../data/schema/records';
import { ProductPicture } from './ProductPicture';
import { isLowStock } from './stockLevel';

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const LONG_PRESS_SLOP = 10;

/** The colour of the "x{stock}" count: red when out, orange when low, grey otherwise. */
function stockColour(product: Product): string {
  if (product.stockQuantity === 0) return 'error.main';
  if (isLowStock(product)) return 'warning.main';
  return 'text.secondary';
}

/**
 * One product in a grid: its picture with the out-of-stock veil, the low-stock badge and the expiry
 * warning, then the name, the price and the stock count. Without `onTap` the tile looks disabled
 * and ignores taps; a long press still runs `onLongPress` when given.
 */
export const ProductTile = memo(function ProductTile({
  product,
  hasExpiredBatch,
  onTap,
  onLongPress,
}: {
  product: Product;
  hasExpiredBatch: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
}) {
  const isPhone = useIsPhone();
  const isOut = product.stockQuantity === 0;
  const isLow = !isOut && isLowStock(product);

  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const longPressFired = useRef(false);

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    longPressFired.current = false;
    if (!onLongPress || event.button !== 0) return;
    cancelPress();
    press.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        press.current = null;
        longPressFired.current = true;
        onLongPress();
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const start = press.current;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP)
      cancelPress();
  };
  const onClick = () => {
    // The click that ends a long press is not a tap.
    if (longPressFired.current) {
      longPressFired.current = false;
      return;
    }
    onTap?.();
  };

  const nameSize = isPhone ? 10 : 12;
  const figureSize = isPhone ? 9 : 11;

  return (
    <ButtonBase
      aria-label={product.name}
      aria-disabled={onTap ? undefined : true}
      data-testid="product-tile"
      disabled={!onTap && !onLongPress}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(event) => {
        if (onLongPress) event.preventDefault();
      }}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: (theme) => alpha(theme.palette.primary.main, 0.04),
        opacity: onTap ? 1 : 0.6,
        cursor: onTap ? 'pointer' : 'default',
        '& .MuiTouchRipple-root': { borderRadius: '12px' },
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, borderRadius: '12px', overflow: 'hidden' }}>
        <ProductPicture imagePath={product.imagePath} radius={12} />
        {isOut && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: (theme) => alpha(theme.palette.common.black, 0.4),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography component="span" sx={{ color: 'common.white', fontWeight: 700, fontSize: 8 }}>
              نفذت
            </Typography>
          </Box>
        )}
        {isLow && (
          <Typography
            component="span"
            sx={{
              position: 'absolute',
              top: 4,
              insetInlineStart: 4,
              px: '4px',
              lineHeight: 1.6,
              borderRadius: '4px',
              bgcolor: (theme) => alpha(theme.palette.warning.main, 0.8),
              color: 'common.white',
              fontWeight: 700,
              fontSize: 6,
            }}
          >
            منخفض
          </Typography>
        )}
        {hasExpiredBatch && (
          <Box
            role="img"
            aria-label="دفعة منتهية الصلاحية"
            sx={{
              position: 'absolute',
              top: 4,
              insetInlineEnd: 4,
              width: 14,
              height: 14,
              borderRadius: '50%',
              bgcolor: 'error.main',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <WarningAmberRoundedIcon sx={{ fontSize: 8, color: 'common.white' }} />
          </Box>
        )}
      </Box>
      <Box sx={{ px: '6px', pt: '4px', pb: '6px', flexShrink: 0 }}>
        <Typography
          component="span"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontWeight: 700,
            fontSize: nameSize,
            lineHeight: 1.4,
            color: 'text.primary',
          }}
        >
          {product.name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: '4px' }}>
          <Typography
            component="span"
            data-testid="tile-price"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              minWidth: 0,
              fontWeight: 700,
              fontSize: figureSize,
              color: 'primary.main',
            }}
          >
            {formatAmount(product.sellingPrice)}
          </Typography>
          <Typography
            component="span"
            data-testid="tile-stock"
            dir="ltr"
            sx={{ fontWeight: 600, fontSize: figureSize, color: stockColour(product), flexShrink: 0 }}
          >
            {`x${product.stockQuantity}`}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
});
