/*
 * Drives the reports screen in a real browser and checks its figures, range rules, CSV export and
 * day close against sales it has just seeded. The tests open the screen through ReportsPage, write
 * sales with seedSale, then pick a period so the screen reads them. Expected amounts follow from
 * the seeded lines and totals: a total below the sum of its lines must appear as a discount, and a
 * Debt sale must stay out of the cash. Dates are relative to the day of the run, except in the
 * custom range test.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { ReportsPage } from './pages/ReportsPage';
import { seedSale } from './pages/SalesLogPage';

/**
 * Builds a local time on an earlier calendar day. Noon by default keeps the sale well away from
 * midnight, where a small shift would move it to a neighbouring day. setDate rolls over months: on
 * 1 March, one day back is setDate(0), the last day of February.
 */
const daysAgo = (days: number, hours = 12) => {
  const date = new Date();
  date.setDate(date.getDate() - days);
  date.setHours(hours, 0, 0, 0);
  return date;
};

test.describe('reports', () => {
  for (const width of [450, 1280]) {
    test(`at ${width}: the period picker changes the figures and the chart`, async ({ page }) => {
      const reports = new ReportsPage(page);
      await reports.open(width);
      // Checked before seeding, so the figures below must come from the seeded sales. The message
      // may stand in several sections, and a strict locator would fail without first().
      await expect(reports.screen.getByText('لا توجد بيانات لهذه الفترة').first()).toBeVisible();

      // The line comes to 10 × 1,000 = 10,000 but the total is 9,000, which gives the 1,000
      // discount expected below.
      await seedSale(page, { total: 9000, lines: [{ name: 'كولا', quantity: 10, unitPrice: 1000 }] });
      await seedSale(page, {
        total: 4000,
        method: 'Debt',
        date: daysAgo(1),
        lines: [{ name: 'شاي', quantity: 2, unitPrice: 2000 }],
      });

      await reports.choose('اليوم');
      await expect.poll(() => reports.figure('إجمالي المبيعات')).toBe('9,000 د.ع');
      await expect.poll(() => reports.figure('الخصومات')).toBe('1,000 د.ع');
      await expect(reports.table('الأكثر مبيعاً بالكمية')).toContainText('كولا');
      const todayBars = await reports.drawnBars();
      expect(todayBars).toBeGreaterThan(0);
      await page.screenshot({ path: `test-results/screens/reports-today-${width}.png`, fullPage: false });

      // Yesterday holds the debt sale alone: 2 × 2,000 = 4,000, no discount. The other product
      // must vanish from the table, which shows that the period filters rows as well as totals.
      await reports.choose('أمس');
      await expect.poll(() => reports.figure('إجمالي المبيعات')).toBe('4,000 د.ع');
      await expect.poll(() => reports.figure('دين')).toBe('4,000 د.ع');
      await expect(reports.table('الأكثر مبيعاً بالكمية')).toContainText('شاي');
      await expect(reports.table('الأكثر مبيعاً بالكمية')).not.toContainText('كولا');
      await page.screenshot({ path: `test-results/screens/reports-yesterday-${width}.png` });
      for (const section of ['الأرباح', 'المنتجات', 'العملاء والديون', 'المشتريات والمخزون']) {
        await page.getByRole('region', { name: section }).scrollIntoViewIfNeeded();
        await page.screenshot({ path: `test-results/screens/reports-${section}-${width}.png` });
      }

      await reports.choose('هذا الأسبوع');
      await page.getByTestId('sales-chart').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/screens/reports-week-${width}.png` });
    });
  }

  test('a custom range ending before it starts, or over five years, is refused', async ({ page }) => {
    const reports = new ReportsPage(page);
    await reports.open(450);
    await reports.chooseCustom('2026-05-10', '2026-05-01');
    await expect(page.getByRole('dialog', { name: 'فترة مخصصة' }).getByRole('alert')).toHaveText(
      'تاريخ النهاية قبل تاريخ البداية',
    );
    // The start is still 2026-05-10 from the refused attempt, so this end is five years later to
    // the day. Counting both ends, that is one day too many.
    await page.getByRole('dialog', { name: 'فترة مخصصة' }).getByLabel('إلى').fill('2031-05-10');
    await page.getByRole('dialog', { name: 'فترة مخصصة' }).getByRole('button', { name: 'عرض' }).click();
    await expect(page.getByRole('dialog', { name: 'فترة مخصصة' }).getByRole('alert')).toHaveText(
      'لا يمكن أن تزيد الفترة عن خمس سنوات',
    );
    await page.getByRole('dialog', { name: 'فترة مخصصة' }).getByLabel('إلى').fill('2026-05-31');
    await page.getByRole('dialog', { name: 'فترة مخصصة' }).getByRole('button', { name: 'عرض' }).click();
    await expect(page.getByRole('dialog', { name: 'فترة مخصصة' })).toBeHidden();
    await expect(reports.screen).toContainText('من 10/05/2026 إلى 31/05/2026');
  });

  test('a table exports as CSV named after the report and its days', async ({ page }) => {
    const reports = new ReportsPage(page);
    await reports.open(1280);
    // A spreadsheet would take the leading equals sign for a formula. The screen shows the name
    // unchanged, while the file must carry an apostrophe before it.
    await seedSale(page, { total: 3000, lines: [{ name: '=كولا', quantity: 3, unitPrice: 1000 }] });
    await reports.choose('اليوم');
    await expect(reports.table('الأكثر مبيعاً بالإيراد')).toContainText('=كولا');
    const download = await reports.exportTable('الأكثر مبيعاً بالإيراد');
    const today = new Date();
    // Built from local date parts, because toISOString would give the UTC day, which differs near
    // midnight. The day appears twice in the file name as the first and last day of the period.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(download.suggestedFilename()).toBe(`top_revenue_${day}_${day}.csv`);
    const bytes = await readFile((await download.path())!);
    // The UTF-8 byte order mark lets spreadsheets recognise the Arabic text; it is cut off before
    // the text is compared.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.subarray(3).toString('utf8')).toBe(
      '"المنتج","الكمية","الإيراد"\r\n"\'=كولا","3","3000"\r\n',
    );

    // A product's row opens it in the product editor.
    await reports.table('الأكثر مبيعاً بالإيراد').getByRole('row', { name: /=كولا/ }).click();
    await expect(page.getByRole('heading', { name: 'تعديل المنتج' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'اسم المنتج' })).toHaveValue('=كولا');
  });

  test('the day close shows the day figures and shares its PDF', async ({ page }) => {
    const reports = new ReportsPage(page);
    await reports.open(450);
    // Lines of 3,000 against a total of 2,500 give the 500 discount. The debt of 1,500 counts as a
    // sale but not as cash, so expected cash stays at 2,500.
    await seedSale(page, { total: 2500, lines: [{ name: 'كولا', quantity: 3, unitPrice: 1000 }] });
    await seedSale(page, {
      total: 1500,
      method: 'Debt',
      lines: [{ name: 'شاي', quantity: 1, unitPrice: 1500 }],
    });
    await page.getByRole('button', { name: 'إغلاق اليوم' }).click();
    const figures = page.getByTestId('day-close-figures');
    await expect(figures).toContainText('عدد المبيعات2');
    await expect(figures).toContainText('المبيعات النقدية2,500 د.ع');
    await expect(figures).toContainText('الخصومات500 د.ع');
    await expect(figures).toContainText('النقد المتوقع2,500 د.ع');
    await expect(page.getByRole('button', { name: 'مشاركة' })).toBeEnabled();
    await page.waitForTimeout(300); // the buttons fade in as they are enabled
    await page.screenshot({ path: 'test-results/screens/day-close-450.png' });
    // The wait starts before the click and is awaited after it; otherwise a quick download could
    // be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'مشاركة' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^day_close_\d{4}-\d{2}-\d{2}\.pdf$/);
    await file.saveAs('test-results/screens/day-close.pdf');
  });
});
