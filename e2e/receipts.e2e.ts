/*
 * Reads the PDF files the app makes for sales and purchases and checks their names, page sizes and
 * paper. Most tests store a sale, open its details from the sales log and catch the shared
 * download; one reads the document out of the print frame instead, and one shares a purchase. A
 * test that needs other paper than the 80 mm roll chooses it in the settings before the receipt is
 * made. The helpers find page sizes in the raw bytes of the file, and some results are also kept
 * in the screens folder for people to compare.
 */
import { spawnSync } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { HomePage } from './pages/HomePage';
import { PurchasesPage } from './pages/PurchasesPage';
import { SalesLogPage, seedSale } from './pages/SalesLogPage';
import { SettingsPage } from './pages/SettingsPage';
import { PurchaseItemsCompanion, PurchasesCompanion } from '../src/data/schema/companions';
import { seed } from './support';
import { seedProduct } from './support-seeds';

const SCREENS = 'test-results/screens';

/** The page sizes of a PDF file, rounded to whole points. */
function pageSizes(pdf: Buffer): string[] {
  // Latin-1 turns each byte into one character, so the binary parts of the file cannot upset the
  // search. Sizes are in points, 72 to the inch: an A4 page of 595.28 by 841.89 becomes 595x842. A
  // file without a match gives an empty list.
  return [...pdf.toString('latin1').matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map(
    (match) => `${Math.round(Number(match[1]))}x${Math.round(Number(match[2]))}`,
  );
}

/** One roll page as wide as the paper and as long as the receipt. */
function expectOneRollPage(pdf: Buffer, width: number): number {
  const sizes = pageSizes(pdf);
  expect(sizes).toHaveLength(1);
  const [pageWidth, pageHeight] = sizes[0].split('x').map(Number);
  // The width is the paper in points: 80 mm / 25.4 × 72 is 226.8, rounded to 227, and 58 mm gives
  // 164. The height is returned unchecked, since it depends on the receipt and the caller knows
  // what to expect.
  expect(pageWidth).toBe(width);
  return pageHeight;
}

async function choosePaper(page: Page, label: '80 مم' | '58 مم' | 'A4'): Promise<void> {
  const settings = new SettingsPage(page);
  await settings.open();
  const choice = settings.panel.getByRole('button', { name: label, exact: true });
  await choice.click();
  // Waits until the button shows as pressed, so that a test does not move on to a receipt before
  // the choice has been taken in.
  await expect(choice).toHaveAttribute('aria-pressed', 'true');
}

/** Keeps the PDF and its first page as a picture, for people to look at. */
async function keepForLooking(name: string, pdf: Buffer): Promise<void> {
  await mkdir(SCREENS, { recursive: true });
  await writeFile(`${SCREENS}/${name}.pdf`, pdf);
  // The two page options limit the picture to page 1, and -singlefile keeps a page number out of
  // its name. spawnSync reports a missing program in its result instead of throwing, and the
  // result is not read, so the tests also pass on a machine without pdftoppm; only the picture is
  // absent.
  spawnSync('pdftoppm', [
    '-png',
    '-r',
    '150',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    `${SCREENS}/${name}.pdf`,
    `${SCREENS}/${name}`,
  ]);
}

/** The same texts set by the browser in the receipt font, to compare joins, dots and order. */
async function browserRendering(page: Page, lines: string[]): Promise<void> {
  await page.evaluate((texts) => {
    const style = document.createElement('style');
    style.textContent = `@font-face { font-family: ReceiptKufi; src: url('/fonts/NotoKufiArabic-Regular.ttf'); }
      body { margin: 0; } .receipt { font-family: ReceiptKufi; font-size: 18px; direction: rtl; width: 420px; padding: 16px; background: #fff; }`;
    const box = document.createElement('div');
    box.className = 'receipt';
    box.id = 'browser-receipt';
    for (const text of texts) {
      const line = document.createElement('div');
      line.textContent = text;
      box.append(line);
    }
    document.head.append(style);
    // This replaces everything the app had drawn, so it has to be the last thing a test does with
    // the page.
    document.body.replaceChildren(box);
  }, lines);
  // Without this wait the picture could show a fallback font, which would make the comparison
  // worthless.
  await page.evaluate(() => document.fonts.ready);
  await page.locator('#browser-receipt').screenshot({ path: `${SCREENS}/receipt-browser.png` });
}

/**
 * Arabic is mixed here with Latin letters, digits and brackets, the cases where the order of
 * right-to-left text is easiest to get wrong.
 */
const names = [
  'بيبسي كولا 330 مل',
  'Nescafe Gold (200g) قهوة',
  'شاي الكبوس بالهيل',
  'صابون لوكس',
  'رز بسمتي 5 كغم',
];

test.describe('receipts', () => {
  test('a shared sale receipt is an 80 mm roll page as long as the receipt, named after the sale', async ({
    page,
  }) => {
    const home = new HomePage(page);
    const log = new SalesLogPage(page);
    await home.open(1280);
    // Names repeat after five lines and quantities run 1, 2, 3. The second line, index 1, has
    // quantity 2 at 25, which adds 50 to the total computed below.
    const lines = Array.from({ length: 20 }, (_, index) => ({
      name: names[index % names.length],
      quantity: 1 + (index % 3),
      unitPrice: 12.5 * (index + 1),
    }));
    const total = lines.reduce((sum, line) => sum + line.quantity * line.unitPrice, 0);
    // Months count from 0 in a Date, so 2 means March.
    const id = await seedSale(page, { total, lines, date: new Date(2024, 2, 5, 9, 7) });
    await log.openFromHome();
    await log.openDetailsFromTable(id);
    const download = await log.shareFromDetails(id);
    expect(download.suggestedFilename()).toBe(`Invoice_${id}.pdf`);
    const pdf = await readFile(await download.path());
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The height must stay below 1417 for 20 lines, while the test with 90 lines must exceed the
    // same number. Together they show that the page grows with the receipt.
    expect(expectOneRollPage(pdf, 227)).toBeLessThan(1417);
    // The Arabic fonts were fetched from the app and embedded.
    expect(pdf.toString('latin1')).toContain('NotoKufiArabic');
    await keepForLooking('receipt-sale', pdf);
    await browserRendering(page, [
      'تافرو للمبيعات',
      `وصل مبيعات: #${id}`,
      'الموظف: الموظف 1',
      ...names,
      'عدد الأصناف: 20',
      'شكراً على ثقتكم بنا!',
    ]);
  });

  test('printing on a desktop loads the receipt on the chosen A4 paper into a hidden frame', async ({
    page,
  }) => {
    const home = new HomePage(page);
    const log = new SalesLogPage(page);
    await home.open(1280);
    await choosePaper(page, 'A4');
    const id = await seedSale(page, { total: 500 });
    await log.openFromHome();
    await log.openDetailsFromTable(id);
    await log.detailsSheet(id).getByRole('button', { name: 'طباعة' }).click();
    const frame = page.locator(`iframe[title="Invoice_${id}.pdf"]`);
    // The frame is hidden, so the test can only wait for it to be attached, not visible.
    await expect(frame).toBeAttached();
    // The address of the frame is fetched inside the page. The bytes travel back as a plain array
    // of numbers, which evaluate can pass on, and become a Buffer here.
    const pdf = Buffer.from(
      await frame.evaluate(async (element: HTMLIFrameElement) =>
        Array.from(new Uint8Array(await (await fetch(element.src)).arrayBuffer())),
      ),
    );
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(pageSizes(pdf)).toEqual(['595x842']);
  });

  test('a long receipt is one long roll page, and continues on further pages on A4', async ({ page }) => {
    const home = new HomePage(page);
    const log = new SalesLogPage(page);
    await home.open(1280);
    // Ninety lines of 100 each make the 9000 given as the total, and the number after each name
    // keeps the lines apart.
    const lines = Array.from({ length: 90 }, (_, index) => ({
      name: `${names[index % names.length]} ${index + 1}`,
      quantity: 1,
      unitPrice: 100,
    }));
    const id = await seedSale(page, { total: 9000, lines });
    await log.openFromHome();
    await log.openDetailsFromTable(id);
    const roll = await readFile(await (await log.shareFromDetails(id)).path());
    expect(expectOneRollPage(roll, 227)).toBeGreaterThan(1417);
    // Opening the app again leaves the details behind, so the paper can be changed. The stored
    // sale remains, and the same receipt is then shared on A4.
    await home.open(1280);
    await choosePaper(page, 'A4');
    await log.openFromHome();
    await log.openDetailsFromTable(id);
    const pdf = await readFile(await (await log.shareFromDetails(id)).path());
    const sizes = pageSizes(pdf);
    expect(sizes.length).toBeGreaterThan(1);
    // Comparing sets checks that every page is A4, however many there are.
    expect(new Set(sizes)).toEqual(new Set(['595x842']));
    await keepForLooking('receipt-long-a4', pdf);
  });

  test('a shared purchase receipt is named after the purchase', async ({ page }) => {
    const home = new HomePage(page);
    await home.open(1280);
    const productId = await seedProduct(page, { name: 'حليب المراعي', sellingPrice: 1000, stockQuantity: 0 });
    // The purchase is saved directly in the database, 4 × 750 = 3000, and the returned id is used
    // both to open its details and to form the expected file name.
    const purchaseId = await seed(
      page,
      'savePurchase',
      PurchasesCompanion.create({ totalAmount: 3000, date: new Date(2024, 2, 6, 10, 30) }),
      [PurchaseItemsCompanion.create({ productId, quantity: 4, costPrice: 750 })],
    );
    const purchases = new PurchasesPage(page, false);
    await purchases.open();
    await purchases.openDetails(purchaseId);
    const download = await purchases.shareReceipt();
    expect(download.suggestedFilename()).toBe(`Purchase_Invoice_${purchaseId}.pdf`);
    const pdf = await readFile(await download.path());
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expectOneRollPage(pdf, 227);
    await keepForLooking('receipt-purchase', pdf);
  });
});

test('a 58 mm receipt is shared on a roll page 58 mm wide', async ({ page }) => {
  const home = new HomePage(page);
  const log = new SalesLogPage(page);
  await home.open(1280);
  // The paper is chosen before sharing because the receipt is laid out for the paper set at that
  // moment.
  await choosePaper(page, '58 مم');
  const lines = names.map((name, index) => ({ name, quantity: 1 + index, unitPrice: 1250 * (index + 1) }));
  const id = await seedSale(page, { total: 16_250, lines });
  await log.openFromHome();
  await log.openDetailsFromTable(id);
  const pdf = await readFile(await (await log.shareFromDetails(id)).path());
  expectOneRollPage(pdf, 164);
  await keepForLooking('receipt-58mm', pdf);
});
