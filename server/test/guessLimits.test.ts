// @vitest-environment node
// The guess limits under attack: they slow the guesser and never the owner, count failures only once they
// have happened, cover the password change, count the address the service's own proxy saw, and tell
// nobody which numbers are registered.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hardeningFromEnv } from '../lib/settings';
import { DEMO, DEMO_PASSWORD, SMS_CODE, TestService, type Reply } from './support';

/**
 * Two separate client addresses, handed to postFrom as the address a request comes from, so that a
 * test can fill the count of one and then look at the other.
 */
const GUESSER = '198.51.100.7';
const OWNER = '203.0.113.9';
/**
 * The test clock counts in milliseconds, so a wait read in seconds is multiplied by this before it
 * is added.
 */
const SECOND = 1000;

/** Numbers of the seeded downline of 吴敏, all with the demo password. */
const downline = (count: number) => Array.from({ length: count }, (_, i) => `1370000${String(i).padStart(4, '0')}`);

describe('wrong passwords slow the guesser, not the owner', () => {
  const svc = new TestService();
  // The service is started afresh for each test, so counts and passwords changed by one test do
  // not reach the next. With trustProxy 1 the address given to postFrom is the one that counts.
  beforeEach(() => svc.start(undefined, { trustProxy: 1 }));
  afterEach(() => svc.stop());
  const signIn = (address: string, password: string, account = DEMO.applicant) =>
    svc.postFrom(address, '/api/logins', { account, password, edition: '3' });

  it('ten wrong passwords from one address leave her right password good from hers, and an SMS reset lets her in from anywhere', async () => {
    const guesses: string[] = [];
    // One try at a time, so that a failure is on record before the next try is judged. With the
    // default limit the first five are answered as wrong and the other five are told to wait.
    for (let i = 0; i < 10; i++) guesses.push((await signIn(GUESSER, `wrong-${i}`)).msg);
    expect(guesses.filter((m) => m === '账号或密码错误')).toHaveLength(5);
    // During the wait even the right password is refused with the waiting message, so the guesser
    // cannot tell a hit from a miss.
    expect(await signIn(GUESSER, DEMO_PASSWORD)).toMatchObject({
      status: 400,
      msg: expect.stringMatching(/^密码错误次数过多，请\d+秒后再试$/),
    });

    // Same number, other address: this passes because the failures are counted for number and
    // address together, not for the number alone.
    expect((await signIn(OWNER, DEMO_PASSWORD)).status).toBe(200);
    expect(
      (await svc.postFrom(OWNER, '/api/register/verify', { phone: DEMO.applicant, type: 'reset', ptype: 'zh', prefix: '+86' })).msg,
    ).toBe('验证码已发送');
    expect((await svc.postFrom(OWNER, '/api/register/reset', { account: DEMO.applicant, captcha: SMS_CODE, password: '246810' })).msg).toBe(
      '密码重置成功',
    );
    // The reset forgets the number's failures everywhere: her new password works even where the guesser guessed.
    expect((await signIn(GUESSER, '246810')).status).toBe(200);
  });

  // With 2 failures allowed and a delay of 1 second, the second failure starts a wait of 1 second
  // and each later failure doubles it: 1, 2, 4, 8, 16, 32. The next would be 64, which the longest
  // wait of 1 minute cuts to 60, and there it stays.
  it('makes each further try wait twice as long as the last, up to the longest wait, and says truly how long', async () => {
    // beforeEach has already started the service with the default limits, so it is stopped and
    // started again with small ones.
    await svc.stop();
    await svc.start(undefined, { trustProxy: 1, signInFailuresPerNumberAddress: 2, signInDelaySeconds: 1, signInMaxDelayMinutes: 1 });
    for (let i = 0; i < 2; i++) expect((await signIn(GUESSER, 'wrong')).msg).toBe('账号或密码错误');
    const waits: number[] = [];
    // Each round makes two refused tries and one that is checked. The waits still double only once
    // a round, which shows that a refused try is not counted as a failure and does not lengthen
    // the wait.
    for (let i = 0; i < 9; i++) {
      const refused = await signIn(GUESSER, DEMO_PASSWORD);
      // If the reply is not the waiting message, the match is missing and this becomes NaN, which
      // the comparison of all waits below then reports.
      const seconds = Number(/^密码错误次数过多，请(\d+)秒后再试$/.exec(refused.msg)?.[1]);
      waits.push(seconds);
      // A moment before the stated time the number still waits; at the time it may try.
      svc.clock.now += seconds * SECOND - 1;
      expect((await signIn(GUESSER, DEMO_PASSWORD)).msg).toMatch(/^密码错误次数过多/);
      svc.clock.now += 1;
      // Exactly at the stated time the password is looked at again. It has to be a wrong one: this
      // failure makes the next wait, and a right one would end the series.
      expect((await signIn(GUESSER, 'wrong')).msg).toBe('账号或密码错误');
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60]);
    expect((await signIn(OWNER, DEMO_PASSWORD)).status).toBe(200);
  });

  // Each number gets a single wrong password, so no count for one number can reach its limit. What
  // stops the guesser after 6 of the 10 is the count of the address over all numbers, which has a
  // message of its own.
  it('slows one address trying many numbers, even for a number it has not tried, and no other address', async () => {
    await svc.stop();
    await svc.start(undefined, { trustProxy: 1, signInFailuresPerAddress: 6 });
    const replies: Reply[] = [];
    for (const account of downline(10)) replies.push(await signIn(GUESSER, 'wrong', account));
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(6);
    expect((await signIn(GUESSER, DEMO_PASSWORD, DEMO.agent)).msg).toMatch(/^登录尝试次数过多，请\d+秒后再试$/);
    expect((await signIn(OWNER, DEMO_PASSWORD, DEMO.agent)).status).toBe(200);
  });
});

