/*
 * Shows one stored sale in a bottom sheet: its lines, its money figures and the buttons that
 * print, share or send its receipt. The caller hands over the sale itself, while the lines and the
 * settlement are read separately by sale id and may arrive in either order. Everything that builds
 * a receipt waits for both reads; the date, payment method and total come from the sale and show
 * at once. Discount rows stand above the total and payment rows below it, both worked out from the
 * same settlement.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import { formatDateTime } from '../../ui/dates';
import { errorText } from '../../ui/AsyncView';
import { formatMoney } from '../../ui/formatMoney';
import { openSheet } from '../../ui/layers';
import { reportError } from '../../ui/reportError';
import { SheetFrame } from '../../ui/SheetFrame';
import { saleItemsProvider, saleSettlementProvider } from '../../data/providers';
import type { SaleSettlement } from '../../data/repositories/SalesRepository';
import type { Product, Sale, SaleItem } from '../../data/schema/records';
import { printSaleReceipt, shareSaleReceipt } from '../../documents/receiptActions';
import { storeProfileProvider } from '../../settings/storeProfileProvider';
import { ProductPicture } from '../../ui/ProductPicture';
import { paymentMethodLabel } from '../../ui/paymentMethodLabel';
import { saleMoneyFigures } from './saleMoneyFigures';
import { SendSaleButton, useSaleRecipient } from './SendSaleButton';

/**
 * Each sold line travels with its product, so the two cannot get out of step until a receipt needs
 * them as separate arrays.
 */
type SaleLines = readonly { item: SaleItem; product: Product }[];

function LabelOverValue({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ mt: 0.5, fontSize: 14, fontWeight: 700, color }}>{value}</Typography>
    </Box>
  );
}

/**
 * The amount uses the unit price stored with the sale line, not the product's present selling
 * price, so later price changes leave old sales as they were. With quantity 3 and unit price 1,500
 * the row shows 4,500. Line prices are before any discount, so the rows can add up to more than
 * the sale's total.
 */
function SaleLineRow({ item, product }: { item: SaleItem; product: Product }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <ProductPicture imagePath={product.imagePath} size={40} radius={8} fit="cover" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 500, color: 'text.primary' }}>
          {product.name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {item.quantity} × {formatMoney(item.unitPrice)}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, color: 'text.primary', whiteSpace: 'nowrap' }}>
        {formatMoney(item.quantity * item.unitPrice)}
      </Typography>
    </Box>
  );
}

function AmountRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{label}</Typography>
      <Typography data-testid={testId} sx={{ fontSize: 14, fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The sum of the lines and the discount above the total; what was paid and what is left below it. */
function SaleMoneyRows({
  sale,
  settlement,
  place,
}: {
  sale: Sale;
  settlement: SaleSettlement;
  /**
   * The component is rendered twice, once on each side of the total, and this picks which half a
   * given use draws.
   */
  place: 'aboveTotal' | 'belowTotal';
}) {
  // `discount` and `rest` are null when there is nothing to show for them, and each null hides its
  // whole block, not just one row.
  const figures = saleMoneyFigures(sale, settlement);
  if (place === 'aboveTotal') {
    // Without a discount the subtotal row goes too. With lines of 10,000 and a discount of 1,000,
    // both rows appear and lead down to the total.
    if (figures.discount === null) return null;
    return (
      <Box sx={{ pt: 1.5 }}>
        <AmountRow label="المجموع" value={formatMoney(settlement.linesTotal)} testId="sale-subtotal" />
        <AmountRow label="الخصم" value={formatMoney(figures.discount)} testId="sale-discount" />
      </Box>
    );
  }
  // The paid amount is shown only together with a rest; a sale with no rest gets neither row, even
  // though `paidAtSale` is available.
  if (figures.rest === null) return null;
  return (
    <Box sx={{ pb: 1 }}>
      <AmountRow label="المدفوع" value={formatMoney(settlement.paidAtSale)} testId="sale-paid" />
      <AmountRow label="المتبقي" value={formatMoney(figures.rest)} testId="sale-rest" />
    </Box>
  );
}

/** One sale with its lines, and its receipt to print or share. */
export function SaleDetailsSheet({ sale }: { sale: Sale }) {
  // The two reads are independent atoms keyed by the sale id, so either may still be loading or
  // have failed while the other has data.
  const lines = useAtomValue(saleItemsProvider(sale.id));
  const settlementValue = useAtomValue(saleSettlementProvider(sale.id));
  const profile = useAtomValue(storeProfileProvider);
  const recipient = useSaleRecipient(sale);
  // Undefined stands for both loading and failure here; `loadStatus` below tells the two apart.
  const settlement = settlementValue.status === 'data' ? settlementValue.value : undefined;
  // Lines count as loaded only once the settlement is there too. A receipt built from `loaded`
  // therefore has its settlement, and the line list below also stays empty until both reads are
  // done.
  const loaded: SaleLines | undefined = lines.status === 'data' && settlement ? lines.value : undefined;
  // An error in either read wins over loading. If the lines have arrived but the settlement
  // failed, the status is 'error', not 'loading'.
  const loadStatus =
    lines.status === 'error' || settlementValue.status === 'error' ? 'error' : loaded ? 'data' : 'loading';
  // Called at the press, so it uses the values of the latest render. The pairs are split into two
  // arrays of equal length and order: item 2 belongs to product 2, and sorting or filtering just
  // one of them would put wrong names on the receipt. `as const` makes the result a tuple, which
  // lets it be spread into the parameters of the print and share functions. The empty fallback is
  // not reached from the buttons, since both hold back until `loaded` is set.
  const receiptArguments = () => {
    const pairs = loaded ?? [];
    return [
      sale,
      pairs.map((pair) => pair.item),
      pairs.map((pair) => pair.product),
      profile,
      settlement,
    ] as const;
  };

  // Disabled until both reads are done, with its text following `loadStatus`, so a failed read
  // shows on the button instead of leaving it at the loading text.
  const printButton = (
    <Button
      key="print"
      variant="outlined"
      startIcon={<PrintIcon />}
      disabled={!loaded}
      onClick={() =>
        void printSaleReceipt(...receiptArguments()).catch((error: unknown) =>
          reportError(error, 'تعذّرت طباعة الفاتورة.'),
        )
      }
      sx={{ borderRadius: '12px', fontWeight: 700 }}
    >
      {loadStatus === 'loading' ? 'جاري...' : loadStatus === 'error' ? 'خطأ' : 'طباعة'}
    </Button>
  );
  const shareButton = (
    <Button
      key="share"
      variant="contained"
      startIcon={<ShareIcon />}
      onClick={() => {
        // Until the lines are there the receipt cannot be made; the press does nothing.
        if (!loaded) return;
        // The promise is not awaited, so the `catch` is what turns a failed share into a message;
        // without it the rejection would go unhandled.
        void shareSaleReceipt(...receiptArguments()).catch((error: unknown) =>
          reportError(error, 'تعذّرت مشاركة الفاتورة.'),
        );
      }}
      sx={{ borderRadius: '12px', fontWeight: 700, color: 'common.white', bgcolor: 'primary.main' }}
    >
      مشاركة
    </Button>
  );

  // The send button joins the actions only when the sale has a recipient. It can appear before the
  // reads finish, and then gets undefined lines and a paid amount of 0 as a placeholder. The money
  // rows are left out until the settlement is there, so the total may stand alone at first.
  return (
    <SheetFrame
      title={`فاتورة مبيعات #${sale.id}`}
      actions={[
        printButton,
        shareButton,
        ...(recipient
          ? [
              <SendSaleButton
                key="send"
                sale={sale}
                recipient={recipient}
                lines={loaded}
                paidAtSale={settlement?.paidAtSale ?? 0}
              />,
            ]
          : []),
      ]}
    >
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{formatDateTime(sale.date)}</Typography>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <LabelOverValue
          label="طريقة الدفع"
          value={paymentMethodLabel(sale.paymentMethod)}
          color="text.primary"
        />
        <LabelOverValue label="الحالة" value="مكتمل" color="success.main" />
      </Box>
      {settlement?.customer && (
        <Typography data-testid="sale-customer" sx={{ mt: 1.5, fontSize: 14 }}>
          العميل:{' '}
          <Box component="span" sx={{ fontWeight: 700 }}>
            {settlement.customer.name}
          </Box>
        </Typography>
      )}
      <Typography
        component="h3"
        sx={{ mt: 3, mb: 1.5, fontSize: 16, fontWeight: 700, color: 'text.primary' }}
      >
        المنتجات
      </Typography>
      <Box data-testid="sale-lines" sx={{ maxHeight: 300, overflowY: 'auto' }}>
        {lines.status === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2.5 }}>
            <CircularProgress aria-label="جاري التحميل" />
          </Box>
        )}
        {lines.status === 'error' && (
          <Typography role="alert" color="error">
            {errorText(lines.error)}
          </Typography>
        )}
        {loaded?.map((pair, index) => (
          <Box key={pair.item.id}>
            {index > 0 && (
              <Divider sx={{ borderColor: (theme) => alpha(theme.palette.common.black, 0.06) }} />
            )}
            <SaleLineRow item={pair.item} product={pair.product} />
          </Box>
        ))}
      </Box>
      <Divider />
      {settlement && <SaleMoneyRows sale={sale} settlement={settlement} place="aboveTotal" />}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 2 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}>المبلغ الكلي</Typography>
        <Typography data-testid="sale-total" sx={{ fontSize: 20, fontWeight: 700, color: 'primary.main' }}>
          {formatMoney(sale.totalAmount)}
        </Typography>
      </Box>
      {settlement && <SaleMoneyRows sale={sale} settlement={settlement} place="belowTotal" />}
    </SheetFrame>
  );
}

/** Opens the details of a sale as a modal bottom sheet. */
export function openSaleDetailsSheet(sale: Sale): void {
  // The sheet keeps the sale object it was opened with; only the values read through atoms can
  // change while it is open.
  openSheet(() => <SaleDetailsSheet sale={sale} />);
}
