/*
 * Checks registration in three parts: asking for an SMS code, submitting the form, and the
 * invitation field. The first two call the screen's methods directly and move the harness clock;
 * the last mounts the real view, because placeholder, label and disabled state exist only in the
 * markup. The query given to open() decides whether an invitation code is already present when the
 * screen loads.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import { mountView } from '@/testing/mountView';
import type { SignInScreen } from './signIn';
import SignInView from './signIn.vue';

const open = (query = '', locale = 'zh') => {
  const h = harness().setLocale(locale);
  h.open(`pages/login/signIn/signIn${query}`);
  return { h, screen: h.top<SignInScreen>() };
};

describe('registration: the code button', () => {
  // Only the starting label follows the language. The ptype and the countdown labels stay Chinese
  // in all three rows, unlike on the password reset screen.
  it.each([
    ['zh', '获取验证码'],
    ['en', 'get verification code'],
    ['nm', 'баталгаажуулах код авах'],
  ])('in %s starts as %j, sends ptype "zh" and counts down in Chinese', (locale, ready) => {
    const { h, screen } = open('', locale);
    expect(screen.codeMessage).toBe(ready);
    screen.phone = '13612345678';
    // Picks a dialling code so that the exact match on the fields below proves it is not sent.
    screen.pickCode(2); // shown only
    screen.send();
    expect(h.pending('/api/register/verify').fields).toEqual({ phone: '13612345678', type: 'register', ptype: 'zh' });
    // The countdown writes its first label after a full second, so the ready label is still there
    // straight after the tap.
    expect(screen.codeMessage).toBe(ready);
    h.advance(1000);
    expect(screen.codeMessage).toBe('59秒');
    screen.send(); // during the countdown: nothing
    expect(h.sentTo('/api/register/verify')).toHaveLength(1);
    h.advance(58000);
    expect(screen.codeMessage).toBe('1秒');
    h.advance(1000);
    expect(screen.codeMessage).toBe('再次获取');
    // The label for asking again also opens the way for a new request, just as the starting label
    // does.
    screen.send();
    expect(h.sentTo('/api/register/verify')).toHaveLength(2);
  });

  // Status 400 does not stop the countdown: it started together with the request and takes no
  // notice of the reply.
  it('shows the reply untranslated whatever its status, and the countdown runs on', () => {
    const { h, screen } = open();
    screen.send();
    h.pending('/api/register/verify').reply({ status: 400, msg: '该手机号已注册' });
    h.advance(3000);
    expect(h.toasts).toEqual([{ title: '该手机号已注册' }]);
    expect(screen.codeMessage).toBe('57秒');
    expect(h.sentTo('/api/jiami')).toEqual([]);
  });
});

describe('registration: submitting', () => {
  // Each row leaves one field empty. In the first the nickname is filled, so only the missing code
  // can cause the toast; in the second it is the other way round.
  it.each([
    [{ num: '', Names: 'x' }, '请输入验证码'],
    [{ num: '123', Names: '' }, '请输入昵称'],
  ])('checks %j first: %s for 2000 ms', (fields, message) => {
    const { h, screen } = open();
    Object.assign(screen, fields);
    screen.login();
    expect(h.toasts).toEqual([{ title: message, duration: 2000 }]);
    expect(h.sentTo('/api/register')).toEqual([]);
  });

  // A typed code wins over the one from the address, so AB12 with ZZ99 typed sends ZZ99. An empty
  // spread neither locks the field nor counts as a code, and with nothing typed an empty text is
  // sent.
  it.each([
    ['?spread=AB12', '', 'AB12', true],
    ['?spread=AB12', 'ZZ99', 'ZZ99', true],
    ['', 'ZZ99', 'ZZ99', false],
    ['', '', '', false],
    ['?spread=', '', '', false],
  ])('opened with %j and typed %j sends spread %j (locked: %s)', (query, typed, spread, locked) => {
    const { h, screen } = open(query);
    expect(screen.disabled).toBe(locked);
    // The empty password goes out as it is; only the code and the nickname are checked before
    // sending.
    Object.assign(screen, { phone: '136', password: '', num: '1', Names: 'n', invitation: typed });
    screen.login();
    expect(h.pending('/api/register').fields).toEqual({ account: '136', password: '', captcha: '1', spread, nickname: 'n' });
  });

  it('translates the reply for 500 ms and opens the login screen 2000 ms after a success', () => {
    const { h, screen } = open();
    // The language changes after the screen has loaded, and the translation target still follows
    // it.
    h.setLocale('en');
    Object.assign(screen, { num: '1', Names: 'n' });
    screen.login();
    h.pending('/api/register').reply({ status: 200, msg: '注册成功' });
    expect(h.pending('/api/jiami').fields).toMatchObject({ q: '注册成功', to: 'en' });
    h.advance(300);
    h.pending('/api/jiami').reply({ data: { data: { translation: ['Registration successful'] } } });
    expect(h.toasts).toEqual([{ title: 'Registration successful', duration: 500, icon: 'none' }]);
    // With the 300 ms above this reaches 1999 ms after the registration reply. The delay runs from
    // that reply, so the time the translation took does not push it back.
    h.advance(1699);
    expect(h.stack.at(-1)).toBe('pages/login/signIn/signIn');
    h.advance(1);
    expect(h.stack.slice(-2)).toEqual(['pages/login/signIn/signIn', 'pages/login/login']);
  });

  it('stays after a refusal', () => {
    const { h, screen } = open();
    Object.assign(screen, { num: '1', Names: 'n' });
    screen.login();
    h.pending('/api/register').reply({ status: 400, msg: '验证码错误' });
    h.advance(5000);
    // The refusal is still handed to the translator; what a refusal lacks is the timer that opens
    // the login screen.
    expect(h.sentTo('/api/jiami')).toHaveLength(1);
    expect(h.stack.at(-1)).toBe('pages/login/signIn/signIn');
  });
});

describe('registration: the invitation field', () => {
  it.each([
    ['zh', '请输入邀请码'],
    ['en', 'Please enter the invitation code'],
  ])('locked by spread, keeps its placeholder and accessible name in %s', async (locale, placeholder) => {
    const { h } = open('?spread=AB12', locale);
    const wrapper = await mountView(h, SignInView);
    const field = wrapper.find('input[name="invitation"]');
    // The empty text for disabled means the attribute is present. The code from the address is
    // shown as the value, while the placeholder and accessible name stay in the screen's language.
    expect([
      (field.element as HTMLInputElement).value,
      field.attributes('disabled'),
      field.attributes('placeholder'),
      field.attributes('aria-label'),
    ]).toEqual(['AB12', '', placeholder, placeholder]);
    wrapper.unmount();
  });
});
