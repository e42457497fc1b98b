import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp, seed } from './support';
import { InventoryPage } from './pages/InventoryPage';
import { SettingsPage } from './pages/SettingsPage';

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
    expect(await storedProducts(page)).toEqual([]);

    await inventory.fillEditor({ name: 'شاي' });
    await inventory.pressEnterIn('اسم المنتج');
    await expect(inventory.sheet).toHaveCount(0);
    await expect(inventory.tile('شاي')).toBeVisible();
    expect(await storedProducts(page)).toMatchObject([{ name: 'شاي', sellingPrice: 150, stockQuantity: 4 }]);

    await inventory.tile('شاي').click();
    await expect(inventory.sheet.getByRole('heading', { name: 'تعديل المنتج' })).toBeVisible();
    await inventory.fillEditor({ selling: '175' });
    await page.screenshot({ path: `test-results/screens/forms-product-editor-${width}.png` });
    await inventory.pressEnterIn('سعر البيع');
    await expect(inventory.sheet).toHaveCount(0);
    expect(await storedProducts(page)).toMatchObject([{ name: 'شاي', sellingPrice: 175 }]);
  });
}

test('Enter in a settings edit dialog saves the value', async ({ page }) => {
  await openApp(page, { width: 1280 });
  const settings = new SettingsPage(page);
  await settings.open();
  await settings.editField('اسم المتجر', 'دكان النور', 'Enter');
  await expect(settings.row('اسم المتجر')).toContainText('دكان النور');
  await settings.editField('رقم الهاتف', '07701234567', 'Enter');
  await expect(settings.row('رقم الهاتف')).toContainText('07701234567');
});
