import { useMemo } from 'react';
import { styled } from '@mui/material/styles';
import { unstable_memoTheme as memoTheme } from '@mui/material/utils';
import { DataTableCard } from '../ui/DataTableCard';
import { RowAction } from '../ui/RowAction';
import { ACTIONS_ROW_HEIGHT } from '../ui/TableCard';
import type { DataTableRow, LazyTableRows } from '../ui/DataTableCard';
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

/*
 * A row's cells are plain elements styled by one class of the list: years of invoices scroll by
 * dozens of rows at a time, and only the rows in view are made.
 */
const TableRegion = styled('div')(
  memoTheme(({ theme }) => ({
    '& .PurchaseRow-id': { fontWeight: 700 },
    '& .PurchaseRow-total': { fontWeight: 700, whiteSpace: 'nowrap', color: theme.palette.primary.main },
    '& .PurchaseRow-actions': { display: 'flex', gap: 4 },
    '& .PurchaseRow-view': { color: theme.palette.primary.main },
    '& .PurchaseRow-delete': { color: theme.palette.error.main },
  })),
);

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
  const rows = useMemo<LazyTableRows>(
    () => ({
      length: purchases.length,
      keyAt: (index) => `purchase_${purchases[index].id}`,
      at: (index) => purchaseRow(purchases[index], suppliers, isScreenShown),
    }),
    [purchases, suppliers, isScreenShown],
  );
  return (
    <TableRegion role="region" aria-label="قائمة المشتريات">
      <DataTableCard
        name="purchases"
        columns={COLUMNS}
        rows={rows}
        maxHeight={rows.length > ROWS_DRAWN_IN_FULL ? '70dvh' : undefined}
        rowHeight={ACTIONS_ROW_HEIGHT}
      />
    </TableRegion>
  );
}

function purchaseRow(
  purchase: Purchase,
  suppliers: readonly Supplier[] | undefined,
  isScreenShown: () => boolean,
): DataTableRow {
  return {
    key: `purchase_${purchase.id}`,
    cells: [
      <span key="id" className="PurchaseRow-id">
        #{purchase.id}
      </span>,
      <bdi key="date">{formatDate(purchase.date)}</bdi>,
      supplierOf(purchase.supplierId, suppliers)?.name ?? GENERAL_SUPPLIER,
      <span key="total" className="PurchaseRow-total">
        {formatMoney(purchase.totalAmount)}
      </span>,
      <span key="actions" className="PurchaseRow-actions">
        <RowAction
          label={`عرض الفاتورة ${purchase.id}`}
          icon="view"
          className="PurchaseRow-view"
          onClick={() => openPurchaseDetailsSheet(purchase)}
        />
        <RowAction
          label={`حذف الفاتورة ${purchase.id}`}
          icon="delete"
          className="PurchaseRow-delete"
          onClick={() => void confirmAndDeletePurchase(purchase, isScreenShown)}
        />
      </span>,
    ],
  };
}
