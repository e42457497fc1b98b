import { expect, test, type Page } from '@playwright/test';
import { DebtPaymentsCompanion } from '../src/data/schema/companions';
import { CustomersPage } from './pages/CustomersPage';
import { InventoryPage } from './pages/InventoryPage';
import { PurchasesPage } from './pages/PurchasesPage';
import { openApp, seed } from './support';
import { seedCustomer, seedProduct } from './support-seeds';

/** Each save or deletion, done as a person does it, and the success message it must end with. */
const actions: [string, (page: Page, isPhone: boolean) => Promise<void>][] = [
  [
    'تم حفظ المنتج',
    async (page) => {
      const inventory = new InventoryPage(page);
      await inventory.open();
      await inventory.openNewProduct();
      await inventory.fillEditor({ name: 'عصير', cost: '500', selling: '750', quantity: '4' });
      await inventory.saveNewProduct();
    },
  ],
  [
    'تم حفظ الفئة',
    async (page) => {
      const inventory = new InventoryPage(page);
      await inventory.open();
      await inventory.addCategory('مشروبات');
    },
  ],
  [
    'تم حفظ العميل',
    async (page, isPhone) => {
      const customers = new CustomersPage(page, isPhone);
      await customers.open();
      await customers.addCustomer({ name: 'سعيد', phone: '07701234567' });
    },
  ],
  [
    'تم تسجيل الدفعة',
    async (page, isPhone) => {
      const customers = new CustomersPage(page, isPhone);
      await customers.open();
      await customers.recordPayment('أحمد', '1000');
    },
  ],
  [
    'تم حفظ الفاتورة #1',
    async (page, isPhone) => {
      const purchases = new PurchasesPage(page, isPhone);
      await purchases.open();
      await purchases.startInvoice();
      await purchases.addLine('شاي', '3', '1000');
      await purchases.saveInvoice();
    },
  ],
];

test.describe('a success message after each save', () => {
  for (const width of [450, 1280]) {
    for (const [message, act] of actions) {
      test(`"${message}" at ${width}`, async ({ page }) => {
        await openApp(page, { width });
        await seedProduct(page, { name: 'شاي', sellingPrice: 1500, stockQuantity: 10 });
        await seedCustomer(page, { name: 'أحمد', totalDebt: 5000 });
        await page.reload();
        await openApp(page, { width });
        await act(page, width <= 450);
        await expect(page.getByRole('status').filter({ hasText: message })).toBeVisible();
      });
    }
  }
});

test('a message that arrives while a sheet stays open on a phone is in the accessibility tree', async ({
  page,
}) => {
  await openApp(page, { width: 450 });
  const customerId = await seedCustomer(page, { name: 'أحمد', totalDebt: 5000 });
  await seed(
    page,
    'insertPayment',
    DebtPaymentsCompanion.create({ customerId, amount: 1000, date: new Date(), note: null }),
  );
  await page.reload();
  await openApp(page, { width: 450 });
  const customers = new CustomersPage(page, true);
  await customers.open();
  await customers.openDetails('أحمد');
  await customers.deleteFirstPayment();
  // The details sheet is still open, and the app behind it hidden from screen readers; the message
  // is not: a role query leaves out whatever is hidden from them.
  await expect(customers.sheet.getByRole('heading', { name: 'تفاصيل العميل' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'تم حذف الدفعة' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'العملاء' })).toHaveCount(0);
});
