/*
 * Exercises the app's frame around its sections in a browser: tabs, bell and feed, side panels,
 * sheets, floating buttons, search, swipes, the back button and the logo. A test wraps its page in
 * a ShellPage, opens it at a chosen width, then acts and measures. Width decides the layout: at
 * 450 the feed comes up in a sheet, from 451 it docks beside the page. Opening the app comes
 * before adding notifications or seeding products, since both work on the page that is already
 * loaded. Checks that read a value once follow a retrying expect or a settle, so they don't
 * measure a half-drawn screen.
 */
import { expect, test } from '@playwright/test';
import { NotificationKind, SECTION_NAMES, ShellPage } from './pages/ShellPage';
import { waitForDatabase } from './support';
import { seedProduct } from './support-seeds';

/**
 * Only the amount varies, so sale(3) reads 3000 and each n gives a message of its own. The tests
 * rely on that to find one particular row by its text.
 */
const sale = (n: number) => ({
  message: `تم إكمال عملية بيع بقيمة ${n * 1000} د.ع (نقدي)`,
  title: 'عملية بيع جديدة',
  type: NotificationKind.productAddition,
});

test.describe('section tabs and the bell by window width', () => {
  test('at 450 the tabs sit under the top bar and the bell opens the feed in a sheet', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open(450);
    // boundingBox gives null for an element that isn't visible, so the `!` on its result makes a
    // missing bar or tab fail the test with an error.
    const bar = await shell.topBar.boundingBox();
    for (const name of SECTION_NAMES) {
      const tab = await shell.tab(name).boundingBox();
      // A tab's top edge may not lie above the bar's bottom edge. The 1 pixel of slack absorbs
      // fractional layout sizes: with a bar ending at 56, a tab starting at 55.4 still passes.
      expect(tab!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
    }
    await shell.addNotifications([sale(1), sale(2), sale(3), sale(4), sale(5)]);
    await expect(shell.unreadBadge).toHaveText('5');
    await shell.screenshot('shell-450-home');

    await shell.bell.click();
    await expect(shell.sheet.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
    // Opening the feed marks its entries read, so the badge goes from 5 to hidden, while the five
    // rows counted below stay in the list.
    await expect(shell.unreadBadge).toBeHidden();
    await expect(shell.dockedNotifications).toHaveCount(0);
    // In the sheet the frame carries the title, so the panel has no header and no "clear all".
    await expect(page.getByRole('button', { name: 'مسح الكل' })).toHaveCount(0);
    await expect(shell.notificationRows()).toHaveCount(5);
    await shell.screenshot('shell-450-notifications-sheet');
  });

  test('at 451 the tabs sit in the top bar and the bell toggles a docked panel, marking all read both ways', async ({
    page,
  }) => {
    const shell = new ShellPage(page);
    // One pixel wider than the test above, so the two together pin the layout change to exactly
    // between 450 and 451.
    await shell.open(451);
    const bar = await shell.topBar.boundingBox();
    for (const name of SECTION_NAMES) {
      const tab = await shell.tab(name).boundingBox();
      // The reverse of the check at 450: here the tab's bottom edge has to end within the bar,
      // again with 1 pixel of slack.
      expect(tab!.y + tab!.height).toBeLessThanOrEqual(bar!.y + bar!.height + 1);
    }

    await shell.addNotifications([sale(1), sale(2)]);
    await expect(shell.unreadBadge).toHaveText('2');
    await shell.bell.click();
    await expect(shell.dockedNotifications).toBeVisible();
    await expect(shell.sheet).toHaveCount(0);
    await expect(shell.unreadBadge).toBeHidden();

    // Entries that arrive while the panel is open are unread until the bell is pressed again,
    // even though that press closes the panel.
    await shell.addNotifications([sale(3)]);
    // The count is 1 and not 3 because the first press of the bell already marked sale(1) and
    // sale(2) read.
    await expect(shell.unreadBadge).toHaveText('1');
    await shell.bell.click();
    await expect(shell.dockedNotifications).toHaveCount(0);
    await expect(shell.unreadBadge).toBeHidden();

    // Both panels on a window too narrow for two 320 columns stay inside the screen.
    await shell.bell.click();
    await shell.settingsButton.click();
    const settings = (await shell.dockedSettings.boundingBox())!;
    // Two full columns need 640, so placed from the right edge of a 451 window the second would
    // start at 451 - 640 = -189. A left edge of 0 or more shows that the panels gave way.
    expect(settings.x).toBeGreaterThanOrEqual(0);
    await shell.screenshot('shell-451-both-panels');
  });

  test('on a wide window both panels dock side by side, the page at the right and the panels to its left', async ({
    page,
  }) => {
    const shell = new ShellPage(page);
    await shell.open(1280);
    await shell.addNotifications([
      {
        message: 'المنتج "بيبسي" قارب على النفاذ (2 قطعة متبقية)',
        title: 'مخزون منخفض',
        type: NotificationKind.lowStock,
        id: 'low-stock-2',
      },
      {
        message: 'المنتج "أرز" نفذ من المخزون',
        title: 'نفذت الكمية',
        type: NotificationKind.outOfStock,
        id: 'out-of-stock-1',
      },
      sale(7),
    ]);
    await shell.bell.click();
    await shell.settingsButton.click();
    await expect(shell.dockedNotifications).toBeVisible();
    await expect(shell.dockedSettings).toBeVisible();
    await expect(shell.settingsButton).toHaveAttribute('aria-pressed', 'true');

    const pages = (await page.getByTestId('section-pages').boundingBox())!;
    const notifications = (await shell.dockedNotifications.boundingBox())!;
    const settings = (await shell.dockedSettings.boundingBox())!;
    expect(notifications.width).toBe(320);
    expect(settings.width).toBe(320);
    // x grows to the right, so these two checks read the order from right to left: pages,
    // notifications, settings. Touching edges are allowed, overlap is not. The panels take 640 of
    // the 1280, which leaves at most 640 for the page.
    expect(notifications.x + notifications.width).toBeLessThanOrEqual(pages.x);
    expect(settings.x + settings.width).toBeLessThanOrEqual(notifications.x);
    await shell.screenshot('shell-1280-both-panels');

    // The docked form has its own header with "clear all"; it goes with the last entry.
    await expect(shell.dockedNotifications.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
    await shell.dockedNotifications.getByRole('button', { name: 'مسح الكل' }).click();
    await expect(shell.dockedNotifications.getByText('لا توجد إشعارات حالياً')).toBeVisible();
    await expect(shell.dockedNotifications.getByRole('button', { name: 'مسح الكل' })).toHaveCount(0);
  });
});

test.describe('notification rows', () => {
  test('a tap marks one row read, × removes one row', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open(1280);
    // The panel is opened while the feed is still empty. Pressing the bell after the entries were
    // added would mark them all read, and the badge would never show 3.
    await shell.bell.click();
    await expect(shell.dockedNotifications.getByText('لا توجد إشعارات حالياً')).toBeVisible();
    await shell.addNotifications([sale(1), sale(2), sale(3)]);
    await expect(shell.unreadBadge).toHaveText('3');

    // A locator is looked up again at each use, so nth(0) means whichever row is first at that
    // moment. That is why the same variable still works after a row is removed.
    const rows = shell.notificationRows();
    await expect(rows).toHaveCount(3);
    await rows.nth(1).getByText(sale(2).message).click();
    await expect(rows.nth(1)).toHaveAttribute('data-read', 'true');
    await expect(rows.nth(0)).toHaveAttribute('data-read', 'false');
    await expect(shell.unreadBadge).toHaveText('2');

    // The removed row was still unread, so the badge drops along with the list: 3 at the start, 2
    // after the tap, 1 now. The row that was tapped moves up to the first place.
    await rows.nth(0).getByRole('button', { name: 'إزالة الإشعار' }).click();
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText(sale(2).message);
    await expect(shell.unreadBadge).toHaveText('1');
  });

  test('hundreds of entries stay a short list in the page and scroll to the oldest', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open(1280);
    await shell.addNotifications(Array.from({ length: 400 }, (_, i) => sale(i + 1)));
    await shell.bell.click();
    const list = shell.dockedNotifications.getByRole('list');
    await expect(list.getByText(sale(400).message)).toBeVisible();
    // count() reads once without waiting, so the check for sale(400) has to come first. Before the
    // list is drawn the count would be 0 and pass for the wrong reason. Fewer than 60 rows for 400
    // entries means only a part of them is in the page at a time.
    expect(await shell.notificationRows().count()).toBeLessThan(60);
    // Entries added last stand at the top, so sale(1) is at the very end and is drawn only once
    // the list has been scrolled there.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(list.getByText(sale(1).message, { exact: true })).toBeVisible();
  });
});

