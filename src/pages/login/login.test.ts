/*
 * Drives the member login screen through the harness: the tests set its fields, call its methods,
 * answer the captured requests and advance a fake clock. They then compare the toasts, the store
 * and the screen stack. The first group covers signing in by hand, the second the sign-in that
 * starts by itself from `wps` and `ppt` in the launch address.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import type { LoginScreen } from './login';

/**
 * With a launch address the harness starts on the login screen itself; otherwise it is opened on
 * top of home. The stored token 'old' keeps home from sending the member to sign in, and lets a
 * test see whether a reply overwrote it.
 */
const openLogin = (launch = '') => {
  const h = harness({ launch, store: { Authorizations: 'old' } });
  if (!launch) h.open('pages/login/login');
  return h;
};

describe('login', () => {
  it('asks for the agreement tick first and sends nothing without it', () => {
    const h = openLogin();
    h.top<LoginScreen>().login();
    expect(h.toasts).toEqual([{ title: '请勾选隐私和用户协议' }]);
    expect(h.sentTo('/api/logins')).toEqual([]);
  });

  it('stores the token and the notice mark at once, and opens the home screen 1000 ms later on top', () => {
    const h = openLogin();
    const screen = h.top<LoginScreen>();
    Object.assign(screen, { phone: '13800000000', password: 'secret' });
    screen.tick();
    screen.login();
    // The screen passes `edition` as the number 3, but the harness gives fields as text, hence
    // '3'.
    expect(h.pending('/api/logins').fields).toEqual({ account: '13800000000', password: 'secret', edition: '3' });
    h.pending('/api/logins').reply({ status: 200, msg: '登录成功', data: { token: 'tok-new' } });
    expect([h.store.get('Authorizations'), h.store.get('tanchuGg')]).toEqual(['tok-new', '1']);
    screen.login(); // each tap sends another request meanwhile
    expect(h.sentTo('/api/logins')).toHaveLength(2);
    // 999 ms and then 1 ms pin the delay exactly: the token is stored already, yet the login
    // screen must still be on top just before the timer fires.
    h.advance(999);
    expect(h.stack.at(-1)).toBe('pages/login/login');
    h.advance(1);
    expect(h.stack.slice(-2)).toEqual(['pages/login/login', 'pages/index/index']);
  });

  it('signed in after the member went back: the home screen still opens, over the login screen the home screen opened again', () => {
    const h = harness();
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login']);
    const screen = h.top<LoginScreen>();
    Object.assign(screen, { phone: '13800000000', password: 'secret', payType: 1 });
    screen.login();
    h.frame.stack.back();
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login']); // no token: home sends the member to sign in
    // The login screen now on top is a new instance, so the reply below belongs to the one the
    // member left. Its request was sent through `actions.carry`, and its success must still store
    // the token and open home.
    expect(h.top<LoginScreen>()).not.toBe(screen);
    h.pending('/api/logins').reply({ status: 200, msg: '登录成功', data: { token: 'tok-new' } });
    h.advance(1000);
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login', 'pages/index/index']);
    expect(h.store.get('Authorizations')).toBe('tok-new');
  });

  // Three ways to fail: a refusal with a message, a 200 without a token or message, which shows no
  // toast, and an unreadable reply, which gets a fixed text.
  it.each([
    [{ status: 400, msg: '账号或密码错误' }, [{ title: '账号或密码错误' }]],
    [{ status: 200, data: {} }, []],
    ['not json', [{ title: '服务没有正常答复，请核对结果后重试' }]],
  ])('keeps the fields and stores nothing on %j', (reply, toasts) => {
    const h = openLogin();
    const screen = h.top<LoginScreen>();
    Object.assign(screen, { phone: '138', password: 'x', payType: 1 });
    screen.login();
    h.pending('/api/logins').reply(reply);
    // Well past the 1000 ms a success waits, so a wrongly scheduled opening would show up in the
    // stack.
    h.advance(5000);
    expect(h.toasts).toEqual(toasts);
    expect([h.store.get('Authorizations'), h.store.get('tanchuGg'), screen.phone]).toEqual(['old', '', '138']);
    expect(h.stack.at(-1)).toBe('pages/login/login');
  });

  it('ticks the agreement when its title opens the privacy screen, and nothing unticks it', () => {
    const h = openLogin();
    const screen = h.top<LoginScreen>();
    expect(screen.payType).toBe(0);
    screen.openPrivacy();
    expect([h.stack.at(-1), screen.payType]).toEqual(['pages/login/privacy/privacy', 1]);
    h.frame.stack.back();
    screen.tick();
    screen.openPrivacy();
    h.frame.stack.back();
    expect(screen.payType).toBe(1);
    screen.login(); // ticked: it signs in without asking
    expect(h.sentTo('/api/logins')).toHaveLength(1);
  });

  it('links to the password reset and the registration', () => {
    const h = openLogin();
    h.top<LoginScreen>().forget();
    h.frame.stack.back();
    h.top<LoginScreen>().register();
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login', 'pages/login/signIn/signIn']);
  });
});

describe('automatic sign-in from the address', () => {
  // `p%40ss` in the address must reach the request decoded, as `p@ss`. No clock is advanced, since
  // this path replaces the screen as soon as the reply is in; home therefore appears twice, once
  // beneath and once in the login screen's place.
  it('signs in with wps and ppt without a tap, replaces itself by the home screen and sets no notice mark', () => {
    const h = openLogin('pages/login/login?wps=13800000000&ppt=p%40ss');
    // the account and password never show in the address bar
    expect(h.addressBar.history.some((a) => a.includes('wps') || a.includes('ppt'))).toBe(false);
    expect(h.pending('/api/loginstop').fields).toEqual({ account: '13800000000', password: 'p@ss' });
    h.pending('/api/loginstop').reply({ status: 200, data: { token: 'auto' } });
    expect(h.store.get('Authorizations')).toBe('auto');
    expect(h.store.get('tanchuGg')).toBe('');
    expect(h.stack).toEqual(['pages/index/index', 'pages/index/index']);
  });

  it('stays for a manual sign-in when refused', () => {
    const h = openLogin('pages/login/login?wps=1&ppt=2');
    h.pending('/api/loginstop').reply({ status: 400, msg: '账号或密码错误' });
    expect(h.toasts).toEqual([{ title: '账号或密码错误' }]);
    expect(h.stack.at(-1)).toBe('pages/login/login');
  });

  // The password decides: `onLoad` signs in only when `ppt` is non-empty, so an account alone or
  // an empty `ppt` leaves the form waiting.
  it.each(['pages/login/login?wps=1', 'pages/login/login?wps=1&ppt='])('sends nothing for %s', (launch) => {
    expect(openLogin(launch).sentTo('/api/loginstop')).toEqual([]);
  });
});
