import type { AppPage } from './app';

/** The confirmation screens, the payment screen and the order lists. */
export class OrderPages {
  constructor(private readonly app: AppPage) {}

  async confirmAndPay({ tick = true } = {}): Promise<void> {
    const top = this.app.top();
    await top.locator('.confirm__who').waitFor();
    if (tick) await top.locator('.confirm__pay').click();
    await top.locator('.confirm__footer button').click();
    await this.app.page.locator('[data-path="pages/pay/pay"]:visible .paid__text').waitFor();
  }

  /** The order numbers under a tab of the list on top. */
  async ordersUnder(tab: string): Promise<string[]> {
    await this.app.top().locator('.orders__tab', { hasText: tab }).click();
    const numbers = await this.app.top().locator('.orders__top span:first-child').allTextContents();
    return numbers.map((n) => n.replace(/^.*：/, ''));
  }

  card(orderId: string) {
    return this.app.top().locator('.orders__card', { hasText: orderId });
  }
}
