import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { customerProvider } from '../../data/providers';
import type { Customer, Product, Sale, SaleItem } from '../../data/schema/records';
import { openExternal, whatsAppAddress } from '../../platform/launcher';
import { storeProfileProvider } from '../../settings/storeProfileProvider';
import { internationalPhone } from '../../ui/internationalPhone';
import { reportError } from '../../ui/reportError';
import { saleMessageText } from './saleMessage';

export interface SaleRecipient {
  readonly customer: Customer;
  /** The customer's number in international form. */
  readonly digits: string;
}

/** The customer a sale can be sent to: a named customer, still stored, whose number can be used. */
export function useSaleRecipient(sale: Sale): SaleRecipient | null {
  // Id 0 is never a row's id: a sale without a customer watches nothing that exists.
  const stored = useAtomValue(customerProvider(sale.customerId ?? 0));
  const customer = sale.customerId !== null && stored.status === 'data' ? stored.value : null;
  if (!customer) return null;
  const phone = internationalPhone(customer.phone);
  return phone.ok ? { customer, digits: phone.digits } : null;
}

/** "إرسال عبر واتساب": opens WhatsApp with the sale's text ready to send to its customer. */
export function SendSaleButton({
  sale,
  recipient,
  lines,
  paidAtSale,
}: {
  sale: Sale;
  recipient: SaleRecipient;
  lines: readonly { item: SaleItem; product: Product }[] | undefined;
  /** What was paid of a debt sale when it was made. */
  paidAtSale: number;
}) {
  const profile = useAtomValue(storeProfileProvider);
  return (
    <Button
      variant="outlined"
      color="success"
      startIcon={<WhatsAppIcon />}
      disabled={!lines}
      onClick={() => {
        if (!lines) return;
        const text = saleMessageText({
          sale,
          lines,
          customer: recipient.customer,
          shopName: profile.storeName,
          paidAtSale,
        });
        try {
          openExternal(whatsAppAddress(recipient.digits, text));
        } catch (error) {
          reportError(error, 'تعذّر فتح واتساب.');
        }
      }}
      // Three actions share a phone's width: the longest label keeps to one line.
      sx={{ borderRadius: '12px', fontWeight: 700, gap: 0.5, px: 1, fontSize: 13, whiteSpace: 'nowrap' }}
    >
      إرسال عبر واتساب
    </Button>
  );
}
