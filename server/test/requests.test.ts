// @vitest-environment node
// Requests before they reach an endpoint: bodies a member endpoint never reads without a sign-in, body
// limits by route, and the envelope for a request without Host or with a URL too long.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, rawExchange, TestService } from './support';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

const exchange = rawExchange;

/**
 * A response without a status line gives NaN, which equals none of the expected codes, so an empty
 * answer fails the test.
 */
const statusOf = (response: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(response)?.[1]);
/**
 * The body begins after the first blank line; the 4 skips the two line ends that form it.
 */
const bodyOf = (response: string) => JSON.parse(response.slice(response.indexOf('\r\n\r\n') + 4));

const svc = new TestService();
let token = '';
// A request that waits for its body is cut off after 3 s: the service's answer, not its time-out, is what is tested.
beforeEach(async () => {
  await svc.start(undefined, { requestTimeoutMs: 3000, headersTimeoutMs: 3000 });
  token = await svc.signIn(DEMO.agent);
});
afterEach(() => svc.stop());

describe('member endpoints check the sign-in before the body', () => {
  it.each([
    ['no token', '', 401, { status: 410000, msg: '请先登录', data: null }],
    [
      'an unknown token',
      `Authorization: Berear ${'f'.repeat(64)}\r\n`,
      400,
      { status: 400, msg: '登录已过期，请重新登录', data: null, code: -1 },
    ],
  ])('answers a 1 MB body with %s at once, having read only its first bytes', async (_, authorization, httpStatus, envelope) => {
    // The head announces 1,000,000 bytes but only the 8 of "comment=" are sent. A service that
    // waited for the rest would run into the 3 s limit, so getting the sign-in envelope shows that
    // the token was checked first.
    const head = `POST /api/user/message HTTP/1.1\r\nHost: x\r\n${authorization}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000000\r\n\r\ncomment=`;
    const response = await exchange(svc, head);
    expect(statusOf(response)).toBe(httpStatus);
    expect(bodyOf(response)).toEqual(envelope);
  });

  it('refuses a form body over the forms limit even with a sign-in, and takes a picture of almost 5 MB', async () => {
    // The body comes to 100,313 bytes: 8 for "comment=", 300 for the hundred three-byte
    // characters, 5 for "&pad=" and 100,000 of padding.
    const big = await fetch(`${svc.base}/api/user/message`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Berear ${token}` },
      body: `comment=${'好'.repeat(100)}&pad=${'a'.repeat(100_000)}`,
    });
    // The HTTP status tells the cause, 413, while the status inside the envelope stays 400.
    expect([big.status, await big.json()]).toEqual([413, { status: 400, msg: '请求内容过大', data: null }]);
    // No Content-Type is set for this form: fetch writes it together with the boundary that
    // separates the parts.
    const form = new FormData();
    // 4.9 * 1024 * 1024 is about 5,138,000 bytes, far over what the form endpoint above accepts,
    // so the limit has to depend on the route.
    form.append('file', new Blob([new Uint8Array(Buffer.concat([PNG, Buffer.alloc(4.9 * 1024 * 1024)]))], { type: 'image/png' }), 'a.png');
    const picture = await fetch(`${svc.base}/api/upload/image`, {
      method: 'POST',
      headers: { Authorization: `Berear ${token}` },
      body: form,
    });
    expect(await picture.json()).toMatchObject({ status: 200, msg: '图片上传成功' });
  });
});

describe('requests Node refuses on its own', () => {
  it.each([
    ['without Host', 'GET /api/index HTTP/1.1\r\n\r\n', 400, '请求缺少Host头'],
    ['with a URL of 100 kB', `GET /api/index?q=${'a'.repeat(100_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 414, '请求地址过长'],
    ['with 20 kB of headers', `GET /api/index HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, '请求头过大'],
  ])('answers a request %s in the envelope', async (_, request, httpStatus, msg) => {
    // These go over a raw socket because fetch adds a Host header by itself. The two oversized
    // cases must be told apart: length in the request line gives 414, length in a header field
    // gives 431.
    const response = await exchange(svc, request);
    expect(statusOf(response)).toBe(httpStatus);
    expect(bodyOf(response)).toEqual({ status: 400, msg, data: null });
  });
});
