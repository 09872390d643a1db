/*
 * Checks that the language files, the code that asks for texts and the locale lookup agree with
 * one another. The Chinese file is the yardstick: the other languages' keys are compared with it,
 * and a key counts as known when one of its two groups holds it. Keys in use are gathered in two
 * ways, by searching the source texts for literal lookups and by drawing each registered screen
 * over recording proxies, which also catches keys that come out of tables. The last group runs the
 * locale itself with all three languages at hand, so a switch takes effect within the call and
 * needs no waiting.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Shell from '@/app/Shell.vue';
import { APP_IDENTITY, PAGE_REGISTRY } from '@/core/registry';
import { SCREENS } from '@/pages/screens';
import { harness } from '@/testing/harness';
import { CATALOGUE } from './catalogue';
import { CODE_BUTTON } from './codeButton';
import { createI18n, I18N_KEY, type CatalogueSource } from './i18n';
import type { LanguageTexts } from './texts';
import UnknownKey from './UnknownKey.fixture.vue';
import { sourceTexts } from '@/testing/sourceTexts';

// The gaps the catalogue has by design: these keys show the Chinese text in that language.
const NO_ENGLISH = ['wc', 'hmyzh', 'dj', 'zfcg', 'zhpx', 'msj', 'yj', 'cbj', 'whdqx', 'zt', 'dsh', 'ytg'];
const NO_MONGOLIAN = ['ysnr'];

const LANGUAGES = ['zh', 'en', 'nm'] as const;
/** A group as plain records, for the checks that walk every key. */
const catalogueOf = (language: (typeof LANGUAGES)[number]): Readonly<Record<string, string>> => CATALOGUE[language].index;
const ownOf = (language: (typeof LANGUAGES)[number]): Readonly<Record<string, string>> => CATALOGUE[language].own;
const keysOf = (group: Readonly<Record<string, string>>) => Object.keys(group);
/**
 * Chinese alone decides, because the lookup falls back to it: a catalogue key missing there as
 * well would show as empty text.
 */
const isKey = (key: string) => key in CATALOGUE.zh.index || key in CATALOGUE.zh.own;

// The keys the code names where it asks for a text: t('key'), and the withdrawal records' label('key'). The type
// check refuses any other; this catches a key forced past it.
const SOURCES = sourceTexts();
/**
 * Finds calls whose sole argument is one quoted key of letters, digits and underscores. A key held
 * in a variable or chosen by a condition is not matched; the drawing test below covers such keys
 * as far as the drawn screen asks for them.
 */
