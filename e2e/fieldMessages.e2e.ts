/*
 * Types values that forms must refuse and checks the message under the field, its link to the
 * field for assistive technology, and that the stored products and customers stay the same. A
 * table gives, per form, how to reach and fill the field, what it must hold, what it must say and
 * how to try saving; one loop runs each entry at two widths. A separate test reads screenshot
 * pixels to see on which side of the digits a minus sign is drawn, which the field's value cannot
 * tell. Both parts seed first and reload before using the screens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CashierPage } from './pages/CashierPage';
import { CustomersPage } from './pages/CustomersPage';
import { InventoryPage } from './pages/InventoryPage';
import { PurchasesPage } from './pages/PurchasesPage';
import { openApp, seed } from './support';
import { seedCustomer, seedProduct } from './support-seeds';

/**
 * One refused input. The open function does the typing itself and returns the field, while text
 * and message are what the shared test then expects of it. Without a save function the test stops
 * at what open did and still compares the stored data.
 */
interface FieldCase {
  /** The field as its label names it, once the form is open and the text typed in it. */
  readonly open: (page: Page, isPhone: boolean) => Promise<Locator>;
  /**
   * Must equal the field's value after typing, so a form that cleared, cut or reformatted the
   * refused text would fail.
   */
  readonly text: string;
  /**
   * Compared with the field's whole accessible description, not with a part of it.
   */
  readonly message: string;
  /** Presses the form's save button (or sees that it cannot be pressed) with the refused text. */
  readonly save?: (page: Page) => Promise<void>;
}

/**
 * Both lists go into one object so that a single deep comparison covers them. Call it before the
 * form is opened and again after the attempt to save.
 */
async function storedState(page: Page): Promise<unknown> {
  return {
    products: await seed(page, 'listProducts'),
    customers: await seed(page, 'listCustomers'),
  };
}

/** One form per kind of field: a price, a quantity, a name, a payment, an added debt, a till amount. */
const fields: [string, FieldCase][] = [
  [
    'a negative selling price',
    {
      open: async (page) => {
        const inventory = new InventoryPage(page);
        await inventory.open();
        await inventory.openNewProduct();
        // The other values are acceptable, so the selling price alone is what the form can object
        // to.
        await inventory.fillEditor({ name: 'عصير', cost: '500', selling: '-500', quantity: '4' });
        return inventory.sheet.getByLabel('سعر البيع', { exact: true });
      },
      text: '-500',
      message: 'لا يُقبل رقم سالب',
      save: (page) => new InventoryPage(page).sheet.getByRole('button', { name: 'حفظ المنتج' }).click(),
    },
  ],
  [
    'a price beyond any amount',
    {
      open: async (page) => {
        const inventory = new InventoryPage(page);
        await inventory.open();
        await inventory.openNewProduct();
        // 1e308 is still a finite number in JavaScript, whose largest is about 1.8e308. It
        // therefore parses, and it has to be the upper limit that refuses it.
        await inventory.fillEditor({ name: 'عصير', cost: '1e308', selling: '750', quantity: '4' });
        return inventory.sheet.getByLabel('سعر الشراء', { exact: true });
      },
      text: '1e308',
      message: 'الحد الأعلى 1,000,000,000,000',
      save: (page) => new InventoryPage(page).sheet.getByRole('button', { name: 'حفظ المنتج' }).click(),
    },
  ],
  [
    'a purchase quantity below zero',
    {
      open: async (page, isPhone) => {
        const purchases = new PurchasesPage(page, isPhone);
        await purchases.open();
        await purchases.startInvoice();
        await purchases.addLine('شاي', '-500', '1000');
        return purchases.sheet.getByLabel('الكمية', { exact: true });
      },
      text: '-500',
      message: 'لا يُقبل رقم سالب',
    },
  ],
  [
    'a category name over 50 characters',
    {
      open: async (page) => {
        const inventory = new InventoryPage(page);
        await inventory.open();
        await inventory.categoryChips.getByRole('button', { name: 'إضافة فئة' }).click();
        const field = inventory.sheet.getByLabel('اسم الفئة');
        // 51 characters is one more than the limit, the smallest length that must be refused. The
        // later value check expects all 51 to remain in the field.
        await field.fill('م'.repeat(51));
        return field;
      },
      text: 'م'.repeat(51),
      message: 'يجب ألا يزيد اسم الفئة عن 50 حرفاً',
      save: (page) => new InventoryPage(page).sheet.getByRole('button', { name: 'حفظ الفئة' }).click(),
    },
  ],
  [
    'a payment below zero',
    {
      open: async (page, isPhone) => {
        const customers = new CustomersPage(page, isPhone);
        await customers.open();
        // The payment form is reached through the details sheet on a phone and straight from the
        // row on a wide window; the field is then looked up the same way for both.
        if (isPhone) {
          await customers.openDetails('أحمد');
          await customers.sheet.getByRole('button', { name: 'تسديد' }).click();
        } else {
          await customers.row('أحمد').getByRole('button', { name: 'تسجيل دفعة أحمد' }).click();
        }
        const field = customers.sheet.getByLabel('المبلغ المدفوع');
        await field.fill('-500');
        return field;
      },
      text: '-500',
      message: 'لا يُقبل رقم سالب',
      save: (page) => page.getByRole('button', { name: 'تأكيد الدفع' }).click(),
    },
  ],
  [
    'an added debt below zero',
    {
      open: async (page, isPhone) => {
        const customers = new CustomersPage(page, isPhone);
        await customers.open();
        await customers.openDetails('أحمد');
        await customers.sheet.getByRole('button', { name: 'إضافة دين' }).click();
        const field = customers.sheet.getByLabel('مبلغ الدين الإضافي');
        await field.fill('-500');
        return field;
      },
      text: '-500',
      message: 'لا يُقبل رقم سالب',
      save: (page) => page.getByRole('button', { name: 'إضافة الدين', exact: true }).click(),
    },
  ],
  [
    'a discount beyond any amount at the till',
    {
      open: async (page, isPhone) => {
        const cashier = new CashierPage(page, isPhone);
        await cashier.open();
        await cashier.tapProduct('شاي');
        // On a phone the cart is in a sheet that has to be opened before the discount can be
        // given.
        if (isPhone) await cashier.openCartSheet();
        // Twice the allowed maximum of 1,000,000,000,000.
        await cashier.giveDiscount('2000000000000');
        return cashier.cart.getByRole('textbox', { name: 'خصم' });
      },
      text: '2000000000000',
      message: 'الحد الأعلى 1,000,000,000,000',
      // The till does not offer to complete the sale while an amount is refused.
      save: (page) =>
        expect(
          new CashierPage(page, false).cart.getByRole('button', { name: 'إتمام العملية' }),
        ).toBeDisabled(),
    },
  ],
];

