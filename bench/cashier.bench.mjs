// Speed of the cashier with 20,000 products, measured in the built app in Chromium: one keystroke
// of the search until the grid shows the new result, the size of the grid's DOM, a tile tap until
// the cart shows the line, and a 5-line checkout from the press to the success message. Prints
// medians. Run: node bench/cashier.bench.mjs (BENCH_PORT, BENCH_SKIP_BUILD=1 to reuse a build).
// The functions given to page.evaluate run in the page, where these browser names exist.
/* global window, document, HTMLInputElement, requestAnimationFrame */

import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, seedShopInApp, serveBuiltApp, ms } from './serveBuiltApp.mjs';

const PRODUCTS = 20_000;
const RUNS = 15;
const port = Number(process.env.BENCH_PORT ?? 4185);

const app = serveBuiltApp(port);
const { baseUrl } = app;
const stopServer = app.stop;
const waitForServer = app.ready;

const words = ['قلم', 'دفتر', 'عصير', 'حليب', 'خبز', 'شاي', 'Cola', 'Soap', 'رز', 'سكر'];

/** Products only, named from a few words so that a search keystroke narrows them. */
async function seedProducts(page) {
  await seedShopInApp(
    page,
    { products: PRODUCTS, customers: 0, sales: 0 },
    {
      product: (i) => ({
        name: `${words[i % words.length]} ${i}`,
        barcode: String(6290000000000 + i),
        costPrice: 0,
        sellingPrice: 250 + (i % 40) * 250,
        stockQuantity: 1000,
      }),
    },
  );
  const count = await page.evaluate(() => window.__tavro.call('countProducts'));
  if (count !== PRODUCTS) throw new Error(`the import gave ${count} products`);
}

/** In the page: runs `act`, resolves with the time until `target` changed (and until the next frame). */
const measureInPage = `
  window.__measure = (target, act, done) => new Promise((resolve) => {
    const t0 = performance.now();
    let changedAt = 0;
    const observer = new MutationObserver(() => {
      if (done && !done()) return;
      observer.disconnect();
      changedAt = performance.now();
      requestAnimationFrame(() => resolve({ dom: changedAt - t0, frame: performance.now() - t0 }));
    });
    observer.observe(target, { childList: true, subtree: true, characterData: true, attributes: true });
    act();
  });
`;

