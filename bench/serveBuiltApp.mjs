// What the browser benchmarks share: medians, and the app built in its browser-test mode and served
// on a port of the bench's own, so that benches and tests can run side by side, and one way to seed
// the shop.
/* global window */
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';

const root = resolve(import.meta.dirname, '..');

/**
 * Seeds a shop through the data layer (bench/seedShop.ts) into a file and brings it into the open
 * page through the app's import, then reloads; `shape` gives the products the bench needs.
 */
export async function seedShopInApp(page, size, shape = {}) {
  const { module } = await runnerImport(join(root, 'bench/seedShop.ts'), {
    configFile: false,
    logLevel: 'warn',
  });
  const seeded = module.seedShopFile(size, shape);
  try {
    const chooser = page.waitForEvent('filechooser');
    const imported = page.evaluate(() => window.__tavroBackup.service.importData());
    await (await chooser).setFiles(seeded.file);
    const result = await imported;
    if (!result.ok) throw new Error(`the import of the seeded shop failed: ${result.reason ?? 'cancelled'}`);
  } finally {
    rmSync(seeded.folder, { recursive: true, force: true });
  }
  await page.reload();
  await page.waitForFunction(
    () => window.__tavro !== undefined && window.__tavro.status() === 'ready',
    null,
    {
      timeout: 120_000,
    },
  );
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ms = (value) => `${value.toFixed(1)} ms`;

/**
 * Builds the app with `--mode e2e` into dist-e2e-{port} (skipped with BENCH_SKIP_BUILD=1) and starts a
 * preview server for it. `ready()` resolves once the server answers; `stop()` ends it.
 */
export function serveBuiltApp(port) {
  const outDir = `dist-e2e-${port}`;
  const baseUrl = `http://127.0.0.1:${port}`;
  if (!process.env.BENCH_SKIP_BUILD) {
    const built = spawnSync(
      'npx',
      [
        'vite',
        'build',
        '--mode',
        'e2e',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--bypass-lock',
        '--logLevel',
        'warn',
      ],
      { stdio: 'inherit' },
    );
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
  const ready = async () => {
    for (let i = 0; i < 100; i++) {
      try {
        if ((await fetch(baseUrl)).ok) return;
      } catch {
        // not up yet
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error(`no server on ${baseUrl}`);
  };
  return { outDir, baseUrl, pid: server.pid, stop, ready };
}
