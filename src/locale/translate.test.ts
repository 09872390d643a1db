/*
 * Covers the translation service from the request fields up to what the member sees. The pure
 * helpers are tested first: shortening, signing and the language mapping. The route tests then
 * drive the frame's translator through the harness, which holds each request until the test
 * replies or fails it, so the order and shape of the answers are in the test's hands. Times come
 * from a fixed argument or the harness clock, which makes salts predictable.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { frameHarness as harness, TEST_SETTINGS } from '@/testing/harness';
import { signedFields, targetLanguage, truncate } from './translate';

const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('truncate', () => {
  it.each([
    ['', ''],
    ['短消息', '短消息'],
    ['ABCDEFGHIJKLMNOPQRST', 'ABCDEFGHIJKLMNOPQRST'],
    ['ABCDEFGHIJKLMNOPQRSTU', 'ABCDEFGHIJ21LMNOPQRSTU'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXY', 'ABCDEFGHIJ25PQRSTUVWXY'],
    // 19 letters and one character outside the BMP count 21 units
    ['😀ABCDEFGHIJKLMNOPQRS', '😀ABCDEFGH21JKLMNOPQRS'],
  ])('shortens %j to %j', (text, short) => {
    // Up to 20 units the text stays whole; beyond that it becomes the first ten, the length and
    // the last ten. The 21-letter row loses only K and gains 21 in its place. Lengths and cuts
    // count UTF-16 units, so the emoji takes two of the first ten.
    expect(truncate(text)).toBe(short);
  });
});

describe('signing', () => {
  it('signs key, shortened text, salt, rounded seconds and secret with SHA-256, and sends the whole text', () => {
    const settings = { appKey: 'k', appSecret: 's' };
    // This text has 21 characters, just enough to be shortened, so the signature over the short
    // form differs from one over the whole text sent as `q`.
    const text = '验证码已发送，请注意查收短信，五分钟内有效';
    // The 600 ms tell rounding from cutting off: 1700000000.6 seconds becomes 1700000001, while
    // the salt keeps the full milliseconds.
    const fields = signedFields(text, 'en', settings, 1_700_000_000_600);
    expect(fields).toEqual({
      q: text,
      appKey: 'k',
      salt: '1700000000600',
      curtime: '1700000001',
      from: 'zh-CHS',
      to: 'en',
      sign: sha(`k${truncate(text)}17000000006001700000001s`),
      signType: 'v3',
      vocabId: '您的用户词表ID',
    });
    expect(fields.sign).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['zh', 'zh-CHS'],
    ['en', 'en'],
    ['nm', 'mn'],
  ])('translates into %s as %s', (locale, target) => {
    expect(targetLanguage(locale)).toBe(target);
  });
});

describe('translation routes', () => {
  it('toast form: posts to the relay through the request client and shows data.data.translation[0] for 500 ms', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.setLocale('nm');
    h.frame.translator.toast('注册成功');
    const sent = h.pending('/api/jiami');
    expect(sent.request.method).toBe('POST');
    expect(sent.request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Berear t' });
    expect(sent.fields).toMatchObject({
      q: '注册成功',
      to: 'mn',
      from: 'zh-CHS',
      appKey: TEST_SETTINGS.translateAppKey,
      salt: String(h.clock.now()),
    });
    expect(JSON.stringify(sent.fields)).not.toContain(TEST_SETTINGS.translateAppSecret!);
    // The body carries status 400 and the text is still shown: what counts is the translation
    // list, not that field.
    sent.reply({ status: 400, data: { data: { translation: ['Бүртгэл амжилттай'] } } });
    expect(h.toasts).toEqual([{ title: 'Бүртгэл амжилттай', duration: 500, icon: 'none' }]);
  });

  it('still goes through the service in Chinese, from and to zh-CHS', () => {
    const h = harness();
    h.frame.translator.toast('成功');
    expect(h.pending('/api/jiami').fields).toMatchObject({ from: 'zh-CHS', to: 'zh-CHS' });
  });

  it('text form by the direct call: only the Content-Type header, translation[0] handed over', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.setLocale('en');
    const got = vi.fn();
    h.frame.translator.text('红酒礼盒', 'direct', got);
    const sent = h.requests[0];
    expect(sent!.request.url).toBe('https://translate.test/api');
    expect(sent!.request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // The direct reply has its list at the top level, whereas the relay wraps the same list in
    // `data.data`. The stored token must not appear in the headers of this route.
    sent!.reply({ translation: ['Red wine gift box'] });
    expect(got).toHaveBeenCalledWith('Red wine gift box');
  });

  it('does not end the sign-in on a direct reply with code -1', () => {
    const h = harness();
    h.open('pages/user/lang/lang');
    h.frame.translator.text('x', 'direct', () => {});
    h.requests[0]!.reply({ code: -1 });
    expect(h.stack).toEqual(['pages/index/index', 'pages/user/lang/lang']);
  });

  it.each([
    ['no reply', (r: { fail(): void }) => r.fail()],
    [
      'a reply without a translation list',
      (r: { reply(b: unknown): void }) => r.reply({ status: 200, data: { data: { errorCode: '108' } } }),
    ],
    ['an empty list', (r: { reply(b: unknown): void }) => r.reply({ data: { data: { translation: [] } } })],
    ['a reply that is not JSON', (r: { reply(b: unknown): void }) => r.reply('oops')],
    ['a list of the wrong type', (r: { reply(b: unknown): void }) => r.reply({ data: { data: { translation: 'x' } } })],
  ])('shows nothing on %s', (_, answer) => {
    // Sends both forms over the relay and gives both the same answer, so neither the toast nor the
    // callback may fire, and no error may be reported. The string row matters because `'x'[0]` is
    // also a text: taking the first element without checking for a list would show it.
    const h = harness();
    const got = vi.fn();
    h.frame.translator.toast('消息');
    h.frame.translator.text('名字', 'relay', got);
    h.requests.forEach((r) => answer(r));
    expect(h.toasts).toEqual([]);
    expect(got).not.toHaveBeenCalled();
    expect(h.errors).toEqual([]);
  });

  it('shows two translations in the order their replies arrive', () => {
    const h = harness();
    h.frame.translator.toast('一');
    h.frame.translator.toast('二');
    // Answers the second request first. Toasts are not queued by request order, so a slow reply
    // does not hold back a later message.
    h.requests[1]!.reply({ data: { data: { translation: ['two'] } } });
    h.requests[0]!.reply({ data: { data: { translation: ['one'] } } });
    expect(h.toasts.map((t) => t.title)).toEqual(['two', 'one']);
  });
});
