import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { API } from '../../contract';
import { FIELD_LIMITS } from '../../contract/limits';
import { clientAddress, endpoint, seconds, type Service } from '../lib/context';
import { burnHash, hashPasswordAsync, randomToken, sha256Hex, verifyPasswordAsync } from '../lib/crypto';
import { MOBILE, Refusal, required, text } from '../lib/fields';
import { limiterOf, limitsOf } from '../lib/limits';
import { newSpreadCode } from '../lib/members';
import { forgetNumberFailures, passwordGuesses } from '../lib/passwordGuesses';

/**
 * A code counts as expired once expires_at is equal to or below the current time, so it works up
 * to 299,999 ms after sending and no longer at 300,000.
 */
const CODE_TTL_MS = 5 * 60 * 1000;
/**
 * The shortest gap between two codes for one phone and purpose: a request 59,999 ms after the last
 * is refused, one at 60,000 ms passes.
 */
const CODE_INTERVAL_MS = 60 * 1000;
/**
 * The fifth wrong guess brings attempts to 5. From then on even the right code is refused, until a
 * new code sets the count back to 0.
 */
const CODE_ATTEMPTS = 5;

export interface AuthOptions {
  /** A fixed SMS code for demos and tests (SMS_DEV_CODE). */
  devCode?: string;
}

