import { describe, expect, it } from 'vitest';
import { CATALOGUE } from './catalogue';
import { createI18n } from './i18n';

const KEYS = `ckwl ljsh ljzf ddh sbgg qdl kkry ljjs sl sy sc gwc wd dd yhxyyszc yhxynr yhxynrjieshu qd qx fxr ewm wdkh jrjf ljjf grxx fyjf cxjf kfrx jfzc jftq wdfx xsdd cwjl tcdl grzl shdz zcsj xgmm bdyhk yjfk sj xm tx nc qsrnc qdrpsccghtj submit tdyj tdrs yhm tjm yhsjh jzmqljjf zwjlxx dyzjf mr xzdz ymm xmm zcsrmm khh zhmc kh fkjl hfnr lxr sjh dz mph yb spje yf bz sfk tjdd zffs twxq ljgm kc j yx jzw ljdl zl ljzc yzsf yzsfnr block block1 block2 block3 block4 block5 ysnr wlgs kddh txsxf zdtqjf tqjf zysx khmc ljtx xmznxgyc tdzts zdqts qtts kyjf zcdcxjf zcjf qrzz zcdfyjf jsr cx kyfyjf kycxjf fx spxq cjdd gwjf qk qjs jjjl stxd scdd sccwjl jfzf fhsy hyj lsj jrgwc s_xzdz ss dqyydgwjf qsrndsjh qsrnddlmm shrxm shrsjh lhmp qtxbzxx qsryzm qsrxddlmm qsryqm qzcsr qsrtqjf qsrndxm qsrkhyh qsrzhmc qsryhkh byzsr byzyj jrzsr zsr qsrymm qsrxmm qzcsrmm qsryzcdjf jzjkjdbzxx qsrjsrsjh wjmm xwxq sqxd jftx apply_xd apply_xn apply_xs yue_xl zong_xl xnxd wc hmyzh dj zfcg zhpx msj yj cbj whdqx zt dsh ytg`.split(' ');
const NO_ENGLISH = ['wc', 'hmyzh', 'dj', 'zfcg', 'zhpx', 'msj', 'yj', 'cbj', 'whdqx', 'zt', 'dsh', 'ytg'];

describe('message catalogue', () => {
  it('holds the 180 keys in Chinese, all but twelve in English, all but the privacy policy in Mongolian', () => {
    expect(KEYS).toHaveLength(180);
    expect(Object.keys(CATALOGUE.zh.index)).toEqual(KEYS);
    expect(Object.keys(CATALOGUE.en.index)).toEqual(KEYS.filter((k) => !NO_ENGLISH.includes(k)));
    expect(Object.keys(CATALOGUE.nm.index)).toEqual(KEYS.filter((k) => k !== 'ysnr'));
    for (const group of [CATALOGUE.zh, CATALOGUE.en, CATALOGUE.nm]) {
      for (const [key, text] of Object.entries(group.index)) expect(text.trim(), key).not.toBe('');
    }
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
      numbers.forEach((number, i) => expect(group[`block${i + 1}`].startsWith(number), `${language} block${i + 1}`).toBe(true));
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
