/*
 * Checks the reset screen from choosing a language and requesting a code to setting the new
 * password. Time moves only through the harness, so countdown labels and delayed navigation are
 * read at exact moments. The login screen is opened first, so that going back has somewhere to
 * land. The nested group swaps in a catalogue whose loads the test settles by hand, which exposes
 * the time between choosing a language and having its texts.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import { mountView } from '@/testing/mountView';
import LoginView from '@/pages/login/login.vue';
import { CATALOGUE } from '@/locale/catalogue';
import type { CatalogueSource } from '@/locale/i18n';
import type { ForgetScreen } from './forget';

const open = (locale = 'zh') => {
  const h = harness().setLocale(locale);
  h.open('pages/login/login').open('pages/login/forget/forget');
  return { h, screen: h.top<ForgetScreen>() };
};

describe('password reset', () => {
  // The third row keeps two codes apart: the app's locale is nm, while the request for the code
  // carries mn. The last two columns are the label after one second and the label once the
  // countdown is over.
  it.each([
    ['zh', 0, '获取验证码', 'zh', '59秒', '再次获取'],
    ['en', 1, 'get verification code', 'en', '59second', 'Get again'],
    ['nm', 2, 'баталгаажуулах код авах', 'mn', '59хоёр дахь', 'Дахин авах'],
  ])('in %s: picker %i, label %j, ptype %j, countdown %j then %j', (locale, index, ready, ptype, tick, again) => {
    const { h, screen } = open(locale);
    expect([screen.index, screen.codeMessage]).toEqual([index, ready]);
    screen.phone = '13800000002';
    screen.send();
    expect(h.pending('/api/register/verify').fields).toEqual({ phone: '13800000002', type: 'reset', ptype, prefix: '+86' });
    h.advance(1000);
    expect(screen.codeMessage).toBe(tick);
    // Together with the second already passed this makes 60000 ms, the point at which the
    // countdown gives way to the label for asking again.
    h.advance(59000);
    expect(screen.codeMessage).toBe(again);
  });

  it('sends the dialling code shown in the picker as prefix, and translates the reply', () => {
    const { h, screen } = open();
    screen.pickCode(2);
    screen.send();
    expect(h.pending('/api/register/verify').fields.prefix).toBe('+976');
    h.pending('/api/register/verify').reply({ status: 400, msg: '该手机号未注册' });
    // The message goes to the translation endpoint even when the app is in Chinese; the target is
    // then zh-CHS.
    expect(h.pending('/api/jiami').fields).toMatchObject({ q: '该手机号未注册', to: 'zh-CHS' });
  });

  it('switches the whole app from its picker, which the login screen beneath shows on return', async () => {
    const { h, screen } = open();
    screen.send();
    // Two ticks pass, so the button stands at 58 when the language changes. The picker overwrites
    // that label, and the third tick writes 57 over it in Chinese, since send() took its labels
    // when it started.
    h.advance(2000);
    screen.bindPickerChange(1);
    expect([h.frame.i18n.locale, screen.codeMessage]).toEqual(['en', 'get verification code']);
    h.advance(1000);
    expect(screen.codeMessage).toBe('57秒'); // the running countdown writes its own labels
    h.frame.stack.back();
    expect(h.stack.at(-1)).toBe('pages/login/login');
    const login = await mountView(h, LoginView);
    expect(login.find('.primary-button').text()).toBe('Log in now');
    login.unmount();
  });

  it('checks the code, sends no dialling code, and opens the login screen 2000 ms after a success', () => {
    const { h, screen } = open();
    // The code is still empty here, so this call ends at the toast and sends no request; the one
    // expected below comes from the second call.
    screen.login();
    expect(h.toasts).toEqual([{ title: '请输入验证码', duration: 2000 }]);
    Object.assign(screen, { phone: '13800000002', num: '135790', password: 'abcdef' });
    screen.login();
    expect(h.pending('/api/register/reset').fields).toEqual({ account: '13800000002', captcha: '135790', password: 'abcdef' });
    h.pending('/api/register/reset').reply({ status: 200, msg: '密码重置成功' });
    h.advance(2000);
    // The login screen is opened anew on top of the reset screen, although an earlier one already
    // lies beneath it.
    expect(h.stack.slice(-2)).toEqual(['pages/login/forget/forget', 'pages/login/login']);
  });

  describe("while a chosen language's texts are on their way", () => {
    /** A catalogue whose English and Mongolian texts arrive, or not, when the test says. */
    function loading() {
      // Each load adds one pair of handles, so loads[0] settles the first language the test
      // picked. Chinese is supplied directly and needs no load.
      const loads: { arrive: () => void; fail: () => void }[] = [];
      const catalogue: CatalogueSource = {
        zh: CATALOGUE.zh,
        load: (language) =>
          new Promise((resolve, reject) =>
            loads.push({ arrive: () => resolve(CATALOGUE[language]), fail: () => reject(new Error('offline')) }),
          ),
      };
      const h = harness({ catalogue });
      h.open('pages/login/login').open('pages/login/forget/forget');
      return { h, screen: h.top<ForgetScreen>(), loads };
    }
    // Waits on a real timer, not the harness clock: promise callbacks run before the next timer
    // task, so the outcome of a load has reached the screen when this resolves.
    const settle = () => new Promise((r) => setTimeout(r, 0));

    it('sends a code in the language the button shows and counts down in it', () => {
      const { h, screen } = loading();
      screen.bindPickerChange(1);
      // The two differ on purpose: the app stays in Chinese until the texts arrive, while the
      // button already shows English.
      expect([h.frame.i18n.locale, screen.codeMessage]).toEqual(['zh', 'get verification code']);
      screen.send();
      expect(h.pending('/api/register/verify').fields.ptype).toBe('en');
      h.advance(1000);
      expect(screen.codeMessage).toBe('59second');
    });

    it('goes back to the language in force when the texts do not arrive, and its button still works', async () => {
      const { h, screen, loads } = loading();
      screen.bindPickerChange(2);
      loads[0]!.fail();
      await settle();
      // All three return together. The label is put back only because it still showed the
      // Mongolian ready text; a running countdown's label would have been left alone.
      expect([h.frame.i18n.locale, screen.index, screen.codeMessage]).toEqual(['zh', 0, '获取验证码']);
      screen.send();
      expect(h.pending('/api/register/verify').fields.ptype).toBe('zh');
    });

    it('takes the texts when they arrive', async () => {
      const { h, screen, loads } = loading();
      screen.bindPickerChange(1);
      loads[0]!.arrive();
      await settle();
      expect([h.frame.i18n.locale, screen.index, screen.codeMessage]).toEqual(['en', 1, 'get verification code']);
    });
  });
});
