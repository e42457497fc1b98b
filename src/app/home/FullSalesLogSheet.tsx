/*
 * Shows the shop's sales log in a bottom-to-top chain of small parts: the sheet holds the filter,
 * the filter picks a count and the pages of rows, and the count decides between an empty message
 * and a scrolling list. The list draws just the entries near the visible part, with a pad above
 * and below standing in for the others. Heights start as estimates and are corrected by measuring
 * the drawn elements, so the constants, the styles and the measured wrapper must agree. A tap on
 * an entry opens that sale's details.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useLaidOutVirtualizer } from '../../ui/laidOut';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import { unstable_memoTheme as memoTheme } from '@mui/material/utils';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { plainButtonRules } from '../../ui/plainButtonRules';
import { AsyncView, errorText } from '../../ui/AsyncView';
import { formatDateTime } from '../../ui/dates';
import { paymentMethodLabel } from '../../ui/paymentMethodLabel';
import { formatMoney } from '../../ui/formatMoney';
import { openSheet } from '../../ui/layers';
import { SheetFrame } from '../../ui/SheetFrame';
import { salesLogCountProvider, salesLogPageProvider } from '../../data/providers';
import { everySale, type SalesLogFilter, type SalesLogRow } from '../../data/repositories/salesLog';
import { PagedSaleRows, SALES_PAGE_SIZE, useSalesHeld } from '../../cashier/salesLog/PagedSales';
import { openSaleDetailsSheet } from '../../cashier/salesLog/SaleDetailsSheet';
import { SalesLogDayHeader } from '../../cashier/salesLog/SalesLogDayHeader';
import { SalesLogFilterBar } from '../../cashier/salesLog/SalesLogFilterBar';
import { filterKey, isNarrowed } from '../../cashier/salesLog/salesLogFilter';
import { saleCustomerLabel } from '../../cashier/salesLog/saleTexts';
import { observedRowHeight } from '../../ui/observedRowHeight';

/**
 * Height in pixels of one entry's button. The style rule, the virtualizer's estimate and the
 * loading placeholder all derive from it, so a change here reaches all three.
 */
const ENTRY_HEIGHT = 64;
/** Space between entries, with the divider line in its middle. */
const DIVIDER_SPACE = 32;

/*
 * The sheet shows a dozen entries at once and draws new ones at every scroll: an entry is a plain
 * button whose parts are plain elements, all styled by rules of the list's own class, made once,
 * the payment's colour an attribute it selects on; a press shades it and keyboard focus rings it.
 */
const LogRows = styled('div')(
  memoTheme(({ theme }) => ({
    position: 'relative',
    '& .FullSalesLog-day': { paddingBottom: 8 },
    '& .FullSalesLog-divider': {
      height: DIVIDER_SPACE,
      display: 'flex',
      alignItems: 'center',
      '&::before': { content: '""', height: 1, width: '100%', backgroundColor: theme.palette.divider },
    },
    '& button.SaleEntry': {
      ...plainButtonRules(theme),
      width: '100%',
      height: ENTRY_HEIGHT,
      color: 'inherit',
      backgroundColor: 'transparent',
      '&:active': { backgroundColor: alpha(theme.palette.primary.main, 0.08) },
      borderRadius: 12,
      display: 'flex',
      alignItems: 'center',
      gap: 16,
      padding: '8px 0',
      textAlign: 'start',
      fontFamily: theme.typography.fontFamily,
      '& .SaleEntry-icon': {
        width: 48,
        height: 48,
        borderRadius: 10,
        backgroundColor: alpha(theme.palette.secondary.main, 0.2),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        color: theme.palette.primary.main,
        '& > svg': { width: 24, height: 24, fill: 'currentColor' },
      },
      '& .SaleEntry-text': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
      '& .SaleEntry-title': {
        fontSize: 15,
        fontWeight: 700,
        lineHeight: 1.5,
        color: theme.palette.text.primary,
      },
      '& .SaleEntry-detail': {
        fontSize: 12,
        lineHeight: 1.5,
        color: theme.palette.text.secondary,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      },
      '& .SaleEntry-money': {
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        flexShrink: 0,
      },
      '& .SaleEntry-total': {
        fontSize: 16,
        fontWeight: 700,
        lineHeight: 1.5,
        color: theme.palette.primary.main,
        whiteSpace: 'nowrap',
      },
      '& .SaleEntry-tag': {
        padding: '2px 8px',
        borderRadius: 4,
        fontSize: 10,
        fontWeight: 700,
        lineHeight: 1.5,
        color: theme.palette.success.main,
        backgroundColor: alpha(theme.palette.success.main, 0.1),
      },
      '& .SaleEntry-tag[data-debt]': {
        color: theme.palette.warning.main,
        backgroundColor: alpha(theme.palette.warning.main, 0.1),
      },
    },
  })),
);