describe('a failure counts once it has happened', () => {
  const svc = new TestService();
  // Both limits lie far below the number of simultaneous requests in the tests that follow (10
  // against 120, 5 against 60), so a service that counted tries before knowing their outcome would
  // refuse most of them.
  beforeEach(() => svc.start(undefined, { signInFailuresPerAddress: 10, transferPasswordFailures: 5 }));
  afterEach(() => svc.stop());

  it('signs in 120 members at once from one address with their right passwords', async () => {
    const replies = await Promise.all(
      downline(120).map((account) => svc.post('/api/logins', { account, password: DEMO_PASSWORD, edition: '3' })),
    );
    // Comparing the messages with an empty list, rather than counting successes, makes a failing
    // run show what the refused members were told.
    expect(replies.filter((r) => r.status !== 200).map((r) => r.msg)).toEqual([]);
    // One address's hashes take turns: on a busy machine these take a while.
  }, 60_000);

  it('makes 60 transfers at once with the right transfer password', async () => {
    const token = await svc.signIn(DEMO.applicant);
    const replies = await Promise.all(
      Array.from({ length: 60 }, () => svc.post('/api/user/transfer', { t_phone: DEMO.agent, num: '0.01', pwd: '888888' }, token)),
    );
    expect(replies.filter((r) => r.msg !== '转账成功').map((r) => r.msg)).toEqual([]);
    // Sixty transfers of 0.01 take 0.60 in all. An update lost or done twice among the
    // simultaneous requests would leave another amount here.
    expect((await svc.profile(token)).now_money).toBe('4199.40');
  });

  // The other side of counting late: if all twenty could pass the check before the first failure
  // was recorded, all twenty would be judged. Exactly 5 are, and the other 15 are refused, which
  // accounts for every reply.
  it('still answers no more guesses sent all at once than the limit lets through', async () => {
    const token = await svc.signIn(DEMO.applicant);
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => svc.post('/api/user/transfer', { t_phone: DEMO.agent, num: '0.01', pwd: '000000' }, token)),
    );
    expect(replies.filter((r) => r.msg === '转账密码错误')).toHaveLength(5);
    expect(replies.filter((r) => /^转账密码错误次数过多，请\d+分钟后再试$/.test(r.msg))).toHaveLength(15);
  });
});