function issueToken(service: Service, memberId: number): string {
  const token = randomToken();
  const now = service.now();
  service.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  service.db
    .prepare('INSERT INTO tokens (token_hash, member_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256Hex(token), memberId, now + service.settings.tokenTtlMs);
  // A member holds a set number of sign-ins at most: a new one ends the oldest.
  service.db
    .prepare(
      'DELETE FROM tokens WHERE token_hash IN (SELECT token_hash FROM tokens WHERE member_id = ? ORDER BY expires_at DESC LIMIT -1 OFFSET ?)',
    )
    .run(memberId, service.settings.tokensPerMember);
  return token;
}

/**
 * Lengths 6 and 16 are both accepted. The password comes back unchanged, so a caller can check and
 * assign it in one expression.
 */
function checkPassword(password: string): string {
  if (password.length < 6 || password.length > 16) throw new Refusal('密码长度须为6到16位');
  return password;
}

/**
 * Checks a code: it must match, be fresh, and not have been guessed at too often. Checked before anything
 * about the number is told, so that without the code sent to it nobody learns whether a number is registered.
 */
function checkCode(service: Service, phone: string, purpose: string, code: string): void {
  // There is at most one row per pair, because a new code overwrites the old one. The purpose is
  // part of the key, so a code sent for registration does not open a reset.
  const row = service.db
    .prepare('SELECT code_hash, expires_at, attempts FROM sms_codes WHERE phone = ? AND purpose = ?')
    .get(phone, purpose) as { code_hash: string; expires_at: number; attempts: number } | undefined;
  if (!row || row.expires_at <= service.now()) throw new Refusal('验证码已过期，请重新获取');
  // Tested before the code itself is compared, so a correct guess after too many wrong ones gains
  // nothing.
  if (row.attempts >= CODE_ATTEMPTS) throw new Refusal('验证码错误次数过多，请重新获取');
  // The phone is hashed together with the code, exactly as the SMS endpoint does when storing it.
  // Both places must build the same string, or no code would ever match.
  if (row.code_hash !== sha256Hex(`${phone}:${code}`)) {
    // Callers run this check before they open their transaction, so the refusal thrown next does
    // not roll the counted attempt back.
    service.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND purpose = ?').run(phone, purpose);
    throw new Refusal('验证码错误');
  }
}

/** Uses a code up: once checked, in the transaction of what it allows, it cannot be used twice. */
function useCode(service: Service, phone: string, purpose: string): void {
  // Two requests may both pass checkCode while their passwords are being hashed. Only the first
  // deletes a row here; the other sees 0 changes, and its refusal rolls back its whole
  // transaction.
  if (service.db.prepare('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?').run(phone, purpose).changes !== 1)
    throw new Refusal('验证码已过期，请重新获取');
}

export function authRoutes(app: FastifyInstance, service: Service, options: AuthOptions): void {
  const { db } = service;
  const byPhone = db.prepare('SELECT id, password_hash, is_admin FROM members WHERE phone = ?');
  const limiter = limiterOf(service);
  const limits = () => limitsOf(service.settings);
  void burnHash('').catch(() => undefined); // the dummy hash is ready before the first sign-in

  const signIn = async (account: string, password: string, adminOnly: boolean, address: string) => {
    const member = byPhone.get(account) as { id: number; password_hash: string; is_admin: number } | undefined;
    // The same answer, after the same work, for an unknown number and a wrong password: nothing tells which numbers exist.
    const { right, settle } = await passwordGuesses(service, account, address).judge(() =>
      member ? verifyPasswordAsync(password, member.password_hash) : burnHash(password),
    );
    return service.write(() => {
      settle();
      if (!member || !right) throw new Refusal('账号或密码错误');
      if (adminOnly && !member.is_admin) throw new Refusal('该账号不是管理员');
      return { data: { token: issueToken(service, member.id) }, msg: '登录成功' };
    });
  };

  endpoint(app, service, API.logins, ({ fields, request }) =>
    signIn(text(fields, 'account'), fields.password ?? '', false, clientAddress(request)),
  );
  endpoint(app, service, API.loginStop, ({ fields, request }) =>
    signIn(text(fields, 'account'), fields.password ?? '', false, clientAddress(request)),
  );
  endpoint(app, service, API.adminLogin, ({ fields, request }) =>
    signIn(text(fields, 'account'), fields.password ?? '', true, clientAddress(request)),
  );

  endpoint(app, service, API.smsCode, async ({ fields, request }) => {
    const phone = required(fields, 'phone', '请输入手机号');
    if (!MOBILE.test(phone)) throw new Refusal('手机号码格式不正确');
    const purpose = text(fields, 'type');
    if (purpose !== 'register' && purpose !== 'reset') throw new Refusal('验证码类型不正确');
    // Every request counts against its address before anything about the number is answered: whether a
    // number is registered is told to a few requests an hour, not to a list of numbers. The code is sent once
    // the write that records it is on disk.
    const code = await service.write(() => {
      limiter.takeOrRefuse(`sms:address:${clientAddress(request)}`, limits().smsPerAddress, '获取验证码次数过多');
      const exists = byPhone.get(phone) !== undefined;
      if (purpose === 'register' && exists) throw new Refusal('该手机号已注册');
      if (purpose === 'reset' && !exists) throw new Refusal('该手机号未注册');
      const now = service.now();
      const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ? AND purpose = ?').get(phone, purpose) as
        { sent_at: number } | undefined;
      if (last && now - last.sent_at < CODE_INTERVAL_MS) throw new Refusal('请勿频繁获取验证码，请60秒后再试');
      limiter.takeOrRefuse(`sms:number:${phone}`, limits().smsPerNumber, '该手机号获取验证码次数过多');
      const code = options.devCode || String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.prepare(
        `INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT (phone, purpose) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts = 0`,
      ).run(phone, purpose, sha256Hex(`${phone}:${code}`), now, now + CODE_TTL_MS);
      return code;
    });
    service.sms.send(phone, code, purpose, text(fields, 'ptype') || 'zh');
    return { msg: '验证码已发送' };
  });

  endpoint(app, service, API.register, async ({ fields }) => {
    const phone = required(fields, 'account', '请输入手机号');
    if (!MOBILE.test(phone)) throw new Refusal('手机号码格式不正确');
    const captcha = required(fields, 'captcha', '请输入验证码');
    const password = checkPassword(fields.password ?? '');
    const nickname = required(fields, 'nickname', '请输入昵称', FIELD_LIMITS.nickname);
    const spread = text(fields, 'spread');
    await service.write(() => checkCode(service, phone, 'register', captcha));
    const hash = await hashPasswordAsync(password);
    // From here on the checks and the insert are one write: they cannot interleave with another request.
    return service.write(() => {
      if (byPhone.get(phone)) throw new Refusal('该手机号已注册');
      let referrerId: number | null = null;
      if (spread !== '') {
        const referrer = db.prepare('SELECT id FROM members WHERE spread_code = ?').get(spread.toUpperCase()) as { id: number } | undefined;
        if (!referrer) throw new Refusal('邀请码不存在');
        referrerId = referrer.id;
      }
      useCode(service, phone, 'register');
      db.prepare(
        `INSERT INTO members (phone, password_hash, transfer_password_hash, nickname, spread_code, referrer_id, registered_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(phone, hash, hash, nickname, newSpreadCode(db), referrerId, seconds(service.now()));
      return { msg: '注册成功' };
    });
  });

  endpoint(app, service, API.resetPassword, async ({ fields }) => {
    const phone = required(fields, 'account', '请输入手机号');
    const captcha = required(fields, 'captcha', '请输入验证码');
    const password = checkPassword(fields.password ?? '');
    await service.write(() => checkCode(service, phone, 'reset', captcha));
    const hash = await hashPasswordAsync(password);
    return service.write(() => {
      const member = byPhone.get(phone) as { id: number } | undefined;
      if (!member) throw new Refusal('该手机号未注册');
      useCode(service, phone, 'reset');
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, member.id);
      db.prepare('DELETE FROM tokens WHERE member_id = ?').run(member.id);
      forgetNumberFailures(service, phone);
      return { msg: '密码重置成功' };
    });
  });
}
