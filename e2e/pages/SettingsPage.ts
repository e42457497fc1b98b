import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** The settings panel, reached from the top bar's settings button (docked on wide windows, a sheet on phones). */
export class SettingsPage {
  constructor(readonly page: Page) {}

  get panel(): Locator {
    return this.page.getByTestId('settings-panel');
  }

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'الإعدادات والنسخ الاحتياطي' }).click();
    await expect(this.panel).toBeVisible();
  }

  row(name: string): Locator {
    return this.panel.getByRole('button', { name, exact: true });
  }

  get autoBackupSwitch(): Locator {
    return this.panel.getByRole('switch', { name: 'تفعيل النسخ التلقائي' });
  }

  frequency(label: 'تلقائي' | 'يومي' | 'أسبوعي'): Locator {
    return this.panel.getByRole('button', { name: label, exact: true });
  }

  /** Types a new value into the field's edit dialog and saves it with "حفظ" or with Enter. */
  async editField(label: string, value: string, saveWith: 'button' | 'Enter' = 'button'): Promise<void> {
    await this.row(label).click();
    // On phones the panel itself is inside a sheet, which is a dialog too.
    const dialog = this.page.getByRole('dialog').filter({ hasText: `تعديل ${label}` });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('textbox').fill(value);
    if (saveWith === 'Enter') await dialog.getByRole('textbox').press('Enter');
    else await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(dialog).toBeHidden();
  }

  /** Confirms the import and answers the file picker with the given file, or cancels it. */
  async importFile(file: { name: string; mimeType: string; buffer: Buffer } | undefined): Promise<void> {
    await this.row('استيراد البيانات').click();
    const dialog = this.page
      .getByRole('dialog')
      .filter({ hasText: 'سيتم حذف البيانات الحالية. هل أنت متأكد؟' });
    await expect(dialog).toBeVisible();
    const chooser = this.page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'استيراد' }).click();
    await (await chooser).setFiles(file ? [file] : []);
  }

  /**
   * The message at the bottom. On phones the panel is a sheet, and a sheet hides the rest of the page
   * (the snackbar too) from the accessibility tree while it is open: hidden elements are included.
   */
  snackbar(text: string): Locator {
    return this.page.getByRole('status', { includeHidden: true }).filter({ hasText: text });
  }
}
