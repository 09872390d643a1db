import type { Locator, Page } from 'playwright-core';
import type { AppPage } from './app';

/** The earnings, records and invitation screens, opened by their addresses. */
export class RecordPages {
  constructor(private readonly app: AppPage) {}

  get page(): Page {
    return this.app.page;
  }

  /** Opens a screen by its address and waits for it to be on top. */
  async open(address: string): Promise<void> {
    await this.app.launch(address);
    await this.app.waitForScreen(address.split('?')[0]!);
  }

  /** The signed-in member's token, to ask the service what the screen should show. */
  async token(): Promise<string> {
    return this.app.token();
  }

  total() {
    return this.app.top().locator('.point-records__total');
  }

  caption() {
    return this.app.top().locator('.point-records__caption');
  }

  recordRows() {
    return this.app.top().locator('.point-records__row');
  }

  /** The time of a record row (or of each of several). */
  time(rows: Locator) {
    return rows.locator('.point-records__time');
  }

  /** The shopping points figure. */
  shopPoints() {
    return this.app.top().locator('.shop-jifen__figure');
  }

  emptyState() {
    return this.app.top().locator('.empty-state');
  }

  bonusCards() {
    return this.app.top().locator('.jiangjin__card');
  }

  bonusFigures() {
    return this.bonusCards().locator('.jiangjin__figure');
  }

  teamSales() {
    return this.app.top().locator('.team-sales__figures');
  }

  orders() {
    return this.app.top().locator('.team-sales__order');
  }

  teamFigures() {
    return this.app.top().locator('.customers__team');
  }

  customerHead() {
    return this.app.top().locator('.customers__row--head');
  }

  customerRows() {
    return this.app.top().locator('.customers__row:not(.customers__row--head)');
  }

  posters() {
    return this.app.top().locator('.posters__image');
  }

  notice() {
    return this.app.top().locator('.posters__notice');
  }

  shareRows() {
    return this.app.top().locator('.shares__row');
  }

  /** Scrolls the screen's body to its end, as a member's swipe would. */
  async scrollToEnd(): Promise<void> {
    await this.app
      .top()
      .locator('.shell__body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  /** The classes of the elements on top whose content runs wider than they are, unless they hide it or cut it with an ellipsis. */
  async overflowing(): Promise<string[]> {
    return this.app
      .top()
      .evaluate((el) =>
        [...el.querySelectorAll('*')]
          .filter(
            (e) =>
              e.scrollWidth > e.clientWidth + 1 &&
              getComputedStyle(e).overflowX !== 'hidden' &&
              getComputedStyle(e).textOverflow !== 'ellipsis',
          )
          .map((e) => e.className),
      );
  }
}
