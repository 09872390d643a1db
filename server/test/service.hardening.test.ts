// @vitest-environment node
import { readdirSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTransferPassword } from '../lib/operator';
import { clientPolicy } from '../lib/security';
import { hardeningFromEnv } from '../lib/settings';
import { DEMO, DEMO_PASSWORD, rawExchange, TestService } from './support';

const MINUTE = 60_000;
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

const raw = rawExchange;

/**
 * The body starts 4 characters after the start of the blank line, past its `\r\n\r\n`. It is
 * parsed as it stands, so this suits only replies that are not sent in chunks.
 */
const bodyOf = (response: string) => JSON.parse(response.slice(response.indexOf('\r\n\r\n') + 4));

describe('sessions', () => {
  const svc = new TestService();
  beforeEach(() => svc.start());
  afterEach(() => svc.stop());

  it('a password change ends every other session of the member and keeps the one that changed it', async () => {
    // Two sign-ins of the same member give two sessions, and the third belongs to another member,
    // to show that the change reaches no further than the one account.
    const here = await svc.signIn(DEMO.applicant);
    const elsewhere = await svc.signIn(DEMO.applicant);
    const someoneElse = await svc.signIn(DEMO.agent);
    const changed = await svc.post('/api/user/resets', { primary: DEMO_PASSWORD, password: '654321', passwords: '654321' }, here);
    expect(changed).toMatchObject({ status: 200, msg: '密码修改成功' });
    expect(await svc.get('/api/userinfo', elsewhere)).toMatchObject({ code: -1 });
    expect((await svc.get('/api/userinfo', here)).status).toBe(200);
    expect((await svc.get('/api/userinfo', someoneElse)).status).toBe(200);
    // Signing in with the new password shows that it was really stored, and that the sessions did
    // not end for some other reason.
    expect((await svc.post('/api/logins', { account: DEMO.applicant, password: '654321' })).status).toBe(200);
  });

  it('the operator setting a transfer password ends every session of that member', async () => {
    const token = await svc.signIn(DEMO.newcomer);
    // Called on the database directly, not through a request, while the service is running. The
    // token issued before it must stop working all the same.
    setTransferPassword(svc.db, DEMO.newcomer, '246810');
    expect(await svc.get('/api/userinfo', token)).toMatchObject({ code: -1 });
  });
});

describe('throttling, with the limits set low', () => {
  const svc = new TestService();
  // Limits this low are reached in a few requests. The number-and-address limit (3) is below the
  // address limit (6), so each can be reached without the other.
  beforeEach(() =>
    svc.start(undefined, {
      guessWindowMinutes: 15,
      signInFailuresPerNumberAddress: 3,
      signInFailuresPerAddress: 6,
      transferPasswordFailures: 2,
      smsPerAddressPerHour: 2,
    }),
  );
  afterEach(() => svc.stop());
  const wrong = (account: string) => svc.post('/api/logins', { account, password: 'wrong-password' });

  it('after too many wrong passwords for a number from one address even the right one waits there, as long as the msg says', async () => {
    // Three failures use up the allowance but are still answered as plain wrong passwords. The
    // refusal comes with the fourth attempt, although its password is right.
    for (let i = 0; i < 3; i++) expect((await wrong(DEMO.agent)).msg).toBe('账号或密码错误');
    const refused = await svc.post('/api/logins', { account: DEMO.agent, password: DEMO_PASSWORD });
    expect(refused).toEqual({ status: 400, msg: '密码错误次数过多，请1秒后再试', data: null });
    // The test moves the service's clock instead of sleeping, here by exactly the 1 second the
    // message names.
    svc.clock.now += 1000;
    expect((await svc.post('/api/logins', { account: DEMO.agent, password: DEMO_PASSWORD })).status).toBe(200);
  });

  it('counts guesses sent all at once, and guesses over many numbers from one address', async () => {
    // An hour is well past the 15 minute window, so guesses made before it no longer count.
    svc.clock.now += 60 * MINUTE;
    const burst = await Promise.all(Array.from({ length: 8 }, () => wrong(DEMO.shopAgent)));
    // All 8 are sent before any is answered, yet only 3 are compared. A guess therefore has to be
    // counted before its password check ends; counted afterwards, all 8 could slip through.
    expect(burst.filter((r) => r.msg === '账号或密码错误')).toHaveLength(3);
    svc.clock.now += 60 * MINUTE;
    // Six numbers with one failure each stay below the limit of 3 per number but reach the 6 per
    // address. The next sign-in is refused with the address message, although its number has no
    // failures and its password is right.
    for (const n of ['13811110001', '13811110002', '13811110003', '13811110004', '13811110005', '13811110006']) await wrong(n);
    expect((await svc.post('/api/logins', { account: DEMO.applicant, password: DEMO_PASSWORD })).msg).toMatch(
      /^登录尝试次数过多，请\d+(秒|分钟)后再试$/,
    );
  });

  it('after too many wrong transfer passwords the right one does not transfer', async () => {
    svc.clock.now += 60 * MINUTE;
    const token = await svc.signIn(DEMO.agent);
    const transfer = (pwd: string) => svc.post('/api/user/transfer', { t_phone: DEMO.applicant, num: '1', pwd }, token);
    // Two wrong passwords reach the limit of 2, so the third request is refused even with the
    // password that works at the end of this test.
    expect((await transfer('000000')).msg).toBe('转账密码错误');
    expect((await transfer('000000')).msg).toBe('转账密码错误');
    expect((await transfer('888888')).msg).toBe('转账密码错误次数过多，请15分钟后再试');
    // One minute more than the 15 the message gives, so the wait is over.
    svc.clock.now += 16 * MINUTE;
    expect((await transfer('888888')).msg).toBe('转账成功');
  });

  it('limits the SMS codes one address asks for, whatever the numbers', async () => {
    // Each request names a new number, so a wait that applies to a single number can't be what
    // refuses the third.
    const ask = (phone: string) => svc.post('/api/register/verify', { phone, type: 'register' });
    expect((await ask('13822220001')).status).toBe(200);
    expect((await ask('13822220002')).status).toBe(200);
    expect((await ask('13822220003')).msg).toMatch(/^获取验证码次数过多，请\d+分钟后再试$/);
  });
});

