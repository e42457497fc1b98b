/*
 * Opens the reports from the home dashboard, picks a period and reads back the figures, chart bars
 * and tables. Readiness hangs on one loading attribute of the screen, which `waitForFigures`
 * watches. `open` and `choose` wait for it themselves; after `chooseCustom` the caller does so
 * before reading values.
 */
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { PeriodChoice } from '../../src/reports/reportPeriods';
import { HomePage } from './HomePage';

/** The reports screen, opened from the home dashboard. */
export class ReportsPage {
  constructor(readonly page: Page) {}

  async open(width: number): Promise<void> {
    await new HomePage(this.page).open(width);
    await this.page.getByRole('button', { name: 'التقارير' }).click();
    await expect(this.page.getByRole('heading', { name: 'التقارير' })).toBeVisible();
    await this.waitForFigures();
  }

  get screen(): Locator {
    return this.page.getByTestId('reports-screen');
  }

  async waitForFigures(): Promise<void> {
    await expect(this.screen).toHaveAttribute('data-loading', 'false');
  }

  /**
   * The custom period is excluded by type because its button opens a dialog for two dates;
   * `chooseCustom` handles it.
   */
  async choose(period: Exclude<PeriodChoice, 'فترة مخصصة'>): Promise<void> {
    await this.page.getByRole('button', { name: period, exact: true }).click();
    await this.waitForFigures();
  }

  /** Picks a custom period by its first and last day (yyyy-MM-dd) and presses "عرض". */
  async chooseCustom(from: string, to: string): Promise<void> {
    await this.page.getByRole('button', { name: 'فترة مخصصة', exact: true }).click();
    const dialog = this.page.getByRole('dialog', { name: 'فترة مخصصة' });
    await dialog.getByLabel('من').fill(from);
    await dialog.getByLabel('إلى').fill(to);
    await dialog.getByRole('button', { name: 'عرض' }).click();
  }

  /** The value of a figure tile. */
  async figure(label: string): Promise<string> {
    const tile = this.screen.getByRole('group', { name: label, exact: true });
    // `nth` counts from zero, so this reads the tile's second paragraph. The text is read once,
    // without retrying for a later value.
    return (await tile.locator('p').nth(1).innerText()).trim();
  }

  /** The number of drawn bars of the current period with a height. */
  async drawnBars(): Promise<number> {
    // Bars with heights 0, 12 and 40 count as 2. `count` does not wait for bars to appear, so the
    // figures must have loaded first.
    return this.page.getByTestId('sales-chart').locator('rect[height]:not([height="0"])').count();
  }

  table(title: string): Locator {
    return this.screen.getByRole('table', { name: title });
  }

  async exportTable(title: string) {
    // Listening starts before the click so that a quick download is not missed.
    const download = this.page.waitForEvent('download');
    await this.page.getByRole('button', { name: `تصدير ${title}` }).click();
    return download;
  }
}
