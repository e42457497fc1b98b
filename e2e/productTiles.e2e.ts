/*
 * Measures the drawn product tiles of the inventory and cashier screens at wide and narrow
 * windows, and tries the settings button of the top bar. Each tile test opens the app, fills it
 * through seedShelf, then visits both screens through their page objects. On wide windows the
 * helpers return tile widths, picture sizes and boxes, which are held against upper limits and
 * against the floating buttons. On narrow ones the positions of three tiles show where the first
 * row ends. Seeding works inside the page, so the app must be open before it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CashierPage } from './pages/CashierPage';
import { InventoryPage } from './pages/InventoryPage';
import { ShellPage } from './pages/ShellPage';
import { openApp } from './support';
import { seedProduct } from './support-seeds';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that isn't visible. Throwing here makes a hidden element
 * fail the test instead of slipping through an overlap check without a box.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return box;
}

/**
 * Two boxes overlap only if their ranges cross on both axes. The comparisons are strict, so boxes
 * that merely touch do not count: with a from x 0 to 10 and b starting at 10, b.x < a.x + a.width
 * is 10 < 10, which is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** A stored picture of 64×64 pixels, smaller than any tile, and a shelf of products around it. */
async function seedShelf(page: Page, width: number): Promise<void> {
  // The picture goes into the browser's private file storage, which belongs to the page's origin,
  // so the page must already be on the app. The content written reaches tiny.png only when the
  // stream is closed.
  await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 64);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#16A34A';
    context.fillRect(0, 0, 64, 64);
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle('tiny.png', { create: true })).createWritable();
    await writable.write(await canvas.convertToBlob({ type: 'image/png' }));
    await writable.close();
  });
  // The imagePath is the file name written above; the two must stay the same for the tile to find
  // its picture.
  await seedProduct(page, { name: 'صورة صغيرة', sellingPrice: 500, stockQuantity: 9, imagePath: 'tiny.png' });
  for (let i = 1; i <= 40; i++)
    await seedProduct(page, { name: `منتج ${i}`, sellingPrice: 1000 * i, stockQuantity: 20 });
  await page.reload();
  await openApp(page, { width });
}

/** The widths of the tiles drawn in a grid. */
async function tileWidths(grid: Locator): Promise<number[]> {
  // evaluateAll does not wait and gives an empty list for an empty grid, and a loop over no widths
  // would pass without checking anything. Waiting for the first tile prevents that.
  await expect(grid.getByTestId('product-tile').first()).toBeVisible();
  return grid
    .getByTestId('product-tile')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect().width));
}

/** The drawn size of the small picture and the size it is stored at. */
async function tinyPicture(grid: Locator): Promise<{ drawn: number; stored: number }> {
  const image = grid.getByTestId('product-tile').filter({ hasText: 'صورة صغيرة' }).locator('img');
  await expect(image).toBeVisible();
  // The longer side is taken for both sizes, so a picture stretched in one direction only is
  // noticed too.
  return image.evaluate((img: HTMLImageElement) => ({
    drawn: Math.max(img.getBoundingClientRect().width, img.getBoundingClientRect().height),
    stored: Math.max(img.naturalWidth, img.naturalHeight),
  }));
}

