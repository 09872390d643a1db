/*
 * Covers the two comparisons made on the device and what happens once a change is sent. `openForm`
 * fills the fields and submits at once, so a test starts either with a toast or with a request
 * waiting for its answer.
 */
import { describe, expect, it } from 'vitest';
import { QUIET_MS } from '@/core/actionGate';
import { harness } from '@/testing/harness';
import type { PasswordScreen } from './password';

function openForm(primary: string, password: string, passwords: string) {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/user/person/password/password');
  const form = h.top<PasswordScreen>();
  Object.assign(form, { primary, password, passwords });
  form.submit();
  return { h, form };
}

describe('the password change', () => {
  // The repeat is compared with the old password first. Three empty fields are equal, so the reuse
  // message wins. With the repeat 'abc124' that check passes, and the mismatch message shows
  // although the new password equals the old one.
  it.each([
    ['all three empty', '', '', '', '旧密码不能重复使用'],
    ['the old password again, repeated right', 'abc123', 'abc123', 'abc123', '旧密码不能重复使用'],
    ['the old password again, repeated wrong', 'abc123', 'abc123', 'abc124', '两次密码不相符，请重新输入'],
    ['two different new passwords', 'abc123', 'new111', 'new112', '两次密码不相符，请重新输入'],
  ])('refuses %s on the device for 2000 ms', (_, primary, password, passwords, toast) => {
    const { h } = openForm(primary, password, passwords);
    expect(h.toasts).toEqual([{ title: toast, duration: 2000 }]);
    expect(h.sentTo('/api/user/resets')).toEqual([]);
  });

  it('sends all three, shows the answer as it comes and stays open with the fields filled', () => {
    const { h, form } = openForm('123456', 'new111', 'new111');
    form.submit(); // a second tap while the first is under way
    expect(h.sentTo('/api/user/resets')).toHaveLength(1);
    expect(h.pending('/api/user/resets').fields).toEqual({ password: 'new111', passwords: 'new111', primary: '123456' });
    h.pending('/api/user/resets').reply({ status: 400, msg: '原密码错误' });
    expect(h.toasts).toEqual([{ title: '原密码错误' }]);
    expect([h.stack.at(-1), form.primary, form.password]).toEqual(['pages/user/person/password/password', '123456', 'new111']);
    // The clock passes the action gate's quiet time before the next tap, so that tap counts as a
    // new action and sends a second request.
    h.advance(QUIET_MS);
    form.submit();
    expect(h.sentTo('/api/user/resets')).toHaveLength(2);
  });

  it('sends empty new passwords when only the old one is given, and shows nothing without a reply', () => {
    const { h, form } = openForm('123456', '', '');
    // '' equals '' and differs from '123456', so both comparisons pass and the empty passwords go
    // to the service, which decides.
    expect(h.pending('/api/user/resets').fields).toEqual({ password: '', passwords: '', primary: '123456' });
    h.pending('/api/user/resets').fail();
    expect(h.toasts).toEqual([]);
    h.advance(QUIET_MS);
    form.submit();
    expect(h.sentTo('/api/user/resets')).toHaveLength(2);
  });
});
