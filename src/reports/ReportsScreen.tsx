/*
 * Shows the sales, profit, product, debt and stock figures of a chosen period, with a chart and
 * exportable tables. Picking a choice sets the period, the period selects the provider that reads
 * the report, and the result is stored together with its period before it is drawn. That pair lets
 * the old figures remain on screen during the next read, and lets exports carry the dates of the
 * figures they contain. Tapping a product row reads that product again and opens its editor.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import EventAvailableOutlinedIcon from '@mui/icons-material/EventAvailableOutlined';
import { dataClient } from '../data/client/dataClient';
import { clock } from '../data/providers/clock';
import type { PeriodReport, SalesBucket } from '../data/repositories/reportFigures';
import { AsyncView } from '../ui/AsyncView';
import { useIsPhone } from '../ui/breakpoints';
import { csvBytes } from '../ui/csv';
import { formatDate } from '../ui/dates';
import { paymentMethodLabel } from '../ui/paymentMethodLabel';
import { formatAmount, formatMoney } from '../ui/formatMoney';
import { reportError } from '../ui/reportError';
import { showSnackbar } from '../ui/snackbar';
import { PageFrame } from '../ui/PageFrame';
import { shareFile } from '../platform/share';
import { openProductEditorSheet } from '../inventory/ProductEditorSheet';
import { openDayCloseSheet } from './DayCloseSheet';
import { PeriodPicker, pickCustomPeriod } from './PeriodPicker';
import { periodReportProvider } from './reportProviders';
import { choicePeriod, periodKey, type ChosenPeriod, type PeriodChoice } from './reportPeriods';
import { reportCsvFileName, reportCsvText, type ReportTable } from './ReportTable';
import { NO_DATA, ReportTableCard } from './ReportTableCard';
import { reportTables } from './reportTables';
import { SalesChart } from './SalesChart';

/**
 * Shown under the profit figures to explain `sales.cost`, which arrives already calculated: the
 * last purchase price on or before the sale date, or the current cost price if the item was never
 * purchased. The sentence has to change together with that calculation.
 */
export const COST_RULE =
  'تكلفة كل مادة مبيعة هي سعر آخر شراء لها في تاريخ البيع أو قبله، وإن لم تُشترَ فسعر تكلفتها الحالي.';

/**
 * Figures together with the period they were read for. The screen's own period moves on as soon as
 * a new one is picked, so it cannot be used to label figures still on display.
 */
interface Loaded {
  readonly period: ChosenPeriod;
  readonly data: { readonly report: PeriodReport; readonly previous: readonly SalesBucket[] };
}

/**
 * The label doubles as the accessible name of the group, which ties the value and the note to it.
 * A long value is cut with an ellipsis so that it cannot widen its grid column.
 */