describe('password hashing', () => {
  const svc = new TestService();
  beforeEach(() => svc.start());
  afterEach(() => svc.stop());

  it('spends a hash on an unknown number too: light requests sent after it are answered first', async () => {
    await svc.post('/api/logins', { account: '13899990000', password: 'x' }); // the dummy hash is made
    const order: string[] = [];
    // Deliberately not awaited: the sign-in has to be under way while the light requests are sent,
    // and `order` records which replies come back first.
    const signIn = svc
      .post('/api/logins', { account: '13899990001', password: 'wrong-password' })
      .then((r) => order.push(`sign-in ${r.msg}`));
    // Each light request waits for the one before, so all three round trips must fit within one
    // hash. An unknown number answered without hashing would come back ahead of them and reveal
    // that it has no account.
    for (let i = 0; i < 3; i++) await fetch(`${svc.base}api/seckill/list`).then(() => order.push('light'));
    await signIn;
    expect(order).toEqual(['light', 'light', 'light', 'sign-in 账号或密码错误']);
  });

  it('hashes off the event loop: a request sent after eight sign-ins is answered before they are', async () => {
    const order: string[] = [];
    const signIns = Array.from({ length: 8 }, () =>
      svc.post('/api/logins', { account: DEMO.agent, password: DEMO_PASSWORD }).then(() => order.push('sign-in')),
    );
    // The short pause lets the sign-ins reach the service first. Otherwise the light request might
    // win merely by arriving earlier.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await fetch(`${svc.base}api/seckill/list`).then(() => order.push('light'));
    await Promise.all(signIns);
    // Only the first place matters. Hashing on the event loop would hold the light request back
    // until at least one sign-in was done.
    expect(order[0]).toBe('light');
  });
});

