import en from './en';
import nm from './nm';
import zh from './zh';

/**
 * Every language file at hand, read-only. The app itself starts with Chinese alone and fetches the
 * other languages when first chosen (BUILT_IN_CATALOGUE in i18n.ts).
 */
export const CATALOGUE = Object.freeze({ zh, en, nm });
