import type { Locator, Page } from 'playwright-core';
import type { AppPage } from './app';

/** The user centre and the screens where points move: transfers, the bank card and withdrawals. */
export class AccountPages {
  constructor(private readonly app: AppPage) {}

  get page(): Page {
    return this.app.page;
  }

  async screen(path: string): Promise<void> {
    await this.app.waitForScreen(path);
  }

  /** The fifth tab: a fresh user centre, waited for until its profile has arrived. */
  async openUserCentre(): Promise<void> {
    await this.app.tab('wode').click();
    await this.screen('pages/user/user');
    await this.nameShown().waitFor();
  }

  /** The member's name, once the profile has arrived. */
  nameShown(): Locator {
    return this.app.top().locator('.user__name:not(:empty)');
  }

  name(): Locator {
    return this.app.top().locator('.user__name');
  }

  /** The agent badges under the member's name. */
  badges(): Locator {
    return this.app.top().locator('.user__badge');
  }

  /** The button that opens the agent applications. */
  applyButton(): Locator {
    return this.app.top().locator('.user__apply');
  }

  /** The apply button and the badges together: a member with neither shows nothing there. */
  applyOrBadges(): Locator {
    return this.app.top().locator('.user__apply, .user__badge');
  }

  logoutButton(): Locator {
    return this.app.top().locator('.user__logout');
  }

  balance(name: 'now_money' | 'integral'): Locator {
    return this.app.top().locator(`[data-balance="${name}"] .user__balance`);
  }

  /** The Corvane balance shown once it reads `expected` (the profile reloads on every return). */
  async balanceText(name: 'now_money' | 'integral'): Promise<string> {
    return (await this.balance(name).textContent()) ?? '';
  }

  /** Taps a row (of the user centre, of the transfer menu) by its handler. */
  async row(handler: string): Promise<void> {
    await this.app.top().locator(`[data-handler="${handler}"]`).click();
  }

  /** The label of a user centre row. */
  rowLabel(handler: string): Locator {
    return this.app.top().locator(`[data-handler="${handler}"] .user__label`);
  }

  /** The balance at the head of a point screen. */
  balanceHead(): Locator {
    return this.app.top().locator('.balance-head__value');
  }

  dialog(): Locator {
    return this.app.dialog();
  }

  async answerDialog(confirm: boolean): Promise<void> {
    await this.app.answerDialog(confirm);
  }

  toast(text: string): Locator {
    return this.app.toast(text);
  }

  input(name: string): Locator {
    return this.app.input(name);
  }

  /** 查询: looks the receiver of a transfer up by the phone number typed. */
  lookUpButton(): Locator {
    return this.app.top().locator('[data-action="chaxun"]');
  }

  /** The receiver's name, once looked up. */
  receiverName(): Locator {
    return this.app.top().locator('.points-form__name');
  }

  /** A value the withdrawal screen shows, by its field (bank_num). */
  shownField(name: string): Locator {
    return this.app.top().locator(`[data-field="${name}"]`);
  }

  withdrawalStates(): Locator {
    return this.app.top().locator('.withdrawals__state');
  }

  withdrawalAmounts(): Locator {
    return this.app.top().locator('.withdrawals__amount');
  }

  /** A tap the screen hears: once its last action has settled (a member reads the answer before tapping again). */
  async submit(): Promise<void> {
    await this.app.settled();
    await this.app.primaryButton().click();
  }

  async fill(fields: Record<string, string>): Promise<void> {
    for (const [name, value] of Object.entries(fields)) await this.input(name).fill(value);
  }

  /** Whether the top screen's content fits the page's width (nothing to scroll sideways). */
  async fits(): Promise<boolean> {
    return this.app.bodyFits();
  }

  overlay(): Locator {
    return this.app.top().locator('.transfer-overlay');
  }

  /** The frame's blocking overlay (a withdrawal's), over whatever screen is on top. */
  blockingOverlay(): Locator {
    return this.page.locator('.toolkit-overlay');
  }
}

/** Cents of a balance text as the service sends it ("12880.50"). */
export function cents(text: string): number {
  return Math.round(Number(text) * 100);
}

export function yuan(value: number): string {
  return `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;
}
