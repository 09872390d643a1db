/*
 * Checks that the check mark and the app's locale move together. Most tests use the harness's
 * default texts; the failure test supplies a `load` that it can make reject or resolve.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import { CATALOGUE } from '@/locale/catalogue';
import type { LangScreen } from './lang';

describe('language screen', () => {
  it.each([
    ['zh', 0],
    ['en', 1],
    ['nm', 2],
  ])('opens with the check mark on the row of %s', (locale, row) => {
    // The locale is set before the screen opens, because `onLoad` reads it once to place the mark.
    const h = harness().setLocale(locale);
    h.open('pages/user/lang/lang');
    expect(h.top<LangScreen>().current).toBe(row);
  });

  it('moves the mark and sets the locale for every screen, and stays open', () => {
    const h = harness();
    h.open('pages/user/lang/lang');
    const screen = h.top<LangScreen>();
    screen.qiehuan(1);
    expect([screen.current, h.frame.i18n.locale, h.frame.i18n.t('sy')]).toEqual([1, 'en', 'Home']);
    screen.qiehuan(2);
    expect([screen.current, h.frame.i18n.locale]).toEqual([2, 'nm']);
    expect(h.stack.at(-1)).toBe('pages/user/lang/lang');
  });

  it("puts the mark back on the language in force when the chosen one's texts do not arrive, and asks again at the next tap", async () => {
    let arrive = false;
    const h = harness({
      catalogue: {
        zh: CATALOGUE.zh,
        load: (language) => (arrive ? Promise.resolve(CATALOGUE[language]) : Promise.reject(new Error('offline'))),
      },
    });
    h.open('pages/user/lang/lang');
    const screen = h.top<LangScreen>();
    screen.qiehuan(1);
    // The rejection arrives in a microtask. Until this await the mark is already on row 1; then
    // the callback runs `onLoad`, which puts it back on 0 for zh.
    await Promise.resolve();
    expect([screen.current, h.frame.i18n.locale]).toEqual([0, 'zh']);
    arrive = true;
    screen.qiehuan(1);
    await Promise.resolve();
    expect([screen.current, h.frame.i18n.locale]).toEqual([1, 'en']);
  });

  it('starts in Chinese again at the next launch', () => {
    const first = harness();
    first.open('pages/user/lang/lang');
    first.top<LangScreen>().qiehuan(1);
    const relaunched = harness({ store: Object.fromEntries(first.store.values) });
    expect(relaunched.frame.i18n.locale).toBe('zh');
    // The store is still empty after the switch, so the copy given to the second harness carries
    // no language choice.
    expect([...first.store.values.keys()]).toEqual([]);
  });
});
