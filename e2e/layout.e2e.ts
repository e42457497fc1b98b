/*
 * Measures the app's rendered layout at window widths from 360 to 1920, and fails when text,
 * figure cards or chips are cut off or when floating buttons cover something that can be pressed.
 * The tests seed data, reach a section or sheet through page objects, then compare element boxes.
 * Simple cases compare boxes in the test itself, while whole-page sweeps run inside the browser
 * and return the offenders as strings, so an empty list is a pass and a failure prints what was
 * found. Seeding has to come before navigation, because it ends in a reload.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CashierPage } from './pages/CashierPage';
import { CustomersPage } from './pages/CustomersPage';
import { HomePage } from './pages/HomePage';
import { InventoryPage } from './pages/InventoryPage';
import { PurchasesPage } from './pages/PurchasesPage';
import { ReportsPage } from './pages/ReportsPage';
import { SalesLogPage, seedSale } from './pages/SalesLogPage';
import { SettingsPage } from './pages/SettingsPage';
import { SECTION_NAMES, ShellPage } from './pages/ShellPage';
import { openApp } from './support';
import { seedCategory, seedCustomer, seedProduct } from './support-seeds';

/**
 * A rectangle in CSS pixels, measured from the top left of the window, in the shape Playwright's
 * boundingBox gives.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible. Throwing here makes that a test
 * failure, so callers can do arithmetic on the result without a null check.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return box;
}

/**
 * Strict comparisons mean boxes that only share an edge do not overlap: with a from x 0 to 10 and
 * b starting at x 10, the test 10 < 10 fails. Both axes have to intersect.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Products enough to fill the grids, in a few categories. */
async function seedShelves(page: Page): Promise<void> {
  for (const name of ['مشروبات', 'معلبات', 'منظفات', 'حلويات']) await seedCategory(page, name);
  for (let i = 1; i <= 30; i++)
    await seedProduct(page, { name: `منتج ${i}`, sellingPrice: 1000 * i, stockQuantity: 20 });
  // The reload makes the app start again with the seeded rows, so the seeds have to outlive it.
  // The app is then reopened at the width the page already has, which is why the test must have
  // opened it once before seeding.
  await page.reload();
  await openApp(page, { width: page.viewportSize()!.width });
}

test.describe('nothing cut off and no floating button over content', () => {
  // A separate test is registered for each width, so a failure at 360 does not stop the one at 450
  // from running.
  for (const width of [360, 450]) {
    test(`every home figure is whole at ${width}`, async ({ page }) => {
      const home = new HomePage(page);
      await home.open(width);
      const cards = home.figures.locator(':scope > *');
      // This waits for the cards to be drawn. The all() call below takes whatever exists at that
      // moment, so without the wait the loop could run over too few cards or none.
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
      // The chip is held against its own row and not the window, since the row is what clips it. A
      // chip starting left of the row's left edge would still be partly hidden after scrolling to
      // the end.
      expect(chip.x).toBeGreaterThanOrEqual(row.x);
      expect(chip.x + chip.width).toBeLessThanOrEqual(row.x + row.width);
      await new ShellPage(page).screenshot(`layout-${width}-inventory`);
    });
  }

  test('at 1280 the floating buttons cover neither the cart panel nor a product tile', async ({ page }) => {
    await openApp(page, { width: 1280 });
    await seedShelves(page);
    const shell = new ShellPage(page);
    // The false says this is the wide layout, where the cart panel stands beside the grid and no
    // cart sheet has to be opened.
    const cashier = new CashierPage(page, false);
    await cashier.open();
    // A product in the cart gives the panel a line, so the controls of that line are measured
    // along with the panel's own buttons.
    await cashier.tapProduct('منتج 1');
    await shell.screenshot('layout-1280-cashier');
    const buttons = await boxOf(page.getByTestId('section-buttons'));
    for (const control of await cashier.cart.getByRole('button').all())
      expect(overlaps(buttons, await boxOf(control))).toBe(false);

    const inventory = new InventoryPage(page);
    await inventory.open();
    const last = inventory.grid.getByTestId('product-tile').last();
    await last.scrollIntoViewIfNeeded();
    // The wheel acts on what lies under the pointer, so the pointer is first put at half the 1280
    // width, over the content. The large distance is clamped at the end of the scroller.
    await page.mouse.move(640, 400);
    await page.mouse.wheel(0, 100_000);
    await shell.screenshot('layout-1280-inventory');
    // Measured again after the move to the inventory, because the box taken in the cashier belongs
    // to another section.
    const fabs = await boxOf(page.getByTestId('section-buttons'));
    for (const tile of await inventory.grid.getByTestId('product-tile').all()) {
      // Unlike boxOf, a tile without a box is tolerated here. Tiles wholly above 0 or below 800
      // are passed over too, as they are scrolled out of view: one from y 780 to 900 is still
      // checked, one starting at 800 is not.
      const box = await tile.boundingBox();
      if (box && box.y < 800 && box.y + box.height > 0) expect(overlaps(fabs, box)).toBe(false);
    }
  });
});

