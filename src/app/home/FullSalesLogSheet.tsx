import { useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptOutlinedIcon from '@mui/icons-material/ReceiptOutlined';
import { VirtualRow } from '../../ui/VirtualRow';
import { AsyncView, errorText } from '../../ui/AsyncView';
import { formatDateTime } from '../../ui/dates';
import { paymentMethodLabel } from '../../ui/paymentMethodLabel';
import { formatMoney } from '../../ui/formatMoney';
import { openSheet } from '../../ui/layers';
import { SheetFrame } from '../../ui/SheetFrame';
import { salesLogCountProvider } from '../../data/providers';
import { everySale, type SalesLogFilter, type SalesLogRow } from '../../data/repositories/salesLog';
import { PagedSaleRows } from '../../cashier/salesLog/PagedSales';
import { openSaleDetailsSheet } from '../../cashier/salesLog/SaleDetailsSheet';
import { SalesLogDayHeader } from '../../cashier/salesLog/SalesLogDayHeader';
import { SalesLogFilterBar } from '../../cashier/salesLog/SalesLogFilterBar';
import { filterKey, isNarrowed } from '../../cashier/salesLog/salesLogFilter';
import { saleCustomerLabel } from '../../cashier/salesLog/saleTexts';

const ENTRY_HEIGHT = 64;
/** Space between entries, with the divider line in its middle. */
const DIVIDER_SPACE = 32;

function SaleEntry({ row }: { row: SalesLogRow }) {
  const { sale } = row;
  const isCash = sale.paymentMethod === 'Cash';
  const tagColor = isCash ? 'success.main' : 'warning.main';
  return (
    <ButtonBase
      onClick={() => openSaleDetailsSheet(sale)}
      sx={{
        width: '100%',
        height: ENTRY_HEIGHT,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        py: 1,
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '10px',
          bgcolor: (theme) => alpha(theme.palette.secondary.main, 0.2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <ReceiptOutlinedIcon sx={{ fontSize: 24, color: 'primary.main' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: 'text.primary' }}>طلب #{sale.id}</Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          {saleCustomerLabel(sale, row.customerName)} · <bdi>{formatDateTime(sale.date)}</bdi>
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: 'primary.main', whiteSpace: 'nowrap' }}>
          {formatMoney(sale.totalAmount)}
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1,
            py: '2px',
            borderRadius: '4px',
            fontSize: 10,
            fontWeight: 700,
            color: tagColor,
            bgcolor: (theme) => alpha(isCash ? theme.palette.success.main : theme.palette.warning.main, 0.1),
          }}
        >
          {paymentMethodLabel(sale.paymentMethod)}
        </Box>
      </Box>
    </ButtonBase>
  );
}

function AllSales({ filter, count }: { filter: SalesLogFilter; count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => ENTRY_HEIGHT + (index > 0 ? DIVIDER_SPACE : 0),
    overscan: 6,
  });
  return (
    <Box ref={scroller} data-testid="full-sales-log" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        <PagedSaleRows
          filter={filter}
          items={virtualizer.getVirtualItems()}
          render={(item, slot) => {
            const row = slot.status === 'data' ? slot.value : undefined;
            return (
              <VirtualRow item={item} measure={virtualizer.measureElement}>
                {row?.day ? (
                  <Box sx={{ pt: item.index > 0 ? 2 : 0, pb: 1 }}>
                    <SalesLogDayHeader day={row.day} />
                  </Box>
                ) : (
                  item.index > 0 && (
                    <Box sx={{ height: DIVIDER_SPACE, display: 'flex', alignItems: 'center' }}>
                      <Box sx={{ height: '1px', width: '100%', bgcolor: 'divider' }} />
                    </Box>
                  )
                )}
                {slot.status === 'data' ? (
                  row && <SaleEntry row={row} />
                ) : slot.status === 'error' ? (
                  <Typography color="error">{errorText(slot.error)}</Typography>
                ) : (
                  <Skeleton variant="rounded" height={ENTRY_HEIGHT - 16} sx={{ my: 1 }} />
                )}
              </VirtualRow>
            );
          }}
        />
      </Box>
    </Box>
  );
}

function FilteredSales({ filter }: { filter: SalesLogFilter }) {
  const count = useAtomValue(salesLogCountProvider(filter));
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
  const [filter, setFilter] = useState<SalesLogFilter>(everySale);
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

export function openFullSalesLogSheet(): void {
  openSheet(() => <FullSalesLogSheet />);
}
