/*
 * Tests the contract from three sides: its list of endpoints against the routes of a running
 * service, the reading of forms by formValidator, and the reply checker contractFault. Only the
 * first group starts a service; the other two call the functions directly with made-up input. The
 * checker answers null for a good reply and a text naming the fault otherwise, so its cases expect
 * either null or a pattern.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../contract';
import { form, openForm } from '../../contract/endpoint';
import { formValidator } from '../lib/formValidator';
import { contractFault } from './contractCheck';
import { TestService } from './support';

describe('the contract', () => {
  let svc: TestService;
  beforeEach(async () => {
    svc = await new TestService().start();
  });
  afterEach(() => svc.stop());

  it('names only endpoints the service has', () => {
    // Collects the names instead of counting, so a failure shows which endpoints lack a route. It
    // looks one way only: a route that the contract does not name goes unnoticed here.
    const missing = ENDPOINTS.filter((e) => !svc.app.hasRoute({ method: e.method, url: e.path })).map((e) => `${e.method} ${e.path}`);
    expect(missing).toEqual([]);
  });

  it('names every path once, with one method', () => {
    const paths = ENDPOINTS.map((e) => e.path);
    // Keeps each path that already stood earlier in the list: of /a, /b, /a the last is left.
    // Methods are not compared, so one path under both GET and POST counts as a repeat.
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
  });
});

describe('a form read against its fields', () => {
  // Runs the validator as a plain function. A good form comes back under value, and a failed one
  // would carry an error and so not equal the expected result.
  const read = (schema: ReturnType<typeof form>, data: unknown) => {
    const validate = formValidator({ schema, method: 'POST', url: '/api/x', httpPart: 'body' }) as (data: unknown) => {
      value?: unknown;
      error?: Error;
    };
    return validate(data);
  };

  it.each([
    ['keeps the named fields as they came', { account: '138', password: 'x' }, { account: '138', password: 'x' }],
    ['leaves out a field the endpoint does not name', { account: '138', admin: '1' }, { account: '138' }],
    ['takes the first of a repeated field', { account: ['138', '139'] }, { account: '138' }],
    [
      'writes numbers and booleans of a JSON body as texts',
      { account: 13800000000, password: true },
      { account: '13800000000', password: 'true' },
    ],
    ['treats a record or null as no field at all', { account: { a: 1 }, password: null }, {}],
    ['reads a body that is no record (a list, a text, none) as no fields', ['account'], {}],
    ['reads a missing body as no fields', null, {}],
  ])('%s', (_, data, expected) => {
    expect(read(form('account', 'password'), data)).toEqual({ value: expected });
  });

  it('keeps the other fields of a form that keeps them, as texts', () => {
    expect(read(openForm('q'), { q: '你好', ext: 'mp3', n: 2 })).toEqual({ value: { q: '你好', ext: 'mp3', n: '2' } });
  });
});

describe('the reply checker', () => {
  // A text is passed on as it is, which lets a case send something that is not JSON; other bodies
  // are serialised. Giving built as well makes the checker compare the reply before and after
  // serialising.
  const reply = (path: string, body: unknown, built?: unknown) =>
    contractFault({
      method: path === '/api/userinfo' ? 'GET' : 'POST',
      path,
      httpStatus: 200,
      body: typeof body === 'string' ? body : JSON.stringify(body),
      built: built === undefined ? undefined : JSON.stringify(built),
    });
  const ok = (data: unknown) => ({ status: 200, msg: 'ok', data });
  // Has only some of the fields of /api/userinfo, for the case of a field left out.
  const health = { now_money: '1.00', integral: '0.00', jifen: '0.00' };

  // In the last row the built data is {"dropped":1} and the sent data is null, so the checker
  // reports a change at /data. The unknown endpoint is a fault because the reply claims success; a
  // refusal there would pass.
  it.each([
    ['a refusal in the envelope', reply('/api/user/edit', { status: 400, msg: '昵称不能超过20个字符', data: null }), null],
    ['a success of the endpoint’s shape', reply('/api/user/edit', ok(null)), null],
    ['a reply that is not JSON', reply('/api/user/edit', '<html>502</html>'), /not JSON/],
    ['a success of an endpoint the contract lacks', reply('/api/nowhere', ok(null)), /no such endpoint/],
    ['a field left out', reply('/api/userinfo', ok(health)), /userinfo/],
    ['a reply the serialiser changed', reply('/api/user/edit', ok(null), ok({ dropped: 1 })), /serialising changed/],
  ])('%s', (_name, fault, expected) => {
    if (expected === null) expect(fault).toBeNull();
    else expect(fault).toMatch(expected);
  });
});
