import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { HomePage } from './pages/HomePage';
import { SalesLogPage, seedSale } from './pages/SalesLogPage';
import { seed } from './support';

test.describe('sales log', () => {
  test('lists sales newest first, opens the details and deletes by the table button', async ({ page }) => {
    const home = new HomePage(page);
    const log = new SalesLogPage(page);
    await home.open(1280);
    const first = await seedSale(page, { total: 500 });
    const second = await seedSale(page, {
      total: 750,
      method: 'Debt',
      lines: [{ name: 'شاي', quantity: 3, unitPrice: 250 }],
    });
    const third = await seedSale(page, { total: 1000 });
    await log.openFromHome();
    await expect.poll(() => log.shownIds()).toEqual([third, second, first]);
    await expect(log.tableRow(second)).toContainText('دين');
    await expect(log.tableRow(first)).toContainText('نقدي');
    await page.screenshot({ path: 'test-results/screens/sales-log-1280.png' });

    const details = await log.openDetailsFromTable(second);
    await expect(details).toContainText('طريقة الدفعدين');
    await expect(details).toContainText('مكتمل');
    await expect(details.getByTestId('sale-lines')).toContainText('شاي');
    await expect(details.getByTestId('sale-lines')).toContainText('3 × 250 د.ع');
    await expect(details.getByTestId('sale-total')).toHaveText('750 د.ع');
    await expect(details.getByRole('button', { name: 'طباعة' })).toBeEnabled();
    await page.screenshot({ path: 'test-results/screens/sale-details-1280.png' });
    await page.keyboard.press('Escape');
    await expect(details).toBeHidden();

    await log.deleteFromTable(second);
    await expect(log.deleteDialog).toContainText('سيتم استرجاع الكميات إلى المخزن وعكس الديون.');
    await log.answerDelete('إلغاء');
    await expect.poll(() => log.shownIds()).toEqual([third, second, first]);

    await log.deleteFromTable(second);
    await log.answerDelete('حذف');
    await expect(page.getByText(`تم حذف الفاتورة #${second}`)).toBeVisible();
    await expect.poll(() => log.shownIds()).toEqual([third, first]);
    const products = await seed(page, 'listProducts');
    expect(products.find((product) => product.name === 'شاي')?.stockQuantity).toBe(100);
  });

  test('on a phone a swipe asks, springs back when cancelled, and deletes when confirmed', async ({
    page,
  }) => {
    const home = new HomePage(page);
    const log = new SalesLogPage(page);
    await home.open(450);
    const kept = await seedSale(page, { total: 400 });
    const swiped = await seedSale(page, { total: 1999.5, method: 'Debt' });
    await log.openFromHome();
    await expect(log.phoneRow(swiped)).toContainText('1,999.5');
    await expect(log.phoneRow(swiped)).toContainText('دين');
    await page.screenshot({ path: 'test-results/screens/sales-log-450.png' });

    await log.swipe(swiped);
    await expect(log.deleteDialog).toBeVisible();
    await log.answerDelete('إلغاء');
    // The row's cells and its button move together, the button laid over them.
    await expect(log.phoneRow(swiped).getByRole('button').locator('..')).toHaveCSS(
      'transform',
      'matrix(1, 0, 0, 1, 0, 0)',
    );
    await expect.poll(() => log.shownIds()).toEqual([swiped, kept]);

    await log.swipe(swiped);
    await log.answerDelete('حذف');
    await expect.poll(() => log.shownIds()).toEqual([kept]);
    await expect(log.phoneRow(kept).getByRole('button').locator('..')).toHaveCSS(
      'transform',
      'matrix(1, 0, 0, 1, 0, 0)',
    );
  });

  test('a sale whose product was deleted is not deleted, and the user is told why', async ({ page }) => {
    const home = new HomePage(page);
    const log = new SalesLogPage(page);
    await home.open(1280);
    const id = await seedSale(page, { total: 300, lines: [{ name: 'محذوف', quantity: 1, unitPrice: 300 }] });
    const [product] = await seed(page, 'listProducts');
    await seed(page, 'deleteProduct', product.id);
    await log.openFromHome();
    await log.deleteFromTable(id);
    await log.answerDelete('حذف');
    await expect(page.getByText(/لم يتم حذف الفاتورة: أحد منتجاتها لم يعد موجوداً/)).toBeVisible();
    await expect.poll(() => log.shownIds()).toEqual([id]);
  });

  test('the details of a sale share its receipt as a PDF download named after it', async ({ page }) => {
    const home = new HomePage(page);
    const log = new SalesLogPage(page);
    await home.open(1280);
    const id = await seedSale(page, {
      total: 2500,
      lines: [{ name: 'بيبسي كولا', quantity: 2, unitPrice: 1250 }],
    });
    await log.openFromHome();
    await log.openDetailsFromTable(id);
    const download = await log.shareFromDetails(id);
    expect(download.suggestedFilename()).toBe(`Invoice_${id}.pdf`);
    const bytes = await readFile(await download.path());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});
