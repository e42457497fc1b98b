/*
 * Drives the app to one screen, sheet or dialog per test, at widths of 450 and 1280, and fails
 * when axe reports a serious or critical violation there. The `screens` table pairs a title with a
 * function that brings the page to that state; the loops at the end turn the pairs into tests, and
 * `expectNoSeriousFault` runs one: open, seed, reload, reach, scan. The reach functions find their
 * targets by the names and amounts `seedShop` writes, so the seed and the table have to change
 * together. Nothing is shared between tests except the launch options and the camera's video file,
 * which are set up while the module loads.
 */
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { DebtPaymentsCompanion, SuppliersCompanion } from '../src/data/schema/companions';
import { ean13CheckDigit, writeEan13Video } from './fixtures/barcodeVideo';
import { CashierPage } from './pages/CashierPage';
import { CustomersPage } from './pages/CustomersPage';
import { InventoryPage } from './pages/InventoryPage';
import { PurchasesPage } from './pages/PurchasesPage';
import { ReportsPage } from './pages/ReportsPage';
import { SalesLogPage, seedSale } from './pages/SalesLogPage';
import { SettingsPage } from './pages/SettingsPage';
import { NotificationKind, ShellPage } from './pages/ShellPage';
import { openApp, seed, waitForDatabase } from './support';
import { seedBatch, seedCustomer, seedProduct } from './support-seeds';

// Chromium's fake camera plays a printed EAN-13 code of a product the shop does not have, for the
// scanner page; the other screens never open the camera.
const unknownCode = '629104150038';
/**
 * The full 13 digits are part of the file name, so another code gets another file. By the EAN-13
 * rule the twelve digits, weighted 1, 3, 1, 3 and so on from the left, add up to 79, which makes
 * the check digit 1 and the printed code 6291041500381.
 */
const cameraVideo = join(
  process.cwd(),
  'test-results',
  'fixtures',
  `ean13-${unknownCode}${ean13CheckDigit(unknownCode)}.y4m`,
);
// Runs while the module loads, not inside a test, because the path goes into the browser's launch
// arguments and the file has to be there before the camera starts. Playwright loads a test file in
// every worker process, so this can run several times with the same content and path.
writeEan13Video(unknownCode + ean13CheckDigit(unknownCode), cameraVideo);
// Launch options belong to the worker's browser, and Playwright refuses them inside a describe
// block, so they stand at the top and hold for the tests that never film as well. The fake UI flag
// answers the camera prompt, which no test could click. With CHROMIUM_PATH unset, `executablePath`
// is undefined and Playwright starts its own browser.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraVideo}`,
    ],
  },
  permissions: ['camera'],
});

/**
 * A small shop: products in and low in stock with a batch, a customer in debt who has paid once, one
 * near the credit limit, a supplier and one sale.
 */
async function seedShop(page: Page): Promise<void> {
  const tea = await seedProduct(page, { name: 'شاي', sellingPrice: 1500, stockQuantity: 48 });
  // A stock of 2 under a threshold of 5 makes this the product that is running low.
  await seedProduct(page, { name: 'سكر', sellingPrice: 2000, stockQuantity: 2, lowStockThreshold: 5 });
  await seedBatch(page, { productId: tea, batchNumber: 'B-7', quantity: 12 });
  // The id is kept because the payment below has to point at this customer. Without that payment
  // the question about deleting a payment would have no entry to open from.
  const ahmed = await seedCustomer(page, { name: 'أحمد', totalDebt: 5000 });
  await seed(
    page,
    'insertPayment',
    DebtPaymentsCompanion.create({ customerId: ahmed, amount: 1000, date: new Date(), note: null }),
  );
  // Room for 100 more is left under the limit. The cart used for the credit limit question holds
  // tea at 1500, so putting it on debt would give 900 + 1500 = 2400 against 1000, and the question
  // has to appear. A much higher limit or a cheaper tea would let the sale through and the test
  // would wait in vain.
  await seedCustomer(page, { name: 'سعيد', totalDebt: 900, creditLimit: 1000 });
  await seed(
    page,
    'insertSupplier',
    SuppliersCompanion.create({ name: 'شركة الرافدين', phone: '07701234567' }),
  );
  // The total has to agree with the line: 2 × 1500 = 3000. This stays the one sale of the shop,
  // because the day close screen expects a sales count of 1. The stock history screen looks up the
  // product by this line's name.
  await seedSale(page, { total: 3000, lines: [{ name: 'كولا', quantity: 2, unitPrice: 1500 }] });
}

