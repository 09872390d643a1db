/*
 * Checks who sees the share posters and in which language the texts appear. The level travels in
 * the page address, while the posters come from a request that is sent whatever the level is; each
 * test opens the screen, then answers or fails that request.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '@/locale/catalogue';
import { harness } from '@/testing/harness';
import type { ErweimaScreen } from './erweima';

const POSTERS = {
  status: 200,
  data: [{ wap_poster: 'http://svc/p/1.svg' }, { wap_poster: 'http://svc/p/2.svg' }, { wap_poster: 'http://svc/p/3.svg' }],
};

function open(address: string) {
  const h = harness({ store: { Authorizations: 't' } });
  h.open(address);
  const screen = h.top<ErweimaScreen>();
  const sent = h.pending('/api/spread/banner');
  return { h, screen, sent };
}

describe('share posters', () => {
  // All three equal 0 by value although two of them differ from '0' as text, so comparing the
  // texts alone would let '00' and '0.0' through.
  it.each(['0', '00', '0.0'])('with level %j shows only the notice, whatever the reply holds', (level) => {
    const { screen, sent } = open(`pages/user/erweima/erweima?level=${encodeURIComponent(level)}`);
    sent.reply(POSTERS);
    expect([screen.canShare, screen.notice]).toEqual([false, '你还未获得分享权限,快购买商品升级权限吧！']);
  });

  // The empty level counts as permitted, although Number('') is 0 in JavaScript; the comparison
  // with 0 must keep the two apart.
  it.each(['2', '6', ''])('with level %j shows every poster in the order received, as sent', (level) => {
    const { screen, sent } = open(`pages/user/erweima/erweima?level=${level}`);
    expect(sent.request.method).toBe('GET');
    sent.reply(POSTERS);
    expect([screen.canShare, screen.list]).toEqual([true, ['http://svc/p/1.svg', 'http://svc/p/2.svg', 'http://svc/p/3.svg']]);
  });

  it('does not fetch the profile, and keeps the notice after a failure', () => {
    const { h, screen, sent } = open('pages/user/erweima/erweima?level=0');
    sent.fail();
    expect([h.sentTo('/api/userinfo'), screen.canShare]).toEqual([[], false]);
  });

  // Each text in the script of its language and in no other's: English shown in Mongolian fails.
  const SCRIPTS = { zh: /\p{Script=Han}/u, en: /[A-Za-z]/, nm: /\p{Script=Cyrillic}/u };
  it.each(['zh', 'en', 'nm'] as const)("gives the notice and the posters' names in %s", (locale) => {
    const { h, screen } = open('pages/user/erweima/erweima?level=0');
    h.setLocale(locale);
    for (const text of [screen.notice, screen.posterName(1)]) {
      // For zh the Han pattern must match and the Latin and Cyrillic ones must not. The digit in
      // the poster's name belongs to none of the three scripts.
      for (const [language, script] of Object.entries(SCRIPTS))
        expect(script.test(text), `${JSON.stringify(text)} in ${language} script`).toBe(language === locale);
    }
    // English is left out because the catalogue has no notice in it to compare with.
    if (locale !== 'en') expect(screen.notice).toBe(CATALOGUE[locale].index.whdqx);
  });
});
