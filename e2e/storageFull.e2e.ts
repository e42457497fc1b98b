import { expect, test, type Page } from '@playwright/test';
import { openApp, seed } from './support';
import { seedProduct } from './support-seeds';
import { CashierPage } from './pages/CashierPage';

/**
 * Gives the origin less room than it uses now (as on a full phone, every growing file is refused),
 * or its usual room back. The database's files live in the origin's private file system, which the
 * quota covers. The override lasts as long as the session that set it.
 */
async function storageLimiter(page: Page) {
  const session = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  return {
    async fill(): Promise<void> {
      const { usage } = await page.evaluate(() => navigator.storage.estimate());
      await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: Math.floor(usage! / 2) });
    },
    async free(): Promise<void> {
      await session.send('Storage.overrideQuotaForOrigin', { origin });
    },
  };
}

for (const width of [450, 1280]) {
  test(`a sale refused for want of room says so in Arabic and keeps the cart, at ${width} wide`, async ({
    page,
  }) => {
    await openApp(page, { width });
    const productId = await seedProduct(page, { name: 'شاي', sellingPrice: 500, stockQuantity: 20 });
    const cashier = new CashierPage(page, width <= 450);
    await cashier.open();
    await cashier.tapProduct('شاي', 2);
    if (cashier.isPhone) await cashier.openCartSheet();

    const storage = await storageLimiter(page);
    await storage.fill();
    await cashier.completeSale();
    // Found by its text: on a phone the cart sheet is modal, which keeps the snackbar out of the
    // accessibility tree.
    const message = page.getByText(/^لم تُحفظ عملية البيع\./);
    await expect(message).toContainText('مساحة التخزين ممتلئة');
    await expect(message).toContainText('احذف صوراً أو نسخاً احتياطية قديمة');
    await expect(message).not.toContainText('SQLITE');
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await page.screenshot({ path: `test-results/screens/storage-full-${width}.png` });
    // The message leaves the button to press next uncovered, on a phone's cart sheet too.
    const shown = (await message.boundingBox())!;
    const button = (await cashier.cart.getByRole('button', { name: 'إتمام العملية' }).boundingBox())!;
    expect(shown.y + shown.height <= button.y || button.y + button.height <= shown.y).toBe(true);
    // The cart is as it was, ready to try again; nothing was sold.
    await expect(cashier.quantity('شاي')).toHaveText('2');
    await expect(cashier.cart.getByRole('button', { name: 'إتمام العملية' })).toBeEnabled();
    expect(await seed(page, 'listSales')).toHaveLength(0);

    // With room again the same cart sells, from the same open database.
    await storage.free();
    await page.getByText('حسناً', { exact: true }).click();
    await expect(message).toBeHidden();
    await cashier.completeSale();
    await expect(page.getByText('تمت عملية البيع بنجاح')).toBeVisible();
    expect(await seed(page, 'listSales')).toHaveLength(1);
    const products = await seed(page, 'listProducts');
    expect(products.find((product) => product.id === productId)?.stockQuantity).toBe(18);
  });
}
