/*
 * Checks how the app starts: Arabic, right to left and light whatever the device prefers, and open
 * in one tab at a time. The first two tests read attributes, computed styles and positions after
 * ShellPage has opened the app. The last one needs two pages of one browser context, because they
 * must share the same Web Locks, and the first must hold its lock before the second loads.
 */
import { expect, test } from '@playwright/test';
import { ShellPage } from './pages/ShellPage';

test.describe('app root', () => {
  test('boots in Arabic, right to left, titled تافرو, with the Cairo typeface', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open(450);
    await expect(page).toHaveTitle('تافرو');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    // The name sits at the right edge: the start of a right-to-left bar.
    const name = (await page.getByRole('heading', { name: 'تافرو', exact: true }).boundingBox())!;
    // x is the left edge of the box, so beyond 225 of 450 pixels the whole name lies in the right
    // half.
    expect(name.x).toBeGreaterThan(450 / 2);
    // fonts.check answers false while a needed face is still loading, so the check waits for
    // pending fonts.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('700 20px Cairo', 'تافرو'))).toBe(true);
    await expect(page.getByRole('tab', { name: 'الرئيسية' })).toHaveAttribute('aria-selected', 'true');
  });

  test.describe('with an English device in dark mode', () => {
    test.use({ locale: 'en-US', colorScheme: 'dark' });

    test('stays Arabic, right to left and light', async ({ page }) => {
      const shell = new ShellPage(page);
      await shell.open(1280);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // The emulated device asks for dark colours, so a theme that followed it would change this
      // background and the bar's.
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        'rgb(248, 250, 252)',
      );
      expect(await shell.topBar.evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe(
        'rgb(255, 255, 255)',
      );
    });
  });

  test('a second tab of the same browser shows that the app is already open', async ({ context }) => {
    const first = await context.newPage();
    await new ShellPage(first).open(450);
    // The first tab owns the database once its first screen has read from it.
    await first.waitForFunction(() => navigator.locks.query().then((state) => (state.held ?? []).length > 0));
    // The second page is sized and opened by hand, since it should meet the alert and not the
    // usual screen.
    const second = await context.newPage();
    await second.setViewportSize({ width: 450, height: 800 });
    await second.goto('/');
    await expect(second.getByRole('alert')).toHaveText(
      'تافرو مفتوح في نافذة أخرى. أغلق النافذة الأخرى وسيفتح هنا تلقائياً.',
    );
    await second.screenshot({ path: 'test-results/screens/root-450-already-open.png' });
    await expect(first.getByRole('heading', { name: 'تافرو', exact: true })).toBeVisible();
  });
});