/** The cashier with tea in the cart, the cart in view (its sheet on a phone). */
async function cartWithTea(page: Page, isPhone: boolean): Promise<CashierPage> {
  const cashier = new CashierPage(page, isPhone);
  await cashier.open();
  await cashier.tapProduct('شاي');
  // On a phone the cart is not in view beside the products, so its sheet has to be opened after
  // the tap; the callers then use `cashier.cart` in the same way at both widths.
  if (isPhone) await cashier.openCartSheet();
  return cashier;
}

/** The details of the customer who has paid once, from the customers section. */
async function ahmedsDetails(page: Page, isPhone: boolean): Promise<CustomersPage> {
  const customers = new CustomersPage(page, isPhone);
  await customers.open();
  await customers.openDetails('أحمد');
  return customers;
}

/** A dialog in view with this text. */
async function dialogShowing(page: Page, text: string): Promise<void> {
  // Dialogs can be stacked, and a strict Playwright assertion fails when its locator matches
  // several elements. Taking the last match picks the one that comes latest in the document.
  await expect(page.getByRole('dialog').filter({ hasText: text }).last()).toBeVisible();
}

/** Each screen, sheet or dialog, reached from a freshly opened app the way a person reaches it. */
const screens: [string, (page: Page, isPhone: boolean) => Promise<void>][] = [
  ['home', async () => {}],
  ['cashier', (page, isPhone) => new CashierPage(page, isPhone).open()],
  ['cashier cart with a line', async (page, isPhone) => void (await cartWithTea(page, isPhone))],
  [
    'customer picker',
    async (page, isPhone) => {
      const cashier = await cartWithTea(page, isPhone);
      // The pattern is tied to the start of the name only, so whatever follows the colon may
      // change without breaking the lookup.
      await cashier.cart.getByRole('button', { name: /^العميل:/ }).click();
      await expect(page.getByRole('heading', { name: 'اختر العميل' })).toBeVisible();
    },
  ],
  [
    'payment method sheet',
    async (page, isPhone) => {
      const cashier = await cartWithTea(page, isPhone);
      await cashier.cart.getByRole('button', { name: /^طريقة الدفع:/ }).click();
      await expect(page.getByRole('heading', { name: 'طريقة الدفع' })).toBeVisible();
    },
  ],
  [
    'line removal question',
    async (page, isPhone) => {
      const cashier = await cartWithTea(page, isPhone);
      // A typed quantity of 0 leads to the question whether to take the line out of the cart. The
      // test leaves it unanswered, so the dialog is still open when axe runs.
      await cashier.typeQuantity('شاي', '0');
      await dialogShowing(page, 'من السلة؟');
    },
  ],
  [
    'credit limit question',
    async (page, isPhone) => {
      const cashier = await cartWithTea(page, isPhone);
      // The customer and the debt payment method both have to be set before the sale is completed,
      // since the limit belongs to the customer and matters for a sale on debt.
      await cashier.chooseCustomer('سعيد');
      await cashier.choosePayment('دين');
      await cashier.completeSale();
      await dialogShowing(page, 'حد الدين');
    },
  ],
  [
    'sale details',
    async (page) => {
      // The '#' filter keeps to rows that show an invoice number, so a table row without one is
      // not clicked by mistake.
      await page
        .getByRole('region', { name: 'سجل العمليات' })
        .locator('tbody tr', { hasText: '#' })
        .first()
        .click();
      await expect(page.getByTestId('sheet-frame').filter({ hasText: 'فاتورة مبيعات #' })).toBeVisible();
      // Waits for the button to become usable, because axe's contrast rule passes over disabled
      // controls and would otherwise skip it.
      await expect(page.getByRole('button', { name: 'طباعة' })).toBeEnabled();
    },
  ],
  [
    'sale deletion question',
    async (page, isPhone) => {
      const log = new SalesLogPage(page);
      await log.openFromHome();
      const [id] = await log.shownIds();
      // The two widths offer deletion differently: a swipe on the phone's entry, a control in the
      // table on the wide screen. Both must end in the same question, which is not confirmed.
      if (isPhone) await log.swipe(id);
      else await log.deleteFromTable(id);
      await expect(log.deleteDialog).toBeVisible();
    },
  ],
  [
    'full sales log sheet',
    async (page) => {
      await page
        .getByRole('region', { name: 'سجل العمليات' })
        .getByRole('button', { name: 'عرض الكل' })
        .click();
      await expect(page.getByTestId('sheet-frame').filter({ hasText: 'سجل المبيعات الكامل' })).toBeVisible();
    },
  ],
  ['inventory', (page) => new InventoryPage(page).open()],
  [
    'new product sheet',
    async (page) => {
      const inventory = new InventoryPage(page);
      await inventory.open();
      await inventory.openNewProduct();
    },
  ],
  [
    'product actions sheet',
    async (page) => {
      const inventory = new InventoryPage(page);
      await inventory.open();
      await inventory.openActions('شاي');
    },
  ],
  [
    'delete product dialog',
    async (page) => {
      const inventory = new InventoryPage(page);
      await inventory.open();
      await inventory.openActions('شاي');
      await inventory.sheet.getByRole('button', { name: 'حذف المنتج' }).click();
      // Playwright matches names by substring unless told otherwise, so a plain 'حذف' would also
      // accept a button such as 'حذف المنتج'. The exact match makes sure the confirming button is
      // the one found.
      await expect(inventory.dialog.getByRole('button', { name: 'حذف', exact: true })).toBeVisible();
    },
  ],
  [
    'batches sheet',
    async (page) => {
      const inventory = new InventoryPage(page);
      await inventory.open();
      await inventory.openBatches('شاي');
    },
  ],
  [
    'batch editor',
    async (page) => {
      const inventory = new InventoryPage(page);
      await inventory.open();
      const batches = await inventory.openBatches('شاي');
      await batches.getByRole('button', { name: 'إضافة وجبة' }).click();
      await dialogShowing(page, 'رقم الوجبة');
    },
  ],
  [
    'batch deletion question',
    async (page) => {
      const inventory = new InventoryPage(page);
      await inventory.open();
      const batches = await inventory.openBatches('شاي');
      await batches.getByRole('button', { name: 'حذف الوجبة' }).click();
      // Exact again, because the button that opened this question, 'حذف الوجبة', contains the same
      // word.
      await expect(page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true })).toBeVisible();
    },
  ],
  [
    'stock count',
    async (page) => {
      const inventory = new InventoryPage(page);
      await inventory.open();
      await inventory.openActions('شاي');
      await inventory.sheet.getByRole('button', { name: /جرد المخزون/ }).click();
      await dialogShowing(page, 'الكمية المعدودة');
    },
  ],
  [
    'stock history',
    async (page) => {
      const inventory = new InventoryPage(page);
      await inventory.open();
      // The sold product has a move to show.
      const history = await inventory.openStockHistory('كولا');
      // Waiting for the first entry keeps axe from checking a list that is still empty.
      await expect(history.getByRole('listitem').first()).toBeVisible();
    },
  ],
  [
    'category sheet',
    async (page) => {
      const inventory = new InventoryPage(page);
      await inventory.open();
      await inventory.categoryChips.getByRole('button', { name: 'إضافة فئة' }).click();
      await expect(inventory.sheet.getByRole('heading', { name: 'إضافة فئة جديدة' })).toBeVisible();
    },
  ],
  [
    'product import preview',
    async (page) => {
      const inventory = new InventoryPage(page);
      await inventory.open();
      // One well-formed row and one with an empty barcode and 'abc' where the sale price belongs,
      // so the preview has both a good product and a faulty line to deal with. The columns are
      // separated by semicolons in the order of the header.
      const file = ['اسم المنتج;الباركود;سعر البيع;الكمية', 'قهوة;333;3000;5', 'هيل;;abc;2'].join('\r\n');
      // The wait starts before the clicks and is awaited after them. Started later, it could miss
      // the chooser event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'ملفات المنتجات' }).click();
      await page.getByRole('menuitem', { name: /استيراد المنتجات/ }).click();
      await (await chooser).setFiles({ name: 'منتجات.csv', mimeType: 'text/csv', buffer: Buffer.from(file) });
      await expect(inventory.sheet.getByRole('group', { name: 'ملخص الاستيراد' })).toBeVisible();
    },
  ],
  [
    'products file menu',
    async (page) => {
      await new InventoryPage(page).open();
      await page.getByRole('button', { name: 'ملفات المنتجات' }).click();
      await expect(page.getByRole('menuitem', { name: /استيراد المنتجات/ })).toBeVisible();
    },
  ],
  ['customers', (page, isPhone) => new CustomersPage(page, isPhone).open()],
  ['customer details', async (page, isPhone) => void (await ahmedsDetails(page, isPhone))],
  [
    'customer editor',
    async (page, isPhone) => {
      await new CustomersPage(page, isPhone).open();
      await page.getByRole('button', { name: 'إضافة عميل', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'إضافة عميل ودين' })).toBeVisible();
    },
  ],
  [
    'payment sheet',
    async (page, isPhone) => {
      const customers = new CustomersPage(page, isPhone);
      // The way in depends on the width: a phone goes through the customer's details sheet, the
      // wide layout has a payment button in the customer's row. Both have to arrive at the same
      // heading below.
      if (isPhone) {
        await ahmedsDetails(page, isPhone);
        await customers.sheet.getByRole('button', { name: 'تسديد' }).click();
      } else {
        await customers.open();
        await customers.row('أحمد').getByRole('button', { name: 'تسجيل دفعة أحمد' }).click();
      }
      await expect(page.getByRole('heading', { name: 'تسجيل دفعة' })).toBeVisible();
    },
  ],
  [
    'payment deletion question',
    async (page, isPhone) => {
      const customers = await ahmedsDetails(page, isPhone);
      // `seedShop` records a single payment, and `first()` keeps the click unambiguous should more
      // be added.
      await customers.paymentsLog().getByRole('button', { name: 'حذف الدفعة' }).first().click();
      await expect(page.getByRole('dialog', { name: 'حذف دفعة' })).toBeVisible();
    },
  ],
  [
    'statement dialog',
    async (page, isPhone) => {
      const customers = await ahmedsDetails(page, isPhone);
      await customers.sheet.getByRole('button', { name: 'كشف حساب' }).click();
      await expect(page.getByRole('dialog', { name: 'كشف حساب' })).toBeVisible();
    },
  ],
  ['purchases', (page, isPhone) => new PurchasesPage(page, isPhone).open()],
  [
    'purchase invoice with a line',
    async (page, isPhone) => {
      const purchases = new PurchasesPage(page, isPhone);
      await purchases.open();
      await purchases.startInvoice();
      await purchases.addLine('شاي', '3', '1000');
    },
  ],
  [
    'suppliers',
    async (page, isPhone) => {
      const purchases = new PurchasesPage(page, isPhone);
      await purchases.open();
      await purchases.openSuppliers();
    },
  ],
  [
    'supplier editor',
    async (page, isPhone) => {
      const purchases = new PurchasesPage(page, isPhone);
      await purchases.open();
      const suppliers = await purchases.openSuppliers();
      await suppliers.getByRole('button', { name: 'إضافة مورد' }).click();
      await expect(page.getByLabel('اسم المورد')).toBeVisible();
    },
  ],
  [
    'supplier deletion question',
    async (page, isPhone) => {
      const purchases = new PurchasesPage(page, isPhone);
      await purchases.open();
      const suppliers = await purchases.openSuppliers();
      // The button's name includes the supplier's, so it has to match the name written by
      // `seedShop`.
      await suppliers.getByRole('button', { name: 'حذف شركة الرافدين' }).click();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true })).toBeVisible();
    },
  ],
  ['settings', (page) => new SettingsPage(page).open()],
  [
    'settings field editor',
    async (page) => {
      const settings = new SettingsPage(page);
      await settings.open();
      await settings.row('اسم المتجر').click();
      await dialogShowing(page, 'تعديل اسم المتجر');
    },
  ],
  [
    'import question',
    async (page) => {
      const settings = new SettingsPage(page);
      await settings.open();
      await settings.row('استيراد البيانات').click();
      await dialogShowing(page, 'سيتم حذف البيانات الحالية. هل أنت متأكد؟');
    },
  ],
  [
    'backup import progress',
    async (page) => {
      // The bytes leave the page as a plain array of numbers, which `page.evaluate` can pass on as
      // its result, and `Buffer.from` below turns them back into bytes. Using the app's own export
      // gives the import a real database file rather than invented content.
      const database = await page.evaluate(async () => Array.from(await window.__tavro!.exportDatabase()));
      // The room check never answers: the import stays at its first step, with its dialog shown.
      await page.evaluate(() => {
        // The replacement lives in the current document, so a reload between here and the import
        // would bring the browser's own function back and the dialog could pass before axe sees
        // it.
        navigator.storage.estimate = () => new Promise(() => {});
      });
      const settings = new SettingsPage(page);
      await settings.open();
      await settings.importFile({
        name: 'tavro.sqlite',
        mimeType: 'application/octet-stream',
        buffer: Buffer.from(database),
      });
      await dialogShowing(page, 'جاري فحص الملف');
    },
  ],
  [
    'notifications of every kind',
    async (page) => {
      const shell = new ShellPage(page);
      await shell.addNotifications([
        { message: 'الكمية المتبقية من سكر: 2', title: 'مخزون منخفض', type: NotificationKind.lowStock },
        { message: 'نفد المخزون من شاي', title: 'نفد المخزون', type: NotificationKind.outOfStock },
        { message: 'دفع أحمد 1,000 د.ع', title: 'تسديد دين', type: NotificationKind.debtPayment },
        { message: 'حذفت دفعة أحمد', title: 'حذف دفعة', type: 3 },
        { message: 'أضيف العميل سعيد', title: 'عميل جديد', type: 4 },
        { message: 'أضيف المنتج قهوة', title: 'منتج جديد', type: NotificationKind.productAddition },
      ]);
      await shell.bell.click();
      // Confirms that the list is open before an entry in it is clicked.
      await expect(page.getByText('نفد المخزون من شاي')).toBeVisible();
      // One read entry beside the unread ones.
      await page.getByText('أضيف المنتج قهوة').click();
    },
  ],
  ['sales log', (page) => new SalesLogPage(page).openFromHome()],
  [
    'reports',
    async (page) => {
      await page.getByRole('button', { name: 'التقارير' }).click();
      await new ReportsPage(page).waitForFigures();
    },
  ],
  [
    'reports custom period',
    async (page) => {
      await page.getByRole('button', { name: 'التقارير' }).click();
      await new ReportsPage(page).waitForFigures();
      await page.getByRole('button', { name: 'فترة مخصصة', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'فترة مخصصة' })).toBeVisible();
    },
  ],
  [
    'day close',
    async (page) => {
      await page.getByRole('button', { name: 'التقارير' }).click();
      await new ReportsPage(page).waitForFigures();
      await page.getByRole('button', { name: 'إغلاق اليوم' }).click();
      // Label and figure are joined without a space because the assertion reads the text content
      // of neighbouring elements run together. The 1 is the single sale from `seedShop`.
      await expect(page.getByTestId('day-close-figures')).toContainText('عدد المبيعات1');
      await expect(page.getByRole('button', { name: 'مشاركة' })).toBeEnabled();
    },
  ],
  [
    'optional update',
    async (page) => {
      // Both update cases announce 9.0.0 as the latest version and differ in the minimum alone:
      // 1.0.0 here leaves the update optional, while 9.0.0 in the next case makes it compulsory.
      await offerUpdate(page, '1.0.0');
      await dialogShowing(page, 'تحديث جديد متاح');
    },
  ],
  [
    'forced update',
    async (page) => {
      await offerUpdate(page, '9.0.0');
      await dialogShowing(page, 'تحديث إجباري');
    },
  ],
];

