// Speed of receipts and of the dashboard in the built app in Chromium, on a seeded shop (20,000
// products, 5,000 customers, 200,000 sales by default): a 20-line sale receipt from the press of
// "مشاركة" to the file handed to the browser, with the fonts cached after a first receipt; and the
// dashboard's four figures from the start of a page load until none of them reads "..." any more;
// and the same receipt drawn into a thermal printer's 576-dot raster and encoded as ESC/POS bytes.
// Prints medians. Run: node bench/receipts.bench.mjs (BENCH_RECEIPTS_PORT, BENCH_SALES /
// BENCH_PRODUCTS / BENCH_CUSTOMERS to shrink the shop, BENCH_SKIP_BUILD=1 to reuse a build).
// The functions given to page.evaluate run in the page, where these browser names exist.
/* global window, document, requestAnimationFrame, self */

import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, seedShopInApp, serveBuiltApp, ms } from './serveBuiltApp.mjs';

const size = {
  products: Number(process.env.BENCH_PRODUCTS ?? 20_000),
  customers: Number(process.env.BENCH_CUSTOMERS ?? 5_000),
  sales: Number(process.env.BENCH_SALES ?? 200_000),
};
const RUNS = 9;
const RECEIPT_LINES = 20;
const port = Number(process.env.BENCH_RECEIPTS_PORT ?? 4187);

const app = serveBuiltApp(port);
const { baseUrl } = app;
const stopServer = app.stop;
const waitForServer = app.ready;

async function waitForDatabase(page) {
  await page.waitForFunction(
    () => window.__tavro !== undefined && window.__tavro.status() === 'ready',
    null,
    { timeout: 120_000 },
  );
}

/** The worker's own record of its operations, on the clock of the page (test builds keep it). */
async function workerLog(tab) {
  const worker = tab.workers().find((w) => w.url().includes('database'));
  if (!worker) return [];
  const pageOrigin = await tab.evaluate(() => performance.timeOrigin);
  const { origin, log } = await worker.evaluate(() => ({
    origin: performance.timeOrigin,
    log: self.__tavroOperationLog?.() ?? [],
  }));
  const shift = origin - pageOrigin;
  return log.map((entry) => ({ ...entry, received: entry.received + shift, began: entry.began + shift }));
}

/** In the page: the time from the press of the share button to the download link's click. */
const watchShares = `
  window.__shares = [];
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && button.textContent.includes('مشاركة')) window.__pressedAt = performance.now();
  }, true);
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) window.__shares.push(performance.now() - window.__pressedAt);
    return click.call(this);
  };
`;

