// A full shop against an empty one, in one run of the built app in Chromium: opening each section and
// the full sales log (from the tap to its first tiles, rows or empty message drawn), a search keystroke
// in the cashier and the inventory, the same with the page's CPU slowed 4×, and deleting a sale (from
// the call to its row gone from the dashboard, and inside the worker). Each full-shop figure is printed
// beside its goal and its ratio to the empty shop. Also: what the page receives after a sale.
// Run: node bench/fullShop.bench.mjs [--scale N] (the seeded shop is N × 20,000 products, 5,000
// customers, 200,000 sales; BENCH_PORT, BENCH_SKIP_BUILD=1 to reuse a build).
// The functions given to page.evaluate run in the page, where these browser names exist.
/* global window, document, HTMLInputElement, MutationObserver */

import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, ms, seedShopInApp, serveBuiltApp } from './serveBuiltApp.mjs';

const scaleFlag = process.argv.indexOf('--scale');
const scale = scaleFlag > 0 ? Number(process.argv[scaleFlag + 1]) : 1;
const size = { products: 20_000 * scale, customers: 5_000 * scale, sales: 200_000 * scale };
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const port = Number(process.env.BENCH_PORT ?? 4189);

const app = serveBuiltApp(port);

/** In the page: runs `act` and resolves with the time until `isDone()` holds after a DOM change. */
const measureInPage = `
  window.__until = (isDone, act) => new Promise((resolve, reject) => {
    const t0 = performance.now();
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('not drawn within 30 s: ' + isDone.toString().slice(0, 200)));
    }, 30000);
    const finish = () => { clearTimeout(timer); requestAnimationFrame(() => resolve(performance.now() - t0)); };
    const observer = new MutationObserver(() => {
      if (!isDone()) return;
      observer.disconnect();
      finish();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    act();
    if (isDone()) { observer.disconnect(); finish(); }
  });
  window.__hasText = (text) => document.body.innerText.includes(text);
`;

// What shows that a section has drawn its content: its first tiles or rows, or its empty message.
const sections = [
  {
    tab: 'الكاشير',
    label: 'cashier',
    ready: `document.querySelector('[aria-label="المنتجات"] [data-testid="product-tile"]') || (document.querySelector('[aria-label="المنتجات"]') && window.__hasText('لا يوجد'))`,
  },
  {
    tab: 'المخزون',
    label: 'inventory',
    ready: `[...document.querySelectorAll('[data-testid="product-tile"]')].some((tile) => !tile.closest('[aria-label="المنتجات"]')) || window.__hasText('لا يوجد منتجات') || window.__hasText('لا توجد منتجات')`,
  },
  {
    tab: 'العملاء',
    label: 'customers',
    ready: `document.querySelector('[aria-label^="تفاصيل "]') || window.__hasText('لا يوجد عملاء حالياً')`,
  },
  {
    tab: 'المشتريات',
    label: 'purchases',
    ready: `document.querySelector('[aria-label^="عرض الفاتورة "]') || window.__hasText('لا توجد فواتير شراء حالياً')`,
  },
  {
    tab: 'الرئيسية',
    label: 'home',
    ready: `document.querySelector('section[aria-label="سجل العمليات"] [role="row"], section[aria-label="سجل العمليات"] tr') || window.__hasText('لا توجد مبيعات حالياً')`,
  },
];

async function openShop(browser, seed) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'ar' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(app.baseUrl);
  await page.waitForFunction(() => window.__tavro?.status() === 'ready');
  if (seed) await seedShopInApp(page, size);
  await page.addScriptTag({ content: measureInPage });
  // Let the start-up reads settle before anything is timed.
  await page.waitForTimeout(1500);
  return { context, page, cdp: await context.newCDPSession(page) };
}

async function tapTab(page, tab, ready) {
  return page.evaluate(
    ({ tab, ready }) =>
      window.__until(new Function(`return Boolean(${ready})`), () =>
        document.querySelector(`[role="tab"][aria-label="${tab}"]`).click(),
      ),
    { tab, ready },
  );
}

