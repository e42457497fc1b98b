import { useRef } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { useIsPhone } from '../../ui/breakpoints';
import { AsyncView, errorText } from '../../ui/AsyncView';
import { formatDateTime } from '../../ui/dates';
import { formatMoney, formatAmount } from '../../ui/formatMoney';
import { PageFrame } from '../../ui/PageFrame';
import { salesCountProvider } from '../../data/providers';
import type { Sale } from '../../data/schema/records';
import { confirmAndDeleteSale } from './confirmAndDeleteSale';
import { PagedSaleRows } from './PagedSales';
import type { SaleRowAmounts, SaleSlot } from './PagedSales';
import { saleMoneyFigures } from './saleMoneyFigures';
import { openSaleDetailsSheet } from './SaleDetailsSheet';
import { SwipeToDeleteRow } from '../../ui/SwipeToDeleteRow';
import { useIsMounted } from '../../ui/useIsMounted';
import { saleCustomerLabel, salePaymentLabel, saleRowKey } from './saleTexts';

const PHONE_ROW_HEIGHT = 56;
const DIVIDER_HEIGHT = 1;
const TABLE_ROW_HEIGHT = 52;
const PHONE_COLUMNS = [
  { title: 'رقم', flex: 1 },
  { title: 'التاريخ', flex: 3 },
  { title: 'المبلغ', flex: 2 },
  { title: 'الدفع', flex: 2 },
];
const TABLE_COLUMNS = [
  'رقم الفاتورة',
  'التاريخ',
  'المبلغ الكلي',
  'الخصم',
  'طريقة الدفع',
  'العميل',
  'إجراءات',
];

function PhoneSaleCells({ sale }: { sale: Sale }) {
  const isCash = sale.paymentMethod === 'Cash';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: '100%', px: 2, gap: 1 }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>#{sale.id}</Typography>
      <Typography noWrap sx={{ flex: 3, minWidth: 0, fontSize: 12 }}>
        {formatDateTime(sale.date)}
      </Typography>
      <Typography noWrap sx={{ flex: 2, minWidth: 0, fontWeight: 700, color: 'primary.main' }}>
        {formatAmount(sale.totalAmount)}
      </Typography>
      <Typography
        sx={{
          flex: 2,
          minWidth: 0,
          textAlign: 'center',
          fontWeight: 700,
          fontSize: 10,
          color: isCash ? 'success.main' : 'warning.main',
        }}
      >
        {salePaymentLabel(sale)}
      </Typography>
    </Box>
  );
}

function SlotProblem({ slot }: { slot: SaleSlot }) {
  if (slot.status === 'error') {
    return (
      <Typography color="error" sx={{ fontSize: 12 }}>
        {errorText(slot.error)}
      </Typography>
    );
  }
  return <Skeleton variant="text" sx={{ width: '100%' }} />;
}

function PhoneSalesList({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const isMounted = useIsMounted();
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => PHONE_ROW_HEIGHT + DIVIDER_HEIGHT,
    overscan: 8,
    paddingStart: 8,
    paddingEnd: 8,
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ display: 'flex', gap: 1, bgcolor: 'surface.info', px: 2, py: 1.5, flexShrink: 0 }}>
        {PHONE_COLUMNS.map((column) => (
          <Typography
            key={column.title}
            sx={{
              flex: column.flex,
              minWidth: 0,
              fontWeight: 700,
              color: 'primary.main',
              textAlign: column.title === 'الدفع' ? 'center' : 'start',
            }}
          >
            {column.title}
          </Typography>
        ))}
      </Box>
      <Box
        ref={scroller}
        data-testid="sales-log-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: 'background.paper' }}
      >
        <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          <PagedSaleRows
            items={virtualizer.getVirtualItems()}
            render={(item, slot) => (
              <Box
                sx={{
                  position: 'absolute',
                  top: 0,
                  insetInlineStart: 0,
                  width: '100%',
                  height: item.size,
                  transform: `translateY(${item.start}px)`,
                }}
              >
                {item.index > 0 && (
                  <Box aria-hidden sx={{ height: `${DIVIDER_HEIGHT}px`, bgcolor: 'divider' }} />
                )}
                <Box sx={{ height: PHONE_ROW_HEIGHT }}>
                  {slot.status === 'data' && slot.value ? (
                    <SwipeToDeleteRow
                      rowKey={saleRowKey(slot.value)}
                      label={`فاتورة #${slot.value.id}`}
                      onTap={() => openSaleDetailsSheet(slot.value!)}
                      onSwiped={() => confirmAndDeleteSale(slot.value!, isMounted)}
                    >
                      <PhoneSaleCells sale={slot.value} />
                    </SwipeToDeleteRow>
                  ) : slot.status === 'data' ? null : (
                    <Box sx={{ px: 2, height: '100%', display: 'flex', alignItems: 'center' }}>
                      <SlotProblem slot={slot} />
                    </Box>
                  )}
                </Box>
              </Box>
            )}
          />
        </Box>
      </Box>
    </Box>
  );
}

