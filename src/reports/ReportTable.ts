import { csvNumberCell, csvText, csvTextCell } from '../ui/csv';
import { formatAmount, formatMoney, plainAmount } from '../ui/formatMoney';
import { isoDay } from './reportPeriods';

export type ColumnKind = 'text' | 'money' | 'count';

export interface ReportColumn {
  readonly title: string;
  readonly kind: ColumnKind;
}

export interface ReportTableRow {
  readonly key: string | number;
  readonly cells: readonly (string | number)[];
  readonly onTap?: () => void;
}

/** One table of the reports screen; the screen draws it and the CSV export writes the same cells. */
export interface ReportTable {
  /** Short Latin name of the report, the start of its file name. */
  readonly key: string;
  readonly title: string;
  readonly columns: readonly ReportColumn[];
  readonly rows: readonly ReportTableRow[];
  /** Shown in place of an empty table when the period is not what left it empty. */
  readonly emptyText?: string;
}

/** The text a cell shows on the screen. */
export function shownCell(value: string | number, kind: ColumnKind): string {
  if (typeof value === 'string') return value;
  return kind === 'money' ? formatMoney(value) : formatAmount(value);
}

export function reportCsvText(table: ReportTable): string {
  return csvText([
    table.columns.map((column) => csvTextCell(column.title)),
    ...table.rows.map((row) =>
      row.cells.map((cell) =>
        typeof cell === 'number' ? csvNumberCell(plainAmount(cell)) : csvTextCell(cell),
      ),
    ),
  ]);
}

/** `{report}_{from}_{to}.csv`, the days as yyyy-MM-dd. */
export function reportCsvFileName(key: string, firstDay: Date, lastDay: Date): string {
  return `${key}_${isoDay(firstDay)}_${isoDay(lastDay)}.csv`;
}
