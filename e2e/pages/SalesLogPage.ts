import { expect } from '@playwright/test';
import type { Download, Locator, Page } from '@playwright/test';
import { SaleItemsCompanion, SalesCompanion } from '../../src/data/schema/companions';
import { seed } from '../support';
import { seedProduct } from '../support-seeds';

/** Stores a product and sells it through the data layer, as a completed checkout would. */
export async function seedSale(
  page: Page,
  sale: {
    total: number;
    method?: 'Cash' | 'Debt';
    date?: Date;
    customerId?: number;
    lines?: { name: string; quantity: number; unitPrice: number }[];
  },
): Promise<number> {
  const items = [];
  for (const line of sale.lines ?? [{ name: 'كولا', quantity: 1, unitPrice: sale.total }]) {
    const productId = await seedProduct(page, {
      name: line.name,
      sellingPrice: line.unitPrice,
      stockQuantity: 100,
    });
    items.push(SaleItemsCompanion.create({ productId, quantity: line.quantity, unitPrice: line.unitPrice }));
  }
  return seed(
    page,
    'checkout',
    SalesCompanion.create({
      totalAmount: sale.total,
      paymentMethod: sale.method ?? 'Cash',
      date: sale.date ?? new Date(),
      customerId: sale.customerId ?? null,
    }),
    items,
  );
}

/** The sales log page and the sale details sheet. */
export class SalesLogPage {
  constructor(readonly page: Page) {}

  /** From the home dashboard: the orders figure opens the cashier page, whose history action opens the log. */
  async openFromHome(): Promise<void> {
    await this.page.getByTestId('overview-figures').getByRole('button', { name: 'الطلبيات' }).click();
    await this.page.getByRole('button', { name: 'سجل المبيعات' }).click();
    await expect(this.page.getByRole('heading', { name: 'سجل المبيعات' })).toBeVisible();
    await this.page.getByRole('button', { name: 'رجوع' }).last().click({ trial: true });
  }

  /** The sale ids of the rows in view, top to bottom. */
  async shownIds(): Promise<number[]> {
    const texts = await this.page
      .locator('[data-row-key], [data-testid="sales-log-table"] tbody tr[data-sale-row]')
      .allInnerTexts();
    return texts
      .map((text) => /#(\d+)/.exec(text)?.[1])
      .filter((id): id is string => id !== undefined)
      .map(Number);
  }

  /** Types into the log's search and waits for the list to follow. */
  async search(text: string): Promise<void> {
    await this.page.getByRole('searchbox', { name: 'بحث برقم الفاتورة أو اسم العميل' }).fill(text);
  }

  /** Sets the first and last day of the log ("yyyy-MM-dd", or '' to leave a side open). */
  async showDays(from: string, to: string): Promise<void> {
    await this.pickDay('من', from);
    await this.pickDay('إلى', to);
  }

  /** Clears one side of the range, then picks its day in the calendar, which opens at today. */
  async pickDay(side: 'من' | 'إلى', day: string): Promise<void> {
    const clear = this.page.getByRole('button', { name: `مسح ${side}`, exact: true });
    if (await clear.isVisible()) await clear.click();
    if (day === '') return;
    const [year, month, date] = day.split('-').map(Number);
    await this.page.getByRole('button', { name: `${side}: أي يوم` }).click();
    const calendar = this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('button', { name: 'الشهر السابق' }) });
    const [nowYear, nowMonth] = await this.page.evaluate(() => [
      new Date().getFullYear(),
      new Date().getMonth() + 1,
    ]);
    const steps = nowYear * 12 + nowMonth - (year * 12 + month);
    const arrow = calendar.getByRole('button', { name: steps > 0 ? 'الشهر السابق' : 'الشهر التالي' });
    for (let step = 0; step < Math.abs(steps); step++) await arrow.click();
    await calendar.getByRole('gridcell', { name: String(date), exact: true }).click();
    await calendar.getByRole('button', { name: 'موافق' }).click();
    await expect(calendar).toBeHidden();
  }

  /** The day headings in view, top to bottom, as their texts. */
  async dayHeadings(): Promise<string[]> {
    return this.page.getByTestId('sales-log-day').allInnerTexts();
  }

  tableRow(id: number): Locator {
    return this.page
      .getByTestId('sales-log-table')
      .locator('tbody tr[data-sale-row]')
      .filter({ hasText: `#${id}` });
  }

  phoneRow(id: number): Locator {
    return this.page.locator(`[data-row-key="sale_${id}"]`);
  }

  async openDetailsFromTable(id: number): Promise<Locator> {
    await this.page.getByRole('button', { name: `عرض الفاتورة #${id}` }).click();
    return this.detailsSheet(id);
  }

  detailsSheet(id: number): Locator {
    return this.page.getByTestId('sheet-frame').filter({ hasText: `فاتورة مبيعات #${id}` });
  }

  async deleteFromTable(id: number): Promise<void> {
    await this.page.getByRole('button', { name: `حذف الفاتورة #${id}` }).click();
  }

  /** Drags a phone row from the end (left) toward the start (right), past the deletion threshold. */
  async swipe(id: number, distance = 300): Promise<void> {
    // Waits until the row stands still (the page's entrance has ended).
    await this.phoneRow(id).getByRole('button').click({ trial: true });
    const box = await this.phoneRow(id).boundingBox();
    if (!box) throw new Error(`Row of sale ${id} is not shown`);
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + 20, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step++) await this.page.mouse.move(box.x + 20 + (distance * step) / 10, y);
    await this.page.mouse.up();
  }

  get deleteDialog(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: 'حذف الفاتورة' });
  }

  async answerDelete(answer: 'حذف' | 'إلغاء'): Promise<void> {
    await this.deleteDialog.getByRole('button', { name: answer, exact: true }).click();
    await expect(this.deleteDialog).toBeHidden();
  }

  /** Presses "مشاركة" in the details sheet and returns the download the browser receives. */
  async shareFromDetails(id: number): Promise<Download> {
    const downloadStarted = this.page.waitForEvent('download');
    await this.detailsSheet(id).getByRole('button', { name: 'مشاركة' }).click();
    return downloadStarted;
  }
}