describe('HTTP hardening', () => {
  const svc = new TestService();
  // The short timeouts let the slow-client test finish quickly, and `connectSources` supplies the
  // outside origin expected in the picture's policy below.
  beforeEach(() =>
    svc.start(undefined, { headersTimeoutMs: 1000, requestTimeoutMs: 3000, connectSources: ['https://openapi.youdao.com'] }),
  );
  afterEach(() => svc.stop());

  it('sends no-store and a policy that loads nothing on /api replies, and nosniff, no referrer and no framing everywhere', async () => {
    const token = await svc.signIn(DEMO.agent);
    // A normal reply, an unknown path and a broken escape may be answered at different stages of
    // handling, and all three must carry the same headers.
    for (const response of [
      await fetch(`${svc.base}/api/userinfo`, { headers: { Authorization: `Berear ${token}` } }),
      await fetch(`${svc.base}api/nothing-here`),
      await fetch(`${svc.base}api/%zz`),
    ]) {
      expect(response.headers.get('cache-control')).toBe('no-store');
      expect(response.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    }
    // A static file outside `/api` gets the policy meant for the client, which names the places it
    // may connect to, instead of the one that loads nothing.
    const picture = await fetch(`${svc.base}img/tile/a.svg`);
    expect(picture.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(picture.headers.get('content-security-policy')).toContain("connect-src 'self' https://openapi.youdao.com");
    expect(picture.headers.get('x-frame-options')).toBe('DENY');
  });

  it('answers a request that arrives while the service stops in the envelope, with the headers of every reply', async () => {
    const { port } = new URL(svc.base);
    // Plain sockets let the test stop in the middle of a request, which `fetch` does not offer.
    const open = () =>
      new Promise<Socket>((done) => {
        const socket = connect(Number(port), '127.0.0.1', () => done(socket));
      });
    // One request under way holds the stop open; the other arrives on a connection opened before it.
    const [underWay, arriving] = [await open(), await open()];
    // The request announces 40 body bytes but sends only the 9 of `account=1`, so the service goes
    // on waiting for the rest.
    underWay.write(
      'POST /api/logins HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 40\r\n\r\naccount=1',
    );
    // The blank line that ends the headers is held back, so this is not yet a complete request
    // when the stop begins.
    arriving.write('GET /api/userinfo HTTP/1.1\r\nHost: x\r\n');
    // The promise resolves when the connection closes, so the test also relies on the service
    // hanging up after its answer.
    const answer = new Promise<string>((done) => {
      let text = '';
      arriving.on('data', (chunk) => (text += chunk.toString('utf8')));
      arriving.on('close', () => done(text));
      arriving.on('error', () => done(text));
    });
    // Not awaited here: the stop can't finish while the first request is open, and that one is
    // completed only further down.
    const stopping = svc.app.close();
    // This ends the headers, so the request becomes complete only after the stop has begun.
    arriving.write('\r\n');
    const text = await answer;
    underWay.end('3800000000&password=123456&edition=3&x=1');
    await stopping;
    expect(text).toMatch(/^HTTP\/1.1 503/);
    expect(text).toMatch(/x-content-type-options: nosniff/i);
    expect(text).toMatch(/cache-control: no-store/i);
    // The envelope says 500 while the HTTP status is 503, so the two are checked separately.
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({ status: 500, msg: '服务正在重启，请稍后再试', data: null });
  });

  it('gives the client a policy of scripts from itself only, and lets it reach the service and the translation API', () => {
    const policy = clientPolicy(
      hardeningFromEnv({ SERVICE_URL: 'https://api.corvane.test/', TRANSLATE_URL: 'https://openapi.youdao.com/api' }) as never,
    );
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("img-src 'self' data: blob: https://api.corvane.test;");
    expect(policy).toContain("connect-src 'self' https://api.corvane.test https://openapi.youdao.com;");
    // `[^;]*` keeps the search within the `script-src` directive, so an `unsafe` keyword in
    // another directive would not fail this.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });

  it('cuts off a client that dribbles its headers', async () => {
    const { port } = new URL(svc.base);
    const socket = connect(Number(port), '127.0.0.1');
    let closed = false;
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => (closed = true));
    // An `error` event without a listener would throw and end the test run, and writing to a
    // connection the service has just closed can cause one.
    socket.on('error', () => undefined);
    socket.write('GET /api/index HTTP/1.1\r\nHost: x\r\n');
    // One header line every 200 ms for at most 10 s: the service must hang up long before.
    for (let i = 0; i < 50 && !closed; i++) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      if (!closed) socket.write(`X-Slow-${i}: 1\r\n`);
    }
    socket.destroy();
    // With a header timeout of 1 second, the hang-up comes long before the loop's 10 seconds are
    // over. If the timer restarted with every line, the 200 ms steps would keep the connection
    // open to the end.
    expect(closed).toBe(true);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(bodyOf(answer)).toEqual({ status: 400, msg: '请求超时', data: null });
  });

  // The requests are given as functions because this table is built before `beforeEach` has
  // started the service, when there is no address to send to.
  it.each([
    [
      'a body over the limit',
      () =>
        fetch(`${svc.base}/api/logins`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `account=${'1'.repeat(1_100_000)}`,
        }),
      413,
      '请求内容过大',
    ],
    [
      'malformed JSON',
      () => fetch(`${svc.base}/api/logins`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"account":' }),
      400,
      '请求内容格式不正确',
    ],
    [
      'an unknown content type',
      () => fetch(`${svc.base}/api/logins`, { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body: '<a/>' }),
      415,
      '不支持的请求内容类型',
    ],
    ['a path parameter too long', () => fetch(`${svc.base}/api/order/create/${'a'.repeat(300)}`, { method: 'POST' }), 414, '请求地址过长'],
    ['a broken URL escape', () => fetch(`${svc.base}/api/order/express/%E0%A4%A`), 400, '请求地址不正确'],
  ])('answers %s in the envelope with a Chinese msg', async (_, send, httpStatus, msg) => {
    const response = await send();
    // The HTTP status differs from case to case, while the `status` in the envelope stays 400.
    expect(response.status).toBe(httpStatus);
    expect(await response.json()).toEqual({ status: 400, msg, data: null });
  });

  it('answers headers too large in the envelope', async () => {
    // The header of 20,000 characters is larger than the 16 KiB that Node accepts by default for
    // all headers together.
    const answer = await raw(svc, `GET /api/index HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 431/);
    expect(bodyOf(answer)).toEqual({ status: 400, msg: '请求头过大', data: null });
  });

  it('writes with synchronous FULL, so an acknowledged movement of points survives a power cut', () => {
    // SQLite reports FULL as 2. The setting belongs to a connection, not to the file, so it is
    // read from the service's own.
    expect(svc.db.pragma('synchronous', { simple: true })).toBe(2);
  });
});

describe('smaller faults', () => {
  const svc = new TestService();
  let agent = '';
  let shopAgent = '';
  beforeEach(async () => {
    // The service must be running before the sign-ins, and both tokens are fetched again for each
    // test.
    await svc.start();
    agent = await svc.signIn(DEMO.agent);
    shopAgent = await svc.signIn(DEMO.shopAgent);
  });
  afterEach(() => svc.stop());

  it("refuses to delete a cart line that is not the member's or does not exist, and deletes nothing then", async () => {
    const product = (svc.db.prepare(`SELECT id FROM products WHERE kind = 'shop' ORDER BY id LIMIT 1`).get() as { id: number }).id;
    const mine = (await svc.post('/api/cart/add3', { productId: String(product), cartNum: '1', new: '0' }, shopAgent)).data.cartId;
    // Another member's line gets the same answer as one that does not exist, so the reply does not
    // tell whether the id is in use.
    expect(await svc.post('/api/cart/del', { ids: String(mine) }, agent)).toEqual({ status: 400, msg: '购物车商品不存在', data: null });
    // One id is the member's own and the other is missing. The whole request is refused, and the
    // list read next shows that the valid line was not deleted along the way.
    expect(await svc.post('/api/cart/del', { ids: `${mine},99999` }, shopAgent)).toEqual({
      status: 400,
      msg: '购物车商品不存在',
      data: null,
    });
    expect((await svc.get('/api/cart/list', shopAgent)).data.valid.map((l: { id: number }) => l.id)).toEqual([mine]);
    // The same id given twice counts once. Comparing one deleted row with two ids sent would
    // wrongly refuse this.
    expect((await svc.post('/api/cart/del', { ids: `${mine},${mine}` }, shopAgent)).msg).toBe('删除成功');
  });

  it('leaves nothing on disk when an upload carries two files', async () => {
    const form = new FormData();
    form.append('type', 'icon');
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png');
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'b.png');
    const reply = await (
      await fetch(`${svc.base}/api/upload/image`, { method: 'POST', headers: { Authorization: `Berear ${agent}` }, body: form })
    ).json();
    expect(reply).toEqual({ status: 400, msg: '一次只能上传一张图片', data: null });
    // An empty directory means that the first picture is gone too, not just the second one
    // refused.
    expect(readdirSync(svc.app.service.settings.uploadDir)).toEqual([]);
  });

  it('answers an upload without a token as every other endpoint does', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png');
    const upload = await fetch(`${svc.base}/api/upload/image`, { method: 'POST', headers: { Authorization: 'Berear' }, body: form });
    const other = await fetch(`${svc.base}/api/userinfo`, { headers: { Authorization: 'Berear' } });
    // The two replies are compared with each other instead of fixed values, so the upload must
    // follow whatever the other endpoint answers without a token.
    expect([upload.status, await upload.json()]).toEqual([other.status, await other.json()]);
  });

  // JavaScript's `Number` would accept all of these: `0x10` as 16, `1e2` as 100, `2.0`, `+2` and
  // the one with a byte order mark as 2, and the empty string as 0.
  it.each(['0x10', '1e2', '\uFEFF2', '2.0', '+2', ''])('takes quantities in plain decimal digits only, not %j', async (cartNum) => {
    expect(await svc.post('/api/cart/add', { productId: '1', cartNum, new: '1' }, agent)).toEqual({
      status: 400,
      msg: '请选择购买数量',
      data: null,
    });
  });

  // `Number` reads `1e2` as 100 and also strips the byte order mark and the no-break space. The
  // message must be the one about the amount, so the amount alone is what gets refused.
  it.each(['1e2', '0x10', '\uFEFF100', '100\u00a0'])('takes amounts in plain decimal digits only, not %j', async (num) => {
    expect((await svc.post('/api/user/transfer', { t_phone: DEMO.applicant, num, pwd: '888888' }, agent)).msg).toBe('请输入正确的转出积分');
  });
});