/** Serves a newer version from the update server and starts the app again, so that it checks. */
async function offerUpdate(page: Page, minVersion: string): Promise<void> {
  const document = {
    latest_version: '9.0.0',
    min_version: minVersion,
    url: 'https://example.com/app',
    release_notes: 'إصلاحات وسرعة أكبر',
  };
  // The route must be in place before the reload, since the check happens as the app starts. The
  // pattern accepts any host and folder, and the route stays active on this page across reloads.
  await page.route('**/version.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(document) }),
  );
  // The reload starts the app again but keeps the browser context, so what was seeded is still
  // stored. The database then has to open anew, hence the wait that follows.
  await page.reload();
  await waitForDatabase(page);
}

/** The rules axe counts as serious or critical, each with the elements that break it. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Axe examines the page once, as it stands at that moment. An element still fading in could be
  // measured with a contrast it does not keep, so the page is brought to rest first.
  await new ShellPage(page).settle();
  // The name-and-label rule is still marked experimental by axe; a name that does not hold the visible
  // text leaves voice-control users unable to say what they see.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Findings of minor or moderate impact are dropped here and do not fail a test. The rest become
  // one string per element, so a rule broken by three buttons gives three entries. The markup is
  // cut at 200 characters to keep a failure readable, and a missing summary becomes an empty text.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}): ${node.target.join(' ')}\n    ${node.html.slice(0, 200)}\n    ${node.failureSummary ?? ''}`,
      ),
    );
}

/**
 * Seeding goes through the running page, so the app has to be open before it, and the reload
 * afterwards makes the app start with the seeded shop instead of the empty one it first showed.
 * `reach` runs last before the scan, because anything that navigates after it would close the
 * sheet or dialog under test.
 */
