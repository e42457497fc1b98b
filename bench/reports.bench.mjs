// Speed of the reports with a shop of 20,000 products, 5,000 customers, 200,000 sales of 1–5 lines
// and a year of purchases: each report of a month and of a year inside the data layer (Node over
// better-sqlite3, as the worker runs them), the same calls through the worker in Chromium, and in the
// built app the time from a tap on a period to the screen drawn with its figures. Prints medians.
// Run: node bench/reports.bench.mjs (BENCH_REPORTS_PORT, BENCH_SALES / BENCH_PRODUCTS to shrink the
// shop, BENCH_SKIP_BUILD=1 to reuse a build).
/* global window, document, requestAnimationFrame, MutationObserver */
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

const app = serveBuiltApp(port);

/** In the page: taps the chip, resolves once the figures of that period are drawn (and a frame passed). */
async function tapPeriod(page, label) {
  return page.evaluate(
    (label) =>
      new Promise((resolve, reject) => {
        const screen = document.querySelector('[data-testid="reports-screen"]');
        const chip = [...screen.querySelectorAll('[role="radio"], button')].find(
          (node) => node.textContent === label,
        );
        if (!chip) reject(new Error(`no period ${label}`));
        const before = screen.getAttribute('data-shown-period');
        const t0 = performance.now();
        const check = () => {
          const shown = screen.getAttribute('data-shown-period');
          if (shown === before || screen.getAttribute('data-loading') !== 'false') return false;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
          return true;
        };
        const observer = new MutationObserver(check);
        observer.observe(screen, { attributes: true, childList: true, subtree: true });
        chip.click();
      }),
    label,
  );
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
    // The seeded file is brought in through the settings screen's import, as a backup would be.
    await page.getByRole('button', { name: 'الإعدادات والنسخ الاحتياطي' }).click();
    await page.getByRole('button', { name: /استيراد البيانات/ }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: 'استيراد', exact: true }).click();
    await (await chooser).setFiles(node.seededFile);
    await page.getByText('تم بنجاح (يرجى إعادة التشغيل)').waitFor({ timeout: 120_000 });
    await page.reload();
    await page.waitForFunction(() => window.__tavro?.status() === 'ready');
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
              await Promise.all([
                window.__tavro.call('salesReport', period, unit),
                window.__tavro.call('productsReport', period),
                window.__tavro.call('debtsReport', period),
                window.__tavro.call('stockReport', period),
              ]);
              return performance.now() - t0;
            },
            [period.start.getTime(), period.end.getTime(), unit],
          ),
        );
      }
      figures[`the whole screen, ${span}`] = median(calls);
    }

    await page.getByRole('button', { name: 'التقارير' }).click();
    await page.getByTestId('reports-screen').waitFor();
    await page.waitForSelector('[data-testid="reports-screen"][data-loading="false"]');
    for (const [span, label, other] of [
      ['month', 'هذا الشهر', 'الشهر الماضي'],
      ['year', 'فترة مخصصة', 'هذا الشهر'],
    ]) {
      const taps = [];
      for (let i = 0; i < RUNS; i++) {
        if (span === 'year') {
          await page.evaluate(() => window.__tavroReports?.setCustomYear());
        }
        taps.push(await tapPeriod(page, i % 2 === 0 ? label : other));
      }
      figures[`period tap → drawn screen, ${span}`] = median(taps);
    }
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
