/*
 * Drives the customer screens in a browser through the page objects and checks what the user reads
 * there: balances, filters, payments, deletion, the CSV export and the messages of the forms. The
 * first scenario runs once for each width and is one chain in which each balance builds on the
 * step before, so its steps can't be reordered. The swipe and export tests seed their customers
 * between `openApp` and opening the screen, while the last test creates its customer through the
 * form. The page objects are told whether they face the phone layout.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp } from './support';
import { seedCustomer, seedProduct } from './support-seeds';
import { CashierPage } from './pages/CashierPage';
import { CustomersPage } from './pages/CustomersPage';

/**
 * The width is part of the file name, so the runs of the width loop don't overwrite each other's
 * pictures. With animations disabled, Playwright brings finite ones to their end state first, so a
 * sheet isn't caught half open.
 */
async function screenshot(page: Page, width: number, name: string): Promise<void> {
  await page.screenshot({
    path: `test-results/screens/customers-${name}-${width}.png`,
    animations: 'disabled',
  });
}

for (const width of [450, 1280]) {
  test.describe(`customers at ${width} wide`, () => {
    test('a customer with an opening debt, a debt sale, a payment and its deletion', async ({ page }) => {
      await openApp(page, { width });
      const customers = new CustomersPage(page, width <= 450);
      await customers.open();
      await expect(page.getByText('لا يوجد عملاء حالياً')).toBeVisible();
      await expect(customers.figure('الديون')).toContainText('0 د.ع');

      await customers.addCustomer({ name: 'أحمد علي', phone: '07701234567', debt: '250' });
      // A locator is looked up again at each use, so `row` still works after the trip to the
      // cashier and can finally show that the row is gone.
      const row = customers.row('أحمد علي');
      await expect(row).toContainText('250 د.ع');
      await expect(row).toContainText('مطلوب');
      await expect(customers.figure('مديونون')).toContainText('1');

      // The only customer owes 250, so the filter for people without debts leaves nothing, and the
      // list shows the same message as when it had no customers.
      await customers.filter('بدون ديون');
      await expect(page.getByText('لا يوجد عملاء حالياً')).toBeVisible();
      await customers.filter('عليهم ديون');
      await expect(row).toBeVisible();
      await customers.filter('الكل');
      await screenshot(page, width, 'list');

      // A sale on debt of 2 × 50 at the cashier raises the debt by 100.
      await seedProduct(page, { name: 'دفتر', sellingPrice: 50, stockQuantity: 10, lowStockThreshold: 2 });
      const cashier = new CashierPage(page, width <= 450);
      await cashier.open();
      await cashier.tapProduct('دفتر', 2);
      // On the phone the cart is in a sheet that has to be open before the customer and the
      // payment can be chosen.
      if (width <= 450) await cashier.openCartSheet();
      await cashier.chooseCustomer('أحمد علي');
      await cashier.choosePayment('دين');
      await cashier.completeSale();
      // Waiting for this message keeps the test from leaving the cashier before the sale is
      // through. The balance checked next is 250 + 100 = 350.
      await expect(page.getByRole('status')).toHaveText('تمت عملية البيع بنجاح');
      await customers.open();
      await expect(row).toContainText('350 د.ع');

      // 350 − 150 = 200. The note is entered so that the log can be checked for it as well as for
      // the amount.
      await customers.recordPayment('أحمد علي', '150', 'دفعة نقدية');
      await expect(row).toContainText('200 د.ع');

      await customers.openDetails('أحمد علي');
      const log = customers.paymentsLog();
      await expect(log).toContainText('150 د.ع');
      await expect(log).toContainText('دفعة نقدية');
      await expect(customers.sheet).toContainText('200 د.ع');
      await screenshot(page, width, 'details');
      // Deleting a payment puts its amount back on the debt: 200 + 150 = 350. It was the only
      // payment, so the log then shows its empty message.
      await customers.deleteFirstPayment();
      await expect(customers.sheet.getByText('لا توجد دفعات مسجلة لهذا العميل')).toBeVisible();
      await customers.closeSheet();
      await expect(row).toContainText('350 د.ع');

      // Deleting by button runs on the wide layout only; the phone deletes by swiping, which the
      // next test covers. The customer still owes 350 here, so an open debt doesn't prevent
      // deletion.
      if (width > 450) {
        await row.getByRole('button', { name: 'حذف أحمد علي' }).click();
        const dialog = customers.deleteCustomerDialog();
        await expect(dialog).toContainText('هل أنت متأكد من حذف أحمد علي؟');
        // The search stays inside the dialog because a name given as a string matches by part, and
        // the row's own button also contains this word.
        await dialog.getByRole('button', { name: 'حذف' }).click();
        await expect(row).toHaveCount(0);
        await expect(page.getByText('لا يوجد عملاء حالياً')).toBeVisible();
      }
    });
  });
}

