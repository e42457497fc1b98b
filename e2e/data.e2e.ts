import { expect, test } from '@playwright/test';
import { openApp, seed, waitForDatabase } from './support';

const present = <T>(value: T) => ({ present: true, value });

/** The schema version in an SQLite file's header (bytes 60–63, big-endian). */
function userVersionOf(bytes: number[]): number {
  return ((bytes[60] << 24) | (bytes[61] << 16) | (bytes[62] << 8) | bytes[63]) >>> 0;
}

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
  const id = await seed(page, 'insertProduct', {
    name: present('شاي'),
    sellingPrice: present(500),
    stockQuantity: present(3),
  });
  const customerId = await seed(page, 'insertCustomer', { name: present('سعد'), totalDebt: present(100) });
  await seed(
    page,
    'checkout',
    {
      totalAmount: present(250),
      paymentMethod: present('Debt'),
      customerId: present(customerId),
      date: present(new Date()),
    },
    [{ productId: present(id), quantity: present(1), unitPrice: present(250) }],
  );
  await page.reload();
  await waitForDatabase(page);
  expect(await seed(page, 'listProducts')).toMatchObject([{ id, name: 'شاي', stockQuantity: 2 }]);
  expect(await seed(page, 'listCustomers')).toMatchObject([{ id: customerId, totalDebt: 350 }]);
});

test('an invalid write is refused with the validation message and nothing is stored', async ({ page }) => {
  await openApp(page);
  const failure = await page.evaluate(() =>
    window.__tavro!.call('insertCategory', { name: { present: true, value: '' } } as never).then(
      () => 'stored',
      (error: Error) => error.message,
    ),
  );
  expect(failure).toMatch(
    /^Sorry, CategoriesCompanion\(.*\) cannot be used for that because: \nname: Must at least be 1 characters long\.$/,
  );
  expect(await seed(page, 'listCategories')).toEqual([]);
});

test('a second tab is told that the database is in use, and gets it once the first tab closes', async ({
  page,
  context,
}) => {
  await openApp(page);
  const second = await context.newPage();
  await second.goto('/');
  await second.waitForFunction(() => window.__tavro !== undefined);
  await expect
    .poll(() => second.evaluate(() => window.__tavro!.status()), { timeout: 10_000 })
    .toBe('locked');
  for (const width of [450, 1280]) {
    await second.setViewportSize({ width, height: 800 });
    await second.screenshot({ path: `test-results/screens/data-locked-${width}.png` });
  }
  await page.close();
  await expect.poll(() => second.evaluate(() => window.__tavro!.status()), { timeout: 15_000 }).toBe('ready');
});
