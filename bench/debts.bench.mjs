// Speed of following up debts in the built app in Chromium, on a seeded shop (20,000 products,
// 5,000 customers, 200,000 sales of which a third on debt, and part payments): the age of every
// customer's debt as the worker computes it, and an account statement of 500 lines from the press
// of "مشاركة" to the file handed to the browser. Prints medians (and the ageing in Node).
// Run: node bench/debts.bench.mjs (BENCH_DEBTS_PORT, BENCH_SALES / BENCH_PRODUCTS /
// BENCH_CUSTOMERS to shrink the shop, BENCH_SKIP_BUILD=1 to reuse a build).
// The functions given to page.evaluate run in the page, where these browser names exist.
/* global window, self */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, serveBuiltApp, ms } from './serveBuiltApp.mjs';

const size = {
  products: Number(process.env.BENCH_PRODUCTS ?? 20_000),
  customers: Number(process.env.BENCH_CUSTOMERS ?? 5_000),
  sales: Number(process.env.BENCH_SALES ?? 200_000),
  debtEvery: 3,
  // Purchases would raise the seeded stock past the largest stock the data layer accepts.
  purchases: 0,
};
const RUNS = 9;
const STATEMENT_LINES = 500;
const port = Number(process.env.BENCH_DEBTS_PORT ?? 4191);
const root = resolve(import.meta.dirname, '..');

const app = serveBuiltApp(port);

async function waitForDatabase(page) {
  await page.waitForFunction(
    () => window.__tavro !== undefined && window.__tavro.status() === 'ready',
    null,
    { timeout: 120_000 },
  );
}

/**
 * Seeds the shop in Node through the data layer, then a payment of part of the debt for every
 * other owing customer, and 250 debt sales and 250 payments for customer 1 (the statement's).
 * Also times the ageing in Node on the same file.
 */
async function seedShopFile() {
  const load = (path) =>
    runnerImport(join(root, path), { configFile: false, logLevel: 'warn' }).then((result) => result.module);
  const [
    { AppDatabase },
    { betterSqliteDriver },
    { seedShop },
    { createRepositories },
    companions,
    accounts,
  ] = await Promise.all([
    load('src/data/database/AppDatabase.ts'),
    load('src/data/database/betterSqliteDriver.ts'),
    load('bench/seedShop.ts'),
    load('src/data/operations.ts'),
    load('src/data/schema/companions.ts'),
    load('src/data/repositories/customerAccounts.ts'),
  ]);
  const folder = mkdtempSync(join(tmpdir(), 'tavro-debts-bench-'));
  const file = join(folder, 'tavro.sqlite');
  const db = new AppDatabase(() => betterSqliteDriver(file));
  seedShop(db, size);
  const r = createRepositories(db);
  const { DebtPaymentsCompanion, SaleItemsCompanion, SalesCompanion } = companions;
  const now = Date.now();
  db.transaction(() => {
    for (const customer of r.customers.customers()) {
      if (customer.id % 2 === 0 && customer.totalDebt > 0) {
        r.customers.insertPayment(
          DebtPaymentsCompanion.create({
            customerId: customer.id,
            amount: Math.round(customer.totalDebt / 3),
            date: new Date(now - 30 * 24 * 3600_000),
            note: null,
          }),
        );
      }
    }
    for (let i = 0; i < STATEMENT_LINES / 2; i++) {
      const date = new Date(now - (STATEMENT_LINES - i) * 3600_000);
      r.sales.checkout(
        SalesCompanion.create({ customerId: 1, totalAmount: 2000 + i, paymentMethod: 'Debt', date }),
        [SaleItemsCompanion.create({ productId: 1, quantity: 1, unitPrice: 2000 + i })],
      );
      r.customers.insertPayment(
        DebtPaymentsCompanion.create({ customerId: 1, amount: 1500, date, note: 'دفعة نقدية' }),
      );
    }
  });
  db.createIndexes();
  const nodeAgeing = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    accounts.debtAges(db);
    nodeAgeing.push(performance.now() - start);
  }
  const statement = accounts.accountStatement(db, 1, new Date(0), null);
  db.close();
  return { file, folder, nodeAgeing: median(nodeAgeing), statementLines: statement.entries.length };
}

