/*
 * Drives the purchases section through its visible controls: recording an invoice, opening and
 * sharing it, deleting it, and adding or listing suppliers. The layout flag given at construction
 * decides how `list`, `row` and `openDetails` find things, so it must agree with the window width
 * the test has set. The invoice helpers act on whichever sheet is open: `startInvoice` comes
 * first, the supplier, category and line helpers follow, and `saveInvoice` ends the sequence.
 * Deletion takes two calls, one that asks for it and then `answerDeleteDialog`.
 */
import { expect } from '@playwright/test';
import type { Download, Locator, Page } from '@playwright/test';

/** The purchases section as a user works it: phone list (450 wide and below) or wide table. */
export class PurchasesPage {
  constructor(
    readonly page: Page,
    readonly isPhone: boolean,
  ) {}

  get sheet(): Locator {
    // Matches every open sheet. An action on it therefore needs exactly one sheet open, and a
    // count of 0 means that none is left.
    return this.page.getByTestId('sheet-frame');
  }

  get list(): Locator {
    // The two layouts expose different roles under the same name, so a wrong layout flag finds
    // nothing here, and `row`, which searches inside this locator, finds nothing either.
    return this.isPhone
      ? this.page.getByRole('list', { name: 'قائمة المشتريات' })
      : this.page.getByRole('region', { name: 'قائمة المشتريات' });
  }

  async open(): Promise<void> {
    await this.page.getByRole('tab', { name: 'المشتريات' }).click();
    await expect(this.page.getByRole('heading', { name: 'المشتريات', exact: true })).toBeVisible();
  }

  /** The row of an invoice: a list item on the phone, a table row when wide. */
  row(id: number): Locator {
    // The button name is matched exactly because ids can contain one another: `row(1)` must not
    // also pick up invoice 12.
    return this.isPhone
      ? this.list
          .getByRole('listitem')
          .filter({ has: this.page.getByRole('button', { name: `فاتورة رقم ${id}`, exact: true }) })
      : this.list
          .getByRole('row')
          .filter({ has: this.page.getByRole('button', { name: `عرض الفاتورة ${id}`, exact: true }) });
  }

  figure(title: string): Locator {
    // Finds the title by its exact text, then steps up to the parent element, so that the locator
    // also covers what stands beside the title.
    return this.page.getByTestId('purchase-figures').getByText(title, { exact: true }).locator('..');
  }

  async startInvoice(): Promise<void> {
    await this.page.getByRole('button', { name: 'إضافة فاتورة مشتريات' }).click();
    await expect(this.sheet.getByRole('heading', { name: 'تسجيل فاتورة شراء' })).toBeVisible();
  }

  async addLine(productName: string, quantity: string, price: string): Promise<void> {
    // Options are looked up on the whole page rather than in the sheet, so the lookup does not
    // depend on where the list is rendered. The method returns right after the last click; a test
    // that needs the line to be present has to check for it.
    const picker = this.sheet.getByRole('combobox', { name: 'اختر المنتج' });
    await picker.click();
    await picker.fill(productName);
    await this.page.getByRole('option', { name: productName, exact: true }).click();
    await this.sheet.getByLabel('الكمية').fill(quantity);
    await this.sheet.getByLabel('السعر').fill(price);
    await this.sheet.getByRole('button', { name: 'إضافة المنتج للفاتورة' }).click();
  }

  async chooseCategory(name: string): Promise<void> {
    await this.sheet.getByRole('combobox', { name: 'تصفية حسب التصنيف' }).click();
    await this.page.getByRole('option', { name, exact: true }).click();
  }