test.describe('product tiles on wide windows', () => {
  for (const width of [800, 1280, 1920]) {
    test(`at ${width} tiles stay small, pictures are not blown up, and the floating buttons cover nothing`, async ({
      page,
    }) => {
      await openApp(page, { width });
      await seedShelf(page, width);
      const shell = new ShellPage(page);

      const inventory = new InventoryPage(page);
      await inventory.open();
      for (const tileWidth of await tileWidths(inventory.grid)) expect(tileWidth).toBeLessThanOrEqual(181);
      const inInventory = await tinyPicture(inventory.grid);
      // An image that has not loaded reports a natural size of 0, so 64 proves that the stored
      // picture itself is on the tile before its drawn size is judged.
      expect(inInventory.stored).toBe(64);
      expect(inInventory.drawn).toBeLessThanOrEqual(64);
      await shell.screenshot(`tiles-${width}-inventory`);
      // Scrolled to the end, the last tiles come out from under the floating buttons.
      await inventory.grid.getByTestId('product-tile').last().scrollIntoViewIfNeeded();
      // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
      // middle of the window.
      await page.mouse.move(width / 2, 400);
      await page.mouse.wheel(0, 100_000);
      const inventoryButtons = await boxOf(page.getByTestId('section-buttons'));
      // The grid draws only the rows in view and swaps them as it scrolls: the tiles drawn now are
      // measured in one go, not one by one while rows come and go.
      const drawnTiles = await inventory.grid.getByTestId('product-tile').evaluateAll((tiles) =>
        tiles.map((tile) => {
          const { x, y, width, height } = tile.getBoundingClientRect();
          return { x, y, width, height };
        }),
      );
      expect(drawnTiles.length).toBeGreaterThan(0);
      // Tiles drawn outside the range from 0 to 800 are skipped. A tile at y 820 is left out,
      // while one at y -50 with height 100 still reaches down to 50 and is compared.
      for (const box of drawnTiles)
        if (box.y < 800 && box.y + box.height > 0) expect(overlaps(inventoryButtons, box)).toBe(false);

      const cashier = new CashierPage(page, false);
      await cashier.open();
      for (const tileWidth of await tileWidths(cashier.grid)) expect(tileWidth).toBeLessThanOrEqual(181);
      expect((await tinyPicture(cashier.grid)).drawn).toBeLessThanOrEqual(64);
      // A product in the cart comes first, so that the controls of a filled cart are among the
      // buttons compared below.
      await cashier.tapProduct('منتج 1');
      await shell.screenshot(`tiles-${width}-cashier`);
      const cashierButtons = await boxOf(page.getByTestId('section-buttons'));
      for (const control of await cashier.cart.getByRole('button').all())
        expect(overlaps(cashierButtons, await boxOf(control))).toBe(false);
    });
  }

  for (const width of [360, 450]) {
    test(`at ${width} the grids keep four columns`, async ({ page }) => {
      await openApp(page, { width });
      await seedShelf(page, width);
      const shell = new ShellPage(page);
      const inventory = new InventoryPage(page);
      await inventory.open();
      // The index counts from 0, so 0, 3 and 4 are the first, fourth and fifth tiles.
      const tile = (index: number) => boxOf(inventory.grid.getByTestId('product-tile').nth(index));
      const [first, fourth, fifth] = [await tile(0), await tile(3), await tile(4)];
      // Four tiles share the first row; the fifth starts the second.
      expect(fourth.y).toBe(first.y);
      expect(fifth.y).toBeGreaterThan(first.y);
      await shell.screenshot(`tiles-${width}-inventory`);
      const cashier = new CashierPage(page, true);
      await cashier.open();
      await expect(cashier.grid.getByTestId('product-tile').first()).toBeVisible();
      await shell.screenshot(`tiles-${width}-cashier`);
    });
  }
});

test('the top bar names its buttons in a tooltip on hover, and a tap right after the start is not lost', async ({
  page,
}) => {
  await openApp(page, { width: 1280 });
  const shell = new ShellPage(page);
  await shell.settingsButton.hover();
  await expect(page.getByRole('tooltip', { name: 'الإعدادات والنسخ الاحتياطي' })).toBeVisible();
  await page.mouse.move(640, 500);
  await expect(page.getByRole('tooltip')).toHaveCount(0);

  await page.setViewportSize({ width: 450, height: 900 });
  await page.reload();
  // The click follows the reload with no wait for the database, which is the early tap the title
  // speaks of. The locator still works after the reload because it looks the button up anew at
  // each use.
  await shell.settingsButton.click();
  await expect(shell.sheet.getByRole('heading', { name: 'الإعدادات والنسخ الاحتياطي' })).toBeVisible();
});
