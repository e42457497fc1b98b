// Speed of the data layer with a shop of 20,000 products, 5,000 customers and 200,000 sales of 1–5
// lines: opening, the product and sale lists (first load and re-run after one write), one insert and
// a 5-line checkout — in Node over better-sqlite3 and in headless Chromium through the worker on
// OPFS — plus the page's and the worker's memory once loaded. Prints medians beside the targets.
// Run: node bench/data.bench.mjs (BENCH_DATA_PORT, BENCH_SALES / BENCH_PRODUCTS to shrink the shop).
/* global window, self */
import { copyFileSync, createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { cpus, loadavg } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { build, runnerImport } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

/**
 * The fallbacks apply only when a variable is unset: an empty string is not nullish, so it becomes
 * 0 rather than the default.
 */
const size = {
  products: Number(process.env.BENCH_PRODUCTS ?? 20_000),
  customers: Number(process.env.BENCH_CUSTOMERS ?? 5_000),
  sales: Number(process.env.BENCH_SALES ?? 200_000),
};
/**
 * The base count of repeats: 9 re-runs per list, and 27 inserts and 27 checkouts further down.
 */
const RUNS = 9;
const port = Number(process.env.BENCH_DATA_PORT ?? 4181);
const root = resolve(import.meta.dirname, '..');
// Inside a folder name that git and the linter already leave alone.
const outDir = join(root, 'dist-e2e-bench-data');

/**
 * Sorts a copy, so the caller's array keeps its run order, and compares as numbers because the
 * default sort compares as text. An even count averages the two middle values: [4, 1, 3, 2] gives
 * 2.5. An empty array gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * A dash stands for a figure that one side did not measure. Below 10 ms two decimals are kept, so
 * 3.456 prints as 3.46 ms and 12.34 as 12.3 ms.
 */
const ms = (value) => (value === undefined ? '—' : `${value.toFixed(value < 10 ? 2 : 1)} ms`);
const mb = (bytes) => (bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1e6).toFixed(1)} MB`);

console.log(
  `Data bench: ${size.products} products, ${size.customers} customers, ${size.sales} sales (1–5 lines each)`,
);

// Node: seed through the data layer, then measure.
const { module: nodeBench } = await runnerImport(join(root, 'bench/node/nodeDataBench.ts'), {
  configFile: false,
  logLevel: 'warn',
});
/**
 * Awaited to the end before Chromium starts, so the two measurements do not compete for the
 * processor. The result also carries the seeded database file that the browser part loads.
 */
const node = await nodeBench.runNodeBench(size, RUNS);
console.log(`Seeded in ${node.seedSeconds.toFixed(1)} s; file ${node.fileMegabytes.toFixed(1)} MB`);

// Browser: a page built from bench/browser with the real client, worker and providers.
await build({
  configFile: false,
  root: join(root, 'bench/browser'),
  mode: 'e2e',
  base: './',
  logLevel: 'error',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
});
// Has to follow the build, because emptyOutDir clears the output folder, and has to precede the
// removal of the Node bench's folder.
copyFileSync(node.seededFile, join(outDir, 'seed.sqlite'));
nodeBench.removeBenchFolder(node.folder);

/**
 * Browsers refuse module scripts without a JavaScript type, and streaming WebAssembly compilation
 * requires application/wasm.
 */
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.wasm': 'application/wasm',
  '.sqlite': 'application/octet-stream',
};
const server = createServer((request, response) => {
  const path = join(
    outDir,
    decodeURIComponent(new URL(request.url, 'http://x').pathname).replace(/^\/$/, '/index.html'),
  );
  if (!path.startsWith(outDir) || !existsSync(path) || !statSync(path).isFile()) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
  createReadStream(path).pipe(response);
});
await new Promise((done) => server.listen(port, '127.0.0.1', done));

/**
 * The first flag makes the page's heap figure precise instead of coarsely rounded; the last one
 * provides the gc function called before memory is read.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--enable-precise-memory-info', '--disable-gpu', '--js-flags=--expose-gc'],
});
/**
 * Keyed by the printed row label. The same text looks up the Node figure and the target, so a
 * label changed here alone loses both. Insertion order is the order of the table.
 */
const browserFigures = {};
let pageHeap;
let workerMemory;
let fileProbe;
try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  // Each call reloads the page and so starts its client anew. The time runs from the call to start
  // until the client is ready, leaving out the page load before it.
  const open = async () => {
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.bench !== undefined);
    return page.evaluate(() => window.bench.start());
  };
  browserFigures['open + create (fresh file)'] = await open();
  // The imported database outlives the reloads below, since they stay in the same browser context
  // and origin.
  await page.evaluate(() => window.bench.replaceWith('./seed.sqlite'));
  const opens = [];
  for (let i = 0; i < 3; i++) opens.push(await open());
  browserFigures['open (seeded file)'] = median(opens);

  for (const name of ['products', 'sales']) {
    const loads = [];
    // Must come before the re-runs: firstLoad leaves its last store watching the list, and rerun
    // takes that store as its starting point.
    for (let i = 0; i < 3; i++) loads.push(await page.evaluate((n) => window.bench.firstLoad(n), name));
    browserFigures[`${name}Provider first load`] = median(loads);
    const reruns = [];
    const queries = [];
    for (let i = 0; i < RUNS; i++) {
      reruns.push(await page.evaluate(([n, run]) => window.bench.rerun(n, run), [name, i]));
      // Read straight after each re-run, since only the latest run's time is available.
      queries.push(await page.evaluate((n) => window.bench.lastRun(n), name));
    }
    browserFigures[`${name}Provider re-run after one write`] = median(reruns);
    browserFigures[`  ${name} query inside the worker`] = median(queries);
  }
  // Memory with both big lists loaded and watched, as the screens hold them.
  // Collected first, so that the figure is what stays alive rather than garbage of the re-runs.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
  await page.evaluate(() => window.gc?.());
  pageHeap = await page.evaluate(() => window.bench.heapBytes());
  // Found by a part of its URL; when no worker matches, the memory rows print n/a.
  const worker = page.workers().find((w) => w.url().includes('database.worker'));
  workerMemory = worker ? await worker.evaluate(() => self.__tavroMemory?.() ?? null) : null;

  // Comes after the memory readings, which need both lists still held.
  await page.evaluate(() => window.bench.unwatchAll());
  const inserts = [];
  const checkouts = [];
  for (let i = 0; i < RUNS * 3; i++) {
    inserts.push(await page.evaluate((run) => window.bench.insertOne(run), i));
    checkouts.push(
      await page.evaluate(([run, products]) => window.bench.checkoutFive(run, products), [i, size.products]),
    );
  }
  browserFigures['single-row insert'] = median(inserts.map((f) => f.roundTrip));
  browserFigures['  inside the worker'] = median(inserts.map((f) => f.inWorker));
  browserFigures['5-line checkout round trip'] = median(checkouts.map((f) => f.roundTrip));
  browserFigures['5-line checkout transaction'] = median(checkouts.map((f) => f.inWorker));
  fileProbe = await page.evaluate(() => window.bench.probeFiles());
} finally {
  await browser.close();
  server.close();
}

const targets = {
  '5-line checkout transaction': '≤ 3 ms (Chromium: measured inside the worker)',
  'productsProvider re-run after one write': '≤ 50 ms in the browser, including the transfer to the page',
};
/**
 * Rows come from the browser's figures, so one that only Node has, such as the clone time, is
 * printed separately at the end.
 */
const rows = Object.keys(browserFigures);
const width = Math.max(...rows.map((r) => r.length)) + 2;
console.log('');
console.log(`${'median'.padEnd(width)}${'Node'.padStart(12)}${'Chromium'.padStart(12)}  target`);
for (const row of rows) {
  // Targets are shown for comparison only; missing one does not change the exit code.
  console.log(
    `${row.padEnd(width)}${ms(node.figures[row]).padStart(12)}${ms(browserFigures[row]).padStart(12)}  ${targets[row] ?? ''}`,
  );
}
console.log(
  `${'page JS heap once loaded'.padEnd(width)}${''.padStart(12)}${mb(pageHeap).padStart(12)}  goal ≤ 150 MB (holds the 20,000 products and 200,000 sales lists)`,
);
console.log(
  `${'worker JS heap'.padEnd(width)}${''.padStart(12)}${mb(workerMemory?.jsHeapBytes).padStart(12)}`,
);
console.log(
  `${'worker WebAssembly memory'.padEnd(width)}${''.padStart(12)}${mb(workerMemory?.wasmBytes).padStart(12)}`,
);
console.log('');
console.log(
  `Yardsticks of this machine: one 4 KB file write ${ms(fileProbe?.write)}, read ${ms(fileProbe?.read)}, ` +
    `flush ${ms(fileProbe?.flush)}, one 256 KB read ${ms(fileProbe?.readLarge)} in Chromium's private file system; structuredClone of the ${size.products} ` +
    `products in Node ${ms(node.figures['clone of the product list'])}; load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores.`,
);
