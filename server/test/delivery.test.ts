// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { DEMO, DEMO_PASSWORD } from '../db/seed';
import { IMMUTABLE, REVALIDATE } from '../lib/static';
import { precompressDir } from '../../scripts/precompress';

// A built client in miniature: a page, a hashed script large enough to compress and one too small to.
const INDEX = `<!doctype html><html><head><title>Corvane</title></head><body>${'<p>splash</p>'.repeat(80)}</body></html>`;
/**
 * The 400 near-identical rows come to about 11.8 kB of repetitive text, so that a compressed
 * variant can fall well below half the size, as the table test below demands.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}];`;
/**
 * At 19 bytes, compression has nothing to gain here; the directory listing below expects no
 * variant beside this file.
 */
const TINY = 'export const x = 1;';

/**
 * `body` holds the bytes as they came, still compressed where `content-encoding` says so;
 * `unpacked` turns them into text.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Set once in `beforeAll` and shared by the tests below, which only read from the server, apart
 * from one sign-in.
 */
let app: FastifyInstance;
let dir = '';
let port = 0;

/** A plain HTTP request, so that the bytes on the wire are seen as sent (fetch would unpack them). */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined as bytes and not as text: a chunk may end anywhere, and decoding
      // brotli or gzip data as text would damage it.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Goes by the encoding the reply declares, not the one the test asked for. A body that does not
 * match its header therefore makes the decompression throw or the text differ.
 */
function unpacked(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  const bytes = encoding === 'br' ? brotliDecompressSync(answer.body) : encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
  return bytes.toString('utf8');
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-delivery-'));
  const client = join(dir, 'client');
  // `recursive` creates `client` together with `assets`, so this one call makes both directories.
  mkdirSync(join(client, 'assets'), { recursive: true });
  writeFileSync(join(client, 'index.html'), INDEX);
  writeFileSync(join(client, 'assets', 'rows-AbCd1234.js'), SCRIPT);
  writeFileSync(join(client, 'assets', 'tiny-Zz9Yy8Xx.js'), TINY);
  // Must follow the three writes, since it can only compress files that are already there.
  precompressDir(client);
  // The database, the client and the uploads all lie under `dir`, so removing that one directory
  // clears up everything.
  app = await buildServer({ dbFile: join(dir, 'db.sqlite'), clientDir: client, settings: { uploadDir: join(dir, 'uploads') } });
  // Port 0 lets the system choose a free port, so parallel test files do not collide; the number
  // is known only after listening. A real socket is needed because `get` looks at the bytes on the
  // wire.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(async () => {
  // The `?.` covers a `beforeAll` that failed before `app` was set. Closing comes first, so that
  // the database file is no longer in use when its directory goes.
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built client', () => {
  it('writes brotli and gzip variants beside the files worth compressing, and none beside a tiny one', () => {
    // Sorted, because the order in which a directory is read is not promised.
    expect(readdirSync(join(dir, 'client', 'assets')).sort()).toEqual([
      'rows-AbCd1234.js',
      'rows-AbCd1234.js.br',
      'rows-AbCd1234.js.gz',
      'tiny-Zz9Yy8Xx.js',
    ]);
  });

  // The columns are path, Accept-Encoding, expected encoding, expected caching and the original
  // text. In the first row the client names `br` last and still gets it: the service prefers
  // brotli whatever the order. Both `/` and `/index.html` must give the same page.
  it.each([
    ['/assets/rows-AbCd1234.js', 'gzip, deflate, br', 'br', IMMUTABLE, SCRIPT],
    ['/assets/rows-AbCd1234.js', 'gzip', 'gzip', IMMUTABLE, SCRIPT],
    ['/assets/rows-AbCd1234.js', '', undefined, IMMUTABLE, SCRIPT],
    ['/assets/tiny-Zz9Yy8Xx.js', 'gzip, br', undefined, IMMUTABLE, TINY],
    ['/', 'gzip, deflate, br', 'br', REVALIDATE, INDEX],
    ['/index.html', 'gzip', 'gzip', REVALIDATE, INDEX],
  ])('%s with Accept-Encoding "%s" is sent as %s, cached as "%s"', async (path, accept, encoding, cache, original) => {
    // An empty `accept` sends no header at all, which is not the same as sending an empty one.
    const answer = await get(path, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    // Expected on uncompressed replies as well: a shared cache must know that the same path can
    // have another body for another client.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.headers['content-type']).toMatch(path.endsWith('.js') ? /javascript/ : /text\/html/);
    expect(unpacked(answer)).toBe(original);
    if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(original) / 2);
  });

  it('keeps the policy and framing rule for documents, and sends a script only what a script needs', async () => {
    const page = await get('/', { 'Accept-Encoding': 'br' });
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.headers.etag).toBeTruthy();
    const script = await get('/assets/rows-AbCd1234.js', { 'Accept-Encoding': 'br' });
    expect(script.headers['x-content-type-options']).toBe('nosniff');
    // The second argument of `expect` puts the header's name into the failure message, as the loop
    // would otherwise not tell which one was present.
    for (const name of ['content-security-policy', 'x-frame-options', 'etag', 'last-modified', 'accept-ranges'])
      expect(script.headers[name], name).toBeUndefined();
  });

  it('answers a revalidation of index.html with 304 and no body', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    // The same Accept-Encoding goes along, so that the tag is compared with the variant it came
    // from. `String` is needed because a header's type also allows a list or nothing.
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });
});

describe('replies of the service', () => {
  it('compresses a large JSON reply by the Accept-Encoding, and leaves a small one as it is', async () => {
    const login = await fetch(`http://127.0.0.1:${port}/api/logins`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ account: DEMO.agent, password: DEMO_PASSWORD }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    for (const encoding of ['br', 'gzip']) {
      // Node's `request` sends this path with its double slash as it stands; resolved as a URL,
      // `//api` would be read as a host name.
      const home = await get('//api/index', { Authorization: `Berear ${token}`, 'Accept-Encoding': encoding });
      expect([home.status, home.headers['content-encoding'], home.headers['content-type']]).toEqual([
        200,
        encoding,
        'application/json; charset=utf-8',
      ]);
      expect(JSON.parse(unpacked(home))).toMatchObject({ status: 200, data: { cateLists: expect.any(Array) } });
    }
    const plain = await get('//api/index', { Authorization: `Berear ${token}` });
    expect([plain.headers['content-encoding'], JSON.parse(plain.body.toString()).status]).toEqual([undefined, 200]);
    // Without a token the HTTP status is 401 while the body carries its own status, 410000. The
    // body is too small to be packed although the client accepts both encodings.
    const small = await get('//api/index', { 'Accept-Encoding': 'gzip, br' });
    expect([small.status, small.headers['content-encoding'], JSON.parse(small.body.toString()).status]).toEqual([401, undefined, 410000]);
  });
});
