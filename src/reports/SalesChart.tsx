import { BarChart } from '@mui/x-charts/BarChart';
import { alpha, useTheme } from '@mui/material/styles';
import type { SalesBucket } from '../data/repositories/reportFigures';
import type { BucketUnit } from '../data/repositories/reportBuckets';
import { formatMoney } from '../ui/formatMoney';
import { bucketLabel } from './reportTables';

/**
 * The period's sales bar by bar, each over the faded bar of the same place in the period before:
 * the two series share one slot (a gap ratio of -1 lays the second bar on the first).
 */
export function SalesChart({
  unit,
  current,
  previous,
  height,
  maxLabels,
}: {
  unit: BucketUnit;
  current: readonly SalesBucket[];
  previous: readonly SalesBucket[];
  height: number;
  /** At most this many bars carry a label, evenly spread, so that labels never run together. */
  maxLabels: number;
}) {
  const theme = useTheme();
  const isRtl = theme.direction === 'rtl';
  const labels = current.map((bucket) => bucketLabel(bucket.start, unit));
  const labelStep = Math.max(1, Math.ceil(labels.length / maxLabels));
  return (
    <BarChart
      height={height}
      xAxis={[
        {
          scaleType: 'band',
          data: labels,
          barGapRatio: -1,
          categoryGapRatio: 0.25,
          // Time runs from the right in right-to-left, with the amounts beside its start.
          reverse: isRtl,
          height: 40,
          tickLabelStyle: { fontSize: 11 },
          tickLabelInterval: (_value: string, index: number) => index % labelStep === 0,
        },
      ]}
      yAxis={[
        {
          valueFormatter: (value: number) => compactAmount(value),
          width: 44,
          position: isRtl ? 'right' : 'left',
        },
      ]}
      series={[
        {
          id: 'previous',
          label: 'الفترة السابقة',
          data: current.map((_, i) => previous[i]?.total ?? 0),
          color: alpha(theme.palette.primary.main, 0.18),
          valueFormatter: (value) => formatMoney(value ?? 0),
        },
        {
          id: 'current',
          label: 'هذه الفترة',
          data: current.map((bucket) => bucket.total),
          color: theme.palette.primary.main,
          valueFormatter: (value) => formatMoney(value ?? 0),
        },
      ]}
      grid={{ horizontal: true }}
      // Drawn at once: a period change shows its figures without bars growing into place.
      skipAnimation
      margin={{ top: 8, bottom: 8, left: 8, right: 8 }}
      slotProps={{ legend: { position: { vertical: 'top', horizontal: 'center' } } }}
    />
  );
}

/** Axis labels stay short: 1500000 → "1.5M", 25000 → "25K". */
export function compactAmount(value: number): string {
  const size = Math.abs(value);
  if (size >= 1_000_000) return `${trim(value / 1_000_000)}M`;
  if (size >= 1000) return `${trim(value / 1000)}K`;
  return trim(value);
}

function trim(value: number): string {
  return String(Math.round(value * 10) / 10);
}
