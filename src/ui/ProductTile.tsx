import { memo, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { alpha, type Theme } from '@mui/material/styles';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { formatAmount } from './formatMoney';
import { plainButtonRules } from './plainButtonRules';
import type { Product } from '../data/schema/records';
import { PLACEHOLDER_ICON_PATH, ProductPicture } from './ProductPicture';
import { isLowStock } from './stockLevel';

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const LONG_PRESS_SLOP = 10;

/** How a tile shows its stock: out (0), low (at or under the threshold) or plenty. */
type StockLevel = 'out' | 'low' | 'plenty';

function stockLevelOf(product: Product): StockLevel {
  if (product.stockQuantity === 0) return 'out';
  return isLowStock(product) ? 'low' : 'plenty';
}

/** The placeholder's image icon as a mask: a tile without a picture draws it with no element of its own. */
const PLACEHOLDER_MASK = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${PLACEHOLDER_ICON_PATH}"/></svg>`,
)}") center / contain no-repeat`;

/*
 * A grid shows dozens of tiles and draws them again on every keystroke of the search, so a tile's
 * styles are rules of the grid's own class (`productTileRules`), made once, not styles resolved
 * per tile: its parts are plain elements named by class, and what differs between tiles (phone
 * sizes, the stock colour, disabled) is an attribute the rules select on. The tile is a plain button: a
 * press darkens it and keyboard focus rings it, where a ripple per tile cost a component, an
 * effect and styles of its own at every drawing.
 */
export const productTileRules = (theme: Theme) => ({
  '& button.ProductTile': {
    ...plainButtonRules(theme),
    width: '100%',
    height: '100%',
    padding: 0,
    position: 'relative',
    color: 'inherit',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    textAlign: 'start',
    fontFamily: theme.typography.fontFamily,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: alpha(theme.palette.primary.main, 0.04),
    WebkitTouchCallout: 'none',
    // The press shade lies over the picture too.
    '&::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: 12,
      pointerEvents: 'none',
      backgroundColor: 'transparent',
      transition: theme.transitions.create('background-color', {
        duration: theme.transitions.duration.shortest,
      }),
    },
    '&:not([aria-disabled="true"]):active::after': {
      backgroundColor: alpha(theme.palette.primary.main, 0.16),
    },
    '&[aria-disabled="true"]': { opacity: 0.6, cursor: 'default' },
    '& .ProductTile-text': { padding: '4px 6px 6px', flexShrink: 0 },
    '& .ProductTile-name': {
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      fontWeight: 700,
      fontSize: 12,
      lineHeight: 1.4,
      color: theme.palette.text.primary,
    },
    '& .ProductTile-figures': {
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'space-between',
      gap: 4,
      fontSize: 11,
      lineHeight: 1.5,
    },
    '& .ProductTile-price': {
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      minWidth: 0,
      fontWeight: 700,
      color: theme.palette.primary.main,
    },
    '& .ProductTile-stock': { fontWeight: 600, flexShrink: 0, color: theme.palette.text.secondary },
    '&[data-stock="low"] .ProductTile-stock': { color: theme.palette.warning.main },
    '&[data-stock="out"] .ProductTile-stock': { color: theme.palette.error.main },
    '&[data-phone] .ProductTile-name': { fontSize: 10 },
    '&[data-phone] .ProductTile-figures': { fontSize: 9 },
    // Words read out by screen readers but not drawn: an empty mark named by its label, so that the
    // new words of every tile at each keystroke of a search are not laid out as a hidden text.
    '& .ProductTile-spoken': { position: 'absolute', width: 1, height: 1 },
    // Drawn on top, read after the name, price and stock.
    '& .ProductTile-picture': {
      position: 'relative',
      flex: 1,
      minHeight: 0,
      borderRadius: 12,
      overflow: 'hidden',
      order: -1,
    },
    // A product without a picture: the tinted box and its icon are the picture area's own drawing.
    '& .ProductTile-picture[data-picture="placeholder"]': {
      backgroundColor: alpha(theme.palette.primary.main, 0.1),
      '&::before': {
        content: '""',
        position: 'absolute',
        inset: 0,
        margin: 'auto',
        width: 24,
        height: 24,
        backgroundColor: theme.palette.primary.main,
        WebkitMask: PLACEHOLDER_MASK,
        mask: PLACEHOLDER_MASK,
      },
    },
    '& .ProductTile-veil': {
      position: 'absolute',
      inset: 0,
      backgroundColor: alpha(theme.palette.common.black, 0.4),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: theme.palette.common.white,
      fontWeight: 700,
      fontSize: 8,
    },
    '& .ProductTile-low': {
      position: 'absolute',
      top: 4,
      insetInlineStart: 4,
      padding: '0 4px',
      lineHeight: 1.6,
      borderRadius: 4,
      backgroundColor: alpha(theme.palette.warning.main, 0.8),
      color: theme.palette.common.white,
      fontWeight: 700,
      fontSize: 6,
    },
    '& .ProductTile-expired': {
      position: 'absolute',
      top: 4,
      insetInlineEnd: 4,
      width: 14,
      height: 14,
      borderRadius: '50%',
      backgroundColor: theme.palette.error.main,
      color: theme.palette.common.white,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      '& svg': { fontSize: 8 },
    },
  },
});

/**
 * One product in a grid: its picture with the out-of-stock veil, the low-stock badge and the expiry
 * warning, then the name, the price and the stock count. Without `onTap` the tile looks disabled
 * and ignores taps; a long press still runs `onLongPress` when given. The actions receive the
 * product, so that a grid passes the same two functions to every tile and a tile draws again only
 * when its own product, marks or layout change.
 */
export const ProductTile = memo(function ProductTile({
  product,
  hasExpiredBatch,
  isPhone,
  onTap,
  onLongPress,
}: {
  product: Product;
  hasExpiredBatch: boolean;
  isPhone: boolean;
  onTap?: (product: Product) => void;
  onLongPress?: (product: Product) => void;
}) {
  const level = stockLevelOf(product);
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
        onLongPress(product);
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
    onTap?.(product);
  };

  return (
    // Named by its own text, name first: "شاي 1,500 د.ع، المخزون 48 منخفض".
    <button
      type="button"
      className="ProductTile"
      aria-disabled={onTap ? undefined : true}
      data-testid="product-tile"
      data-stock={level}
      data-phone={isPhone ? '' : undefined}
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
    >
      <span className="ProductTile-text">
        <span className="ProductTile-name">{product.name}</span>
        <span className="ProductTile-figures">
          <span className="ProductTile-price" data-testid="tile-price">
            {formatAmount(product.sellingPrice)}
          </span>
          <span
            className="ProductTile-spoken"
            role="img"
            aria-label={` د.ع، المخزون ${product.stockQuantity}`}
          />
          <span className="ProductTile-stock" data-testid="tile-stock" aria-hidden dir="ltr">
            {`x${product.stockQuantity}`}
          </span>
        </span>
      </span>
      <span className="ProductTile-picture" data-picture={product.imagePath ? undefined : 'placeholder'}>
        {product.imagePath && <ProductPicture imagePath={product.imagePath} radius={12} />}
        {level === 'out' && <span className="ProductTile-veil">نفذت</span>}
        {level === 'low' && <span className="ProductTile-low">منخفض</span>}
        {hasExpiredBatch && (
          <span className="ProductTile-expired" role="img" aria-label="دفعة منتهية الصلاحية">
            <WarningAmberRoundedIcon />
          </span>
        )}
      </span>
    </button>
  );
});
