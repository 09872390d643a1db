// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_KEY, DEMO, sign, TestService } from './support';

const svc = new TestService();
/**
 * Belongs to the current service's database, so it is fetched again after each start.
 */
let token = '';
beforeEach(async () => {
  await svc.start();
  token = await svc.signIn(DEMO.agent);
});
afterEach(() => svc.stop());

/**
 * Also placed in front of the padding in the oversize case, so that case is refused for its size
 * and not for its kind.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * The default for `auth` is evaluated at each call and so picks up the token of the running test.
 * The file name stays a.png whatever the bytes and the declared type are.
 */
async function upload(bytes: Buffer, type: string, auth = `Berear ${token}`) {
  const form = new FormData();
  form.append('type', 'icon');
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'a.png');
  // No Content-Type is set by hand: fetch derives it from the form together with the multipart
  // boundary, without which the body could not be split.
  const response = await fetch(`${svc.base}/api/upload/image`, { method: 'POST', headers: { Authorization: auth }, body: form });
  return response.json();
}

describe('image upload', () => {
  it('stores an image under a name of its own and serves it back at data.url', async () => {
    const reply = await upload(PNG, 'image/png');
    expect(reply).toMatchObject({ status: 200, msg: '图片上传成功' });
    // The stored name is 24 hexadecimal digits, with nothing left of the a.png that was sent.
    expect(reply.data.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{24}\.png$/);
    // Fetched without an Authorization header, as an image element would do.
    const served = await fetch(reply.data.url);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // The first row declares image/png and is named a.png, yet it is refused, so the content counts
  // and not the label. The last is 5,242,880 + 10 bytes of padding plus the image, just over the
  // limit.
  it.each([
    ['a text file called an image', Buffer.from('<script>alert(1)</script>'), 'image/png', '只能上传PNG、JPG、GIF或WEBP图片'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', '只能上传PNG、JPG、GIF或WEBP图片'],
    ['an image over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 10)]), 'image/png', '图片不能超过5MB'],
  ])('refuses %s', async (_, bytes, type, msg) => {
    expect(await upload(bytes, type)).toMatchObject({ status: 400, msg });
  });

  it('needs a sign-in', async () => {
    // 410000 is the status inside the JSON envelope, not the HTTP status.
    expect((await upload(PNG, 'image/png', 'Berear')).status).toBe(410000);
  });
});

describe('translation relay', () => {
  // Stamped from the service's frozen clock, so a slow run cannot make a request stale. The
  // signature covers the original values, and overrides are applied after it.
  const fields = (q: string, to: string, overrides: Record<string, string> = {}) => {
    const salt = String(svc.clock.now);
    const curtime = String(Math.round(svc.clock.now / 1000));
    return {
      q,
      appKey: APP_KEY,
      salt,
      curtime,
      from: 'zh-CHS',
      to,
      sign: sign(q, salt, curtime),
      signType: 'v3',
      vocabId: '您的用户词表ID',
      ...overrides,
    };
  };

  // The same-language row and the sentence the glossary lacks both come back unchanged with
  // errorCode 0: a missing entry is not an error.
  it.each([
    ['注册成功', 'en', 'Registration successful'],
    ['注册成功', 'mn', 'Бүртгэл амжилттай'],
    ['注册成功', 'zh-CHS', '注册成功'],
    ['验证码已过期，请重新获取', 'en', 'The verification code has expired, please request a new one'],
    ['一句没有收录的话', 'en', '一句没有收录的话'],
  ])('answers %s into %s from its glossary in the API shape', async (q, to, translation) => {
    const reply = await svc.post('/api/jiami', fields(q, to));
    expect(reply).toMatchObject({ status: 200, data: { data: { errorCode: '0', translation: [translation] } } });
  });

  // The stale row also breaks the signature, which was made over the original curtime, yet the
  // reply names the expiry: the time is judged first. The target is not part of the signature, so
  // `fr` is refused on its own account.
  it.each([
    ['a wrong signature', { sign: 'f'.repeat(64) }, '签名校验失败'],
    ['another app key', { appKey: 'ffffffffffffffff' }, '应用ID不正确'],
    ['a stale time', { curtime: String(Math.round(Date.now() / 1000) - 3600) }, '签名已过期'],
    ['an unknown target', { to: 'fr' }, '翻译参数不正确'],
  ])('refuses %s', async (_, overrides, msg) => {
    expect(await svc.post('/api/jiami', fields('注册成功', 'en', overrides))).toEqual({ status: 400, msg, data: null });
  });

  it('answers the direct call in the API shape itself', async () => {
    // This route takes no sign-in and replies without the status, msg and data envelope that
    // /api/jiami puts around the same content.
    const response = await fetch(`${svc.base}youdao/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields('红酒礼盒', 'mn')),
    });
    expect(await response.json()).toMatchObject({ errorCode: '0', translation: ['Улаан дарсны бэлгийн хайрцаг'] });
  });
});

describe('bad requests', () => {
  // The values fail in different ways: a word or a negative number for an id, JSON that is not a
  // list, a list item without the expected fields, a list of nothing but commas, and a number with
  // SQL behind it.
  it.each([
    ['/api/order/confirm', { cartId: 'abc' }],
    ['/api/order/confirm2', { shop: '{"not":"a list"}' }],
    ['/api/order/create2', { shop: '[{"key":"x"}]', ptype: '1' }],
    ['/api/cart/del', { ids: ',,,' }],
    ['/api/address/moren', { addressId: '-1' }],
    ['/api/cart/add', { productId: '1; DROP TABLE products', cartNum: '1' }],
  ])('answers %s %j with 400 and a reason, and loses nothing', async (path, fields) => {
    const reply = await svc.post(path, fields, token);
    expect(reply.status).toBe(400);
    // The reason has to contain at least one Chinese character, which a bare English exception
    // text would not.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    expect((await svc.get('/api/index', token)).status).toBe(200);
  });

  it('lets a client served from another origin call, the sign-in going in its header', async () => {
    const preflight = await fetch(`${svc.base}/api/userinfo`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://other.test', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    // The token travels in a header and not in a cookie, so the wildcard origin is enough.
    // Browsers do not let a wildcard stand for Authorization among the allowed headers, so it must
    // be named.
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  it('answers an unknown endpoint with an envelope', async () => {
    expect(await svc.get('/api/nothing', token)).toEqual({ status: 400, msg: '接口不存在', data: null });
  });
});