test.describe('floating buttons and the section search', () => {
  test('home shows no floating button at all; the other sections show their buttons in order', async ({
    page,
  }) => {
    const shell = new ShellPage(page);
    await shell.open(450);
    await expect(shell.floatingButtons).toHaveCount(0);
    // Tags are listed in the order the buttons stand in the page. Home comes again at the end to
    // show that the buttons also go away on returning, not only that they are absent at the start.
    const expected: [string, string[]][] = [
      ['الكاشير', ['global_search_fab']],
      ['المخزون', ['add_category_fab', 'add_product_fab', 'global_search_fab']],
      ['العملاء', ['add_customer_fab', 'global_search_fab']],
      ['المشتريات', ['add_purchase_fab', 'global_search_fab']],
      ['الرئيسية', []],
    ];
    for (const [section, tags] of expected) {
      await shell.showSection(section as (typeof SECTION_NAMES)[number]);
      // This check retries until the number fits, while evaluateAll below reads the attributes
      // once. toEqual then compares the order as well as the tags.
      await expect(shell.floatingButtons).toHaveCount(tags.length);
      const shown = await shell.floatingButtons.evaluateAll((buttons) =>
        buttons.map((b) => b.getAttribute('data-fab-tag')),
      );
      expect(shown).toEqual(tags);
    }
    await shell.showSection('المخزون');
    // The column stands in the bottom left corner in right-to-left, the buttons 48 wide and 12 apart.
    const boxes = await Promise.all((await shell.floatingButtons.all()).map((b) => b.boundingBox()));
    expect(boxes[0]!.width).toBe(48);
    // The gap runs from the bottom of the first button to the top of the second. With a precision
    // of 0, toBeCloseTo accepts a difference below 0.5.
    expect(boxes[1]!.y - (boxes[0]!.y + boxes[0]!.height)).toBeCloseTo(12, 0);
    expect(boxes[2]!.x).toBeLessThan(450 / 2);
    await shell.screenshot('shell-450-inventory');
  });

  test('search text survives the sheet closing and stays apart per section', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open(450);
    await shell.showSection('المخزون');
    const inventoryField = await shell.openSearch('البحث في المخزون');
    await expect(shell.searchButton).toHaveCount(0);
    await inventoryField.fill('بيبسي');
    await shell.screenshot('shell-450-search');
    await shell.closeSheet();
    await expect(shell.searchButton).toBeVisible();

    await expect(await shell.openSearch('البحث في المخزون')).toHaveValue('بيبسي');
    await shell.closeSheet();

    await shell.showSection('العملاء');
    const customersField = await shell.openSearch('البحث في العملاء');
    await expect(customersField).toHaveValue('');
    await customersField.fill('علي');
    await shell.closeSheet();

    // Going back after typing in the customers' field shows that the second text did not overwrite
    // the first. The empty field checked earlier only shows that the first text did not leak
    // across.
    await shell.showSection('المخزون');
    await expect(await shell.openSearch('البحث في المخزون')).toHaveValue('بيبسي');
  });
});

