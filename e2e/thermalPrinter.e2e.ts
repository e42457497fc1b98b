/*
 * Prints to fake thermal printers and checks what reached them. Each test installs the fakes
 * before it opens the app, then links a device in the settings or sees that it cannot be done. The
 * bytes the fake received are decoded back into a picture of dots, and for a sale receipt that
 * picture is compared with the raster the app left on the page. Pictures and screenshots go to one
 * results folder.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { decodeRaster, installFakePrinters, receivedBytes } from './fixtures/fakePrinters';
import { HomePage } from './pages/HomePage';
import { SalesLogPage, seedSale } from './pages/SalesLogPage';
import { SettingsPage } from './pages/SettingsPage';

const SCREENS = 'test-results/screens';

/**
 * The amounts add up to 2,500 + 15,000,000 + 2,250 + 1,250 = 15,006,000, the total seeded with
 * them, so change both together. The names mix Arabic, Latin letters, two kinds of digits and
 * brackets, so the writing direction changes within a line.
 */
const lines = [
  { name: 'حليب المراعي ٥٠٠ مل', quantity: 2, unitPrice: 1250 },
  { name: 'Nutella نوتيلا 350g', quantity: 1, unitPrice: 15_000_000 },
  { name: 'شاي (أحمر) [كبير]', quantity: 3, unitPrice: 750 },
  { name: 'خبز', quantity: 5, unitPrice: 250 },
];

/** The raster the app drew for the last receipt, as 0/1 dots. */
async function lastRaster(page: Page): Promise<{ width: number; height: number; dots: Uint8Array }> {
  const raster = await page.evaluate(() => {
    const bitmap = (window as { __tavroLastRaster?: { width: number; height: number; dots: Uint8Array } })
      .__tavroLastRaster!;
    return { width: bitmap.width, height: bitmap.height, dots: Array.from(bitmap.dots).join('') };
  });
  return { ...raster, dots: Uint8Array.from(raster.dots, (char) => Number(char)) };
}

/** Draws a printed picture as a PNG, for people to look at. */
async function keepRaster(
  page: Page,
  name: string,
  raster: { width: number; height: number; dots: Uint8Array },
) {
  const dataUrl = await page.evaluate(
    ({ width, height, dots }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(width, height);
      for (let i = 0; i < width * height; i++) {
        // A printed dot (1) becomes black and anything else white. ImageData holds four bytes a
        // pixel, so dot i starts at byte i * 4, and the last 255 makes it opaque.
        const value = dots[i] === '1' ? 0 : 255;
        image.data.set([value, value, value, 255], i * 4);
      }
      context.putImageData(image, 0, 0);
      return canvas.toDataURL('image/png');
    },
    { width: raster.width, height: raster.height, dots: Array.from(raster.dots).join('') },
  );
  await mkdir(SCREENS, { recursive: true });
  await writeFile(`${SCREENS}/${name}.png`, Buffer.from(dataUrl.split(',')[1], 'base64'));
}

/**
 * Needs the app open with a Bluetooth fake installed. It returns only after the success message,
 * so the caller can print at once from the settings page it gets.
 */
async function connectBluetoothPrinter(page: Page): Promise<SettingsPage> {
  const settings = new SettingsPage(page);
  await settings.open();
  await settings.panel.getByRole('button', { name: 'ربط طابعة بلوتوث' }).click();
  await expect(settings.snackbar('تم ربط الطابعة')).toBeVisible();
  return settings;
}

