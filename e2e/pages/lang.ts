import type { Locator } from 'playwright-core';
import type { AppPage } from './app';

export type LanguageRow = '中文' | 'English' | '内蒙';

/** The language screen: three radio rows, the current one checked. */
export class LangPage {
  constructor(private readonly app: AppPage) {}

  row(name: LanguageRow): Locator {
    return this.app.top().getByRole('radio', { name, exact: true });
  }

  /** The row at a place, counted from 0 (中文, English, 内蒙). */
  rowAt(index: number): Locator {
    return this.app.top().getByRole('radio').nth(index);
  }

  async choose(name: LanguageRow): Promise<void> {
    await this.row(name).click();
  }

  /** The row that carries the drawn check mark (what the member sees, beside what a screen reader hears). */
  checked(): Locator {
    return this.app
      .top()
      .getByRole('radio')
      .filter({ has: this.app.page.locator('.lang__check') });
  }

  async checkedRow(): Promise<string> {
    return (await this.checked().textContent())?.trim() ?? '';
  }
}
