import type { Locator } from 'playwright-core';
import type { AppPage } from './app';

/** The shop cart: lines with steppers, the bar with select-all, total and settle. */
export class CartPage {
  constructor(private readonly app: AppPage) {}

  get screen(): Locator {
    return this.app.screen('pages/cart/cart');
  }

  /** The cart's content, whatever it shows. */
  body(): Locator {
    return this.app.top().locator('.cart');
  }

  lines(): Locator {
    return this.screen.locator('.cart__line');
  }

  /** The line of a product, by its name. */
  line(product: string): Locator {
    return this.screen.locator('.cart__line', { hasText: product });
  }

  /** A line, or the empty state: whichever the cart shows once its list has arrived. */
  linesOrEmpty(): Locator {
    return this.screen.locator('.cart__line, .empty-state').first();
  }

  async waitForLines(): Promise<void> {
    await this.lines().first().waitFor();
  }

  /** The quantity field of a line's stepper. */
  quantity(line: Locator): Locator {
    return line.locator('.van-stepper__input');
  }

  plus(line: Locator): Locator {
    return line.locator('.van-stepper__plus');
  }

  /** The cross that deletes a line. */
  remove(line: Locator): Locator {
    return line.locator('.cart__remove');
  }

  /** The tick of a line: its picture, named for its product. */
  tick(product: string): Locator {
    return this.screen.getByRole('checkbox', { name: product, exact: true });
  }

  /** The retail price of a line. */
  plainPrice(): Locator {
    return this.screen.locator('.cart__plain');
  }

  async checkAll(): Promise<void> {
    await this.screen.locator('.cart__all').click();
  }

  async settle(): Promise<void> {
    await this.screen.locator('.cart__settle').click();
  }

  clearButton(): Locator {
    return this.screen.locator('.cart__clear');
  }

  total(): Locator {
    return this.screen.locator('.cart__total');
  }

  /** The bar with select-all, total and settle. */
  bar(): Locator {
    return this.screen.locator('.cart__bar');
  }

  /** The texts whose fit the narrow-phone roads measure: header, prices, the bar's buttons and the tab labels. */
  labels(): Locator {
    return this.screen.locator('.back-header__title, .cart__plain, .cart__clear, .cart__settle, .tab-bar__label');
  }
}
