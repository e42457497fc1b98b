/*
 * Follows stock through the app: batches near their expiry date, a shelf count, the sale of
 * expired units, and products read from and written to CSV files. The tests open the app first and
 * seed products through the loaded page, then work through InventoryPage or CashierPage. The id
 * that seedProduct returns ties a batch to its product. The expiry and CSV tests run once at 450
 * and once at 1280, so the width goes into their titles and picture names.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp } from './support';
import { seedBatch, seedProduct } from './support-seeds';
import { CashierPage } from './pages/CashierPage';
import { InventoryPage } from './pages/InventoryPage';

/**
 * Waits until no animation is running, so the picture doesn't catch a sheet halfway; finished or
 * paused ones don't hold it up. The width in the file name keeps the two runs of a test from
 * overwriting each other's pictures.
 */
async function screenshot(page: Page, width: number, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: `test-results/screens/stock-${name}-${width}.png` });
}

/**
 * Gives local midnight of a day counted from today, so the time at which the test runs plays no
 * part. setDate carries over month ends: 30 January plus 5 becomes 4 February. A negative number
 * gives a past day, as in inDays(-2).
 */
const inDays = (days: number) => {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return day;
};

function seedExpiringBatch(
  page: Page,
  productId: number,
  batchNumber: string,
  quantity: number,
  expiryDate: Date,
) {
  return seedBatch(page, { productId, batchNumber, quantity, expiryDate });
}

for (const width of [450, 1280]) {
  test(`batches expiring soon show on the home figure, the inventory chip and in the feed at ${width} wide`, async ({
    page,
  }) => {
    await openApp(page, { width });
    const milk = (await seedProduct(page, { name: 'حليب', sellingPrice: 1500, stockQuantity: 10 })) as number;
    const rice = (await seedProduct(page, { name: 'أرز', sellingPrice: 900, stockQuantity: 10 })) as number;
    await seedProduct(page, { name: 'سكر', sellingPrice: 800, stockQuantity: 10 });
    // Of the three products only the milk should count: its batch ends in 5 days, the one of rice
    // in 90, and the third product has no batch at all.
    await seedExpiringBatch(page, milk, 'M-1', 10, inDays(5));
    await seedExpiringBatch(page, rice, 'R-1', 10, inDays(90));
    // Loads the app afresh, so the home figure has to come from stored data and not from what the
    // page held while seeding.
    await page.reload();

    // Matches the label without its number, so a wrong count still finds the button and the next
    // check reports the name it really has.
    const figure = page.getByRole('button', { name: /^قريب الانتهاء: / });
    await expect(figure).toHaveAccessibleName('قريب الانتهاء: 1');
    await screenshot(page, width, 'home');

    const inventory = new InventoryPage(page);
    await inventory.open();
    await inventory.chooseStock('قريب الانتهاء');
    await expect(inventory.tile('حليب')).toBeVisible();
    await expect(inventory.tile('أرز')).toHaveCount(0);
    await expect(inventory.tile('سكر')).toHaveCount(0);
    await expect(inventory.figure('المنتجات')).toContainText('1');
    await screenshot(page, width, 'expiring-chip');

    await page.getByRole('button', { name: 'الإشعارات' }).click();
    await expect(page.getByRole('listitem', { name: 'قريب الانتهاء' })).toContainText(
      'الوجبة "M-1" من "حليب"',
    );
  });
}

test('a shelf count writes the counted stock and shows in the stock history with the stock after each move', async ({
  page,
}) => {
  const width = 450;
  await openApp(page, { width });
  await seedProduct(page, { name: 'صابون', sellingPrice: 1000, stockQuantity: 12 });
  const inventory = new InventoryPage(page);
  await inventory.open();

  // The negative count leaves the form open, and the same form is then filled in again. fill
  // replaces the old text, so nothing of -3 remains in the field.
  const refused = await inventory.countStock('صابون', '-3');
  await expect(refused.getByText('لا يُقبل رقم سالب')).toBeVisible();
  await refused.getByLabel('الكمية المعدودة').fill('9');
  // Counted minus stored: 9 - 12 = -3. The history below shows the same -3 as the move and 9 as
  // the stock after it.
  await expect(refused.getByTestId('stock-count-difference')).toHaveText('الفرق: -3');
  await screenshot(page, width, 'count');
  await refused.getByRole('button', { name: 'حفظ الجرد' }).click();
  await expect(refused).toHaveCount(0);
  await expect(inventory.tile('صابون').getByTestId('tile-stock')).toHaveText('x9');

  const history = await inventory.openStockHistory('صابون');
  const move = history.getByRole('listitem', { name: 'جرد المخزون' });
  await expect(move).toContainText('-3');
  await expect(move).toContainText('المخزون بعدها: 9');
  await screenshot(page, width, 'history');
});

