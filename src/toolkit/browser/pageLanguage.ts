/**
 * The page's language (`<html lang>`), which screen readers, hyphenation and fonts follow, and its direction:
 * Chinese, English and Mongolian in Cyrillic all run left to right.
 */
export function setPageLanguage(tag: string): void {
  document.documentElement.lang = tag;
  document.documentElement.dir = 'ltr';
}
