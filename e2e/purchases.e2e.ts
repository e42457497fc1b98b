/*
 * Drives the purchases screen from an empty list to saved, shared and deleted invoices, and checks
 * what each step does to stock, notifications, batches and suppliers. Products, categories and one
 * supplier are put straight into the database through the seed helpers, while the invoices are
 * made through the sheet, as a user would. PurchasesPage carries the steps and is told whether the
 * layout is the phone one, since deleting works differently there. Two of the tests run at both
 * 450 and 1280 wide. Figures expected later in a test follow from the quantities and prices
 * entered earlier, so these must change together.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp, seed, waitForDatabase } from './support';
import { SuppliersCompanion } from '../src/data/schema/companions';
import { seedCategory, seedProduct } from './support-seeds';
import { InventoryPage } from './pages/InventoryPage';
import { PurchasesPage } from './pages/PurchasesPage';

/**
 * An animation that never ends would keep this waiting until it times out, so it suits only
 * screens that come to rest.
 */
async function screenshot(page: Page, width: number, name: string): Promise<void> {
  // Sheets slide and dialogs fade in: take the picture once nothing moves.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: `test-results/screens/purchases-${name}-${width}.png` });
}

/** The stock count of a product's tile on the inventory screen ("x13"). */
async function expectInventoryStock(page: Page, productName: string, stock: number): Promise<void> {
  const inventory = new InventoryPage(page);
  await inventory.open();
  // The whole text must match, so a stock of 1 is not mistaken for 13. Calling this leaves the
  // page on the inventory screen, and the caller has to open purchases again.
  await expect(inventory.tile(productName).getByTestId('tile-stock')).toHaveText(`x${stock}`);
}

for (const width of [450, 1280]) {
  test(`an invoice of two lines raises stock, shows in the feed and details, shares its receipt and is deleted at ${width} wide`, async ({
    page,
  }) => {
    // The width decides the layout: 450 is a phone, 1280 is not.
    const isPhone = width <= 450;
    await openApp(page, { width });
    // The starting counts, 10 and 4, are what the stock must return to once the invoice is
    // deleted.
    await seedProduct(page, { name: 'أرز', sellingPrice: 500, costPrice: 1, stockQuantity: 10 });
    await seedProduct(page, { name: 'سكر', sellingPrice: 500, costPrice: 1, stockQuantity: 4 });
    const purchases = new PurchasesPage(page, isPhone);
    await purchases.open();
    await expect(page.getByText('لا توجد فواتير شراء حالياً')).toBeVisible();

    await purchases.startInvoice();
    const save = purchases.sheet.getByRole('button', { name: 'حفظ الفاتورة' });
    await expect(save).toBeDisabled();
    await expect(purchases.sheet.getByText('لا توجد منتجات مضافة بعد')).toBeVisible();
    // The arguments are name, quantity and unit price: 3 × 100 gives 300 and 2 × 25 gives 50, so
    // the invoice comes to 350.
    await purchases.addLine('أرز', '3', '100');
    await purchases.addLine('سكر', '2', '25');
    const lines = purchases.sheet.getByRole('list', { name: 'المنتجات المضافة' });
    await expect(lines.getByRole('listitem', { name: 'أرز' })).toContainText('300 د.ع');
    await expect(lines.getByRole('listitem', { name: 'سكر' })).toContainText('50 د.ع');
    await expect(purchases.sheet.getByTestId('purchase-invoice-total')).toHaveText('350 د.ع');
    await expect(save).toBeEnabled();
    await screenshot(page, width, 'invoice');
    await purchases.saveInvoice();

    // Every test has a browser context of its own and so starts with an empty database, which
    // makes the first invoice number 1. The receipt's file name below relies on the same number.
    await expect(purchases.row(1)).toContainText('350');
    await expect(purchases.figure('المشتريات')).toContainText('350');
    await expect(purchases.figure('الفواتير')).toContainText('1');
    await screenshot(page, width, 'list');

    await page.getByRole('button', { name: 'الإشعارات' }).click();
    await expect(page.getByRole('listitem', { name: 'إضافة مشتريات' })).toContainText(
      'تم إضافة فاتورة مشتريات جديدة بقيمة 350 د.ع',
    );
    // The notifications are closed with Escape on a phone and with a second press of their button
    // on a wide window, so that they don't stay open over the next steps.
    if (isPhone) await page.keyboard.press('Escape');
    else await page.getByRole('button', { name: 'الإشعارات' }).click();

    // Saving adds the bought quantities to the stock: 10 + 3 = 13 and 4 + 2 = 6.
    await expectInventoryStock(page, 'أرز', 13);
    await expectInventoryStock(page, 'سكر', 6);

    await purchases.open();
    await purchases.openDetails(1);
    // No supplier was chosen, so the details show the general supplier, with cash as the payment.
    await expect(purchases.sheet).toContainText('مورد عام');
    await expect(purchases.sheet).toContainText('كاش');
    const bought = purchases.sheet.getByRole('list', { name: 'المنتجات المشتراة' });
    await expect(bought.getByRole('listitem', { name: 'أرز' })).toContainText('300 د.ع');
    await expect(bought.getByRole('listitem', { name: 'سكر' })).toContainText('50 د.ع');
    await expect(purchases.sheet.getByTestId('purchase-details-total')).toHaveText('350 د.ع');
    await expect(purchases.sheet.getByRole('button', { name: 'طباعة' })).toBeEnabled();
    // The filled primary colour, once the button has left its loading look.
    await expect(purchases.sheet.getByRole('button', { name: 'مشاركة' })).toHaveCSS(
      'background-color',
      'rgb(30, 64, 175)',
    );
    await screenshot(page, width, 'details');
    const download = await purchases.shareReceipt();
    expect(download.suggestedFilename()).toBe('Purchase_Invoice_1.pdf');
    const bytes = await readFile(await download.path());
    // A PDF file starts with these four characters, so this tells a real document from an empty or
    // wrong download.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
    await purchases.closeSheet();

    // The phone deletes by swiping the row, the wide layout by a button. Both branches first
    // cancel and see the row still there, then ask again and leave the dialog open for the shared
    // answer after the branch.
    if (isPhone) {
      await purchases.swipeToDelete(1);
      await expect(purchases.deleteDialog).toBeVisible();
      await screenshot(page, width, 'swipe-delete');
      await purchases.answerDeleteDialog('إلغاء');
      await expect(purchases.row(1)).toBeVisible();
      await purchases.swipeToDelete(1);
    } else {
      await purchases.pressDelete(1);
      await purchases.answerDeleteDialog('إلغاء');
      await expect(purchases.row(1)).toBeVisible();
      await purchases.pressDelete(1);
    }
    await purchases.answerDeleteDialog('حذف');
    await expect(page.getByText('تم حذف فاتورة الشراء بنجاح')).toBeVisible();
    await expect(page.getByText('لا توجد فواتير شراء حالياً')).toBeVisible();
    await expect(purchases.figure('الفواتير')).toContainText('0');

    // Deleting the invoice takes its quantities out again: 13 - 3 = 10 and 6 - 2 = 4.
    await expectInventoryStock(page, 'أرز', 10);
    await expectInventoryStock(page, 'سكر', 4);
  });
}

