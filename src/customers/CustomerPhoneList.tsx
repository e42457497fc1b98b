import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { MoneyText } from './MoneyText';
import type { Customer } from '../data/schema/records';
import { openCustomerDetailsSheet } from './CustomerDetailsSheet';
import { deleteCustomerFromSwipe } from './customerActions';
import { isSettled } from './shownCustomers';
import { SwipeToDeleteRow } from '../app/ui/SwipeToDeleteRow';

const ROW_HEIGHT = 61;
const GREEN = '#4CAF50';
const RED = '#F44336';

/** The phone form of the list: a header and swipeable rows, only those near the view rendered. */
export function CustomerPhoneList({
  customers,
  scrollElement,
  scrollMargin,
  isScreenShown,
}: {
  customers: readonly Customer[];
  scrollElement: RefObject<HTMLElement | null>;
  scrollMargin: number;
  isScreenShown: () => boolean;
}) {
  const virtualizer = useVirtualizer({
    count: customers.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    scrollMargin,
    getItemKey: (index) => customers[index].id,
  });
  const items = virtualizer.getVirtualItems();

  return (
    <Paper elevation={0} sx={{ borderRadius: 4, overflow: 'hidden', border: '1px solid #E2E8F0' }}>
      <Box
        sx={{
          display: 'flex',
          bgcolor: '#DBEAFE',
          px: 2,
          py: 1.25,
          color: '#1E40AF',
          fontWeight: 700,
          fontSize: 13,
        }}
      >
        <Box sx={{ flex: 3 }}>العميل</Box>
        <Box sx={{ flex: 2 }}>الدين</Box>
        <Box sx={{ flex: 2 }}>الحالة</Box>
      </Box>
      <Box
        role="list"
        aria-label="قائمة العملاء"
        sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {items.map((item) => {
          const customer = customers[item.index];
          return (
            <Box
              key={item.key}
              role="listitem"
              sx={{
                position: 'absolute',
                top: 0,
                insetInlineStart: 0,
                width: '100%',
                height: ROW_HEIGHT,
                transform: `translateY(${item.start - scrollMargin}px)`,
                borderTop: item.index > 0 ? '1px solid #EEF2F7' : 'none',
              }}
            >
              <SwipeToDeleteRow
                label={customer.name}
                onTap={() => openCustomerDetailsSheet(customer)}
                onSwiped={() => deleteCustomerFromSwipe(customer, isScreenShown)}
              >
                <PhoneRow customer={customer} />
              </SwipeToDeleteRow>
            </Box>
          );
        })}
      </Box>
    </Paper>
  );
}

function PhoneRow({ customer }: { customer: Customer }) {
  const settled = isSettled(customer);
  const color = settled ? GREEN : RED;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, height: ROW_HEIGHT - 1 }}>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 13, color: '#1E293B' }}>
          <bdi>{customer.name}</bdi>
        </Typography>
        <Typography noWrap sx={{ color: '#94A3B8', fontSize: 10 }}>
          {customer.phone ? <bdi dir="ltr">{customer.phone}</bdi> : 'بدون رقم'}
        </Typography>
      </Box>
      <Typography noWrap sx={{ flex: 2, minWidth: 0, fontWeight: 700, fontSize: 13, color }}>
        <MoneyText value={customer.totalDebt} />
      </Typography>
      <Typography noWrap sx={{ flex: 2, minWidth: 0, fontSize: 12, fontWeight: 600, color }}>
        {settled ? 'مسدد' : 'مطلوب'}
      </Typography>
    </Box>
  );
}
