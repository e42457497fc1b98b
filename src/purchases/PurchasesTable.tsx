import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { DataTableCard } from '../ui/DataTableCard';
import type { DataTableRow } from '../ui/DataTableCard';
import { formatDate } from '../ui/dates';
import { formatMoney } from '../ui/formatMoney';
import type { Purchase, Supplier } from '../data/schema/records';
import { GENERAL_SUPPLIER, supplierOf } from './supplierName';
import { confirmAndDeletePurchase } from './purchaseActions';
import { openPurchaseDetailsSheet } from './PurchaseDetailsSheet';

const COLUMNS = ['رقم الفاتورة', 'التاريخ', 'المورد', 'المبلغ الكلي', 'إجراءات'];
/**
 * Up to this many rows the table grows with the page; beyond it the card scrolls inside a fixed
 * height and draws only the rows in view, so years of invoices stay fast.
 */
const ROWS_DRAWN_IN_FULL = 200;

/** The wide form of the purchases list. */
export function PurchasesTable({
  purchases,
  suppliers,
  isScreenShown,
}: {
  purchases: readonly Purchase[];
  suppliers: readonly Supplier[] | undefined;
  isScreenShown: () => boolean;
}) {
  const rows: DataTableRow[] = purchases.map((purchase) => ({
    key: `purchase_${purchase.id}`,
    cells: [
      <Typography key="id" sx={{ fontWeight: 700, fontSize: 14 }}>
        #{purchase.id}
      </Typography>,
      <bdi key="date">{formatDate(purchase.date)}</bdi>,
      supplierOf(purchase.supplierId, suppliers)?.name ?? GENERAL_SUPPLIER,
      <Typography key="total" noWrap sx={{ fontWeight: 700, fontSize: 14, color: 'primary.main' }}>
        {formatMoney(purchase.totalAmount)}
      </Typography>,
      <Box key="actions" sx={{ display: 'flex', gap: 0.5 }}>
        <IconButton
          aria-label={`عرض الفاتورة ${purchase.id}`}
          onClick={() => openPurchaseDetailsSheet(purchase)}
          sx={{ color: 'primary.main' }}
        >
          <VisibilityOutlinedIcon />
        </IconButton>
        <IconButton
          aria-label={`حذف الفاتورة ${purchase.id}`}
          onClick={() => void confirmAndDeletePurchase(purchase, isScreenShown)}
          sx={{ color: 'error.main' }}
        >
          <DeleteIcon />
        </IconButton>
      </Box>,
    ],
  }));
  return (
    <Box role="region" aria-label="قائمة المشتريات">
      <DataTableCard
        columns={COLUMNS}
        rows={rows}
        maxHeight={rows.length > ROWS_DRAWN_IN_FULL ? '70dvh' : undefined}
      />
    </Box>
  );
}