async function expectNoSeriousFault(
  page: Page,
  width: number,
  reach: (page: Page, isPhone: boolean) => Promise<void>,
): Promise<void> {
  await openApp(page, { width });
  await seedShop(page);
  await page.reload();
  await openApp(page, { width });
  // The bound is inclusive: 450 gives true and 1280 gives false. With a strict comparison the
  // narrow run would be driven along the wide layout's paths and miss its controls.
  await reach(page, width <= 450);
  // Comparing the list itself with an empty one, rather than its length with 0, makes a failure
  // print the offending rules and elements.
  expect(await seriousViolations(page), 'axe').toEqual([]);
}

// Every entry of `screens` becomes two tests, for instance 'home at 450' and 'home at 1280'.
// Playwright rejects a file with two tests of the same full title, so a new entry needs a name of
// its own.
test.describe('no serious or critical accessibility fault', () => {
  for (const width of [450, 1280]) {
    for (const [name, reach] of screens) {
      test(`${name} at ${width}`, ({ page }) => expectNoSeriousFault(page, width, reach));
    }
  }
});

// Kept apart from the table because this case depends on the filmed code being recognised, which
// takes longer than reaching an ordinary screen.
test.describe('no serious or critical accessibility fault with the camera', () => {
  for (const width of [450, 1280]) {
    test(`scanner page with an unknown code at ${width}`, ({ page }) =>
      expectNoSeriousFault(page, width, async (page, isPhone) => {
        await new CashierPage(page, isPhone).open();
        await page.getByRole('button', { name: 'ماسح الباركود' }).click();
        // The scan waits until the page reports the unknown code, so the result region is checked
        // with its message in it. Reading a code from video frames can outlast Playwright's
        // default of 5 seconds for an assertion, so this one allows 20.
        await expect(page.getByRole('region', { name: 'آخر قراءة' })).toContainText(
          'لا يوجد منتج بالباركود',
          {
            timeout: 20_000,
          },
        );
      }));
  }
});
