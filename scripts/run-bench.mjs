// Runs every benchmark file in bench/ (bench/*.bench.mjs), one after another, each in its own process.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const benchFolder = resolve(import.meta.dirname, '..', 'bench');
/**
 * Arguments narrow the run by part of a file name: "price" would run price.bench.mjs. With no
 * arguments the whole folder runs.
 */
const only = process.argv.slice(2);
const files = readdirSync(benchFolder)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(process.execPath, [join(benchFolder, name)], { stdio: 'inherit' });
  // A process ended by a signal has a null status, so it counts as failed here and the signal's
  // name is printed instead.
  if (result.status !== 0) {
    failed++;
    console.error(`${name} failed (exit ${result.status ?? result.signal})`);
  }
}
process.exit(failed > 0 ? 1 : 0);
