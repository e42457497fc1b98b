import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { openApp } from './support';
import { seedProduct } from './support-seeds';
import { ean13CheckDigit, writeEan13Video } from './fixtures/barcodeVideo';

// Chromium's fake camera plays this video: a printed EAN-13 code held in front of the lens.
const base = '629104150021';
const code = base + ean13CheckDigit(base);
const video = join(process.cwd(), 'test-results', 'fixtures', `ean13-${code}.y4m`);
writeEan13Video(code, video);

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
  test(`a scanned code becomes the search and shows its product, at ${width} wide`, async ({ page }) => {
    await openApp(page, { width });
    await seedProduct(page, { name: 'مياه معدنية', sellingPrice: 500, stockQuantity: 12, barcode: code });
    await seedProduct(page, { name: 'عصير', sellingPrice: 750, stockQuantity: 4 });

    // The scanner lives on the cashier's own page, opened from the dashboard's orders figure.
    await page.getByRole('button', { name: /الطلبيات/ }).click();
    const cashierPage = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: 'كاشير' }) });
    await expect(cashierPage).toBeVisible();
    await cashierPage.getByRole('button', { name: 'ماسح الباركود' }).click();

    // One code per opening: the page closes by itself after the read.
    await expect(page.getByRole('heading', { name: 'ماسح الباركود' })).toHaveCount(0, { timeout: 20_000 });
    const grid = cashierPage.getByRole('list', { name: 'المنتجات' });
    await expect(grid.getByRole('button', { name: 'مياه معدنية' })).toBeVisible();
    await expect(grid.getByRole('button', { name: 'عصير' })).toHaveCount(0);
    await page.screenshot({ path: `test-results/screens/scanner-result-${width}.png` });

    // The search field of the shell now holds exactly the code.
    await cashierPage.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('tab', { name: 'الكاشير' }).click();
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    await expect(page.getByPlaceholder('البحث في الكاشير')).toHaveValue(code);
  });
}
