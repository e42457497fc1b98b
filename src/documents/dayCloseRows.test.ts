/*
 * Checks the day close in two stages: first the plain rows that dayCloseRows returns, then the
 * finished PDF from dayClosePdf. Both tests start from the same sample figures, and a fixed print
 * time keeps the footer text predictable. The PDF test needs the asset fonts set up beforehand,
 * and it leaves its result in a folder for viewing.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DayClose } from '../data/repositories/reportFigures';
import { dayClosePdf, dayCloseFileName } from './dayCloseActions';
import { dayCloseRows, EXPECTED_CASH_LABEL } from './dayCloseRows';
import type { ReceiptRow } from './receiptRows';
import { aStoreProfile, useAssetFontsFromDisk } from './receiptTestSupport';

/**
 * The sums agree with each other: 1,000,000 cash plus 250,000 debt gives the sales total, and
 * 1,000,000 cash plus 75,500 payments gives the expected cash. Fields passed in replace single
 * values without recalculating these sums. Months count from 0, so month 10 is November.
 */
const aDayClose = (fields: Partial<DayClose> = {}): DayClose => ({
  day: { start: new Date(2026, 10, 30), end: new Date(2026, 11, 1) },
  salesCount: 42,
  salesTotal: 1_250_000,
  cashSalesTotal: 1_000_000,
  debtSalesTotal: 250_000,
  paymentsTotal: 75_500,
  expectedCash: 1_075_500,
  purchasesTotal: 300_000,
  discount: 12_250,
  ...fields,
});

const texts = (row: ReceiptRow): string => {
  switch (row.kind) {
    case 'centred':
    case 'start':
      return row.spans.map((s) => s.text).join('');
    case 'ends':
      return `${row.start.map((s) => s.text).join('')}|${row.end.map((s) => s.text).join('')}`;
    default:
      return '';
  }
};

beforeAll(() => useAssetFontsFromDisk());

describe('day close document', () => {
  it('prints each figure beside its label, and the expected cash apart', () => {
    const rows = dayCloseRows(aDayClose(), aStoreProfile(), new Date(2026, 10, 30, 22, 5), false).map(texts);
    // arrayContaining ignores order and extra rows, so the store heading and the gaps need not be
    // listed.
    expect(rows).toEqual(
      expect.arrayContaining([
        'إغلاق اليوم|30/11/2026',
        'عدد المبيعات:|42',
        'المبيعات النقدية:|1,000,000 د.ع',
        'المبيعات بالدين:|250,000 د.ع',
        'الدفعات المستلمة:|75,500 د.ع',
        'الخصومات:|12,250 د.ع',
        `${EXPECTED_CASH_LABEL}:|1,075,500 د.ع`,
        'طبع في 30/11/2026 22:05',
      ]),
    );
  });

  it('is a one-page PDF on the receipt roll with the Arabic fonts', async () => {
    const close = aDayClose();
    const document = await dayClosePdf(close, aStoreProfile(), new Date(2026, 10, 30, 22, 5));
    expect(document.hasArabicFonts).toBe(true);
    expect(document.layout.pages).toHaveLength(1);
    const bytes = await document.toBytes();
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect(dayCloseFileName(close)).toBe('day_close_2026-11-30.pdf');
    // Kept for looking at: pdftoppm -png test-results/day_close.pdf
    await mkdir('test-results', { recursive: true });
    await writeFile('test-results/day_close.pdf', bytes);
  });
});