test('the section left stays hidden, inert and unchanged until the new one is drawn, then leaves the page', async ({
  page,
}) => {
  const shell = new ShellPage(page);
  await shell.open(1280);
  for (let i = 1; i <= 12; i++)
    await seedProduct(page, { name: `صنف ${i}`, sellingPrice: 1000, stockQuantity: 9 });
  await shell.showSection('الكاشير');
  await expect(page.getByTestId('product-tile')).toHaveCount(12);

  // Watches the cashier's page from the tap on the inventory tab until it is taken down.
  const kept = await page.evaluate(
    () =>
      new Promise<{ changesInside: number; inertAtTap: boolean; roleAtTap: string | null; removed: boolean }>(
        (resolve) => {
          const pages = document.querySelector('[data-testid="section-pages"]')!;
          // Holds the element itself and not a selector, so the same node is followed after the
          // new section joins it. It has to be taken before the tap, while the cashier's page is
          // the first child.
          const left = pages.firstElementChild as HTMLElement;
          let changesInside = 0;
          // The callback runs as a microtask after the surrounding function has finished, so
          // inertAtTap and roleAtTap, declared further down, already have values when it uses
          // them.
          const observer = new MutationObserver((records) => {
            // contains() is also true for the element itself, so the first condition is needed to
            // leave out changes to the page's own attributes, such as aria-hidden and inert. Only
            // changes below it count as redrawing.
            for (const record of records)
              if (record.target !== left && left.contains(record.target)) changesInside++;
            if (!left.isConnected) {
              observer.disconnect();
              resolve({ changesInside, inertAtTap, roleAtTap, removed: true });
            }
          });
          observer.observe(pages, { subtree: true, childList: true, attributes: true, characterData: true });
          // Clicked from inside the page, after the observer has started, so no change is missed
          // and the next frame can still be caught. Separate calls from the test would come too
          // late for that.
          document.querySelector<HTMLElement>('[role="tab"][aria-label="المخزون"]')!.click();
          // Looked at in the frame that draws the new section.
          let inertAtTap = false;
          // The starting text tells "the frame never ran" apart from null, which means the role
          // attribute was gone when looked at.
          let roleAtTap: string | null = 'not looked at';
          requestAnimationFrame(() => {
            inertAtTap = left.isConnected && left.inert && left.getAttribute('aria-hidden') === 'true';
            roleAtTap = left.getAttribute('role');
          });
          // Ends the wait when the old page is never taken down, so the comparison fails with the
          // collected values instead of hanging. After an earlier resolve this call has no effect,
          // as a promise settles once.
          setTimeout(() => resolve({ changesInside, inertAtTap, roleAtTap, removed: false }), 3000);
        },
      ),
  );
  expect(kept).toEqual({ changesInside: 0, inertAtTap: true, roleAtTap: null, removed: true });
  await expect(page.getByRole('tabpanel')).toHaveCount(1);
  // Both sections draw their products under the same test id, so the tiles are counted inside a
  // named grid.
  await expect(page.getByTestId('inventory-grid').getByTestId('product-tile')).toHaveCount(12);
  await expect(page.getByTestId('product-grid')).toHaveCount(0);

  // Back at once: the cashier's grid comes back with its tiles.
  await shell.showSection('المخزون');
  await shell.showSection('الكاشير');
  await expect(page.getByTestId('product-grid').getByTestId('product-tile')).toHaveCount(12);
  await expect(page.getByTestId('inventory-grid')).toHaveCount(0);
});

