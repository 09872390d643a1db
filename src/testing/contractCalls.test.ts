/*
 * Feeds hand-made requests through fake transports and compares the fault texts `offContract`
 * returns, whole and in order. Nothing is answered: only what was sent matters, so the reply
 * callbacks stay empty. An empty list means the request matched an endpoint, method and field
 * names included.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, FakeUploader } from '@/toolkit/fake/http';
import { offContract } from './contractCalls';

/**
 * Ends in "/" while the paths below start with one, so each joined address carries a doubled
 * slash.
 */
const BASE = 'https://svc.test/';

function sent(method: string, path: string, body = '') {
  const http = new FakeHttp();
  http.send(
    { url: `${BASE}${path}`, method, headers: {}, body, timeoutMs: 1 },
    () => {},
    () => {},
  );
  return http.sent;
}

describe('requests held to the contract', () => {
  it.each([
    ['a call the contract names, with its fields', 'POST', '/api/logins', 'account=1&password=2&edition=3', []],
    ['a path parameter filled in', 'GET', '/api/product/detail/12', '', []],
    ['the news list without a list id', 'GET', '/api/article/list/', '', []],
    ['a made-up path', 'GET', '/api/made/up', '', ['GET /api/made/up: the contract has no such endpoint']],
    ['a path the contract names, with the other method', 'GET', '/api/logins', '', ['GET /api/logins: the contract has no such endpoint']],
    [
      'a field the endpoint does not name',
      'POST',
      '/api/cart/num',
      'id=1&number=2&colour=red',
      ['POST /api/cart/num: sends "colour", which the endpoint does not name'],
    ],
  ])('%s', (_, method, path, body, faults) => {
    expect(offContract(sent(method, path, body), BASE)).toEqual(faults);
  });

  // After the base is cut off, "/api/userinfo" remains; its leading slashes are stripped and one
  // is put back before the lookup. The second expectation proves that the address really held two.
  it('reads the doubled slash at the join as one, as the service does', () => {
    expect(offContract(sent('GET', '/api/userinfo'), BASE)).toEqual([]);
    expect(sent('GET', '/api/userinfo')[0]!.request.url).toBe('https://svc.test//api/userinfo');
  });

  // This address does not start with `BASE`, so it is skipped before any lookup and its field `q`
  // is never compared.
  it('leaves requests to other addresses alone', () => {
    const http = new FakeHttp();
    http.send(
      { url: 'https://translate.test/api', method: 'POST', headers: {}, body: 'q=x', timeoutMs: 1 },
      () => {},
      () => {},
    );
    expect(offContract(http.sent, BASE)).toEqual([]);
  });

  it('holds uploads to it too', () => {
    const uploader = new FakeUploader();
    const upload = (formData: Record<string, string>) =>
      uploader.upload(
        {
          url: `${BASE}/api/upload/image`,
          method: 'POST',
          headers: {},
          file: { path: 'blob:x', name: 'a.png' },
          name: 'file',
          formData,
          timeoutMs: 1,
        },
        () => {},
        () => {},
      );
    upload({ type: 'icon' });
    upload({ kind: 'icon' });
    // One fault for two uploads: `type` passed, and only `kind` is reported.
    expect(offContract(uploader.sent, BASE)).toEqual(['POST /api/upload/image: sends "kind", which the endpoint does not name']);
  });
});
