/** The page's language (`<html lang>`), which screen readers, hyphenation and fonts follow. */
export function setPageLanguage(tag: string): void {
  document.documentElement.lang = tag;
}
