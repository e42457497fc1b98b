import type { RefObject } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import PaymentIcon from '@mui/icons-material/Payment';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { useVirtualizer } from '@tanstack/react-virtual';
import { formatMoney } from '../app/ui/formatMoney';
import type { Customer } from '../data/schema/records';
import { openCustomerDetailsSheet } from './CustomerDetailsSheet';
import { deleteCustomerFromTable } from './customerActions';
import { openPaymentSheet } from './PaymentSheet';
import { avatarLetter, isSettled } from './shownCustomers';

const ROW_HEIGHT = 56;
const GREEN = '#4CAF50';
const RED = '#F44336';
const BLUE = '#1E40AF';
const COLUMNS = ['العميل', 'رقم الهاتف', 'الدين', 'الحالة', 'إجراءات'];

/**
 * The wide form of the list, in the look of the app's data tables (rounded card, blue heading row,
 * sideways scrolling). Only the rows near the view are in the page, so thousands of customers stay
 * fast: spacer rows above and below stand for the others.
 */
export function CustomersTable({
  customers,
  scrollElement,
  scrollMargin,
}: {
  customers: readonly Customer[];
  scrollElement: RefObject<HTMLElement | null>;
  scrollMargin: number;
}) {
  // The heading row sits between the list's start and its first row.
  const headingHeight = 48;
  const virtualizer = useVirtualizer({
    count: customers.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    scrollMargin: scrollMargin + headingHeight,
    getItemKey: (index) => customers[index].id,
  });
  const items = virtualizer.getVirtualItems();
  const before = items.length > 0 ? items[0].start - virtualizer.options.scrollMargin : 0;
  const after = items.length > 0 ? virtualizer.getTotalSize() - (items[items.length - 1].end - virtualizer.options.scrollMargin) : 0;

  return (
    <Paper elevation={0} sx={{ borderRadius: 6, overflow: 'hidden', border: '1px solid #E2E8F0' }}>
      <Box sx={{ overflowX: 'auto' }}>
        <Box
          component="table"
          aria-label="قائمة العملاء"
          sx={{
            width: '100%',
            minWidth: 720,
            borderCollapse: 'collapse',
            '& td, & th': { px: 2, textAlign: 'start', whiteSpace: 'nowrap' },
            '& td': { height: ROW_HEIGHT, boxSizing: 'border-box', borderTop: '1px solid #EEF2F7', fontSize: 14 },
          }}
        >
          <Box component="thead">
            <Box component="tr" sx={{ bgcolor: '#DBEAFE', height: headingHeight }}>
              {COLUMNS.map((title) => (
                <Box component="th" key={title} scope="col" sx={{ color: BLUE, fontWeight: 700, fontSize: 14 }}>
                  {title}
                </Box>
              ))}
            </Box>
          </Box>
          <Box component="tbody">
            {before > 0 && <tr aria-hidden style={{ height: before }} />}
            {items.map((item) => (
              <CustomerTableRow key={item.key} customer={customers[item.index]} />
            ))}
            {after > 0 && <tr aria-hidden style={{ height: after }} />}
          </Box>
        </Box>
      </Box>
    </Paper>
  );
}

function CustomerTableRow({ customer }: { customer: Customer }) {
  const settled = isSettled(customer);
  const color = settled ? GREEN : RED;
  return (
    <Box component="tr" sx={{ '&:hover': { bgcolor: '#F8FAFC' } }}>
      <td>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Avatar
            aria-hidden
            sx={{
              width: 32,
              height: 32,
              fontSize: 14,
              fontWeight: 700,
              bgcolor: settled ? '#E8F5E9' : '#DBEAFE',
              color: settled ? GREEN : BLUE,
            }}
          >
            {avatarLetter(customer.name)}
          </Avatar>
          <Box component="span" sx={{ fontWeight: 600, color: '#1E293B', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 260 }}>
            {customer.name}
          </Box>
        </Box>
      </td>
      <td>{customer.phone ? <bdi dir="ltr">{customer.phone}</bdi> : '-'}</td>
      <Box component="td" sx={{ fontWeight: 700, color }}>
        {formatMoney(customer.totalDebt)}
      </Box>
      <Box component="td" sx={{ fontWeight: 600, color }}>
        {settled ? 'تم التسديد' : 'مطلوب'}
      </Box>
      <td>
        <Box sx={{ display: 'flex', gap: 0.5 }}>
          <Tooltip title="تفاصيل العميل">
            <IconButton aria-label={`تفاصيل ${customer.name}`} onClick={() => openCustomerDetailsSheet(customer)} sx={{ color: BLUE }}>
              <VisibilityOutlinedIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="تسجيل دفعة">
            <IconButton aria-label={`تسجيل دفعة ${customer.name}`} onClick={() => openPaymentSheet(customer)} sx={{ color: GREEN }}>
              <PaymentIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="حذف العميل">
            <IconButton aria-label={`حذف ${customer.name}`} onClick={() => void deleteCustomerFromTable(customer)} sx={{ color: RED }}>
              <DeleteOutlineOutlinedIcon />
            </IconButton>
          </Tooltip>
        </Box>
      </td>
    </Box>
  );
}
