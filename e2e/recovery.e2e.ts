import { expect, test, type Page } from '@playwright/test';
import { openApp, seed, waitForDatabase } from './support';
import { seedProduct } from './support-seeds';
import { CashierPage } from './pages/CashierPage';

// The page that damages the database must not start the app: no service worker answers for it.
test.use({ serviceWorkers: 'block' });

/** Keeps the shop's data as it is now where an import keeps the data it replaced. */
async function keepDataAsBeforeImport(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const bytes = await window.__tavro!.exportDatabase();
    await window.__tavroBackup!.documents.writeFile('tavro_before_import.sqlite', bytes);
  });
}

/**
 * Leaves the app for a blank page of the same origin and writes over the start of the database
 * file, as a failing storage might: SQLite no longer takes it for a database.
 */
async function damageDatabase(page: Page): Promise<void> {
  await page.route('**/blank.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto('/blank.html');
  const damaged = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.tavro-db')).getDirectoryHandle('.opaque');
    // Each file of the pool starts with a header naming the file it holds; the file's bytes follow.
    const header = 4096;
    for await (const [, handle] of pool as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (!(handle instanceof FileSystemFileHandle)) continue;
      const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
      const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
      if (name !== '/tavro.sqlite') continue;
      // The closing page may hold the file a moment longer.
      for (let attempt = 0; ; attempt++) {
        try {
          const writable = await handle.createWritable({ keepExistingData: true });
          await writable.write({ type: 'write', position: header, data: 'this is no database'.repeat(8) });
          await writable.close();
          return true;
        } catch (error) {
          if (attempt > 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    }
    return false;
  });
  expect(damaged).toBe(true);
}

test('a database that fails to open shows the way back; restoring the kept data opens the app with its rows', async ({
  page,
}) => {
  await openApp(page, { width: 1280 });
  await seedProduct(page, { name: 'شاي محفوظ', sellingPrice: 750, stockQuantity: 12 });
  await keepDataAsBeforeImport(page);
  await seedProduct(page, { name: 'بعد الحفظ', sellingPrice: 100 });
  await damageDatabase(page);

  await page.goto('/');
  const screen = page.getByRole('alert');
  await expect(screen.getByText('تعذر فتح بيانات المتجر')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'استيراد نسخة احتياطية' })).toBeEnabled();
  const restore = screen.getByRole('button', { name: 'استعادة البيانات السابقة' });
  await expect(restore).toBeEnabled();
  await screen.getByRole('button', { name: 'عرض التفاصيل' }).click();
  await expect(screen.getByText(/not a database|SQLITE_NOTADB/)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/recovery-1280.png' });
  await page.setViewportSize({ width: 450, height: 900 });
  await page.screenshot({ path: 'test-results/screens/recovery-450.png' });

  // The kept file is put in place and the app starts again on it.
  const restarted = page.waitForEvent('load');
  await restore.click();
  await restarted;
  await waitForDatabase(page);
  const names = (await seed(page, 'listProducts')).map((product) => product.name);
  expect(names).toEqual(['شاي محفوظ']);
  const cashier = new CashierPage(page, true);
  await cashier.open();
  await expect(cashier.tile('شاي محفوظ')).toContainText('750');
  // The damaged file is kept aside, in case it still holds something worth saving.
  const kept = await page.evaluate(() => window.__tavroBackup!.documents.listFiles());
  expect(kept).toContain('tavro_damaged.sqlite');
});
