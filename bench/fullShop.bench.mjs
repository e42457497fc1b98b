// A full shop against an empty one, in one run of the built app in Chromium: opening each section and
// the full sales log (from the tap to its first tiles, rows or empty message drawn), a search keystroke
// in the cashier and the inventory, the same with the page's CPU slowed 4×, and deleting a sale (from
// the call to its row gone from the dashboard, and inside the worker). Each full-shop figure is printed
// beside its goal and its ratio to the empty shop; the two shops are open side by side and take
// turns, tap by tap, so that a busy machine slows both alike. Also: what the page receives after a
// sale, and the size of the page's first script in the build as shipped.
// Run: node bench/fullShop.bench.mjs [--scale N] (the seeded shop is N × 20,000 products, 5,000
// customers, 200,000 sales; BENCH_PORT, BENCH_SKIP_BUILD=1 to reuse a build).
// The functions given to page.evaluate run in the page, where these browser names exist.
/* global window, document, HTMLInputElement, MutationObserver */

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, ms, seedShopInApp, serveBuiltApp } from './serveBuiltApp.mjs';

const scaleFlag = process.argv.indexOf('--scale');
const scale = scaleFlag > 0 ? Number(process.argv[scaleFlag + 1]) : 1;
const size = { products: 20_000 * scale, customers: 5_000 * scale, sales: 200_000 * scale };
const RUNS = Number(process.env.BENCH_RUNS ?? 31);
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
    // An empty shop's inventory draws its figures over an empty grid, with no message of its own.
    ready: `document.querySelector('[data-testid="inventory-grid"] [data-testid="product-tile"]') || (window.__shopIsEmpty && document.querySelector('[data-testid="inventory-grid"]'))`,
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

/**
 * Each shop in a browser of its own with a profile on disk, as an installed app runs: a private
 * window keeps its private file system in the browser process's memory and reaches it by a message
 * per read or write, which made every database write several times slower than on a real profile.
 */