/** Material's ReceiptOutlined icon, drawn as a bare path like the rest of the entry. */
const RECEIPT_ICON_PATH =
  'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2zM19 19.09H5V4.91h14zM6 15h12v2H6zm0-4h12v2H6zm0-4h12v2H6z';

/**
 * One sale as a single button: receipt icon, order number with customer and time, then total with
 * payment method. The tag gets an empty data-debt attribute for a payment method other than Cash,
 * which is enough for the [data-debt] rule to turn it to the warning colour; for Cash the value is
 * undefined, React leaves the attribute out and the tag stays in the success colour.
 */
function SaleEntry({ row }: { row: SalesLogRow }) {
  const { sale } = row;
  // The date sits in a bdi element so that its digits and separators keep their own direction and
  // do not reorder the customer's label beside it in right-to-left text.
  return (
    <button
      type="button"
      className="SaleEntry"
      data-testid="sale-entry"
      onClick={() => openSaleDetailsSheet(sale)}
    >
      <span className="SaleEntry-icon">
        <svg viewBox="0 0 24 24" aria-hidden focusable="false">
          <path d={RECEIPT_ICON_PATH} />
        </svg>
      </span>
      <span className="SaleEntry-text">
        <span className="SaleEntry-title">طلب #{sale.id}</span>
        <span className="SaleEntry-detail">
          {saleCustomerLabel(sale, row.customerName)} · <bdi>{formatDateTime(sale.date)}</bdi>
        </span>
      </span>
      <span className="SaleEntry-money">
        <span className="SaleEntry-total">{formatMoney(sale.totalAmount)}</span>
        <span className="SaleEntry-tag" data-debt={sale.paymentMethod === 'Cash' ? undefined : ''}>
          {paymentMethodLabel(sale.paymentMethod)}
        </span>
      </span>
    </button>
  );
}

/**
 * The scrolling list for one filter that has at least one sale. The virtualizer chooses which
 * indexes to draw, PagedSaleRows hands back a slot for each of them, and the slot is drawn as an
 * entry, an error text or a placeholder.
 */
