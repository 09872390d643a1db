import type { AppPage } from './app';

/** The language screen: three rows, the check mark on the current one. */
export class LangPage {
  constructor(private readonly app: AppPage) {}

  async choose(name: '中文' | 'English' | '内蒙'): Promise<void> {
    await this.app.top().locator('.lang__row', { hasText: name }).click();
  }

  async checkedRow(): Promise<string> {
    return (await this.app.top().locator('.lang__row:has(.lang__check)').textContent())?.trim() ?? '';
  }
}
