/*
 * Offers the payment methods as a short list and stores the picked one in paymentMethodProvider.
 * The cart panel reads that atom, so its label, figures and payment fields switch as soon as an
 * entry is pressed.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import { appStore } from '../../data/providers/appStore';
import { paymentMethodLabel } from '../../ui/paymentMethodLabel';
import { openSheet } from '../../ui/layers';
import { SheetFrame } from '../../ui/SheetFrame';
import { paymentMethodProvider, type PaymentMethod } from './cartProvider';

/**
 * The entries appear in this order. The type rejects an unknown code but does not demand that
 * every code is listed, so a method added to PaymentMethod also needs a row here. The labels are
 * computed once, when the module loads.
 */
const methods: readonly { method: PaymentMethod; label: string; icon: typeof PaymentsOutlinedIcon }[] = [
  { method: 'Cash', label: paymentMethodLabel('Cash'), icon: PaymentsOutlinedIcon },
  { method: 'Debt', label: paymentMethodLabel('Debt'), icon: CreditCardOutlinedIcon },
];

/** The sheet that chooses cash or debt for the next sale. */
export function PaymentMethodSheet({ close }: { close: () => void }) {
  return (
    <SheetFrame title="طريقة الدفع">
      <List disablePadding>
        {methods.map(({ method, label, icon: Icon }) => (
          <ListItemButton
            key={method}
            onClick={() => {
              // Written straight to appStore; typed amounts are not touched here, so changing the
              // method does not itself erase them.
              appStore.set(paymentMethodProvider, method);
              close();
            }}
            sx={{ borderRadius: 2 }}
          >
            <ListItemIcon sx={{ minWidth: 40, color: 'primary.main' }}>
              <Icon />
            </ListItemIcon>
            <ListItemText primary={label} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
          </ListItemButton>
        ))}
      </List>
    </SheetFrame>
  );
}

export function openPaymentMethodSheet(): void {
  openSheet((close) => <PaymentMethodSheet close={close} />);
}
