/*
 * Drives the request client with replies given by hand, so that a test can look at the state
 * before a reply, between its pieces and after it. Calls go through `setup`, which opens a screen
 * and offers mock handlers; the early-send tests build on it by sending a GET before any ask. The
 * checks then read what was sent, which handler heard the outcome, and whether the screen stack
 * moved. Uploads go through an uploader of their own and are answered there.
 */
import { describe, expect, it, vi } from 'vitest';
import { frameHarness as harness } from '@/testing/harness';
import { BadReply, EARLY_HOLD_MS } from './request';
import { TOKEN_KEY } from './storageKeys';

const setup = (store: Record<string, string> = {}) => {
  // The client's own workings, with calls no screen makes (a POST of a read, fields of no endpoint).
  const h = harness({ store, anyCall: true });
  // A second screen on the stack lets a test tell an untouched stack from a relaunch, which leaves
  // the login screen alone.
  h.open('pages/user/lang/lang');
  const success = vi.fn();
  const fail = vi.fn();
  // `options` is spread last, so a test replaces the address, the method or a handler by naming
  // it.
  const call = (options: Record<string, unknown> = {}) =>
    h.frame.request.requestHttp({ url: '/api/userinfo', method: 'get', success, fail, ...options });
  return { h, success, fail, call };
};

describe('requestHttp', () => {
  it('sends exactly its two headers, the method in upper case, to the plainly joined address', () => {
    const { h, call } = setup({ [TOKEN_KEY]: 'tok-1' });
    call({
      url: '/api/logins',
      method: 'post',
      data: { account: '138', edition: 3 },
      header: { Authorization: 'mine', 'X-Other': '1' },
      dataType: 'json',
    });
    const { request, fields } = h.requests[0]!;
    // The base address ends in "/" and the path starts with one; the client joins them as they
    // are, hence the double slash.
    expect(request.url).toBe('https://svc.test//api/logins');
    expect(request.method).toBe('POST');
    // The caller's `header` is dropped whole: neither its Authorization nor X-Other replaces or
    // joins the client's own two.
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Berear tok-1' });
    expect(request.timeoutMs).toBe(60000);
    expect(fields).toEqual({ account: '138', edition: '3' });
  });

  it('reads the token at each call, and sends "Berear " alone without one', () => {
    const { h, call } = setup();
    call();
    h.store.set(TOKEN_KEY, 'fresh');
    call();
    // The token was stored between the two calls on one client, so a client that kept its headers
    // from the start would send "Berear " twice.
    expect(h.requests.map((r) => r.request.headers.Authorization)).toEqual(['Berear ', 'Berear fresh']);
  });

  it('writes lists and records as JSON texts and leaves absent values out', () => {
    const { h, call } = setup();
    call({ method: 'POST', data: { shop: [{ productId: 1, cartNum: 2, new: 1 }], none: undefined, empty: '' } });
    // `undefined` leaves no field at all, while an empty text is sent as an empty field. The list
    // travels as one JSON text, not as repeated fields.
    expect(h.requests[0]!.fields).toEqual({ shop: '[{"productId":1,"cartNum":2,"new":1}]', empty: '' });
  });

  // Both forms count because the code is compared by `sameValue`, where the text "-1" equals the
  // number -1.
  it.each([-1, '-1'])('ends the sign-in on code %j: relaunch at the login screen, success not called, token kept', (code) => {
    const { h, success, call } = setup({ [TOKEN_KEY]: 'old' });
    h.open('pages/cart/cart');
    call();
    h.requests[0]!.reply({ code, msg: '登录过期' });
    expect(success).not.toHaveBeenCalled();
    expect(h.stack).toEqual(['pages/login/login']);
    // The client only asks for the relaunch and leaves the store alone, so the old token is still
    // there afterwards.
    expect(h.store.get(TOKEN_KEY)).toBe('old');
  });

  // The envelope decides, not the HTTP status: `status` 400 inside a 500 reply is a refusal the
  // screen can show. The last case has a code, but only -1 ends the sign-in.
  it.each([
    ['a refusal without code', { status: 400, msg: '密码错误' }, 200],
    ['an HTTP error status with a JSON body', { status: 400, msg: '服务繁忙' }, 500],
    ['a code that is not -1', { status: 200, code: 1, data: {} }, 200],
  ])('hands %s to success', (_, body, httpStatus) => {
    const { h, success, fail, call } = setup();
    call();
    h.requests[0]!.reply(body, httpStatus);
    expect(success).toHaveBeenCalledWith(body);
    expect(fail).not.toHaveBeenCalled();
  });

  it.each([
    ['no reply (network down, time-out)', (r: { fail: () => void }) => r.fail()],
    ['a body that is not JSON', (r: { reply: (b: string, s: number) => void }) => r.reply('<html>502 Bad Gateway</html>', 502)],
    ['an empty body', (r: { reply: (b: string, s: number) => void }) => r.reply('', 200)],
  ])('calls fail on %s, shows nothing and keeps the stack', (_, answer) => {
    const { h, success, fail, call } = setup();
    call();
    answer(h.requests[0] as never);
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledOnce();
    expect(h.toasts).toEqual([]);
    expect(h.stack).toEqual(['pages/index/index', 'pages/user/lang/lang']);
  });

  // The first two fail to parse. The others parse, but their `status` is missing or 500, which is
  // not among the values screens act on, so `fail` gets the other reason.
  it.each([
    ['a proxy page', '<html>502 Bad Gateway</html>', 502, 'not json'],
    ['a cut reply', '{"status":200,"data":{"li', 200, 'not json'],
    ['a server error without the envelope', { statusCode: 500, error: 'Internal Server Error' }, 500, 'no envelope'],
    ['a refusal without the envelope', { error: 'Bad Request' }, 400, 'no envelope'],
    ['an envelope of status 500', { status: 500, msg: '服务器内部错误' }, 500, 'no envelope'],
  ])('never hands %s to success: fail hears that it was not the service', (_, body, httpStatus, reason) => {
    const { h, success, fail, call } = setup();
    call();
    h.requests[0]!.reply(body, httpStatus);
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledExactlyOnceWith(new BadReply(httpStatus, reason as 'not json'));
  });

  it('keeps the app working when a success handler throws on odd data', () => {
    const { h, call } = setup();
    call({
      success: () => {
        throw new TypeError('cannot read x of undefined');
      },
    });
    // The handler runs inside the client's guard, so its error goes to `reportError` rather than
    // up into the code that delivers the reply.
    expect(() => h.requests[0]!.reply({ status: 200 })).not.toThrow();
    expect(h.errors.splice(0)).toHaveLength(1);
  });
});