/** Tap → drawn for each section, starting each time from the section before it. */
async function sectionOpenings(page) {
  const times = Object.fromEntries(sections.map((s) => [`open ${s.label}`, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const section of sections) {
      times[`open ${section.label}`].push(await tapTab(page, section.tab, section.ready));
      await page.waitForTimeout(150);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([tab, values]) => [tab, median(values)]));
}

async function fullSalesLog(page) {
  const times = [];
  for (let run = 0; run < Math.min(RUNS, 5); run++) {
    await tapTab(page, 'الرئيسية', sections[4].ready);
    times.push(
      await page.evaluate(() =>
        window.__until(
          () =>
            document.querySelector('[data-testid="full-sales-log"] [aria-label^="طلب #"]') ||
            window.__hasText('لا توجد مبيعات مسجلة'),
          () => [...document.querySelectorAll('button')].find((b) => b.textContent === 'عرض الكل').click(),
        ),
      ),
    );
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
  }
  return median(times);
}

/** One keystroke of a section's search until the section shows the new result. */
async function keystrokes(page, tab, placeholder) {
  await tapTab(page, tab, 'true');
  await page.getByRole('button', { name: 'بحث', exact: true }).click();
  const field = page.getByPlaceholder(placeholder);
  await field.waitFor();
  await page.waitForTimeout(300);
  const times = [];
  for (let i = 0; i < RUNS * 2; i++) {
    const value = i % 2 === 0 ? 'منتج رقم 1' : 'منتج رقم 12';
    times.push(
      await page.evaluate(
        ({ value, placeholder }) => {
          const input = document.querySelector(`input[placeholder="${placeholder}"]`);
          const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
          let changed = false;
          const observer = new MutationObserver(() => {
            changed = true;
            observer.disconnect();
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          return window.__until(
            () => changed,
            () => {
              setValue.call(input, value);
              input.dispatchEvent(new Event('input', { bubbles: true }));
            },
          );
        },
        { value, placeholder },
      ),
    );
  }
  await page.keyboard.press('Escape');
  await field.waitFor({ state: 'detached' });
  return median(times);
}

/** Deletes the newest sale: the call until its row is gone from the dashboard, and the worker's own time. */
async function saleDeletions(page) {
  await tapTab(page, 'الرئيسية', sections[4].ready);
  const rowGone = [];
  const inWorker = [];
  for (let run = 0; run < RUNS; run++) {
    const [newest] = await page.evaluate(() => window.__tavro.call('listSalesPage', 0, 1));
    if (!newest) break;
    await page.waitForFunction((id) => window.__hasText(`#${id}`), newest.id);
    rowGone.push(
      await page.evaluate(
        (id) =>
          window.__until(
            () => !window.__hasText(`#${id}`),
            () => void window.__tavro.call('deleteSale', { id }),
          ),
        newest.id,
      ),
    );
    inWorker.push(await page.evaluate(() => window.__tavroWorkerRuns.lastMs('deleteSale')));
    await page.waitForTimeout(200);
  }
  return { rowGone: median(rowGone), inWorker: median(inWorker) };
}

/** After one sale of two lines: what the page asked for the product list, and how many rows came. */
async function afterASale(page) {
  await tapTab(page, 'الكاشير', sections[0].ready);
  const [a, b] = await page.evaluate(() => window.__tavro.call('listProductsByIds', [1, 2]));
  await page.evaluate(() => window.__tavroWorkerRuns.reset());
  await page.evaluate(
    ([a, b]) =>
      window.__tavro.call(
        'checkout',
        {
          date: { present: true, value: new Date() },
          totalAmount: { present: true, value: a.sellingPrice + b.sellingPrice },
          paymentMethod: { present: true, value: 'Cash' },
          customerId: { present: true, value: null },
        },
        [a, b].map((p) => ({
          productId: { present: true, value: p.id },
          quantity: { present: true, value: 1 },
          unitPrice: { present: true, value: p.sellingPrice },
        })),
      ),
    [a, b],
  );
  await page.waitForTimeout(1000);
  return page.evaluate(() => window.__tavroWorkerRuns.counts());
}

async function measure(page, cdp, isFull) {
  const figures = {};
  Object.assign(figures, await sectionOpenings(page));
  figures['full sales log'] = await fullSalesLog(page);
  // An empty shop shows nothing new for a keystroke; the keystroke goals are absolute.
  if (isFull) {
    figures['cashier keystroke'] = await keystrokes(page, 'الكاشير', 'البحث في الكاشير');
    figures['inventory keystroke'] = await keystrokes(page, 'المخزون', 'البحث في المخزون');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (isFull) {
    figures['4× CPU: cashier keystroke'] = await keystrokes(page, 'الكاشير', 'البحث في الكاشير');
    figures['4× CPU: inventory keystroke'] = await keystrokes(page, 'المخزون', 'البحث في المخزون');
  }
  const slowed = await sectionOpenings(page);
  for (const [name, value] of Object.entries(slowed)) figures[`4× CPU: ${name}`] = value;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (isFull) {
    const deletion = await saleDeletions(page);
    figures['delete a sale: call to row gone'] = deletion.rowGone;
    figures['delete a sale: in the worker'] = deletion.inWorker;
  }
  return figures;
}

function goalOf(name) {
  if (name.startsWith('4× CPU') && name.includes('keystroke')) return { ms: 100 };
  if (name.startsWith('4× CPU: open')) return { ms: 300 };
  if (name.includes('keystroke')) return { ms: 50 };
  if (name === 'delete a sale: call to row gone') return { ms: 150 };
  if (name === 'delete a sale: in the worker') return { ms: 20 };
  return { ratio: 1.5 };
}

async function main() {
  await app.ready();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    console.log(
      `Full shop ×${scale}: ${size.products} products, ${size.customers} customers, ${size.sales} sales`,
    );
    const empty = await openShop(browser, false);
    const emptyFigures = await measure(empty.page, empty.cdp, false);
    await empty.context.close();
    const seedStart = Date.now();
    const full = await openShop(browser, true);
    console.log(`  seeded and imported in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);
    const fullFigures = await measure(full.page, full.cdp, true);
    const received = await afterASale(full.page);
    await full.context.close();

    console.log(`\nmedians of ${RUNS} runs    empty shop    full shop    ratio    goal`);
    for (const [name, value] of Object.entries(fullFigures)) {
      const base = emptyFigures[name];
      const ratio = base > 0 ? value / base : NaN;
      const baseText = base === undefined ? '—' : ms(base);
      const goal = goalOf(name);
      const met = goal.ms !== undefined ? value <= goal.ms : ratio <= goal.ratio;
      const goalText = goal.ms !== undefined ? `≤ ${goal.ms} ms` : `≤ ${goal.ratio}×`;
      console.log(
        `  ${name.padEnd(34)} ${baseText.padStart(10)} ${ms(value).padStart(11)} ${(Number.isNaN(ratio) ? '—' : `${ratio.toFixed(2)}×`).padStart(8)}    ${goalText} ${met ? 'met' : 'NOT met'}`,
      );
    }
    const productReads = Object.entries(received).filter(([name]) => name.startsWith('listProducts'));
    console.log(
      `\nproduct list after a 2-line sale: ${productReads.map(([name, count]) => `${name} ×${count}`).join(', ') || 'no read'}` +
        ` (whole list re-read: ${received.listProducts ? 'yes' : 'no'})`,
    );
  } finally {
    await browser.close();
    app.stop();
  }
}

main().catch((error) => {
  console.error(error);
  app.stop();
  process.exit(1);
});