async function importShop(page, file) {
  const chooser = page.waitForEvent('filechooser');
  const imported = page.evaluate(() => window.__tavroBackup.service.importData());
  await (await chooser).setFiles(file);
  if (!(await imported).ok) throw new Error('the import of the seeded shop failed');
  await page.reload();
  await waitForDatabase(page);
}

/** The worker's own timings of one operation (test builds keep them). */
async function workerRunTimes(page, name) {
  const worker = page.workers().find((w) => w.url().includes('database'));
  if (!worker) return [];
  const log = await worker.evaluate(() => self.__tavroOperationLog?.() ?? []);
  return log.filter((entry) => entry.name === name).map((entry) => entry.runMs);
}

/** In the page: the time from the press of the statement's share button to the download. */
const watchShares = `
  window.__shares = [];
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && button.textContent.trim() === 'مشاركة') window.__pressedAt = performance.now();
  }, true);
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) window.__shares.push(performance.now() - window.__pressedAt);
    return click.call(this);
  };
`;

async function main() {
  await app.ready();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'ar',
    acceptDownloads: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(app.baseUrl);
  await waitForDatabase(page);
  console.log(
    `Seeding ${size.products} products, ${size.customers} customers, ${size.sales} sales (a third on debt)…`,
  );
  const seedStart = Date.now();
  const seeded = await seedShopFile();
  await importShop(page, seeded.file);
  rmSync(seeded.folder, { recursive: true, force: true });
  console.log(`  seeded and imported in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);

  // Ageing: the worker's own time for the read, apart from the trip to the page.
  const owing = await page.evaluate(() => window.__tavro.call('listDebtAges').then((ages) => ages.length));
  for (let run = 0; run < RUNS; run++) await page.evaluate(() => window.__tavro.call('listDebtAges'));
  const ageing = (await workerRunTimes(page, 'listDebtAges')).slice(-RUNS);

  // Statement: customer 1's details, "كشف حساب" from the first day, shared on A4.
  await page.addScriptTag({ content: watchShares });
  await page.getByRole('tab', { name: 'العملاء' }).click();
  await page.getByRole('button', { name: 'تفاصيل عميل 1', exact: true }).click();
  const sheet = page.getByTestId('sheet-frame');
  for (let run = 0; run <= RUNS; run++) {
    await sheet.getByRole('button', { name: 'كشف حساب' }).click();
    const dialog = page.getByRole('dialog', { name: 'كشف حساب' });
    await dialog.getByLabel('من').fill('2000-01-01');
    await dialog.getByRole('radio', { name: 'ورق A4' }).check();
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'مشاركة', exact: true }).click();
    await download;
    await dialog.waitFor({ state: 'detached' });
  }
  const shares = await page.evaluate(() => window.__shares);
  await browser.close();

  const report = [
    [`ageing of ${owing} owing customers, in Node`, seeded.nodeAgeing, undefined],
    [`ageing of ${owing} owing customers, in the worker`, median(ageing), 300],
    [`statement of ${seeded.statementLines} lines, first (fonts fetched)`, shares[0], undefined],
    [`statement of ${seeded.statementLines} lines to the file`, median(shares.slice(1)), 1000],
  ];
  console.log(`\nDebts, medians of ${RUNS} runs (shop of ${size.sales} sales):`);
  for (const [title, value, limit] of report) {
    const verdict = limit === undefined ? '' : value <= limit ? `  ok (≤ ${limit} ms)` : `  OVER ${limit} ms`;
    console.log(`  ${title.padEnd(52)} ${ms(value).padStart(10)}${verdict}`);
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