test.describe('a refused value is said under its field, and nothing is saved', () => {
  for (const width of [450, 1280]) {
    for (const [title, { open, text, message, save }] of fields) {
      test(`${title} at ${width}`, async ({ page }) => {
        await openApp(page, { width });
        await seedProduct(page, { name: 'شاي', sellingPrice: 1500, stockQuantity: 10 });
        await seedCustomer(page, { name: 'أحمد', totalDebt: 5000 });
        await page.reload();
        await openApp(page, { width });
        // Read after seeding and before the form opens, so any later difference comes from the
        // form.
        const before = await storedState(page);

        const field = await open(page, width <= 450);
        await expect(field).toHaveValue(text);
        await expect(field).toHaveAttribute('aria-invalid', 'true');
        await expect(field).toHaveAccessibleDescription(message);
        // The message stands under the field it speaks of.
        const fieldBox = (await field.boundingBox())!;
        // The same message text may be on the page more than once, so the first one is measured.
        const messageBox = (await page.getByText(message, { exact: true }).first().boundingBox())!;
        // The message must start at the field's lower edge, with one pixel allowed for rounding,
        // and less than 40 pixels below it. For a field at y 300 and 48 high, tops from 347 up to
        // but not including 388 pass.
        expect(messageBox.y).toBeGreaterThanOrEqual(fieldBox.y + fieldBox.height - 1);
        expect(messageBox.y).toBeLessThan(fieldBox.y + fieldBox.height + 40);

        if (save) await save(page);
        // Checked again because the attempt to save must not clear the message.
        await expect(field).toHaveAccessibleDescription(message);
        await page.screenshot({
          path: `test-results/screens/field-message-${title.replaceAll(' ', '-')}-${width}.png`,
        });
        expect(await storedState(page)).toEqual(before);
      });
    }
  }
});

