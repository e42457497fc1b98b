// Speed of the sales log's reads on a seeded shop (20,000 products, 5,000 customers, 200,000 sales
// over a year): the count and the first page of 100 rows for each filter, a page deep in the log,
// and the day totals, as the worker runs them. Prints medians.
// Run: node bench/salesLog.bench.mjs (BENCH_SALES / BENCH_PRODUCTS / BENCH_CUSTOMERS to shrink the shop).
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';

const size = {
  products: Number(process.env.BENCH_PRODUCTS ?? 20_000),
  customers: Number(process.env.BENCH_CUSTOMERS ?? 5_000),
  sales: Number(process.env.BENCH_SALES ?? 200_000),
  purchases: 0,
};
const RUNS = 9;
const root = resolve(import.meta.dirname, '..');

const { module: bench } = await runnerImport(join(root, 'bench/node/nodeSalesLogBench.ts'), {
  configFile: false,
  logLevel: 'warn',
});
const result = bench.runNodeSalesLogBench(size, RUNS);
console.log(
  `Sales log, Node: ${size.products} products, ${size.customers} customers, ${size.sales} sales ` +
    `(seeded in ${result.seedSeconds.toFixed(1)} s); medians of ${RUNS} runs`,
);
const width = Math.max(...Object.keys(result.figures).map((title) => title.length)) + 2;
for (const [title, ms] of Object.entries(result.figures)) {
  console.log(`${title.padEnd(width)}${ms.toFixed(2).padStart(10)} ms`);
}