test('an invoice whose product was deleted meanwhile is not saved and keeps its lines', async ({ page }) => {
  await openApp(page, { width: 1280 });
  // The id is kept because the product is deleted by it later on.
  const productId = await seedProduct(page, {
    name: 'زيت',
    sellingPrice: 500,
    costPrice: 1,
    stockQuantity: 5,
  });
  await seedProduct(page, { name: 'ملح', sellingPrice: 500, costPrice: 1, stockQuantity: 5 });
  const purchases = new PurchasesPage(page, false);
  await purchases.open();
  await purchases.startInvoice();
  await purchases.addLine('ملح', '1', '10');
  await purchases.addLine('زيت', '2', '40');
  // The deletion goes straight to the database while the sheet is open, so the sheet still lists a
  // product that no longer exists when the invoice is saved.
  await seed(page, 'deleteProduct', productId);
  await purchases.sheet.getByRole('button', { name: 'حفظ الفاتورة' }).click();

  await expect(page.getByText(/لم يتم حفظ الفاتورة/)).toBeVisible();
  await expect(
    purchases.sheet.getByRole('list', { name: 'المنتجات المضافة' }).getByRole('listitem'),
  ).toHaveCount(2);
  // Both lines still count, 1 × 10 + 2 × 40 = 90, including the one whose product is gone, so the
  // user can correct the invoice without typing it again.
  await expect(purchases.sheet.getByTestId('purchase-invoice-total')).toHaveText('90 د.ع');
  await purchases.closeSheet();
  await expect(page.getByText('لا توجد فواتير شراء حالياً')).toBeVisible();
  // The database is asked as well as the screen, to show that no part of the invoice was stored as
  // a purchase.
  expect(await seed(page, 'listPurchases')).toEqual([]);
});

