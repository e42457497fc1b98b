/*
 * Follows products and batches through the inventory screen and compares what is shown with what
 * is stored. One test takes a product with a picture from creation to deletion and looks at the
 * cashier's grid along the way. The others check the filters with their figures, including zero
 * and negative stock, and the batch dialogs with their expiry dates. Helpers open the app, write
 * products directly to the store and build a small picture, so that a test can start from known
 * numbers.
 */
import { deflateSync, crc32 } from 'node:zlib';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { CashierPage } from './pages/CashierPage';
import { InventoryPage } from './pages/InventoryPage';
import type { Product } from '../src/data/schema/records';
import { seed } from './support';
import { seedProduct as seedStoredProduct } from './support-seeds';

/**
 * Fixes the window size before loading, so the layout is right from the first paint. It returns
 * only once the app's hook on window exists and the heading shows; the batch test calls the store
 * through that hook, so it must not run earlier.
 */
async function openApp(page: Page, { width }: { width: number }): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await page.goto('/');
  await page.waitForFunction(() => window.__tavro !== undefined);
  await expect(page.getByRole('heading', { name: 'تافرو', exact: true })).toBeVisible();
}

/** A real PNG of one colour, built byte by byte so the browser has to decode it. */
function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data together, which is why those two are joined first.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The header is 13 bytes. The last three stay zero, which means standard compression, standard
  // filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Every row starts with a filter byte, left at zero for no filtering, followed by three bytes
  // per pixel. At a width of 64 that makes 193 bytes, and pixel 1 starts at byte 4.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  // All rows are the same, so one buffer is listed once per row and concat copies it each time.
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function storedProducts(page: Page): Promise<Product[]> {
  return seed(page, 'listProducts');
}

/**
 * The selling price of 1000 and the low-stock threshold of 5 are fixed here; the figures expected
 * in the filter test depend on both.
 */
async function seedProduct(page: Page, name: string, stock: number, cost = 0): Promise<number> {
  return seedStoredProduct(page, {
    name,
    barcode: null,
    costPrice: cost,
    sellingPrice: 1000,
    stockQuantity: stock,
    lowStockThreshold: 5,
    categoryId: null,
    imagePath: null,
  });
}

async function screenshot(page: Page, width: number, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/inventory-${name}-${width}.png` });
}

async function openFeed(page: Page) {
  await page.getByRole('button', { name: 'الإشعارات', exact: true }).click();
}

for (const width of [450, 1280]) {
  test(`a product's life at ${width} wide: category, picture, both grids, low stock, deletion`, async ({
    page,
  }) => {
    await openApp(page, { width });
    const inventory = new InventoryPage(page);
    await inventory.open();

    await inventory.addCategory('مشروبات');
    await expect(inventory.categoryChips.getByRole('button', { name: 'مشروبات', exact: true })).toBeVisible();

    await inventory.openNewProduct();
    await inventory.pickPicture({
      name: 'IMG_1.PNG',
      mimeType: 'image/png',
      buffer: solidPng(64, 48, [220, 30, 30]),
    });
    await inventory.fillEditor({
      name: 'عصير تفاح',
      category: 'مشروبات',
      cost: '250.4',
      selling: '500',
      quantity: '10',
    });
    await screenshot(page, width, 'editor');
    await inventory.saveNewProduct();

    const [stored] = await storedProducts(page);
    expect(stored).toMatchObject({ name: 'عصير تفاح', stockQuantity: 10, costPrice: 250.4 });
    // The picture is stored under a random version 4 UUID, not its own name, and keeps the
    // extension in the case it was given.
    expect(stored.imagePath).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.PNG$/,
    );
    expect(stored.categoryId).not.toBeNull();

    await expect(inventory.tile('عصير تفاح').locator('[data-picture="shown"]')).toBeVisible();
    // 10 pieces at 250.4 make 2,504.
    await expect.poll(() => inventory.figureText('القيمة بسعر الكلفة')).toContain('2,504 د.ع');
    await inventory.chooseCategory('مشروبات');
    await expect(inventory.tile('عصير تفاح')).toBeVisible();
    await screenshot(page, width, 'grid');

    const cashier = new CashierPage(page, width <= 450);
    await cashier.open();
    await expect(cashier.tile('عصير تفاح').locator('[data-picture="shown"]')).toBeVisible();

    await inventory.open();
    await inventory.editProduct('عصير تفاح', { quantity: '4' });
    await expect(inventory.tile('عصير تفاح')).toContainText('x4');
    // The edit touched the quantity alone, so the product must still point to the same picture.
    expect((await storedProducts(page))[0]).toMatchObject({ stockQuantity: 4, imagePath: stored.imagePath });
    // Lowering the stock to 4 must leave two notices: one for the low stock and one for the edit.
    await openFeed(page);
    await expect(page.getByText('المنتج "عصير تفاح" قارب على النفاذ (4 قطعة متبقية)')).toBeVisible();
    await expect(page.getByText('تم تعديل بيانات المنتج "عصير تفاح"')).toBeVisible();
    await page.keyboard.press('Escape');

    await inventory.deleteProduct('عصير تفاح');
    await expect(inventory.tile('عصير تفاح')).toHaveCount(0);
    await expect(inventory.figure('المنتجات')).toContainText('0');
    expect(await storedProducts(page)).toEqual([]);
    // The cashier's grid is visited again because the deletion was done on another screen and has
    // to show there too.
    await cashier.open();
    await expect(cashier.tile('عصير تفاح')).toHaveCount(0);
  });
}

