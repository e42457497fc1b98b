/*
 * Shows the cashier the result of the last scan above a summary of the cart. Both come from shared
 * atoms, lastScanProvider and cartProvider, so the panel redraws when either changes and keeps no
 * state of its own. The outcome picks one of three looks: a prompt before there is a read, the
 * product with its quantity, or the refusal in words. Only a code of kind 'unknown' also offers a
 * button, which hands that code to the caller through onAddProduct.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { formatMoney } from '../../ui/formatMoney';
import { cartProvider, cartTotal } from '../cart/cartProvider';
import { lastScanProvider, refusedScanMessage } from './scanToCart';

/**
 * Drawn over the camera picture while scanning into the cart: what the last read did (the product
 * and its quantity now, or why nothing was added) and what the cart holds.
 */
export function ScanToCartOverlay({ onAddProduct }: { onAddProduct: (code: string) => void }) {
  // Null means there is no read to show, which is a state of its own and not a failure.
  const outcome = useAtomValue(lastScanProvider);
  const lines = useAtomValue(cartProvider);
  // Counts pieces, not lines: two lines with quantities 3 and 1 show 4.
  const units = lines.reduce((sum, line) => sum + line.quantity, 0);
  // Also false while the outcome is null, so the colour and the icon below test for null first;
  // otherwise the panel would show the error look before there is a read.
  const isAdded = outcome?.kind === 'added';
  // The region is live and polite, so a screen reader announces a new result once it has finished
  // speaking, without the focus moving from the scanner.
  return (
    <Box
      role="region"
      aria-live="polite"
      aria-label="آخر قراءة"
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '16px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        boxShadow: 6,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 40 }}>
        <Box
          sx={{
            display: 'flex',
            color: outcome === null ? 'text.secondary' : isAdded ? 'success.main' : 'error.main',
            '& svg': { fontSize: 28 },
          }}
        >
          {outcome === null ? (
            <QrCodeScannerIcon />
          ) : isAdded ? (
            <CheckCircleOutlineIcon />
          ) : (
            <ErrorOutlineIcon />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {outcome === null && (
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
              وجّه الكاميرا نحو باركود المنتج
            </Typography>
          )}
          {outcome?.kind === 'added' && (
            <>
              <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: 'text.primary' }}>
                {outcome.product.name}
              </Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                الكمية في السلة: {outcome.quantity}
              </Typography>
            </>
          )}
          {outcome !== null && outcome.kind !== 'added' && (
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: 'error.main' }}>
              {refusedScanMessage(outcome)}
            </Typography>
          )}
        </Box>
        {outcome?.kind === 'unknown' && (
          <Button
            variant="contained"
            size="small"
            onClick={() => onAddProduct(outcome.code)}
            sx={{ flexShrink: 0, px: 2, py: 0.75 }}
          >
            إضافة منتج
          </Button>
        )}
      </Box>
      <Box
        data-testid="scan-cart-summary"
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          borderTop: 1,
          borderColor: 'divider',
          pt: 1,
          fontSize: 13,
          color: 'text.secondary',
        }}
      >
        <span>في السلة: {units} قطعة</span>
        <Box component="span" sx={{ fontWeight: 700, color: 'primary.main' }}>
          {formatMoney(cartTotal(lines))}
        </Box>
      </Box>
    </Box>
  );
}
