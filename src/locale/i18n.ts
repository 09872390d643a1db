import { inject, ref, type InjectionKey } from 'vue';
import { lazyModule } from '../toolkit/lazyModule';
import type { MessageGroup } from './catalogue';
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
  /** The catalogue text of `key` in the current locale; "" where the locale has none. */
  t(key: string): string;
  /** The group `index` of the current locale. */
  index(): Readonly<Record<string, string>>;
  /** Chooses a screen's own per-language text: "zh" and "en" by name, any other locale as Mongolian. */
  pick<T>(texts: PerLanguage<T>): T;
}

export function languageOf(locale: Locale): keyof PerLanguage<unknown> {
  return locale === 'zh' || locale === 'en' ? locale : 'nm';
}

/** The page's language tag (BCP 47) for an interface language: Mongolian is "mn", not the locale code "nm". */
export function pageLanguageOf(locale: Locale): string {
  return { zh: 'zh-CN', en: 'en', nm: 'mn' }[languageOf(locale)];
}

type Language = keyof PerLanguage<unknown>;

/** The catalogue as the frame gets it: Chinese at hand; the other languages at hand, or loaded when first chosen. */
export interface CatalogueSource {
  zh: MessageGroup;
  en?: MessageGroup;
  nm?: MessageGroup;
  load?(language: Exclude<Language, 'zh'>): Promise<MessageGroup>;
}

const LOADERS = { en: lazyModule(() => import('./en')), nm: lazyModule(() => import('./nm')) };

/** The app's catalogue: English and Mongolian are chunks of their own, fetched when first switched to (and again at the next switch if they did not arrive). */
export const BUILT_IN_CATALOGUE: CatalogueSource = {
  zh,
  load: (language) => LOADERS[language]().then((module) => module.default),
};

/**
 * One process-wide locale, "zh" at every launch and never stored. It is reactive, so every open
 * screen shows its catalogue texts in the new language at once. A language whose texts are still to
 * be fetched applies once they are in (unless another was chosen meanwhile); if they never arrive, the
 * locale stays. `onChange` lets the controls' own texts (dialog and picker buttons) follow.
 */
export function createI18n(catalogue: CatalogueSource, onChange: (locale: Locale) => void = () => {}): I18n {
  const current = ref<Locale>('zh');
  const groups: Partial<Record<Language, Readonly<Record<string, string>>>> = { zh: catalogue.zh.index, en: catalogue.en?.index, nm: catalogue.nm?.index };
  const groupOf = (locale: Locale) => groups[languageOf(locale)] ?? {};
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
          groups[language] = group.index;
          const still = chosen === locale;
          if (still) apply(locale);
          settled(still);
        },
        () => settled(false),
      );
    },
    t(key) {
      return groupOf(current.value)[key] ?? '';
    },
    index() {
      return groupOf(current.value);
    },
    pick(texts) {
      return texts[languageOf(current.value)];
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
