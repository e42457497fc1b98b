import { expect, type Page } from '@playwright/test';
import type { OperationName } from '../src/data/operations';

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
 * Runs one data operation in the page, as the app would (e.g. `seed(page, 'insertProduct', companion)`).
 * Companions may give only their present fields: `{ name: { present: true, value: 'x' } }`.
 */
export async function seed(page: Page, name: OperationName, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([operation, operationArgs]) => window.__tavro!.call(operation as never, ...(operationArgs as never[])),
    [name, args] as const,
  );
}
