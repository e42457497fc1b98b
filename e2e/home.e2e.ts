/*
 * Checks the dashboard's figures, its list of recent sales and the sales logs reached from it.
 * Sales and customers are mostly written to the store while the dashboard is already open, so the
 * tests show that it follows changes without a reload. Figures and rows are therefore polled until
 * they settle, not read once. Other tests cover number and date formats, which figures lead to
 * another section, and the details of a sale.
 */
import { expect, test } from '@playwright/test';
import { HomePage } from './pages/HomePage';
import { SalesLogPage, seedSale } from './pages/SalesLogPage';
import { seedCustomer } from './support-seeds';

test.describe('home dashboard', () => {
  test('with no data the figures read zero and both logs show their empty states', async ({ page }) => {
    const home = new HomePage(page);
    await home.open(1280);
    await expect.poll(() => home.figureValue('المبيعات اليومية')).toBe('0 د.ع');
    // The const assertion keeps the titles as literal types instead of widening them to string.
    for (const title of ['الطلبيات', 'المنتجات', 'العملاء'] as const)
      await expect.poll(() => home.figureValue(title)).toBe('0');
    await expect(home.recentOperations).toContainText('لا توجد مبيعات حالياً');
    const full = await home.openFullLog();
    await expect(full).toContainText('لا توجد مبيعات مسجلة');
  });

  test('the figures and the latest sales follow sales, products and customers as they change', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await home.open(1280);
    await seedCustomer(page, { name: 'سعد' });
    // Seven sales of 100 to 700 add up to the 2,800 expected for today.
    for (let n = 1; n <= 7; n++) await seedSale(page, { total: n * 100 });
    // Yesterday's sale counts as an order but not in today's sales.
    const yesterday = new Date();
    // Date arithmetic rolls over by itself: on the first of a month this gives the last day of the
    // month before.
    yesterday.setDate(yesterday.getDate() - 1);
    await seedSale(page, { total: 5000, date: yesterday });
    await expect.poll(() => home.figureValue('المبيعات اليومية')).toBe('2,800 د.ع');
    await expect.poll(() => home.figureValue('الطلبيات')).toBe('8');
    // The test adds no product directly, so the expected 8 means one product for each seeded sale.
    await expect.poll(() => home.figureValue('المنتجات')).toBe('8');
    await expect.poll(() => home.figureValue('العملاء')).toBe('1');
    // Sale 8 comes first although it is dated yesterday, so the list goes by sale number, newest
    // first, and stops at five.
    await expect
      .poll(async () => (await home.recentRows()).map((row) => row[0]))
      .toEqual(['#8', '#7', '#6', '#5', '#4']);
    await page.screenshot({ path: 'test-results/screens/home-1280.png' });

    // Deleting the newest sale from the log shows at once on the dashboard.
    const log = new SalesLogPage(page);
    await log.openFromHome();
    await log.deleteFromTable(8);
    await log.answerDelete('حذف');
    // More than one back button can be present, one per open page, so the last is pressed, twice,
    // to return to the dashboard.
    await page.getByRole('button', { name: 'رجوع' }).last().click();
    await page.getByRole('button', { name: 'رجوع' }).last().click();
    await expect.poll(() => home.figureValue('الطلبيات')).toBe('7');
    // With sale 8 gone, sale 3 moves up to fill the fifth place.
    await expect
      .poll(async () => (await home.recentRows()).map((row) => row[0]))
      .toEqual(['#7', '#6', '#5', '#4', '#3']);
    // Unchanged, because the deleted sale was yesterday's and never part of today's total.
    await expect.poll(() => home.figureValue('المبيعات اليومية')).toBe('2,800 د.ع');
  });

  test('amounts are grouped, keep their fraction, round half away from zero, and dates read day/month/year everywhere', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await home.open(450);
    // Months count from zero, so 2 is March. Single-digit day, month, hour and minute make the
    // padding in 05/03/2024 09:07 visible.
    const march = new Date(2024, 2, 5, 9, 7);
    // Rounded to two decimals this is 2000.00, shown as 2,000 without an empty fraction, while
    // 999.4 below keeps its one decimal.
    const up = await seedSale(page, { total: 1999.995, date: march });
    const down = await seedSale(page, { total: 999.4, date: march, method: 'Debt' });
    await expect
      .poll(() => home.recentRows())
      .toEqual([
        [`#${down}`, '05/03/2024', '999.4 د.ع', 'مكتمل'],
        [`#${up}`, '05/03/2024', '2,000 د.ع', 'مكتمل'],
      ]);
    await page.screenshot({ path: 'test-results/screens/home-450.png' });
    const full = await home.openFullLog();
    // The locator is evaluated at each use, so it counts two entries here and one after the
    // search.
    const entries = full.getByRole('button', { name: /^طلب #/ });
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(0)).toContainText('05/03/2024 09:07');
    await expect(entries.nth(0)).toContainText('999.4 د.ع');
    await expect(entries.nth(0)).toContainText('دين');
    await expect(entries.nth(1)).toContainText('2,000 د.ع');
    await expect(entries.nth(1)).toContainText('نقدي');
    // The day's heading must give date, number of sales and total in this order, with anything
    // between them, line breaks included. The total is 1999.995 + 999.4 = 2999.395, which rounds
    // to 2,999.4.
    await expect(full.getByTestId('sales-log-day')).toHaveText(
      /05\/03\/2024[\s\S]*عمليتان[\s\S]*2,999.4 د.ع/,
    );
    await page.screenshot({ path: 'test-results/screens/full-sales-log-450.png' });
    await full.getByRole('searchbox', { name: 'بحث برقم الفاتورة أو اسم العميل' }).fill(`#${up}`);
    await expect(entries).toHaveCount(1);
    // The heading is recounted for the entries the search left, and the wording changes from the
    // Arabic dual to the singular.
    await expect(full.getByTestId('sales-log-day')).toContainText('عملية واحدة');
    await entries.nth(0).click();
    await expect(page.getByTestId('sheet-frame').filter({ hasText: `فاتورة مبيعات #${up}` })).toBeVisible();
  });

  test("a figure opens its section as a page with its own back button; today's sales open nothing", async ({
    page,
  }) => {
    const home = new HomePage(page);
    await home.open(1280);
    await home.tapFigure('المبيعات اليومية');
    // No back button means that the tap did not open a page.
    await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
    await home.tapFigure('المنتجات');
    const back = page.getByRole('button', { name: 'رجوع' });
    await expect(back).toBeVisible();
    await back.click();
    await expect(back).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'مرحباً بك في تافرو' })).toBeVisible();
  });

  test('a recent sale opens its details', async ({ page }) => {
    const home = new HomePage(page);
    await home.open(1280);
    // The total agrees with the line: 3 at 500 is 1,500. The sale is stored after the dashboard
    // opened, so its row has to appear there by itself.
    const id = await seedSale(page, { total: 1500, lines: [{ name: 'عصير', quantity: 3, unitPrice: 500 }] });
    await home.openRecentSale(id);
    const details = page.getByTestId('sheet-frame').filter({ hasText: `فاتورة مبيعات #${id}` });
    await expect(details.getByTestId('sale-lines')).toContainText('عصير');
    await expect(details.getByTestId('sale-total')).toHaveText('1,500 د.ع');
  });
});
