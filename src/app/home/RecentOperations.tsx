/*
 * Shows the latest sales as a short table under a heading. The list comes from one atom and passes
 * through AsyncView, whose child function runs with the loaded sales and picks between the empty
 * message and the table. A tap on a row opens that sale's details, and the button in the heading
 * opens the full log. Both go through openWhenLoaded with a function that imports the sheet's
 * module and then opens it.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AsyncView } from '../../ui/AsyncView';
import { ShortTableCard } from '../../ui/TableCard';
import { formatDate } from '../../ui/dates';
import { formatMoney } from '../../ui/formatMoney';
import { latestSalesProvider } from '../../data/providers';
import type { Sale } from '../../data/schema/records';
import { openWhenLoaded } from '../shell/lazyScreens';

// The full log and a sale's details load on first use: the dashboard's first frame needs neither.
const openFullSalesLogSheet = () =>
  openWhenLoaded(async () => (await import('./FullSalesLogSheet')).openFullSalesLogSheet());
/**
 * The closure holds the sale of the tapped row, so the sheet opens for that record even if the
 * list changes while the module loads. The import is cached by the module system, so later taps
 * reuse the loaded code.
 */
const openSaleDetailsSheet = (sale: Sale) =>
  openWhenLoaded(async () =>
    (await import('../../cashier/salesLog/SaleDetailsSheet')).openSaleDetailsSheet(sale),
  );

/** The five newest sales, with the way to the full log. */
export function RecentOperations() {
  // The rows are not cut or sorted here: their number and order are those the provider gives.
  const latest = useAtomValue(latestSalesProvider);
  // Plain spans with inline styles: the rows are drawn at every opening of the dashboard.
  const statusStyle = { color: useTheme().palette.success.main, fontWeight: 700, fontSize: 12 };
  return (
    <Box component="section" aria-label="سجل العمليات">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 3 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
          سجل العمليات
        </Typography>
        <Button onClick={openFullSalesLogSheet}>عرض الكل</Button>
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <AsyncView value={latest}>
          {(sales) =>
            sales.length === 0 ? (
              <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 3 }}>
                لا توجد مبيعات حالياً
              </Typography>
            ) : (
              <Box sx={{ px: 3 }}>
                <ShortTableCard
                  columns={['المعرف', 'التاريخ', 'المبلغ', 'الحالة']}
                  minWidth={0}
                  rows={sales.map((sale) => ({
                    key: sale.id,
                    // The whole sale is passed on, not just its id, so the details need no second
                    // lookup from here.
                    onTap: () => openSaleDetailsSheet(sale),
                    cells: [
                      <span key="id" style={{ fontWeight: 700 }}>
                        #{sale.id}
                      </span>,
                      formatDate(sale.date),
                      formatMoney(sale.totalAmount),
                      <span key="status" style={statusStyle}>
                        مكتمل
                      </span>,
                    ],
                  }))}
                />
              </Box>
            )
          }
        </AsyncView>
      </Box>
    </Box>
  );
}
