/*
 * Shows the stock moves of one product in a sheet, read in pages of HISTORY_PAGE_SIZE. The sheet
 * reads the first page itself for the loading, error and empty states and for the total, while
 * each HistoryPage reads and draws its own slice of rows. The only local state is the number of
 * pages asked for: raising it mounts one more HistoryPage and leaves the earlier ones in place.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { stockHistoryPageProvider } from '../../data/providers';
import type { Product } from '../../data/schema/records';
import { errorText } from '../../ui/AsyncView';
import { DashedDivider } from '../../ui/DashedDivider';
import { formatDateTime } from '../../ui/dates';
import { openDraggableSheet } from '../../ui/layers';
import { signedText, stockMoveLabel } from './stockCountForm';

/** Rows read at a time; "عرض المزيد" reads the next ones. */
export const HISTORY_PAGE_SIZE = 50;

/** Opens a product's stock history: every move, newest first, with the stock it left. */
export function openStockHistorySheet(product: Product): void {
  openDraggableSheet(() => <StockHistorySheet product={product} />, { initial: 0.7, min: 0.5, max: 0.9 });
}

function StockHistorySheet({ product }: { product: Product }) {
  // Only ever grows. Page index n reads from offset n * 50, so three pages read from 0, 50 and
  // 100, and the index is a stable key because pages are added at the end.
  const [pages, setPages] = useState(1);
  // These are the same arguments the HistoryPage at offset 0 passes; keep the two in step so that
  // the states shown here match the rows below.
  const first = useAtomValue(
    stockHistoryPageProvider({ productId: product.id, offset: 0, limit: HISTORY_PAGE_SIZE }),
  );
  // Zero until the data is there, which also hides the button for more rows, since 50 < 0 is
  // false. With a total of 120 the button shows after one page (50) and two (100), and goes after
  // the third (150). The empty text checks the status as well, because a total of 0 alone could
  // mean loading or a failure.
  const total = first.status === 'data' ? first.value.total : 0;
  return (
    <Box data-testid="stock-history-sheet" sx={{ display: 'flex', flexDirection: 'column', px: 3, pb: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, pt: 1 }}>
        سجل الحركة
      </Typography>
      <Typography noWrap sx={{ color: 'text.secondary', fontSize: 14 }}>
        {product.name}
      </Typography>
      <DashedDivider />
      {first.status === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress aria-label="جاري التحميل" />
        </Box>
      )}
      {first.status === 'error' && (
        <Typography color="error" role="alert">
          {errorText(first.error)}
        </Typography>
      )}
      {first.status === 'data' && total === 0 && (
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 4 }}>
          لا توجد حركات لهذا المنتج بعد
        </Typography>
      )}
      <Box role="list" aria-label="حركات المخزون">
        {Array.from({ length: pages }, (_, index) => (
          <HistoryPage key={index} productId={product.id} offset={index * HISTORY_PAGE_SIZE} />
        ))}
      </Box>
      {pages * HISTORY_PAGE_SIZE < total && (
        <Button onClick={() => setPages((count) => count + 1)} sx={{ mt: 1, alignSelf: 'center' }}>
          عرض المزيد
        </Button>
      )}
    </Box>
  );
}

/**
 * One slice of the history. It returns its rows without a wrapper, so the rows of all pages are
 * direct children of the one list element.
 */
function HistoryPage({ productId, offset }: { productId: number; offset: number }) {
  const page = useAtomValue(stockHistoryPageProvider({ productId, offset, limit: HISTORY_PAGE_SIZE }));
  // Nothing is drawn without data; for the first page the sheet above shows the spinner or the
  // error instead.
  if (page.status !== 'data') return null;
  // An entry's change is coloured by its sign, with zero in the success colour: 3 shows as "+3"
  // and -2 as "-2".
  return page.value.entries.map(({ entry, stockAfter }) => (
    <Box
      key={entry.id}
      role="listitem"
      aria-label={stockMoveLabel(entry.type)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        py: 1.25,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{stockMoveLabel(entry.type)}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          <bdi dir="ltr">{formatDateTime(entry.date)}</bdi>
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 15,
            color: entry.changeAmount >= 0 ? 'success.main' : 'error.main',
          }}
        >
          <bdi dir="ltr">{signedText(entry.changeAmount)}</bdi>
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          المخزون بعدها: <bdi dir="ltr">{stockAfter}</bdi>
        </Typography>
      </Box>
    </Box>
  ));
}