async function openShop(seed) {
  const profile = mkdtempSync(join(tmpdir(), 'tavro-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 1280, height: 800 },
    locale: 'ar',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(app.baseUrl);
  await page.waitForFunction(() => window.__tavro?.status() === 'ready');
  if (seed) await seedShopInApp(page, size);
  await page.addScriptTag({ content: measureInPage });
  if (!seed) await page.evaluate(() => Object.assign(window, { __shopIsEmpty: true }));
  // Let the start-up reads settle before anything is timed.
  await page.waitForTimeout(1500);
  return { context, page, profile, cdp: await context.newCDPSession(page) };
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

/**
 * Tap → drawn for each section, starting each time from the section before it. The two shops take
 * turns, tap by tap, so that both see the same machine: a busy moment slows both alike.
 */
async function sectionOpenings(shops) {
  const times = shops.map(() => Object.fromEntries(sections.map((s) => [`open ${s.label}`, []])));
  for (let run = 0; run < RUNS; run++) {
    for (const section of sections) {
      for (const [index, { page }] of shops.entries()) {
        times[index][`open ${section.label}`].push(await tapTab(page, section.tab, section.ready));
        await page.waitForTimeout(150);
      }
    }
  }
  return times.map((byName) =>
    Object.fromEntries(Object.entries(byName).map(([name, values]) => [name, median(values)])),
  );
}

/** "عرض الكل" on the dashboard → the first row of the full log, the shops taking turns. */
async function fullSalesLog(shops) {
  const times = shops.map(() => []);
  for (const { page } of shops) await tapTab(page, 'الرئيسية', sections[4].ready);
  for (let run = 0; run < RUNS; run++) {
    for (const [index, { page }] of shops.entries()) {
      times[index].push(
        await page.evaluate(() =>
          window.__until(
            () =>
              document.querySelector('[data-testid="full-sales-log"] [data-testid="sale-entry"]') ||
              window.__hasText('لا توجد مبيعات مسجلة'),
            () => [...document.querySelectorAll('button')].find((b) => b.textContent === 'عرض الكل').click(),
          ),
        ),
      );
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
    }
  }
  return times.map(median);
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

/** Every figure for both shops; the keystrokes and the deletion only in the full shop. */
async function measure(empty, full) {
  const shops = [empty, full];
  const figures = [{}, {}];
  const put = (results) => results.forEach((result, index) => Object.assign(figures[index], result));
  put(await sectionOpenings(shops));
  put((await fullSalesLog(shops)).map((value) => ({ 'full sales log': value })));
  // An empty shop shows nothing new for a keystroke; the keystroke goals are absolute.
  figures[1]['cashier keystroke'] = await keystrokes(full.page, 'الكاشير', 'البحث في الكاشير');
  figures[1]['inventory keystroke'] = await keystrokes(full.page, 'المخزون', 'البحث في المخزون');
  for (const { cdp } of shops) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  figures[1]['4× CPU: cashier keystroke'] = await keystrokes(full.page, 'الكاشير', 'البحث في الكاشير');
  figures[1]['4× CPU: inventory keystroke'] = await keystrokes(full.page, 'المخزون', 'البحث في المخزون');
  const slowed = await sectionOpenings(shops);
  slowed.forEach((result, index) => {
    for (const [name, value] of Object.entries(result)) figures[index][`4× CPU: ${name}`] = value;
  });
  for (const { cdp } of shops) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const deletion = await saleDeletions(full.page);
  figures[1]['delete a sale: call to row gone'] = deletion.rowGone;
  figures[1]['delete a sale: in the worker'] = deletion.inWorker;
  return figures;
}

/** The start goal: what the page runs before its first paint. */
const START_SCRIPT_GOAL_KB = 450;

/**
 * Builds the app as shipped (not the test build) and adds up the page's first script: the entry
 * of index.html and every chunk it imports statically, which all run before the first paint;
 * chunks loaded with import() are left out.
 */
function startScriptSize() {
  const outDir = `dist-bench-start-${port}`;
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('the build for the start script failed');
  try {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
    if (!entry) throw new Error('no entry script in index.html');
    const seen = new Set();
    const visit = (file) => {
      if (seen.has(file)) return;
      seen.add(file);
      const code = readFileSync(join(outDir, file), 'utf8');
      // Static imports only: `import{…}from"./x.js"` or `import"./x.js"`, not `import("./x.js")`.
      for (const [, name] of code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+?from\s*)?["']\.\/([^"']+\.js)["']/g))
        visit(join(file, '..', name));
    };
    visit(entry);
    const files = [...seen];
    const bytes = files.map((file) => readFileSync(join(outDir, file)));
    return {
      files: files.length,
      raw: bytes.reduce((sum, data) => sum + data.length, 0),
      gzip: bytes.reduce((sum, data) => sum + gzipSync(data).length, 0),
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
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
  const start = startScriptSize();
  await app.ready();
  const shops = [];
  try {
    console.log(
      `Full shop ×${scale}: ${size.products} products, ${size.customers} customers, ${size.sales} sales`,
    );
    const seedStart = Date.now();
    const full = await openShop(true);
    shops.push(full);
    console.log(`  seeded and imported in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);
    const empty = await openShop(false);
    shops.push(empty);
    const [emptyFigures, fullFigures] = await measure(empty, full);
    const received = await afterASale(full.page);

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
    const kb = (bytes) => (bytes / 1000).toFixed(1);
    console.log(
      `\nthe page's first script (entry and its static imports, ${start.files} file${start.files === 1 ? '' : 's'}): ` +
        `${kb(start.raw)} KB raw, ${kb(start.gzip)} KB gzip    goal ≤ ${START_SCRIPT_GOAL_KB} KB raw ` +
        `${start.raw <= START_SCRIPT_GOAL_KB * 1000 ? 'met' : 'NOT met'}`,
    );
    console.log(`load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores at the end`);
    const productReads = Object.entries(received).filter(([name]) => name.startsWith('listProducts'));
    console.log(
      `\nproduct list after a 2-line sale: ${productReads.map(([name, count]) => `${name} ×${count}`).join(', ') || 'no read'}` +
        ` (whole list re-read: ${received.listProducts ? 'yes' : 'no'})`,
    );
  } finally {
    for (const { context, profile } of shops) {
      await context.close();
      // The browser may still be writing its profile as it closes.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    }
    app.stop();
  }
}

main().catch((error) => {
  console.error(error);
  app.stop();
  process.exit(1);
});
