/*
 * Plays whole sales and the look of the product grid in the cashier, on a wide screen with the
 * cart beside the grid and at 450 wide with the cart in a sheet. Tests open the app, seed
 * products, customers or batches, and then open the cashier through CashierPage. Its second
 * argument says whether the phone layout is expected, so it has to agree with the width given to
 * openApp. Results are read from the screen, except for a customer's debt, which comes from the
 * stored data.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp, seed } from './support';
import { seedBatch, seedCategory, seedCustomer, seedProduct } from './support-seeds';
import { CashierPage } from './pages/CashierPage';

/**
 * Reads the stored value once, without the retries that expect gives a locator, so call it after
 * the sale's success message is on screen. An id that is not in the list makes it throw.
 */
async function debtOf(page: Page, id: number): Promise<number> {
  const customers = await seed(page, 'listCustomers');
  return customers.find((customer) => customer.id === id)!.totalDebt;
}

/**
 * The width is part of the file name, so pictures of the same step at different widths do not
 * overwrite each other.
 */
async function screenshot(page: Page, width: number, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/cashier-${name}-${width}.png` });
}

test('a whole debt sale beside the grid, at 1280 wide', async ({ page }) => {
  await openApp(page, { width: 1280 });
  await seedProduct(page, {
    name: 'عصير برتقال',
    sellingPrice: 1500,
    stockQuantity: 10,
    lowStockThreshold: 2,
  });
  await seedProduct(page, { name: 'خبز', sellingPrice: 250, stockQuantity: 0, lowStockThreshold: 2 });
  const customer = await seedCustomer(page, {
    name: 'سارة أحمد',
    phone: '07701234567',
    totalDebt: 1000,
    creditLimit: 1000000,
  });
  const cashier = new CashierPage(page, false);
  await cashier.open();

  await expect(cashier.cart.getByText('السلة فارغة حالياً')).toBeVisible();
  await expect(cashier.cart.getByRole('button', { name: 'إتمام العملية' })).toBeDisabled();
  await expect(cashier.tile('خبز')).toContainText('نفذت');
  // The tap on a sold-out tile is followed by a check that the cart is still empty, so the tile
  // must do more than look disabled.
  await cashier.tapDisabledProduct('خبز');
  await expect(cashier.cart.getByText('السلة فارغة حالياً')).toBeVisible();

  await cashier.tapProduct('عصير برتقال', 3);
  await expect(cashier.cart.getByRole('listitem')).toHaveCount(1);
  await expect(cashier.cartLine('عصير برتقال').getByLabel('الكمية')).toHaveText('3');
  // The badge counts lines, not units: three taps on one product give one line with quantity 3,
  // and the badge says 1.
  await expect(cashier.page.getByTestId('cart-badge')).toHaveText('1');
  await expect(cashier.cart.getByTestId('cart-total')).toHaveText('4,500 د.ع');

  // Debt without customer is refused with the orange message, and nothing is sold.
  await cashier.choosePayment('دين');
  await cashier.completeSale();
  await expect(page.getByRole('status')).toHaveText('يرجى اختيار عميل لعملية البيع بالدين');
  await expect(cashier.cartLine('عصير برتقال')).toBeVisible();

  await cashier.chooseCustomer('سارة أحمد');
  await expect(cashier.cart.getByRole('button', { name: 'العميل: سارة أحمد' })).toBeVisible();
  await screenshot(page, 1280, 'before-sale');
  // The refused attempt left the line and the payment method in place, so choosing a customer is
  // all that was needed before trying again.
  await cashier.completeSale();

  await expect(page.getByRole('status')).toHaveText('تمت عملية البيع بنجاح');
  await expect(cashier.cart.getByText('السلة فارغة حالياً')).toBeVisible();
  // A finished sale also resets the customer and the payment method to their cash defaults.
  // Without this the next sale could be charged to the same customer by mistake.
  await expect(cashier.cart.getByRole('button', { name: 'العميل: عميل نقدي' })).toBeVisible();
  await expect(cashier.cart.getByRole('button', { name: 'طريقة الدفع: نقدي' })).toBeVisible();
  // Stock falls by the quantity sold: 10 - 3 = 7.
  await expect(cashier.tile('عصير برتقال')).toContainText('x7');
  await expect(cashier.cartButton).toHaveCount(0);
  // The whole sale is added to what the customer already owed: 1000 + 3 × 1500 = 5500, far below
  // the credit limit of 1000000.
  expect(await debtOf(page, customer)).toBe(5500);
  await screenshot(page, 1280, 'after-sale');
});

test('at 450 wide the cart is reached through the cart button and its sheet closes after the sale', async ({
  page,
}) => {
  await openApp(page, { width: 450 });
  await seedProduct(page, { name: 'ماء', sellingPrice: 500, stockQuantity: 3, lowStockThreshold: 2 });
  await seedProduct(page, {
    name: 'حليب طويل الأمد كامل الدسم بعبوة لتر واحد',
    sellingPrice: 2250,
    stockQuantity: 1,
    lowStockThreshold: 2,
  });
  const cashier = new CashierPage(page, true);
  await cashier.open();
  // At this width the cart panel is not on the page until its sheet is opened, and the cart button
  // is absent as long as the cart is empty.
  await expect(page.getByTestId('cart-panel')).toHaveCount(0);
  await expect(cashier.cartButton).toHaveCount(0);

  await cashier.tapProduct('ماء', 2);
  await cashier.tapProduct('حليب طويل الأمد كامل الدسم بعبوة لتر واحد');
  // Three units in two lines: the badge shows 2.
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
  await screenshot(page, 450, 'grid');
  await cashier.openCartSheet();

  // Plus may go past the stock; minus at 1 removes the line.
  const milk = cashier.cartLine('حليب طويل الأمد كامل الدسم بعبوة لتر واحد');
  await milk.getByRole('button', { name: 'زيادة' }).click();
  await expect(milk.getByLabel('الكمية')).toHaveText('2');
  // Both lines now hold two units: 2 × 500 + 2 × 2250 = 5500. The milk has a stock of 1, so this
  // total includes a unit beyond it.
  await expect(cashier.cart.getByTestId('cart-total')).toHaveText('5,500 د.ع');
  await screenshot(page, 450, 'cart-sheet');
  // The first press takes the quantity from 2 to 1, the second removes the line.
  await milk.getByRole('button', { name: 'إنقاص' }).click();
  await milk.getByRole('button', { name: 'إنقاص' }).click();
  await expect(milk).toHaveCount(0);
  await expect(page.getByTestId('cart-badge')).toHaveText('1');

  await cashier.completeSale();
  await expect(page.getByRole('status')).toHaveText('تمت عملية البيع بنجاح');
  // The sale closes the sheet by itself, and the cart button goes too because the cart is empty
  // again.
  await expect(cashier.sheet).toHaveCount(0);
  await expect(cashier.cartButton).toHaveCount(0);
  // Two of the three units were sold, which leaves 1. The milk was removed before the sale and is
  // not part of it.
  await expect(cashier.tile('ماء')).toContainText('x1');
  await screenshot(page, 450, 'after-sale');
});

test('"مسح" in the cart sheet empties the lines and keeps the sheet open', async ({ page }) => {
  await openApp(page, { width: 450 });
  await seedProduct(page, { name: 'شاي', sellingPrice: 100, stockQuantity: 5, lowStockThreshold: 2 });
  const cashier = new CashierPage(page, true);
  await cashier.open();
  await cashier.tapProduct('شاي');
  await cashier.openCartSheet();
  await cashier.sheet.getByRole('button', { name: 'مسح' }).click();
  await expect(cashier.cart.getByText('السلة فارغة حالياً')).toBeVisible();
  // The clear button belongs to a cart with lines: once they are gone it disappears, while the
  // sheet around it stays open.
  await expect(cashier.sheet.getByRole('button', { name: 'مسح' })).toHaveCount(0);
  await expect(cashier.cart.getByRole('button', { name: 'إتمام العملية' })).toBeDisabled();
});

test('the search finds names case-insensitively and exact barcodes', async ({ page }) => {
  await openApp(page, { width: 1280 });
  await seedProduct(page, {
    name: 'abc cola',
    sellingPrice: 1000,
    stockQuantity: 5,
    lowStockThreshold: 2,
    barcode: '6291041500213',
  });
  await seedProduct(page, { name: 'شيبس', sellingPrice: 500, stockQuantity: 5, lowStockThreshold: 2 });
  const cashier = new CashierPage(page, false);
  await cashier.open();

  await cashier.search('ABC');
  await expect(cashier.tile('abc cola')).toBeVisible();
  await expect(cashier.tile('شيبس')).toHaveCount(0);
  await cashier.search('6291041500213');
  await expect(cashier.tile('abc cola')).toBeVisible();
  // Five leading digits of the same barcode find nothing, since a barcode has to match in full.
  // Names are different: there a part in another letter case is enough to be compared, as with ABC
  // above.
  await cashier.search('62910');
  await expect(page.getByText('لا يوجد منتجات تطابق البحث')).toBeVisible();
});

test('tile pictures: a bare name from the documents folder, a big photo, and fallbacks', async ({ page }) => {
  await openApp(page, { width: 1280 });
  // Pictures written into the documents folder (the origin-private file system root).
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const write = async (name: string, width: number, height: number, type: string) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#16A34A';
      context.fillRect(0, 0, width, height);
      // The quality applies to the JPEG; PNG is lossless and ignores it.
      const blob = await canvas.convertToBlob({ type, quality: 0.8 });
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(blob);
      // What is written to the stream reaches the file when the stream is closed. Without this the
      // app would find an empty file.
      await writable.close();
    };
    await write('small.png', 300, 300, 'image/png');
    await write('photo.jpg', 6000, 4000, 'image/jpeg');
    // The name promises a PNG but the content is plain text, so the file is found and then fails
    // to decode. That is a different path from the missing gone.png.
    const broken = await (await root.getFileHandle('broken.png', { create: true })).createWritable();
    await broken.write(new TextEncoder().encode('not a picture'));
    await broken.close();
  });
  const withPicture = async (name: string, imagePath: string | null) =>
    seedProduct(page, { name, sellingPrice: 100, stockQuantity: 5, imagePath });
  await withPicture('صغيرة', 'small.png');
  await withPicture('كبيرة', 'photo.jpg');
  await withPicture('مفقودة', 'gone.png');
  await withPicture('تالفة', 'broken.png');
  // The last part of this path is the name of a picture that does exist in the folder. The
  // placeholder expected below shows that a full path is not cut down to its file name.
  await withPicture('مسار كامل', '/storage/emulated/0/Pictures/small.png');
  await withPicture('بلا صورة', null);
  const cashier = new CashierPage(page, false);
  await cashier.open();

  const picture = (name: string) => cashier.tile(name).locator('[data-picture]');
  await expect(picture('صغيرة')).toHaveAttribute('data-picture', 'shown');
  await expect(picture('كبيرة')).toHaveAttribute('data-picture', 'shown');
  // Missing file, undecodable file, full path and no picture at all end in the same placeholder.
  for (const name of ['مفقودة', 'تالفة', 'مسار كامل', 'بلا صورة']) {
    await expect(picture(name)).toHaveAttribute('data-picture', 'placeholder');
  }
  // The photo is shown from a small copy, not decoded at 6000×4000 for a tile.
  const shownWidth = await picture('كبيرة')
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.naturalWidth);
  // naturalWidth is the width of the image data itself, whatever size the tile gives it on screen.
  // The original would report 6000.
  expect(shownWidth).toBeLessThan(1000);
  await screenshot(page, 1280, 'pictures');
});

test('tile marks: sold out, low stock, negative stock and an expired batch', async ({ page }) => {
  await openApp(page, { width: 1280 });
  // The low-stock threshold is 5 for every product here, so the quantities 5 and 6 test the two
  // sides of the limit.
  const product = (name: string, stockQuantity: number) =>
    seedProduct(page, { name, sellingPrice: 100, stockQuantity, lowStockThreshold: 5 });
  await product('نفد', 0);
  await product('عند الحد', 5);
  await product('فوق الحد', 6);
  await product('سالب', -2);
  // A stock of 20 is well above the threshold, which leaves the batch as the reason for a mark on
  // these two tiles.
  const expiredId = await product('منتهي', 20);
  const freshId = await product('بلا تاريخ', 20);
  await seedBatch(page, {
    productId: expiredId,
    batchNumber: 'B1',
    quantity: 5,
    expiryDate: new Date(2020, 0, 1),
  });
  // A batch without an expiry date must not count as expired, so its tile stays without the mark.
  await seedBatch(page, { productId: freshId, batchNumber: 'B2', quantity: 5, expiryDate: null });
  const cashier = new CashierPage(page, false);
  await cashier.open();

  const badge = (name: string) => cashier.tile(name).getByText('منخفض', { exact: true });
  const expiredMark = (name: string) => cashier.tile(name).getByRole('img', { name: 'دفعة منتهية الصلاحية' });
  await expect(cashier.tile('نفد')).toContainText('نفذت');
  await expect(cashier.tile('نفد').getByTestId('tile-stock')).toHaveCSS('color', 'rgb(211, 47, 47)');
  // Zero is below the threshold too, but the sold-out text takes the place of the low-stock badge.
  await expect(badge('نفد')).toHaveCount(0);
  await expect(badge('عند الحد')).toBeVisible();
  await expect(badge('فوق الحد')).toHaveCount(0);
  // A negative stock is treated as low, not as sold out: -2 keeps the badge, is shown with its
  // sign, and has a different colour from zero.
  await expect(badge('سالب')).toBeVisible();
  await expect(cashier.tile('سالب').getByTestId('tile-stock')).toHaveText('x-2');
  await expect(cashier.tile('سالب').getByTestId('tile-stock')).toHaveCSS('color', 'rgb(180, 83, 9)');
  await expect(expiredMark('منتهي')).toBeVisible();
  await expect(expiredMark('بلا تاريخ')).toHaveCount(0);

  // Tiles below one unit ignore taps.
  await cashier.tapDisabledProduct('سالب');
  await expect(cashier.cart.getByText('السلة فارغة حالياً')).toBeVisible();
  await screenshot(page, 1280, 'marks');
});

test('category chips narrow the grid; the chosen chip stays chosen; "الكل" shows everything', async ({
  page,
}) => {
  await openApp(page, { width: 450 });
  const drinks = await seedCategory(page, 'مشروبات');
  // This category gets no product, so choosing its chip later leads to the empty-grid message.
  await seedCategory(page, 'منظفات');
  await seedProduct(page, { name: 'كولا', sellingPrice: 500, stockQuantity: 5, categoryId: drinks });
  await seedProduct(page, { name: 'كولا بلا فئة', sellingPrice: 500, stockQuantity: 5 });
  const cashier = new CashierPage(page, true);
  await cashier.open();
  const chips = page.getByRole('toolbar', { name: 'الفئات' });
  // Given an array, toHaveText checks the number of chips and their order as well as their texts.
  await expect(chips.getByRole('button')).toHaveText(['الكل', 'مشروبات', 'منظفات']);
  await expect(chips.getByRole('button', { name: 'الكل' })).toHaveAttribute('aria-pressed', 'true');

  await chips.getByRole('button', { name: 'مشروبات' }).click();
  // The second press on the chosen chip must not switch it off. If chips were toggles, the product
  // without a category would be back in the grid.
  await chips.getByRole('button', { name: 'مشروبات' }).click();
  await expect(chips.getByRole('button', { name: 'مشروبات' })).toHaveAttribute('aria-pressed', 'true');
  await expect(cashier.tile('كولا')).toBeVisible();
  await expect(cashier.tile('كولا بلا فئة')).toHaveCount(0);
  await chips.getByRole('button', { name: 'منظفات' }).click();
  await expect(page.getByText('لا يوجد منتجات تطابق البحث')).toBeVisible();
  await chips.getByRole('button', { name: 'الكل' }).click();
  await expect(cashier.tile('كولا بلا فئة')).toBeVisible();
  await expect(cashier.tile('كولا')).toBeVisible();
});

test('the cashier section has the scanner and the sales log', async ({ page }) => {
  await openApp(page, { width: 1280 });
  const cashier = new CashierPage(page, false);
  await cashier.open();
  await expect(page.getByRole('button', { name: 'ماسح الباركود' })).toBeVisible();
  await page.getByRole('button', { name: 'سجل المبيعات' }).click();
  await expect(page.getByRole('heading', { name: 'سجل المبيعات' })).toBeVisible();
});

test('the cashier page of its own completes a sale through its cart button, at 450 wide', async ({
  page,
}) => {
  await openApp(page, { width: 450 });
  await seedProduct(page, { name: 'كولا', sellingPrice: 1000, stockQuantity: 5 });
  await page.getByRole('button', { name: /الطلبيات/ }).click();
  // The cart sheet opened later may be a dialog as well, so this page is identified by the heading
  // inside it.
  const ownPage = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'كاشير' }) });
  await expect(ownPage.getByRole('button', { name: 'ماسح الباركود' })).toBeVisible();
  await expect(ownPage.getByRole('button', { name: 'سجل المبيعات' })).toBeVisible();

  await ownPage.getByRole('list', { name: 'المنتجات' }).getByRole('button', { name: 'كولا' }).click();
  await ownPage.getByRole('button', { name: 'سلة المشتريات (1)', exact: true }).click();
  // The page object is used here without its open step, because this cashier was reached by the
  // button on the home screen. It serves to find the cart and finish the sale.
  const cart = new CashierPage(page, true);
  await expect(cart.cartLine('كولا')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/cashier-own-page-cart-450.png' });
  await cart.completeSale();
  // The page is modal and hides the app behind it from screen readers, but not the message.
  await expect(page.getByRole('status').filter({ hasText: 'تمت عملية البيع بنجاح' })).toBeVisible();
  // The pattern leaves out the count, so a cart button with whatever number would fail the check.
  // It is expected to vanish once the sale has emptied the cart.
  await expect(ownPage.getByRole('button', { name: /^سلة المشتريات/ })).toHaveCount(0);
});
