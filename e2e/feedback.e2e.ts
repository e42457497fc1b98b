/*
 * Runs a table of saves and deletions at two window widths and checks that each ends in its
 * success message. The table pairs a message with a function that drives the screens through page
 * objects, and the loop at the end turns every pair into one test per width. Each test stores the
 * same product, batch, customer and supplier, reloads, runs the function and then looks for the
 * message in a status element. The functions find those seeded rows by name, so renaming one means
 * changing the entries that use it.
 */
import { expect, test, type Page } from '@playwright/test';
import { CustomersPage } from './pages/CustomersPage';
import { InventoryPage } from './pages/InventoryPage';
import { PurchasesPage } from './pages/PurchasesPage';
import { SuppliersCompanion } from '../src/data/schema/companions';
import { openApp, seed } from './support';
import { seedBatch, seedCustomer, seedProduct } from './support-seeds';

/** Opens the batches of the seeded "شاي" from its actions in the inventory. */
async function openTeaBatches(page: Page) {
  const inventory = new InventoryPage(page);
  await inventory.open();
  return { inventory, batches: await inventory.openBatches('شاي') };
}

/** Answers "حذف" in the confirmation dialog of a deletion, named by its title. */
async function confirmDeletion(page: Page, title: string): Promise<void> {
  // The dialog is found by its title, so the click cannot land in another open dialog with the
  // same button. With exact set, a button whose longer label merely contains this word is not
  // matched.
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
  // Waiting for the dialog to go keeps the caller's next check from running while it is still
  // open.
  await expect(dialog).toHaveCount(0);
}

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
      // The expected number 1 holds because the test stores no purchase beforehand.
      const purchases = new PurchasesPage(page, isPhone);
      await purchases.open();
      await purchases.startInvoice();
      await purchases.addLine('شاي', '3', '1000');
      await purchases.saveInvoice();
    },
  ],
  [
    'تم إضافة الدين',
    async (page, isPhone) => {
      const customers = new CustomersPage(page, isPhone);
      await customers.open();
      await customers.openDetails('أحمد');
      await customers.sheet.getByRole('button', { name: 'إضافة دين' }).click();
      await customers.sheet.getByLabel('مبلغ الدين الإضافي').fill('750');
      await customers.sheet.getByRole('button', { name: 'إضافة الدين', exact: true }).click();
      // The form's heading is awaited, not the sheet itself, because the form was reached from the
      // customer's details through the same sheet locator.
      await expect(customers.sheet.getByRole('heading', { name: 'إضافة دين للعميل' })).toHaveCount(0);
    },
  ],
  [
    'تم حفظ الوجبة',
    async (page) => {
      const { inventory, batches } = await openTeaBatches(page);
      await batches.getByRole('button', { name: 'إضافة وجبة' }).click();
      await inventory.dialog.getByLabel('رقم الوجبة').fill('L-20');
      await inventory.dialog.getByLabel('الكمية').fill('20');
      await inventory.dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
      await expect(batches.getByRole('listitem', { name: 'رقم الوجبة: L-20' })).toBeVisible();
    },
  ],
  [
    'تم حفظ الوجبة',
    async (page) => {
      const { inventory, batches } = await openTeaBatches(page);
      // A locator is resolved anew at each use, so this one finds the row again after the save.
      // That works because the edit takes the quantity from 4 to 12 and leaves the batch number
      // alone.
      const row = batches.getByRole('listitem', { name: 'رقم الوجبة: L-1' });
      await row.getByRole('button', { name: 'تعديل الوجبة' }).click();
      await inventory.dialog.getByLabel('الكمية').fill('12');
      await inventory.dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
      await expect(row).toContainText('الكمية: 12');
    },
  ],
  [
    'تم حذف الوجبة L-1',
    async (page) => {
      const { batches } = await openTeaBatches(page);
      const row = batches.getByRole('listitem', { name: 'رقم الوجبة: L-1' });
      await row.getByRole('button', { name: 'حذف الوجبة' }).click();
      await confirmDeletion(page, 'حذف الوجبة');
      await expect(row).toHaveCount(0);
    },
  ],
  [
    'تم حفظ المورد',
    async (page, isPhone) => {
      const purchases = new PurchasesPage(page, isPhone);
      await purchases.open();
      const suppliers = await purchases.openSuppliers();
      await suppliers.getByRole('button', { name: 'إضافة مورد' }).click();
      // The supplier list is still needed after the save, so the editor's frame is told apart from
      // other sheet frames by its text.
      const editor = page.getByTestId('sheet-frame').filter({ hasText: 'اسم المورد' });
      await editor.getByLabel('اسم المورد').fill('شركة النور');
      await editor.getByRole('button', { name: 'حفظ المورد' }).click();
      await expect(suppliers.getByRole('listitem', { name: 'شركة النور' })).toBeVisible();
    },
  ],
  [
    'تم حفظ المورد',
    async (page, isPhone) => {
      const purchases = new PurchasesPage(page, isPhone);
      await purchases.open();
      const suppliers = await purchases.openSuppliers();
      await suppliers.getByRole('button', { name: 'تعديل شركة الرافدين' }).click();
      const editor = page.getByTestId('sheet-frame').filter({ hasText: 'تعديل المورد' });
      // The supplier is seeded with a null phone, so the number checked in the row below can come
      // only from this edit.
      await editor.getByLabel('رقم الهاتف').fill('07801234567');
      await editor.getByRole('button', { name: 'حفظ المورد' }).click();
      await expect(suppliers.getByRole('listitem', { name: 'شركة الرافدين' })).toContainText('07801234567');
    },
  ],
  [
    'تم حذف المورد شركة الرافدين',
    async (page, isPhone) => {
      const purchases = new PurchasesPage(page, isPhone);
      await purchases.open();
      const suppliers = await purchases.openSuppliers();
      await suppliers.getByRole('button', { name: 'حذف شركة الرافدين' }).click();
      await confirmDeletion(page, 'حذف المورد');
      await expect(suppliers.getByRole('listitem', { name: 'شركة الرافدين' })).toHaveCount(0);
    },
  ],
  [
    'تم حفظ الجرد',
    async (page) => {
      const inventory = new InventoryPage(page);
      await inventory.open();
      // The count differs from the seeded stock of 10, so there is a real difference to save.
      const dialog = await inventory.countStock('شاي', '7');
      await expect(dialog).toHaveCount(0);
    },
  ],
  [
    'تم حذف المنتج شاي',
    async (page) => {
      const inventory = new InventoryPage(page);
      await inventory.open();
      await inventory.deleteProduct('شاي');
    },
  ],
  [
    'تم حذف العميل أحمد',
    async (page, isPhone) => {
      const customers = new CustomersPage(page, isPhone);
      await customers.open();
      // A phone row is swiped where a wide row has its own delete button; both ways must lead to
      // the same confirmation.
      if (isPhone) await customers.swipe('أحمد');
      else await customers.row('أحمد').getByRole('button', { name: 'حذف أحمد' }).click();
      await confirmDeletion(page, 'حذف العميل');
      await expect(customers.row('أحمد')).toHaveCount(0);
    },
  ],
];

