/*
 * Tests barcode scanning end to end by feeding Chromium a generated video in place of a camera.
 * The video is written while the module loads, and the launch options then point the browser at
 * it, so the tests here see the same code. What differs is the seeded data and the place the
 * scanner is opened from: a known product goes into the cart once, an unknown code offers a new
 * product, and the editor takes the first code read.
 */
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp, seed } from './support';
import { seedProduct } from './support-seeds';
import { ean13CheckDigit, writeEan13Video } from './fixtures/barcodeVideo';
import { CashierPage } from './pages/CashierPage';
import { InventoryPage } from './pages/InventoryPage';

// Chromium's fake camera plays this video: a printed EAN-13 code held in front of the lens.
const base = '629104150021';
/**
 * Under the EAN-13 weights 1 and 3 the twelve digits add up to 57, so the check digit is 3, which
 * reaches the next ten.
 */
const code = base + ean13CheckDigit(base);
const video = join(process.cwd(), 'test-results', 'fixtures', `ean13-${code}.y4m`);
// Must run at load time, since the browser started for the tests is given this path as its camera
// source.
writeEan13Video(code, video);

/** Waits until the camera has read a code again `ms` after its latest read so far. */
async function readAgainAfter(page: Page, ms: number): Promise<void> {
  const mark = 'tavro-barcode-detected';
  // Start times count from page load in milliseconds. With no read yet, 0 is used and the wait is
  // for a read later than `ms`.
  const since = await page.evaluate(
    (name) => performance.getEntriesByName(name).at(-1)?.startTime ?? 0,
    mark,
  );
  // Waits for a new read, not merely for time to pass: after a read at 5,000 and `ms` of 2,000,
  // one later than 7,000 is needed. That shows the camera was still reading.
  await page.waitForFunction(
    ([name, after]) => (performance.getEntriesByName(name).at(-1)?.startTime ?? 0) > after,
    [mark, since + ms] as const,
    { timeout: 20_000 },
  );
}

// launchOptions belong to the worker, so Playwright accepts them at the top level but not inside a
// describe. The fake UI flag answers the camera prompt by itself.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
  permissions: ['camera'],
});

for (const width of [450, 1280]) {
  test(`the camera puts a scanned product into the cart once, at ${width} wide`, async ({ page }) => {
    await openApp(page, { width });
    await seedProduct(page, { name: 'مياه معدنية', sellingPrice: 500, stockQuantity: 12, barcode: code });
    // A second product without the code shows that the scan picks by barcode.
    await seedProduct(page, { name: 'عصير', sellingPrice: 750, stockQuantity: 4 });
    const cashier = new CashierPage(page, width <= 450);
    await cashier.open();

    // The scanner is on the cashier section itself and keeps reading until it is closed.
    await page.getByRole('button', { name: 'ماسح الباركود' }).click();
    const scanner = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: 'ماسح الباركود' }) });
    const lastRead = scanner.getByRole('region', { name: 'آخر قراءة' });
    // The long timeout covers starting the camera and decoding the first frames.
    await expect(lastRead).toContainText('مياه معدنية', { timeout: 20_000 });
    await expect(lastRead).toContainText('الكمية في السلة: 1');
    await expect(scanner.getByTestId('scan-cart-summary')).toContainText('في السلة: 1 قطعة');
    await page.screenshot({ path: `test-results/screens/scanner-continuous-${width}.png` });

    // The code stays in view and is read on: it is not counted again while it does.
    await readAgainAfter(page, 2000);
    await expect(lastRead).toContainText('الكمية في السلة: 1');
    await expect(scanner.getByTestId('scan-cart-summary')).toContainText('في السلة: 1 قطعة');

    await scanner.getByRole('button', { name: 'رجوع' }).click();
    await expect(scanner).toHaveCount(0);
    // The phone layout keeps the cart in a sheet that has to be opened before its rows can be
    // read.
    if (cashier.isPhone) await cashier.openCartSheet();
    await expect(cashier.quantity('مياه معدنية')).toHaveText('1');
    await expect(cashier.cart.getByRole('listitem')).toHaveCount(1);
  });
}

test('a code that no product carries offers a new product from the camera', async ({ page }) => {
  await openApp(page, { width: 450 });
  // The shop has a product, but none with the filmed code, so the lookup must fail by barcode and
  // not for lack of stock.
  await seedProduct(page, { name: 'عصير', sellingPrice: 750, stockQuantity: 4 });
  const cashier = new CashierPage(page, true);
  await cashier.open();
  await page.getByRole('button', { name: 'ماسح الباركود' }).click();
  const lastRead = page.getByRole('region', { name: 'آخر قراءة' });
  await expect(lastRead).toContainText(`لا يوجد منتج بالباركود ${code}`, { timeout: 20_000 });
  await page.screenshot({ path: 'test-results/screens/scanner-unknown-450.png' });
  await lastRead.getByRole('button', { name: 'إضافة منتج' }).click();
  await expect(page.getByRole('heading', { name: 'ماسح الباركود' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'إضافة منتج جديد' })).toBeVisible();
});

test("the camera button beside the product's barcode fills it with the first code read", async ({ page }) => {
  await openApp(page, { width: 450 });
  const inventory = new InventoryPage(page);
  await inventory.open();
  await inventory.openNewProduct();
  await inventory.sheet.getByRole('button', { name: 'مسح الباركود بالكاميرا' }).click();
  // One code per opening: the scanner closes by itself and the editor is back with the code.
  await expect(page.getByRole('heading', { name: 'ماسح الباركود' })).toHaveCount(0, { timeout: 20_000 });
  await expect(inventory.sheet.getByLabel('الباركود', { exact: true })).toHaveValue(code);
  await inventory.fillEditor({ name: 'مياه معدنية', cost: '300', selling: '500', quantity: '24' });
  await inventory.saveNewProduct();
  // Reads the stored products: one product, with the code kept as text.
  const stored = (await seed(page, 'listProducts')) as { barcode: string | null }[];
  expect(stored.map((product) => product.barcode)).toEqual([code]);
});
