import { expect, test } from '@playwright/test';
import { openApp, seed, waitForDatabase } from './support';
import { seedProduct } from './support-seeds';
import { CashierPage } from './pages/CashierPage';

// The database worker stops in the middle of a sale: it crashes (an error escapes it), or its
// operation never ends and it stops answering. The app starts a new worker without a reload.
for (const { fault, title, width } of [
  { fault: 'crash', title: 'crashes', width: 1280 },
  { fault: 'hang', title: 'stops answering', width: 450 },
] as const) {
  test(`a sale while the database worker ${title} fails with a message; the next sale works, at ${width} wide`, async ({
    page,
  }) => {
    await openApp(page, { width });
    const productId = await seedProduct(page, { name: 'شاي', sellingPrice: 500, stockQuantity: 10 });
    const cashier = new CashierPage(page, width <= 450);
    await cashier.open();
    await cashier.tapProduct('شاي', 2);
    if (cashier.isPhone) await cashier.openCartSheet();
    await page.evaluate((kind) => window.__tavroWorkerFault!(kind, 'checkout'), fault);

    const complete = cashier.cart.getByRole('button', { name: 'إتمام العملية' });
    await cashier.completeSale();
    if (fault === 'hang') await expect(complete).toBeDisabled();
    // Found by its text: on a phone the cart sheet is modal, which keeps the snackbar out of the
    // accessibility tree.
    const failed = page.getByText(/^لم تُحفظ عملية البيع\./);
    await expect(failed).toContainText('توقفت قاعدة البيانات عن الاستجابة فأُعيد تشغيلها', {
      timeout: 20_000,
    });
    await page.screenshot({ path: `test-results/screens/worker-stopped-${fault}-${width}.png` });
    await expect(page.getByText('تمت عملية البيع بنجاح')).toHaveCount(0);
    await expect(cashier.quantity('شاي')).toHaveText('2');
    await expect(complete).toBeEnabled();

    // The new worker opened the same database, without a reload: the next sale is stored. (On a
    // phone the message lies over the button until it goes.)
    await waitForDatabase(page);
    await page.mouse.move(0, 0);
    await expect(failed).toBeHidden();
    await cashier.completeSale();
    await expect(page.getByText('تمت عملية البيع بنجاح')).toBeVisible();
    expect(await seed(page, 'listSales')).toHaveLength(1);
    const products = await seed(page, 'listProducts');
    expect(products.find((product) => product.id === productId)?.stockQuantity).toBe(8);
    // The screens follow the new worker's changes.
    if (cashier.isPhone) await expect(cashier.sheet).toHaveCount(0);
    await expect(cashier.tile('شاي')).toContainText('8');
  });
}

test('a worker that crashes while a screen reads says so, and the screen catches up once a new one is ready', async ({
  page,
}) => {
  await openApp(page, { width: 1280 });
  await seedProduct(page, { name: 'شاي', sellingPrice: 500, stockQuantity: 10 });
  const cashier = new CashierPage(page, false);
  await cashier.open();
  await expect(cashier.tile('شاي')).toBeVisible();
  // The grid reads a new product by its id: that read crashes the worker.
  await page.evaluate(() => window.__tavroWorkerFault!('crash', 'listProductsByIds'));
  await seedProduct(page, { name: 'قهوة', sellingPrice: 1500, stockQuantity: 4 });

  await expect(page.getByRole('status')).toHaveText(
    'توقفت قاعدة البيانات عن الاستجابة، وتجري إعادة تشغيلها…',
  );
  await expect(cashier.tile('قهوة')).toBeVisible();
  await expect(cashier.tile('شاي')).toBeVisible();
  await expect(page.getByText(/^خطأ/)).toHaveCount(0);
});
