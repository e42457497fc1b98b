/*
 * Draws the strip that opens a day in the sales log. The count and total arrive ready in `day`, so
 * nothing is summed from the rows loaded so far.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SalesLogDay } from '../../data/repositories/salesLog';
import { formatDate, formatWeekday } from '../../ui/dates';
import { formatMoney } from '../../ui/formatMoney';
import { saleCountText } from './salesLogFilter';

/** Above the newest sale of a day: the day, how many sales the log lists on it, and their total. */
export function SalesLogDayHeader({ day }: { day: SalesLogDay }) {
  return (
    <Box
      data-testid="sales-log-day"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        height: DAY_HEADER_HEIGHT,
        bgcolor: 'surface.muted',
        color: 'text.primary',
      }}
    >
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700 }}>
        {formatWeekday(day.start)} <bdi>{formatDate(day.start)}</bdi>
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
        {saleCountText(day.count)}
      </Typography>
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, color: 'primary.main' }}>
        {formatMoney(day.total)}
      </Typography>
    </Box>
  );
}

/**
 * In pixels. The component above may use it before this line because it reads the constant only
 * when rendering, after the module has been evaluated.
 */
export const DAY_HEADER_HEIGHT = 40;