test.describe('thermal printer', () => {
  test('connects over Bluetooth, prints the test page, and shows the device name as text', async ({
    page,
  }) => {
    await installFakePrinters(page, { interfaces: ['bluetooth', 'usb'], name: '<b>POS</b> 58' });
    await new HomePage(page).open(1280);
    const settings = await connectBluetoothPrinter(page);
    // The match is on the whole name, tags included: had the name been inserted as HTML, the tags
    // would not be part of the text and nothing would match.
    await expect(settings.panel.getByText('<b>POS</b> 58', { exact: true })).toBeVisible();
    await settings.panel.getByRole('button', { name: 'طباعة تجريبية' }).click();
    await expect(settings.snackbar('أُرسلت الطباعة التجريبية')).toBeVisible();
    const bytes = await receivedBytes(page);
    // A print begins with ESC @, the ESC/POS command that initialises the printer, so that
    // settings from an earlier job do not carry over.
    expect([...bytes.subarray(0, 2)]).toEqual([0x1b, 0x40]);
    const picture = decodeRaster(bytes);
    expect(picture.width).toBe(576);
    expect(picture.dots.some((dot) => dot === 1)).toBe(true);
    await keepRaster(page, 'thermal-test-page-80mm', picture);
    await page.screenshot({ path: `${SCREENS}/printer-settings-1280.png` });
  });

  for (const { paper, dots } of [
    { paper: '80 مم', dots: 576 },
    { paper: '58 مم', dots: 384 },
  ]) {
    test(`prints a sale receipt on ${paper} paper as the raster the app drew`, async ({ page }) => {
      await installFakePrinters(page, { interfaces: ['usb'] });
      const home = new HomePage(page);
      const log = new SalesLogPage(page);
      await home.open(1280);
      const settings = new SettingsPage(page);
      await settings.open();
      await settings.panel.getByRole('button', { name: paper, exact: true }).click();
      await settings.panel.getByRole('button', { name: 'ربط طابعة USB' }).click();
      await expect(settings.snackbar('تم ربط الطابعة')).toBeVisible();
      const id = await seedSale(page, { total: 15_006_000, lines });
      await log.openFromHome();
      await log.openDetailsFromTable(id);
      await log.detailsSheet(id).getByRole('button', { name: 'طباعة' }).click();
      // The click returns before the print is through, so the received bytes are polled until they
      // decode to a picture more than 100 dots high.
      await expect.poll(async () => decodeRaster(await receivedBytes(page)).height).toBeGreaterThan(100);
      const bytes = await receivedBytes(page);
      const printed = decodeRaster(bytes);
      const drawn = await lastRaster(page);
      expect(printed.width).toBe(dots);
      expect(drawn.width).toBe(dots);
      // The printed height is the drawn one rounded up to a multiple of 8: 1,001 rows would print
      // as 126 * 8 = 1,008.
      expect(printed.height).toBe(Math.ceil(drawn.height / 8) * 8);
      // Both pictures have the same width, so the rows added by the rounding come after the drawn
      // ones and subarray leaves them out. Comparing buffers gives one true or false instead of a
      // listing of every dot.
      expect(Buffer.from(printed.dots.subarray(0, drawn.dots.length)).equals(Buffer.from(drawn.dots))).toBe(
        true,
      );
      // Fed and cut after the picture; no PDF print as well.
      expect(bytes.some((_, i) => bytes[i] === 0x1d && bytes[i + 1] === 0x56)).toBe(true);
      await expect(page.locator('iframe[title$=".pdf"]')).toHaveCount(0);
      await keepRaster(page, `thermal-receipt-${dots}`, printed);
    });
  }

  test('a printer lost in the middle of a receipt gives a message and the PDF print', async ({ page }) => {
    await installFakePrinters(page, { interfaces: ['bluetooth'] });
    // As on Android, where the PDF goes to the system's print service as a file (headless
    // Chromium's own PDF print dialog is not usable in tests).
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', {
        get: () => false,
        configurable: true,
      }),
    );
    // An init script runs only in pages loaded after it is registered, so the app is opened after
    // it.
    const home = new HomePage(page);
    const log = new SalesLogPage(page);
    await home.open(1280);
    await connectBluetoothPrinter(page);
    const id = await seedSale(page, { total: 15_006_000, lines });
    // Set only once the printer is linked, so that linking succeeds and the break comes during the
    // receipt.
    await page.evaluate(() => (window.__printer!.disconnectAfter = 2000));
    await log.openFromHome();
    await log.openDetailsFromTable(id);
    // The wait starts before the click and is awaited later, since a download that began before
    // the wait would be missed.
    const download = page.waitForEvent('download');
    await log.detailsSheet(id).getByRole('button', { name: 'طباعة' }).click();
    // The sheet is modal, so the message is found by its text rather than its role.
    await expect(page.getByText('انقطع الاتصال بالطابعة. ستُطبع الفاتورة بالطباعة العادية.')).toBeVisible();
    expect((await download).suggestedFilename()).toBe(`Invoice_${id}.pdf`);
    // Part of the receipt had reached the printer before it was lost.
    expect((await receivedBytes(page)).length).toBeGreaterThanOrEqual(2000);
  });

  test('a device that is not a printer is refused with a message', async ({ page }) => {
    await installFakePrinters(page, { interfaces: ['bluetooth'], isNotAPrinter: true });
    await new HomePage(page).open(1280);
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.panel.getByRole('button', { name: 'ربط طابعة بلوتوث' }).click();
    await expect(settings.snackbar('الجهاز المختار ليس طابعة')).toBeVisible();
    await expect(settings.panel.getByText('لا توجد طابعة مربوطة')).toBeVisible();
  });

  test('a browser without Bluetooth, USB and serial says so and keeps the PDF', async ({ page }) => {
    await installFakePrinters(page, { interfaces: [] });
    await new HomePage(page).open(450);
    const settings = new SettingsPage(page);
    await settings.open();
    const note = settings.panel.getByRole('note');
    await expect(note).toContainText('هذا المتصفح لا يتيح الاتصال المباشر بالطابعات الحرارية');
    // The pattern is the wording the link buttons share, so a button for either interface would
    // fail this.
    await expect(settings.panel.getByRole('button', { name: /ربط طابعة/ })).toHaveCount(0);
    // The screenshot takes only the visible part of the page, so the note has to be in view.
    await note.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENS}/printer-settings-none-450.png` });
  });
});
