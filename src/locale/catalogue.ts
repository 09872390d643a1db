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

/** The built-in catalogue: read-only, shared by every screen. */
export const CATALOGUE: MessageCatalogue = Object.freeze({ zh, en, nm });
