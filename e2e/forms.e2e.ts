/*
 * Checks that pressing Enter in a form field saves as the button would, in the product editor, the
 * settings dialogs and the batch dialog. Each test fills a form through a page object, presses
 * Enter in one field, and looks at the screen for the result. The product test also reads the
 * stored rows, once after a refused save and again after each successful one.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp, seed } from './support';
import { seedProduct } from './support-seeds';
import { InventoryPage } from './pages/InventoryPage';
import { SettingsPage } from './pages/SettingsPage';

/**
 * Names just the fields these tests compare; the cast in the function below does not check them at
 * run time.
 */
interface StoredProduct {
  name: string;
  sellingPrice: number;
  stockQuantity: number;
}

async function storedProducts(page: Page): Promise<StoredProduct[]> {
  return (await seed(page, 'listProducts')) as StoredProduct[];
}

for (const width of [450, 1280]) {
  test(`Enter in a field of the product editor saves, and checks first, at ${width} wide`, async ({
    page,
  }) => {
    await openApp(page, { width });
    const inventory = new InventoryPage(page);
    await inventory.open();

    await inventory.openNewProduct();
    await inventory.fillEditor({ cost: '100', selling: '150', quantity: '4' });
    await inventory.pressEnterIn('الكمية الحالية');
    // Like the save button, Enter refuses a product without a name and keeps the editor open.
    await expect(inventory.sheet.getByText('يرجى إدخال اسم المنتج')).toBeVisible();
    // Nothing is seeded in this test, so an empty list proves that the refused Enter stored
    // nothing.
    expect(await storedProducts(page)).toEqual([]);

    // Only the name is added. The price of 150 and quantity of 4 expected below must have survived
    // the refusal.
    await inventory.fillEditor({ name: 'شاي' });
    await inventory.pressEnterIn('اسم المنتج');
    // The stored rows are read once, without retrying, so the sheet's closing is awaited first as
    // the sign that saving is done.
    await expect(inventory.sheet).toHaveCount(0);
    await expect(inventory.tile('شاي')).toBeVisible();
    expect(await storedProducts(page)).toMatchObject([{ name: 'شاي', sellingPrice: 150, stockQuantity: 4 }]);

    await inventory.tile('شاي').click();
    await expect(inventory.sheet.getByRole('heading', { name: 'تعديل المنتج' })).toBeVisible();
    await inventory.fillEditor({ selling: '175' });
    await page.screenshot({ path: `test-results/screens/forms-product-editor-${width}.png` });
    await inventory.pressEnterIn('سعر البيع');
    await expect(inventory.sheet).toHaveCount(0);
    // The array must match in length too, so this also shows that editing changed the product and
    // did not add a second one.
    expect(await storedProducts(page)).toMatchObject([{ name: 'شاي', sellingPrice: 175 }]);
  });
}

test('Enter in a settings edit dialog saves the value', async ({ page }) => {
  await openApp(page, { width: 1280 });
  const settings = new SettingsPage(page);
  await settings.open();
  await settings.editField('اسم المتجر', 'دكان النور', 'Enter');
  await expect(settings.row('اسم المتجر')).toContainText('دكان النور');
  // This dialog is opened for the screenshot alone, and Escape leaves it before the next field is
  // edited.
  await settings.row('العنوان').click();
  await page.screenshot({ path: 'test-results/screens/forms-settings-dialog-1280.png' });
  await page.keyboard.press('Escape');
  await settings.editField('رقم الهاتف', '07701234567', 'Enter');
  await expect(settings.row('رقم الهاتف')).toContainText('07701234567');
});

test('Enter in the batch dialog saves the batch', async ({ page }) => {
  await openApp(page, { width: 450 });
  await seedProduct(page, { name: 'حليب', costPrice: 500, sellingPrice: 750, stockQuantity: 3 });
  const inventory = new InventoryPage(page);
  await inventory.open();
  const batches = await inventory.openBatches('حليب');
  await batches.getByRole('button', { name: 'إضافة وجبة' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'إضافة وجبة جديدة' });
  await dialog.getByLabel('رقم الوجبة').fill('L-7');
  await dialog.getByLabel('الكمية').fill('12');
  await page.screenshot({ path: 'test-results/screens/forms-batch-dialog-450.png' });
  // Enter is pressed in the last field filled, with the batch number already given.
  await dialog.getByLabel('الكمية').press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(batches.getByRole('listitem', { name: 'رقم الوجبة: L-7' })).toContainText('الكمية: 12');
});