function AllSales({ filter, count }: { filter: SalesLogFilter; count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The list is laid out for the held number of entries, not directly for the full count. The hook
  // is told through drawnUpTo how far drawing has come, so this line and the effect below belong
  // together.
  const [held, drawnUpTo] = useSalesHeld(count);
  const virtualizer = useLaidOutVirtualizer('full-sales-log', {
    count: held,
    // Read through a function because the ref is still null during the first render and is filled
    // when the box is mounted.
    getScrollElement: () => scroller.current,
    // The first entry has no divider above it: index 0 is estimated at 64 pixels, every later one
    // at 64 + 32 = 96.
    estimateSize: (index) => ENTRY_HEIGHT + (index > 0 ? DIVIDER_SPACE : 0),
    measureElement: observedRowHeight,
    overscan: 6,
  });
  const items = virtualizer.getVirtualItems();
  const lastDrawn = items.at(-1)?.index;
  // Reported after the render is committed, and again when the last drawn index changes. The index
  // is undefined while nothing is drawn.
  useEffect(() => drawnUpTo(lastDrawn), [drawnUpTo, lastDrawn]);
  // The entries stand in the list's flow between two pads: an entry under a day's heading is taller
  // than its estimate, and its height, learnt after the frame, then moves the entries after it.
  const padTop = items[0]?.start ?? 0;
  // The pad fills the space from the end of the last drawn entry to the end of the list, which
  // keeps the scroll range steady. By the estimates alone, ten entries take 64 + 9 × 96 = 928
  // pixels; when index 5 is the last drawn, it ends at 544 and the pad is 384. With nothing drawn
  // both pads are 0.
  const padBottom = items.length > 0 ? virtualizer.getTotalSize() - items[items.length - 1].end : 0;
  return (
    <Box ref={scroller} data-testid="full-sales-log" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <LogRows>
        <div style={{ height: padTop }} />
        <PagedSaleRows
          filter={filter}
          items={items}
          render={(item, slot) => {
            // Undefined while the page loads, after an error, and also when a loaded page has no
            // row at this place; the last case draws no entry.
            const row = slot.status === 'data' ? slot.value : undefined;
            // The virtualizer reads data-index to know which entry a measured height belongs to.
            // The day's heading or the divider sits inside this element so that its height is
            // counted with the entry. A heading takes the divider's place, and the first one gets
            // no space above it.
            return (
              <div ref={virtualizer.measureElement} data-index={item.index}>
                {row?.day ? (
                  <div className="FullSalesLog-day" style={{ paddingTop: item.index > 0 ? 16 : 0 }}>
                    <SalesLogDayHeader day={row.day} />
                  </div>
                ) : (
                  item.index > 0 && <div className="FullSalesLog-divider" />
                )}
                {slot.status === 'data' ? (
                  row && <SaleEntry row={row} />
                ) : slot.status === 'error' ? (
                  <Typography color="error">{errorText(slot.error)}</Typography>
                ) : (
                  <Skeleton variant="rounded" height={ENTRY_HEIGHT - 16} sx={{ my: 1 }} />
                )}
              </div>
            );
          }}
        />
        <div style={{ height: padBottom }} />
      </LogRows>
    </Box>
  );
}

/**
 * Chooses between the empty message and the list once the count for this filter is known.
 */
function FilteredSales({ filter }: { filter: SalesLogFilter }) {
  const count = useAtomValue(salesLogCountProvider(filter));
  // The first page is asked for with the count, not after it: the rows come with the number.
  useAtomValue(salesLogPageProvider({ filter, offset: 0, limit: SALES_PAGE_SIZE }));
  // The key ties the list to its filter: a different filter mounts a new list with its own scroll
  // position and measured heights, while a changed count under the same filter updates the list in
  // place. An empty result is worded by whether the filter narrows anything: no matching sales, or
  // none recorded.
  return (
    <AsyncView value={count}>
      {(total) =>
        total === 0 ? (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ReceiptLongOutlinedIcon sx={{ fontSize: 64, color: 'grey.300' }} />
            <Typography sx={{ mt: 2, color: 'text.secondary' }}>
              {isNarrowed(filter) ? 'لا توجد مبيعات مطابقة' : 'لا توجد مبيعات مسجلة'}
            </Typography>
          </Box>
        ) : (
          <AllSales key={filterKey(filter)} filter={filter} count={total} />
        )
      }
    </AsyncView>
  );
}

/** Every sale, newest first by day, searched and narrowed to days, in a sheet opened from the dashboard. */
export function FullSalesLogSheet() {
  // The filter is kept here, above both the bar that changes it and the list that reads it. A
  // newly mounted sheet starts from everySale.
  const [filter, setFilter] = useState<SalesLogFilter>(everySale);
  // The box has a set height of 70% of the viewport, so the log scrolls below the filter bar and
  // the box keeps its size when few sales match.
  return (
    <SheetFrame title="سجل المبيعات الكامل">
      <Box sx={{ height: '70dvh', display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 2 }}>جميع العمليات المسجلة</Typography>
        <Box sx={{ mb: 2 }}>
          <SalesLogFilterBar filter={filter} onChange={setFilter} />
        </Box>
        <FilteredSales filter={filter} />
      </Box>
    </SheetFrame>
  );
}

/**
 * Needs no hook or component around it, so a plain click handler can call it.
 */
export function openFullSalesLogSheet(): void {
  openSheet(() => <FullSalesLogSheet />);
}
