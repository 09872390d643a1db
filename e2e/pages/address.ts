import type { AppPage } from './app';

/** The address book and editor. */
export class AddressPages {
  constructor(private readonly app: AppPage) {}

  entries() {
    return this.app.top().locator('.book__entry');
  }

  async openEditor(): Promise<void> {
    await this.app.top().locator('.book__add').click();
    await this.app.page.locator('[data-path$="creatAddress"]:visible').waitFor();
  }

  async openRegionPicker(): Promise<void> {
    await this.app.top().locator('.pick-regions').click();
    await this.app.page.locator('.van-cascader').waitFor();
  }

  /** Steps through the picker, one name per level; the last level closes it. */
  async chooseRegion(names: string[], { last = true } = {}): Promise<void> {
    for (const name of names) {
      await this.app.page.locator('.van-tab__panel:visible .van-cascader__option', { hasText: new RegExp(`^${name}$`) }).first().click();
    }
    if (last) await this.app.page.locator('.van-cascader').waitFor({ state: 'hidden' });
  }

  async fill(fields: Record<string, string>): Promise<void> {
    for (const [name, value] of Object.entries(fields)) await this.app.top().locator(`input[name="${name}"]`).fill(value);
  }

  async submit(): Promise<void> {
    await this.app.top().locator('.primary-button').click();
  }
}
