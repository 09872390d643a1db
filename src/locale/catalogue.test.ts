import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Shell from '../app/Shell.vue';
import { APP_IDENTITY, PAGE_REGISTRY } from '@/core/registry';
import { SCREENS } from '../pages/screens';
import { harness } from '../testing/harness';
import { CATALOGUE, type MessageGroup } from './catalogue';
import { createI18n, type CatalogueSource } from './i18n';

// The gaps the catalogue has by design: these keys show as empty text in that language.
const NO_ENGLISH = ['wc', 'hmyzh', 'dj', 'zfcg', 'zhpx', 'msj', 'yj', 'cbj', 'whdqx', 'zt', 'dsh', 'ytg'];
const NO_MONGOLIAN = ['ysnr'];

const keysOf = (group: MessageGroup) => Object.keys(group.index);

// The keys the code names where it reads the catalogue: t('key'), and the withdrawal records' label('key').
const SOURCES = import.meta.glob<string>(['../**/*.{ts,vue}', '!../**/*.test.ts', '!../data/**'], { query: '?raw', import: 'default', eager: true });
const NAMED_KEYS = Object.entries(SOURCES).flatMap(([file, text]) => [...text.matchAll(/\b(?:t|label)\(\s*['"]([A-Za-z_0-9]+)['"]\s*\)/g)].map((m) => ({ file, key: m[1] })));

describe('message catalogue', () => {
  it('holds 180 keys in Chinese, each with a text', () => {
    expect(keysOf(CATALOGUE.zh)).toHaveLength(180);
    for (const [key, text] of Object.entries(CATALOGUE.zh.index)) expect(text.trim(), key).not.toBe('');
  });

  it.each([
    ['en', NO_ENGLISH],
    ['nm', NO_MONGOLIAN],
  ] as const)('gives every Chinese key a text in %s but for its known gaps, and no key of its own', (language, gaps) => {
    const group = CATALOGUE[language];
    expect(keysOf(CATALOGUE.zh).filter((key) => !(key in group.index))).toEqual(gaps);
    expect(keysOf(group).filter((key) => !(key in CATALOGUE.zh.index))).toEqual([]);
    for (const [key, text] of Object.entries(group.index)) expect(text.trim(), `${language} ${key}`).not.toBe('');
  });

  it('writes no Chinese into the English and Mongolian texts', () => {
    for (const language of ['en', 'nm'] as const) {
      const untranslated = Object.entries(CATALOGUE[language].index).filter(([, text]) => /\p{Script=Han}/u.test(text));
      expect(untranslated.map(([key]) => key), language).toEqual([]);
    }
  });

  it('has every key the code names', () => {
    expect(NAMED_KEYS.length).toBeGreaterThan(100);
    expect(NAMED_KEYS.filter(({ key }) => !(key! in CATALOGUE.zh.index))).toEqual([]);
  });

  it('has every key the screens look up as they are drawn, table-driven labels included', async () => {
    const asked = new Set<string>();
    const recorded = (group: MessageGroup): MessageGroup => ({
      index: new Proxy(group.index, {
        get: (target, key) => {
          if (typeof key === 'string' && !key.startsWith('__v')) asked.add(key);
          return Reflect.get(target, key);
        },
      }),
    });
    const catalogue: CatalogueSource = { zh: recorded(CATALOGUE.zh), en: recorded(CATALOGUE.en), nm: recorded(CATALOGUE.nm) };
    for (const { path } of PAGE_REGISTRY) {
      const h = harness({ store: { Authorizations: 't' }, catalogue });
      if (path !== APP_IDENTITY.entry) h.open(path);
      const wrapper = mount(Shell, { props: { frame: h.frame } });
      await Promise.all(h.frame.stack.entries.map((e) => SCREENS[e.page.path]!.view()));
      await flushPromises();
      wrapper.unmount();
    }
    expect(asked.size).toBeGreaterThan(100);
    expect([...asked].filter((key) => !(key in CATALOGUE.zh.index))).toEqual([]);
  });

  it.each([
    ['sy', '首页', 'Home', 'Нүүр хуудас'],
    ['sc', '商城', 'Shopping', 'Mall'],
    ['gwc', '购物车', 'Cart', 'дэлгүүрийн түрдэг тэрэг'],
    ['dd', '订单', 'Order', 'Захиалга'],
    ['wd', '我的', 'My', 'миний'],
    ['yhxyyszc', '用户协议和隐私政策', 'User agreement and privacy policy', 'Хэрэглэгчийн гэрээ ба нууцлалын бодлого'],
    ['jjjl', '奖金记录', 'Bonus record', 'Шагналт бичлэг'],
    ['hmyzh', '还没有账号', undefined, 'Одоохондоо данс байхгүй байна'],
    ['dj', '点击', undefined, 'Дээр товшино уу'],
    ['zfcg', '支付成功', undefined, 'төлбөр амжилттай боллоо'],
    ['ljjs', '立即结算', 'Immediate settlement', undefined],
    ['fhsy', '返回首页', 'Back to homepage', undefined],
    ['zl', '这里', 'here', undefined],
    ['ljzc', '立即注册', 'Register now', undefined],
  ])('%s reads %j, %j, %j', (key, zh, en, nm) => {
    expect(CATALOGUE.zh.index[key]).toBe(zh);
    if (en !== undefined || NO_ENGLISH.includes(key)) expect(CATALOGUE.en.index[key]).toBe(en);
    if (nm !== undefined) expect(CATALOGUE.nm.index[key]).toBe(nm);
  });

  it('numbers the five agreement sections in each language', () => {
    const marks = { zh: ['一、', '二、', '三、', '四、', '五、'], en: ['1、', '2、', '3、', '4、', '5、'], nm: ['1.', '2.', '3.', '4.', '5.'] };
    for (const [language, numbers] of Object.entries(marks)) {
      const group = CATALOGUE[language as keyof typeof CATALOGUE].index;
      numbers.forEach((number, i) => expect(group[`block${i + 1}`]!.startsWith(number), `${language} block${i + 1}`).toBe(true));
    }
  });
});

describe('locale', () => {
  it('starts in Chinese, switches every lookup at once, and shows a missing key as empty text', () => {
    const i18n = createI18n(CATALOGUE);
    expect(i18n.locale).toBe('zh');
    expect(i18n.t('wd')).toBe('我的');
    i18n.setLocale('en');
    expect([i18n.t('wd'), i18n.t('hmyzh'), i18n.t('no-such-key')]).toEqual(['My', '', '']);
    i18n.setLocale('nm');
    expect([i18n.t('wd'), i18n.t('ysnr')]).toEqual(['миний', '']);
  });

  it('treats any locale but "zh" and "en" as Mongolian', () => {
    const i18n = createI18n(CATALOGUE);
    const texts = { zh: '中', en: 'en', nm: 'мн' };
    expect(i18n.pick(texts)).toBe('中');
    i18n.setLocale('fr');
    expect([i18n.pick(texts), i18n.t('sy')]).toEqual(['мн', 'Нүүр хуудас']);
  });

  it('tells the controls each change, the launch language first', () => {
    const seen: string[] = [];
    const i18n = createI18n(CATALOGUE, (l) => seen.push(l));
    i18n.setLocale('en');
    i18n.setLocale('nm');
    expect(seen).toEqual(['zh', 'en', 'nm']);
  });
});