test('a product whose only units are expired asks before it enters the cart', async ({ page }) => {
  await openApp(page, { width: 1280 });
  const yogurt = (await seedProduct(page, { name: 'لبن', sellingPrice: 750, stockQuantity: 4 })) as number;
  // The batch holds 4 units and the product's stock is 4, so no unexpired unit is left to sell.
  // With a larger stock the case would be a different one.
  await seedExpiringBatch(page, yogurt, 'Y-1', 4, inDays(-2));
  const cashier = new CashierPage(page, false);
  await cashier.open();

  await cashier.tile('لبن').click();
  const question = page
    .getByRole('dialog')
    .filter({ hasText: 'هذا المنتج منتهي الصلاحية. إضافته إلى السلة؟' });
  await expect(question).toBeVisible();
  await screenshot(page, 1280, 'expired-question');
  await question.getByRole('button', { name: 'إلغاء' }).click();
  await expect(cashier.cart.getByText('السلة فارغة حالياً')).toBeVisible();

  // The question is asked again after a refusal, and the same locator finds the new dialog. The
  // first round shows that cancelling leaves the cart empty.
  await cashier.tile('لبن').click();
  await question.getByRole('button', { name: 'إضافة' }).click();
  await expect(cashier.cart.getByText('لبن')).toBeVisible();
});

for (const width of [450, 1280]) {
  test(`products come in from a CSV file through the file picker, after a preview, and go out again at ${width} wide`, async ({
    page,
  }) => {
    await openApp(page, { width });
    await seedProduct(page, { name: 'كولا', barcode: '111', sellingPrice: 1000, stockQuantity: 4 });
    const inventory = new InventoryPage(page);
    await inventory.open();

    const file = [
      'اسم المنتج;الباركود;الفئة;سعر الشراء;سعر البيع;الكمية',
      'كولا;111;مشروبات;700;1250;24',
      'شاي أخضر;222;مواد غذائية;1500;2000;10',
      'قهوة;333;مشروبات;abc;3000;5',
      'عصير;AB 12;مشروبات;500;750;8',
    ].join('\r\n');
    // The wait is set up before the clicks and awaited after them; started later, it could miss
    // the event. The download further down follows the same order.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'ملفات المنتجات' }).click();
    await page.getByRole('menuitem', { name: /استيراد المنتجات/ }).click();
    await (
      await chooser
    ).setFiles({ name: 'منتجات.csv', mimeType: 'text/csv', buffer: Buffer.from(`\uFEFF${file}`) });

    const preview = inventory.sheet.filter({ hasText: 'استيراد المنتجات' });
    await expect(preview.getByRole('group', { name: 'ملخص الاستيراد' })).toContainText('منتجات جديدة: 1');
    await expect(preview.getByRole('group', { name: 'ملخص الاستيراد' })).toContainText('تحديث: 1');
    await expect(
      preview.getByRole('list', { name: 'الأسطر المرفوضة' }).getByRole('listitem', { name: 'السطر 4' }),
    ).toContainText('سعر الشراء ليس رقماً');
    await expect(
      preview.getByRole('list', { name: 'الأسطر المرفوضة' }).getByRole('listitem', { name: 'السطر 5' }),
    ).toContainText('الباركود أرقام وحروف لاتينية فقط، بلا مسافات أو رموز');
    await expect(preview).toContainText('فئات جديدة ستُنشأ: مشروبات، مواد غذائية');
    await screenshot(page, width, 'import-preview');
    await preview.getByRole('button', { name: 'استيراد', exact: true }).click();
    await expect(preview).toHaveCount(0);

    await expect(inventory.tile('شاي أخضر')).toBeVisible();
    // The file's quantity replaces the stock of 4; adding the two would have given x28.
    await expect(inventory.tile('كولا').getByTestId('tile-stock')).toHaveText('x24');
    await expect(inventory.tile('قهوة')).toHaveCount(0);
    await expect(inventory.tile('عصير')).toHaveCount(0);
    await expect(
      inventory.categoryChips.getByRole('button', { name: 'مواد غذائية', exact: true }),
    ).toBeVisible();

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'ملفات المنتجات' }).click();
    await page.getByRole('menuitem', { name: /تصدير المنتجات/ }).click();
    const exported = await download;
    expect(exported.suggestedFilename()).toMatch(/^products_\d{8}\.csv$/);
    const text = (await readFile(await exported.path())).toString('utf8');
    // The export starts with a byte order mark and puts quoted values between commas, while the
    // file read in above used semicolons without quotes.
    expect(text.startsWith('\uFEFF"اسم المنتج","الباركود","الفئة"')).toBe(true);
    expect(text).toContain('"شاي أخضر","222","مواد غذائية","1500","2000","10","5"');
  });
}

test('a file that cannot be read is refused with its reason and writes nothing', async ({ page }) => {
  await openApp(page, { width: 1280 });
  const inventory = new InventoryPage(page);
  await inventory.open();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'ملفات المنتجات' }).click();
  await page.getByRole('menuitem', { name: /استيراد المنتجات/ }).click();
  // The header has a barcode and a price but no product name column. The refusal comes before any
  // preview, so no sheet may be open afterwards.
  await (
    await chooser
  ).setFiles({ name: 'x.csv', mimeType: 'text/csv', buffer: Buffer.from('الباركود,السعر\n1,2\n') });
  await expect(page.getByText('لم يُعثر على عمود «اسم المنتج»', { exact: false })).toBeVisible();
  await expect(inventory.sheet).toHaveCount(0);
  await expect(inventory.figure('المنتجات')).toContainText('0');
});