const NAMED_KEYS = Object.entries(SOURCES).flatMap(([file, text]) =>
  [...text.matchAll(/\b(?:t|label)\(\s*['"]([A-Za-z_0-9]+)['"]\s*\)/g)].map((m) => ({ file, key: m[1] })),
);

describe('message catalogue', () => {
  it('holds 180 keys in Chinese, each with a text', () => {
    // The count is exact, so adding or removing a catalogue key means changing this number too.
    // The screens' own texts are not part of it.
    expect(keysOf(catalogueOf('zh'))).toHaveLength(180);
    for (const [key, text] of Object.entries(catalogueOf('zh'))) expect(text.trim(), key).not.toBe('');
  });

  it.each([
    ['en', NO_ENGLISH],
    ['nm', NO_MONGOLIAN],
  ] as const)('gives every Chinese key a text in %s but for its known gaps, and no key of its own', (language, gaps) => {
    const group = catalogueOf(language);
    // The comparison is of ordered lists, so the gap lists above must name their keys in the order
    // of the Chinese file.
    expect(keysOf(catalogueOf('zh')).filter((key) => !(key in group))).toEqual(gaps);
    expect(keysOf(group).filter((key) => !(key in CATALOGUE.zh.index))).toEqual([]);
    for (const [key, text] of Object.entries(group)) expect(text.trim(), `${language} ${key}`).not.toBe('');
  });

  it("writes no Chinese into the English and Mongolian texts, the screens' own included", () => {
    for (const language of ['en', 'nm'] as const) {
      // Merging the groups loses no text, since a later test makes sure that they share no key.
      const untranslated = Object.entries({ ...catalogueOf(language), ...ownOf(language) }).filter(([, text]) =>
        /\p{Script=Han}/u.test(text),
      );
      expect(
        untranslated.map(([key]) => key),
        language,
      ).toEqual([]);
    }
  });

  it('has every key the code names', () => {
    // Guards the next check, which would pass on an empty list if the search stopped matching.
    expect(NAMED_KEYS.length).toBeGreaterThan(100);
    expect(NAMED_KEYS.filter(({ key }) => !isKey(key!))).toEqual([]);
  });

  // One screen a test: drawing all of them in one test takes seconds, more on a busy machine.
  it.each(PAGE_REGISTRY.map(({ path }) => path))('has every key %s looks up as it is drawn, table-driven labels included', async (path) => {
    const asked = new Set<string>();
    const spied = <T extends object>(group: T): T =>
      new Proxy(group, {
        // Notes each text key that is read and still answers the real text, so the screen draws as
        // usual. Symbols and names starting with "__v" are left out, being probes of Vue's and not
        // keys. The lookup reads `own` before `index`, so a catalogue key is noted on `own` first,
        // where it is absent; that is why the final check accepts a key from either group.
        get: (target, key) => {
          if (typeof key === 'string' && !key.startsWith('__v')) asked.add(key);
          return Reflect.get(target, key);
        },
      });
    const recorded = (texts: LanguageTexts): LanguageTexts => ({ index: spied(texts.index), own: spied(texts.own) });
    const catalogue: CatalogueSource = { zh: recorded(CATALOGUE.zh), en: recorded(CATALOGUE.en), nm: recorded(CATALOGUE.nm) };
    const h = harness({ store: { Authorizations: 't' }, catalogue });
    if (path !== APP_IDENTITY.entry) h.open(path);
    const wrapper = mount(Shell, { props: { frame: h.frame } });
    // The views load asynchronously. Without waiting for those on the stack, and then for the
    // drawing that follows, few or no keys would have been recorded and the check would prove
    // little.
    await Promise.all(h.frame.stack.entries.map((e) => SCREENS[e.page.path]!.view()));
    await flushPromises();
    // Unmounted before the expectations, so that a failing one leaves no mounted shell behind.
    wrapper.unmount();
    // The user centre draws its menu from a table of keys: the recorder sees them.
    if (path === 'pages/user/user') expect(asked.size).toBeGreaterThan(20);
    expect([...asked].filter((key) => !isKey(key))).toEqual([]);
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
    expect(catalogueOf('zh')[key]).toBe(zh);
    // An undefined English text means two things: for a known gap such as `hmyzh` the key must be
    // absent, while for another key it would mean not compared. In the Mongolian column undefined
    // just skips the comparison, as for `ljjs`.
    if (en !== undefined || NO_ENGLISH.includes(key)) expect(catalogueOf('en')[key]).toBe(en);
    if (nm !== undefined) expect(catalogueOf('nm')[key]).toBe(nm);
  });

  it('numbers the five agreement sections in each language', () => {
    const marks = {
      zh: ['一、', '二、', '三、', '四、', '五、'],
      en: ['1、', '2、', '3、', '4、', '5、'],
      nm: ['1.', '2.', '3.', '4.', '5.'],
    };
    for (const language of LANGUAGES) {
      const [numbers, group] = [marks[language], catalogueOf(language)];
      // Index 0 checks `block1`, which must start with "一、" in Chinese, "1、" in English and "1."
      // in Mongolian.
      numbers.forEach((number, i) => expect(group[`block${i + 1}`]!.startsWith(number), `${language} block${i + 1}`).toBe(true));
    }
  });
});

describe("the screens' own texts", () => {
  it('give every key a text in each language, and none beside', () => {
    const keys = keysOf(ownOf('zh'));
    expect(keys.length).toBeGreaterThan(40);
    for (const language of LANGUAGES) {
      // Order counts here as well: each file lists its own texts in the order of the Chinese one.
      expect(keysOf(ownOf(language)), language).toEqual(keys);
      for (const [key, text] of Object.entries(ownOf(language))) expect(text.trim(), `${language} ${key}`).not.toBe('');
    }
  });

  it('share no key with the catalogue, which the lookup would hide', () => {
    expect(keysOf(ownOf('zh')).filter((key) => key in CATALOGUE.zh.index)).toEqual([]);
  });

  it('fill in the English the catalogue lacks, and read as the catalogue elsewhere', () => {
    const FILLED = { noSharePermission: 'whdqx', withdrawalStatus: 'zt', withdrawalUnderReview: 'dsh', withdrawalApproved: 'ytg' } as const;
    // Each pair is an own key and the catalogue key it stands in for. Chinese and Mongolian must
    // read the same under both, and the catalogue key must remain an English gap, so giving it an
    // English text there fails this test.
    for (const [own, key] of Object.entries(FILLED)) {
      expect([ownOf('zh')[own], ownOf('nm')[own]], own).toEqual([catalogueOf('zh')[key], catalogueOf('nm')[key]]);
      expect(NO_ENGLISH, key).toContain(key);
    }
  });

  it("give the password reset's code button, at hand before a file arrives, the label of each file", () => {
    // The button's labels are a second copy kept outside the language files, so a change to
    // `getCode` has to be made in both places.
    for (const language of LANGUAGES) expect(CODE_BUTTON[language].ready, language).toBe(CATALOGUE[language].own.getCode);
  });
});

describe('locale', () => {
  it('starts in Chinese, switches every lookup at once, and shows a key the language lacks in Chinese', () => {
    const i18n = createI18n(CATALOGUE);
    expect(i18n.locale).toBe('zh');
    expect(i18n.t('wd')).toBe('我的');
    i18n.setLocale('en');
    // @ts-expect-error a key no language file has does not compile; were it forced, it would read as empty text
    const unknown = i18n.t('no-such-key');
    // `hmyzh` is missing in English and falls through to the Chinese catalogue; the unknown key is
    // missing there too and ends as the empty string.
    expect([i18n.t('wd'), i18n.t('hmyzh'), unknown]).toEqual(['My', '还没有账号', '']);
    i18n.setLocale('nm');
    expect([i18n.t('wd'), i18n.t('ysnr')]).toEqual(['миний', CATALOGUE.zh.index.ysnr]);
    // Every gap, in its language.
    i18n.setLocale('en');
    // The cast only satisfies the type of `t`, as the gap list is typed as plain strings; each key
    // is still looked up by its real value.
    expect(NO_ENGLISH.map((key) => i18n.t(key as 'wc'))).toEqual(NO_ENGLISH.map((key) => catalogueOf('zh')[key]));
  });

  it('treats any locale but "zh" and "en" as Mongolian', () => {
    const i18n = createI18n(CATALOGUE);
    expect([i18n.t('back'), i18n.t('sy')]).toEqual(['返回', '首页']);
    // "fr" is kept as the locale's value, but its texts are read from the `nm` group.
    i18n.setLocale('fr');
    expect([i18n.t('back'), i18n.t('sy')]).toEqual(['Буцах', 'Нүүр хуудас']);
  });

  it('tells the controls each change, the launch language first', () => {
    const seen: string[] = [];
    // The callback already runs inside `createI18n`, before a switch is made, hence the leading
    // "zh" among the three values.
    const i18n = createI18n(CATALOGUE, (l) => seen.push(l));
    i18n.setLocale('en');
    i18n.setLocale('nm');
    expect(seen).toEqual(['zh', 'en', 'nm']);
  });

  it("shows a view's unknown key as empty text", () => {
    // Views get the locale by injection, and `useI18n` throws when none is provided. The cast lets
    // the typed injection key serve as a property name.
    const wrapper = mount(UnknownKey, { global: { provide: { [I18N_KEY as symbol]: createI18n(CATALOGUE) } } });
    expect(wrapper.find('.unknown-key').text()).toBe('');
    wrapper.unmount();
  });
});
