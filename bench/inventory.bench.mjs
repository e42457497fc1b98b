// Speed of the inventory with 20,000 products, measured in the built app in Chromium: the size of
// the grid's DOM (only tiles in view are rendered), one keystroke of the search until the grid and
// the figures show the new result, and a tap on a stock or category chip until they do. Prints
// medians. Run: node bench/inventory.bench.mjs (BENCH_PORT, BENCH_SKIP_BUILD=1 to reuse a build).
// The functions given to page.evaluate run in the page, where these browser names exist.
/* global window, document, HTMLInputElement */

import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, seedShopInApp, serveBuiltApp, ms } from './serveBuiltApp.mjs';

const PRODUCTS = 20_000;
const RUNS = 15;
const port = Number(process.env.BENCH_PORT ?? 4186);

const app = serveBuiltApp(port);
const { baseUrl } = app;
const stopServer = app.stop;
const waitForServer = app.ready;

const words = ['قلم', 'دفتر', 'عصير', 'حليب', 'خبز', 'شاي', 'Cola', 'Soap', 'رز', 'سكر'];
const CATEGORIES = ['مشروبات', 'معلبات', 'منظفات', 'قرطاسية'];

async function seedProducts(page) {
  await seedShopInApp(
    page,
    { products: PRODUCTS, customers: 0, sales: 0 },
    {
      categories: CATEGORIES,
      product: (i, categoryIds) => ({
        name: `${words[i % words.length]} ${i}`,
        barcode: null,
        costPrice: 100 + (i % 17) * 12.5,
        sellingPrice: 250 + (i % 40) * 250,
        // Every seventh product low, every eleventh out of stock.
        stockQuantity: i % 11 === 0 ? 0 : i % 7 === 0 ? 3 : 40,
        lowStockThreshold: 5,
        categoryId: categoryIds[i % categoryIds.length],
      }),
    },
  );
}

/** In the page: runs `act`, resolves with the time until `target` changed (and until the next frame). */
const measureInPage = `
  window.__measure = (target, act) => new Promise((resolve) => {
    const t0 = performance.now();
    const observer = new MutationObserver(() => {
      observer.disconnect();
      const changedAt = performance.now();
      requestAnimationFrame(() => resolve({ dom: changedAt - t0, frame: performance.now() - t0 }));
    });
    observer.observe(target, { childList: true, subtree: true, characterData: true, attributes: true });
    act();
  });
`;

/** In the page: taps a chip of a chip group by its label and measures until the figures change. */
async function tapChip(page, group, label) {
  return page.evaluate(
    async ({ group, label }) => {
      const chip = [...document.querySelectorAll(`[aria-label="${group}"] button`)].find(
        (b) => b.textContent === label,
      );
      const figures = document.querySelector('[aria-label="أرقام المخزون"]');
      return window.__measure(figures, () => chip.click());
    },
    { group, label },
  );
}

async function main() {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const results = [];
  // One context seeded once; the window is resized between the phone and the wide layout.
  const context = await browser.newContext({ viewport: { width: 450, height: 900 }, locale: 'ar' });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.waitForFunction(() => Boolean(window.__tavro));
  console.log(`Seeding ${PRODUCTS} products…`);
  const seedStart = Date.now();
  await seedProducts(page);
  console.log(`  seeded in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);
  await page.addScriptTag({ content: measureInPage });
  await page.getByRole('tab', { name: 'المخزون' }).click();
  const grid = page.getByRole('list', { name: 'منتجات المخزون' });
  await grid.getByRole('button').first().waitFor();

  for (const viewport of [
    { width: 450, height: 900 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(viewport);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    const dom = await page.evaluate(() => {
      const list = document.querySelector('[aria-label="منتجات المخزون"]');
      return {
        tiles: list.querySelectorAll('[data-testid="product-tile"]').length,
        elements: list.querySelectorAll('*').length,
      };
    });

    // One keystroke: alternately type a letter and delete it again; the figures change both times.
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    const field = page.getByPlaceholder('البحث في المخزون');
    await field.waitFor();
    const keystrokes = [];
    for (let i = 0; i < RUNS * 2; i++) {
      const value = i % 2 === 0 ? 'ح' : '';
      keystrokes.push(
        await page.evaluate(async (value) => {
          const input = document.querySelector('input[placeholder="البحث في المخزون"]');
          const figures = document.querySelector('[aria-label="أرقام المخزون"]');
          const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
          return window.__measure(figures, () => {
            setValue.call(input, value);
            input.dispatchEvent(new Event('input', { bubbles: true }));
          });
        }, value),
      );
    }
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });

    console.log('  keystrokes measured');
    const chips = [];
    for (let i = 0; i < RUNS; i++) {
      chips.push(await tapChip(page, 'حالة المخزون', 'منخفض المخزون'));
      chips.push(await tapChip(page, 'حالة المخزون', 'الكل'));
      chips.push(await tapChip(page, 'فئات المخزون', CATEGORIES[i % CATEGORIES.length]));
      chips.push(await tapChip(page, 'فئات المخزون', 'الكل'));
    }
    results.push({ width: viewport.width, dom, keystrokes, chips });
  }
  await context.close();
  await browser.close();

  let failed = false;
  for (const { width, dom, keystrokes, chips } of results) {
    const report = [
      ['search keystroke → grid and figures updated', median(keystrokes.map((m) => m.dom)), 50],
      ['search keystroke → next frame', median(keystrokes.map((m) => m.frame)), undefined],
      ['chip tap → grid and figures updated', median(chips.map((m) => m.dom)), 50],
      ['chip tap → next frame', median(chips.map((m) => m.frame)), undefined],
    ];
    console.log(`\nInventory at ${width} wide with ${PRODUCTS} products, medians of ${RUNS * 2}+ runs:`);
    for (const [title, value, limit] of report) {
      const verdict =
        limit === undefined ? '' : value <= limit ? `  ok (≤ ${limit} ms)` : `  OVER ${limit} ms`;
      console.log(`  ${title.padEnd(44)} ${ms(value).padStart(10)}${verdict}`);
    }
    console.log(`  grid DOM: ${dom.tiles} tiles, ${dom.elements} elements for ${PRODUCTS} products`);
    failed ||= report.some(([, value, limit]) => limit !== undefined && value > limit) || dom.tiles > 200;
  }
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