describe('the password change guesses the old password under the sign-in limit', () => {
  const svc = new TestService();
  beforeEach(() => svc.start(undefined, { trustProxy: 1 }));
  afterEach(() => svc.stop());
  // Here primary is the old password, and the new one is sent twice. The address defaults to the
  // guesser's, so a test names one only to come from elsewhere.
  const change = (token: string, primary: string, address = GUESSER) =>
    svc.postFrom(address, '/api/user/resets', { primary, password: '654321', passwords: '654321' }, token);

  it('checks 5 of 20 guesses from one session; the right one waits as well, then changes the password', async () => {
    const token = await svc.signIn(DEMO.applicant);
    const replies: Reply[] = [];
    // The guesses run from 100000 to 100019. They share one session and one address, and are sent
    // in turn so that each failure counts before the next guess.
    for (let i = 0; i < 20; i++) replies.push(await change(token, String(100000 + i)));
    expect(replies.filter((r) => r.msg === '原密码错误')).toHaveLength(5);
    expect(replies.filter((r) => /^密码错误次数过多，请\d+秒后再试$/.test(r.msg))).toHaveLength(15);
    expect((await change(token, DEMO_PASSWORD)).msg).toMatch(/^密码错误次数过多/);
    // The sign-ins of that number from that address wait with it: they share one count.
    expect((await svc.postFrom(GUESSER, '/api/logins', { account: DEMO.applicant, password: DEMO_PASSWORD })).msg).toMatch(
      /^密码错误次数过多/,
    );
    // A minute outlasts the wait that five failures bring. The refused guesses in between have not
    // made it longer, and the session is still good for the change.
    svc.clock.now += 60 * SECOND;
    expect((await change(token, DEMO_PASSWORD)).msg).toBe('密码修改成功');
  });

  it('counts wrong sign-ins against the password change of that number from that address', async () => {
    const token = await svc.signIn(DEMO.applicant);
    for (let i = 0; i < 5; i++) await svc.postFrom(GUESSER, '/api/logins', { account: DEMO.applicant, password: 'wrong' });
    expect((await change(token, DEMO_PASSWORD)).msg).toMatch(/^密码错误次数过多/);
    // The same session succeeds from the other address, so the wait belongs to the number and
    // address, not to the token.
    expect((await change(token, DEMO_PASSWORD, OWNER)).msg).toBe('密码修改成功');
  });
});

describe('behind a proxy of our own (TRUST_PROXY=1)', () => {
  const svc = new TestService();
  beforeEach(() =>
    svc.start(undefined, { ...hardeningFromEnv({ TRUST_PROXY: '1' }), signInFailuresPerAddress: 10, smsPerAddressPerHour: 5 }),
  );
  afterEach(() => svc.stop());
  /** What a client writes in X-Forwarded-For itself, new each time. */
  const forged = (i: number) => `10.${i >> 8}.${i & 255}.1`;

  it('counts wrong sign-ins by the address the proxy saw, whatever the client wrote before it', async () => {
    const replies: Reply[] = [];
    for (const [i, account] of downline(30).entries())
      replies.push(await svc.postFrom(GUESSER, '/api/logins', { account, password: 'wrong' }, '', forged(i)));
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(10);
  });

  // Each request names another number, so the limit for one number stays out of play and the 5
  // codes sent are those the address may have in an hour. A different address still gets its code
  // afterwards.
  it('counts SMS codes by the address the proxy saw, whatever the client wrote before it', async () => {
    const replies: Reply[] = [];
    for (let i = 0; i < 10; i++)
      replies.push(
        await svc.postFrom(
          GUESSER,
          '/api/register/verify',
          { phone: `1361234${String(i).padStart(4, '0')}`, type: 'register', ptype: 'zh' },
          '',
          forged(i),
        ),
      );
    expect(replies.filter((r) => r.msg === '验证码已发送')).toHaveLength(5);
    expect((await svc.postFrom(OWNER, '/api/register/verify', { phone: '13612349999', type: 'register', ptype: 'zh' })).msg).toBe(
      '验证码已发送',
    );
  });
});

