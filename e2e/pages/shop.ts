import type { Locator } from 'playwright-core';
import type { AppPage } from './app';

/** The shop: its categories and flash sales, a category's listing, the shop points. */
export class ShopPages {
  constructor(private readonly app: AppPage) {}

  /** The shop's content, whatever it shows. */
  body(): Locator {
    return this.app.screen('pages/shop/shop').locator('.shop');
  }

  categories(): Locator {
    return this.app.top().locator('.shop__cat');
  }

  /** The categories on the shop's own screen, wherever it lies in the stack's shown screens. */
  categoriesOnShop(): Locator {
    return this.app.screen('pages/shop/shop').locator('.shop__cat');
  }

  /** A category of the shop, by its name. */
  category(name: string): Locator {
    return this.app.screen('pages/shop/shop').getByRole('link', { name });
  }

  /** The grid the categories lie in. */
  categoryGrid(): Locator {
    return this.app.page.locator('.shop__cats');
  }

  /** The first flash sale of the shop's carousel. */
  firstFlashSale(): Locator {
    return this.app.top().locator('.shop__flash .van-swipe-item').first();
  }

  listingCells(): Locator {
    return this.app.top().locator('.listing__cell');
  }

  /** A product of the listing on top, by its name. */
  listed(product: string): Locator {
    return this.app.top().getByRole('link', { name: product });
  }

  /** The rows of the shop points. */
  pointRows(): Locator {
    return this.app.top().locator('.point-records__row');
  }
}
