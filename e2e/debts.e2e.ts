/*
 * Follows a customer's debt over time: its age, the running history, reminders, the PDF statement,
 * the dashboard figure and the message for a single sale. Most tests start from
 * `seedLateCustomer`, whose backdated sales and payment leave 150 owed, and the expected numbers
 * come from there. Tests about outgoing links call `interceptLauncher` before `openApp` and later
 * read the addresses with `openedAddresses`. Screenshots and statements are also written to a
 * results folder.
 */
import { spawnSync } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DebtPaymentsCompanion, SaleItemsCompanion, SalesCompanion } from '../src/data/schema/companions';
import { openApp, seed } from './support';
import { seedCustomer, seedProduct } from './support-seeds';
import { CustomerAccountPage, interceptLauncher, openedAddresses } from './pages/CustomerAccountPage';
import { CustomersPage } from './pages/CustomersPage';
import { SettingsPage } from './pages/SettingsPage';

const SCREENS = 'test-results/screens';
const DAY = 24 * 3600 * 1000;

async function screenshot(page: Page, width: number, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENS}/debts-${name}-${width}.png`, animations: 'disabled' });
}

/** Keeps the PDF and its first page as a picture, for people to look at. */
async function keepForLooking(name: string, pdf: Buffer): Promise<void> {
  // `recursive` creates missing parent folders and also keeps the call from failing when the
  // folder is already there.
  await mkdir(SCREENS, { recursive: true });
  await writeFile(`${SCREENS}/${name}.pdf`, pdf);
  // `spawnSync` reports a program that can't be started in its result instead of throwing, so
  // without `pdftoppm` only the picture is absent and the test goes on. `-singlefile` keeps a page
  // number out of the picture's name.
  spawnSync('pdftoppm', [
    '-png',
    '-r',
    '150',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    `${SCREENS}/${name}.pdf`,
    `${SCREENS}/${name}`,
  ]);
}

/**
 * Sells one piece at a unit price equal to the total, whatever the product normally costs, so item
 * and total always agree. The value returned by `checkout` serves as the sale's number in the last
 * test.
 */
async function debtSale(page: Page, customerId: number, productId: number, total: number, daysAgo: number) {
  return (await seed(
    page,
    'checkout',
    SalesCompanion.create({
      customerId,
      totalAmount: total,
      paymentMethod: 'Debt',
      date: new Date(Date.now() - daysAgo * DAY),
    }),
    [SaleItemsCompanion.create({ productId, quantity: 1, unitPrice: total })],
  )) as number;
}

async function payment(page: Page, customerId: number, amount: number, daysAgo: number) {
  await seed(
    page,
    'insertPayment',
    DebtPaymentsCompanion.create({
      customerId,
      amount,
      date: new Date(Date.now() - daysAgo * DAY),
      note: null,
    }),
  );
}

/** A customer who owes 150: 100 from 45 days ago (60 of it paid) and 110 from 5 days ago. */
async function seedLateCustomer(page: Page, name: string, phone: string | null) {
  const productId = await seedProduct(page, { name: 'رز بسمتي 5 كغم', sellingPrice: 100, stockQuantity: 50 });
  const customerId = await seedCustomer(page, { name, phone, creditLimit: 1000000 });
  // The balance runs 100, then 100 − 60 = 40, then 40 + 110 = 150. The payment doesn't cover the
  // first sale, which is why the tests can expect the debt to be 45 days old and not 5. Changing
  // these amounts or days also changes the figures expected in the history, the filter and the
  // reminders.
  const first = await debtSale(page, customerId, productId, 100, 45);
  await payment(page, customerId, 60, 20);
  await debtSale(page, customerId, productId, 110, 5);
  return { customerId, productId, first };
}

for (const width of [450, 1280]) {
  test.describe(`debts at ${width} wide`, () => {
    test('a late customer is found, reminded over WhatsApp and by SMS, and its history runs the balance', async ({
      page,
    }) => {
      // Set up before the app is opened, so that it is already in place when the first link is
      // followed.
      await interceptLauncher(page);
      await openApp(page, { width });
      await seedLateCustomer(page, 'أحمد علي', '0770 123 4567');
      // Owes nothing, so the filter for late customers has a row to leave out.
      await seedCustomer(page, { name: 'سارة', phone: '07801112233', totalDebt: 0, creditLimit: 1000000 });
      const customers = new CustomersPage(page, width <= 450);
      await customers.open();
      await expect(customers.row('أحمد علي')).toContainText('منذ 45 يوماً');

      await page
        .getByRole('group', { name: 'تصفية العملاء' })
        .getByRole('button', { name: 'متأخر أكثر من 30 يوماً' })
        .click();
      await expect(customers.row('أحمد علي')).toBeVisible();
      await expect(customers.row('سارة')).toHaveCount(0);
      await screenshot(page, width, 'late-list');

      await customers.openDetails('أحمد علي');
      const account = new CustomerAccountPage(page);
      // Two sales and one payment, newest first, each with the balance as it stood after that
      // entry: 150, 40 and 100 from top to bottom.
      await expect(account.historyEntries()).toHaveCount(3);
      await expect(account.historyEntries().nth(0)).toContainText('الرصيد: 150 د.ع');
      await expect(account.historyEntries().nth(1)).toContainText('الرصيد: 40 د.ع');
      await expect(account.historyEntries().nth(2)).toContainText('الرصيد: 100 د.ع');
      await screenshot(page, width, 'details');

      // The order of these two calls decides which address is which when the list is taken apart
      // below.
      await account.remindOnWhatsApp();
      await account.remindBySms();
      const [whatsApp, sms] = await openedAddresses(page);
      const parsed = new URL(whatsApp);
      // The number was seeded as 0770 123 4567. The link needs the international form, so the
      // spaces go and the leading 0 gives way to the country code 964.
      expect(parsed.origin + parsed.pathname).toBe('https://wa.me/9647701234567');
      // U+2068 and U+2069 are invisible marks that isolate a piece of text from the direction of
      // its surroundings. They are removed here so that they can't split the phrases searched for
      // below.
      const text = parsed.searchParams.get('text')!.replace(/[\u2068\u2069]/g, '');
      expect(text).toContain('أحمد علي');
      expect(text).toContain('150 د.ع');
      expect(text).toContain('تافرو للمبيعات');
      expect(sms.startsWith('sms:+9647701234567?body=')).toBe(true);
      // Both reminders must carry the same text, invisible marks included, so the unstripped
      // version is compared. `searchParams` reads a plus sign as a space but `decodeURIComponent`
      // doesn't, so the spaces in the SMS address have to be written as %20.
      expect(decodeURIComponent(sms.slice(sms.indexOf('body=') + 5))).toBe(parsed.searchParams.get('text'));
    });
  });
}

test('a customer without a usable number cannot be reminded, and says why', async ({ page }) => {
  await interceptLauncher(page);
  await openApp(page, { width: 450 });
  // The customer owes the same 150 as elsewhere, so it is the number of three digits alone that
  // blocks the reminder.
  await seedLateCustomer(page, 'زيد', '123');
  const customers = new CustomersPage(page, true);
  await customers.open();
  await customers.openDetails('زيد');
  await expect(page.getByRole('button', { name: 'تذكير عبر واتساب' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'رسالة نصية' })).toBeDisabled();
  await expect(page.getByRole('note')).toHaveText('لا يمكن إرسال تذكير: رقم الهاتف ناقص');
  expect(await openedAddresses(page)).toEqual([]);
});

test('a name with markup and a right-to-left override stays text on screen and in the link', async ({
  page,
}) => {
  await interceptLauncher(page);
  await openApp(page, { width: 1280 });
  // The tag would become an image element if the name were inserted as HTML, and U+202E makes the
  // characters after it display from right to left.
  const name = '<img src=x onerror=alert(1)>\u202Eعلي';
  await seedLateCustomer(page, name, '07701234567');
  const customers = new CustomersPage(page, false);
  await customers.open();
  // An element with this source can only exist if the name was parsed as markup.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  // The accessible name drops the invisible override character; the markup is there as text.
  await page.getByRole('button', { name: /^تفاصيل <img src=x onerror=alert\(1\)>/ }).click();
  await expect(customers.sheet).toContainText('<img src=x onerror=alert(1)>');
  await new CustomerAccountPage(page).remindOnWhatsApp();
  const [address] = await openedAddresses(page);
  const parsed = new URL(address);
  // A single key shows that nothing in the name was taken for a further parameter of the address.
  expect([...parsed.searchParams.keys()]).toEqual(['text']);
  // The data layer stores names without reordering characters; what is left reaches the link as text.
  expect(parsed.searchParams.get('text')).toContain('<img src=x onerror=alert(1)>علي');
});

test('the statement is a PDF named after the customer and the day, drawn in Arabic', async ({ page }) => {
  await openApp(page, { width: 1280 });
  const { customerId } = await seedLateCustomer(page, 'أحمد علي', '07701234567');
  const customers = new CustomersPage(page, false);
  await customers.open();
  await customers.openDetails('أحمد علي');
  const account = new CustomerAccountPage(page);
  const today = new Date();
  // Built from the local date parts, because `toISOString` gives the UTC date, which near midnight
  // can be a different day. `getMonth` counts from 0, hence the + 1.
  const stamp = [
    today.getFullYear(),
    String(today.getMonth() + 1).padStart(2, '0'),
    String(today.getDate()).padStart(2, '0'),
  ].join('-');

  const roll = await account.shareStatement('ورق الإيصالات (80 مم)');
  expect(roll.suggestedFilename()).toBe(`Statement_${customerId}_${stamp}.pdf`);
  // `path()` waits until the download has finished, so the file is complete when it is read.
  const rollPdf = await readFile(await roll.path());
  // Latin-1 turns each byte into exactly one character, so a binary file can be searched like
  // text. The font's name in it shows that the statement refers to an Arabic typeface.
  expect(rollPdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(rollPdf.toString('latin1')).toContain('NotoKufiArabic');
  await keepForLooking('statement-roll', rollPdf);

  const a4 = await account.shareStatement('ورق A4', '2000-01-01');
  const a4Pdf = await readFile(await a4.path());
  // A PDF measures in points, 72 to the inch, and 595.28 × 841.89 of them make an A4 page.
  expect(a4Pdf.toString('latin1')).toMatch(/\/MediaBox \[0 0 595\.28 841\.89\]/);
  await keepForLooking('statement-a4', a4Pdf);
});

test('the history reads 50 entries at a time and more as it scrolls', async ({ page }) => {
  await openApp(page, { width: 450 });
  const productId = await seedProduct(page, { name: 'شاي', sellingPrice: 10, stockQuantity: 1000 });
  const customerId = await seedCustomer(page, { name: 'كثير الشراء', phone: null, creditLimit: 1000000 });
  // All the sales are made in one call into the page, which saves 120 round trips. Code in there
  // can't use this module's imports, so the `present` and `value` pairs are written out by hand
  // and the ids are passed as an argument.
  await page.evaluate(
    async ({ customerId: id, productId: product }) => {
      // The sales lie an hour apart, from 120 hours ago at i = 0 to 1 hour ago at i = 119, so no
      // two share a date and their order is certain.
      for (let i = 0; i < 120; i++) {
        await window.__tavro!.call(
          'checkout',
          {
            customerId: { present: true, value: id },
            totalAmount: { present: true, value: 10 },
            paymentMethod: { present: true, value: 'Debt' },
            date: { present: true, value: new Date(Date.now() - (120 - i) * 3600_000) },
          } as never,
          [
            {
              productId: { present: true, value: product },
              quantity: { present: true, value: 1 },
              unitPrice: { present: true, value: 10 },
            },
          ] as never,
        );
      }
    },
    { customerId, productId },
  );
  const customers = new CustomersPage(page, true);
  await customers.open();
  await customers.openDetails('كثير الشراء');
  const account = new CustomerAccountPage(page);
  await expect(account.historyEntries().filter({ hasText: 'الرصيد' })).toHaveCount(50);
  // Bringing the button into view is enough to load the next part; it isn't clicked. The counts go
  // 50, 100, 120, and the button disappears once nothing is left to read.
  await account.history.getByRole('button', { name: 'عرض المزيد' }).scrollIntoViewIfNeeded();
  await expect(account.historyEntries().filter({ hasText: 'الرصيد' })).toHaveCount(100);
  await account.history.getByRole('button', { name: 'عرض المزيد' }).scrollIntoViewIfNeeded();
  await expect(account.historyEntries().filter({ hasText: 'الرصيد' })).toHaveCount(120);
  await expect(account.history.getByRole('button', { name: 'عرض المزيد' })).toHaveCount(0);
  // The last entry is the oldest sale, after which only 10 was owed, although the debt has since
  // grown to 120 × 10 = 1200. The balance must therefore be right across the separately loaded
  // parts.
  await expect(account.historyEntries().filter({ hasText: 'الرصيد' }).last()).toContainText('الرصيد: 10 د.ع');
});

test('the dashboard counts late customers and opens them; the number of days is a setting', async ({
  page,
}) => {
  await openApp(page, { width: 1280 });
  await seedLateCustomer(page, 'أحمد علي', '07701234567');
  const figure = page.getByRole('button', { name: /عملاء متأخرون في السداد \(أكثر من 30 يوماً\)/ });
  await expect(figure).toContainText('1');
  await screenshot(page, 1280, 'home');
  // The figure leads to the customer list with the filter for late customers already pressed.
  await figure.click();
  await expect(page.getByRole('button', { name: 'متأخر أكثر من 30 يوماً' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(
    page.getByRole('region', { name: 'قائمة العملاء' }).getByRole('row').filter({ hasText: 'أحمد علي' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).last().click();

  const settings = new SettingsPage(page);
  await settings.open();
  await page.getByRole('button', { name: 'مدة التأخير' }).click();
  const dialog = page.getByRole('dialog', { name: 'تعديل مدة التأخير' });
  // The oldest open debt is 45 days old, so with 60 days the customer no longer counts as late and
  // the figure falls from 1 to 0. The page isn't reloaded in between, so label and count have to
  // follow the setting.
  await dialog.getByLabel('عدد أيام التأخير').fill('60');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(
    page.getByRole('button', { name: /عملاء متأخرون في السداد \(أكثر من 60 يوماً\)/ }),
  ).toContainText('0');
});

test('a sale to a customer with a phone is sent to them over WhatsApp', async ({ page }) => {
  await interceptLauncher(page);
  await openApp(page, { width: 450 });
  // `first` is the sale of 100 from 45 days ago, and its number is part of the button's name and
  // of the message.
  const { first } = await seedLateCustomer(page, 'أحمد علي', '07701234567');
  const customers = new CustomersPage(page, true);
  await customers.open();
  await customers.openDetails('أحمد علي');
  await page.getByRole('button', { name: `فتح بيع #${first}` }).click();
  const send = page.getByRole('button', { name: 'إرسال عبر واتساب' });
  await expect(send).toBeEnabled();
  await screenshot(page, 450, 'sale-send');
  await send.click();
  const [address] = await openedAddresses(page);
  const text = new URL(address).searchParams.get('text')!;
  expect(address.startsWith('https://wa.me/9647701234567?text=')).toBe(true);
  expect(text).toContain(`فاتورة مبيعات #${first}`);
  expect(text).toContain('رز بسمتي 5 كغم × 1');
  // This is everything the customer owes, 150, and not the 100 of the sale being sent.
  expect(text).toContain('رصيدك المستحق: 150 د.ع');
});
