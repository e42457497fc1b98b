// Speed of the reports with a shop of 20,000 products, 5,000 customers, 200,000 sales of 1–5 lines
// and a year of purchases: each report of a month and of a year inside the data layer (Node over
// better-sqlite3, as the worker runs them), the same calls through the worker in Chromium, and in the
// built app the time from a tap on a period to the screen drawn with its figures. Prints medians.
// Run: node bench/reports.bench.mjs (BENCH_REPORTS_PORT, BENCH_SALES / BENCH_PRODUCTS to shrink the
// shop, BENCH_SKIP_BUILD=1 to reuse a build).
/* global window, document */
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, serveBuiltApp, ms } from './serveBuiltApp.mjs';

const size = {
  products: Number(process.env.BENCH_PRODUCTS ?? 20_000),
  customers: Number(process.env.BENCH_CUSTOMERS ?? 5_000),
  sales: Number(process.env.BENCH_SALES ?? 200_000),
};
const RUNS = 7;
const port = Number(process.env.BENCH_REPORTS_PORT ?? 4187);
const root = resolve(import.meta.dirname, '..');

console.log(
  `Reports bench: ${size.products} products, ${size.customers} customers, ${size.sales} sales, a year of purchases`,
);
const { module: nodeBench } = await runnerImport(join(root, 'bench/node/nodeReportsBench.ts'), {
  configFile: false,
  logLevel: 'warn',
});
const node = nodeBench.runNodeReportsBench(size, RUNS);
console.log(`Seeded in ${node.seedSeconds.toFixed(1)} s`);

// The app as a shop runs it: React's production build (the browser-test mode alone would build the
// development one), with the test hooks that let the bench bring in the seeded shop.
process.env.NODE_ENV = 'production';
const app = serveBuiltApp(port);

/** yyyy-MM-dd of the local day `days` before today. */
function dayBefore(days) {
  const date = new Date();
  date.setDate(date.getDate() - days);
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** In the page: runs `act`, resolves once the screen shows another period's figures, and a frame later. */
const measureInPage = `
  window.__untilShown = (act) => new Promise((resolve) => {
    const screen = document.querySelector('[data-testid="reports-screen"]');
    const before = screen.getAttribute('data-shown-period');
    const t0 = performance.now();
    const observer = new MutationObserver(() => {
      if (screen.getAttribute('data-shown-period') === before) return;
      if (screen.getAttribute('data-loading') !== 'false') return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - t0));
    });
    observer.observe(screen, { attributes: true, childList: true, subtree: true });
    act();
  });
`;

/** Times a tap on a period chip. */
async function tapChip(page, label) {
  await page.waitForTimeout(300);
  return page.evaluate((label) => {
    const chip = [...document.querySelectorAll('[data-testid="reports-screen"] button')].find(
      (node) => node.textContent === label,
    );
    return window.__untilShown(() => chip.click());
  }, label);
}

/**
 * Picks a custom period in the dialog and times the press on "عرض". Each run takes a period not
 * shown before, so no earlier result stands in for it.
 */
async function showPeriod(page, from, to) {
  await page.getByRole('button', { name: 'فترة مخصصة', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'فترة مخصصة' });
  await dialog.getByLabel('من').fill(from);
  await dialog.getByLabel('إلى').fill(to);
  return page.evaluate(() => {
    const button = [...document.querySelectorAll('[role="dialog"] button')].find(
      (node) => node.textContent === 'عرض',
    );
    return window.__untilShown(() => button.click());
  });
}

async function browserFigures() {
  await app.ready();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const figures = {};
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'ar' });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(app.baseUrl);
    await page.waitForFunction(() => window.__tavro?.status() === 'ready');
    // The file seeded for the Node figures is brought in through the app's import, as a backup is.
    const chooser = page.waitForEvent('filechooser');
    const imported = page.evaluate(() => window.__tavroBackup.service.importData());
    await (await chooser).setFiles(node.seededFile);
    if (!(await imported)) throw new Error('the import of the seeded shop failed');
    await page.reload();
    await page.waitForFunction(() => window.__tavro?.status() === 'ready', null, { timeout: 120_000 });
    const sales = await page.evaluate(() => window.__tavro.call('countSales'));
    if (sales < size.sales) throw new Error(`the import gave ${sales} sales`);

    const periods = nodeBench.benchPeriods();
    for (const [span, period, unit] of [
      ['month', periods.month, 'day'],
      ['year', periods.year, 'month'],
    ]) {
      const calls = [];
      for (let i = 0; i < RUNS; i++) {
        calls.push(
          await page.evaluate(
            async ([start, end, unit]) => {
              const period = { start: new Date(start), end: new Date(end) };
              const t0 = performance.now();
              await window.__tavro.call('periodReport', period, unit);
              return performance.now() - t0;
            },
            [period.start.getTime(), period.end.getTime(), unit],
          ),
        );
      }
      figures[`the whole screen in the worker, ${span}`] = median(calls);
    }

    await page.addScriptTag({ content: measureInPage });
    await page.getByRole('button', { name: 'التقارير' }).click();
    await page.waitForSelector('[data-testid="reports-screen"][data-loading="false"]');
    // A month: taps on the chips, alternately this month and last month.
    const monthTaps = [];
    for (let i = 0; i < RUNS; i++)
      monthTaps.push(await tapChip(page, i % 2 === 0 ? 'الشهر الماضي' : 'هذا الشهر'));
    figures['period tap → drawn screen, month'] = median(monthTaps);
    // A year: a custom period from the dialog, timed from its "عرض"; each run a year not shown before.
    const yearTaps = [];
    for (let i = 0; i < RUNS; i++) yearTaps.push(await showPeriod(page, dayBefore(364 + i), dayBefore(i)));
    figures['period tap → drawn screen, year'] = median(yearTaps);
  } finally {
    await browser.close();
    app.stop();
  }
  return figures;
}

let browser = {};
try {
  browser = await browserFigures();
} catch (error) {
  console.error('Browser part failed:', error);
  process.exitCode = 1;
}
nodeBench.removeBenchFolder(node.folder);

const targets = { month: 300, year: 1500 };
console.log(`\nReports, medians of ${RUNS} runs:`);
const rows = [...Object.entries(node.figures).map(([k, v]) => [`worker (Node): ${k}`, v])];
rows.push(...Object.entries(browser).map(([k, v]) => [`Chromium: ${k}`, v]));
let over = false;
for (const [title, value] of rows) {
  const span = title.endsWith('year') ? 'year' : title.endsWith('month') ? 'month' : undefined;
  let limit = span ? targets[span] : undefined;
  if (title.includes('tap') && span === 'month') limit = 500;
  const verdict = limit === undefined ? '' : value <= limit ? `  ok (≤ ${limit} ms)` : `  OVER ${limit} ms`;
  if (limit !== undefined && value > limit) over = true;
  console.log(`  ${title.padEnd(52)} ${ms(value).padStart(10)}${verdict}`);
}
process.exit(over || process.exitCode ? 1 : 0);
