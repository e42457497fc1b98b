import { useMemo } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import PaymentIcon from '@mui/icons-material/Payment';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { DataTableCard } from '../ui/DataTableCard';
import type { DataTableRow, LazyTableRows } from '../ui/DataTableCard';
import { MoneyText } from './MoneyText';
import type { Customer } from '../data/schema/records';
import { openCustomerDetailsSheet } from './CustomerDetailsSheet';
import { deleteCustomerFromTable } from './customerActions';
import { openPaymentSheet } from './PaymentSheet';
import { avatarLetter, isSettled } from './shownCustomers';

const COLUMNS = ['العميل', 'رقم الهاتف', 'الدين', 'عمر الدين', 'الحالة', 'إجراءات'];

/**
 * The wide form of the list. The table scrolls inside `maxHeight` and draws only the rows in
 * view, so thousands of customers stay fast; its heading row stays on top while scrolling.
 */
export function CustomersTable({
  customers,
  ageTextOf,
  maxHeight,
}: {
  customers: readonly Customer[];
  ageTextOf: (customer: Customer) => string | null;
  maxHeight: number;
}) {
  // Only the rows in view are made: a shop has thousands of customers.
  const rows = useMemo<LazyTableRows>(
    () => ({
      length: customers.length,
      keyAt: (index) => customers[index].id,
      at: (index) => customerRow(customers[index], ageTextOf(customers[index])),
    }),
    [customers, ageTextOf],
  );
  return (
    <Box role="region" aria-label="قائمة العملاء">
      <DataTableCard columns={COLUMNS} rows={rows} minWidth={820} maxHeight={maxHeight} />
    </Box>
  );
}

function customerRow(customer: Customer, ageText: string | null): DataTableRow {
  const settled = isSettled(customer);
  const color = settled ? 'success.main' : 'error.main';
  return {
    key: customer.id,
    cells: [
      <Box key="name" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar
          aria-hidden
          sx={{
            width: 32,
            height: 32,
            fontSize: 14,
            fontWeight: 700,
            bgcolor: settled ? 'surface.positive' : 'surface.accent',
            color: settled ? 'success.main' : 'primary.main',
          }}
        >
          {avatarLetter(customer.name)}
        </Avatar>
        <Box
          component="span"
          sx={{
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            maxWidth: 280,
          }}
        >
          <bdi>{customer.name}</bdi>
        </Box>
      </Box>,
      customer.phone ? (
        <bdi key="phone" dir="ltr">
          {customer.phone}
        </bdi>
      ) : (
        '-'
      ),
      <Box key="debt" component="span" sx={{ fontWeight: 700, color, whiteSpace: 'nowrap' }}>
        <MoneyText value={customer.totalDebt} />
      </Box>,
      <Box key="age" component="span" sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}>
        {ageText ?? '-'}
      </Box>,
      <Box key="status" component="span" sx={{ fontWeight: 600, color, whiteSpace: 'nowrap' }}>
        {settled ? 'تم التسديد' : 'مطلوب'}
      </Box>,
      <Box key="actions" sx={{ display: 'flex', gap: 0.5 }}>
        <Tooltip title="تفاصيل العميل">
          <IconButton
            aria-label={`تفاصيل ${customer.name}`}
            onClick={() => openCustomerDetailsSheet(customer)}
            sx={{ color: 'primary.main' }}
          >
            <VisibilityOutlinedIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="تسجيل دفعة">
          <IconButton
            aria-label={`تسجيل دفعة ${customer.name}`}
            onClick={() => openPaymentSheet(customer)}
            sx={{ color: 'success.main' }}
          >
            <PaymentIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="حذف العميل">
          <IconButton
            aria-label={`حذف ${customer.name}`}
            onClick={() => void deleteCustomerFromTable(customer)}
            sx={{ color: 'error.main' }}
          >
            <DeleteOutlineOutlinedIcon />
          </IconButton>
        </Tooltip>
      </Box>,
    ],
  };
}
