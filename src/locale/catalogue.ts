import en from './en';
import nm from './nm';
import zh from './zh';

export interface MessageGroup {
  index: Readonly<Record<string, string>>;
}

export interface MessageCatalogue {
  zh: MessageGroup;
  en: MessageGroup;
  nm: MessageGroup;
}

/**
 * The whole catalogue at hand, read-only. The app itself starts with Chinese alone and fetches the
 * other languages when first chosen (BUILT_IN_CATALOGUE in i18n.ts).
 */
export const CATALOGUE: MessageCatalogue = Object.freeze({ zh, en, nm });
