import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { OverdueCustomersFigure } from './OverdueCustomersFigure';
import { OverviewFigures } from './OverviewFigures';
import { RecentOperations } from './RecentOperations';

/** The first section: a greeting, four live figures of the shop and the latest sales. */
export function HomeDashboard({ embedded }: { embedded: boolean }) {
  return (
    <Box data-embedded={embedded} sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ p: 3 }}>
        <Typography component="h1" sx={{ fontSize: 28, color: '#1E293B', fontWeight: 700 }}>
          مرحباً بك في تافرو
        </Typography>
        <Typography sx={{ mt: 0.5, color: '#64748B' }}>نظرة عامة على مبيعاتك اليوم</Typography>
      </Box>
      <Box sx={{ mt: 1 }}>
        <OverviewFigures />
        <OverdueCustomersFigure />
      </Box>
      <Box sx={{ mt: 4, mb: 4 }}>
        <RecentOperations />
      </Box>
    </Box>
  );
}
