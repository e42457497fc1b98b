/*
 * Checks the database underneath the screens: the file it creates, whether data outlives a reload,
 * how an invalid write is refused and what a second tab sees. The tests work through `seed` and
 * the `window.__tavro` handle instead of filling in forms.
 */
import { expect, test } from '@playwright/test';
import { SaleItemsCompanion, SalesCompanion } from '../src/data/schema/companions';
import { openApp, seed, waitForDatabase } from './support';
import { seedCustomer, seedProduct } from './support-seeds';

/** The schema version in an SQLite file's header (bytes 60–63, big-endian). */
function userVersionOf(bytes: number[]): number {
  // The shift by 24 gives a negative number when the top bit is set, and `>>> 0` makes the result
  // unsigned again. Bytes 0, 0, 0, 5 give 5.
  return ((bytes[60] << 24) | (bytes[61] << 16) | (bytes[62] << 8) | bytes[63]) >>> 0;
}

/**
 * The result is serialised on its way from the browser to the test process, so the bytes are first
 * put into a plain array.
 */
async function exportedBytes(page: import('@playwright/test').Page): Promise<number[]> {
  return page.evaluate(async () => Array.from(await window.__tavro!.exportDatabase()));
}

test('a fresh start creates tavro.sqlite at schema version 5 in the private file system', async ({
  page,
}) => {
  await openApp(page);
  const bytes = await exportedBytes(page);
  expect(String.fromCharCode(...bytes.slice(0, 16))).toBe('SQLite format 3\0');
  expect(userVersionOf(bytes)).toBe(5);
  // The pool keeps the file in its own folder, apart from the pictures at the root.
  const rootNames = await page.evaluate(async () => {
    const names: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    return names;
  });
  expect(rootNames).toContain('.tavro-db');
  expect(rootNames).not.toContain('tavro.sqlite');
});

test('data written before a reload is there after it', async ({ page }) => {
  await openApp(page);
  const id = await seedProduct(page, { name: 'شاي', sellingPrice: 500, stockQuantity: 3 });
  const customerId = await seedCustomer(page, { name: 'سعد', totalDebt: 100 });
  // The sale takes 1 from the stock of 3 and adds 250 to the opening debt of 100, so 2 and 350
  // must still be there after the reload.
  await seed(
    page,
    'checkout',
    SalesCompanion.create({ totalAmount: 250, paymentMethod: 'Debt', customerId, date: new Date() }),
    [SaleItemsCompanion.create({ productId: id, quantity: 1, unitPrice: 250 })],
  );
  await page.reload();
  await waitForDatabase(page);
  expect(await seed(page, 'listProducts')).toMatchObject([{ id, name: 'شاي', stockQuantity: 2 }]);
  expect(await seed(page, 'listCustomers')).toMatchObject([{ id: customerId, totalDebt: 350 }]);
});

test('an invalid write is refused as data naming the field, in Arabic, and nothing is stored', async ({
  page,
}) => {
  await openApp(page);
  // The rejection is caught inside the page and reduced to a plain object, so that `failure`
  // reaches the test along with the message. A write that went through would give undefined and
  // fail the comparison.
  const refusal = await page.evaluate(() =>
    window
      .__tavro!.call('insertCategory', { id: { present: false }, name: { present: true, value: '' } })
      .then(
        () => undefined,
        (error: Error & { failure?: unknown }) => ({ message: error.message, failure: error.failure }),
      ),
  );
  expect(refusal).toEqual({
    message: 'الاسم مطلوب',
    failure: { code: 'refused', fields: [{ field: 'name', message: 'الاسم مطلوب' }] },
  });
  expect(await seed(page, 'listCategories')).toEqual([]);
});

test('a second tab is told that the database is in use, and gets it once the first tab closes', async ({
  page,
  context,
}) => {
  await openApp(page);
  const second = await context.newPage();
  await second.goto('/');
  // Waits for the handle only, since this tab's database can't become ready while the first tab
  // holds it.
  await second.waitForFunction(() => window.__tavro !== undefined);
  await expect
    .poll(() => second.evaluate(() => window.__tavro!.status()), { timeout: 10_000 })
    .toBe('locked');
  for (const width of [450, 1280]) {
    await second.setViewportSize({ width, height: 800 });
    await second.screenshot({ path: `test-results/screens/data-locked-${width}.png` });
  }
  // The second tab isn't reloaded, so it has to get from locked to ready by itself.
  await page.close();
  await expect.poll(() => second.evaluate(() => window.__tavro!.status()), { timeout: 15_000 }).toBe('ready');
});
