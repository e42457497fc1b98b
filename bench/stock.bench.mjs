// Speed of keeping stock, in the built app in Chromium through the worker on OPFS: a CSV file of
// 5,000 products from the file picker until its preview shows and from "استيراد" until the import
// is written, and a 5-line checkout whose lines split over batches beside one without batches.
// Prints medians beside the targets. Run: node bench/stock.bench.mjs (BENCH_STOCK_PORT, BENCH_SKIP_BUILD=1).
// The functions given to page.evaluate run in the page, where these browser names exist.
/* global window */

import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, ms, serveBuiltApp } from './serveBuiltApp.mjs';

const CSV_PRODUCTS = 5_000;
const CSV_RUNS = 5;
const CHECKOUT_RUNS = 31;
const port = Number(process.env.BENCH_STOCK_PORT ?? 4179);

const app = serveBuiltApp(port);

const words = ['قلم', 'دفتر', 'عصير', 'حليب', 'خبز', 'شاي', 'Cola', 'Soap', 'رز', 'سكر'];
const categories = ['مشروبات', 'معلبات', 'منظفات', 'قرطاسية', 'ألبان'];

/** A semicolon file of new products (names and barcodes of their own per run) with Arabic headers. */
function productsFile(run) {
  const lines = ['اسم المنتج;الباركود;الفئة;سعر الشراء;سعر البيع;الكمية;تنبيه نقص الكمية'];
  for (let i = 0; i < CSV_PRODUCTS; i++) {
    const barcode = 6290000000000 + run * CSV_PRODUCTS + i;
    lines.push(
      `${words[i % words.length]} ${run}-${i};${barcode};${categories[i % categories.length]};` +
        `${100 + (i % 17) * 12.5};${250 + (i % 40) * 250};${i % 50};5`,
    );
  }
  return Buffer.from(`\uFEFF${lines.join('\r\n')}\r\n`);
}

async function measureCsv(page) {
  const previews = [];
  const imports = [];
  for (let run = 0; run < CSV_RUNS; run++) {
    const file = productsFile(run);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'ملفات المنتجات' }).click();
    await page.getByRole('menuitem', { name: /استيراد المنتجات/ }).click();
    const picker = await chooser;
    const summary = page.getByRole('group', { name: 'ملخص الاستيراد' });
    const pickedAt = Date.now();
    await picker.setFiles({ name: `products-${run}.csv`, mimeType: 'text/csv', buffer: file });
    await summary.getByText(`منتجات جديدة: ${CSV_PRODUCTS}`).waitFor({ timeout: 60_000 });
    previews.push(Date.now() - pickedAt);

    const pressedAt = Date.now();
    await page.getByRole('button', { name: 'استيراد', exact: true }).click();
    await summary.waitFor({ state: 'detached', timeout: 60_000 });
    imports.push(Date.now() - pressedAt);
    await page.waitForTimeout(500);
  }
  const count = await page.evaluate(() => window.__tavro.call('countProducts'));
  if (count !== CSV_PRODUCTS * CSV_RUNS) throw new Error(`the imports gave ${count} products`);
  return { previews, imports };
}

/**
 * In the page: products of the shop's size with and without batches, then 5-line checkouts called
 * through the data client, alternating between the two kinds; each line of the batch kind takes the
 * rest of one batch and part of the next.
 */
async function measureCheckouts(page) {
  return page.evaluate(async (runs) => {
    const call = window.__tavro.call;
    const present = (value) => ({ present: true, value });
    const absent = { present: false };
    const product = (name) => ({
      id: absent,
      name: present(name),
      barcode: absent,
      costPrice: present(100),
      sellingPrice: present(250),
      stockQuantity: present(1_000_000),
      lowStockThreshold: absent,
      categoryId: absent,
      imagePath: absent,
    });
    const day = 86_400_000;
    const plain = [];
    const batched = [];
    for (let i = 0; i < runs * 5; i++) {
      plain.push(await call('insertProduct', product(`بلا وجبات ${i}`)));
      const id = await call('insertProduct', product(`بوجبات ${i}`));
      batched.push(id);
      for (let b = 0; b < 3; b++) {
        await call('insertBatch', {
          id: absent,
          productId: present(id),
          batchNumber: present(`B${i}-${b}`),
          // An expired batch that the sale passes over, then two it splits between: 2 units from
          // the one expiring first and 1 from the next.
          expiryDate: present(new Date(Date.now() + (b === 0 ? -30 : b * 30) * day)),
          productionDate: absent,
          quantity: present(b === 1 ? 2 : 50),
          costPrice: absent,
          createdAt: absent,
        });
      }
    }
    const sale = () => ({
      id: absent,
      customerId: present(null),
      date: present(new Date()),
      totalAmount: present(3 * 250 * 5),
      paymentMethod: present('Cash'),
    });
    const lines = (ids) =>
      ids.map((productId) => ({
        id: absent,
        saleId: absent,
        productId: present(productId),
        batchId: absent,
        quantity: present(3),
        unitPrice: present(250),
      }));
    const times = { plain: [], batched: [] };
    for (let run = 0; run < runs; run++) {
      for (const kind of run % 2 === 0 ? ['plain', 'batched'] : ['batched', 'plain']) {
        const ids = (kind === 'plain' ? plain : batched).slice(run * 5, run * 5 + 5);
        const start = performance.now();
        await call('checkout', sale(), lines(ids));
        times[kind].push(performance.now() - start);
      }
    }
    return times;
  }, CHECKOUT_RUNS);
}

async function main() {
  await app.ready();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'ar' });
  const page = await context.newPage();
  await page.goto(app.baseUrl);
  await page.waitForFunction(() => window.__tavro !== undefined && window.__tavro.status() === 'ready');
  await page.getByRole('tab', { name: 'المخزون' }).click();

  const csv = await measureCsv(page);
  const checkouts = await measureCheckouts(page);
  await browser.close();

  const plain = median(checkouts.plain);
  const batched = median(checkouts.batched);
  const report = [
    [`CSV of ${CSV_PRODUCTS} products: picked → preview shown`, median(csv.previews), 2000],
    [`CSV of ${CSV_PRODUCTS} products: "استيراد" → written`, median(csv.imports), 5000],
    ['5-line checkout, no batches', plain, undefined],
    ['5-line checkout, each line split over batches', batched, plain * 1.5],
  ];
  console.log(`\nStock keeping, medians of ${CSV_RUNS} imports and ${CHECKOUT_RUNS} checkouts of each kind:`);
  for (const [title, value, limit] of report) {
    const verdict =
      limit === undefined ? '' : value <= limit ? `  ok (≤ ${ms(limit)})` : `  OVER ${ms(limit)}`;
    console.log(`  ${title.padEnd(52)} ${ms(value).padStart(10)}${verdict}`);
  }
  console.log(`  split checkout / plain checkout: ${(batched / plain).toFixed(2)}× (target ≤ 1.5×)`);
  return report.some(([, value, limit]) => limit !== undefined && value > limit) ? 1 : 0;
}

main()
  .then((code) => {
    app.stop();
    process.exit(code);
  })
  .catch((error) => {
    console.error(error);
    app.stop();
    process.exit(1);
  });