function Figure({ label, value, note }: { label: string; value: string; note?: string }) {
  return (
    <Paper
      variant="outlined"
      role="group"
      aria-label={label}
      sx={{ borderRadius: 3, px: 1.5, py: 1, minWidth: 0 }}
    >
      <Typography sx={{ fontSize: 12, color: 'text.secondary', fontWeight: 600 }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: 18,
          fontWeight: 700,
          color: 'primary.main',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </Typography>
      {note && <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{note}</Typography>}
    </Paper>
  );
}

/**
 * Fits as many columns of at least 150px as the width allows and shares the rest of the space
 * among them.
 */
function Figures({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))', gap: 1 }}>
      {children}
    </Box>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * One column on narrow screens and two from the `md` breakpoint up. Aligning to the start keeps a
 * short table from being stretched to the height of its neighbour.
 */
function Tables({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' },
        gap: 1.5,
        alignItems: 'start',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * percent(250, 1000) formats 25 and adds the sign. A whole of 0 gives a dash, since the division
 * would yield NaN or Infinity; a loss gives a negative percentage.
 */
const percent = (part: number, whole: number) =>
  whole === 0 ? '—' : `${formatAmount((part / whole) * 100)}%`;

/**
 * Reads the product at the moment of the tap, because it may have been changed or deleted since
 * the report was loaded. Failures are caught here, so the table rows can start it without awaiting
 * it.
 */
async function openProduct(productId: number): Promise<void> {
  try {
    const product = await dataClient.call('findProduct', productId);
    if (product) openProductEditorSheet(product);
    else showSnackbar('هذا المنتج لم يعد موجوداً', { color: 'warning' });
  } catch (error) {
    reportError(error, 'تعذّر فتح المنتج:');
  }
}

// Kept from drawing again while a newly picked period loads: the figures shown have not changed,
// and the new period's read only starts once the screen has drawn.
const ReportBody = memo(function ReportBody({ loaded, isPhone }: { loaded: Loaded; isPhone: boolean }) {
  const { report, previous } = loaded.data;
  const { sales, debts, stock, products } = report;
  // The callback is what the tables use to open a product by its id; `void` drops the promise, as
  // openProduct reports its own errors.
  const tables = reportTables(report, previous, (id) => void openProduct(id));
  // Shared by all the cards: the table becomes CSV text, then bytes, then a file passed to the
  // platform's share.
  const exportTable = (table: ReportTable) => {
    // Uses the period stored with the figures, not the one picked on the screen, so an export made
    // while another period loads still bears the right dates.
    const name = reportCsvFileName(table.key, loaded.period.firstDay, loaded.period.lastDay);
    shareFile(name, csvBytes(reportCsvText(table)), 'text/csv').catch((error: unknown) => {
      // Closing the share sheet rejects with AbortError; that is the user's choice and shows no
      // message.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      reportError(error, 'تعذّر تصدير الجدول:');
    });
  };
  // Adds up the earlier period's buckets, so totals of 100 and 250 give 350 and an empty list
  // gives 0.
  const previousTotal = previous.reduce((sum, bucket) => sum + bucket.total, 0);
  // The chart is also drawn when only the earlier period had sales, so that the drop can be seen.
  // The current period is tested by count, so sales that add up to 0 still count as sales.
  const hasSales = sales.count > 0 || previousTotal > 0;
  // The average sale is guarded against a count of 0: a total of 3000 over 4 sales shows 750, and
  // no sales show 0 instead of NaN. The line under the slow movers appears only when the list is
  // shorter than the full count, for example 50 rows out of 120. The sales table alone gets a
  // maximum height and scrolls inside its card.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Section title="المبيعات">
        <Figures>
          <Figure label="إجمالي المبيعات" value={formatMoney(sales.total)} />
          <Figure label="عدد المبيعات" value={String(sales.count)} />
          <Figure
            label="متوسط البيع"
            value={formatMoney(sales.count === 0 ? 0 : sales.total / sales.count)}
          />
          <Figure label="الخصومات" value={formatMoney(sales.discount)} />
          <Figure
            label={paymentMethodLabel('Cash')}
            value={formatMoney(sales.cashTotal)}
            note={`${sales.cashCount} عملية`}
          />
          <Figure
            label={paymentMethodLabel('Debt')}
            value={formatMoney(sales.debtTotal)}
            note={`${sales.debtCount} عملية`}
          />
        </Figures>
        <Paper variant="outlined" sx={{ borderRadius: 4, p: 1.5 }} data-testid="sales-chart">
          {hasSales ? (
            <>
              <SalesChart
                unit={sales.unit}
                current={sales.buckets}
                previous={previous}
                height={isPhone ? 220 : 300}
                maxLabels={isPhone ? 6 : 16}
              />
              <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center' }}>
                الفترة السابقة: {formatMoney(previousTotal)}
              </Typography>
            </>
          ) : (
            <Typography sx={{ py: 4, textAlign: 'center', color: 'text.secondary' }}>{NO_DATA}</Typography>
          )}
        </Paper>
        <ReportTableCard table={tables.sales} onExport={exportTable} maxHeight={320} />
      </Section>

      <Section title="الأرباح">
        <Figures>
          <Figure label="الإيراد" value={formatMoney(sales.total)} />
          <Figure label="تكلفة البضاعة المباعة" value={formatMoney(sales.cost)} />
          <Figure label="الربح" value={formatMoney(sales.profit)} />
          <Figure label="هامش الربح" value={percent(sales.profit, sales.total)} />
        </Figures>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{COST_RULE}</Typography>
      </Section>

      <Section title="المنتجات">
        <Tables>
          <ReportTableCard table={tables.byQuantity} onExport={exportTable} />
          <ReportTableCard table={tables.byRevenue} onExport={exportTable} />
          <ReportTableCard table={tables.categories} onExport={exportTable} />
          <Box>
            <ReportTableCard table={tables.slowMovers} onExport={exportTable} />
            {products.slowMoversCount > products.slowMovers.length && (
              <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }}>
                تظهر {products.slowMovers.length} من {products.slowMoversCount} منتجاً، الأعلى قيمة أولاً
              </Typography>
            )}
          </Box>
        </Tables>
      </Section>

      <Section title="العملاء والديون">
        <Figures>
          <Figure
            label="مبيعات بالدين"
            value={formatMoney(debts.debtSalesTotal)}
            note={`${debts.debtSalesCount} عملية`}
          />
          <Figure
            label="الدفعات المستلمة"
            value={formatMoney(debts.paymentsTotal)}
            note={`${debts.paymentsCount} دفعة`}
          />
          <Figure
            label="إجمالي الديون الآن"
            value={formatMoney(debts.owedTotal)}
            note={`${debts.debtorsCount} عميل`}
          />
        </Figures>
        <ReportTableCard table={tables.debts} onExport={exportTable} />
      </Section>

      <Section title="المشتريات والمخزون">
        <Figures>
          <Figure
            label="المشتريات"
            value={formatMoney(stock.purchasesTotal)}
            note={`${stock.purchasesCount} فاتورة`}
          />
          <Figure label="قيمة المخزون الآن بسعر الكلفة" value={formatMoney(stock.stockAtCost)} />
          <Figure label="قيمة المخزون الآن بسعر البيع" value={formatMoney(stock.stockAtSellingPrice)} />
          <Figure label="منخفض المخزون" value={String(stock.lowCount)} />
          <Figure label="نفذت الكمية" value={String(stock.outCount)} />
        </Figures>
        <ReportTableCard table={tables.purchases} onExport={exportTable} />
      </Section>
    </Box>
  );
});

