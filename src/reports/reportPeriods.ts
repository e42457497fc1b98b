import { formatIsoDay } from '../ui/dates';
import type { BucketUnit, ReportPeriod } from '../data/repositories/reportBuckets';

/** The periods a shop owner picks from, in the order of the picker. */
export const PERIOD_CHOICES = [
  'اليوم',
  'أمس',
  'هذا الأسبوع',
  'هذا الشهر',
  'الشهر الماضي',
  'فترة مخصصة',
] as const;

export type PeriodChoice = (typeof PERIOD_CHOICES)[number];

/** A period to report on, with the one just before it for the comparison and the chart's unit. */
export interface ChosenPeriod {
  readonly current: ReportPeriod;
  readonly previous: ReportPeriod;
  readonly unit: BucketUnit;
  /** The days it covers, first and last, for titles and file names. */
  readonly firstDay: Date;
  readonly lastDay: Date;
}

export const END_BEFORE_START = 'تاريخ النهاية قبل تاريخ البداية';
export const OVER_FIVE_YEARS = 'لا يمكن أن تزيد الفترة عن خمس سنوات';

const day = (at: Date, plus = 0) => new Date(at.getFullYear(), at.getMonth(), at.getDate() + plus);
const month = (at: Date, plus = 0) => new Date(at.getFullYear(), at.getMonth() + plus, 1);

/** Saturday, the first day of the week in Iraq, of the week of `at`. */
export function weekStart(at: Date): Date {
  // getDay(): Sunday 0 … Saturday 6; days back to the last Saturday.
  return day(at, -((at.getDay() + 1) % 7));
}

/** Long spans are drawn by month: a bar per day of several years would be unreadable. */
function unitFor(firstDay: Date, lastDay: Date): BucketUnit {
  if (firstDay.getTime() === lastDay.getTime()) return 'hour';
  const days = Math.round((day(lastDay, 1).getTime() - firstDay.getTime()) / 86_400_000);
  return days <= 62 ? 'day' : 'month';
}

/** A span of whole local days, the first and last included, with the same number of days before it. */
export function daysPeriod(firstDay: Date, lastDay: Date): ChosenPeriod {
  const start = day(firstDay);
  const end = day(lastDay, 1);
  // Counted in calendar days, so a clock change inside the span does not shift the previous one.
  const length = Math.round((end.getTime() - start.getTime()) / 86_400_000);
  return {
    current: { start, end },
    previous: { start: day(start, -length), end: start },
    unit: unitFor(start, day(lastDay)),
    firstDay: start,
    lastDay: day(lastDay),
  };
}

function monthPeriod(first: Date): ChosenPeriod {
  const start = month(first);
  const end = month(first, 1);
  return {
    current: { start, end },
    previous: { start: month(first, -1), end: start },
    unit: 'day',
    firstDay: start,
    lastDay: day(end, -1),
  };
}

/** The period of a fixed choice, as of `now`. */
export function choicePeriod(choice: Exclude<PeriodChoice, 'فترة مخصصة'>, now: Date): ChosenPeriod {
  switch (choice) {
    case 'اليوم':
      return daysPeriod(now, now);
    case 'أمس':
      return daysPeriod(day(now, -1), day(now, -1));
    case 'هذا الأسبوع': {
      const start = weekStart(now);
      return daysPeriod(start, day(start, 6));
    }
    case 'هذا الشهر':
      return monthPeriod(now);
    case 'الشهر الماضي':
      return monthPeriod(month(now, -1));
  }
}

/** A custom span from the picked days, or the reason it is refused. */
export function customPeriod(firstDay: Date | null, lastDay: Date | null): ChosenPeriod | { error: string } {
  if (!firstDay || !lastDay || Number.isNaN(firstDay.getTime()) || Number.isNaN(lastDay.getTime()))
    return { error: 'اختر تاريخ البداية وتاريخ النهاية' };
  if (day(lastDay) < day(firstDay)) return { error: END_BEFORE_START };
  const fiveYearsOn = new Date(firstDay.getFullYear() + 5, firstDay.getMonth(), firstDay.getDate());
  if (day(lastDay) >= fiveYearsOn) return { error: OVER_FIVE_YEARS };
  return daysPeriod(firstDay, lastDay);
}

/** The day as file names and CSV texts write it: yyyy-MM-dd. */
export function isoDay(date: Date): string {
  return formatIsoDay(date);
}

/** A stable key of a period, to tell when the shown figures belong to the picked period. */
export function periodKey(period: ChosenPeriod): string {
  return `${period.current.start.getTime()}-${period.current.end.getTime()}`;
}