describe('behind proxies named by their addresses (TRUST_PROXY=<addresses>)', () => {
  const svc = new TestService();
  // There is no beforeEach here: each case starts the service itself with its own TRUST_PROXY.
  afterEach(() => svc.stop());
  // Asks for ten codes for ten numbers and returns how many were sent. The header is set directly,
  // since what the service makes of it is what is tested.
  const codes = async (written: (i: number) => string) => {
    const sent: string[] = [];
    for (let i = 0; i < 10; i++)
      sent.push(
        (
          await svc.post('/api/register/verify', { phone: `1361234${String(i).padStart(4, '0')}`, type: 'register', ptype: 'zh' }, '', {
            'X-Forwarded-For': written(i),
          })
        ).msg,
      );
    return sent.filter((m) => m === '验证码已发送').length;
  };

  // The limit is 5 codes an hour for an address. Where the connecting address is trusted, the ten
  // written addresses count apart and all 10 codes go out. Where it is outside the trusted range,
  // the header is ignored, the ten requests share the socket's address and 5 go out.
  it.each([
    ['127.0.0.1', 10],
    ['127.0.0.0/8, ::1', 10],
    ['192.0.2.0/24', 5],
    ['1', 10],
  ])(
    'with TRUST_PROXY=%s counts codes by the address its proxy saw, or by the socket of a client that reaches the port itself',
    async (trust, sent) => {
      // The test connects from 127.0.0.1: the proxy where that address is trusted, a client beside the proxy where not.
      await svc.start(undefined, { ...hardeningFromEnv({ TRUST_PROXY: trust }), smsPerAddressPerHour: 5 });
      expect(await codes((i) => `10.9.${i}.1`)).toBe(sent);
    },
  );
});

describe('nobody learns which numbers are registered', () => {
  const svc = new TestService();
  beforeEach(() => svc.start());
  afterEach(() => svc.stop());
  const UNREGISTERED = (i: number) => `1361234${String(i).padStart(4, '0')}`;

  it('answers whether a number is registered to 30 code requests an hour from one address, then the same to every number', async () => {
    // Even places hold registered numbers and odd places unregistered ones, so the 30 answered and
    // the 10 refused requests both contain the two kinds in equal parts.
    const numbers = Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? downline(20)[i / 2]! : UNREGISTERED(i)));
    const replies = [];
    for (const phone of numbers) replies.push(await svc.post('/api/register/verify', { phone, type: 'reset', ptype: 'zh', prefix: '+86' }));
    const told = replies.filter((r) => r.msg === '验证码已发送' || r.msg === '该手机号未注册');
    expect(told).toHaveLength(30);
    // The minutes are replaced by N so that only the wording is compared. A set with one entry
    // means the last ten, registered or not, got the same answer.
    expect(new Set(replies.slice(30).map((r) => r.msg.replace(/\d+/, 'N')))).toEqual(new Set(['获取验证码次数过多，请N分钟后再试']));
  });

  it.each([
    ['/api/register', { password: '654321', captcha: '123456', nickname: '试探' }],
    ['/api/register/reset', { password: '654321', captcha: '123456' }],
  ])('answers %s without a code alike for a registered and an unregistered number', async (path, fields) => {
    // No code was requested for either number, so both must fail on the captcha. A look at the
    // account before the captcha would answer the two differently.
    const registered = await svc.post(path, { account: DEMO.applicant, ...fields });
    const unregistered = await svc.post(path, { account: UNREGISTERED(1), ...fields });
    expect(registered).toEqual(unregistered);
    expect(registered).toEqual({ status: 400, msg: '验证码已过期，请重新获取', data: null });
  });

  it('sends one number at most 5 codes an hour, from however many addresses', async () => {
    await svc.stop();
    await svc.start(undefined, { trustProxy: 1 });
    const sent: string[] = [];
    for (let i = 0; i < 7; i++) {
      sent.push(
        (await svc.postFrom(`198.51.100.${i + 1}`, '/api/register/verify', { phone: UNREGISTERED(7), type: 'register', ptype: 'zh' })).msg,
      );
      // Seven tries 61 seconds apart span 366 seconds, well inside the hour, so the first codes
      // still count when the sixth and seventh are refused. Each try comes from a new address,
      // which leaves the number's own limit as the one that refuses.
      svc.clock.now += 61 * SECOND;
    }
    expect(sent.map((m) => m.replace(/\d+/, 'N'))).toEqual([
      ...Array(5).fill('验证码已发送'),
      '该手机号获取验证码次数过多，请N分钟后再试',
      '该手机号获取验证码次数过多，请N分钟后再试',
    ]);
  });
});
