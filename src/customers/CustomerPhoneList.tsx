/*
 * Adapts the customers to the shared `SwipeRowList`: a tap opens the details sheet and a swipe
 * goes to the delete action. Scrolling belongs to the caller, which passes in its scroll element
 * and the offset at which the list starts inside it. Whether a customer is settled decides both
 * the colour and the status word of a row.
 */
import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { MoneyText } from './MoneyText';
import type { Customer } from '../data/schema/records';
import { openCustomerDetailsSheet } from './CustomerDetailsSheet';
import { deleteCustomerFromSwipe } from './customerActions';
import { isSettled } from './shownCustomers';
import { SwipeRowList } from '../ui/SwipeRowList';

/**
 * Given to the list as the row height and used by `PhoneRow` as 61 - 1 = 60. The row's texts are
 * `noWrap`, so long ones are cut off instead of outgrowing this height.
 */
const ROW_HEIGHT = 61;

/**
 * The 3:2:2 shares are repeated in `PhoneRow` and must match: 350 pixels of free width split into
 * 150, 100 and 100.
 */
const COLUMNS = [
  { title: 'العميل', flex: 3 },
  { title: 'الدين', flex: 2 },
  { title: 'الحالة', flex: 2 },
];

/** The phone form of the list: a header and swipeable rows, only those near the view rendered. */
export function CustomerPhoneList({
  customers,
  ageTextOf,
  scrollElement,
  scrollMargin,
  isScreenShown,
}: {
  customers: readonly Customer[];
  ageTextOf: (customer: Customer) => string | null;
  scrollElement: RefObject<HTMLElement | null>;
  scrollMargin: number;
  /**
   * Passed on as a function, so the delete action can ask at the moment it needs the answer.
   */
  isScreenShown: () => boolean;
}) {
  return (
    <SwipeRowList
      items={customers}
      label="قائمة العملاء"
      columns={COLUMNS}
      rowHeight={ROW_HEIGHT}
      rowKey={(customer) => customer.id}
      rowLabel={(customer) => customer.name}
      onTap={openCustomerDetailsSheet}
      onSwiped={(customer) => deleteCustomerFromSwipe(customer, isScreenShown)}
      renderRow={(customer) => <PhoneRow customer={customer} ageText={ageTextOf(customer)} />}
      scrollElement={scrollElement}
      scrollMargin={scrollMargin}
    />
  );
}

function PhoneRow({ customer, ageText }: { customer: Customer; ageText: string | null }) {
  const settled = isSettled(customer);
  const color = settled ? 'success.main' : 'error.main';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, height: ROW_HEIGHT - 1 }}>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 13, color: 'text.primary' }}>
          <bdi>{customer.name}</bdi>
        </Typography>
        <Typography noWrap sx={{ color: 'text.muted', fontSize: 10 }}>
          {customer.phone ? <bdi dir="ltr">{customer.phone}</bdi> : 'بدون رقم'}
        </Typography>
      </Box>
      <Box sx={{ flex: 2, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 13, color }}>
          <MoneyText value={customer.totalDebt} />
        </Typography>
        {ageText && (
          <Typography noWrap sx={{ color: 'text.secondary', fontSize: 10 }}>
            {ageText}
          </Typography>
        )}
      </Box>
      <Typography noWrap sx={{ flex: 2, minWidth: 0, fontSize: 12, fontWeight: 600, color }}>
        {settled ? 'مسدد' : 'مطلوب'}
      </Typography>
    </Box>
  );
}
