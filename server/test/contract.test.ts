/*
 * Holds the list of endpoints against the running service and checks how a form body becomes text
 * fields. The first group starts a service for each test and asks its router for the listed
 * methods and paths. The second needs no service: it builds a validator from a schema and calls it
 * with raw data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../contract';
import { form, openForm } from '../../contract/endpoint';
import { formValidator } from '../lib/formValidator';
import { TestService } from './support';

describe('the contract', () => {
  let svc: TestService;
  beforeEach(async () => {
    svc = await new TestService().start();
  });
  afterEach(() => svc.stop());

  it('names only endpoints the service has', () => {
    const missing = ENDPOINTS.filter((e) => !svc.app.hasRoute({ method: e.method, url: e.path })).map((e) => `${e.method} ${e.path}`);
    expect(missing).toEqual([]);
  });

  it('names every path once, with one method', () => {
    // indexOf finds the first occurrence, so a later repeat is reported, also when its method
    // differs.
    const paths = ENDPOINTS.map((e) => e.path);
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
  });
});

describe('a form read against its fields', () => {
  // Calls the validator directly, so the cases can pass data of any shape, including null.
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
    // The result sits under value with no error: odd input is converted or left out, not refused.
    expect(read(form('account', 'password'), data)).toEqual({ value: expected });
  });

  // Only q is named, yet ext and n are kept as well, and the number 2 becomes '2'.
  it('keeps the other fields of a form that keeps them, as texts', () => {
    expect(read(openForm('q'), { q: '你好', ext: 'mp3', n: 2 })).toEqual({ value: { q: '你好', ext: 'mp3', n: '2' } });
  });
});
