/*
 * Draws the cart panel from shared jotai atoms and starts the checkout. Each render reads the
 * lines, customer, payment method and typed amounts, and derives the figures anew through
 * tillFigures, so nothing calculated is stored here. The panel changes little itself: the choice
 * rows open sheets that write the customer and method atoms, the amount fields write
 * tillMoneyAtom, and the new values come back through the subscriptions. The bottom button hands
 * over to completeSale, along with a way to ask whether this panel is still mounted.
 */
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { useIsPhone } from '../../ui/breakpoints';
import { paymentMethodLabel } from '../../ui/paymentMethodLabel';
import { formatMoney } from '../../ui/formatMoney';
import { customersProvider } from '../../data/providers';
import { checkoutRunningAtom, completeSale } from '../checkout/completeSale';
import { cartProvider, cartTotal, paymentMethodProvider, selectedCustomerProvider } from './cartProvider';
import { CartLineRow } from './CartLineRow';
import { customerLabel } from './customerLabel';
import { reportError } from '../../ui/reportError';
import { clearTillMoney, tillFigures, tillMoneyAtom } from './tillMoney';
import { DiscountFields, PaymentFields } from './TillMoneyFields';

// The two choice sheets load when first opened.
function openCustomerPickerSheet(): void {
  // The import is renamed to "open" because this wrapper has the same name; calling the unrenamed
  // name from here would only start the wrapper again. A failed load, or an error thrown while
  // opening, ends in reportError instead of an unhandled rejection.
  import('./CustomerPickerSheet').then(({ openCustomerPickerSheet: open }) => open()).catch(reportError);
}
function openPaymentMethodSheet(): void {
  import('./PaymentMethodSheet').then(({ openPaymentMethodSheet: open }) => open()).catch(reportError);
}

/**
 * A full-width button showing a label at one end and the current choice at the other, held apart
 * by the growing empty box. The aria-label joins both into one name, so a screen reader hears the
 * choice together with what it is for.
 */
function ChoiceRow({
  icon,
  label,
  value,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Display text that is ready to show; the row keeps no state and changes only when its parent
   * passes another value.
   */
  value: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={`${label}: ${value}`}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        py: '6px',
        borderRadius: 2,
        fontFamily: 'inherit',
      }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex', '& svg': { fontSize: 20 } }}>{icon}</Box>
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{label}</Typography>
      <Box sx={{ flex: 1 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: 'text.primary' }}>{value}</Typography>
      <ChevronLeftIcon aria-hidden sx={{ fontSize: 18, color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * The cart: its lines with steppers, the customer and payment choices, the total and the button
 * that completes the sale. `inSheet` lets the lines take their natural height inside the cart sheet
 * instead of filling a column.
 */
export function CartPanel({
  inSheet = false,
  besideFloatingButtons = false,
}: {
  inSheet?: boolean;
  /** The shell's floating buttons stand over the panel's bottom corner: keep the total and button clear of them. */
  besideFloatingButtons?: boolean;
}) {
  const lines = useAtomValue(cartProvider);
  const customers = useAtomValue(customersProvider);
  const customerId = useAtomValue(selectedCustomerProvider);
  const method = useAtomValue(paymentMethodProvider);
  // While this is true the button below is disabled, so a second press cannot start another sale
  // from here.
  const isRunning = useAtomValue(checkoutRunningAtom);
  const tillMoney = useAtomValue(tillMoneyAtom);
  const isPhone = useIsPhone();
  // The cart total goes in unrounded: two units at 15 and one at 2.5 give 32.5 before any
  // discount. The method is passed too, so switching between cash and debt recalculates the
  // figures from the same typed texts.
  const figures = tillFigures(cartTotal(lines), tillMoney, method);
  // Kept as a boolean so that the effect below depends on empty versus filled, and not on every
  // change of the lines.
  const hasLines = lines.length > 0;
  // An emptied cart starts the next sale without the last one's discount or amounts.
  useEffect(() => {
    // Going from two lines to one keeps the typed amounts; removing the last one clears them. It
    // also runs on mount, so a panel that opens on an empty cart clears them as well. The amounts
    // live in a shared atom, so they would otherwise outlast the fields that showed them.
    if (!hasLines) clearTillMoney();
  }, [hasLines]);

  // A ref and not state: the checkout needs the value at the moment it asks, and a change should
  // cause no render.
  const isShown = useRef(true);
  useEffect(() => {
    // Set again on each setup because React's Strict Mode runs the cleanup and then the effect a
    // second time in development; with only the initial value, the ref would stay false on a
    // visible panel.
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  // The upper box scrolls and the lower one never shrinks, so a long cart cannot push the total
  // and button out of the panel. The discount and payment fields exist only while there are lines,
  // but the total always shows. The isShown argument is a function so that completeSale reads the
  // ref when it calls it, not when the button is pressed.
  return (
    <Box
      data-testid="cart-panel"
      sx={{ display: 'flex', flexDirection: 'column', height: inSheet ? 'auto' : '100%', minHeight: 0 }}
    >
      <Box
        sx={{
          flex: inSheet ? '0 1 auto' : 1,
          minHeight: inSheet ? 120 : 0,
          maxHeight: inSheet ? '45dvh' : undefined,
          overflowY: 'auto',
          px: 2,
          pt: inSheet ? 0 : 2,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {lines.length === 0 ? (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              py: 3,
            }}
          >
            <ShoppingCartOutlinedIcon aria-hidden sx={{ fontSize: 48, color: 'text.muted' }} />
            <Typography sx={{ mt: '12px', fontSize: 13, color: 'text.secondary' }}>
              السلة فارغة حالياً
            </Typography>
          </Box>
        ) : (
          <Box role="list" aria-label="سلة المشتريات">
            {lines.map((line, index) => (
              <Box key={line.product.id}>
                {index > 0 && <Divider sx={{ my: '8px' }} />}
                <CartLineRow line={line} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ p: 2, pt: 0, flexShrink: 0, paddingInlineEnd: besideFloatingButtons ? '80px' : undefined }}>
        <Divider sx={{ my: '12px' }} />
        <ChoiceRow
          icon={<PersonOutlineOutlinedIcon />}
          label="العميل"
          value={customerLabel(customers, customerId)}
          onClick={openCustomerPickerSheet}
        />
        <Box sx={{ height: 8 }} />
        <ChoiceRow
          icon={<PaymentsOutlinedIcon />}
          label="طريقة الدفع"
          value={paymentMethodLabel(method)}
          onClick={openPaymentMethodSheet}
        />
        <Divider sx={{ my: '12px' }} />
        {hasLines && <DiscountFields figures={figures} />}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16, color: 'text.primary' }}>المبلغ الكلي</Typography>
          <Typography data-testid="cart-total" sx={{ fontWeight: 700, fontSize: 18, color: 'primary.main' }}>
            {formatMoney(figures.total)}
          </Typography>
        </Box>
        {hasLines && <PaymentFields figures={figures} isDebt={method === 'Debt'} />}
        <Button
          fullWidth
          variant="contained"
          disabled={!hasLines || isRunning || figures.isRefused}
          onClick={() => void completeSale({ isPhone, isShown: () => isShown.current })}
          sx={{
            mt: 2,
            height: 48,
            borderRadius: '12px',
            fontWeight: 700,
            fontSize: 14,
            color: 'common.white',
            bgcolor: 'primary.main',
            boxShadow: 'none',
          }}
        >
          إتمام العملية
        </Button>
      </Box>
    </Box>
  );
}
