import { expect } from '@playwright/test';
import type { Download, Locator, Page } from '@playwright/test';

declare global {
  interface Window {
    /** Addresses the app asked the launcher to open, in order (browser tests only). */
    __openedAddresses?: string[];
  }
}

/**
 * Keeps the addresses the app opens instead of leaving the page: window.open is what the
 * platform launcher calls for web, WhatsApp and sms: addresses.
 */
export async function interceptLauncher(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__openedAddresses = [];
    window.open = ((url?: string | URL) => {
      window.__openedAddresses!.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export async function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__openedAddresses ?? []);
}

/** The account part of a customer's details: history, statement and reminders. */
export class CustomerAccountPage {
  constructor(readonly page: Page) {}

  get sheet(): Locator {
    return this.page.getByTestId('sheet-frame');
  }

  get history(): Locator {
    return this.sheet.getByRole('list', { name: 'حركات الحساب' });
  }

  historyEntries(): Locator {
    return this.history.getByRole('listitem');
  }

  async remindOnWhatsApp(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'تذكير عبر واتساب' }).click();
  }

  async remindBySms(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'رسالة نصية' }).click();
  }

  statementDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'كشف حساب' });
  }

  /** Makes the statement on the chosen paper and gives the downloaded file. */
  async shareStatement(paper: 'ورق الإيصالات (80 مم)' | 'ورق A4', from = ''): Promise<Download> {
    await this.sheet.getByRole('button', { name: 'كشف حساب' }).click();
    const dialog = this.statementDialog();
    await expect(dialog).toBeVisible();
    if (from) await dialog.getByLabel('من').fill(from);
    await dialog.getByRole('radio', { name: paper }).check();
    const [download] = await Promise.all([
      this.page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'مشاركة', exact: true }).click(),
    ]);
    await expect(dialog).toHaveCount(0);
    return download;
  }
}
