/*
 * Lists the stored sales with search, day range, viewing and deletion, as swipeable rows on a
 * phone and as a table elsewhere. One filter drives everything: the bar changes it, the count for
 * it decides between an empty message and a list, and the pages for it fill the rows. Both lists
 * lay out a limited number of sales, draw those near the view, and report the last row drawn so
 * that more are added while scrolling. A row can be drawn before its page has loaded, so each has
 * a placeholder of the same height.
 */
import { useEffect, useRef, useState } from 'react';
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
import { VirtualRow } from '../../ui/VirtualRow';
import { useIsPhone } from '../../ui/breakpoints';
import { AsyncView, errorText } from '../../ui/AsyncView';
import { formatDateTime } from '../../ui/dates';
import { formatMoney, formatAmount } from '../../ui/formatMoney';
import { PageFrame } from '../../ui/PageFrame';
import { salesLogCountProvider } from '../../data/providers';
import { everySale, type SalesLogFilter, type SalesLogRow } from '../../data/repositories/salesLog';
import { confirmAndDeleteSale } from './confirmAndDeleteSale';
import { PagedSaleRows, useSalesHeld } from './PagedSales';
import type { SaleSlot } from './PagedSales';
import { SalesLogDayHeader } from './SalesLogDayHeader';
import { SalesLogFilterBar } from './SalesLogFilterBar';
import { filterKey, isNarrowed } from './salesLogFilter';
import { saleMoneyFigures } from './saleMoneyFigures';
import { openSaleDetailsSheet } from './SaleDetailsSheet';
import { SwipeToDeleteRow } from '../../ui/SwipeToDeleteRow';
import { useIsMounted } from '../../ui/useIsMounted';
import { saleCustomerLabel, salePaymentLabel, saleRowKey } from './saleTexts';

/**
 * Pixel heights that serve both as the virtualizer's estimates and as the drawn heights. Changing
 * one in only one of these places makes the scroll position jump as rows are measured.
 */
const PHONE_ROW_HEIGHT = 56;
const DIVIDER_HEIGHT = 1;
const TABLE_ROW_HEIGHT = 52;
/**
 * The flex shares 1, 3, 2 and 2 are repeated in `PhoneSaleCells`; the heading and the cells line
 * up only while both agree.
 */
const PHONE_COLUMNS = [
  { title: 'رقم', flex: 1 },
  { title: 'العميل والتاريخ', flex: 3 },
  { title: 'المبلغ', flex: 2 },
  { title: 'الدفع', flex: 2 },
];
/**
 * Must keep the order and number of the cells built in `TableSaleCells`. Its length is also the
 * column span of day headings, placeholders and spacers.
 */
const TABLE_COLUMNS = [
  'رقم الفاتورة',
  'التاريخ',
  'المبلغ الكلي',
  'الخصم',
  'طريقة الدفع',
  'العميل',
  'إجراءات',
];

function PhoneSaleCells({ row }: { row: SalesLogRow }) {
  const { sale } = row;
  // Only cash gets the success colour; every other payment method shows in the warning colour.
  const isCash = sale.paymentMethod === 'Cash';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: '100%', px: 2, gap: 1 }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>#{sale.id}</Typography>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 600 }}>
          {saleCustomerLabel(sale, row.customerName)}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          <bdi>{formatDateTime(sale.date)}</bdi>
        </Typography>
      </Box>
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

/**
 * Covers a slot without data: the error text if its page failed, otherwise a skeleton. Callers
 * handle the 'data' status themselves, because a loaded slot can still hold no sale.
 */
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

/**
 * Rows are placed by the virtualizer inside a box as tall as all held rows, so the scroll bar
 * reflects the held rows rather than the full count.
 */
