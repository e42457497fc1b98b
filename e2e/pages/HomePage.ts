import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { openApp } from '../support';

export type FigureTitle = 'المبيعات اليومية' | 'الطلبيات' | 'المنتجات' | 'العملاء';

/** The home dashboard: figures, the latest sales and the full sales log. */
export class HomePage {
  constructor(readonly page: Page) {}

  async open(width: number): Promise<void> {
    await openApp(this.page, { width });
    await expect(this.page.getByRole('heading', { name: 'مرحباً بك في تافرو' })).toBeVisible();
  }

  get figures(): Locator {
    return this.page.getByTestId('overview-figures');
  }

  /** The value text shown on a figure card. */
  async figureValue(title: FigureTitle): Promise<string> {
    const card = this.figures.getByRole(title === 'المبيعات اليومية' ? 'group' : 'button', { name: title });
    const text = (await card.innerText()).replace(title, '').trim();
    // The card draws its value twice (a hidden copy measures it); both read the same.
    return (
      text
        .split('\n')
        .filter((line) => line.trim() !== '')[0]
        ?.trim() ?? ''
    );
  }

  async tapFigure(title: FigureTitle): Promise<void> {
    await this.figures.getByRole(title === 'المبيعات اليومية' ? 'group' : 'button', { name: title }).click();
  }

  /** The reminder of a backup off the device, shown while one is due. */
  get backupReminder(): Locator {
    return this.page.getByRole('note').filter({ hasText: 'نسخة خارج الجهاز' });
  }

  get recentOperations(): Locator {
    return this.page.getByRole('region', { name: 'سجل العمليات' });
  }

  /** The cells of the rows of the recent operations, top to bottom. */
  async recentRows(): Promise<string[][]> {
    const rows = this.recentOperations.locator('tbody tr');
    return rows.evaluateAll((elements) =>
      elements.map((row) =>
        Array.from(row.querySelectorAll('td')).map((cell) => (cell.textContent ?? '').trim()),
      ),
    );
  }

  async openRecentSale(id: number): Promise<void> {
    await this.recentOperations.locator('tbody tr', { hasText: `#${id}` }).click();
  }

  async openFullLog(): Promise<Locator> {
    await this.recentOperations.getByRole('button', { name: 'عرض الكل' }).click();
    const sheet = this.page.getByTestId('sheet-frame').filter({ hasText: 'سجل المبيعات الكامل' });
    await expect(sheet).toBeVisible();
    return sheet;
  }
}
