import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

export interface ProductEntry {
  name?: string;
  barcode?: string;
  category?: string;
  cost?: string;
  selling?: string;
  quantity?: string;
  threshold?: string;
}

/** The inventory section as a user works it: chips, figures, the product grid and its sheets. */
export class InventoryPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByRole('tab', { name: 'المخزون' }).click();
    await expect(this.page.getByRole('heading', { name: 'المخزون', exact: true })).toBeVisible();
  }

  get grid(): Locator {
    return this.page.getByRole('list', { name: 'منتجات المخزون' });
  }

  /** The tile of a product: named by its name, price and stock, found by the name it shows. */
  tile(name: string): Locator {
    return this.grid.getByTestId('product-tile').filter({ has: this.page.getByText(name, { exact: true }) });
  }

  get categoryChips(): Locator {
    return this.page.getByRole('group', { name: 'فئات المخزون' });
  }

  get stockChips(): Locator {
    return this.page.getByRole('group', { name: 'حالة المخزون' });
  }

  /** The figure card with this title; its text holds the title and the value. */
  figure(title: string): Locator {
    return this.page.getByRole('group', { name: 'أرقام المخزون' }).locator(`[data-figure="${title}"]`);
  }

  /** The text of a figure as read, without the marks that keep its number left to right. */
  async figureText(title: string): Promise<string> {
    return (await this.figure(title).innerText()).replace(/[\u2066-\u2069]/g, '');
  }

  get sheet(): Locator {
    return this.page.getByTestId('sheet-frame');
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog').last();
  }

  async addCategory(name: string): Promise<void> {
    await this.categoryChips.getByRole('button', { name: 'إضافة فئة' }).click();
    await expect(this.sheet.getByRole('heading', { name: 'إضافة فئة جديدة' })).toBeVisible();
    await expect(this.sheet.getByLabel('اسم الفئة')).toBeFocused();
    await this.page.keyboard.type(name);
    await this.sheet.getByRole('button', { name: 'حفظ الفئة' }).click();
    await expect(this.sheet).toHaveCount(0);
  }

  async chooseCategory(name: string): Promise<void> {
    await this.categoryChips.getByRole('button', { name, exact: true }).click();
  }

  async chooseStock(label: 'الكل' | 'منخفض المخزون' | 'نفذت الكمية' | 'قريب الانتهاء'): Promise<void> {
    await this.stockChips.getByRole('button', { name: label, exact: true }).click();
  }

  /** Fills the open product editor; only the given fields are touched. */
  async fillEditor(entry: ProductEntry): Promise<void> {
    const fields: [keyof ProductEntry, string][] = [
      ['name', 'اسم المنتج'],
      ['barcode', 'الباركود'],
      ['cost', 'سعر الشراء'],
      ['selling', 'سعر البيع'],
      ['quantity', 'الكمية الحالية'],
      ['threshold', 'تنبيه نقص الكمية'],
    ];
    for (const [key, label] of fields) {
      const value = entry[key];
      if (value !== undefined) await this.sheet.getByLabel(label, { exact: true }).fill(value);
    }
    if (entry.category !== undefined) {
      await this.sheet.getByRole('combobox', { name: 'الفئة' }).click();
      await this.page.getByRole('option', { name: entry.category, exact: true }).click();
      await expect(this.page.getByRole('listbox')).toHaveCount(0);
    }
  }

  /** Picks a picture through the editor's picture box and waits until the box shows it. */
  async pickPicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.sheet.getByRole('button', { name: 'صورة المنتج' }).click();
    await (await chooser).element().setInputFiles(file);
    await expect(this.sheet.getByRole('button', { name: 'صورة المنتج' })).toHaveAttribute(
      'data-picture',
      'shown',
    );
  }

  async openNewProduct(): Promise<void> {
    await this.page.getByRole('button', { name: 'إضافة منتج', exact: true }).click();
    await expect(this.sheet.getByRole('heading', { name: 'إضافة منتج جديد' })).toBeVisible();
  }

  async saveNewProduct(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'حفظ المنتج' }).click();
    await expect(this.sheet).toHaveCount(0);
  }

  /** Presses Enter in one field of the open product editor, as a keyboard's "go" key does. */
  async pressEnterIn(label: string): Promise<void> {
    await this.sheet.getByLabel(label, { exact: true }).press('Enter');
  }

  async editProduct(name: string, entry: ProductEntry): Promise<void> {
    await this.tile(name).click();
    await expect(this.sheet.getByRole('heading', { name: 'تعديل المنتج' })).toBeVisible();
    await this.fillEditor(entry);
    await this.sheet.getByRole('button', { name: 'تعديل المنتج' }).click();
    await expect(this.sheet).toHaveCount(0);
  }

  /** Holds a finger on the tile until its actions sheet opens. */
  async openActions(name: string): Promise<void> {
    const box = await this.tile(name).boundingBox();
    if (!box) throw new Error(`No tile ${name}`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await this.page.mouse.down();
    await expect(this.sheet.getByRole('heading', { name, exact: true })).toBeVisible();
    await this.page.mouse.up();
  }

  async deleteProduct(name: string): Promise<void> {
    await this.openActions(name);
    await this.sheet.getByRole('button', { name: 'حذف المنتج' }).click();
    await expect(this.dialog.getByText(`هل أنت متأكد من حذف ${name}؟`)).toBeVisible();
    await this.dialog.getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }

  async openBatches(name: string): Promise<Locator> {
    await this.openActions(name);
    await this.sheet.getByRole('button', { name: /إدارة الوجبات/ }).click();
    const batches = this.page.getByTestId('batches-sheet');
    await expect(batches).toBeVisible();
    return batches;
  }

  /** Counts a product on the shelf through its actions: the counted quantity becomes its stock. */
  async countStock(name: string, counted: string): Promise<Locator> {
    await this.openActions(name);
    await this.sheet.getByRole('button', { name: /جرد المخزون/ }).click();
    const dialog = this.page.getByRole('dialog').filter({ hasText: 'الكمية المعدودة' });
    await dialog.getByLabel('الكمية المعدودة').fill(counted);
    await dialog.getByRole('button', { name: 'حفظ الجرد' }).click();
    return dialog;
  }

  async openStockHistory(name: string): Promise<Locator> {
    await this.openActions(name);
    await this.sheet.getByRole('button', { name: /سجل الحركة/ }).click();
    const history = this.page.getByTestId('stock-history-sheet');
    await expect(history).toBeVisible();
    return history;
  }
}
