import type { AppPage } from './app';

/** The shop cart: lines with steppers, the bar with select-all, total and settle. */
export class CartPage {
  constructor(private readonly app: AppPage) {}

  get screen() {
    return this.app.page.locator('[data-path="pages/cart/cart"]:visible');
  }

  lines() {
    return this.screen.locator('.cart__line');
  }

  async waitForLines(): Promise<void> {
    await this.lines().first().waitFor();
  }

  async checkAll(): Promise<void> {
    await this.screen.locator('.cart__all').click();
  }

  async settle(): Promise<void> {
    await this.screen.locator('.cart__settle').click();
  }

  total() {
    return this.screen.locator('.cart__total');
  }
}
