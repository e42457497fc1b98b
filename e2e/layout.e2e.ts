import { expect, test, type Locator, type Page } from '@playwright/test';
import { CashierPage } from './pages/CashierPage';
import { HomePage } from './pages/HomePage';
import { InventoryPage } from './pages/InventoryPage';
import { ShellPage } from './pages/ShellPage';
import { openApp } from './support';
import { seedCategory, seedProduct } from './support-seeds';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return box;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Products enough to fill the grids, in a few categories. */
async function seedShelves(page: Page): Promise<void> {
  for (const name of ['مشروبات', 'معلبات', 'منظفات', 'حلويات']) await seedCategory(page, name);
  for (let i = 1; i <= 30; i++)
    await seedProduct(page, { name: `منتج ${i}`, sellingPrice: 1000 * i, stockQuantity: 20 });
  await page.reload();
  await openApp(page, { width: page.viewportSize()!.width });
}

test.describe('nothing cut off and no floating button over content', () => {
  for (const width of [360, 450]) {
    test(`every home figure is whole at ${width}`, async ({ page }) => {
      const home = new HomePage(page);
      await home.open(width);
      const cards = home.figures.locator(':scope > *');
      await expect(cards).toHaveCount(5);
      for (const card of await cards.all()) {
        const box = await boxOf(card);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      await new ShellPage(page).screenshot(`layout-${width}-home`);
    });

    test(`the last category chip scrolls whole into view at ${width}`, async ({ page }) => {
      await openApp(page, { width });
      await seedShelves(page);
      const inventory = new InventoryPage(page);
      await inventory.open();
      const add = inventory.categoryChips.getByRole('button', { name: 'إضافة فئة' });
      // Scrolled to the row's end (the left in right-to-left), as far as a finger can.
      await add.evaluate((chip) => chip.parentElement!.scrollBy({ left: -100_000 }));
      const row = await boxOf(inventory.categoryChips);
      const chip = await boxOf(add);
      expect(chip.x).toBeGreaterThanOrEqual(row.x);
      expect(chip.x + chip.width).toBeLessThanOrEqual(row.x + row.width);
      await new ShellPage(page).screenshot(`layout-${width}-inventory`);
    });
  }

  test('at 1280 the floating buttons cover neither the cart panel nor a product tile', async ({ page }) => {
    await openApp(page, { width: 1280 });
    await seedShelves(page);
    const shell = new ShellPage(page);
    const cashier = new CashierPage(page, false);
    await cashier.open();
    await cashier.tapProduct('منتج 1');
    await shell.screenshot('layout-1280-cashier');
    const buttons = await boxOf(page.getByTestId('section-buttons'));
    for (const control of await cashier.cart.getByRole('button').all())
      expect(overlaps(buttons, await boxOf(control))).toBe(false);

    const inventory = new InventoryPage(page);
    await inventory.open();
    const last = inventory.grid.getByTestId('product-tile').last();
    await last.scrollIntoViewIfNeeded();
    await page.mouse.move(640, 400);
    await page.mouse.wheel(0, 100_000);
    await shell.screenshot('layout-1280-inventory');
    const fabs = await boxOf(page.getByTestId('section-buttons'));
    for (const tile of await inventory.grid.getByTestId('product-tile').all()) {
      const box = await tile.boundingBox();
      if (box && box.y < 800 && box.y + box.height > 0) expect(overlaps(fabs, box)).toBe(false);
    }
  });
});
