// @vitest-environment node
// The limits of the service as an operator runs it, several processes on one database file: a check and its record
// are one write, so requests sent at once to different processes get no more than one process would give them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './processes';

/**
 * None of the guesses in the second test equals this code: they run from 100000 to 100299, so no
 * reply there can be a successful registration.
 */
const CODE = '246802';
let dir = '';
let service: RunningService;

/**
 * `service.base` ends in a slash, so the leading slash of `path` is cut before the two are joined.
 */
async function post(path: string, fields: Record<string, string>): Promise<{ status: number; msg: string }> {
  const response = await fetch(`${service.base}${path.slice(1)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as { status: number; msg: string };
}

const count = (replies: { msg: string }[], msg: string) => replies.filter((r) => r.msg === msg).length;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-limits-'));
  // Database, uploads and log all lie in the one temporary directory, so removing it leaves
  // nothing behind.
  service = await startService(
    { WORKERS: '4', DB_FILE: join(dir, 'db.sqlite'), UPLOAD_DIR: join(dir, 'uploads'), SMS_DEV_CODE: CODE, SMS_PER_ADDRESS_PER_HOUR: '0' },
    join(dir, 'service.log'),
  );
}, 60_000);

afterAll(async () => {
  // Stopping waits for the main process to exit before the directory goes. The `?.` covers a start
  // that failed and left `service` unset.
  await service?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('four processes on one file', () => {
  it('send one number one code however many ask for it at once', async () => {
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => post('/api/register/verify', { phone: '13655550001', type: 'register', ptype: 'zh' })),
    );
    // 1 sent and 29 refused account for all 30 replies, so no request failed in some third way.
    expect(count(replies, '验证码已发送')).toBe(1);
    expect(count(replies, '请勿频繁获取验证码，请60秒后再试')).toBe(29);
  });

  it('compare 5 guesses of a code sent 300 at once, and refuse the rest unseen', async () => {
    // The service is shared by both tests, so this one uses another number: the first number is
    // still inside its 60 second wait.
    expect((await post('/api/register/verify', { phone: '13655550002', type: 'register', ptype: 'zh' })).msg).toBe('验证码已发送');
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        post('/api/register', { account: '13655550002', captcha: String(100000 + i), password: '654321', nickname: '猜码' }),
      ),
    );
    // 5 compared and 295 refused make up the 300. A separate count in each of four processes could
    // let up to 20 guesses be compared.
    expect(count(replies, '验证码错误')).toBe(5);
    expect(count(replies, '验证码错误次数过多，请重新获取')).toBe(295);
  });
});