  async saveInvoice(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'حفظ الفاتورة' }).click();
    // The sheet going away is the sign that the save went through. If the sheet stays open, this
    // wait times out and the test fails here.
    await expect(this.sheet).toHaveCount(0);
  }

  async openDetails(id: number): Promise<void> {
    if (this.isPhone)
      await this.row(id)
        .getByRole('button', { name: `فاتورة رقم ${id}`, exact: true })
        .click();
    else
      await this.row(id)
        .getByRole('button', { name: `عرض الفاتورة ${id}`, exact: true })
        .click();
    await expect(this.sheet.getByRole('heading', { name: 'تفاصيل الفاتورة' })).toBeVisible();
  }

  async shareReceipt(): Promise<Download> {
    const share = this.sheet.getByRole('button', { name: 'مشاركة' });
    await expect(share).toBeEnabled();
    // The wait for the download starts before the click; started afterwards, it could miss a
    // download that begins at once.
    const download = this.page.waitForEvent('download');
    await share.click();
    return download;
  }

  async closeSheet(): Promise<void> {
    await this.page.keyboard.press('Escape');
    // Expects no sheet at all after a single Escape, so call it with only one sheet open.
    await expect(this.sheet).toHaveCount(0);
  }

  /** Swipes the phone row toward the right (against the reading direction) to ask for its deletion. */
  async swipeToDelete(id: number): Promise<void> {
    const target = this.row(id).getByRole('button', { name: `فاتورة رقم ${id}`, exact: true });
    // Mouse moves take page coordinates, hence the box. It is null when the row is not visible,
    // and the swipe then stops with a clear error.
    const box = await target.boundingBox();
    if (!box) throw new Error(`row ${id} is not on screen`);
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + 20, y);
    await this.page.mouse.down();
    // The drag ends at three quarters of the row's width. For a row at x = 0 that is 400 wide, it
    // runs from 20 to 300 in 12 moves of about 23 pixels, so the page sees a gradual drag and not
    // one jump.
    await this.page.mouse.move(box.x + box.width * 0.75, y, { steps: 12 });
    await this.page.mouse.up();
  }

  async pressDelete(id: number): Promise<void> {
    await this.row(id)
      .getByRole('button', { name: `حذف الفاتورة ${id}`, exact: true })
      .click();
  }

  get deleteDialog(): Locator {
    // Picked by its text, so that another open dialog is not taken for this one.
    return this.page.getByRole('dialog').filter({ hasText: 'حذف فاتورة الشراء' });
  }

  async answerDeleteDialog(answer: 'حذف' | 'إلغاء'): Promise<void> {
    // The warning that quantities will be taken off the stock is checked before either answer is
    // given, so cancelling tests it as well.
    await expect(this.deleteDialog).toContainText('سيتم خصم الكميات من المخزن.');
    await this.deleteDialog.getByRole('button', { name: answer, exact: true }).click();
    await expect(this.deleteDialog).toHaveCount(0);
  }

  /** Chooses the invoice's supplier in the open invoice sheet. */
  async chooseSupplier(name: string): Promise<void> {
    await this.sheet.getByRole('combobox', { name: 'المورد' }).click();
    await this.page.getByRole('option', { name, exact: true }).click();
  }

  /** Adds a supplier from the picker of the open invoice sheet; the new supplier is then chosen. */
  async addSupplierFromPicker(name: string, phone: string): Promise<void> {
    await this.sheet.getByRole('combobox', { name: 'المورد' }).click();
    await this.page.getByRole('option', { name: 'إضافة مورد' }).click();
    // The invoice sheet is still open beneath, so two sheets match the shared test id; the
    // supplier name label tells the editor apart.
    const editor = this.page.getByTestId('sheet-frame').filter({ hasText: 'اسم المورد' });
    await editor.getByLabel('اسم المورد').fill(name);
    await editor.getByLabel('رقم الهاتف').fill(phone);
    await editor.getByRole('button', { name: 'حفظ المورد' }).click();
    // Waits for the editor alone to close. `sheet` could not be used here, because the invoice
    // sheet stays open.
    await expect(editor).toHaveCount(0);
  }

  async setLineBatch(batchNumber: string): Promise<void> {
    await this.sheet.getByLabel('رقم الوجبة (اختياري)').fill(batchNumber);
  }

  /** Opens the suppliers list from its figure. */
  async openSuppliers(): Promise<Locator> {
    // Only the start of the button's name is matched, so the value after the colon may change
    // freely.
    await this.page.getByRole('button', { name: /^الموردين: / }).click();
    const sheet = this.page.getByTestId('sheet-frame').filter({ hasText: 'إضافة مورد' });
    await expect(sheet.getByRole('heading', { name: 'الموردين' })).toBeVisible();
    return sheet;
  }
}