test.describe('a success message after each save', () => {
  for (const width of [450, 1280]) {
    for (const [index, [message, act]] of actions.entries()) {
      // The number keeps titles unique, which Playwright requires within a file: entries 7 and 8
      // share one message, as do 10 and 11.
      test(`${index + 1}. "${message}" at ${width}`, async ({ page }) => {
        await openApp(page, { width });
        const tea = await seedProduct(page, { name: 'شاي', sellingPrice: 1500, stockQuantity: 10 });
        await seedBatch(page, { productId: tea, batchNumber: 'L-1', quantity: 4 });
        await seedCustomer(page, { name: 'أحمد', totalDebt: 5000 });
        await seed(page, 'insertSupplier', SuppliersCompanion.create({ name: 'شركة الرافدين', phone: null }));
        // Reloading makes the screens start over rows that are already stored, so the seeded data
        // has to outlast a page load.
        await page.reload();
        await openApp(page, { width });
        // The width stands in for the device: 450 passes true and takes the phone paths, 1280
        // passes false.
        await act(page, width <= 450);
        // The filter picks the expected message out of whatever statuses are showing. The
        // visibility check is strict, so two statuses with this text would fail it.
        await expect(page.getByRole('status').filter({ hasText: message })).toBeVisible();
      });
    }
  }
});