test('swiping a row on the phone asks, springs back on "إلغاء" and deletes on "حذف"', async ({ page }) => {
  await openApp(page, { width: 450 });
  await seedCustomer(page, { name: 'سارة', phone: null, totalDebt: 0, creditLimit: 1000000 });
  // Only this customer is swiped. The other one stays in the list to show that the deletion hits a
  // single row.
  await seedCustomer(page, { name: 'Omar', phone: '07809998877', totalDebt: 40, creditLimit: 1000000 });
  const customers = new CustomersPage(page, true);
  await customers.open();
  await expect(customers.row('سارة')).toContainText('بدون رقم');

  await customers.swipe('Omar');
  const dialog = customers.deleteCustomerDialog();
  await expect(dialog).toContainText('هل أنت متأكد من حذف Omar؟');
  await screenshot(page, 450, 'swipe');
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  // The dialog has to be gone before the second swipe, or it would still lie over the list.
  await expect(dialog).toHaveCount(0);
  await expect(customers.row('Omar')).toBeVisible();

  await customers.swipe('Omar');
  await customers.deleteCustomerDialog().getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByRole('status')).toHaveText('تم حذف العميل Omar');
  await expect(customers.row('Omar')).toHaveCount(0);
  await expect(customers.row('سارة')).toBeVisible();
});

test('exporting the list gives a CSV with a byte-order mark and intact Arabic', async ({ page }) => {
  await openApp(page, { width: 1280 });
  await seedCustomer(page, { name: 'سارة', phone: null, totalDebt: 0, creditLimit: 1000000 });
  // `=` and `+` at the start of a cell can make a spreadsheet read it as a formula, so the export
  // is expected to put an apostrophe before both values. The debt of 12.6 shows that the fraction
  // isn't rounded away.
  await seedCustomer(page, { name: '=Omar', phone: '+9647809998877', totalDebt: 12.6, creditLimit: 1000000 });
  const customers = new CustomersPage(page, false);
  await customers.openAsPageFromHome();
  await screenshot(page, 1280, 'page');
  const { download, bytes } = await customers.exportCsv();
  expect(download.suggestedFilename()).toMatch(/^customers_\d{8}\.csv$/);
  // These three bytes are the UTF-8 byte-order mark, from which spreadsheet programs recognise the
  // encoding. They are cut off before decoding, as `toString` would otherwise leave an invisible
  // character before the first heading.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const text = bytes.subarray(3).toString('utf-8');
  // The last line ends in CRLF too, which is why the split leaves an empty string at the end. A
  // null phone becomes an empty quoted field.
  expect(text.split('\r\n')).toEqual([
    '"الاسم","رقم الهاتف","الدين","الحالة"',
    '"سارة","","0","مسدد"',
    '"\'=Omar","\'+9647809998877","12.6","مطلوب"',
    '',
  ]);
});

test('the forms check their fields, and debt is added from the details', async ({ page }) => {
  await openApp(page, { width: 450 });
  const customers = new CustomersPage(page, true);
  await customers.open();

  await page.getByRole('button', { name: 'إضافة عميل', exact: true }).click();
  await customers.sheet.getByRole('button', { name: 'حفظ العميل' }).click();
  await expect(customers.sheet.getByText('يرجى إدخال اسم العميل')).toBeVisible();
  await screenshot(page, 450, 'editor');
  // The name alone is enough to save. With the other fields left empty the customer starts without
  // debt and is listed as settled.
  await customers.sheet.getByLabel('اسم العميل').fill('زيد');
  await customers.sheet.getByRole('button', { name: 'حفظ العميل' }).click();
  await expect(customers.sheet).toHaveCount(0);
  await expect(customers.row('زيد')).toContainText('مسدد');

  await customers.openDetails('زيد');
  // At a balance of 0 there is nothing to pay off, so the button is absent; it is there once 75
  // has been added.
  await expect(customers.sheet.getByRole('button', { name: 'تسديد' })).toHaveCount(0);
  await customers.sheet.getByRole('button', { name: 'إضافة دين' }).click();
  await expect(customers.sheet.getByRole('heading', { name: 'إضافة دين للعميل' })).toBeVisible();
  await expect(customers.sheet.getByLabel('اسم العميل')).toHaveCount(0);
  await customers.sheet.getByLabel('مبلغ الدين الإضافي').fill('75');
  await customers.sheet.getByRole('button', { name: 'إضافة الدين' }).click();
  await expect(customers.sheet).toHaveCount(0);
  await expect(customers.row('زيد')).toContainText('75 د.ع');

  await customers.openDetails('زيد');
  await customers.sheet.getByRole('button', { name: 'تسديد' }).click();
  const confirm = customers.sheet.getByRole('button', { name: 'تأكيد الدفع' });
  // An empty amount and one that isn't a number get different messages, so both are tried on the
  // same open form.
  await confirm.click();
  await expect(customers.sheet.getByText('يرجى إدخال المبلغ')).toBeVisible();
  await customers.sheet.getByLabel('المبلغ المدفوع').fill('40abc');
  await confirm.click();
  await expect(customers.sheet.getByText('أدخل رقماً صالحاً')).toBeVisible();
  await screenshot(page, 450, 'payment');
  await customers.closeSheet();
  // The debt is still 75, so neither refused attempt was recorded as a payment.
  await expect(customers.row('زيد')).toContainText('75 د.ع');
});