test.describe('swiping between sections', () => {
  // Gives the browser contexts of this group touch support, which the other tests do without.
  test.use({ hasTouch: true });

  test('a swipe to the right brings the next section, to the left the previous; short swipes and the ends stay put', async ({
    page,
  }) => {
    const shell = new ShellPage(page);
    await shell.open(450);
    // Right to left: the next section lies to the left, so the finger moves right to reach it.
    await shell.swipe(60, 380);
    await expect(shell.tab('الكاشير')).toHaveAttribute('aria-selected', 'true');
    await shell.swipe(60, 380);
    await expect(shell.tab('المخزون')).toHaveAttribute('aria-selected', 'true');
    await shell.swipe(380, 60);
    await expect(shell.tab('الكاشير')).toHaveAttribute('aria-selected', 'true');
    // The finger travels 40 here against 320 in the other swipes. The direction would lead on to
    // the inventory, so staying on the cashier shows that the distance was too short.
    await shell.swipe(200, 240);
    await expect(shell.tab('الكاشير')).toHaveAttribute('aria-selected', 'true');
    await shell.swipe(380, 60);
    await expect(shell.tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    // Home is the first section: a swipe toward a previous one only springs back.
    await shell.swipe(380, 60);
    await expect(page.getByRole('tabpanel')).toHaveCount(1);
    await expect(shell.tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
  });
});

test('the back button of the browser or phone closes the topmost sheet and stays in the app', async ({
  page,
}) => {
  const shell = new ShellPage(page);
  await shell.open(450);
  await shell.settingsButton.click();
  await expect(shell.sheet.getByRole('heading', { name: 'الإعدادات والنسخ الاحتياطي' })).toBeVisible();
  // Goes one step back in the history. Without an entry of its own for the open sheet, this step
  // would leave the app, and the heading checked below would be missing.
  await page.goBack();
  await expect(page.locator('.MuiDrawer-root')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'تافرو', exact: true })).toBeVisible();

  // A sheet closed by the app itself gives its history entry back, so no dead entry is left
  // for a later back press to use up.
  await shell.showSection('المخزون');
  await shell.openSearch('البحث في المخزون');
  expect(
    await page.evaluate(() => (history.state as { tavroLayer?: number } | null)?.tavroLayer),
  ).toBeDefined();
  await shell.closeSheet();
  // Going back in the history finishes later than the call that starts it, hence the poll. `??
  // null` folds a missing state and a state without the mark into one value.
  await expect
    .poll(() => page.evaluate(() => (history.state as { tavroLayer?: number } | null)?.tavroLayer ?? null))
    .toBeNull();
  await shell.bell.click();
  await expect(shell.sheet.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
  await page.goBack();
  await expect(page.locator('.MuiDrawer-root')).toHaveCount(0);
  await expect(shell.tab('المخزون')).toHaveAttribute('aria-selected', 'true');
});

test('pulling a sheet down by its handle closes it; a short pull lets it spring back', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.open(450);
  await shell.settingsButton.click();
  // The panel's code loads on first use: measure the sheet once its rows are drawn.
  await expect(shell.sheet.getByRole('heading', { name: 'حول النظام' })).toBeVisible();
  // The handle's position is read once and used for both pulls, so the sheet must have stopped
  // moving before it is measured.
  await shell.settle();
  const handle = (await page.getByTestId('sheet-drag-handle').boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Three moves of 10 pixels each, so the sheet sees a drag with movement in between and not a
  // single jump.
  await page.mouse.move(x, y + 30, { steps: 3 });
  await page.mouse.up();
  await shell.settle();
  // The handle has to be back within half a pixel of its starting height, which also lets the
  // second pull begin from the same x and y.
  expect((await page.getByTestId('sheet-drag-handle').boundingBox())!.y).toBeCloseTo(handle.y, 0);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 300, { steps: 6 });
  await page.mouse.up();
  await expect(page.locator('.MuiDrawer-root')).toHaveCount(0);
});