function PhoneSalesList({ filter, count }: { filter: SalesLogFilter; count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const isMounted = useIsMounted();
  // `held` starts at no more than 100 and never exceeds `count`, so the virtualizer is not asked
  // for sales beyond the end.
  const [held, drawnUpTo] = useSalesHeld(count);
  const virtualizer = useVirtualizer({
    count: held,
    // Passed as a function because the ref is still null during the first render, before the
    // scroll box exists.
    getScrollElement: () => scroller.current,
    // A plain row is 56 + 1 = 57 pixels. The first row of a day has a 40-pixel heading in place of
    // the divider, so it measures 96 and corrects the estimate once drawn.
    estimateSize: () => PHONE_ROW_HEIGHT + DIVIDER_HEIGHT,
    overscan: 8,
    paddingStart: 8,
    paddingEnd: 8,
  });
  const items = virtualizer.getVirtualItems();
  // Includes the overscan rows, so growth starts a little before the reader gets there. It is
  // undefined when nothing is drawn, which leaves the held number alone.
  const lastDrawn = items.at(-1)?.index;
  // Runs after drawing, since it may set state. With 100 of 250 sales held, a last index of 74
  // changes nothing, while 75 raises the number to 200. `drawnUpTo` changes with the count, so new
  // sales trigger the check again without scrolling.
  useEffect(() => drawnUpTo(lastDrawn), [drawnUpTo, lastDrawn]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ display: 'flex', gap: 1, bgcolor: 'surface.info', px: 2, py: 1.5, flexShrink: 0 }}>
        {PHONE_COLUMNS.map((column) => (
          <Typography
            key={column.title}
            noWrap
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
            filter={filter}
            items={items}
            render={(item, slot) => {
              // Undefined while the page loads, after it failed, and also when a loaded page has
              // no sale at this index, for example when it is shorter than the count suggests.
              const row = slot.status === 'data' ? slot.value : undefined;
              // A heading replaces the divider, and the very first row never gets a divider. The
              // inner box keeps its 56 pixels in every state, so a page arriving does not move the
              // rows, apart from any day heading it brings.
              return (
                <VirtualRow item={item} measure={virtualizer.measureElement}>
                  {item.index > 0 && !row?.day && (
                    <Box aria-hidden sx={{ height: `${DIVIDER_HEIGHT}px`, bgcolor: 'divider' }} />
                  )}
                  {row?.day && <SalesLogDayHeader day={row.day} />}
                  <Box sx={{ height: PHONE_ROW_HEIGHT }}>
                    {row ? (
                      <SwipeToDeleteRow
                        rowKey={saleRowKey(row.sale)}
                        label={`فاتورة #${row.sale.id}`}
                        onTap={() => openSaleDetailsSheet(row.sale)}
                        onSwiped={() => confirmAndDeleteSale(row.sale, isMounted)}
                      >
                        <PhoneSaleCells row={row} />
                      </SwipeToDeleteRow>
                    ) : slot.status === 'data' ? null : (
                      <Box sx={{ px: 2, height: '100%', display: 'flex', alignItems: 'center' }}>
                        <SlotProblem slot={slot} />
                      </Box>
                    )}
                  </Box>
                </VirtualRow>
              );
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}

function TableSaleCells({ row, isMounted }: { row: SalesLogRow; isMounted: () => boolean }) {
  const { sale } = row;
  // The log row carries the settlement figures this needs, so no separate settlement read is made
  // for each table row.
  const discount = saleMoneyFigures(sale, row).discount;
  // One entry per heading in `TABLE_COLUMNS`, in the same order; adding a column means changing
  // both.
  const cells: ReactNode[] = [
    `#${sale.id}`,
    <bdi key="date">{formatDateTime(sale.date)}</bdi>,
    formatMoney(sale.totalAmount),
    discount === null ? '—' : formatMoney(discount),
    salePaymentLabel(sale),
    saleCustomerLabel(sale, row.customerName),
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
  // Index keys are fine here because the cells never change in number or order.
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

/**
 * Keeps the drawn rows in normal table flow, so the browser lines up their columns with the
 * heading. Spacer bodies above and below stand in for held rows that are not drawn.
 */
function SalesTable({ filter, count }: { filter: SalesLogFilter; count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const isMounted = useIsMounted();
  const [held, drawnUpTo] = useSalesHeld(count);
  const virtualizer = useVirtualizer({
    count: held,
    getScrollElement: () => scroller.current,
    // Fits a plain row. The body that opens a day also holds the 40-pixel heading, so its measured
    // height replaces this estimate.
    estimateSize: () => TABLE_ROW_HEIGHT,
    overscan: 10,
  });
  const items = virtualizer.getVirtualItems();
  const lastDrawn = items.at(-1)?.index;
  useEffect(() => drawnUpTo(lastDrawn), [drawnUpTo, lastDrawn]);
  // The height of everything above the first drawn row. With plain 52-pixel rows and row 100 drawn
  // first, that is 5,200.
  const padTop = items.length > 0 ? items[0].start : 0;
  // What remains below the last drawn row. With 200 plain rows held, the total is 10,400; if row
  // 129 is last and ends at 6,760, the spacer is 3,640. Without it the scroll range would shrink
  // to the drawn rows.
  const padBottom = items.length > 0 ? virtualizer.getTotalSize() - items[items.length - 1].end : 0;
  // Padding and border are removed so that the cell adds nothing to the computed height.
  const spacer = (height: number) => (
    <TableBody aria-hidden>
      <TableRow>
        <TableCell colSpan={TABLE_COLUMNS.length} sx={{ height, p: 0, border: 0 }} />
      </TableRow>
    </TableBody>
  );
  return (
    <Box sx={{ px: 3, pb: 3, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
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
            {padTop > 0 && spacer(padTop)}
            <PagedSaleRows
              filter={filter}
              items={items}
              render={(item, slot) => {
                // The body drawn from this carries `data-index`, which `measureElement` reads to
                // know whose height it is storing; without it the measurement cannot be matched to
                // a row.
                const row = slot.status === 'data' ? slot.value : undefined;
                // A body per sale, so that a day's heading and its first sale are measured as one.
                return (
                  <TableBody ref={virtualizer.measureElement} data-index={item.index}>
                    {row?.day && (
                      <TableRow>
                        <TableCell colSpan={TABLE_COLUMNS.length} sx={{ p: 0 }}>
                          <SalesLogDayHeader day={row.day} />
                        </TableCell>
                      </TableRow>
                    )}
                    <TableRow data-sale-row sx={{ height: TABLE_ROW_HEIGHT }}>
                      {row ? (
                        <TableSaleCells row={row} isMounted={isMounted} />
                      ) : (
                        <TableCell colSpan={TABLE_COLUMNS.length}>
                          {slot.status === 'data' ? null : <SlotProblem slot={slot} />}
                        </TableCell>
                      )}
                    </TableRow>
                  </TableBody>
                );
              }}
            />
            {padBottom > 0 && spacer(padBottom)}
          </Table>
        </Box>
      </Card>
    </Box>
  );
}

/**
 * The count comes first, and no list is mounted for zero sales; the message then depends on
 * whether the filter narrows anything. The key made from the filter remounts the list when the
 * filter changes, which returns the scroll to the top, the held number to its first page, and
 * drops heights measured for other sales.
 */
function SalesLogBody({ filter, isPhone }: { filter: SalesLogFilter; isPhone: boolean }) {
  const count = useAtomValue(salesLogCountProvider(filter));
  return (
    <AsyncView value={count}>
      {(total) =>
        total === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ color: 'text.secondary' }}>
              {isNarrowed(filter) ? 'لا توجد مبيعات مطابقة' : 'لا توجد مبيعات مسجلة'}
            </Typography>
          </Box>
        ) : isPhone ? (
          <PhoneSalesList key={filterKey(filter)} filter={filter} count={total} />
        ) : (
          <SalesTable key={filterKey(filter)} filter={filter} count={total} />
        )
      }
    </AsyncView>
  );
}

/** Every stored sale, newest first, by day; searched and narrowed to days; opened or deleted here. */
export function SalesLogScreen() {
  // Shared by the bar and the list, so the count and the pages are asked for with the same filter.
  // `setFilter` keeps its identity between renders, which the bar's search pause relies on.
  const [filter, setFilter] = useState<SalesLogFilter>(everySale);
  const isPhone = useIsPhone();
  return (
    <PageFrame title="سجل المبيعات">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ px: isPhone ? 2 : 3, py: 2, flexShrink: 0 }}>
          <SalesLogFilterBar filter={filter} onChange={setFilter} isWide={!isPhone} />
        </Box>
        <SalesLogBody filter={filter} isPhone={isPhone} />
      </Box>
    </PageFrame>
  );
}
