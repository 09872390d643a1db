import type zh from './zh';

/** A key of the catalogue, the group `index` of every language file. */
export type CatalogueKey = keyof typeof zh.index;
/** A key of the screens' own texts, the group `own`: every language has a text for each. */
export type OwnKey = keyof typeof zh.own;
/** Every key a view or a model may ask the locale for. */
export type TextKey = CatalogueKey | OwnKey;

/** The catalogue keys English has no text for: they show as empty text in English. */
export type NoEnglish = 'wc' | 'hmyzh' | 'dj' | 'zfcg' | 'zhpx' | 'msj' | 'yj' | 'cbj' | 'whdqx' | 'zt' | 'dsh' | 'ytg';
/** The catalogue key Mongolian has no text for (the privacy policy). */
export type NoMongolian = 'ysnr';

/** A language's catalogue: a text for every key but its gaps, and none for a gap. */
export type CatalogueTexts<Gaps extends CatalogueKey> = Readonly<Record<Exclude<CatalogueKey, Gaps>, string>> & {
  readonly [K in Gaps]?: never;
};
export type OwnTexts = Readonly<Record<OwnKey, string>>;

/** One language file as the locale reads it. */
export interface LanguageTexts {
  index: Readonly<Partial<Record<CatalogueKey, string>>>;
  own: OwnTexts;
}
