// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, SMS_CODE, TestService } from './support';

const svc = new TestService();
beforeEach(() => svc.start());
afterEach(() => svc.stop());

describe('sign-in and tokens', () => {
  it('signs in by number and password and answers the envelope, at the double-slash address the client forms', async () => {
    const reply = await svc.post('/api/logins', { account: DEMO.agent, password: '123456', edition: '3' });
    expect(reply).toMatchObject({ status: 200, msg: '登录成功' });
    // 64 hex digits, that is 32 bytes.
    expect(reply.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect((await svc.get('/api/userinfo', reply.data.token)).data).toMatchObject({ phone: DEMO.agent, level: 6, entity_county: 2 });
  });

  // Both cases expect the identical reply, so it does not tell whether a number is registered.
  it.each([
    ['a wrong password', DEMO.agent, 'wrong1'],
    ['an unknown number', '13111111111', '123456'],
  ])('refuses %s with the same message', async (_, account, password) => {
    expect(await svc.post('/api/logins', { account, password })).toEqual({ status: 400, msg: '账号或密码错误', data: null });
  });

  it('lets only administrators through /api/login', async () => {
    // The same number and password are accepted at /api/logins, so it is the role that is refused
    // here, not the credentials.
    expect((await svc.post('/api/login', { account: DEMO.agent, password: '123456' })).msg).toBe('该账号不是管理员');
    expect((await svc.post('/api/login', { account: DEMO.admin, password: '123456' })).status).toBe(200);
  });

  it('answers 410000 without a sign-in and code -1 once the token has expired or is unknown', async () => {
    // No token at all is reported in status, a token that no longer works in code; the two cases
    // must stay distinguishable.
    for (const path of ['/api/index', '/api/article/hot/list', '/api/userinfo']) expect((await svc.get(path)).status).toBe(410000);
    const token = await svc.signIn(DEMO.applicant);
    // Shows that the token works first, so the refusal below can only come from the moved clock.
    expect((await svc.get('/api/article/hot/list', token)).status).toBe(200);
    // The service's time is moved instead of waiting: eight days must exceed the life of a token.
    svc.clock.now += 8 * 24 * 3600 * 1000;
    try {
      expect(await svc.get('/api/index', token)).toMatchObject({ code: -1, status: 400 });
    } finally {
      // Put back even when the expectation fails, because svc is shared with the other tests.
      svc.clock.now -= 8 * 24 * 3600 * 1000;
    }
    // Has the shape of a token but was never issued.
    expect((await svc.get('/api/index', 'f'.repeat(64))).code).toBe(-1);
  });
});

describe('registration and password reset', () => {
  const phone = '13612345678';

  // The steps build on each other and use one SMS code. A wrong code and an unknown invitation
  // code are both refused first, and neither may use the SMS code up, or the registration after
  // them would fail. The second request for a code comes at once and meets the 60-second limit.
  it('registers with an SMS code and an invitation code, which makes the inviter the referrer', async () => {
    expect(await svc.post('/api/register/verify', { phone, type: 'register', ptype: 'zh' })).toMatchObject({
      status: 200,
      msg: '验证码已发送',
    });
    expect((await svc.post('/api/register/verify', { phone, type: 'register', ptype: 'zh' })).msg).toBe('请勿频繁获取验证码，请60秒后再试');
    expect(
      (await svc.post('/api/register', { account: phone, password: '654321', captcha: '000000', spread: 'CV8888', nickname: '新会员' }))
        .msg,
    ).toBe('验证码错误');
    expect(
      (await svc.post('/api/register', { account: phone, password: '654321', captcha: SMS_CODE, spread: 'NOPE99', nickname: '新会员' }))
        .msg,
    ).toBe('邀请码不存在');
    expect(
      await svc.post('/api/register', { account: phone, password: '654321', captcha: SMS_CODE, spread: 'CV8888', nickname: '新会员' }),
    ).toMatchObject({ status: 200, msg: '注册成功' });
    const token = await svc.signIn(phone, '654321');
    // The referrer's number comes back masked, with only the first three and last four digits
    // shown.
    expect(await svc.profile(token)).toMatchObject({ nickname: '新会员', level: 0, spread_phone: '138****0000', now_money: '0.00' });
    // the code was used up
    expect((await svc.post('/api/register', { account: '13612345679', password: '654321', captcha: SMS_CODE, nickname: 'x' })).msg).toBe(
      '验证码已过期，请重新获取',
    );
  });

  // No code was sent for any of these, yet the first four are refused for a field, so the fields
  // are checked before the code is looked up. The last number is already registered, but the reply
  // speaks only of the code.
  it.each([
    [{ account: '12345', password: '123456', captcha: '1', nickname: 'a' }, '手机号码格式不正确'],
    [{ account: '13700000001', password: '123', captcha: '1', nickname: 'a' }, '密码长度须为6到16位'],
    [{ account: '13700000001', password: '123456', captcha: '', nickname: 'a' }, '请输入验证码'],
    [{ account: '13700000001', password: '123456', captcha: '1', nickname: '' }, '请输入昵称'],
    [{ account: DEMO.agent, password: '123456', captcha: '1', nickname: 'a' }, '验证码已过期，请重新获取'],
  ])('refuses the registration %j with %s', async (fields, msg) => {
    expect(await svc.post('/api/register', fields)).toEqual({ status: 400, msg, data: null });
  });

  // The code is requested while the number is still free, then a row written directly takes the
  // number. A check made only when the code is sent would miss this, so registering has to check
  // again. The hash 'x' is a filler, as nobody signs in with it.
  it('refuses to register a number that was registered after its code was sent', async () => {
    expect((await svc.post('/api/register/verify', { phone, type: 'register', ptype: 'zh' })).status).toBe(200);
    svc.db
      .prepare(`INSERT INTO members (phone, password_hash, nickname, spread_code, registered_at) VALUES (?, 'x', '先到者', 'FIRST1', 0)`)
      .run(phone);
    expect(await svc.post('/api/register', { account: phone, password: '654321', captcha: SMS_CODE, nickname: '后到者' })).toEqual({
      status: 400,
      msg: '该手机号已注册',
      data: null,
    });
  });

  it('resets a password with a code for a registered number only, ending its sign-ins', async () => {
    // An unregistered number is refused when the code is requested, before any password is
    // involved.
    expect((await svc.post('/api/register/verify', { phone: '13199999999', type: 'reset', ptype: 'en', prefix: '+86' })).msg).toBe(
      '该手机号未注册',
    );
    // Taken before the reset, so that it can be shown to be dead afterwards: a reset must end
    // existing sign-ins, not just change the password.
    const old = await svc.signIn(DEMO.newcomer);
    expect((await svc.post('/api/register/verify', { phone: DEMO.newcomer, type: 'reset', ptype: 'mn', prefix: '+86' })).status).toBe(200);
    expect((await svc.post('/api/register/reset', { account: DEMO.newcomer, captcha: SMS_CODE, password: 'abcdef' })).msg).toBe(
      '密码重置成功',
    );
    expect((await svc.get('/api/userinfo', old)).code).toBe(-1);
    expect(await svc.signIn(DEMO.newcomer, 'abcdef')).toMatch(/^[0-9a-f]{64}$/);
    await svc.post('/api/register/verify', { phone: DEMO.newcomer, type: 'reset', ptype: 'zh' }).catch(() => undefined);
  });

  it('lets a code expire', async () => {
    const phone2 = '13512345678';
    await svc.post('/api/register/verify', { phone: phone2, type: 'register', ptype: 'zh' });
    // Six minutes must be longer than a code lives. The code itself is correct, so only its age
    // can cause the refusal.
    svc.clock.now += 6 * 60 * 1000;
    try {
      expect((await svc.post('/api/register', { account: phone2, password: '123456', captcha: SMS_CODE, nickname: 'x' })).msg).toBe(
        '验证码已过期，请重新获取',
      );
    } finally {
      // Restored in finally for the same reason as above: a failed expectation must not leave the
      // shared clock ahead.
      svc.clock.now -= 6 * 60 * 1000;
    }
  });

  it('never stores a password in the clear', () => {
    const rows = svc.db.prepare('SELECT password_hash, transfer_password_hash FROM members').all() as {
      password_hash: string;
      transfer_password_hash: string;
    }[];
    for (const row of rows) {
      // The stored value starts with the name of the hash function. The second check looks for
      // 123456, the password the demo accounts sign in with.
      expect(row.password_hash).toMatch(/^scrypt\$/);
      expect(row.password_hash).not.toContain('123456');
    }
  });
});
