import type { Locator } from 'playwright-core';
import { AddressPages } from './address';
import type { AppPage } from './app';

/** The user centre's doors to the agent, profile, news and feedback screens, and those screens' controls. */
export class ProfilePages {
  constructor(private readonly app: AppPage) {}

  get page() {
    return this.app.page;
  }

  screen(path: string): Locator {
    return this.app.screen(path);
  }

  async on(path: string): Promise<void> {
    await this.app.waitForScreen(path);
  }

  async token(): Promise<string> {
    return this.app.token();
  }

  /** The agent badges of the user centre. */
  badges(): Locator {
    return this.screen('pages/user/user').locator('.user__badge');
  }

  applyButton(): Locator {
    return this.screen('pages/user/user').locator('.user__apply');
  }

  userName(): Locator {
    return this.app.top().locator('.user__name');
  }

  avatar(): Locator {
    return this.app.top().locator('.user__avatar');
  }

  /** The choice of the entity county agent on the application screen. */
  entityApplication(): Locator {
    return this.app.top().locator('.apply-for__entity');
  }

  /** The region an application form shows, as "province-city-district". */
  applicationRegion(): Locator {
    return this.app.top().locator('.apply-form__region');
  }

  /** The region the agent search shows. */
  searchRegion(): Locator {
    return this.app.top().locator('.agents__region');
  }

  searchButton(): Locator {
    return this.app.top().locator('.agents__go');
  }

  salesTotal(): Locator {
    return this.app.top().locator('.sales__total');
  }

  salesTab(name: string): Locator {
    return this.app.top().getByRole('tab', { name });
  }

  /** A row of the personal information, by its key (grzl, xgmm, yjfk, zcsj). */
  personRow(row: string): Locator {
    return this.app.top().locator(`[data-row="${row}"]`);
  }

  personValue(row: string): Locator {
    return this.personRow(row).locator('.person__value');
  }

  /** The avatar that opens the file chooser. */
  avatarPicker(): Locator {
    return this.app.top().locator('.upload-img');
  }

  newsEntries(): Locator {
    return this.app.top().locator('.news__entry');
  }

  articleTable(): Locator {
    return this.app.top().locator('.rich-text table');
  }

  articleImage(): Locator {
    return this.app.top().locator('.rich-text img');
  }

  /** The reply under a feedback record. */
  reply(record: Locator): Locator {
    return record.locator('.feedback__reply');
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

  toast(text: string): Locator {
    return this.app.toast(text);
  }

  async waitForToastToGo(): Promise<void> {
    await this.app.toast().waitFor({ state: 'hidden' });
  }

  /** The application form: name, region through the step-through picker, house number. */
  async fillApplication(name: string, region: string[], detail: string): Promise<void> {
    await this.app.input('nickname').fill(name);
    const regions = new AddressPages(this.app);
    await regions.openRegionPicker();
    await regions.chooseRegion(region);
    await this.app.input('detail').fill(detail);
  }

  /** The row that opens the three-column picker of the agent search. */
  regionColumnsButton(): Locator {
    return this.app.top().locator('.agents__choose');
  }

  /** The entries of the picker's columns, as drawn inside the screen on top. */
  columnEntriesOnTop(): Locator {
    return this.app.top().locator('.n-address__picker .van-picker-column__item');
  }

  /** Opens the three-column picker of the agent search. */
  async openRegionColumns(): Promise<void> {
    await this.regionColumnsButton().click();
    await this.page.locator('.n-address__picker').waitFor();
  }

  /** Turns each column to a name; a click on an entry turns its column there. */
  async turnColumns(names: string[]): Promise<void> {
    for (const [column, name] of names.entries()) {
      const entry = this.page
        .locator('.n-address__picker .van-picker-column')
        .nth(column)
        .locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) });
      await entry.waitFor({ state: 'attached' });
      await entry.dispatchEvent('click');
      await this.page.waitForFunction(
        ([col, text]) => {
          const items = document
            .querySelectorAll('.n-address__picker .van-picker-column')
            [col as number]?.querySelectorAll('.van-picker-column__item--selected');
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