test('filters, figures and the stock chips', async ({ page }) => {
  await openApp(page, { width: 1280 });
  // The four products cover the cases around the threshold of 5: low at 3, empty at 0, negative at
  // -2 and well stocked at 50.
  await seedProduct(page, 'قليل', 3, 250.4);
  await seedProduct(page, 'نافد', 0, 100);
  await seedProduct(page, 'سالب', -2, 100);
  await seedProduct(page, 'كثير', 50, 1);
  const inventory = new InventoryPage(page);
  await inventory.open();

  await expect(inventory.figure('المنتجات')).toContainText('4');
  // Low, empty and negative stock all count here, so the figure is 3.
  await expect(inventory.figure('منخفض')).toContainText('3');
  // Negative stock lowers the value: 751.2 + 0 - 200 + 50 = 601.2. At the selling price it is 51
  // pieces in total at 1000, or 51,000.
  await expect.poll(() => inventory.figureText('القيمة بسعر الكلفة')).toContain('601.2 د.ع');
  await expect.poll(() => inventory.figureText('القيمة بسعر البيع')).toContain('51,000 د.ع');

  await inventory.chooseStock('منخفض المخزون');
  // This chip leaves out products at or below zero, which belong to the next one, although the
  // low-stock figure counts both kinds.
  await expect(inventory.grid.getByRole('button')).toHaveText([/قليل/]);
  await expect.poll(() => inventory.figureText('القيمة بسعر الكلفة')).toContain('751.2 د.ع');
  await inventory.chooseStock('نفذت الكمية');
  await expect(inventory.grid.getByRole('button')).toHaveText([/نافد/, /سالب/]);
  await expect(inventory.figure('منخفض')).toContainText('2');
  // 0 pieces and -2 pieces at 100 give -200; the figures follow the chosen filter and are not cut
  // off at zero.
  await expect.poll(() => inventory.figureText('القيمة بسعر الكلفة')).toContain('-200 د.ع');
  await screenshot(page, 1280, 'out-of-stock');
  await inventory.chooseStock('الكل');
  await expect(inventory.grid.getByRole('button')).toHaveCount(4);

  // On the narrowest phone the four figures stand two by two, each whole inside the window.
  await page.setViewportSize({ width: 360, height: 800 });
  for (const title of ['المنتجات', 'منخفض', 'القيمة بسعر الكلفة', 'القيمة بسعر البيع']) {
    const box = await inventory.figure(title).boundingBox();
    // The title is passed along so that a failure says which figure was meant.
    expect(box, title).not.toBeNull();
    expect(box!.x, title).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width, title).toBeLessThanOrEqual(360);
  }
  await screenshot(page, 360, 'figures');
  await inventory.chooseStock('نفذت الكمية');
  await expect.poll(() => inventory.figureText('القيمة بسعر البيع')).toContain('-2,000 د.ع');
  await screenshot(page, 360, 'figures-negative');
});

