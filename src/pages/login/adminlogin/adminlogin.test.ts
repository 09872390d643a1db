/*
 * Drives the screen's own methods through the shared harness without rendering a view, then reads
 * back what they left behind: requests, toasts, stored values and the screen stack. Every test
 * opens its own harness, so no stored token or stack entry carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import type { AdminLoginScreen } from './adminlogin';

const open = () => harness().open('pages/login/adminlogin/adminlogin');

describe('administrator login', () => {
  // The rows with 108 and 128 have the full eleven digits and still fail, so length alone does not
  // decide. A country prefix or a twelfth digit fails too, which shows the whole text is matched.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['10812345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['+8613812345678', false],
    ['138123456789', false],
    ['', false],
  ])('checks the number %j (passes: %s)', (phone, passes) => {
    const h = open();
    const screen = h.top<AdminLoginScreen>();
    screen.phone = phone;
    screen.login();
    expect(h.sentTo('/api/login')).toHaveLength(passes ? 1 : 0);
    expect(h.toasts).toEqual(passes ? [] : [{ title: '手机号码格式不正确', duration: 2000 }]);
  });

  it('needs no tick, stores the token without notice mark and opens the home screen at once on top of itself', () => {
    const h = open();
    const screen = h.top<AdminLoginScreen>();
    Object.assign(screen, { phone: '13900000000', password: 'pw' });
    screen.login();
    expect(h.pending('/api/login').fields).toEqual({ account: '13900000000', password: 'pw' });
    h.pending('/api/login').reply({ status: 200, data: { token: 'admin-token' } });
    expect([h.store.get('Authorizations'), h.store.get('tanchuGg')]).toEqual(['admin-token', '']);
    // The sign-in screen stays beneath the home screen, because success opens a screen and does
    // not replace one.
    expect(h.stack.slice(-2)).toEqual(['pages/login/adminlogin/adminlogin', 'pages/index/index']);
  });

  it('reaches the reset, registration and privacy screens', () => {
    const h = open();
    const screen = h.top<AdminLoginScreen>();
    const reached: string[] = [];
    for (const go of [() => screen.forget(), () => screen.register(), () => screen.openPrivacy()]) {
      go();
      reached.push(h.stack.at(-1)!);
      // Goes back first, so that every link is followed from the administrator screen.
      h.frame.stack.back();
    }
    expect(reached).toEqual(['pages/login/forget/forget', 'pages/login/signIn/signIn', 'pages/login/privacy/privacy']);
  });
});
