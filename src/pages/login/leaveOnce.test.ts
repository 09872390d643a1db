/*
 * Runs the four sign-in screens through the test harness to check that several accepted replies
 * open only one further screen. Each table row gives a screen, its endpoint, the fields that let
 * its `login()` get as far as sending, the reply data, the delay before leaving and the screen
 * expected next. A second test checks that coming back to a screen lets it leave again.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';

// Each tap of a sign-in screen sends its request, and the service may accept every one: the screen still leaves once.
const SCREENS = [
  ['pages/login/login', '/api/logins', { phone: '13800000000', password: '123456', payType: 1 }, { token: 't' }, 1000, 'pages/index/index'],
  ['pages/login/adminlogin/adminlogin', '/api/login', { phone: '13900000000', password: '123456' }, { token: 't' }, 0, 'pages/index/index'],
  ['pages/login/signIn/signIn', '/api/register', { num: '1234', Names: '新人', phone: '13800000123' }, {}, 2000, 'pages/login/login'],
  ['pages/login/forget/forget', '/api/register/reset', { num: '1234', phone: '13800000000' }, {}, 2000, 'pages/login/login'],
] as const;

describe('a sign-in screen tapped three times', () => {
  it.each(SCREENS)('%s opens one screen for three accepted requests', (path, url, fields, data, wait, next) => {
    const h = harness();
    h.open(path);
    const screen = h.top<Record<string, unknown> & { login(): void }>();
    Object.assign(screen, fields);
    for (let tap = 0; tap < 3; tap++) screen.login();
    for (const request of h.sentTo(url)) request.reply({ status: 200, msg: '成功', data });
    // Proves that all three taps sent a request, so the single opening below is not down to
    // swallowed taps.
    expect(h.sentTo(url)).toHaveLength(3);
    h.advance(wait);
    // The login screen can also lie further down the stack, so only what follows the last
    // occurrence of `path` counts.
    expect(h.stack.slice(h.stack.lastIndexOf(path) + 1)).toEqual([next]);
  });

  it('leaves again once the member is back on the screen and signs in anew', () => {
    const h = harness();
    h.open('pages/login/adminlogin/adminlogin');
    const screen = h.top<{ phone: string; password: string; login(): void }>();
    Object.assign(screen, { phone: '13900000000', password: '123456' });
    screen.login();
    h.pending('/api/login').reply({ status: 200, data: { token: 't' } });
    // Showing the screen again runs its `onShow`, which resets `leave`; without that the second
    // success would open nothing.
    h.frame.stack.back();
    screen.login();
    h.pending('/api/login').reply({ status: 200, data: { token: 't' } });
    expect(h.stack.at(-1)).toBe('pages/index/index');
    expect(h.stack.at(-2)).toBe('pages/login/adminlogin/adminlogin');
  });
});
