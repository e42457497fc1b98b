/*
 * Checks the till's arithmetic and the debt a sale leaves, first on the screens and then in the
 * stored data. The long test, run at phone and desktop width, takes one cart through discounts,
 * cash and a debt sale paid in part, then reads the same amounts back from the database and the
 * sale's details. Two shorter tests cover the customer's side: a sale stored straight through the
 * data layer appears in the customer's log, and the editor validates the credit limit.
 */
import { spawnSync } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { CashierPage } from './pages/CashierPage';
import { CustomersPage } from './pages/CustomersPage';
import { SalesLogPage } from './pages/SalesLogPage';
import { openApp, seed } from './support';
import { seedCustomer, seedProduct } from './support-seeds';

const SCREENS = 'test-results/screens';

async function screenshot(page: Page, width: number, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENS}/till-${name}-${width}.png` });
}

for (const width of [450, 1280]) {
  const isPhone = width === 450;

  test(`a discounted debt sale paid in part, over the credit limit, at ${width} wide`, async ({ page }) => {
    await openApp(page, { width });
    await seedProduct(page, { name: 'أرز', sellingPrice: 12_500, stockQuantity: 10, lowStockThreshold: 2 });
    // The limit leaves room for 1,000,000 - 990,000 = 10,000 more, so the 12,500 left unpaid below
    // is enough to bring up the question.
    const customer = await seedCustomer(page, { name: 'سعد', totalDebt: 990_000, creditLimit: 1_000_000 });
    const cashier = new CashierPage(page, isPhone);
    await cashier.open();
    await cashier.tapProduct('أرز', 2);
    if (isPhone) await cashier.openCartSheet();
    const cart = cashier.cart;

    // A discount above the subtotal is refused under the field, and the sale cannot be completed.
    await cashier.giveDiscount('25000.5');
    // Two at 12,500 make 25,000, so the discount is over by only 0.5; a check that dropped the
    // fraction would let it through.
    await expect(cart.getByText('الخصم أكبر من المجموع')).toBeVisible();
    await expect(cart.getByRole('button', { name: 'إتمام العملية' })).toBeDisabled();
    // 10 % of 25,000 is 2,500, which leaves 22,500 to pay; the cash and debt amounts below are
    // measured against that total.
    await cashier.giveDiscount('10', '%');
    await expect(cart.getByTestId('cart-subtotal')).toHaveText('25,000 د.ع');
    await expect(cart.getByTestId('cart-discount')).toHaveText('2,500 د.ع');
    await expect(cart.getByTestId('cart-total')).toHaveText('22,500 د.ع');

    // Cash first: the change follows the cash received, a shortfall is shown but does not stop the sale.
    await cashier.typeReceived('20000');
    await expect(cart.getByTestId('cart-shortfall')).toHaveText('2,500 د.ع');
    await expect(cart.getByRole('button', { name: 'إتمام العملية' })).toBeEnabled();
    // Typed with a grouping comma, the amount has to be read as 25000, which gives 25,000 - 22,500
    // = 2,500 in change.
    await cashier.typeReceived('25,000');
    await expect(cart.getByTestId('cart-change')).toHaveText('2,500 د.ع');
    await screenshot(page, width, 'cash');

    await cashier.choosePayment('دين');
    await cashier.chooseCustomer('سعد');
    // As a JavaScript number 1e999 overflows to Infinity, which has to be refused as invalid
    // rather than compared with the total.
    await cashier.typePaidNow('1e999');
    await expect(cart.getByText('أدخل رقماً صالحاً')).toBeVisible();
    await cashier.typePaidNow('22501');
    await expect(cart.getByText('المدفوع أكبر من المبلغ الكلي')).toBeVisible();
    await expect(cart.getByRole('button', { name: 'إتمام العملية' })).toBeDisabled();
    await cashier.typePaidNow('10000');
    await expect(cart.getByTestId('cart-rest')).toHaveText('12,500 د.ع');
    await screenshot(page, width, 'debt');

    // 990,000 + 12,500 goes over the limit of 1,000,000: the till asks first.
    await cashier.completeSale();
    const question = page.getByRole('dialog').filter({ hasText: 'حد الدين' });
    await expect(question).toContainText('سيتجاوز دين سعد الحد المسموح (1,000,000 د.ع). متابعة البيع؟');
    await screenshot(page, width, 'credit-limit');
    await question.getByRole('button', { name: 'متابعة' }).click();
    await expect(page.getByRole('status')).toHaveText('تمت عملية البيع بنجاح');

    const [sale] = await seed(page, 'listSales');
    // The sale keeps its full total; what was paid at once is a payment of its own that points to
    // the sale.
    expect(sale).toMatchObject({ totalAmount: 22_500, paymentMethod: 'Debt', customerId: customer });
    expect(await seed(page, 'listCustomerPayments', customer)).toMatchObject([
      { amount: 10_000, saleId: sale.id },
    ]);
    // Only the unpaid rest is added to the debt: 990,000 + (22,500 - 10,000) = 1,002,500.
    expect((await seed(page, 'listCustomers'))[0].totalDebt).toBe(1_002_500);

    // The sale's details tell the discount, what was paid and what is left.
    const log = new SalesLogPage(page);
    await page.getByRole('tab', { name: 'الرئيسية' }).click();
    await log.openFromHome();
    // On a phone the comma expression first awaits the tap on the row and then yields the details
    // sheet; at desktop width openDetailsFromTable gives the details itself.
    const details = isPhone
      ? (await log.phoneRow(sale.id).getByRole('button').first().click(), log.detailsSheet(sale.id))
      : await log.openDetailsFromTable(sale.id);
    // The label and its value are matched as one text, with no space where they meet.
    await expect(details).toContainText('طريقة الدفعدين');
    await expect(details.getByTestId('sale-customer')).toHaveText('العميل: سعد');
    await expect(details.getByTestId('sale-lines')).toContainText('2 × 12,500 د.ع');
    await expect(details.getByTestId('sale-subtotal')).toHaveText('25,000 د.ع');
    await expect(details.getByTestId('sale-discount')).toHaveText('2,500 د.ع');
    await expect(details.getByTestId('sale-total')).toHaveText('22,500 د.ع');
    await expect(details.getByTestId('sale-paid')).toHaveText('10,000 د.ع');
    await expect(details.getByTestId('sale-rest')).toHaveText('12,500 د.ع');
    await screenshot(page, width, 'details');

    if (!isPhone) {
      const download = await log.shareFromDetails(sale.id);
      const pdf = await readFile(await download.path());
      await mkdir(SCREENS, { recursive: true });
      await writeFile(`${SCREENS}/receipt-debt.pdf`, pdf);
      // Needs pdftoppm on the path: if it cannot be started, status is null and the check below
      // fails. With -singlefile only the first page is drawn, and the PNG gets the given name
      // without a page number.
      const rendered = spawnSync('pdftoppm', [
        '-png',
        '-r',
        '150',
        '-singlefile',
        `${SCREENS}/receipt-debt.pdf`,
        `${SCREENS}/receipt-debt`,
      ]);
      expect(rendered.status).toBe(0);
    }
  });
}

test('the customer log names the payment made at a sale', async ({ page }) => {
  await openApp(page, { width: 450 });
  const product = await seedProduct(page, { name: 'سكر', sellingPrice: 3000, stockQuantity: 5 });
  const customer = await seedCustomer(page, { name: 'هدى', totalDebt: 0, creditLimit: 1_000_000 });
  // Marks a field as given. Those with present: false are left out, such as the sale's id, which
  // does not exist until checkout stores the sale.
  const present = <T>(value: T) => ({ present: true as const, value });
  const saleId = await seed(
    page,
    'checkout',
    {
      id: { present: false },
      customerId: present(customer),
      date: present(new Date()),
      totalAmount: present(3000),
      paymentMethod: present('Debt'),
    },
    [
      {
        id: { present: false },
        saleId: { present: false },
        productId: present(product),
        batchId: { present: false },
        quantity: present(1),
        unitPrice: present(3000),
      },
    ],
    1000,
  );
  const customers = new CustomersPage(page, true);
  await customers.open();
  await customers.openDetails('هدى');
  await expect(customers.sheet).toContainText(`دفعة عند البيع #${saleId}`);
  // The rest of the sale is 3,000 less the 1,000 paid at once, the last argument of checkout.
  await expect(customers.sheet).toContainText('2,000 د.ع');
  await expect(customers.sheet.getByTestId('customer-credit-limit')).toHaveText('حد الدين: 1,000,000 د.ع');
  await page.screenshot({ path: `${SCREENS}/till-payment-at-sale-450.png` });
});