/**
 * The sheets test treats 360 and 450 as phones and the three larger widths as the wide layout.
 */
const WIDTHS = [360, 450, 800, 1280, 1920];

/** Scrolls every scroller of the page to its end, as a person scrolls down to the last row. */
async function scrollEverythingToTheEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      const { overflowY } = getComputedStyle(element);
      // Only elements that can really scroll are touched. The browser clamps the value: content
      // 2000 high in a box 600 high ends at scrollTop 1400.
      if ((overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight)
        element.scrollTop = element.scrollHeight;
    }
  });
  // Lists that draw only the rows in view draw the last ones on the next frames.
  await page.waitForTimeout(300);
}

/** What a person could press that lies under a floating button, each as its tag and text. */
async function pressablesUnderFloatingButtons(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot reach overlaps or boxOf, so the comparison is
  // written out again inside it. Plain strings are returned because DOM elements cannot be passed
  // back as values.
  return page.evaluate(() => {
    const fabs = [...document.querySelectorAll('[data-fab-tag]')].map((fab) => fab.getBoundingClientRect());
    const found: string[] = [];
    const pressables = document.querySelectorAll(
      'button, [role="button"], a[href], input, textarea, [role="tab"], [role="checkbox"], [role="switch"]',
    );
    for (const element of pressables) {
      // The floating buttons are pressable themselves and would be reported as lying under their
      // own boxes. Content hidden with aria-hidden is left out as well.
      if (element.closest('[data-fab-tag], [data-testid="section-buttons"], [aria-hidden="true"]')) continue;
      // The part of it in view: what its scrolling containers clip away cannot be pressed.
      const whole = element.getBoundingClientRect();
      const box = { left: whole.left, top: whole.top, right: whole.right, bottom: whole.bottom };
      // Walks up to the root, shrinking the box to its intersection with each clipping ancestor. A
      // button from y 700 to 760 in a list that ends at 720 becomes 700 to 720, so a floating
      // button starting at 730 does not count as covering it.
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(parent);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        box.left = Math.max(box.left, clip.left);
        box.top = Math.max(box.top, clip.top);
        box.right = Math.min(box.right, clip.right);
        box.bottom = Math.min(box.bottom, clip.bottom);
      }
      // An empty or negative size means the ancestors clip the element away completely.
      if (box.right - box.left <= 0 || box.bottom - box.top <= 0) continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      for (const fab of fabs) {
        const covers =
          box.left < fab.right && fab.left < box.right && box.top < fab.bottom && fab.top < box.bottom;
        const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40);
        // An element under two floating buttons is listed twice, once for each.
        if (covers) found.push(`${element.tagName} "${name}"`);
      }
    }
    return found;
  });
}

/**
 * Text that runs out of the window sideways: each element with its own words whose box leaves the
 * window, unless it sits in a row made to scroll sideways (chips, wide tables).
 */
async function textOutsideTheWindow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The search starts at the parent, so an element's own overflow does not excuse it. Ancestors
    // with hidden overflow do not count either, since text they cut off cannot be scrolled into
    // view.
    const isInSidewaysScroller = (element: Element): boolean => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const { overflowX } = getComputedStyle(parent);
        if (overflowX === 'auto' || overflowX === 'scroll') return true;
      }
      return false;
    };
    const found: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      // Only direct text nodes are joined, so a wrapper is not reported for words that belong to
      // its descendants.
      const ownText = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!ownText || element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      // Words kept for screen readers only are 1 px wide and clipped.
      if (box.width <= 1 || box.height <= 1) continue;
      // Text above or below the window is skipped, so one call judges only the current scroll
      // position.
      if (box.bottom <= 0 || box.top >= innerHeight) continue;
      // One pixel of slack absorbs fractional positions: at width 360 a right edge of 360.6 passes
      // and 361.5 is reported.
      if ((box.left < -1 || box.right > innerWidth + 1) && !isInSidewaysScroller(element))
        found.push(`"${ownText.slice(0, 40)}" from ${Math.round(box.left)} to ${Math.round(box.right)}`);
    }
    return found;
  });
}

/** The figure cards of the sections that stand partly or wholly outside the window, by their text. */
async function figuresOutsideTheWindow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rows =
      '[data-testid="overview-figures"], [data-testid="customers-figures"], [data-testid="purchase-figures"]';
    // A section without any of these rows gives an empty list and passes. Cards of zero width are
    // ignored, and the vertical position is not looked at.
    return [...document.querySelectorAll(rows)]
      .filter((row) => !row.closest('[aria-hidden="true"]'))
      .flatMap((row) => [...row.children])
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.width > 0 && (box.left < 0 || box.right > innerWidth);
      })
      .map((card) => (card.textContent ?? '').trim().slice(0, 40));
  });
}

