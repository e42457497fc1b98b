/*
 * Checks the CSV text, the CSV file name and the on-screen cell text of a report table against
 * exact strings.
 */
import { describe, expect, it } from 'vitest';
import { reportCsvFileName, reportCsvText, shownCell, type ReportTable } from './ReportTable';

/**
 * The cells are edge cases: text starting with "=", text holding quotes, 2999.995, which must
 * round to 3000, and -0.001, which must become 0 without a minus sign.
 */
const table: ReportTable = {
  key: 'top_revenue',
  title: 'الأكثر مبيعاً بالإيراد',
  columns: [
    { title: 'المنتج', kind: 'text' },
    { title: 'الكمية', kind: 'count' },
    { title: 'الإيراد', kind: 'money' },
  ],
  rows: [
    { key: 1, cells: ['=HYPERLINK("x")', 3, 2999.995] },
    { key: 2, cells: ['شاي "أخضر"', 1, -0.001] },
  ],
};

describe('report CSV', () => {
  it('writes the header and rows with the formula guard, quotes doubled and plain numbers', () => {
    expect(reportCsvText(table)).toBe(
      '"المنتج","الكمية","الإيراد"\r\n' +
        '"\'=HYPERLINK(""x"")","3","3000"\r\n' +
        '"شاي ""أخضر""","1","0"\r\n',
    );
  });

  // Month index 10 is November, and the late hour of the last day must not push the name to the
  // next date.
  it('is named after the report and its first and last day', () => {
    expect(reportCsvFileName('sales', new Date(2026, 10, 1, 0, 0), new Date(2026, 10, 30, 23, 59))).toBe(
      'sales_2026-11-01_2026-11-30.csv',
    );
  });

  it.each([
    [1234.5, 'money', '1,234.5 د.ع'],
    [12250, 'count', '12,250'],
    ['كولا', 'text', 'كولا'],
  ] as const)('shows %s as %s', (value, kind, text) => {
    expect(shownCell(value, kind)).toBe(text);
  });
});