test('the customer editor takes a credit limit and refuses a negative one, at 450 wide', async ({ page }) => {
  await openApp(page, { width: 450 });
  const customers = new CustomersPage(page, true);
  await customers.open();
  await page.getByRole('button', { name: 'إضافة عميل', exact: true }).click();
  await customers.sheet.getByLabel('اسم العميل').fill('ليلى');
  await expect(customers.sheet.getByLabel('حد الدين')).toHaveValue('1000000');
  await customers.sheet.getByLabel('حد الدين').fill('-5');
  await customers.sheet.getByRole('button', { name: 'حفظ العميل' }).click();
  await expect(customers.sheet.getByText('لا يُقبل رقم سالب')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/till-credit-limit-editor-450.png` });
  // The refused save stored nothing, and the sheet stays open for the correction.
  expect(await seed(page, 'listCustomers')).toEqual([]);
  await customers.sheet.getByLabel('حد الدين').fill('250000');
  await customers.sheet.getByRole('button', { name: 'حفظ العميل' }).click();
  // Waiting for the sheet to go keeps the list from being read before the save is through.
  await expect(customers.sheet).toHaveCount(0);
  expect(await seed(page, 'listCustomers')).toMatchObject([{ name: 'ليلى', creditLimit: 250_000 }]);
});
