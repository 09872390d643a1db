import type { Locator } from 'playwright-core';
import type { AppPage } from './app';

/** The product screens (a product, a member package, a flash sale, a shop product) and their quantity sheet. */
export class ProductPages {
  constructor(private readonly app: AppPage) {}

  /** The product's name on the screen on top, there once the product has arrived. */
  name(): Locator {
    return this.app.top().locator('.product__name');
  }

  /** The product's name on the screen of a path, shown or not. */
  nameOn(path: string): Locator {
    return this.app.screenInStack(path).locator('.product__name');
  }

  /** The buy or add-to-cart button at the foot of the screen. */
  buyButton(): Locator {
    return this.app.bottomButton();
  }

  /** The same button by its call-to-action style (the product screen's 立即购买). */
  callToAction(): Locator {
    return this.app.top().locator('.bottom-button .cta-button');
  }

  /** The quantity sheet's shade, over the whole page. */
  sheet(): Locator {
    return this.app.page.locator('.sheet');
  }

  /** The sheet's panel, on the page or on the screen on top. */
  sheetPanel({ onTop = false } = {}): Locator {
    return onTop ? this.app.top().locator('.sheet__panel') : this.app.page.locator('.sheet__panel');
  }

  /** The sheet's own buy button, on the page or on the screen on top. */
  sheetButton({ onTop = false } = {}): Locator {
    return onTop ? this.app.top().locator('.sheet__button') : this.app.page.locator('.sheet__button');
  }

  /** Buys one piece of the product on top at once: 立即购买, the sheet's button, and the order confirmation opens. */
  async buyNow(): Promise<void> {
    await this.buyButton().click();
    await this.sheetButton().click();
    await this.app.waitForScreen('pages/creatOrder/creatOrder');
  }

  /** Closes the sheet with a tap on its shade, away from the panel. */
  async closeSheet(): Promise<void> {
    await this.sheet().click({ position: { x: 10, y: 10 } });
    await this.sheet().waitFor({ state: 'detached' });
  }
}
