import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp } from './support';
import { seedProduct } from './support-seeds';
import { CashierPage } from './pages/CashierPage';

const WATER = '6281001234501';
const JUICE = '6281001234518';

async function seedShelf(page: Page): Promise<void> {
  await seedProduct(page, { name: 'مياه معدنية', sellingPrice: 500, stockQuantity: 40, barcode: WATER });
  await seedProduct(page, { name: 'عصير تفاح', sellingPrice: 1250, stockQuantity: 6, barcode: JUICE });
  await seedProduct(page, { name: 'خبز', sellingPrice: 250, stockQuantity: 0, barcode: '6281001234525' });
}

/** The cart in view: beside the grid on wide screens, in the cart sheet on a phone. */
async function showCart(cashier: CashierPage): Promise<void> {
  if (cashier.isPhone) await cashier.openCartSheet();
}

for (const width of [450, 1280]) {
  test(`a USB scanner's burst puts its product into the cart, at ${width} wide`, async ({ page }) => {
    await openApp(page, { width });
    await seedShelf(page);
    const cashier = new CashierPage(page, width <= 450);
    await cashier.open();

    // A cashier's scans come a moment apart: each one shows before the next.
    const badge = cashier.page.getByTestId('cart-badge');
    await cashier.scanWithHardware(WATER);
    await expect(badge).toHaveText('1');
    await cashier.scanWithHardware(JUICE);
    await expect(badge).toHaveText('2');
    await cashier.scanWithHardware(WATER);

    // A person typing the same code is not a scanner: nothing more reaches the cart.
    await cashier.typeSlowly(WATER);
    // Out of stock is refused as a tap on its tile is.
    await cashier.scanWithHardware('6281001234525');
    await expect(page.getByRole('status')).toHaveText('نفذت كمية المنتج "خبز"');

    await showCart(cashier);
    await expect(cashier.quantity('مياه معدنية')).toHaveText('2');
    await expect(cashier.quantity('عصير تفاح')).toHaveText('1');
    await expect(cashier.cart.getByRole('listitem')).toHaveCount(2);
    await expect(cashier.cart.getByTestId('cart-total')).toHaveText('2,250 د.ع');
    await page.screenshot({ path: `test-results/screens/barcode-hardware-scan-${width}.png` });
  });

  test(`a cart line takes a typed quantity and shows its total, at ${width} wide`, async ({ page }) => {
    await openApp(page, { width });
    await seedShelf(page);
    const cashier = new CashierPage(page, width <= 450);
    await cashier.open();
    await cashier.tapProduct('مياه معدنية');
    await cashier.tapProduct('عصير تفاح');
    await showCart(cashier);

    await cashier.typeQuantity('مياه معدنية', '24');
    await expect(cashier.quantity('مياه معدنية')).toHaveText('24');
    await expect(cashier.cartLine('مياه معدنية').getByLabel('مجموع السطر')).toHaveText('12,000 د.ع');
    await expect(cashier.cart.getByTestId('cart-total')).toHaveText('13,250 د.ع');
    await page.screenshot({ path: `test-results/screens/barcode-typed-quantity-${width}.png` });

    // 0 asks first; "إلغاء" keeps the line as it was.
    await cashier.typeQuantity('مياه معدنية', '0');
    const dialog = page.getByRole('dialog').filter({ hasText: 'إزالة من السلة' });
    await expect(dialog).toContainText('هل تريد إزالة "مياه معدنية" من السلة؟');
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(cashier.quantity('مياه معدنية')).toHaveText('24');

    await cashier.typeQuantity('مياه معدنية', '0');
    await dialog.getByRole('button', { name: 'إزالة', exact: true }).click();
    await expect(cashier.cartLine('مياه معدنية')).toHaveCount(0);

    // The bin takes a line out in one press.
    await cashier.removeLine('عصير تفاح');
    await expect(cashier.cart.getByText('السلة فارغة حالياً')).toBeVisible();
  });
}

test('a burst while a sheet is open goes to its field, never into the cart behind it', async ({ page }) => {
  await openApp(page, { width: 1280 });
  await seedShelf(page);
  const cashier = new CashierPage(page, false);
  await cashier.open();

  // The search field has the focus: the code is typed into it and filters the grid.
  await page.getByRole('button', { name: 'بحث', exact: true }).click();
  const field = page.getByPlaceholder('البحث في الكاشير');
  await expect(field).toBeFocused();
  await cashier.scanWithHardware(WATER);
  await expect(field).toHaveValue(WATER);
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  await expect(cashier.grid.getByRole('button')).toHaveCount(1);

  // A sheet without a text field: the burst is dropped.
  await cashier.cart.getByRole('button', { name: /^طريقة الدفع:/ }).click();
  await expect(cashier.sheet.getByRole('heading', { name: 'طريقة الدفع' })).toBeVisible();
  await cashier.scanWithHardware(WATER);
  await page.keyboard.press('Escape');
  await expect(cashier.sheet).toHaveCount(0);
  await expect(cashier.cart.getByText('السلة فارغة حالياً')).toBeVisible();

  // With nothing open the same burst is a sale, even right after a tap left a tile focused.
  await cashier.tapProduct('مياه معدنية');
  await expect(cashier.quantity('مياه معدنية')).toHaveText('1');
  await cashier.scanWithHardware(WATER);
  await expect(cashier.quantity('مياه معدنية')).toHaveText('2');
});

test('an unknown code is named and offers a new product', async ({ page }) => {
  await openApp(page, { width: 1280 });
  await seedShelf(page);
  const cashier = new CashierPage(page, false);
  await cashier.open();
  await cashier.scanWithHardware('4006381333931');
  const message = page.getByRole('status');
  await expect(message).toContainText('لا يوجد منتج بالباركود 4006381333931');
  await page.screenshot({ path: 'test-results/screens/barcode-unknown-code-1280.png' });
  await message.getByRole('button', { name: 'إضافة منتج' }).click();
  await expect(page.getByRole('heading', { name: 'إضافة منتج جديد' })).toBeVisible();
  await expect(cashier.cart.getByText('السلة فارغة حالياً')).toBeVisible();
});

for (const width of [450, 1280]) {
  test(`a customer made from the cart's picker is chosen for the sale, at ${width} wide`, async ({
    page,
  }) => {
    await openApp(page, { width });
    await seedShelf(page);
    const cashier = new CashierPage(page, width <= 450);
    await cashier.open();
    await cashier.tapProduct('عصير تفاح');
    await showCart(cashier);

    await cashier.cart.getByRole('button', { name: /^العميل:/ }).click();
    await cashier.sheet.getByRole('button', { name: 'إضافة عميل جديد' }).click();
    const editor = cashier.sheet.filter({ has: page.getByRole('heading', { name: 'إضافة عميل ودين' }) });
    await editor.getByLabel('اسم العميل').fill('أم علي');
    await editor.getByLabel('رقم الهاتف').fill('07701112223');
    await editor.getByRole('button', { name: 'حفظ العميل' }).click();
    await expect(editor).toHaveCount(0);

    // On a phone the cart sheet under the picker is still open.
    await expect(cashier.cart.getByRole('button', { name: 'العميل: أم علي' })).toBeVisible();
    await page.screenshot({ path: `test-results/screens/barcode-new-customer-${width}.png` });
    await cashier.choosePayment('دين');
    await cashier.completeSale();
    await expect(page.getByRole('status')).toHaveText('تمت عملية البيع بنجاح');
  });
}
