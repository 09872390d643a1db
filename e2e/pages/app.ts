import type { Locator, Page } from 'playwright-core';

/** The handlers of the five tabs, in their order on the bar. */
export type TabHandler = 'shouye' | 'shangcheng' | 'gouwuche' | 'dingdan' | 'wode';

/** Where the signed-in member's token is kept. */
const TOKEN_STORAGE = 'corvane:Authorizations';

/** The app as a member sees it: the screen on top, its title bar and its tab bar, and what stands over it. */
export class AppPage {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}

  /** Opens the app at a screen address, as a link from another app would. */
  async launch(address = ''): Promise<void> {
    await this.page.goto(address ? `${this.baseUrl}#/${address}` : this.baseUrl);
    await this.top().waitFor();
  }

  /** Opens a screen from inside the app, as a followed link would, keeping the interface language. */
  async follow(address: string): Promise<void> {
    await this.page.evaluate((to) => (location.hash = `#/${to}`), address);
    await this.waitForScreen(address.split('?')[0]!);
  }

  top(): Locator {
    return this.page.locator('.shell__screen:visible').last();
  }

  /** The screen of a path while it is shown. */
  screen(path: string): Locator {
    return this.page.locator(`[data-path="${path}"]:visible`);
  }

  /** The screen of a path, shown or not. */
  screenInStack(path: string): Locator {
    return this.page.locator(`[data-path="${path}"]`);
  }

  async waitForScreen(path: string): Promise<void> {
    await this.screen(path).waitFor();
  }

  /** Every screen of the stack, shown or beneath. */
  stack(): Locator {
    return this.page.locator('.shell__screen');
  }

  async topPath(): Promise<string | null> {
    return this.top().getAttribute('data-path');
  }

  /** The tab of a handler on the screen on top. */
  tab(handler: TabHandler): Locator {
    return this.top().locator(`[data-tab="${handler}"]`);
  }

  /** The tab at a place of the bar, counted from 0. */
  tabAt(index: number): Locator {
    return this.top().locator('.tab-bar__item').nth(index);
  }

  /** The texts of the tab bar's labels. */
  async tabLabels(): Promise<string[]> {
    return this.tabLabelElements().allTextContents();
  }

  tabLabelElements(): Locator {
    return this.top().locator('.tab-bar__label');
  }

  async selectedTabColor(): Promise<string> {
    return this.top()
      .locator('.tab-bar__item--selected')
      .evaluate((el) => getComputedStyle(el).color);
  }

  titleBar(): Locator {
    return this.top().locator('.title-bar');
  }

  async titleBarTitle(): Promise<string | null> {
    return this.top().locator('.title-bar__title').textContent();
  }

  /** The system title bar's back arrow. */
  titleBarBack(): Locator {
    return this.top().locator('.title-bar__back');
  }

  /** A button of the system title bar; without a text, the first. */
  titleBarButton(text?: string): Locator {
    const buttons = this.top().locator('.title-bar__button');
    return text ? buttons.filter({ hasText: text }) : buttons.first();
  }

  /** The back arrow of a header a screen draws itself. */
  headerBack(): Locator {
    return this.top().locator('.back-header__back');
  }

  headerTitle(): Locator {
    return this.top().locator('.back-header__title');
  }

  /** The scrolling body of the screen on top. */
  body(): Locator {
    return this.page.locator('.shell__screen:visible .shell__body').last();
  }

  async scrollToEnd(): Promise<void> {
    await this.body().evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  /** Whether the top screen's content fits the page's width (nothing to scroll sideways). */
  async bodyFits(): Promise<boolean> {
    return this.body().evaluate((el) => el.scrollWidth <= el.clientWidth);
  }

  /** Whether nothing on the page runs wider than the window. */
  async pageFits(): Promise<boolean> {
    return this.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
  }

  /** The language the document says it is in. */
  async documentLanguage(): Promise<string> {
    return this.page.evaluate(() => document.documentElement.lang);
  }

  hash(): string {
    return new URL(this.page.url()).hash;
  }

  async token(): Promise<string> {
    return (await this.page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE)) ?? '';
  }

  /** Puts a member's token where the request client reads it at its next call. */
  async storeToken(token: string): Promise<void> {
    await this.page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_STORAGE, token] as const);
  }

  /** The wide button a form is sent with. */
  primaryButton(): Locator {
    return this.top().locator('.primary-button');
  }

  /** The button fixed at the foot of a product screen. */
  bottomButton(): Locator {
    return this.top().locator('.bottom-button button');
  }

  input(name: string): Locator {
    return this.top().locator(`input[name="${name}"]`);
  }

  /** A text area by its name; without one, the first. */
  textArea(name?: string): Locator {
    return this.top()
      .locator(name ? `textarea[name="${name}"]` : 'textarea')
      .first();
  }

  /** A select field by its name, on the page (the reset screen's language picker). */
  select(name: string): Locator {
    return this.page.locator(`select[name="${name}"]`);
  }

  /** The spinner a busy button shows. */
  spinnerIn(control: Locator): Locator {
    return control.locator('.van-loading');
  }

  loadingHint(): Locator {
    return this.top().locator('.loading-hint');
  }

  /** A toast with the text; without one, any toast. */
  toast(text?: string): Locator {
    return text ? this.page.locator('.van-toast', { hasText: text }) : this.page.locator('.van-toast');
  }

  /** The toast drawn without Vant while Vant's own code has not come. */
  plainToast(): Locator {
    return this.page.locator('.plain-toast');
  }

  /** Vant's dialog while it is shown. */
  dialog(): Locator {
    return this.page.locator('.van-dialog:visible');
  }

  /** Vant's dialog, shown or leaving. */
  anyDialog(): Locator {
    return this.page.locator('.van-dialog');
  }

  dialogTitle(): Locator {
    return this.dialog().locator('.van-dialog__header');
  }

  async answerDialog(confirm: boolean): Promise<void> {
    await this.page.locator(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel').click();
    await this.dialog().waitFor({ state: 'hidden' });
  }

  /** The dialog's confirm button. */
  dialogConfirm(): Locator {
    return this.page.locator('.van-dialog__confirm');
  }

  /** A finger's taps on one point of the page, `gapMs` apart. */
  async tapsAt(point: { x: number; y: number }, count: number, gapMs: number): Promise<void> {
    for (let tap = 0; tap < count; tap++) {
      if (tap > 0) await this.page.waitForTimeout(gapMs);
      await this.page.touchscreen.tap(point.x, point.y);
    }
  }

  /** Confirms the dialog without waiting for it to go. */
  async confirmDialog(): Promise<void> {
    await this.page.locator('.van-dialog__confirm').click();
  }

  /** The agreement notice the home screen shows after every sign-in. */
  notice(): Locator {
    return this.page.locator('.notice');
  }

  noticePanel(): Locator {
    return this.page.locator('.notice__panel');
  }

  /** Taps the notice's confirm button. */
  async confirmNotice(): Promise<void> {
    await this.page.locator('.notice__confirm').click();
  }

  /** Taps the notice's confirm button and waits until it has gone. */
  async dismissNotice(): Promise<void> {
    await this.confirmNotice();
    await this.notice().waitFor({ state: 'detached' });
  }

  /** The banner that says a reply was not the service's, with its 重试. */
  serviceNotice(): Locator {
    return this.page.locator('.service-notice__box');
  }

  serviceRetry(): Locator {
    return this.page.locator('.service-notice__retry');
  }

  /** The banner that says the network is down. */
  networkNotice(): Locator {
    return this.page.locator('.network-notice');
  }

  /** Nothing on the page ignores the pointer any more: what a tap just drew is quiet for a moment. */
  async takesPointer(): Promise<void> {
    await this.page.waitForFunction(() => !document.querySelector('[data-quiet]'));
  }

  /** The screen on top has no action under way and takes taps again (a member reads the answer before tapping again). */
  async settled(): Promise<void> {
    await this.page.locator('.shell__screen:visible:not([data-acting]):not([data-quiet])').last().waitFor();
  }
}
