import type { Page } from 'playwright-core';

/** The app as a member sees it: the screen on top, its title bar and its tab bar. */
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

  top() {
    return this.page.locator('.shell__screen:visible').last();
  }

  async topPath(): Promise<string | null> {
    return this.top().getAttribute('data-path');
  }

  async tabLabels(): Promise<string[]> {
    return this.top().locator('.tab-bar__label').allTextContents();
  }

  async selectedTabColor(): Promise<string> {
    return this.top().locator('.tab-bar__item--selected').evaluate((el) => getComputedStyle(el).color);
  }

  async titleBarTitle(): Promise<string | null> {
    return this.top().locator('.title-bar__title').textContent();
  }

  hash(): string {
    return new URL(this.page.url()).hash;
  }
}