describe('sendEarly', () => {
  // The early GET goes out before any ask, so in these tests `h.requests[0]` is that GET and a
  // second entry means an ask was sent on its own.
  const early = (store: Record<string, string> = { [TOKEN_KEY]: 'tok' }) => {
    const t = setup(store);
    t.h.frame.request.sendEarly('/api/userinfo');
    return t;
  };

  it('hands a reply that came first to the first matching ask, and sends nothing more', async () => {
    const { h, success, call } = early();
    h.requests[0]!.reply({ status: 200, data: { n: 1 } });
    call();
    // A reply already held is delivered through a resolved promise, so a screen never hears it
    // within its own call; one turn of the microtask queue later it has arrived.
    expect(success).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(h.sentTo('/api/userinfo')).toHaveLength(1);
    expect(success).toHaveBeenCalledExactlyOnceWith({ status: 200, data: { n: 1 } });
  });

  it('makes an ask that comes first wait for the reply, once', () => {
    const { h, success, call } = early();
    call();
    expect(success).not.toHaveBeenCalled();
    // Here the ask is already waiting, so the reply reaches it directly and no await is needed.
    h.requests[0]!.reply({ status: 200, data: {} });
    expect(success).toHaveBeenCalledOnce();
    call();
    // The first ask used up the early reply, so the second one goes to the service: two sends in
    // all.
    expect(h.sentTo('/api/userinfo')).toHaveLength(2);
  });

  it('hands over no reply as a failure, and code -1 as the end of the sign-in', async () => {
    const { h, success, fail, call } = early();
    h.requests[0]!.fail();
    call();
    await Promise.resolve();
    expect(fail).toHaveBeenCalledOnce();
    // The failed reply was removed when it was asked for; otherwise this second early send of the
    // same address would be ignored.
    h.frame.request.sendEarly('/api/userinfo');
    h.open('pages/cart/cart');
    call();
    h.pending('/api/userinfo').reply({ code: -1 });
    expect(success).not.toHaveBeenCalled();
    expect(h.stack).toEqual(['pages/login/login']);
  });

  // The held reply is matched on address, GET, no fields and the same Authorization at the time of
  // the ask. Each row breaks one of these or lets the hold run out.
  it.each([
    [
      'another sign-in',
      (h: ReturnType<typeof setup>['h'], call: (o?: Record<string, unknown>) => void) => (h.store.set(TOKEN_KEY, 'other'), call()),
    ],
    ['fields', (_h: ReturnType<typeof setup>['h'], call: (o?: Record<string, unknown>) => void) => call({ data: { page: 2 } })],
    ['a POST', (_h: ReturnType<typeof setup>['h'], call: (o?: Record<string, unknown>) => void) => call({ method: 'POST' })],
    [
      'an ask after the hold',
      (h: ReturnType<typeof setup>['h'], call: (o?: Record<string, unknown>) => void) => (h.advance(EARLY_HOLD_MS), call()),
    ],
  ])('leaves the early reply alone for %s: that ask is sent', (_, ask) => {
    const { h, call } = early();
    h.requests[0]!.reply({ status: 200, data: {} });
    ask(h, call);
    expect(h.sentTo('/api/userinfo')).toHaveLength(2);
  });

  describe('a list read as it arrives', () => {
    const LIST = '/api/user/brokerageTodayLists' as const;
    const listed = () => {
      const t = setup({ [TOKEN_KEY]: 'tok' });
      // Sent without `onArrive`, so the pieces are kept for the asker's reader instead of the body
      // being read whole.
      t.h.frame.request.sendEarly(LIST);
      const got: unknown[] = [];
      const ask = () =>
        t.h.frame.request.requestHttp({ url: LIST, items: (batch) => got.push(...batch), success: t.success, fail: t.fail });
      return { ...t, got, ask, sent: t.h.requests[0]! };
    };

    it('hands the asker the elements of the pieces that came before it asked, and the next ones as they come', () => {
      const { h, got, ask, sent, success } = listed();
      sent.arrive('{"status":200,"data":[{"n":1},{"n":2},');
      ask();
      // While the reply is still arriving, the waiting pieces go to the reader inside the ask
      // itself, so both elements are there at once.
      expect(got).toEqual([{ n: 1 }, { n: 2 }]);
      sent.arrive('{"n":3},{"n":4}');
      // The element 4 has no comma after it yet, so it may be incomplete and is held back until
      // the closing bracket comes.
      expect(got).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
      expect(success).not.toHaveBeenCalled();
      sent.reply(']}');
      expect(got).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }]);
      expect(success).toHaveBeenCalledExactlyOnceWith({ status: 200, data: [] });
      expect(h.sentTo(LIST)).toHaveLength(1);
    });

    it('hands a list that came whole before the ask a slice at a time, the thread free between', async () => {
      const h = setup({ [TOKEN_KEY]: 'tok' }).h;
      h.frame.request.sendEarly(LIST);
      const sent = h.requests[0]!;
      const record = JSON.stringify({ title: 'x'.repeat(1000) });
      // Each record with its comma is 1013 characters, so 600 of them make 607,800, more than
      // twice the 262,144 of a slice: handing them on takes three turns.
      for (let i = 0; i < 600; i++) sent.arrive(`${i ? '' : '{"status":200,"data":['}${record},`);
      sent.reply(`${record}]}`);
      const got: unknown[] = [];
      // A task that comes due while the first slice is handed on runs before the next slice.
      let between = -1;
      const success = vi.fn();
      h.frame.request.requestHttp({
        url: LIST,
        items: (batch) => {
          // `got` is empty only at the first batch, so the timer is set once, before the client
          // sets the one for its second slice.
          if (!got.length) h.clock.setTimeout(() => (between = got.length), 0);
          got.push(...batch);
        },
        success,
      });
      await Promise.resolve();
      // The first slice and those after it each start from a timer of 0, so the clock must also
      // run timers set while it advances.
      h.advance(0);
      expect(got).toHaveLength(601);
      // -1 would mean the timer never ran, and 601 that it ran only after the whole list was
      // handed on.
      expect(between).toBeGreaterThan(0);
      expect(between).toBeLessThan(601);
      expect(success).toHaveBeenCalledExactlyOnceWith({ status: 200, data: [] });
    });

    it('gives an asker without a reader the whole body', async () => {
      const { h, sent, success } = listed();
      sent.arrive('{"status":200,"data":[{"n":1},');
      sent.reply('{"n":2}]}');
      h.frame.request.requestHttp({ url: LIST, success });
      await Promise.resolve();
      // Without `items` the kept pieces are joined into one text and parsed, so `data` holds its
      // elements instead of an empty list.
      expect(success).toHaveBeenCalledExactlyOnceWith({ status: 200, data: [{ n: 1 }, { n: 2 }] });
    });
  });
});

