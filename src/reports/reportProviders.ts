import { atomFamily } from 'jotai-family';
import { dataClient } from '../data/client/dataClient';
import { liveQuery } from '../data/providers/liveQuery';
import type { TableName } from '../data/schema/TableName';
import type { ChosenPeriod } from './reportPeriods';

// Every table a report reads: a sale, purchase, payment or product change anywhere re-runs it.
const reportTables: readonly TableName[] = [
  'sales',
  'sale_items',
  'products',
  'categories',
  'customers',
  'debt_payments',
  'purchases',
  'purchase_items',
  'suppliers',
];

/** The figures of a period and the sales of the period before it, bar by bar. */
export const periodReportProvider = atomFamily(
  (period: ChosenPeriod) =>
    liveQuery(reportTables, async () => {
      const [report, previous] = await Promise.all([
        dataClient.call('periodReport', period.current, period.unit),
        dataClient.call('salesBuckets', period.previous, period.unit),
      ]);
      return { report, previous };
    }),
  (a, b) =>
    a.current.start.getTime() === b.current.start.getTime() &&
    a.current.end.getTime() === b.current.end.getTime() &&
    a.unit === b.unit,
);

export const dayCloseProvider = atomFamily((dayStart: number) =>
  liveQuery(reportTables, () => dataClient.call('dayClose', new Date(dayStart))),
);
