import { expect, type Page } from '@playwright/test';
import type { OperationArgs, OperationName, OperationResult } from '../src/data/operations';

/** Opens the app at the given width and waits until its database is ready. */
export async function openApp(page: Page, { width = 1280 }: { width?: number } = {}): Promise<void> {
  await page.setViewportSize({ width, height: width <= 450 ? 900 : 800 });
  await page.goto('/');
  await waitForDatabase(page);
}

/** Waits until the data client exists and reports a working database. */
export async function waitForDatabase(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tavro !== undefined);
  await expect.poll(() => page.evaluate(() => window.__tavro!.status())).toBe('ready');
}

/**
 * Runs one data operation in the page, as the app would (e.g. `seed(page, 'insertProduct', companion)`);
 * its arguments and result are those of the operation. Companions come from their builders
 * (`ProductsCompanion.create({ name: 'شاي', sellingPrice: 500 })`).
 */
export async function seed<K extends OperationName>(
  page: Page,
  name: K,
  ...args: OperationArgs<K>
): Promise<OperationResult<K>> {
  // The one place the contract is set aside: the request crosses into the page as plain data.
  type UntypedCall = (name: OperationName, ...args: unknown[]) => Promise<unknown>;
  const run = (request: { operation: OperationName; operationArgs: unknown[] }) =>
    (window.__tavro!.call as UntypedCall)(request.operation, ...request.operationArgs);
  return page.evaluate(run, { operation: name, operationArgs: [...args] }) as Promise<OperationResult<K>>;
}
