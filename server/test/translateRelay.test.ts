// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { APP_KEY, APP_SECRET, sign } from './support';

// The relay in front of a translation API that, like Youdao, checks the signature with the account's secret.
let upstream: Server;
let relay: FastifyInstance;
let dir = '';
let base = '';
/**
 * Bodies the upstream received, in order of arrival. The list is shared by the tests and not
 * emptied, so each test notes its length first and looks at what was added.
 */
const forwarded: URLSearchParams[] = [];

// The upstream has to listen before the relay is built, because its port, picked by the system,
// becomes part of translateUpstream.
beforeAll(async () => {
  upstream = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      const f = new URLSearchParams(body);
      forwarded.push(f);
      // sign() falls back to the account's key and secret here, so a body that still carried a
      // client's signature made with an empty secret, or none, would get error 202.
      const ok = f.get('sign') === sign(f.get('q') ?? '', f.get('salt') ?? '', f.get('curtime') ?? '');
      response.setHeader('Content-Type', 'application/json');
      // The answer repeats the target language and the text, as in `[en] 注册成功`, so a test can tell
      // that both came through the relay unchanged.
      response.end(JSON.stringify(ok ? { errorCode: '0', translation: [`[${f.get('to')}] ${f.get('q')}`] } : { errorCode: '202' }));
    });
  });
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
  const address = upstream.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  dir = mkdtempSync(join(tmpdir(), 'corvane-relay-'));
  relay = await buildServer({
    dbFile: join(dir, 'relay.sqlite'),
    settings: {
      translateAppKey: APP_KEY,
      translateAppSecret: APP_SECRET,
      translateUpstream: `http://127.0.0.1:${port}/api`,
      uploadDir: join(dir, 'uploads'),
    },
  });
  await relay.listen({ port: 0, host: '127.0.0.1' });
  const own = relay.server.address();
  base = `http://127.0.0.1:${typeof own === 'object' && own ? own.port : 0}/`;
});
afterAll(async () => {
  // The relay goes first, since it has the database file in `dir` open and calls the upstream. The
  // directory is removed once both are down.
  await relay?.close();
  await new Promise((done) => upstream?.close(done));
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * A `secret` of null leaves the signature field empty, while an empty string still produces a
 * signature. Overrides are spread last and the signature is not recomputed for them.
 */
function fields(q: string, secret: string | null, overrides: Record<string, string> = {}) {
  const now = Date.now();
  const salt = String(now);
  // The salt is in milliseconds but curtime in whole seconds: 1,700,000,000,600 ms gives a curtime
  // of 1700000001.
  const curtime = String(Math.round(now / 1000));
  const signed = secret === null ? '' : sign(q, salt, curtime, APP_KEY, secret);
  return {
    q,
    appKey: APP_KEY,
    salt,
    curtime,
    from: 'zh-CHS',
    to: 'en',
    sign: signed,
    signType: 'v3',
    vocabId: '您的用户词表ID',
    ...overrides,
  };
}

async function relayed(body: Record<string, string>) {
  const response = await fetch(`${base}/api/jiami`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Berear' },
    body: new URLSearchParams(body),
  });
  return response.json();
}

describe('translation relay in front of the translation API', () => {
  it.each([
    ['signed by a client holding the secret', 'S3cretS3cretS3cretS3cretS3cret12'],
    ['signed with an empty secret by a client built without it', ''],
    ['without a signature', null],
  ])('forwards a request %s, signed with the account secret, and hands back the translation', async (_, secret) => {
    const before = forwarded.length;
    const reply = await relayed(fields('注册成功', secret));
    // The outer `data` belongs to the service's envelope and the inner one is the upstream's
    // reply. An errorCode of 0 proves that the relay signed again, as the upstream accepts nothing
    // but the account secret.
    expect(reply).toMatchObject({ status: 200, data: { data: { errorCode: '0', translation: ['[en] 注册成功'] } } });
    expect(forwarded).toHaveLength(before + 1);
    expect(forwarded.at(-1)!.get('appKey')).toBe(APP_KEY);
  });

  // The unsigned rows matter: the group above shows that a missing signature alone is let through,
  // so these refusals must come from the app key and from the time, which is 3,600 seconds old.
  it.each([
    ['a signature made with another secret', fields('注册成功', 'another-secret-another-secret-12')],
    ['another app key, even unsigned', fields('注册成功', null, { appKey: 'ffffffffffffffff' })],
    ['a stale time, even unsigned', fields('注册成功', null, { curtime: String(Math.round(Date.now() / 1000) - 3600) })],
  ])('refuses %s and forwards nothing', async (_, body) => {
    const before = forwarded.length;
    expect((await relayed(body)).status).toBe(400);
    expect(forwarded).toHaveLength(before);
  });

  it('never sends the secret itself', async () => {
    const before = forwarded.length;
    // One request after another, covering a valid signature, one made with an empty secret, and
    // none.
    for (const secret of [APP_SECRET, '', null]) await relayed(fields('注册成功', secret));
    const sent = forwarded.slice(before);
    // Checked before the search below, because every() is true for an empty list and would pass if
    // nothing had been forwarded.
    expect(sent).toHaveLength(3);
    expect(sent.every((f) => ![...f.values()].includes(APP_SECRET))).toBe(true);
  });
});
