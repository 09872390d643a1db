import type { Locator } from 'playwright-core';
import type { AppPage } from './app';

/** The confirmation screens, the payment screen, the order lists and the tracking screen. */
export class OrderPages {
  constructor(private readonly app: AppPage) {}

  /** Who the order goes to: there once the confirmation has arrived. */
  recipient(): Locator {
    return this.app.top().locator('.confirm__who');
  }

  /** The address block of a confirmation, which opens the address book. */
  addressButton(): Locator {
    return this.app.top().locator('.confirm__address');
  }

  /** Where the order goes, as the confirmation shows it (or the prompt to choose an address). */
  addressLine(): Locator {
    return this.app.top().locator('.confirm__where');
  }

  /** The quantity of each confirmed line, as "x 3". */
  lineQuantities(): Locator {
    return this.app.top().locator('.confirm__unit span:last-child');
  }

  /** The amount due at the foot of the confirmation, as "￥269.70". */
  amountDue(): Locator {
    return this.app.top().locator('.confirm__footer .settle-bar__value');
  }

  /** The tick of the payment way. */
  payWay(): Locator {
    return this.app.top().locator('.confirm__pay');
  }

  /** 立即支付 at the foot of the confirmation. */
  payButton(): Locator {
    return this.app.top().locator('.confirm__footer button');
  }

  /** What the payment screen says once the order is paid. */
  paidText(): Locator {
    return this.app.screen('pages/pay/pay').locator('.paid__text');
  }

  /** The payment screen's way back to the home screen. */
  homeButton(): Locator {
    return this.app.top().locator('.paid__home');
  }

  async confirmAndPay({ tick = true } = {}): Promise<void> {
    await this.recipient().waitFor();
    if (tick) await this.payWay().click();
    await this.payButton().click();
    await this.paidText().waitFor();
  }

  /** The order list's content, whatever it shows. */
  listBody(): Locator {
    return this.app.screen('pages/order/order').locator('.order');
  }

  tabs(): Locator {
    return this.app.top().locator('.orders__tab');
  }

  tab(name: string): Locator {
    return this.app.top().getByRole('tab', { name, exact: true });
  }

  /** Waits until the list on top shows its tabs. */
  async waitForList(): Promise<void> {
    await this.tabs().first().waitFor();
  }

  /** The order numbers under a tab of the list on top. */
  async ordersUnder(tab: string): Promise<string[]> {
    await this.tab(tab).click();
    const numbers = await this.app.top().locator('.orders__top span:first-child').allTextContents();
    return numbers.map((n) => n.replace(/^.*：/, ''));
  }

  cards(): Locator {
    return this.app.top().locator('.orders__card');
  }

  card(orderId: string): Locator {
    return this.app.top().locator('.orders__card', { hasText: orderId });
  }

  payFromCard(card: Locator): Locator {
    return card.locator('.orders__pay');
  }

  trackButton(card: Locator): Locator {
    return card.locator('.orders__track');
  }

  /** 立即收货 of a card; without a card, of the first card. */
  takeButton(card?: Locator): Locator {
    return card ? card.locator('.orders__take') : this.app.top().locator('.orders__take').first();
  }

  /** Every action button of the cards on top. */
  cardActions(): Locator {
    return this.app.top().locator('.orders__actions button');
  }

  /** The tracking screen's head, with the carrier and the waybill number. */
  trackingHead(): Locator {
    return this.app.top().locator('.wuliu__top');
  }

  trackingSteps(): Locator {
    return this.app.top().locator('.wuliu__status');
  }
}
