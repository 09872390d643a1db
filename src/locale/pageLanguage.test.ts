/*
 * Checks that an interface locale ends up as the matching language tag on the html element.
 */
import { describe, expect, it } from 'vitest';
import { setPageLanguage } from '@/toolkit/browser/pageLanguage';
import { pageLanguageOf } from './i18n';

describe('page language', () => {
  it.each([
    ['zh', 'zh-CN'],
    ['en', 'en'],
    ['nm', 'mn'],
  ])('writes the interface language %s as <html lang="%s" dir="ltr">', (locale, tag) => {
    // Starts from the opposite direction, so ltr can only come from the call.
    document.documentElement.dir = 'rtl';
    setPageLanguage(pageLanguageOf(locale));
    expect(document.documentElement.lang).toBe(tag);
    expect(document.documentElement.dir).toBe('ltr');
  });
});
