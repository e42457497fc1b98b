/*
 * Shows one saved purchase invoice in a bottom sheet and lets the user print or share its receipt.
 * The purchase itself comes in as a prop, so number, date and total are drawn at once, while its
 * lines arrive through a provider keyed by the purchase id and pass through loading, error and
 * data. The two receipt buttons depend on those lines: they stay disabled until the lines are
 * there, and a single task state keeps a second receipt from starting while one is under way.
 * Supplier names come from a separate provider with a fallback label.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PaymentIcon from '@mui/icons-material/Payment';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import StoreOutlinedIcon from '@mui/icons-material/StoreOutlined';
import { useAtom, useAtomValue } from 'jotai';
import { appStore } from '../data/providers/appStore';
import { DashedDivider } from '../ui/DashedDivider';
import { formatDateTime } from '../ui/dates';
import { formatAmount } from '../ui/formatMoney';
import { openSheet } from '../ui/layers';
import { reportError } from '../ui/reportError';
import { SheetFrame } from '../ui/SheetFrame';
import { purchaseItemsProvider, suppliersProvider } from '../data/providers';
import type { AsyncValue } from '../data/providers/AsyncValue';
import type { Product, Purchase, PurchaseItem } from '../data/schema/records';
import { ProductPicture } from '../ui/ProductPicture';
import { printPurchaseReceipt, sharePurchaseReceipt } from '../documents/receiptActions';
import { storeProfileProvider } from '../settings/storeProfileProvider';
import { GENERAL_SUPPLIER, supplierOf } from './supplierName';

/**
 * Pairs an invoice line with its product, since the line's name and picture are drawn from the
 * product and its quantity and cost from the item.
 */
type PurchaseLineRow = { item: PurchaseItem; product: Product };

/** Opens the details of one purchase invoice as a bottom sheet. */
export function openPurchaseDetailsSheet(purchase: Purchase): void {
  openSheet(() => <PurchaseDetailsSheet purchase={purchase} />);
}

type ReceiptTask = 'print' | 'share';

/** One invoice: number and time, supplier and payment tiles, its lines, the total, print and share. */
export function PurchaseDetailsSheet({ purchase }: { purchase: Purchase }) {
  // The second element starts a read of this purchase's lines; the first is the state that the
  // buttons, their labels and the list all follow.
  const [lines, readLines] = useAtom(purchaseItemsProvider(purchase.id));
  // Read afresh at each opening: the provider keeps the lines of an earlier opening, whose
  // products may have been renamed or given a new picture since.
  useEffect(() => readLines(), [readLines]);
  // Null means that no receipt is being made; otherwise it names the button that shows the
  // spinner, while both buttons are disabled.
  const [task, setTask] = useState<ReceiptTask | null>(null);
  const suppliers = useAtomValue(suppliersProvider);
  // Until the suppliers are read, or if reading them fails, the lookup gets undefined instead of a
  // list. When it yields no supplier, the tile shows GENERAL_SUPPLIER.
  const supplier = supplierOf(purchase.supplierId, suppliers.status === 'data' ? suppliers.value : undefined);

  const run = async (kind: ReceiptTask) => {
    // Repeats the buttons' disabled condition, and also narrows the type so that lines.value can
    // be read below. The two conditions should change together.
    if (lines.status !== 'data' || task !== null) return;
    setTask(kind);
    try {
      // Items and products go out as two parallel arrays: the product at an index belongs to the
      // item at the same index, so neither may be filtered or sorted alone.
      const items = lines.value.map((line) => line.item);
      const products = lines.value.map((line) => line.product);
      // Read from the store at the moment of the tap, so the sheet takes the current profile
      // without subscribing to it or rendering again when it changes.
      const profile = appStore.get(storeProfileProvider);
      if (kind === 'print') await printPurchaseReceipt(purchase, items, products, profile, supplier);
      else await sharePurchaseReceipt(purchase, items, products, profile, supplier);
    } catch (error) {
      // The failure ends here: it is reported with a prefix naming the failed action, and the
      // sheet stays open for another try.
      reportError(error, kind === 'print' ? 'تعذرت طباعة الفاتورة:' : 'تعذرت مشاركة الفاتورة:');
    } finally {
      // Runs after success and failure alike; without it a failed print would leave both buttons
      // disabled until the sheet is opened again.
      setTask(null);
    }
  };

  // Both buttons give up their own text while the lines are missing: dots during loading, the word
  // for error after a failed read.
  const label = (text: string) =>
    lines.status === 'loading' ? '...' : lines.status === 'error' ? 'خطأ' : text;
  const isDisabled = lines.status !== 'data' || task !== null;
  // One element serves both buttons, as only the one whose task is running shows it. It is hidden
  // from screen readers because the button's text still names it.
  const busyIcon = <CircularProgress size={18} color="inherit" aria-hidden />;

  // The total below is the amount stored on the purchase, not a sum of the lines, so it is shown
  // even while the lines load or after they fail.
  return (
    <SheetFrame
      title="تفاصيل الفاتورة"
      actions={[
        <Button
          key="print"
          variant="outlined"
          disabled={isDisabled}
          startIcon={task === 'print' ? busyIcon : <PrintOutlinedIcon />}
          onClick={() => void run('print')}
          sx={{ borderRadius: 3, fontWeight: 700 }}
        >
          {label('طباعة')}
        </Button>,
        <Button
          key="share"
          variant="contained"
          disabled={isDisabled}
          startIcon={task === 'share' ? busyIcon : <ShareOutlinedIcon />}
          onClick={() => void run('share')}
          sx={{ borderRadius: 3, fontWeight: 700, bgcolor: 'primary.main' }}
        >
          {label('مشاركة')}
        </Button>,
      ]}
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 2,
          color: 'text.secondary',
          fontSize: 14,
        }}
      >
        <Typography sx={{ fontSize: 14, color: 'inherit' }}>رقم الفاتورة: #{purchase.id}</Typography>
        <Typography sx={{ fontSize: 14, color: 'inherit' }}>
          <bdi>{formatDateTime(purchase.date)}</bdi>
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <InformationTile
          icon={<StoreOutlinedIcon />}
          label="المورد"
          value={supplier?.name ?? GENERAL_SUPPLIER}
        />
        <InformationTile icon={<PaymentIcon />} label="طريقة الدفع" value="كاش" />
      </Box>
      <Typography component="h3" sx={{ mt: 3, mb: 1, fontSize: 16, fontWeight: 700, color: 'text.primary' }}>
        المنتجات المشتراة
      </Typography>
      <PurchaseLines lines={lines} />
      <DashedDivider />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: 'text.primary' }}>المبلغ الكلي</Typography>
        <Typography
          data-testid="purchase-details-total"
          sx={{ fontSize: 20, fontWeight: 700, color: 'primary.main' }}
        >
          {formatAmount(purchase.totalAmount)} د.ع
        </Typography>
      </Box>
    </SheetFrame>
  );
}