/** A shop with enough in every list to reach the floating buttons. */
async function seedFullShop(page: Page): Promise<void> {
  for (const name of ['مشروبات', 'معلبات', 'منظفات']) await seedCategory(page, name);
  // Stock runs through 0 to 5, so products 6, 12, 18 and 24 are out of stock. Products 5 and 11,
  // which the cart sheet case taps, both get 5.
  for (let i = 1; i <= 24; i++)
    await seedProduct(page, { name: `منتج رقم ${i}`, sellingPrice: 1250 * i, stockQuantity: i % 6 });
  for (let i = 1; i <= 16; i++)
    await seedCustomer(page, {
      name: `عميل رقم ${i}`,
      phone: `0770123${String(i).padStart(4, '0')}`,
      totalDebt: i * 1000,
    });
  // The total agrees with its single line: for i = 4, quantity 4 at 1500 makes 6000.
  for (let i = 1; i <= 6; i++)
    await seedSale(page, {
      total: 1500 * i,
      lines: [{ name: `صنف مباع ${i}`, quantity: i, unitPrice: 1500 }],
    });
  await page.reload();
  await openApp(page, { width: page.viewportSize()!.width });
}

test.describe('every section and the main sheets at every width', () => {
  for (const width of WIDTHS) {
    test(`sections at ${width}: nothing cut off, nothing pressable under a floating button`, async ({
      page,
    }) => {
      await openApp(page, { width });
      await seedFullShop(page);
      const shell = new ShellPage(page);
      for (const section of SECTION_NAMES) {
        await shell.showSection(section);
        await shell.settle();
        // Text and figures are checked before scrolling, while the top of the section is in view.
        // The covered-button check needs the lists at their end, where no further scrolling can
        // move a row out from under a button.
        expect(await textOutsideTheWindow(page), `${section}: text outside the window`).toEqual([]);
        expect(await figuresOutsideTheWindow(page), `${section}: figures cut off`).toEqual([]);
        await shell.screenshot(`layout-${width}-section-${section}`);
        await scrollEverythingToTheEnd(page);
        expect(await pressablesUnderFloatingButtons(page), `${section}: under a floating button`).toEqual([]);
        await shell.screenshot(`layout-${width}-section-${section}-end`);
      }
    });

    test(`sheets at ${width}: nothing cut off`, async ({ page }) => {
      await openApp(page, { width });
      await seedFullShop(page);
      const shell = new ShellPage(page);
      const isPhone = width <= 450;
      // Pairs a name for messages and screenshots with a function that opens the sheet. The
      // functions are called one at a time in the loop below, so each starts from a freshly loaded
      // app.
      const sheets: [string, () => Promise<void>][] = [
        [
          'product-editor',
          () => new InventoryPage(page).open().then(() => new InventoryPage(page).openNewProduct()),
        ],
        [
          'cart',
          async () => {
            const cashier = new CashierPage(page, isPhone);
            await cashier.open();
            await cashier.tapProduct('منتج رقم 5');
            await cashier.tapProduct('منتج رقم 11');
            // On wide windows the panel is already beside the grid, so there is no sheet to open.
            if (isPhone) await cashier.openCartSheet();
          },
        ],
        [
          'customer-details',
          () =>
            new CustomersPage(page, isPhone)
              .open()
              .then(() => new CustomersPage(page, isPhone).openDetails('عميل رقم 3')),
        ],
        [
          'purchase-invoice',
          () =>
            new PurchasesPage(page, isPhone)
              .open()
              .then(() => new PurchasesPage(page, isPhone).startInvoice()),
        ],
        ['sales-log', () => new SalesLogPage(page).openFromHome()],
        ['settings', () => new SettingsPage(page).open()],
        [
          'reports',
          async () => {
            await shell.showSection('الرئيسية');
            await page.getByRole('button', { name: 'التقارير' }).click();
            await new ReportsPage(page).waitForFigures();
          },
        ],
      ];
      for (const [name, reach] of sheets) {
        await reach();
        await shell.settle();
        expect(await textOutsideTheWindow(page), `${name}: text outside the window`).toEqual([]);
        await shell.screenshot(`layout-${width}-sheet-${name}`);
        // Reloading drops the open sheet whatever its kind, so the next one needs no closing
        // steps. The shop is seeded once and has to survive this.
        await page.reload();
        await openApp(page, { width });
      }
    });

    test(`a message at ${width} leaves the floating buttons free`, async ({ page }) => {
      await openApp(page, { width });
      await seedFullShop(page);
      const inventory = new InventoryPage(page);
      await inventory.open();
      // The name is not among the seeded categories, so this saves a new one and brings up the
      // message.
      await inventory.addCategory('ألبان');
      const message = page.getByRole('status').filter({ hasText: 'تم حفظ الفئة' });
      await expect(message).toBeVisible();
      await new ShellPage(page).screenshot(`layout-${width}-message`);
      // Measured while the message is still shown; once it is gone, boxOf fails the test.
      const box = await boxOf(message);
      for (const fab of await page.locator('[data-fab-tag]').all())
        expect(overlaps(box, await boxOf(fab)), 'a message over a floating button').toBe(false);
    });
  }
});
