/*
 * Follows a product's barcode from the editor through storage to the cashier's scan. The page
 * objects work the screens, while `products` reads the stored rows, so the tests compare what the
 * user sees with what was written. Each test opens the app itself and sets up the products it
 * needs, by seeding or through the editor.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp, seed } from './support';
import { seedProduct } from './support-seeds';
import { CashierPage } from './pages/CashierPage';
import { InventoryPage } from './pages/InventoryPage';

async function products(page: Page): Promise<{ name: string; barcode: string | null }[]> {
  // Despite its name, `seed` is used here to read. The cast names just the two fields these tests
  // compare and checks nothing at run time.
  return (await seed(page, 'listProducts')) as { name: string; barcode: string | null }[];
}

// 450 is the widest window still treated as a phone by the `width <= 450` test below; 1280 covers
// the wide layout.
for (const width of [450, 1280]) {
  test(`a barcode typed in the editor is sold by scanning it, at ${width} wide`, async ({ page }) => {
    await openApp(page, { width });
    const inventory = new InventoryPage(page);
    await inventory.open();
    await inventory.openNewProduct();
    await inventory.fillEditor({
      name: 'حليب',
      barcode: ' 6281007040013 ',
      cost: '800',
      selling: '1000',
      quantity: '12',
    });
    await page.screenshot({ path: `test-results/screens/barcode-editor-${width}.png` });
    await inventory.saveNewProduct();
    // The code was typed with a space on each side and must be stored without them. Comparing the
    // whole array also proves that exactly one product was saved.
    expect(await products(page)).toEqual([
      expect.objectContaining({ name: 'حليب', barcode: '6281007040013' }),
    ]);

    // The inventory search finds the whole code, not a part of it.
    const search = async (text: string) => {
      // Escape is pressed after the text is filled in, and the check for zero tiles relies on the
      // filter staying in force afterwards.
      await page.getByRole('button', { name: 'بحث', exact: true }).click();
      await page.getByPlaceholder('البحث في المخزون').fill(text);
      await page.keyboard.press('Escape');
    };
    await search('6281007040013');
    await expect(inventory.tile('حليب')).toBeVisible();
    // These are the first 9 of the code's 13 digits, so a search by partial code would wrongly
    // show the tile.
    await search('628100704');
    await expect(inventory.tile('حليب')).toHaveCount(0);
    await search('');

    const cashier = new CashierPage(page, width <= 450);
    await cashier.open();
    await cashier.scanWithHardware('6281007040013');
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
  });
}

test('a barcode another product holds is refused under the field and nothing is written', async ({
  page,
}) => {
  await openApp(page, { width: 1280 });
  await seedProduct(page, { name: 'مياه معدنية', sellingPrice: 500, barcode: '6281001234501' });
  // This product starts without a barcode, so a refused save must leave null in storage.
  await seedProduct(page, { name: 'عصير', sellingPrice: 750, barcode: null });
  const inventory = new InventoryPage(page);
  await inventory.open();
  await inventory.tile('عصير').click();
  // The name is changed together with the barcode, so the later check can show that a refused save
  // writes neither field.
  await inventory.fillEditor({ name: 'عصير تفاح', barcode: '6281001234501' });
  await inventory.sheet.getByRole('button', { name: 'تعديل المنتج' }).click();
  await expect(inventory.sheet.getByText('هذا الباركود مستخدم للمنتج "مياه معدنية"')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/barcode-taken-1280.png' });

  // Bad input gets its own words.
  await inventory.fillEditor({ barcode: '6281 0012' });
  // A space inside the code is refused, unlike the spaces around it in the first test. The sheet
  // stays open after each refusal, which lets the next attempt reuse it.
  await inventory.sheet.getByRole('button', { name: 'تعديل المنتج' }).click();
  await expect(
    inventory.sheet.getByText('الباركود أرقام وحروف لاتينية فقط، بلا مسافات أو رموز'),
  ).toBeVisible();
  // 65 characters is one more than the limit of 64.
  await inventory.fillEditor({ barcode: '9'.repeat(65) });
  await inventory.sheet.getByRole('button', { name: 'تعديل المنتج' }).click();
  await expect(inventory.sheet.getByText('الباركود لا يزيد عن 64 حرفاً')).toBeVisible();
  // After three refused saves both rows must be as seeded, including the old name. The comparison
  // also depends on the rows coming back in seeding order.
  expect((await products(page)).map((product) => [product.name, product.barcode])).toEqual([
    ['مياه معدنية', '6281001234501'],
    ['عصير', null],
  ]);

  // Cleared, the product is saved without a barcode; the other keeps its own.
  await inventory.fillEditor({ barcode: '' });
  // The new name typed before the first refusal is still in its field, because `fillEditor`
  // touches only the fields it is given. This save therefore stores that name too.
  await inventory.sheet.getByRole('button', { name: 'تعديل المنتج' }).click();
  // Wait for the sheet to close before reading storage; reading sooner could catch the rows before
  // the save.
  await expect(inventory.sheet).toHaveCount(0);
  expect((await products(page)).map((product) => [product.name, product.barcode])).toEqual([
    ['مياه معدنية', '6281001234501'],
    ['عصير تفاح', null],
  ]);
});

test('an unknown code scanned at the cashier becomes a new product with that code', async ({ page }) => {
  await openApp(page, { width: 450 });
  await seedProduct(page, { name: 'عصير', sellingPrice: 750, stockQuantity: 3 });
  const cashier = new CashierPage(page, true);
  await cashier.open();
  await cashier.scanWithHardware('4006381333931');
  await page.getByRole('status').getByRole('button', { name: 'إضافة منتج' }).click();
  const inventory = new InventoryPage(page);
  await expect(inventory.sheet.getByRole('heading', { name: 'إضافة منتج جديد' })).toBeVisible();
  // The scanned code must already be in the field. The fill that follows leaves the barcode out,
  // so this value is the one saved.
  await expect(inventory.sheet.getByLabel('الباركود', { exact: true })).toHaveValue('4006381333931');
  await inventory.fillEditor({ name: 'قلم', cost: '200', selling: '500', quantity: '30' });
  await inventory.saveNewProduct();

  // The same scan now finds the new product. The badge must read 1, which also shows that the
  // first, unknown scan put nothing in the cart.
  await cashier.scanWithHardware('4006381333931');
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await cashier.openCartSheet();
  await expect(cashier.quantity('قلم')).toHaveText('1');
});