/**
 * Two of these share a row equally through flex: 1. The minWidth of 0 on the tile and on its text
 * box lets them shrink below their text's width, so that noWrap can cut a long supplier name with
 * an ellipsis instead of widening the row.
 */
function InformationTile({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.5,
        borderRadius: 3,
        bgcolor: 'background.default',
        // Takes the theme as a function because the colour is part of a longer border string,
        // where a palette path would not be resolved.
        border: (theme) => `1px solid ${theme.palette.outline.main}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: 2.5,
          bgcolor: (theme) => alpha(theme.palette.primary.main, 0.1),
          color: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: 'text.primary' }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The loading and error cases return first, which leaves only the data case, with its value, for
 * the list.
 */
function PurchaseLines({ lines }: { lines: AsyncValue<PurchaseLineRow[]> }) {
  if (lines.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="جاري التحميل" />
      </Box>
    );
  }
  if (lines.status === 'error') {
    // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
    // instead of being read for a message.
    const text = lines.error instanceof Error ? lines.error.message : String(lines.error);
    return (
      <Typography color="error" role="alert" sx={{ textAlign: 'center', py: 2 }}>
        Error: {text}
      </Typography>
    );
  }
  // A divider goes before each line except the first, so none trails at the end. The line's amount
  // is worked out here: a quantity of 3 at a cost of 1500 gives 4500. A purchase without lines
  // draws an empty list.
  return (
    <Box role="list" aria-label="المنتجات المشتراة">
      {lines.value.map(({ item, product }, index) => (
        <Box key={item.id} role="listitem" aria-label={product.name}>
          {index > 0 && <DashedDivider />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <ProductPicture imagePath={product.imagePath} size={44} radius={8} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontSize: 14, color: 'text.primary' }}>
                {product.name}
              </Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                <bdi>{item.quantity}</bdi> × <bdi>{formatAmount(item.costPrice)}</bdi> د.ع
              </Typography>
            </Box>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: 'primary.main', whiteSpace: 'nowrap' }}>
              {formatAmount(item.quantity * item.costPrice)} د.ع
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
