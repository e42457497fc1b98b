import type { ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { useVirtualizer } from '@tanstack/react-virtual';
import { formatYearMonthDay } from '../app/ui/dates';
import { formatMoney } from '../app/ui/formatMoney';
import type { Purchase } from '../data/schema/records';
import { confirmAndDeletePurchase } from './purchaseActions';
import { openPurchaseDetailsSheet } from './PurchaseDetailsSheet';

const PRIMARY = '#1E40AF';
const ROW_HEIGHT = 56;
const COLUMNS = ['رقم الفاتورة', 'التاريخ', 'المورد', 'المبلغ الكلي', 'إجراءات'] as const;
/** Shares of the table width, in column order. */
const COLUMN_SHARES = [2, 2, 2, 2, 2];
/** Below this the table scrolls sideways instead of squeezing its cells. */
const MIN_TABLE_WIDTH = 640;

function Cells({ children }: { children: ReactNode[] }) {
  return (
    <>
      {children.map((cell, index) => (
        <Box key={index} role="cell" sx={{ flex: COLUMN_SHARES[index], minWidth: 0, px: 2, display: 'flex', alignItems: 'center' }}>
          {cell}
        </Box>
      ))}
    </>
  );
}

/**
 * The wide form of the purchases list: a white rounded card holding a table that scrolls sideways
 * and fills at least the available width. Only the rows near the view are rendered, so years of
 * invoices stay fast.
 */
export function PurchasesTable({
  purchases,
  scrollElement,
  scrollMargin,
  isScreenShown,
}: {
  purchases: readonly Purchase[];
  scrollElement: RefObject<HTMLElement | null>;
  scrollMargin: number;
  isScreenShown: () => boolean;
}) {
  const virtualizer = useVirtualizer({
    count: purchases.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    scrollMargin,
    getItemKey: (index) => `purchase_${purchases[index].id}`,
  });

  return (
    <Paper elevation={0} sx={{ borderRadius: 6, overflow: 'hidden', bgcolor: '#FFFFFF', border: '1px solid #E2E8F0' }}>
      <Box sx={{ overflowX: 'auto' }}>
        <Box role="table" aria-label="قائمة المشتريات" aria-rowcount={purchases.length + 1} sx={{ minWidth: MIN_TABLE_WIDTH }}>
          <Box role="row" sx={{ display: 'flex', height: 52, bgcolor: '#DBEAFE' }}>
            {COLUMNS.map((title, index) => (
              <Box
                key={title}
                role="columnheader"
                sx={{ flex: COLUMN_SHARES[index], minWidth: 0, px: 2, display: 'flex', alignItems: 'center', fontWeight: 700, fontSize: 14, color: PRIMARY }}
              >
                {title}
              </Box>
            ))}
          </Box>
          <Box role="rowgroup" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((row) => {
              const purchase = purchases[row.index];
              return (
                <Box
                  key={row.key}
                  data-key={row.key}
                  role="row"
                  aria-rowindex={row.index + 2}
                  sx={{
                    position: 'absolute',
                    top: 0,
                    insetInlineStart: 0,
                    width: '100%',
                    height: ROW_HEIGHT,
                    display: 'flex',
                    transform: `translateY(${row.start - scrollMargin}px)`,
                    borderTop: '1px solid #EEF2F7',
                    boxSizing: 'border-box',
                  }}
                >
                  <Cells>
                    {[
                      <Typography key="id" sx={{ fontWeight: 700, fontSize: 14, color: '#1E293B' }}>
                        #{purchase.id}
                      </Typography>,
                      <Typography key="date" sx={{ fontSize: 14, color: '#475569' }}>
                        <bdi>{formatYearMonthDay(purchase.date, '-')}</bdi>
                      </Typography>,
                      <Typography key="supplier" noWrap sx={{ fontSize: 14, color: '#1E293B' }}>
                        مورد عام
                      </Typography>,
                      <Typography key="total" noWrap sx={{ fontWeight: 700, fontSize: 14, color: PRIMARY }}>
                        {formatMoney(purchase.totalAmount)}
                      </Typography>,
                      <Box key="actions" sx={{ display: 'flex', gap: 0.5 }}>
                        <IconButton
                          aria-label={`عرض الفاتورة ${purchase.id}`}
                          onClick={() => openPurchaseDetailsSheet(purchase)}
                          sx={{ color: PRIMARY }}
                        >
                          <VisibilityOutlinedIcon />
                        </IconButton>
                        <IconButton
                          aria-label={`حذف الفاتورة ${purchase.id}`}
                          onClick={() => void confirmAndDeletePurchase(purchase, isScreenShown)}
                          sx={{ color: '#F44336' }}
                        >
                          <DeleteIcon />
                        </IconButton>
                      </Box>,
                    ]}
                  </Cells>
                </Box>
              );
            })}
          </Box>
        </Box>
      </Box>
    </Paper>
  );
}