function TableSaleCells({
  sale,
  amounts,
  isMounted,
}: {
  sale: Sale;
  amounts: SaleRowAmounts;
  isMounted: () => boolean;
}) {
  const discount = amounts ? saleMoneyFigures(sale, amounts).discount : null;
  const cells: ReactNode[] = [
    `#${sale.id}`,
    formatDateTime(sale.date),
    formatMoney(sale.totalAmount),
    amounts ? (discount === null ? '—' : formatMoney(discount)) : '',
    salePaymentLabel(sale),
    saleCustomerLabel(sale),
    <Box key="actions" sx={{ display: 'flex', gap: 0.5 }}>
      <IconButton
        aria-label={`عرض الفاتورة #${sale.id}`}
        onClick={() => openSaleDetailsSheet(sale)}
        sx={{ color: 'primary.main' }}
      >
        <VisibilityIcon />
      </IconButton>
      <IconButton
        aria-label={`حذف الفاتورة #${sale.id}`}
        onClick={() => void confirmAndDeleteSale(sale, isMounted)}
        sx={{ color: 'error.main' }}
      >
        <DeleteIcon />
      </IconButton>
    </Box>,
  ];
  return (
    <>
      {cells.map((cell, index) => (
        <TableCell key={index} sx={{ fontSize: 14, color: 'text.primary', whiteSpace: 'nowrap' }}>
          {cell}
        </TableCell>
      ))}
    </>
  );
}

function SalesTable({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const isMounted = useIsMounted();
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => TABLE_ROW_HEIGHT,
    overscan: 10,
  });
  const items = virtualizer.getVirtualItems();
  const padTop = items.length > 0 ? items[0].start : 0;
  const padBottom = items.length > 0 ? virtualizer.getTotalSize() - items[items.length - 1].end : 0;
  return (
    <Box sx={{ p: 3, height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <Card
        sx={{
          borderRadius: '24px',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          maxHeight: '100%',
        }}
      >
        <Box ref={scroller} data-testid="sales-log-table" sx={{ overflow: 'auto', minHeight: 0 }}>
          <Table stickyHeader sx={{ minWidth: 720 }}>
            <TableHead>
              <TableRow>
                {TABLE_COLUMNS.map((title) => (
                  <TableCell
                    key={title}
                    sx={{
                      bgcolor: 'surface.accent',
                      color: 'primary.main',
                      fontWeight: 700,
                      fontSize: 14,
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {title}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {padTop > 0 && (
                <TableRow aria-hidden>
                  <TableCell colSpan={TABLE_COLUMNS.length} sx={{ height: padTop, p: 0, border: 0 }} />
                </TableRow>
              )}
              <PagedSaleRows
                items={items}
                render={(_item, slot, amounts) => (
                  <TableRow sx={{ height: TABLE_ROW_HEIGHT }}>
                    {slot.status === 'data' && slot.value ? (
                      <TableSaleCells sale={slot.value} amounts={amounts} isMounted={isMounted} />
                    ) : (
                      <TableCell colSpan={TABLE_COLUMNS.length}>
                        {slot.status === 'data' ? null : <SlotProblem slot={slot} />}
                      </TableCell>
                    )}
                  </TableRow>
                )}
              />
              {padBottom > 0 && (
                <TableRow aria-hidden>
                  <TableCell colSpan={TABLE_COLUMNS.length} sx={{ height: padBottom, p: 0, border: 0 }} />
                </TableRow>
              )}
            </TableBody>
          </Table>
        </Box>
      </Card>
    </Box>
  );
}

/** Every stored sale, newest first; a sale is opened or deleted from here. */
export function SalesLogScreen() {
  const count = useAtomValue(salesCountProvider);
  const isPhone = useIsPhone();
  return (
    <PageFrame title="سجل المبيعات">
      <AsyncView value={count}>
        {(total) =>
          total === 0 ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography sx={{ color: 'text.secondary' }}>لا توجد مبيعات مسجلة</Typography>
            </Box>
          ) : isPhone ? (
            <PhoneSalesList count={total} />
          ) : (
            <SalesTable count={total} />
          )
        }
      </AsyncView>
    </PageFrame>
  );
}
