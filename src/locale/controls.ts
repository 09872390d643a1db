import { Locale as VantLocale } from 'vant/es/locale';
import enUS from 'vant/es/locale/lang/en-US';
import mnMN from 'vant/es/locale/lang/mm-MN';
import zhCN from 'vant/es/locale/lang/zh-CN';
import { languageOf, type Locale } from './i18n';

// Vant calls its Mongolian pack "mm-MN".
const PACKS = { zh: ['zh-CN', zhCN], en: ['en-US', enUS], nm: ['mm-MN', mnMN] } as const;

/** The default buttons of dialogs and pickers follow the interface language. */
export function useControlsLanguage(locale: Locale): void {
  const [name, messages] = PACKS[languageOf(locale)];
  VantLocale.use(name, messages);
}