/** The reports of a period the owner picks: sales, profit, products, debts, purchases and stock. */
export default function ReportsScreen() {
  const isPhone = useIsPhone();
  const [choice, setChoice] = useState<PeriodChoice>('هذا الشهر');
  // Starts from the same choice as the state above, so the marked button and the period agree from
  // the first render. The function form reads the clock once, not on each render.
  const [period, setPeriod] = useState<ChosenPeriod>(() => choicePeriod('هذا الشهر', clock.now()));
  const value = useAtomValue(periodReportProvider(period));
  // A period left behind is dropped with its figures; coming back to it reads them afresh.
  useEffect(() => () => periodReportProvider.remove(period), [period]);
  // While a newly picked period loads, the last figures stay in place under a progress line.
  const lastShown = useRef<Loaded | null>(null);
  // Written during the render so that the line below already sees the new figures; an effect would
  // run only after drawing. While loading nothing is written, so ReportBody receives the same
  // object and its memo can skip the redraw.
  if (value.status === 'data') lastShown.current = { period, data: value.value };
  // Null only until the first successful read; a later failed read leaves the previous figures
  // here.
  const shown = lastShown.current;
  const isLoading = value.status === 'loading';

  // The choice and the period are set together in both branches, so the marked button matches the
  // dates shown below it.
  const choose = async (next: PeriodChoice) => {
    if (next === 'فترة مخصصة') {
      // The dialog opens with the days of the current period. Cancelling returns before either
      // state is touched, so the former choice and its figures stay.
      const picked = await pickCustomPeriod(period);
      if (!picked) return;
      setChoice(next);
      setPeriod(picked);
      return;
    }
    setChoice(next);
    // The clock is read at each press, so pressing the same choice on a later day builds the
    // period from the new date.
    setPeriod(choicePeriod(next, clock.now()));
  };

  // Before any figures exist, AsyncView alone stands for the loading or failed read. Once there
  // are some, a failed read adds its error below them instead of replacing them. The dates under
  // the picker are those of the picked period, while `data-shown-period` names the period of the
  // figures drawn; the two differ during a load. The progress line sits in a box of fixed height
  // so that the content does not jump when it appears.
  return (
    <PageFrame
      title="التقارير"
      actions={
        <Button
          variant="outlined"
          startIcon={<EventAvailableOutlinedIcon />}
          onClick={() => openDayCloseSheet(clock.now())}
          sx={{ borderRadius: '12px', whiteSpace: 'nowrap' }}
        >
          إغلاق اليوم
        </Button>
      }
    >
      <Box
        data-testid="reports-screen"
        data-shown-period={shown ? periodKey(shown.period) : ''}
        data-loading={String(isLoading || !shown)}
        sx={{
          p: isPhone ? 2 : 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          maxWidth: 1400,
          mx: 'auto',
        }}
      >
        <PeriodPicker choice={choice} onChoose={(next) => void choose(next)} />
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
          {period.lastDay.getTime() === period.firstDay.getTime()
            ? formatDate(period.firstDay)
            : `من ${formatDate(period.firstDay)} إلى ${formatDate(period.lastDay)}`}
        </Typography>
        <Box sx={{ height: 4 }}>{isLoading && shown && <LinearProgress aria-label="جاري التحميل" />}</Box>
        {shown ? (
          <ReportBody loaded={shown} isPhone={isPhone} />
        ) : (
          <AsyncView value={value}>{() => null}</AsyncView>
        )}
        {value.status === 'error' && shown && <AsyncView value={value}>{() => null}</AsyncView>}
      </Box>
    </PageFrame>
  );
}
