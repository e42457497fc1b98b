/*
 * Draws a customer's account as one list that grows at its end. The outer component holds only a
 * count of wanted pages; each page component reads its own page through a provider, draws its
 * entries and then either the next page or a row that asks for more. Pages are therefore nested,
 * each handing its cursor to the one inside it, and since each deals with its own loading and
 * failure, the rows already drawn stay in place meanwhile. Control runs the other way: the last
 * row calls back up to raise the count, and the new count travels down the chain.
 */
import { useEffect, useRef } from 'react';
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { accountPageProvider } from '../data/providers';
import type { AccountCursor, AccountEntry } from '../data/repositories/customerAccounts';
import type { Customer } from '../data/schema/records';
import { errorText } from '../ui/AsyncView';
import { formatDateTime } from '../ui/dates';
import { openSaleDetailsSheet } from '../cashier/saleDetails';
import { MoneyText } from './MoneyText';

/*
 * The customer's sales and payments in one list, newest first, each with the balance owed after
 * it. Read 50 at a time: the next page is read when the end of the list comes into view (or on
 * "عرض المزيد"), each page starting just older than the last entry of the one before.
 */

export const ACCOUNT_PAGE_SIZE = 50;

export function CustomerAccountHistory({ customer }: { customer: Customer }) {
  // How many pages may be drawn, not how many there are. With 3 wanted, pages 0, 1 and 2 are drawn
  // if the cursors reach that far, and page 2 ends with the row that asks for more.
  const [pagesWanted, setPagesWanted] = useState(1);
  return (
    <Box component="section" aria-label="سجل الحساب">
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
        سجل الحساب
      </Typography>
      <Box component="ol" aria-label="حركات الحساب" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        <HistoryPage
          customer={customer}
          before={null}
          index={0}
          pagesWanted={pagesWanted}
          onWantMore={() => setPagesWanted((count) => count + 1)}
        />
      </Box>
    </Box>
  );
}

/**
 * Draws one page and, inside itself, the pages after it. The chain ends where a page has no
 * `next`, where `index + 1` reaches `pagesWanted`, or where a page is loading or has failed, since
 * both of those return early.
 */
function HistoryPage({
  customer,
  before,
  index,
  pagesWanted,
  onWantMore,
}: {
  customer: Customer;
  /**
   * Null for the newest page, otherwise the `next` cursor of the page around this one.
   */
  before: AccountCursor | null;
  index: number;
  pagesWanted: number;
  onWantMore: () => void;
}) {
  const page = useAtomValue(
    accountPageProvider({ customerId: customer.id, before, limit: ACCOUNT_PAGE_SIZE }),
  );
  if (page.status === 'loading') {
    return (
      <Box component="li" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={28} aria-label="جاري التحميل" />
      </Box>
    );
  }
  if (page.status === 'error') {
    return (
      <Typography component="li" role="alert" color="error">
        {errorText(page.error)}
      </Typography>
    );
  }
  const { entries, next, openingBalance } = page.value;
  // Only the first page may declare the history empty; a later page without entries just adds no
  // rows. An opening balance other than zero counts as something to show, while null and 0 both
  // leave the message in place.
  if (index === 0 && entries.length === 0 && !openingBalance) {
    return (
      <Typography component="li" sx={{ color: 'text.secondary', textAlign: 'center', py: 2 }}>
        لا توجد حركات في حساب هذا العميل
      </Typography>
    );
  }
  // A fragment, so that nested pages put their `li` rows straight into the one `ol`. The keys
  // carry the kind so that a sale and a payment with the same id stay apart: sale 7 gets `sale_7`.
  return (
    <>
      {entries.map((entry) => (
        <EntryRow key={`${entry.kind}_${entry.id}`} entry={entry} customerId={customer.id} />
      ))}
      {openingBalance !== null && openingBalance !== 0 && <OpeningRow balance={openingBalance} />}
      {next &&
        (index + 1 < pagesWanted ? (
          <HistoryPage
            customer={customer}
            before={next}
            index={index + 1}
            pagesWanted={pagesWanted}
            onWantMore={onWantMore}
          />
        ) : (
          <MoreRow onWantMore={onWantMore} />
        ))}
    </>
  );
}