async function main() {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'ar',
    acceptDownloads: true,
  });
  let page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  console.log(`Opening ${baseUrl}…`);
  await page.goto(baseUrl);
  await waitForDatabase(page);
  console.log(`Seeding ${size.products} products, ${size.customers} customers, ${size.sales} sales…`);
  const seedStart = Date.now();
  await seedShopInApp(page, size);
  console.log(`  seeded and imported in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);

  // A 20-line sale: the newest, so the first row of the recent operations.
  const saleId = await page.evaluate(async (lines) => {
    const present = (value) => ({ present: true, value });
    const items = Array.from({ length: lines }, (_, i) => ({
      productId: present(i + 1),
      quantity: present(1 + (i % 3)),
      unitPrice: present(1250 + i * 10),
    }));
    return window.__tavro.call(
      'checkout',
      {
        totalAmount: present(
          items.reduce((sum, item) => sum + item.quantity.value * item.unitPrice.value, 0),
        ),
        paymentMethod: present('Cash'),
        customerId: { present: false },
        date: present(new Date()),
      },
      items,
    );
  }, RECEIPT_LINES);

  // Dashboard: from the start of each load (a new tab of the app) to four figures with values.
  await page.close();
  const figures = [];
  const ready = [];
  let startLog = [];
  for (let run = 0; run < RUNS; run++) {
    const tab = await context.newPage();
    await tab.addInitScript(() => {
      const poll = () => {
        if (window.__tavro?.status() === 'ready') window.__readyAt = performance.now();
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
    await tab.goto(baseUrl);
    const handle = await tab.waitForFunction(
      () => {
        const box = document.querySelector('[data-testid="overview-figures"]');
        if (!box || box.children.length < 4 || box.textContent.includes('...')) return false;
        return performance.now();
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    figures.push(await handle.jsonValue());
    ready.push(await tab.evaluate(() => window.__readyAt));
    if (run === RUNS - 1) startLog = await workerLog(tab);
    await tab.close();
  }
  page = await context.newPage();
  await page.goto(baseUrl);
  await waitForDatabase(page);

  // Receipt: open the sale's details and share it repeatedly; the first share loads the fonts.
  await page.addScriptTag({ content: watchShares });
  await page
    .locator('tbody tr', { hasText: `#${saleId}` })
    .first()
    .click();
  const sheet = page.getByTestId('sheet-frame').filter({ hasText: `فاتورة مبيعات #${saleId}` });
  await sheet.getByRole('button', { name: 'طباعة' }).waitFor();
  const share = sheet.getByRole('button', { name: 'مشاركة' });
  for (let run = 0; run <= RUNS; run++) {
    const download = page.waitForEvent('download');
    await share.click();
    await download;
  }
  const shares = await page.evaluate(() => window.__shares);

  // Thermal printer: the same 20-line receipt drawn into a 576-dot raster and encoded as ESC/POS
  // bytes, in the page; the first run registers the fonts for the canvas.
  const thermal = [];
  for (let run = 0; run <= RUNS; run++) {
    thermal.push(
      await page.evaluate((lines) => {
        const products = Array.from({ length: lines }, (_, i) => ({
          id: i + 1,
          name: `منتج تجريبي ${i + 1} (500 مل)`,
        }));
        return window.__tavroThermal.rasterAndEncode(
          {
            date: new Date(),
            number: 1,
            isPurchase: false,
            lines: products.map((product, i) => ({
              productId: product.id,
              quantity: 1 + (i % 3),
              unitPrice: 1250 + i * 10,
            })),
            products,
            total: 100_000,
            profile: {
              storeName: 'تافرو للمبيعات',
              userName: 'الموظف 1',
              address: 'الشارع العام، بغداد، العراق',
              phoneNumber: '0770000000',
              website: 'https://tavro.app',
            },
          },
          576,
        );
      }, RECEIPT_LINES),
    );
  }
  await browser.close();

  console.log('\nWhat the worker did from the start of the last load (ms since the start of the load):');
  console.log('  operation                     sent    began     took');
  for (const entry of startLog.slice(0, 30)) {
    console.log(
      `  ${entry.name.padEnd(26)}${entry.received.toFixed(0).padStart(8)}${entry.began.toFixed(0).padStart(9)}${entry.runMs.toFixed(1).padStart(9)}`,
    );
  }

  const report = [
    ['database ready after start of load', median(ready), undefined],
    ['dashboard figures after start of load', median(figures), 1000],
    [`${RECEIPT_LINES}-line receipt, first (fonts fetched)`, shares[0], undefined],
    [`${RECEIPT_LINES}-line receipt, fonts cached`, median(shares.slice(1)), 300],
    [`${RECEIPT_LINES}-line receipt to 576-dot raster, first`, thermal[0], undefined],
    [`${RECEIPT_LINES}-line receipt to raster + ESC/POS, cached`, median(thermal.slice(1)), 150],
  ];
  console.log(`\nReceipts and dashboard, medians of ${RUNS} runs (shop of ${size.sales} sales):`);
  for (const [title, value, limit] of report) {
    const verdict = limit === undefined ? '' : value <= limit ? `  ok (≤ ${limit} ms)` : `  OVER ${limit} ms`;
    console.log(`  ${title.padEnd(44)} ${ms(value).padStart(10)}${verdict}`);
  }
  return report.some(([, value, limit]) => limit !== undefined && value > limit) ? 1 : 0;
}

main()
  .then((code) => {
    stopServer();
    process.exit(code);
  })
  .catch((error) => {
    console.error(error);
    stopServer();
    process.exit(1);
  });
