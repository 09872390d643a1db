import type { Locator } from 'playwright-core';
import type { AppPage } from './app';

/** The address book and editor, and the region picker of every form that asks for a region. */
export class AddressPages {
  /** The editor's default switch, a Vant control, as the focus matches it. */
  static readonly DEFAULT_SWITCH = '.van-switch';

  constructor(private readonly app: AppPage) {}

  entries(): Locator {
    return this.app.top().locator('.book__entry');
  }

  /** The entry of the book on top that holds a text (its street, say). */
  entry(text: string): Locator {
    return this.entries().filter({ hasText: text });
  }

  /** The default mark of an entry. */
  defaultTag(entry: Locator): Locator {
    return entry.locator('.book__tag');
  }

  deleteButton(entry: Locator): Locator {
    return entry.locator('.book__delete');
  }

  addButton(): Locator {
    return this.app.top().locator('.book__add');
  }

  async openEditor(): Promise<void> {
    await this.addButton().click();
    await this.app.page.locator('[data-path$="creatAddress"]:visible').waitFor();
  }

  /** Waits until a chosen entry has taken the member back: the book is gone from the top. */
  async waitUntilLeft(): Promise<void> {
    await this.app.page.waitForFunction(
      () => !location.hash.includes('address/address') || document.querySelectorAll('.shell__screen').length < 3,
    );
  }

  /** The row that opens the region picker. */
  regionRow(): Locator {
    return this.app.top().locator('.pick-regions');
  }

  /** The region the editor shows, as "province-city-district". */
  region(): Locator {
    return this.app.top().locator('.address-form__region');
  }

  /** The picker's options, as drawn inside the screen on top. */
  optionsOnTop(): Locator {
    return this.app.top().locator('.van-cascader__option');
  }

  picker(): Locator {
    return this.app.page.locator('.van-cascader');
  }

  /** The region picker while it is shown. */
  shownPicker(): Locator {
    return this.app.page.locator('.van-cascader:visible');
  }

  async openRegionPicker(): Promise<void> {
    await this.regionRow().click();
    await this.picker().waitFor();
  }

  /** Steps through the picker, one name per level; the last level closes it. */
  async chooseRegion(names: string[], { last = true } = {}): Promise<void> {
    for (const name of names) {
      await this.app.page
        .locator('.van-tab__panel:visible .van-cascader__option', { hasText: new RegExp(`^${name}$`) })
        .first()
        .click();
    }
    if (last) await this.picker().waitFor({ state: 'hidden' });
  }

  /** The picker's tab of the level not chosen yet. */
  unchosenLevel(): Locator {
    return this.app.page.locator('.van-cascader__tab--unselected').first();
  }

  /** The editor's row labels, each beside or above its control. */
  rowLabels(): Locator {
    return this.app.top().locator('.address-form__row > span:first-child');
  }

  async fill(fields: Record<string, string>): Promise<void> {
    for (const [name, value] of Object.entries(fields)) await this.app.input(name).fill(value);
  }

  async submit(): Promise<void> {
    await this.app.primaryButton().click();
  }
}