/** Asks for the next page when it scrolls into view; the button does the same by hand. */
function MoreRow({ onWantMore }: { onWantMore: () => void }) {
  const ref = useRef<HTMLLIElement>(null);
  useEffect(() => {
    const element = ref.current;
    // Where IntersectionObserver does not exist, nothing is watched and the button alone asks for
    // more.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((seen) => {
      // The observer also reports once right after it starts watching, so a row already in view
      // asks at once. Short pages thus keep loading until the row is pushed out of view or no
      // `next` is left.
      if (seen.some((entry) => entry.isIntersecting)) onWantMore();
    });
    observer.observe(element);
    // The callback is a new function on each render of the history, so this effect can run again.
    // Disconnecting keeps a single observer on the row, and none once the row is gone.
    return () => observer.disconnect();
  }, [onWantMore]);
  return (
    <Box component="li" ref={ref} sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <Button onClick={onWantMore}>عرض المزيد</Button>
    </Box>
  );
}

/**
 * Shapes an entry as the sale that the details sheet is opened with. A missing payment method
 * becomes 'Cash', in step with the row, which labels a sale as debt only when its method is
 * 'Debt'.
 */
function saleOf(entry: AccountEntry, customerId: number) {
  return {
    id: entry.id,
    customerId,
    date: entry.date,
    totalAmount: entry.amount,
    paymentMethod: entry.paymentMethod ?? 'Cash',
  };
}

function EntryRow({ entry, customerId }: { entry: AccountEntry; customerId: number }) {
  const isSale = entry.kind === 'sale';
  const isDebt = isSale && entry.paymentMethod === 'Debt';
  // A payment tied to a sale names it: saleId 12 gives "دفعة عند البيع #12". `paymentAtSaleLabel`
  // in CustomerDetailsSheet builds the same text, so a change to one needs the other.
  const title = isSale
    ? `بيع #${entry.id}`
    : entry.saleId !== null
      ? `دفعة عند البيع #${entry.saleId}`
      : 'دفعة';
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', py: 1, textAlign: 'start' }}>
      <Avatar
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          bgcolor: isSale ? 'secondary.main' : 'success.light',
          color: isSale ? 'primary.main' : 'success.contrastText',
        }}
      >
        {isSale ? <ReceiptLongOutlinedIcon fontSize="small" /> : <ArrowDownwardIcon fontSize="small" />}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
          {title}
          {isSale && (
            <Box
              component="span"
              sx={{ ml: 1, fontSize: 11, fontWeight: 700, color: isDebt ? 'warning.main' : 'success.main' }}
            >
              {isDebt ? 'آجل' : 'نقدي'}
            </Box>
          )}
        </Typography>
        <Typography noWrap sx={{ color: 'text.secondary', fontSize: 12 }}>
          <bdi>{formatDateTime(entry.date)}</bdi>
          {entry.note ? (
            <>
              {' '}
              · <bdi>{entry.note}</bdi>
            </>
          ) : null}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end', whiteSpace: 'nowrap' }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 14,
            color: isDebt ? 'error.main' : isSale ? 'text.primary' : 'success.main',
          }}
        >
          <MoneyText value={entry.amount} />
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 11 }}>
          الرصيد: <MoneyText value={entry.balance} />
        </Typography>
      </Box>
    </Box>
  );
  // Only sales have a sheet to open, so only they become buttons. Payments get a plain box with
  // the same side padding, which keeps both kinds aligned.
  return (
    <Box component="li" sx={{ borderBottom: 1, borderColor: 'divider' }}>
      {isSale ? (
        <ButtonBase
          onClick={() => openSaleDetailsSheet(saleOf(entry, customerId))}
          aria-label={`فتح ${title}`}
          sx={{ width: '100%', borderRadius: 2, px: 0.5 }}
        >
          {content}
        </ButtonBase>
      ) : (
        <Box sx={{ px: 0.5 }}>{content}</Box>
      )}
    </Box>
  );
}

/**
 * Follows the entries of its page. A negative balance is drawn too, since the caller holds back
 * only null and 0.
 */
function OpeningRow({ balance }: { balance: number }) {
  return (
    <Box component="li" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 1.5, px: 0.5 }}>
      <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
        رصيد سابق (دين افتتاحي أو مضاف يدوياً)
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 13, whiteSpace: 'nowrap' }}>
        <MoneyText value={balance} />
      </Typography>
    </Box>
  );
}
