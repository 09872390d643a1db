import type { ScreenContext, ScreenModel } from '@/core/screen';

const LOCALES = ['zh', 'en', 'nm'] as const;

/** The language screen: three fixed rows, the check mark on the current locale's. */
export class LangScreen implements ScreenModel {
  readonly rows = ['中文', 'English', '内蒙'] as const;
  /** The row that carries the check mark. */
  current = 0;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    const locale = this.ctx.i18n.locale;
    this.current = locale === 'zh' ? 0 : locale === 'en' ? 1 : 2;
  }

  /** The check mark goes back to the language in force if the chosen one's texts do not arrive (the next tap asks again). */
  qiehuan(row: number): void {
    const locale = LOCALES[row];
    if (!locale) return;
    this.current = row;
    this.ctx.i18n.setLocale(locale, (applied) => {
      if (!applied && this.current === row) this.onLoad();
    });
  }
}
