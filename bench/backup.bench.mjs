// Speed of a full manual backup in the built app in Chromium: the seeded full shop's database and 200
// pictures are archived (compressed in a worker) and handed to the downloads. Prints the medians of
// the throughput, the extra memory of the browser's processes at the peak, the longest task on the
// page's main thread while the backup runs (a 'longtask' observer; goal: none over 200 ms), and the
// time fflate's own `zipSync` and `zip` take on the same bytes held in memory, with the ratio of
// the speeds (goal: the backup at least half as fast).
// Run: node bench/backup.bench.mjs (BENCH_PORT, BENCH_SKIP_BUILD=1 to reuse a build).
// The functions given to page.evaluate run in the page, where these browser names exist.
/* global window */

import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, seedShopInApp, serveBuiltApp } from './serveBuiltApp.mjs';

// The shop of the other full-shop benches, and pictures as a shop that photographs its products has.
const SHOP = { products: 20_000, customers: 5_000, sales: 200_000 };
const PICTURES = 200;
const PICTURE_BYTES = 150 * 1024;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 4183);
/** Goals: at least half of fflate's own speed on the same bytes, and no main-thread task over 200 ms. */
const SPEED_RATIO_GOAL = 0.5;
const LONGEST_TASK_GOAL_MS = 200;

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
  await seedShopInApp(page, SHOP);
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

/**
 * fflate's own speed on the bytes the backup archives, read into memory first: the database (deflated
 * at the backup's level) and the pictures (stored), by `zipSync` on the page and by the asynchronous
 * `zip`, which compresses in workers of its own. Seconds of each.
 */
async function fflateSeconds(page) {
  return page.evaluate(async () => {
    const fflate = window.fflate;
    const { documents } = window.__tavroBackup;
    const files = { 'tavro.sqlite': [await window.__tavro.exportDatabase(), { level: 1 }] };
    for (const path of await documents.listFiles()) {
      if (path.endsWith('.jpg')) files[path] = [await documents.readFile(path), { level: 0 }];
    }
    let start = performance.now();
    const archive = fflate.zipSync(files);
    const zipSync = (performance.now() - start) / 1000;
    start = performance.now();
    const again = await new Promise((resolve, reject) =>
      fflate.zip(files, (error, data) => (error ? reject(error) : resolve(data))),
    );
    const zip = (performance.now() - start) / 1000;
    return { zipSync, zip, bytes: archive.length, asyncBytes: again.length };
  });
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
  await page.addScriptTag({ path: join(import.meta.dirname, '..', 'node_modules/fflate/umd/index.js') });
  const archivedBytes = databaseBytes + PICTURES * PICTURE_BYTES;
  console.log(
    `Backup of a ${(databaseBytes / MB).toFixed(0)} MB database and ${PICTURES} pictures (${((PICTURES * PICTURE_BYTES) / MB).toFixed(0)} MB), ${RUNS} runs`,
  );

  // The long-task observer must see a task it is shown, or its "0 ms" below would mean nothing.
  const calibration = await page.evaluate(async () => {
    const tasks = [];
    const observer = new PerformanceObserver((list) =>
      tasks.push(...list.getEntries().map((entry) => entry.duration)),
    );
    observer.observe({ type: 'longtask' });
    await new Promise((resolve) =>
      setTimeout(() => {
        const end = performance.now() + 120;
        while (performance.now() < end);
        resolve();
      }, 0),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    return Math.max(0, ...tasks);
  });
  if (calibration < 100)
    throw new Error(`the long-task observer missed a 120 ms task (saw ${calibration} ms)`);
  console.log(`long-task observer check: a 120 ms task is seen as ${calibration.toFixed(0)} ms`);

  const speeds = [];
  const exports = [];
  const peaks = [];
  const longest = [];
  const sizes = [];
  const fflateSync = [];
  const fflateAsync = [];
  const backupSeconds = [];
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
    backupSeconds.push(result.seconds);
    const fflate = await fflateSeconds(page);
    fflateSync.push(fflate.zipSync);
    fflateAsync.push(fflate.zip);
    speeds.push(archivedBytes / MB / result.seconds);
    peaks.push((peak - baseline) / MB);
    longest.push(result.longestTask);
    console.log(
      `  run ${run + 1}: ${result.seconds.toFixed(2)} s (database export alone ${exports[run].toFixed(2)} s), ${(archivedBytes / MB / result.seconds).toFixed(1)} MB/s, ` +
        `peak +${((peak - baseline) / MB).toFixed(0)} MB, longest main-thread task ${result.longestTask.toFixed(0)} ms; ` +
        `fflate on the same bytes in memory: zipSync ${fflate.zipSync.toFixed(2)} s, zip ${fflate.zip.toFixed(2)} s`,
    );
  }
  console.log(`median throughput: ${median(speeds).toFixed(1)} MB/s of shop data`);
  console.log(`median database export alone: ${median(exports).toFixed(2)} s`);
  console.log(`median archive size: ${(median(sizes) / MB).toFixed(1)} MB`);
  console.log(`median peak extra memory of the browser: ${median(peaks).toFixed(0)} MB`);
  const backup = median(backupSeconds);
  const ratio = (fflate) => `${(median(fflate) / backup).toFixed(2)}×`;
  console.log(
    `median backup: ${backup.toFixed(2)} s; fflate zipSync ${median(fflateSync).toFixed(2)} s, zip ${median(fflateAsync).toFixed(2)} s`,
  );
  console.log(
    `backup speed / fflate's: ${ratio(fflateSync)} of zipSync, ${ratio(fflateAsync)} of zip (goal: at least ${SPEED_RATIO_GOAL}×)`,
  );
  console.log(
    `median longest main-thread task: ${median(longest).toFixed(0)} ms (goal: at most ${LONGEST_TASK_GOAL_MS} ms)`,
  );
} finally {
  await browser?.close();
  stopServer();
}
