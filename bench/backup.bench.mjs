// Speed of a full manual backup in the built app in Chromium: a database of about 100 MB and 200
// pictures are archived (compressed in a worker) and handed to the downloads. Prints the medians of
// the throughput, the extra memory of the browser's processes at the peak, and the longest task on
// the page's main thread while the backup runs (a 'longtask' observer; the aim is none over 200 ms).
// Run: node bench/backup.bench.mjs (BENCH_PORT, BENCH_SKIP_BUILD=1 to reuse a build).
// The functions given to page.evaluate run in the page, where these browser names exist.
/* global window */

import { readFileSync, readdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, seedShopInApp, serveBuiltApp } from './serveBuiltApp.mjs';

const DATABASE_MB = 100;
const PICTURES = 200;
const PICTURE_BYTES = 150 * 1024;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 4183);

const MB = 1024 * 1024;
const app = serveBuiltApp(port);
const { baseUrl } = app;
const stopServer = app.stop;
const waitForServer = app.ready;

/** Resident memory of the processes below this one (the browser's), in bytes, from Linux /proc. */
function browserResidentBytes() {
  const rootPid = process.pid;
  const children = new Map();
  const resident = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${name}/status`, 'utf8'));
      resident.set(Number(name), rss ? Number(rss[1]) * 1024 : 0);
      if (!children.has(parent)) children.set(parent, []);
      children.get(parent).push(Number(name));
    } catch {
      // the process ended meanwhile
    }
  }
  let total = 0;
  const stack = [...(children.get(rootPid) ?? [])].filter((pid) => pid !== app.pid);
  while (stack.length > 0) {
    const pid = stack.pop();
    total += resident.get(pid) ?? 0;
    stack.push(...(children.get(pid) ?? []));
  }
  return total;
}

async function seedShop(page) {
  // Products whose barcode text carries the bulk: varied text, so it compresses like real data.
  const perProduct = 10 * 1024;
  // SQLite's pages and overflow chains add about 60 % to the text stored.
  const products = Math.ceil((DATABASE_MB * MB) / perProduct / 1.6);
  let seed = 1;
  const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const filler = () => {
    let text = '';
    while (text.length < perProduct)
      text += `${Math.floor(random() * 1e9).toString(36)} صنف ${Math.floor(random() * 1000)} `;
    return text.slice(0, perProduct);
  };
  await seedShopInApp(
    page,
    { products, customers: 0, sales: 0 },
    { product: (i) => ({ name: `منتج ${i}`, sellingPrice: 1000, barcode: filler() }) },
  );
  await page.evaluate(
    async ({ pictures, pictureBytes }) => {
      const documents = window.__tavroBackup.documents;
      for (let i = 0; i < pictures; i++) {
        const bytes = new Uint8Array(pictureBytes);
        crypto.getRandomValues(bytes.subarray(0, 65536));
        for (let at = 65536; at < pictureBytes; at += 65536)
          bytes.copyWithin(at, 0, Math.min(65536, pictureBytes - at));
        await documents.writeFile(`${crypto.randomUUID()}.jpg`, bytes);
      }
    },
    { pictures: PICTURES, pictureBytes: PICTURE_BYTES },
  );
  return page.evaluate(async () => (await window.__tavro.exportDatabase()).length);
}

let browser;
try {
  await waitForServer();
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const context = await browser.newContext({ acceptDownloads: true });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') console.log(`  page: ${message.text()}`);
  });
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.__tavro !== undefined && window.__tavroBackup !== undefined);
  const databaseBytes = await seedShop(page);
  const archivedBytes = databaseBytes + PICTURES * PICTURE_BYTES;
  console.log(
    `Backup of a ${(databaseBytes / MB).toFixed(0)} MB database and ${PICTURES} pictures (${((PICTURES * PICTURE_BYTES) / MB).toFixed(0)} MB), ${RUNS} runs`,
  );

  const speeds = [];
  const exports = [];
  const peaks = [];
  const longest = [];
  const sizes = [];
  for (let run = 0; run < RUNS; run++) {
    // The database export through SQLite alone, to tell its share of the time from the archive's.
    exports.push(
      await page.evaluate(async () => {
        const start = performance.now();
        await window.__tavro.exportDatabase();
        return (performance.now() - start) / 1000;
      }),
    );
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    const baseline = browserResidentBytes();
    let peak = baseline;
    const sampler = setInterval(() => {
      peak = Math.max(peak, browserResidentBytes());
    }, 50);
    const downloaded = page.waitForEvent('download', { timeout: 0 });
    const result = await page.evaluate(async () => {
      const tasks = [];
      const observer = new PerformanceObserver((list) =>
        tasks.push(...list.getEntries().map((entry) => entry.duration)),
      );
      observer.observe({ type: 'longtask' });
      const start = performance.now();
      const ok = await window.__tavroBackup.service.createBackup();
      const seconds = (performance.now() - start) / 1000;
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return { ok, seconds, longestTask: Math.max(0, ...tasks) };
    });
    clearInterval(sampler);
    const download = await downloaded;
    const path = await download.path();
    sizes.push(readFileSync(path).length);
    await download.delete();
    if (!result.ok) throw new Error('the backup reported failure');
    speeds.push(archivedBytes / MB / result.seconds);
    peaks.push((peak - baseline) / MB);
    longest.push(result.longestTask);
    console.log(
      `  run ${run + 1}: ${result.seconds.toFixed(2)} s (database export alone ${exports[run].toFixed(2)} s), ${(archivedBytes / MB / result.seconds).toFixed(1)} MB/s, ` +
        `peak +${((peak - baseline) / MB).toFixed(0)} MB, longest main-thread task ${result.longestTask.toFixed(0)} ms`,
    );
  }
  console.log(`median throughput: ${median(speeds).toFixed(1)} MB/s of shop data`);
  console.log(`median database export alone: ${median(exports).toFixed(2)} s`);
  console.log(`median archive size: ${(median(sizes) / MB).toFixed(1)} MB`);
  console.log(`median peak extra memory of the browser: ${median(peaks).toFixed(0)} MB`);
  console.log(`median longest main-thread task: ${median(longest).toFixed(0)} ms (aim: under 200 ms)`);
} finally {
  await browser?.close();
  stopServer();
}
