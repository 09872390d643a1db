import type { AppPage } from './app';

/** The user centre's doors to the agent, profile, news and feedback screens, and those screens' controls. */
export class ProfilePages {
  constructor(private readonly app: AppPage) {}

  get page() {
    return this.app.page;
  }

  screen(path: string) {
    return this.page.locator(`[data-path="${path}"]:visible`);
  }

  async on(path: string): Promise<void> {
    await this.screen(path).waitFor();
  }

  async token(): Promise<string> {
    return (await this.page.evaluate(() => localStorage.getItem('corvane:Authorizations'))) ?? '';
  }

  /** Opens the user centre through the tab bar's last tab. */
  async userCentre(): Promise<void> {
    await this.app.launch('pages/user/user');
    await this.on('pages/user/user');
  }

  /** Taps a row of the user centre by its handler. */
  async userRow(handler: string): Promise<void> {
    await this.screen('pages/user/user').locator(`[data-handler="${handler}"]`).click();
  }

  toast(text: string) {
    return this.page.locator('.van-toast', { hasText: text });
  }

  async waitForToastToGo(): Promise<void> {
    await this.page.locator('.van-toast').waitFor({ state: 'hidden' });
  }

  /** The application form: name, region through the step-through picker, house number. */
  async fillApplication(name: string, region: string[], detail: string): Promise<void> {
    const form = this.app.top();
    await form.locator('input[name="nickname"]').fill(name);
    await form.locator('.pick-regions').click();
    await this.page.locator('.van-cascader').waitFor();
    for (const level of region) await this.page.locator('.van-tab__panel:visible .van-cascader__option', { hasText: new RegExp(`^${level}$`) }).first().click();
    await this.page.locator('.van-cascader').waitFor({ state: 'hidden' });
    await form.locator('input[name="detail"]').fill(detail);
  }

  /** Opens the three-column picker of the agent search. */
  async openRegionColumns(): Promise<void> {
    await this.app.top().locator('.agents__choose').click();
    await this.page.locator('.n-address__picker').waitFor();
  }

  /** Turns each column to a name; a click on an entry turns its column there. */
  async turnColumns(names: string[]): Promise<void> {
    for (const [column, name] of names.entries()) {
      const entry = this.page.locator('.n-address__picker .van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) });
      await entry.waitFor({ state: 'attached' });
      await entry.dispatchEvent('click');
      await this.page.waitForFunction(
        ([col, text]) => {
          const items = document.querySelectorAll('.n-address__picker .van-picker-column')[col as number]?.querySelectorAll('.van-picker-column__item--selected');
          return items?.[0]?.textContent?.trim() === text;
        },
        [column, name] as const,
      );
    }
  }

  async confirmColumns(): Promise<void> {
    await this.page.locator('.n-address__confirm').click();
    await this.page.locator('.n-address__picker').waitFor({ state: 'hidden' });
  }

  agentRows() {
    return this.app.top().locator('.agents__row');
  }

  feedbackRecords() {
    return this.app.top().locator('.feedback__record');
  }
}