async function main() {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'ar' });
  const page = await context.newPage();
  page.on('crash', () => console.error('the page crashed'));
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.__tavro?.status() === 'ready');
  console.log(`Seeding ${PRODUCTS} products…`);
  const seedStart = Date.now();
  await seedProducts(page);
  console.log(`  seeded in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);
  await page.addScriptTag({ content: measureInPage });

  await page.getByRole('tab', { name: 'الكاشير' }).click();
  const grid = page.getByRole('list', { name: 'المنتجات' });
  await grid.getByRole('button').first().waitFor();

  // Grid DOM size with every product shown.
  const dom = await page.evaluate(() => {
    const list = document.querySelector('[aria-label="المنتجات"]');
    return {
      tiles: list.querySelectorAll('[data-testid="product-tile"]').length,
      elements: list.querySelectorAll('*').length,
    };
  });

  // One keystroke: alternately type a letter and delete it again.
  await page.getByRole('button', { name: 'بحث', exact: true }).click();
  const field = page.getByPlaceholder('البحث في الكاشير');
  await field.waitFor();
  const keystrokes = [];
  for (let i = 0; i < RUNS * 2; i++) {
    const value = i % 2 === 0 ? 'ح' : '';
    keystrokes.push(
      await page.evaluate(async (value) => {
        const input = document.querySelector('input[placeholder="البحث في الكاشير"]');
        const list = document.querySelector('[aria-label="المنتجات"]');
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        return window.__measure(list, () => {
          setValue.call(input, value);
          input.dispatchEvent(new Event('input', { bubbles: true }));
        });
      }, value),
    );
  }
  await page.keyboard.press('Escape');
  await field.waitFor({ state: 'detached' });

  // Tile taps until the cart panel shows the change.
  const taps = [];
  for (let i = 0; i < RUNS; i++) {
    taps.push(
      await page.evaluate(async (index) => {
        const tiles = document.querySelectorAll('[aria-label="المنتجات"] [data-testid="product-tile"]');
        const cart = document.querySelector('[data-testid="cart-panel"]');
        return window.__measure(cart, () => tiles[index % tiles.length].click());
      }, i),
    );
  }
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));

  // 5-line checkouts from the press to the success message.
  const checkouts = [];
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate(async (run) => {
      const tiles = document.querySelectorAll('[aria-label="المنتجات"] [data-testid="product-tile"]');
      const lines = () => document.querySelectorAll('[data-testid="cart-panel"] [role="listitem"]').length;
      for (let i = 0; lines() < 5; i++) {
        tiles[(run * 5 + i) % tiles.length].click();
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }, run);
    // A shop's sales are seconds apart: let the previous sale's list refreshes finish first, so
    // that the press measures one sale and not the queue behind the last one.
    await page.waitForTimeout(1500);
    await page.evaluate(() => window.__tavro.call('countSales'));
    checkouts.push(
      await page.evaluate(async () => {
        const button = [...document.querySelectorAll('[data-testid="cart-panel"] button')].find(
          (b) => b.textContent === 'إتمام العملية',
        );
        const found = () =>
          [...document.querySelectorAll('[role="status"]')].some(
            (node) => node.textContent === 'تمت عملية البيع بنجاح' && !node.dataset.seen,
          );
        const result = await window.__measure(document.body, () => button.click(), found);
        for (const node of document.querySelectorAll('[role="status"]')) node.dataset.seen = '1';
        return result;
      }),
    );
  }
  // The same 5-line write called straight through the data client, for comparison: the part of the
  // checkout spent in the database (one durable transaction) rather than on the screen.
  const writes = [];
  for (let run = 0; run < 7; run++) {
    await page.waitForTimeout(1500);
    writes.push(
      await page.evaluate(async (run) => {
        const present = (value) => ({ present: true, value });
        const absent = { present: false };
        const items = [1, 2, 3, 4, 5].map((n) => ({
          id: absent,
          saleId: absent,
          productId: present(run * 5 + n),
          batchId: absent,
          quantity: present(1),
          unitPrice: present(250),
        }));
        const sale = {
          id: absent,
          customerId: present(null),
          date: present(new Date()),
          totalAmount: present(1250),
          paymentMethod: present('Cash'),
        };
        const t0 = performance.now();
        await window.__tavro.call('checkout', sale, items);
        return performance.now() - t0;
      }, run),
    );
  }
  const sold = await page.evaluate(() => window.__tavro.call('countSales'));

  await browser.close();

  const report = [
    ['search keystroke → grid updated', median(keystrokes.map((m) => m.dom)), 50],
    ['search keystroke → next frame', median(keystrokes.map((m) => m.frame)), undefined],
    ['tile tap → cart shows it (script)', median(taps.map((m) => m.dom)), 16],
    ['tile tap → next frame', median(taps.map((m) => m.frame)), undefined],
    ['5-line checkout → success message', median(checkouts.map((m) => m.dom)), 100],
    ['  of which the database write alone', median(writes), undefined],
  ];
  console.log(`\nCashier with ${PRODUCTS} products, medians of ${RUNS}+ runs (${sold} sales written):`);
  for (const [title, value, limit] of report) {
    const verdict = limit === undefined ? '' : value <= limit ? `  ok (≤ ${limit} ms)` : `  OVER ${limit} ms`;
    console.log(`  ${title.padEnd(40)} ${ms(value).padStart(10)}${verdict}`);
  }
  console.log(`  grid DOM: ${dom.tiles} tiles, ${dom.elements} elements for ${PRODUCTS} products`);
  const failed = report.some(([, value, limit]) => limit !== undefined && value > limit) || dom.tiles > 200;
  return failed ? 1 : 0;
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