test('a long sheet stops at 0.9 of the window height and scrolls inside', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.open(450, 640);
  await shell.addNotifications(Array.from({ length: 40 }, (_, i) => sale(i + 1)));
  await shell.bell.click();
  await expect(shell.sheet).toBeVisible();
  // boundingBox doesn't wait for the slide-in to end, so a frame measured too early would sit
  // lower than its final place. Both its position and its running animations are checked first.
  await page.waitForFunction(() => {
    const frame = document.querySelector('[data-testid="sheet-frame"]');
    return (
      frame !== null &&
      frame.getBoundingClientRect().top >= 0 &&
      frame.getAnimations({ subtree: true }).length === 0
    );
  });
  const frame = (await shell.sheet.boundingBox())!;
  // 0.9 of 640 is 576, so the height must lie above 574 and at most at 577. The lower bound shows
  // that 40 entries really fill the sheet up to its limit.
  expect(frame.height).toBeLessThanOrEqual(640 * 0.9 + 1);
  expect(frame.height).toBeGreaterThan(640 * 0.9 - 2);
  expect(frame.y + frame.height).toBeCloseTo(640, 0);
  const list = shell.sheet.getByRole('list');
  const scrolled = await list.evaluate((element) => {
    element.scrollTo(0, element.scrollHeight);
    // The browser limits scrollTop to what can be scrolled, so a list that fits completely would
    // give 0 here. A value above 0 shows that the list itself scrolls inside the sheet.
    return element.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);
  await expect(shell.sheet.getByText(sale(1).message, { exact: true })).toBeVisible();
  await shell.screenshot('shell-450-long-sheet');
});

test('at 1280 the shell shows the wide top bar with logo, name and tabs', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.open(1280);
  const logo = page.getByRole('img', { name: 'شعار تافرو' });
  await expect(logo).toBeVisible();
  // Visible before its file has loaded: wait for the picture itself.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(512);
  await shell.showSection('المخزون');
  await expect(shell.floatingButtons).toHaveCount(3);
  await shell.screenshot('shell-1280-inventory');
});

test('a logo that cannot be loaded gives way to the store icon in the primary blue', async ({ page }) => {
  // Set before the page opens, because the logo is requested while the app loads and a later route
  // would miss it.
  await page.route('**/logo/logo.png', (route) => route.abort());
  const shell = new ShellPage(page);
  await shell.open(450);
  const logo = page.getByRole('img', { name: 'شعار تافرو' });
  // Picture and icon share the same role and name, so the tag tells them apart. SVG elements
  // report their tag in lower case, while an HTML image would give IMG.
  await expect(logo).toHaveJSProperty('tagName', 'svg');
  expect(await logo.evaluate((icon) => getComputedStyle(icon).color)).toBe('rgb(30, 64, 175)');
});

test('stock alerts reach the feed from the live product list', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.open(1280);
  await waitForDatabase(page);
  // With a threshold of 5, a stock of 0 gives the out-of-stock alert, 2 gives the low-stock one
  // and 9 gives none, hence a badge of 2. The alert for the product seeded later stands on top.
  const product = (name: string, stockQuantity: number) =>
    seedProduct(page, { name, sellingPrice: 1000, stockQuantity, lowStockThreshold: 5 });
  await product('أرز', 0);
  await product('بيبسي', 2);
  await product('جبن', 9);
  await expect(shell.unreadBadge).toHaveText('2');
  await shell.bell.click();
  const rows = shell.notificationRows();
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('المنتج "بيبسي" قارب على النفاذ (2 قطعة متبقية)');
  await expect(rows.nth(1)).toContainText('المنتج "أرز" نفذ من المخزون');
  await shell.screenshot('shell-1280-stock-alerts');
});