test('the category filter narrows the product drop-down and clears the chosen product', async ({ page }) => {
  await openApp(page, { width: 450 });
  const drinks = await seedCategory(page, 'مشروبات');
  await seedProduct(page, { name: 'ماء', sellingPrice: 250, categoryId: drinks });
  // This product has no category, so it must appear in the unfiltered list and vanish once drinks
  // are chosen.
  await seedProduct(page, { name: 'خبز', sellingPrice: 500, costPrice: 1, stockQuantity: 3 });
  // Categories are read once; open the app again so that the new one is read.
  await page.reload();
  await waitForDatabase(page);
  const purchases = new PurchasesPage(page, true);
  await purchases.open();
  await purchases.startInvoice();

  const picker = purchases.sheet.getByRole('combobox', { name: 'اختر المنتج' });
  await picker.click();
  // A list of texts checks number and order as well, so an extra option would fail here.
  await expect(page.getByRole('option')).toHaveText(['ماء', 'خبز']);
  await page.getByRole('option', { name: 'خبز' }).click();
  await expect(picker).toHaveValue('خبز');

  await purchases.chooseCategory('مشروبات');
  // The chosen bread is not a drink. Were it kept, a product outside the filter could still be
  // added.
  await expect(picker).toHaveValue('');
  await picker.click();
  await expect(page.getByRole('option')).toHaveText(['ماء']);
  await page.getByRole('option', { name: 'ماء' }).click();

  // A quantity that is not a whole number adds nothing and stays in its field.
  await purchases.sheet.getByLabel('الكمية').fill('1.5');
  await purchases.sheet.getByLabel('السعر').fill('250');
  await purchases.sheet.getByRole('button', { name: 'إضافة المنتج للفاتورة' }).click();
  await expect(purchases.sheet.getByText('لا توجد منتجات مضافة بعد')).toBeVisible();
  await expect(purchases.sheet.getByLabel('الكمية')).toHaveValue('1.5');
  await expect(purchases.sheet.getByRole('button', { name: 'حفظ الفاتورة' })).toBeDisabled();

  // Only the quantity is filled in again: the refused attempt left the product and the price of
  // 250 in place, so the new line comes to 2 × 250 = 500.
  await purchases.sheet.getByLabel('الكمية').fill('2');
  await purchases.sheet.getByRole('button', { name: 'إضافة المنتج للفاتورة' }).click();
  await expect(purchases.sheet.getByRole('listitem', { name: 'ماء' })).toContainText('500 د.ع');
  await expect(picker).toHaveValue('');
  await expect(purchases.sheet.getByLabel('الكمية')).toHaveValue('');
  // Adding a line empties the product and quantity but keeps the category, so several products of
  // one category can be entered in a row.
  await expect(purchases.sheet.getByRole('combobox', { name: 'تصفية حسب التصنيف' })).toHaveText('مشروبات');

  // This was the only line, so removing it must disable saving again.
  await purchases.sheet.getByRole('button', { name: 'حذف ماء من الفاتورة' }).click();
  await expect(purchases.sheet.getByRole('button', { name: 'حفظ الفاتورة' })).toBeDisabled();
});

for (const width of [450, 1280]) {
  test(`an invoice names a supplier added from its picker, with a batch line, and the supplier keeps its invoices at ${width} wide`, async ({
    page,
  }) => {
    const isPhone = width <= 450;
    await openApp(page, { width });
    const productId = (await seedProduct(page, {
      name: 'حليب',
      sellingPrice: 1500,
      stockQuantity: 0,
    })) as number;
    // This supplier never gets an invoice. It is the one that can be deleted at the end, in
    // contrast to the one added from the picker.
    await seed(page, 'insertSupplier', SuppliersCompanion.create({ name: 'شركة الرافدين', phone: null }));
    const purchases = new PurchasesPage(page, isPhone);
    await purchases.open();
    // Only the stored supplier is counted; the general supplier offered in the picker is not.
    await expect(purchases.figure('الموردين')).toContainText('1');

    await purchases.startInvoice();
    await expect(purchases.sheet.getByRole('combobox', { name: 'المورد' })).toHaveText('مورد عام');
    await purchases.addSupplierFromPicker('شركة النور', '07701234567');
    await expect(purchases.sheet.getByRole('combobox', { name: 'المورد' })).toHaveText('شركة النور');
    // The batch is set before addLine, because addLine completes the line and the batch has to be
    // part of it by then.
    await purchases.setLineBatch('L-7');
    await purchases.addLine('حليب', '12', '1000');
    await expect(purchases.sheet.getByRole('listitem', { name: 'حليب' })).toContainText('وجبة L-7');
    await screenshot(page, width, 'supplier-picker');
    await purchases.saveInvoice();

    await expect(purchases.row(1)).toBeVisible();
    if (!isPhone) await expect(purchases.row(1)).toContainText('شركة النور');
    await expect(purchases.figure('الموردين')).toContainText('2');
    // Pressing the supplier's name narrows the screen to its invoices. The exact match keeps out
    // buttons whose longer label merely contains the name, such as the delete button.
    await page.getByRole('button', { name: 'شركة النور', exact: true }).click();
    await expect(purchases.figure('الفواتير')).toContainText('1');
    await purchases.openDetails(1);
    await expect(purchases.sheet).toContainText('شركة النور');
    await purchases.closeSheet();
    // toMatchObject ignores further fields of a batch but not further batches, so exactly one must
    // exist, holding all 12 pieces.
    expect(await seed(page, 'listProductBatches', productId)).toMatchObject([
      { batchNumber: 'L-7', quantity: 12 },
    ]);

    const suppliers = await purchases.openSuppliers();
    await expect(suppliers.getByRole('listitem', { name: 'شركة النور' })).toContainText('07701234567');
    await screenshot(page, width, 'suppliers');
    // The invoice saved above names this supplier, so even a confirmed deletion is refused with a
    // message and the supplier stays listed.
    await suppliers.getByRole('button', { name: 'حذف شركة النور' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(page.getByText(/لا يمكن حذف المورد "شركة النور"/)).toBeVisible();
    await suppliers.getByRole('button', { name: 'حذف شركة الرافدين' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(suppliers.getByRole('listitem', { name: 'شركة الرافدين' })).toHaveCount(0);
    await expect(suppliers.getByRole('listitem', { name: 'شركة النور' })).toBeVisible();
  });
}
