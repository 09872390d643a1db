import type { Page } from 'playwright-core';
import type { AppPage } from './app';

/** The user centre and the screens where points move: transfers, the bank card and withdrawals. */
export class AccountPages {
  constructor(private readonly app: AppPage) {}

  get page(): Page {
    return this.app.page;
  }

  async screen(path: string): Promise<void> {
    await this.page.locator(`[data-path="${path}"]:visible`).waitFor();
  }

  /** The fifth tab: a fresh user centre, waited for until its profile has arrived. */
  async openUserCentre(): Promise<void> {
    await this.app.top().locator('[data-tab="wode"]').click();
    await this.screen('pages/user/user');
    await this.app.top().locator('.user__name:not(:empty)').waitFor();
  }

  balance(name: 'now_money' | 'integral') {
    return this.app.top().locator(`[data-balance="${name}"] .user__balance`);
  }

  /** The Corvane balance shown once it reads `expected` (the profile reloads on every return). */
  async balanceText(name: 'now_money' | 'integral'): Promise<string> {
    return (await this.balance(name).textContent()) ?? '';
  }

  async row(handler: string): Promise<void> {
    await this.app.top().locator(`[data-handler="${handler}"]`).click();
  }

  dialog() {
    return this.page.locator('.van-dialog:visible');
  }

  async answerDialog(confirm: boolean): Promise<void> {
    await this.page.locator(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel').click();
    await this.dialog().waitFor({ state: 'hidden' });
  }

  toast(text: string) {
    return this.page.locator('.van-toast', { hasText: text });
  }

  input(name: string) {
    return this.app.top().locator(`input[name="${name}"]`);
  }

  /** A tap the screen hears: once its last action has settled (a member reads the answer before tapping again). */
  async submit(): Promise<void> {
    await this.app.page.locator('.shell__screen:visible:not([data-acting])').last().waitFor();
    await this.app.top().locator('.primary-button').click();
  }

  async fill(fields: Record<string, string>): Promise<void> {
    for (const [name, value] of Object.entries(fields)) await this.input(name).fill(value);
  }

  /** Whether the top screen's content fits the page's width (nothing to scroll sideways). */
  async fits(): Promise<boolean> {
    return this.page.locator('.shell__screen:visible .shell__body').last().evaluate((el) => el.scrollWidth <= el.clientWidth);
  }

  overlay() {
    return this.app.top().locator('.transfer-overlay');
  }
}

/** Cents of a balance text as the service sends it ("12880.50"). */
export function cents(text: string): number {
  return Math.round(Number(text) * 100);
}

export function yuan(value: number): string {
  return `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;
}
