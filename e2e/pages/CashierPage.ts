import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** The cashier as a user works it: grid tiles, the cart panel (beside the grid or in the cart sheet). */
export class CashierPage {
  /** When the last key of the latest scan was stamped (ms since the epoch). */
  private scannedUntil = 0;

  constructor(
    readonly page: Page,
    readonly isPhone: boolean,
  ) {}

  async open(): Promise<void> {
    await this.page.getByRole('tab', { name: 'الكاشير' }).click();
    await expect(this.page.getByRole('heading', { name: 'كاشير' })).toBeVisible();
  }

  get grid(): Locator {
    return this.page.getByRole('list', { name: 'المنتجات' });
  }

  /** The tile of a product: named by its name, price and stock, found by the name it shows. */
  tile(name: string): Locator {
    return this.grid.getByTestId('product-tile').filter({ has: this.page.getByText(name, { exact: true }) });
  }

  async tapProduct(name: string, times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.tile(name).click();
  }

  /** Taps a tile that looks disabled, as a finger would, without waiting for it to become enabled. */
  async tapDisabledProduct(name: string): Promise<void> {
    await expect(this.tile(name)).toHaveAttribute('aria-disabled', 'true');
    await this.tile(name).click({ force: true });
  }

  get cartButton(): Locator {
    return this.page.getByRole('button', { name: 'سلة المشتريات', exact: true });
  }

  get sheet(): Locator {
    return this.page.getByTestId('sheet-frame');
  }

  /** The cart panel in view: the one in the cart sheet when it is open, else the one beside the grid. */
  get cart(): Locator {
    return this.page.getByTestId('cart-panel').last();
  }

  cartLine(name: string): Locator {
    return this.cart.getByRole('listitem', { name, exact: true });
  }

  async openCartSheet(): Promise<void> {
    await this.cartButton.click();
    await expect(this.sheet.getByRole('heading', { name: 'سلة المشتريات' })).toBeVisible();
  }

  async chooseCustomer(name: string): Promise<void> {
    await this.cart.getByRole('button', { name: /^العميل:/ }).click();
    const picker = this.sheet.filter({ has: this.page.getByRole('heading', { name: 'اختر العميل' }) });
    await picker.getByRole('button', { name }).click();
    await expect(picker).toHaveCount(0);
  }

  async choosePayment(label: 'نقدي' | 'دين'): Promise<void> {
    await this.cart.getByRole('button', { name: /^طريقة الدفع:/ }).click();
    const picker = this.sheet.filter({ has: this.page.getByRole('heading', { name: 'طريقة الدفع' }) });
    await picker.getByRole('button', { name: label, exact: true }).click();
    await expect(picker).toHaveCount(0);
  }

  /** Types a discount as an amount or a percentage of the subtotal. */
  async giveDiscount(text: string, kind: 'د.ع' | '%' = 'د.ع'): Promise<void> {
    await this.cart.getByRole('button', { name: kind === '%' ? 'خصم بالنسبة' : 'خصم بالمبلغ' }).click();
    await this.cart.getByRole('textbox', { name: 'خصم' }).fill(text);
  }

  async typeReceived(text: string): Promise<void> {
    await this.cart.getByRole('textbox', { name: 'المبلغ المستلم' }).fill(text);
  }

  async typePaidNow(text: string): Promise<void> {
    await this.cart.getByRole('textbox', { name: 'المدفوع الآن' }).fill(text);
  }

  async completeSale(): Promise<void> {
    await this.cart.getByRole('button', { name: 'إتمام العملية' }).click();
  }

  /**
   * A USB or Bluetooth scanner: the code and Enter, 8 ms per key. The keys go through the browser's
   * own input, stamped with the times a scanner types them, as the system stamps a real scanner's
   * keys; however busy the test machine, the page sees a scanner's pace and not the test's.
   */
  async scanWithHardware(code: string): Promise<void> {
    const session = await this.page.context().newCDPSession(this.page);
    // Never before the keys of the previous scan, which may have been sent faster than they are stamped.
    const start = Math.max(Date.now(), this.scannedUntil + 8);
    const keys = [...code, 'Enter'];
    this.scannedUntil = start + (keys.length - 1) * 8;
    for (const [index, key] of keys.entries()) {
      const timestamp = (start + index * 8) / 1000;
      const isEnter = key === 'Enter';
      const upper = key.toUpperCase();
      const code = isEnter ? 'Enter' : /\d/.test(key) ? `Digit${key}` : `Key${upper}`;
      const keyCode = isEnter ? 13 : upper.charCodeAt(0);
      const shared = { key, code, windowsVirtualKeyCode: keyCode, timestamp };
      const modifiers = key !== upper || isEnter || /\d/.test(key) ? 0 : 8;
      await session.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        text: isEnter ? '\r' : key,
        modifiers,
        ...shared,
      });
      await session.send('Input.dispatchKeyEvent', { type: 'keyUp', modifiers, ...shared });
    }
    await session.detach();
  }

  /** A person at the keyboard: well over 100 ms between keys. */
  async typeSlowly(text: string): Promise<void> {
    await this.page.keyboard.type(text, { delay: 150 });
    await this.page.keyboard.press('Enter');
  }

  quantity(name: string): Locator {
    return this.cartLine(name).getByRole('button', { name: 'الكمية' });
  }

  /** Taps the quantity of a line, types a new one and presses Enter. */
  async typeQuantity(name: string, text: string): Promise<void> {
    await this.quantity(name).click();
    const field = this.cartLine(name).getByRole('textbox', { name: 'الكمية الجديدة' });
    await field.fill(text);
    await field.press('Enter');
  }

  async removeLine(name: string): Promise<void> {
    await this.cartLine(name).getByRole('button', { name: 'إزالة من السلة' }).click();
  }

  async search(text: string): Promise<void> {
    await this.page.getByRole('button', { name: 'بحث', exact: true }).click();
    const field = this.page.getByPlaceholder('البحث في الكاشير');
    await field.fill(text);
    await this.page.keyboard.press('Escape');
    await expect(field).toHaveCount(0);
  }
}
