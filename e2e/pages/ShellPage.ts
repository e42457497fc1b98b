import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

export const SECTION_NAMES = ['الرئيسية', 'الكاشير', 'المخزون', 'العملاء', 'المشتريات'] as const;
export type SectionName = (typeof SECTION_NAMES)[number];

/** Kinds of feed entries, by their index. */
export const NotificationKind = { lowStock: 0, outOfStock: 1, debtPayment: 2, productAddition: 5 } as const;

/** The app's frame: top bar, section tabs, floating buttons, feed and settings. */
export class ShellPage {
  constructor(readonly page: Page) {}

  async open(width: number, height = 800): Promise<void> {
    await this.page.setViewportSize({ width, height });
    await this.page.goto('/');
    await expect(this.page.getByRole('heading', { name: 'تافرو', exact: true })).toBeVisible();
  }

  tab(name: SectionName): Locator {
    return this.page.getByRole('tab', { name });
  }

  async showSection(name: SectionName): Promise<void> {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
  }

  get topBar(): Locator {
    return this.page.getByRole('banner');
  }

  get bell(): Locator {
    return this.page.getByRole('button', { name: /^الإشعارات(، \d+ غير مقروءة)?$/ });
  }

  get settingsButton(): Locator {
    return this.page.getByRole('button', { name: 'الإعدادات والنسخ الاحتياطي', exact: true });
  }

  get unreadBadge(): Locator {
    return this.page.getByTestId('unread-badge');
  }

  get dockedNotifications(): Locator {
    return this.page.getByRole('complementary', { name: 'الإشعارات' });
  }

  get dockedSettings(): Locator {
    return this.page.getByRole('complementary', { name: 'الإعدادات والنسخ الاحتياطي' });
  }

  get sheet(): Locator {
    return this.page.getByTestId('sheet-frame');
  }

  get floatingButtons(): Locator {
    return this.page.locator('[data-fab-tag]');
  }

  get searchButton(): Locator {
    return this.page.getByRole('button', { name: 'بحث', exact: true });
  }

  searchField(hint: string): Locator {
    return this.page.getByRole('searchbox', { name: hint });
  }

  async openSearch(hint: string): Promise<Locator> {
    await this.searchButton.click();
    const field = this.searchField(hint);
    await expect(field).toBeFocused();
    return field;
  }

  /** Closes the topmost sheet the way a person does on a desktop: the Escape key. */
  async closeSheet(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await expect(this.page.locator('.MuiDrawer-root')).toHaveCount(0);
  }

  /** Puts entries into the feed the way the app's actions do. */
  async addNotifications(
    entries: { message: string; title: string; type: number; id?: string }[],
  ): Promise<void> {
    await this.page.evaluate((list) => {
      const feed = window.__tavroFeed!();
      for (const entry of list) feed.add(entry.message, entry.title, entry.type, entry.id);
    }, entries);
  }

  notificationRows(): Locator {
    return this.page.getByRole('listitem');
  }

  /** A sideways finger swipe across the page area, from one x to another, through the browser's touch input. */
  async swipe(fromX: number, toX: number, y = 400): Promise<void> {
    const session = await this.page.context().newCDPSession(this.page);
    const steps = 8;
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
    for (let step = 1; step <= steps; step++) {
      const x = fromX + ((toX - fromX) * step) / steps;
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  }

  /** Waits until sliding sheets and the moving tab indicator have come to rest (spinners never do). */
  async settle(): Promise<void> {
    await this.page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    );
  }

  async screenshot(name: string): Promise<void> {
    await this.settle();
    await this.page.screenshot({ path: `test-results/screens/${name}.png` });
  }
}