/**
 * Where the minus of a typed negative number is drawn in the field, read from the pixels of a
 * screenshot: the glyphs are the runs of dark columns, and the minus is the one far flatter than
 * the digits.
 */
async function minusSide(page: Page, field: Locator): Promise<string> {
  const box = (await field.boundingBox())!;
  // The image crosses into the page as base64 text, since arguments of evaluate have to be
  // serialisable. The browser then serves as the PNG decoder.
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot, box }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${shot}`;
      // Drawing before the image is decoded would leave the canvas blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // The area is drawn in by at least 4 pixels on each side to keep the field's border out. A
      // box at x 20.5 and 100.8 wide gives columns 25 to 116. The box is in CSS pixels and is used
      // directly on the image, so the two must have the same scale.
      const x0 = Math.ceil(box.x) + 4,
        y0 = Math.ceil(box.y) + 4;
      const width = Math.floor(box.width) - 8,
        height = Math.floor(box.height) - 8;
      const data = context.getImageData(x0, y0, width, height).data;
      const dark = (x: number, y: number) => {
        // Image data holds four bytes per pixel, row after row.
        const i = (y * width + x) * 4;
        // Dark means that red, green and blue average below 110: a sum of 320 counts, a sum of 340
        // does not.
        return data[i] + data[i + 1] + data[i + 2] < 3 * 110;
      };
      const runs: { from: number; to: number; top: number; bottom: number }[] = [];
      let current: (typeof runs)[number] | null = null;
      for (let x = 0; x < width; x++) {
        let top = -1,
          bottom = -1;
        for (let y = 0; y < height; y++)
          if (dark(x, y)) {
            if (top < 0) top = y;
            bottom = y;
          }
        // A column without dark pixels ends the current glyph, so glyphs must have a gap between
        // them to be counted apart.
        if (top < 0) {
          current = null;
          continue;
        }
        if (!current) {
          current = { from: x, to: x, top, bottom };
          runs.push(current);
        } else {
          current.to = x;
          // The run grows to the highest and lowest dark pixel of all its columns, which gives the
          // glyph's full height.
          current.top = Math.min(current.top, top);
          current.bottom = Math.max(current.bottom, bottom);
        }
      }
      const tallest = Math.max(...runs.map((run) => run.bottom - run.top));
      // With digits 10 pixels tall the limit is 4, so a stroke 1 pixel tall is taken as the minus.
      // With no runs at all nothing is found and the next line reports an empty list.
      const minus = runs.findIndex((run) => run.bottom - run.top < tallest * 0.4);
      if (minus < 0) return `no minus in ${JSON.stringify(runs)}`;
      // Columns were scanned from the left, so the index is the position on screen: for "-500"
      // with four runs, 0 is left and 3 is right.
      return minus === 0 ? 'left' : minus === runs.length - 1 ? 'right' : 'middle';
    },
    { shot, box },
  );
}

test('a typed "-5" reads with its sign in front in the right-to-left forms', async ({ page }) => {
  await openApp(page, { width: 450 });
  await seedCustomer(page, { name: 'أحمد', totalDebt: 5000 });
  await page.reload();
  await openApp(page, { width: 450 });
  const inventory = new InventoryPage(page);
  await inventory.open();
  await inventory.openNewProduct();
  await inventory.fillEditor({ selling: '-5', quantity: '-500' });
  // Both negative fields must show the message, hence two.
  await expect(inventory.sheet.getByText('لا يُقبل رقم سالب')).toHaveCount(2);
  // Left is the side to expect because digits run left to right even in Arabic text. In a plain
  // right-to-left paragraph the bidirectional algorithm would put a leading hyphen to the right of
  // the digits.
  expect(await minusSide(page, inventory.sheet.getByLabel('سعر البيع', { exact: true }))).toBe('left');
  expect(await minusSide(page, inventory.sheet.getByLabel('الكمية الحالية', { exact: true }))).toBe('left');
  await page.keyboard.press('Escape');
  await expect(inventory.sheet).toHaveCount(0);

  const customers = new CustomersPage(page, true);
  await customers.open();
  await customers.openDetails('أحمد');
  await customers.sheet.getByRole('button', { name: 'إضافة دين' }).click();
  const debt = customers.sheet.getByLabel('مبلغ الدين الإضافي');
  await debt.fill('-5');
  await expect(debt).toHaveAccessibleDescription('لا يُقبل رقم سالب');
  expect(await minusSide(page, debt)).toBe('left');
});
