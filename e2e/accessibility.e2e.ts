import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { CashierPage } from './pages/CashierPage';
import { CustomersPage } from './pages/CustomersPage';
import { InventoryPage } from './pages/InventoryPage';
import { PurchasesPage } from './pages/PurchasesPage';
import { ReportsPage } from './pages/ReportsPage';
import { SalesLogPage, seedSale } from './pages/SalesLogPage';
import { SettingsPage } from './pages/SettingsPage';
import { ShellPage } from './pages/ShellPage';
import { openApp } from './support';
import { seedCustomer, seedProduct } from './support-seeds';

/** A small shop: products in and low in stock, a customer in debt, one sale. */
async function seedShop(page: Page): Promise<void> {
  await seedProduct(page, { name: 'شاي', sellingPrice: 1500, stockQuantity: 48 });
  await seedProduct(page, { name: 'سكر', sellingPrice: 2000, stockQuantity: 2, lowStockThreshold: 5 });
  await seedCustomer(page, { name: 'أحمد', totalDebt: 5000 });
  await seedSale(page, { total: 3000, lines: [{ name: 'كولا', quantity: 2, unitPrice: 1500 }] });
}

/** Each screen, sheet or dialog, reached from a freshly opened app the way a person reaches it. */
const screens: [string, (page: Page, isPhone: boolean) => Promise<void>][] = [
  ['home', async () => {}],
  ['cashier', (page, isPhone) => new CashierPage(page, isPhone).open()],
  [
    'cashier cart with a line',
    async (page, isPhone) => {
      const cashier = new CashierPage(page, isPhone);
      await cashier.open();
      await cashier.tapProduct('شاي');
      if (isPhone) await cashier.openCartSheet();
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
  ['customers', (page, isPhone) => new CustomersPage(page, isPhone).open()],
  [
    'customer details',
    async (page, isPhone) => {
      const customers = new CustomersPage(page, isPhone);
      await customers.open();
      await customers.openDetails('أحمد');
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
  ['settings', (page) => new SettingsPage(page).open()],
  [
    'notifications',
    async (page) => {
      const shell = new ShellPage(page);
      await shell.addNotifications([{ message: 'نفد المخزون', title: 'تنبيه', type: 1 }]);
      await shell.bell.click();
      await expect(page.getByText('نفد المخزون')).toBeVisible();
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
];

/** The rules axe counts as serious or critical, each with the elements that break it. */
async function seriousViolations(page: Page): Promise<string[]> {
  await new ShellPage(page).settle();
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}): ${node.target.join(' ')}\n    ${node.html.slice(0, 200)}`,
      ),
    );
}

test.describe('no serious or critical accessibility fault', () => {
  for (const width of [450, 1280]) {
    for (const [name, reach] of screens) {
      test(`${name} at ${width}`, async ({ page }) => {
        await openApp(page, { width });
        await seedShop(page);
        await page.reload();
        await openApp(page, { width });
        await reach(page, width <= 450);
        expect(await seriousViolations(page), 'axe').toEqual([]);
      });
    }
  }
});
