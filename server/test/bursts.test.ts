// @vitest-environment node
// Bursts of guesses from one address: each try counts before its hash, so a burst is judged no more often than the
// free tries allow and holds no more than its turns of the hashing threads; every refused guess gets the same
// answer whatever it carries; the limits' own rows cost a check the same at any volume and go as fast as they come.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { limiterOf } from '../lib/limits';
import { DEMO, DEMO_PASSWORD, TestService, type Reply } from './support';

/** The hashes of each password the service has run, and the most of them running at once. */
const hashes = vi.hoisted(() => ({
  started: new Map<string, number>(),
  running: new Map<string, number>(),
  most: new Map<string, number>(),
}));

vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  const scrypt = (password: string, ...rest: unknown[]) => {
    const done = rest.pop() as (error: Error | null, key: Buffer) => void;
    const bump = (map: Map<string, number>, by: number) => map.set(password, (map.get(password) ?? 0) + by).get(password)!;
    bump(hashes.started, 1);
    hashes.most.set(password, Math.max(hashes.most.get(password) ?? 0, bump(hashes.running, 1)));
    (crypto.scrypt as (...args: unknown[]) => void)(password, ...rest, (error: Error | null, key: Buffer) => {
      bump(hashes.running, -1);
      done(error, key);
    });
  };
  return { ...crypto, default: { ...crypto, scrypt }, scrypt };
});

const GUESSER = '198.51.100.7';
const OWNER = '203.0.113.9';
const numbers = (count: number) => Array.from({ length: count }, (_, i) => `1370000${String(i).padStart(4, '0')}`);

const svc = new TestService();
afterEach(() => svc.stop());
beforeEach(() => {
  for (const map of Object.values(hashes)) map.clear();
});

describe('a burst of sign-ins from one address', () => {
  it('is hashed no more often than its free tries, two at a time, and another address signs in as ever', async () => {
    await svc.start(undefined, { trustProxy: 1, signInFailuresPerAddress: 20 });
    const burst = await Promise.all(
      numbers(300).map((account) => svc.postFrom(GUESSER, '/api/logins', { account, password: 'burst-guess', edition: '3' })),
    );
    expect(hashes.started.get('burst-guess')).toBe(20);
    expect(hashes.most.get('burst-guess')).toBeLessThanOrEqual(2);
    expect(burst.filter((r) => r.msg === '账号或密码错误')).toHaveLength(20);
    expect((await svc.postFrom(OWNER, '/api/logins', { account: DEMO.agent, password: DEMO_PASSWORD })).status).toBe(200);
  });
});

describe('a burst of guesses at one password', () => {
  beforeEach(() => svc.start(undefined, { trustProxy: 1 }));

  /** Each road a login password is guessed on: how to guess, once signed in where it needs to be, and its wrong answer. */
  const cases: [string, () => Promise<(password: string) => Promise<Reply>>, string][] = [
    ['sign-in', async () => (password) => svc.postFrom(GUESSER, '/api/logins', { account: DEMO.applicant, password }), '账号或密码错误'],
    [
      'password change',
      async () => {
        const token = await svc.signIn(DEMO.applicant);
        return (password) =>
          svc.postFrom(GUESSER, '/api/user/resets', { primary: password, password: '654321', passwords: '654321' }, token);
      },
      '原密码错误',
    ],
  ];

  it.each(cases)(
    'of the %s judges the 5 free tries; every other guess, the right one too, gets one same answer',
    async (_, road, wrong) => {
      const guess = await road();
      hashes.started.clear();
      const burst = await Promise.all(Array.from({ length: 14 }, (__, i) => guess(`guess-${i}`)));
      const judged = [...hashes.started].filter(([password]) => password.startsWith('guess-')).length;
      expect(judged).toBe(5);
      expect(burst.filter((r) => r.msg === wrong)).toHaveLength(5);
      const refused = burst.filter((r) => r.msg !== wrong);
      expect(new Set(refused.map((r) => r.msg))).toEqual(new Set(['密码错误次数过多，请1秒后再试']));
      expect(await guess(DEMO_PASSWORD)).toEqual(await guess('another-guess'));
      expect(refused[0]).toEqual(await guess(DEMO_PASSWORD));
    },
  );
});

describe("the limits' own rows", () => {
  beforeEach(() => svc.start());

  it('cost a check one counter per window however many failures a key has', async () => {
    const { service } = svc.app;
    const limiter = limiterOf(service);
    const backoff = { free: 5, firstDelayMs: 1000, maxDelayMs: 60_000, memoryMs: 24 * 3_600_000 };
    await service.write(() => {
      for (let i = 0; i < 5000; i++) {
        limiter.fail('signin:address:192.0.2.1', backoff);
        if (i % 500 === 0) svc.clock.now += 3_600_000;
      }
    });
    const rows = (table: string) => svc.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE key = 'signin:address:192.0.2.1'`).pluck().get();
    expect(rows('limit_events')).toBe(0);
    expect(rows('limit_counts')).toBe(11); // the ten hours the failures span
    expect(limiter.backoffWait('signin:address:192.0.2.1', backoff)).toBe(60_000);
  });

  it('go at least as fast as they come: each record drops more rows that ran out than it makes', async () => {
    const { service } = svc.app;
    const limiter = limiterOf(service);
    const past = svc.clock.now - 1;
    const insert = svc.db.prepare('INSERT INTO limit_events (key, at, until) VALUES (?, ?, ?)');
    const count = svc.db.prepare('INSERT INTO limit_counts (key, window, n, last, until) VALUES (?, 0, 1, ?, ?)');
    svc.db.transaction(() => {
      for (let i = 0; i < 5000; i++) {
        insert.run(`old:${i}`, past - 10, past);
        count.run(`old:${i}`, past - 10, past);
      }
    })();
    const backoff = { free: 5, firstDelayMs: 1000, maxDelayMs: 60_000, memoryMs: 3_600_000 };
    await service.write(() => {
      for (let i = 0; i < 2000; i++) {
        limiter.take(`upload:${i}`, { max: 10, windowMs: 3_600_000 });
        limiter.fail(`signin:address:${i}`, backoff);
      }
    });
    const expired = (table: string) => svc.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE until <= ?`).pluck().get(svc.clock.now);
    expect([expired('limit_events'), expired('limit_counts')]).toEqual([0, 0]);
  });
});
