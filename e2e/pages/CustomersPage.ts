/*
 * Drives the customers section through its visible roles and labels, so tests can add, filter,
 * open, pay, swipe and export without knowing the markup. The isPhone flag given at construction
 * decides how rows are found and which button leads to details or a payment. Details, the new
 * customer form and payments share one sheet locator, so methods that finish with a sheet wait
 * until none is left before returning. Row actions need the section open first, and the export
 * needs the page reached from the dashboard.
 */
import { expect } from '@playwright/test';
import type { Download, Locator, Page } from '@playwright/test';

/**
 * The debt is text because it is typed into the field as given. A missing phone is filled as blank
 * and a missing debt as 0.
 */
export interface NewCustomer {
  name: string;
  phone?: string;
  debt?: string;
}

/** The customers section as a user works it: phone list (450 wide and below) or wide table. */
export class CustomersPage {
  /**
   * The flag is not derived from the window, so the caller has to pass one that fits the width;
   * the layout tests use width <= 450.
   */
  constructor(
    readonly page: Page,
    readonly isPhone: boolean,
  ) {}

  async open(): Promise<void> {
    await this.page.getByRole('tab', { name: 'العملاء' }).click();
    await expect(this.page.getByRole('heading', { name: 'العملاء والديون' })).toBeVisible();
  }

  get list(): Locator {
    return this.isPhone
      ? this.page.getByRole('list', { name: 'قائمة العملاء' })
      : this.page.getByRole('region', { name: 'قائمة العملاء' });
  }

  get sheet(): Locator {
    return this.page.getByTestId('sheet-frame');
  }

  /** The row of a customer: a list item on the phone, a table row when wide. */
  row(name: string): Locator {
    // The phone row is matched by a button with exactly this name, the wide row by containing the
    // text anywhere, so when wide the name should not be part of another row's text.
    return this.isPhone
      ? this.list.getByRole('listitem').filter({ has: this.page.getByRole('button', { name, exact: true }) })
      : this.list.getByRole('row').filter({ hasText: name });
  }

  figure(title: string): Locator {
    // Steps from the title up to its parent, so the result holds the figure's value along with its
    // title.
    return this.page.getByTestId('customers-figures').getByText(title, { exact: true }).locator('..');
  }

  async addCustomer({ name, phone = '', debt = '0' }: NewCustomer): Promise<void> {
    await this.page.getByRole('button', { name: 'إضافة عميل', exact: true }).click();
    await expect(this.sheet.getByRole('heading', { name: 'إضافة عميل ودين' })).toBeVisible();
    await this.sheet.getByLabel('اسم العميل').fill(name);
    await this.sheet.getByLabel('رقم الهاتف').fill(phone);
    await this.sheet.getByLabel('الدين الحالي').fill(debt);
    await this.sheet.getByRole('button', { name: 'حفظ العميل' }).click();
    // The sheet closing is the sign that the save went through; if it stays open, this fails.
    await expect(this.sheet).toHaveCount(0);
  }

  async filter(chip: 'الكل' | 'عليهم ديون' | 'بدون ديون'): Promise<void> {
    await this.page.getByRole('group', { name: 'تصفية العملاء' }).getByRole('button', { name: chip }).click();
  }

  async openDetails(name: string): Promise<void> {
    if (this.isPhone) await this.row(name).getByRole('button', { name, exact: true }).click();
    else
      await this.row(name)
        .getByRole('button', { name: `تفاصيل ${name}` })
        .click();
    await expect(this.sheet.getByRole('heading', { name: 'تفاصيل العميل' })).toBeVisible();
  }

  /** Taps the dimmed area above the sheet. */
  async closeSheet(): Promise<void> {
    // The point is fixed in window coordinates, so the sheet must leave (5, 150) uncovered.
    await this.page.mouse.click(5, 150);
    await expect(this.sheet).toHaveCount(0);
  }

  /** From the table's payment button when wide, from the details sheet's "تسديد" on the phone. */
  async recordPayment(name: string, amount: string, note = ''): Promise<void> {
    // Both branches end at the same payment form, so the steps after them are shared.
    if (this.isPhone) {
      await this.openDetails(name);
      await this.sheet.getByRole('button', { name: 'تسديد' }).click();
    } else {
      await this.row(name)
        .getByRole('button', { name: `تسجيل دفعة ${name}` })
        .click();
    }
    await expect(this.sheet.getByRole('heading', { name: 'تسجيل دفعة' })).toBeVisible();
    await this.sheet.getByLabel('المبلغ المدفوع').fill(amount);
    if (note) await this.sheet.getByLabel('ملاحظة (اختياري)').fill(note);
    await this.sheet.getByRole('button', { name: 'تأكيد الدفع' }).click();
    await expect(this.sheet).toHaveCount(0);
  }

  paymentsLog(): Locator {
    return this.sheet.getByRole('list', { name: 'سجل التسديدات' });
  }

  async deleteFirstPayment(): Promise<void> {
    await this.paymentsLog().getByRole('button', { name: 'حذف الدفعة' }).first().click();
    const dialog = this.page.getByRole('dialog', { name: 'حذف دفعة' });
    await dialog.getByRole('button', { name: 'حذف' }).click();
    await expect(dialog).toHaveCount(0);
  }

  /** Drags the row toward the right (against the right-to-left reading direction). */
  async swipe(name: string): Promise<void> {
    const box = (await this.row(name).boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + 20, y);
    await this.page.mouse.down();
    // Ten small moves give the page a drag it can follow. For a row 400 wide the pointer goes from
    // 20 to 300 inside it, 28 at a time.
    for (let step = 1; step <= 10; step++)
      await this.page.mouse.move(box.x + 20 + (box.width * 0.7 * step) / 10, y);
    await this.page.mouse.up();
  }

  deleteCustomerDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'حذف العميل' });
  }

  /** Opens the section as a page of its own from the dashboard's figure card. */
  async openAsPageFromHome(): Promise<void> {
    await this.page.getByRole('tab', { name: 'الرئيسية' }).click();
    await this.page
      .getByRole('button', { name: /العملاء/ })
      .first()
      .click();
    await expect(this.page.getByRole('button', { name: 'تصدير' })).toBeVisible();
  }

  async exportCsv(): Promise<{ download: Download; bytes: Buffer }> {
    // The wait for the download is set up before the click, so a download that starts at once is
    // not missed.
    const [download] = await Promise.all([
      this.page.waitForEvent('download'),
      this.page.getByRole('button', { name: 'تصدير' }).click(),
    ]);
    const stream = await download.createReadStream();
    // Chunks are kept as raw bytes and joined once, so a character split across two chunks stays
    // intact and callers can check the exact file content.
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    return { download, bytes: Buffer.concat(chunks) };
  }
}