describe('requestUploadFile', () => {
  it('sends the file with only the Authorization header and hands back the raw text, code -1 included', () => {
    const h = harness({ store: { [TOKEN_KEY]: 'tok' } });
    h.open('pages/user/lang/lang');
    const success = vi.fn();
    const file = { path: 'blob:local/a.png', name: 'a.png' };
    h.frame.request.requestUploadFile({ url: '/api/upload/image', filePath: file, name: 'file', formData: { type: 'icon' }, success });
    const { request } = h.uploader.sent[0]!;
    expect(request).toMatchObject({
      url: 'https://svc.test//api/upload/image',
      method: 'POST',
      headers: { Authorization: 'Berear tok' },
      name: 'file',
      formData: { type: 'icon' },
      file,
      timeoutMs: 60000,
    });
    h.uploader.sent[0]!.reply('{"code":-1,"status":400}');
    expect(success).toHaveBeenCalledWith('{"code":-1,"status":400}');
    // An upload's body is handed over unparsed, so code -1 in it does not relaunch at the login
    // screen; reading it is left to the caller.
    expect(h.stack).toEqual(['pages/index/index', 'pages/user/lang/lang']);
  });

  it('calls no success when the upload fails, and tells a caller who asks at once', () => {
    const h = harness();
    const [success, fail, complete] = [vi.fn(), vi.fn(), vi.fn()];
    h.frame.request.requestUploadFile({ url: '/api/upload/image', filePath: { path: 'x', name: 'x' }, name: 'file', success });
    // This upload named no `fail` or `complete`; both are optional, and the failure passes without
    // an error.
    h.uploader.sent[0]!.fail();
    expect(success).not.toHaveBeenCalled();
    h.frame.request.requestUploadFile({
      url: '/api/upload/image',
      filePath: { path: 'x', name: 'x' },
      name: 'file',
      success,
      fail,
      complete,
    });
    h.uploader.sent[1]!.fail(new TypeError('Failed to fetch'));
    // The counts are for success, fail and complete in that order; `success` was shared by both
    // uploads and heard neither.
    expect([success.mock.calls.length, fail.mock.calls.length, complete.mock.calls.length]).toEqual([0, 1, 1]);
  });
});

describe('the end of every request', () => {
  // The rows take different ways out of the delivery, and `complete` runs from its `finally` on
  // each. Only the first row reaches the throwing `success`, whose error is caught before
  // `complete` is called.
  it.each([
    ['a reply', (r: { reply(b: unknown): void }) => r.reply({ status: 200 })],
    ['no reply', (r: { fail(): void }) => r.fail()],
    ['a body that is not JSON', (r: { reply(b: unknown): void }) => r.reply('<html>')],
    ['code -1', (r: { reply(b: unknown): void }) => r.reply({ code: -1 })],
  ])("is heard once after %s, whatever the caller's handlers do", (_, end) => {
    const { h, call } = setup();
    const complete = vi.fn();
    call({
      complete,
      success: () => {
        throw new Error('a fault of the screen');
      },
    });
    end(h.requests[0] as never);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
