// Speed of selling by barcode with 20,000 products, in the built app in Chromium at 1280 wide: from
// the Enter of a USB scanner's burst until the cart shows the line, and from the moment the camera's
// detector found a code until the cart shows it. Prints medians.
// Run: node bench/scanning.bench.mjs (BENCH_SCAN_PORT, BENCH_SKIP_BUILD=1 to reuse a build).
// The functions given to page.evaluate and addInitScript run in the page, where these names exist.
/* global window, document, MutationObserver, requestAnimationFrame */

import { join } from 'node:path';
import { runnerImport } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, seedShopInApp, serveBuiltApp, ms } from './serveBuiltApp.mjs';

const PRODUCTS = 20_000;
const RUNS = 15;
const CAMERA_RUNS = 9;
/** The seeded shop's barcodes (bench/seedShop.ts): product i carries 6200000000000 + i. */
const FIRST_BARCODE = 6_200_000_000_000;
const port = Number(process.env.BENCH_SCAN_PORT ?? 4187);
const root = join(import.meta.dirname, '..');

// The camera films a printed code of one of the seeded products.
const { module: videos } = await runnerImport(join(root, 'e2e/fixtures/barcodeVideo.ts'), {
  configFile: false,
  logLevel: 'warn',
});
const cameraBase = String(FIRST_BARCODE + 12_340).slice(0, 12);
const cameraCode = cameraBase + videos.ean13CheckDigit(cameraBase);
if (Number(cameraCode) - FIRST_BARCODE >= PRODUCTS) throw new Error('the filmed code is no product');
const video = join(root, 'test-results', 'fixtures', `bench-ean13-${cameraCode}.y4m`);
videos.writeEan13Video(cameraCode, video);

const app = serveBuiltApp(port);

/** Sends a scanner's burst through the browser's input, stamped 8 ms apart as a scanner types. */
async function scanWithHardware(session, code) {
  const start = Date.now() / 1000;
  const keys = [...code, 'Enter'];
  for (const [index, key] of keys.entries()) {
    const isEnter = key === 'Enter';
    const shared = {
      key,
      code: isEnter ? 'Enter' : `Digit${key}`,
      windowsVirtualKeyCode: isEnter ? 13 : key.charCodeAt(0),
      timestamp: start + (index * 8) / 1000,
    };
    await session.send('Input.dispatchKeyEvent', { type: 'keyDown', text: isEnter ? '\r' : key, ...shared });
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...shared });
  }
}

/** In the page, before the app: when Enter arrives, and when the camera's detector found codes. */
function installProbes() {
  window.__enterAt = 0;
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter') window.__enterAt = performance.now();
    },
    true,
  );
  window.__detections = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'tavro-barcode-detected') window.__detections.push(entry.startTime);
    }
  }).observe({ entryTypes: ['mark'] });
  /** Resolves at the next change of the cart panel with the time it happened (and the next frame). */
  window.__nextCartChange = () =>
    new Promise((resolve) => {
      const cart = document.querySelector('[data-testid="cart-panel"]');
      const observer = new MutationObserver(() => {
        observer.disconnect();
        const changedAt = performance.now();
        requestAnimationFrame(() => resolve({ changedAt, frameAt: performance.now() }));
      });
      observer.observe(cart, { childList: true, subtree: true, characterData: true });
    });
}

async function main() {
  await app.ready();
  console.log('server ready');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'ar',
    permissions: ['camera'],
  });
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') console.error('page console:', message.text());
  });
  await page.goto(app.baseUrl);
  await page.waitForFunction(() => window.__tavro?.status() === 'ready');
  console.log(`Seeding ${PRODUCTS} products…`);
  await seedShopInApp(page, { products: PRODUCTS, customers: 0, sales: 0, purchases: 0 });
  const count = await page.evaluate(() => window.__tavro.call('countProducts'));
  if (count !== PRODUCTS) throw new Error(`the import gave ${count} products`);

  await page.getByRole('tab', { name: 'الكاشير' }).click();
  await page.getByRole('list', { name: 'المنتجات' }).getByRole('button').first().waitFor();
  const session = await context.newCDPSession(page);

  // For comparison, the tap on a tile that the scan stands in for.
  const taps = [];
  for (let run = 0; run < RUNS; run++) {
    await page.waitForTimeout(300);
    taps.push(
      await page.evaluate(async (index) => {
        const tiles = document.querySelectorAll('[aria-label="المنتجات"] [data-testid="product-tile"]');
        const changed = window.__nextCartChange();
        const tappedAt = performance.now();
        tiles[index % tiles.length].click();
        const { changedAt, frameAt } = await changed;
        return { dom: changedAt - tappedAt, frame: frameAt - tappedAt };
      }, run),
    );
  }

  // Hardware scans: each one a product new to the cart, from across the shop.
  const scans = [];
  for (let run = 0; run < RUNS; run++) {
    const code = String(FIRST_BARCODE + ((5000 + run * 1319) % PRODUCTS));
    await page.waitForTimeout(300);
    const changed = page.evaluate(() => window.__nextCartChange());
    await scanWithHardware(session, code);
    const { changedAt, frameAt } = await changed;
    const enterAt = await page.evaluate(() => window.__enterAt);
    scans.push({ dom: changedAt - enterAt, frame: frameAt - enterAt });
  }
  const lines = await page.locator('[data-testid="cart-panel"] [role="listitem"]').count();
  if (lines !== 2 * RUNS) throw new Error(`the taps and scans gave ${lines} cart lines, not ${2 * RUNS}`);

  // Camera: each opening of the scanner reads the filmed code once.
  const reads = [];
  for (let run = 0; run < CAMERA_RUNS; run++) {
    const changed = page.evaluate(() => window.__nextCartChange());
    await page.getByRole('button', { name: 'ماسح الباركود' }).click();
    const timer = setTimeout(() => {
      void page.screenshot({ path: 'test-results/screens/bench-camera-stuck.png' });
    }, 20_000);
    const { changedAt, frameAt } = await changed;
    clearTimeout(timer);
    const foundAt = await page.evaluate(
      (at) => Math.max(...window.__detections.filter((time) => time <= at)),
      changedAt,
    );
    reads.push({ dom: changedAt - foundAt, frame: frameAt - foundAt });
    await page.getByRole('dialog').getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('heading', { name: 'ماسح الباركود' }).waitFor({ state: 'detached' });
  }
  const filmed = await page
    .locator('[data-testid="cart-panel"] [role="listitem"]')
    .last()
    .getByRole('button', { name: 'الكمية' })
    .textContent();
  if (filmed !== String(CAMERA_RUNS)) throw new Error(`the camera added ${filmed} units, not ${CAMERA_RUNS}`);
  await browser.close();

  const report = [
    ['tile tap → line in the cart (for comparison)', median(taps.map((m) => m.dom)), undefined],
    ['hardware scan Enter → line in the cart', median(scans.map((m) => m.dom)), 50],
    ['  → next frame', median(scans.map((m) => m.frame)), undefined],
    ['camera code found → line in the cart', median(reads.map((m) => m.dom)), 100],
    ['  → next frame', median(reads.map((m) => m.frame)), undefined],
  ];
  console.log(
    `\nScanning with ${PRODUCTS} products, medians of ${RUNS} scans and ${CAMERA_RUNS} camera reads:`,
  );
  for (const [title, value, limit] of report) {
    const verdict = limit === undefined ? '' : value <= limit ? `  ok (≤ ${limit} ms)` : `  OVER ${limit} ms`;
    console.log(`  ${title.padEnd(46)} ${ms(value).padStart(10)}${verdict}`);
  }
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
