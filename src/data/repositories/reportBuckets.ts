/** A span of time from `start` (included) to `end` (excluded), both local instants. */
export interface ReportPeriod {
  readonly start: Date;
  readonly end: Date;
}

/** How a chart cuts its period: the hours of one day, days, or months for long spans. */
export type BucketUnit = 'hour' | 'day' | 'month';

/**
 * The periods of a chart, each starting at a local hour, midnight or first of the month, from the
 * period's start to its end. Steps are taken in local calendar terms, so a day with a clock change
 * still has its own midnight and a shifted hour.
 */
export function reportBuckets(period: ReportPeriod, unit: BucketUnit): ReportPeriod[] {
  const buckets: ReportPeriod[] = [];
  let start = period.start;
  while (start < period.end && buckets.length < 5000) {
    const next = nextBucketStart(start, unit);
    buckets.push({ start, end: next < period.end ? next : period.end });
    start = next;
  }
  return buckets;
}

function nextBucketStart(at: Date, unit: BucketUnit): Date {
  switch (unit) {
    case 'hour':
      // Whole hours after the day's start, not local hour numbers, which repeat or skip on clock changes.
      return new Date(at.getTime() + 3_600_000);
    case 'day':
      return new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
    case 'month':
      return new Date(at.getFullYear(), at.getMonth() + 1, 1);
  }
}
