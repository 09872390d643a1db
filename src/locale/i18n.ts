import { inject, ref, type InjectionKey } from 'vue';
import { lazyModule } from '@/toolkit/lazyModule';
import type { CatalogueKey, LanguageTexts, OwnKey, TextKey } from './texts';
import zh from './zh';

/** "zh", "en" or "nm"; readers treat any value but "zh" and "en" as Mongolian. */
export type Locale = string;

export interface PerLanguage<T> {
  zh: T;
  en: T;
  nm: T;
}

export interface I18n {
  readonly locale: Locale;
  /** `settled` hears whether the locale is in force now: false when its texts did not arrive or another was chosen meanwhile. */
  setLocale(locale: Locale, settled?: (applied: boolean) => void): void;
  /**
   * The text of `key` in the current locale's file ("zh" and "en" by name, any other locale as Mongolian):
   * a screen's own text, or the catalogue's; where the locale's catalogue has none, the Chinese text.
   */
  t(key: TextKey): string;
}

export function languageOf(locale: Locale): keyof PerLanguage<unknown> {
  return locale === 'zh' || locale === 'en' ? locale : 'nm';
}

/** The page's language tag (BCP 47) for an interface language: Mongolian is "mn", not the locale code "nm". */
export function pageLanguageOf(locale: Locale): string {
  return { zh: 'zh-CN', en: 'en', nm: 'mn' }[languageOf(locale)];
}

type Language = keyof PerLanguage<unknown>;

/** The language files as the frame gets them: Chinese at hand; the other languages at hand, or loaded when first chosen. */
export interface CatalogueSource {
  zh: LanguageTexts;
  en?: LanguageTexts;
  nm?: LanguageTexts;
  load?(language: Exclude<Language, 'zh'>): Promise<LanguageTexts>;
}

const LOADERS = { en: lazyModule(() => import('./en')), nm: lazyModule(() => import('./nm')) };

/** The app's texts: English and Mongolian are chunks of their own, fetched when first switched to (and again at the next switch if they did not arrive). */
export const BUILT_IN_CATALOGUE: CatalogueSource = {
  zh,
  load: (language) => LOADERS[language]().then((module) => module.default),
};

/**
 * One process-wide locale, "zh" at every launch and never stored. It is reactive, so every open
 * screen shows its texts in the new language at once. A language whose texts are still to
 * be fetched applies once they are in (unless another was chosen meanwhile); if they never arrive, the
 * locale stays. `onChange` lets the controls' own texts (dialog and picker buttons) follow.
 */
export function createI18n(catalogue: CatalogueSource, onChange: (locale: Locale) => void = () => {}): I18n {
  const current = ref<Locale>('zh');
  const groups: Partial<Record<Language, LanguageTexts>> = { zh: catalogue.zh, en: catalogue.en, nm: catalogue.nm };
  const groupOf = (locale: Locale) => groups[languageOf(locale)];
  let chosen: Locale = current.value;
  const apply = (locale: Locale) => {
    current.value = locale;
    onChange(locale);
  };
  onChange(current.value);
  return {
    get locale() {
      return current.value;
    },
    setLocale(locale, settled = () => {}) {
      chosen = locale;
      const language = languageOf(locale);
      if (groups[language] || language === 'zh' || !catalogue.load) {
        apply(locale);
        settled(true);
        return;
      }
      catalogue.load(language).then(
        (group) => {
          groups[language] = group;
          const still = chosen === locale;
          if (still) apply(locale);
          settled(still);
        },
        () => settled(false),
      );
    },
    t(key) {
      const texts = groupOf(current.value);
      // The two groups share no key (the catalogue tests hold them apart). A key the language lacks shows the
      // Chinese text, which every key has: an empty text reads as a fault ("？hereRegister now", a privacy screen
      // without its policy).
      return texts?.own[key as OwnKey] ?? texts?.index[key as CatalogueKey] ?? catalogue.zh.index[key as CatalogueKey] ?? '';
    },
  };
}

export const I18N_KEY: InjectionKey<I18n> = Symbol('i18n');

/** For views: the frame provides the one I18n of the app. */
export function useI18n(): I18n {
  const i18n = inject(I18N_KEY);
  if (!i18n) throw new Error('no I18n provided');
  return i18n;
}