test('batches: stock untouched, cost kept as entered, an expiry of today marks the tile', async ({
  page,
}) => {
  await openApp(page, { width: 450 });
  const productId = await seedProduct(page, 'حليب', 5);
  const inventory = new InventoryPage(page);
  await inventory.open();
  await expect(inventory.tile('حليب').getByRole('img', { name: 'دفعة منتهية الصلاحية' })).toHaveCount(0);

  const batches = await inventory.openBatches('حليب');
  await expect(batches.getByText('لا توجد وجبات مسجلة حالياً')).toBeVisible();
  await batches.getByRole('button', { name: 'إضافة وجبة' }).click();
  const dialog = inventory.dialog;
  await expect(dialog.getByRole('heading', { name: 'إضافة وجبة جديدة' })).toBeVisible();
  await dialog.getByLabel('رقم الوجبة').fill('L-20');
  await dialog.getByLabel('الكمية').fill('20');
  await dialog.getByLabel('سعر الشراء').fill('250');
  await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'إضافة وجبة جديدة' })).toHaveCount(0);

  const row = batches.getByRole('listitem', { name: 'رقم الوجبة: L-20' });
  await expect(row).toContainText('الكمية: 20');
  await expect(row).toContainText('تنتهي في: غير محدد');
  // A batch of 20 was added, yet the product's own stock stays at the seeded 5.
  expect((await storedProducts(page))[0].stockQuantity).toBe(5);

  await row.getByRole('button', { name: 'تعديل الوجبة' }).click();
  await expect(inventory.dialog.getByRole('heading', { name: 'تعديل وجبة' })).toBeVisible();
  const editor = inventory.dialog;
  // The cost was typed as 250 and comes back with one decimal.
  await expect(editor.getByLabel('سعر الشراء')).toHaveValue('250.0');
  // Without an expiry date the picker starts 365 days ahead; picking it shows that day.
  await editor.getByRole('button', { name: /تاريخ الانتهاء/ }).click();
  // Worked out inside the page so that the browser's clock and time zone are used, as they are for
  // the picker. Months count from zero, hence the added 1.
  const yearAhead = await page.evaluate(() => {
    const day = new Date(Date.now() + 365 * 86_400_000);
    return `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;
  });
  // The picker opens on top of the batch dialog, so the last dialog is the one wanted.
  const picker = page.getByRole('dialog').last();
  await expect(picker.getByRole('grid')).toBeVisible();
  await screenshot(page, 450, 'date-picker');
  await picker.getByRole('button', { name: 'موافق' }).click();
  await expect(editor.getByRole('button', { name: /تاريخ الانتهاء/ })).toContainText(yearAhead);
  await screenshot(page, 450, 'batch-dialog');
  // Cancelling drops the picked date, so this batch is not changed.
  await editor.getByRole('button', { name: 'إلغاء' }).click();
  await expect(page.getByRole('heading', { name: 'تعديل وجبة' })).toHaveCount(0);

  // A batch expiring at today's local midnight, written behind the screen's back.
  await page.evaluate((id) => {
    const today = new Date();
    // Local midnight today is already in the past at nearly any moment of the run, and the list
    // must call such a batch expired.
    today.setHours(0, 0, 0, 0);
    // Wraps a value as one that is given. A given null is written as null, whereas the id and
    // creation time are marked as not present.
    const p = <T>(value: T) => ({ present: true as const, value });
    return window.__tavro!.call('insertBatch', {
      id: { present: false },
      productId: p(id),
      batchNumber: p('OLD'),
      expiryDate: p(today),
      productionDate: p(null),
      quantity: p(3),
      costPrice: p(null),
      createdAt: { present: false },
    });
  }, productId);
  // The batches are still open from before, so the new row has to appear without reopening them.
  const old = batches.getByRole('listitem', { name: 'رقم الوجبة: OLD' });
  await expect(old).toContainText('منتهية الصلاحية');
  await screenshot(page, 450, 'batches');
  await page.keyboard.press('Escape');
  // The mark that was absent at the start of the test must now be on the tile, after nothing more
  // than closing the batches.
  await expect(inventory.tile('حليب').getByRole('img', { name: 'دفعة منتهية الصلاحية' })).toBeVisible();
});
