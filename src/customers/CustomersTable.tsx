/*
 * Lays out customers as a lazily built table with three actions per row: details, payment and
 * deletion. The component turns the customer array into a length and two lookups by index, and the
 * table card calls these for the rows it needs. Each lookup leads to `customerRow`, which builds
 * the cells as plain elements with class names. The wrapping region holds the rules for those
 * classes, so rows get their look only inside it. Nothing is stored here: the buttons hand their
 * customer to the sheets and the delete action.
 */
import { useMemo } from 'react';
import { styled } from '@mui/material/styles';
import { unstable_memoTheme as memoTheme } from '@mui/material/utils';
import { DataTableCard } from '../ui/DataTableCard';
import { LateTooltip } from '../ui/LateTooltip';
import { RowAction } from '../ui/RowAction';
import { ACTIONS_ROW_HEIGHT } from '../ui/TableCard';
import type { DataTableRow, LazyTableRows } from '../ui/DataTableCard';
import { MoneyText } from './MoneyText';
import type { Customer } from '../data/schema/records';
import { openCustomerDetailsSheet } from './CustomerDetailsSheet';
import { deleteCustomerFromTable } from './customerActions';
import { openPaymentSheet } from './PaymentSheet';
import { avatarLetter, isSettled } from './shownCustomers';

/**
 * Headings pair with the cells of `customerRow` by position, so a column added, removed or moved
 * here needs the same change there.
 */
const COLUMNS = ['العميل', 'رقم الهاتف', 'الدين', 'عمر الدين', 'الحالة', 'إجراءات'];

/*
 * The table shows dozens of rows at once and draws new ones at every scroll, so a row's cells are
 * plain elements styled by one class of the list, what differs (settled or owing) an attribute.
 */
const TableRegion = styled('div')(
  memoTheme(({ theme }) => ({
    '& .CustomerRow-name': { display: 'flex', alignItems: 'center', gap: 12 },
    '& .CustomerRow-avatar': {
      width: 32,
      height: 32,
      flexShrink: 0,
      borderRadius: '50%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: 14,
      fontWeight: 700,
      backgroundColor: theme.palette.surface.accent,
      color: theme.palette.primary.main,
    },
    '& .CustomerRow-avatar[data-settled]': {
      backgroundColor: theme.palette.surface.positive,
      color: theme.palette.success.main,
    },
    '& .CustomerRow-label': {
      fontWeight: 600,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      maxWidth: 280,
    },
    '& .CustomerRow-debt, & .CustomerRow-status': {
      fontWeight: 600,
      whiteSpace: 'nowrap',
      color: theme.palette.error.main,
    },
    '& .CustomerRow-debt': { fontWeight: 700 },
    '& [data-settled].CustomerRow-debt, & [data-settled].CustomerRow-status': {
      color: theme.palette.success.main,
    },
    '& .CustomerRow-age': { whiteSpace: 'nowrap', color: theme.palette.text.secondary },
    '& .CustomerRow-actions': { display: 'flex', gap: 4 },
    '& .CustomerRow-details': { color: theme.palette.primary.main },
    '& .CustomerRow-pay': { color: theme.palette.success.main },
    '& .CustomerRow-delete': { color: theme.palette.error.main },
  })),
);

/**
 * The wide form of the list. The table scrolls inside `maxHeight` and draws only the rows in
 * view, so thousands of customers stay fast; its heading row stays on top while scrolling.
 */
export function CustomersTable({
  customers,
  ageTextOf,
  maxHeight,
}: {
  /**
   * The row lookups index straight into this array, so a changed list must arrive as a new array;
   * one altered in place would keep the memoized rows and their old length.
   */
  customers: readonly Customer[];
  /**
   * Null means there is no age to show, and the cell then holds a dash. The function is a
   * dependency of the memoized rows, so pass a stable one: a new function at each render would
   * rebuild the rows object each time.
   */
  ageTextOf: (customer: Customer) => string | null;
  maxHeight: number;
}) {
  // Only the rows in view are made: a shop has thousands of customers.
  const rows = useMemo<LazyTableRows>(
    () => ({
      length: customers.length,
      // Gives the key from the id alone, without building any cells. It must equal the `key` that
      // `customerRow` sets for the same customer.
      keyAt: (index) => customers[index].id,
      // The age text is worked out here, at the moment a row is made, so customers out of view
      // cost no age calculation.
      at: (index) => customerRow(customers[index], ageTextOf(customers[index])),
    }),
    [customers, ageTextOf],
  );
  return (
    <TableRegion role="region" aria-label="قائمة العملاء">
      <DataTableCard
        name="customers"
        columns={COLUMNS}
        rows={rows}
        minWidth={820}
        maxHeight={maxHeight}
        rowHeight={ACTIONS_ROW_HEIGHT}
      />
    </TableRegion>
  );
}

/**
 * Builds the six cells in heading order. The click handlers keep the customer they were built
 * with, so they act on the record as it stood in the list that made this row.
 */
function customerRow(customer: Customer, ageText: string | null): DataTableRow {
  // The style rules test only whether `data-settled` is present. React leaves out an attribute
  // that is undefined, but writes a boolean false on a data attribute as "false", which would
  // still match and colour an owing customer as settled.
  const settled = isSettled(customer) ? '' : undefined;
  return {
    key: customer.id,
    cells: [
      <span key="name" className="CustomerRow-name">
        <span className="CustomerRow-avatar" data-settled={settled} aria-hidden>
          {avatarLetter(customer.name)}
        </span>
        <span className="CustomerRow-label">
          <bdi>{customer.name}</bdi>
        </span>
      </span>,
      customer.phone ? (
        <bdi key="phone" dir="ltr">
          {customer.phone}
        </bdi>
      ) : (
        '-'
      ),
      <span key="debt" className="CustomerRow-debt" data-settled={settled}>
        <MoneyText value={customer.totalDebt} />
      </span>,
      <span key="age" className="CustomerRow-age">
        {ageText ?? '-'}
      </span>,
      <span key="status" className="CustomerRow-status" data-settled={settled}>
        {settled === undefined ? 'مطلوب' : 'تم التسديد'}
      </span>,
      <span key="actions" className="CustomerRow-actions">
        <LateTooltip title="تفاصيل العميل">
          <RowAction
            label={`تفاصيل ${customer.name}`}
            icon="view"
            className="CustomerRow-details"
            onClick={() => openCustomerDetailsSheet(customer)}
          />
        </LateTooltip>
        <LateTooltip title="تسجيل دفعة">
          <RowAction
            label={`تسجيل دفعة ${customer.name}`}
            icon="payment"
            className="CustomerRow-pay"
            onClick={() => openPaymentSheet(customer)}
          />
        </LateTooltip>
        <LateTooltip title="حذف العميل">
          <RowAction
            label={`حذف ${customer.name}`}
            icon="deleteOutlined"
            className="CustomerRow-delete"
            onClick={() => void deleteCustomerFromTable(customer)}
          />
        </LateTooltip>
      </span>,
    ],
  };
}
