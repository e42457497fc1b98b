/*
 * Lays out the shop's start screen as one scrolling column: greeting, backup reminder, figures, a
 * button to the reports and the recent operations. It holds no state and passes no data down; the
 * sections get what they show by themselves. The reports open as a page of their own on top, from
 * code fetched on demand.
 */
import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import InsertChartOutlinedIcon from '@mui/icons-material/InsertChartOutlined';
import { pushPage } from '../../ui/layers';
import { OffDeviceBackupReminder } from './OffDeviceBackupReminder';
import { OverdueCustomersFigure } from './OverdueCustomersFigure';
import { OverviewFigures } from './OverviewFigures';
import { RecentOperations } from './RecentOperations';

// The reports screen and its charts load only when first opened, not with the start of the app.
const ReportsScreen = lazy(() => import('../../reports/ReportsScreen'));

/**
 * The Suspense boundary belongs to the pushed page, so the spinner shows there while the reports
 * code loads and the dashboard stays as it was. React keeps the loaded module, so later openings
 * skip that wait.
 */
function openReports(): void {
  pushPage(() => (
    <Suspense
      fallback={
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="جاري التحميل" />
        </Box>
      }
    >
      <ReportsScreen />
    </Suspense>
  ));
}

/** The first section: a greeting, four live figures of the shop and the latest sales. */
export function HomeDashboard({ embedded }: { embedded: boolean }) {
  // The column scrolls within the height its parent gives it. The embedded flag is only written to
  // a data attribute here and does not change what is drawn.
  return (
    <Box data-embedded={embedded} sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ p: 3 }}>
        <Typography component="h1" sx={{ fontSize: 28, color: 'text.primary', fontWeight: 700 }}>
          مرحباً بك في تافرو
        </Typography>
        <Typography sx={{ mt: 0.5, color: 'text.secondary' }}>نظرة عامة على مبيعاتك اليوم</Typography>
      </Box>
      <OffDeviceBackupReminder />
      <Box sx={{ mt: 1 }}>
        <OverviewFigures />
        <OverdueCustomersFigure />
      </Box>
      <Box sx={{ px: 3, mt: 2 }}>
        <Button
          variant="contained"
          startIcon={<InsertChartOutlinedIcon />}
          onClick={openReports}
          sx={{ borderRadius: '12px' }}
        >
          التقارير
        </Button>
      </Box>
      <Box sx={{ mt: 4, mb: 4 }}>
        <RecentOperations />
      </Box>
    </Box>
  );
}
