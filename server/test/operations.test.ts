// @vitest-environment node
import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliDecompressSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, openDatabase } from '../app';
import { backupDatabase } from '../lib/backup';
import { logLevelOf } from '../lib/logging';
import { COMPRESS_MIN_BYTES } from '../lib/static';
import { DEFAULT_MAX_WORKERS, workerCount } from '../lib/workers';
import { DEMO, TestService } from './support';

// What an operator relies on: the health answer, the online backup and its restore, the log, compression
// where it pays, the number of processes, and order expiry by one process of several.

const svc = new TestService();
/**
 * Servers that tests open beside the main one. They are registered here as soon as they exist, so
 * that they are closed even if a later expectation fails.
 */
const others: FastifyInstance[] = [];
beforeEach(() => svc.start());
// The extra servers run on files in the main service's directory and therefore close before it
// stops. splice(0) empties the list while handing it over, so the next test does not close them
// again.
afterEach(async () => {
  for (const other of others.splice(0)) await other.close();
  await svc.stop();
});

const dbFileOf = (s: TestService) => join(s.dir, 'test.sqlite');

/** A plain request, so that the bytes on the wire are seen as sent (fetch would unpack them). */
function raw(
  base: string,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  // Collects the body in chunks and resolves at its end with the bytes untouched. A failed
  // connection rejects, while an error status resolves like any other and is left to the caller to
  // check.
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, base), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('GET /health', () => {
  it('answers 200 while the database answers, and 503 once it does not', async () => {
    const ok = await fetch(`${svc.base}health`);
    expect([ok.status, await ok.json(), ok.headers.get('cache-control')]).toEqual([200, { ok: true }, 'no-store']);
    // Closes the service's own connection beneath the running server, so the server still takes
    // requests but its next query fails.
    svc.db.close();
    const down = await fetch(`${svc.base}health`);
    expect([down.status, await down.json()]).toEqual([503, { ok: false }]);
  });

  it('answers 503 while the database cannot be written, and 200 once it can', async () => {
    const holder = new Database(dbFileOf(svc));
    // BEGIN IMMEDIATE takes SQLite's write lock without changing any row. A 503 under it shows
    // that the health check tries to write and does not stop at a read.
    holder.exec('BEGIN IMMEDIATE');
    const locked = await fetch(`${svc.base}health`);
    // The lock is released before anything is expected, so that a failed expectation cannot leave
    // it held.
    holder.exec('ROLLBACK');
    holder.close();
    expect([locked.status, await locked.json()]).toEqual([503, { ok: false }]);
    expect((await fetch(`${svc.base}health`)).status).toBe(200);
  });
});

describe('the online backup', () => {
  it('copies the database whole while the service writes, never over an existing file, and a copy put back serves', async () => {
    const token = await svc.signIn(DEMO.agent);
    expect((await svc.post('/api/user/message', { comment: '备份之前的反馈' }, token)).status).toBe(200);
    const file = join(svc.dir, 'backup.sqlite');
    // As `npm run admin -- backup` does: a connection of its own, while members keep writing through the service.
    const operator = openDatabase(dbFileOf(svc));
    // The writes are started but not awaited here. They are awaited together with the backup
    // below, so that the two overlap.
    const writes = Promise.all(
      Array.from({ length: 20 }, (_, i) => svc.post('/api/user/message', { comment: `备份之时的反馈${i}` }, token)),
    );
    const [{ pages }] = await Promise.all([backupDatabase(operator, file), writes]);
    expect(pages).toBeGreaterThan(10);
    // The second backup names a file that now exists. It must reject and leave the finished copy
    // alone, which is then opened and checked.
    await expect(backupDatabase(operator, file)).rejects.toThrow(`备份文件已存在：${file}`);
    operator.close();

    const copy = new Database(file, { readonly: true });
    // The copy is sound, and its journal mode is "delete", so it is complete as a single file and
    // needs no -wal file beside it.
    expect([copy.pragma('quick_check', { simple: true }), copy.pragma('journal_mode', { simple: true })]).toEqual(['ok', 'delete']);
    // Only the feedback written before the backup is looked for. Whether one written during it got
    // into the copy depends on timing.
    expect(copy.prepare(`SELECT COUNT(*) FROM feedback WHERE comment = '备份之前的反馈'`).pluck().get()).toBe(1);
    copy.close();
    expect([existsSync(`${file}-wal`), existsSync(`${file}.partial`)]).toEqual([false, false]);

    // Restoring, as the README says: the service stopped, the copy in the place of the file, its log removed.
    const dbFile = dbFileOf(svc);
    // The service lets go of the file before it is replaced. The old -wal and -shm must go too:
    // SQLite could otherwise apply the log of the old database to the copy. With force, a file
    // that is already gone is no error.
    await svc.app.close();
    copyFileSync(file, dbFile);
    rmSync(`${dbFile}-wal`, { force: true });
    rmSync(`${dbFile}-shm`, { force: true });
    // Without seeding, whatever this server knows comes from the copy. The sign-in and the
    // feedback list below therefore prove the restored data.
    const restored = await buildServer({ dbFile, seed: false, settings: { uploadDir: join(svc.dir, 'uploads') } });
    others.push(restored);
    const login = await restored.inject({ method: 'POST', url: '/api/logins', payload: { account: DEMO.agent, password: '123456' } });
    const list = await restored.inject({
      method: 'POST',
      url: '/api/user/message_list',
      headers: { Authorization: `Berear ${login.json().data.token}` },
    });
    expect(list.json().data.map((f: { comment: string }) => f.comment)).toContain('备份之前的反馈');
  });

  it("is what `npm run admin -- backup FILE` makes of a running service's file", async () => {
    const file = join(svc.dir, 'by-command.sqlite');
    // Runs the command in a process of its own, pointed at the live file through DB_FILE. The
    // script path is relative, so the tests must run from the project's root. A non-zero exit code
    // rejects and fails the test.
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'backup', file], {
      env: { ...process.env, DB_FILE: dbFileOf(svc) },
    });
    expect(stdout).toMatch(/pages/);
    const copy = new Database(file, { readonly: true });
    expect(copy.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(svc.db.prepare('SELECT COUNT(*) FROM members').pluck().get());
    copy.close();
    // A whole process to start and compile: its time is the machine's, not the command's.
  }, 60_000);
});

describe('the log', () => {
  const lines: Record<string, unknown>[] = [];
  // Takes one JSON object for each write; a line that is not JSON throws in the parse.
  const stream = { write: (line: string) => void lines.push(JSON.parse(line)) };
  beforeEach(() => {
    // Emptied in place because the stream keeps writing to this same array.
    lines.length = 0;
  });

  it.each([
    ['info', 0],
    ['debug', 1],
  ] as const)('at %s writes %i line(s) per request, without the query string or the sign-in', async (logLevel, perRequest) => {
    // A second server on the same database, with a log the test can read. The sign-in goes through
    // the main service, and its token is good here because both use one file.
    const app = await buildServer({
      dbFile: dbFileOf(svc),
      seed: false,
      logLevel,
      logStream: stream,
      settings: { uploadDir: join(svc.dir, 'uploads') },
    });
    others.push(app);
    const token = await svc.signIn(DEMO.agent);
    // Drops what the start has logged, so that only the two requests below are looked at.
    lines.length = 0;
    await app.inject({ method: 'GET', url: '/api/userinfo?secret=typed', headers: { Authorization: `Berear ${token}` } });
    // At debug two requests leave one line, so the health check is not logged as a request.
    await app.inject({ method: 'GET', url: '/health' });
    const requests = lines.filter((l) => l.msg === 'request');
    expect(requests).toHaveLength(perRequest);
    if (perRequest)
      expect(requests[0]).toMatchObject({ level: 20, method: 'GET', path: '/api/userinfo', status: 200, ms: expect.any(Number) });
    // Searches all the lines, not only those of requests, for the query string and the
    // authorization header.
    expect(JSON.stringify(lines)).not.toMatch(/secret|typed|Berear/);
  });

  // An unset or empty value falls back to info, and blanks and capitals do not matter. An unknown
  // name throws instead of falling back, as the next test shows.
  it.each([
    [undefined, 'info'],
    ['', 'info'],
    [' WARN ', 'warn'],
    ['silent', 'silent'],
  ])('takes LOG_LEVEL %j as %s', (value, level) => {
    expect(logLevelOf(value)).toBe(level);
  });

  it('refuses a LOG_LEVEL it does not know, naming the ones it does', () => {
    expect(() => logLevelOf('verbose')).toThrow(/fatal, error, warn, info, debug, trace, silent/);
  });
});

describe('compression', () => {
  it(`packs a JSON reply of ${COMPRESS_MIN_BYTES / 1024} kB or more by the Accept-Encoding, and sends a smaller one as it is`, async () => {
    const token = await svc.signIn(DEMO.longList);
    const auth = { Authorization: `Berear ${token}` };
    // Without an Accept-Encoding the reply comes unpacked, which gives the size and content to
    // measure the packed one against.
    const plain = await raw(svc.base, '/api/user/brokerageTodayLists', auth);
    expect(plain.body.length).toBeGreaterThan(COMPRESS_MIN_BYTES);
    const packed = await raw(svc.base, '/api/user/brokerageTodayLists', { ...auth, 'Accept-Encoding': 'gzip, deflate, br' });
    // Brotli is chosen although the client names it last.
    expect([packed.headers['content-encoding'], packed.headers['content-type']]).toEqual(['br', 'application/json; charset=utf-8']);
    expect(packed.body.length).toBeLessThan(plain.body.length / 10);
    expect(JSON.parse(brotliDecompressSync(packed.body).toString())).toEqual(JSON.parse(plain.body.toString()));
    // 李总's order list, a few kB: worth less than it would cost.
    const agent = await svc.signIn(DEMO.agent);
    const small = await raw(svc.base, '/api/order/list', { Authorization: `Berear ${agent}`, 'Accept-Encoding': 'gzip, deflate, br' });
    // The lower bound makes sure the list is a real reply and not a short error. Both bounds
    // depend on the demo orders: if these outgrow the threshold, this case needs other data.
    expect(small.body.length).toBeGreaterThan(1024);
    expect(small.body.length).toBeLessThan(COMPRESS_MIN_BYTES);
    expect([small.status, small.headers['content-encoding']]).toEqual([200, undefined]);
  });
});

describe('WORKERS', () => {
  // Unset or empty, the count follows the cores up to DEFAULT_MAX_WORKERS: 4 cores give 4, 16 give
  // the maximum. A number that is set wins over the cores, so 12 on 4 cores stays 12.
  it.each([
    [undefined, 4, 4],
    ['', 16, DEFAULT_MAX_WORKERS],
    [undefined, 1, 1],
    ['3', 16, 3],
    [' 12 ', 4, 12],
  ])('%j on %i cores is %i processes', (value, cores, count) => {
    expect(workerCount(value, cores)).toBe(count);
  });

  it.each(['0', '-2', 'two', '1.5'])('refuses %j', (value) => {
    expect(() => workerCount(value, 8)).toThrow(/WORKERS must be a whole number from 1/);
  });
});

describe('several processes on one database', () => {
  it('leave the expiry to one: the others list a due order as gone at once, and the stock it held returns with the next request of the one', async () => {
    const second = await buildServer({
      dbFile: dbFileOf(svc),
      seed: false,
      // Both servers read the same test clock, so one step forward makes the order due for both.
      now: () => svc.clock.now,
      settings: { uploadDir: join(svc.dir, 'uploads'), expiresOrders: false, orderExpiryMinutes: 30, unpaidHoldPieces: 2 },
    });
    others.push(second);
    // Port 0 lets the system pick a free port, which is read back from the address below.
    await second.listen({ port: 0, host: '127.0.0.1' });
    const address = second.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
    const call = async (method: 'GET' | 'POST', path: string, fields: Record<string, string>, token: string) =>
      (await (
        await fetch(base + path, {
          method,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Berear ${token}` },
          body: method === 'POST' ? new URLSearchParams(fields) : undefined,
        })
      ).json()) as {
        status: number;
        data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
      };
    const token = await svc.signIn(DEMO.agent);
    // Reads the database directly. A request to the first server would itself return the stock and
    // hide the state in between.
    const stock = () => svc.db.prepare('SELECT stock FROM products WHERE id = 1').pluck().get() as number;
    // Without points the create answers 400 but keeps the order unpaid, holding its 2 pieces. That
    // is the order which later falls due.
    svc.db.prepare('UPDATE members SET now_money = 0 WHERE phone = ?').run(DEMO.agent);
    const before = stock();
    const added = await call('POST', 'api/cart/add', { productId: '1', cartNum: '2', new: '1' }, token);
    const { data } = await call('POST', 'api/order/confirm', { cartId: String(added.data.cartId) }, token);
    const created = await call(
      'POST',
      `api/order/create/${data.orderKey}`,
      { addressId: String(data.addressInfo.id), payType: 'yue' },
      token,
    );
    expect(created.status).toBe(400);
    const listed = async () => ((await call('GET', 'api/order/list', {}, token)).data as { order_id: string }[]).map((o) => o.order_id);
    expect(await listed()).toContain(created.data.orderId);

    svc.clock.now += 31 * 60_000;
    // The second server leaves the due order out of its list but does not expire it: the stock is
    // still 2 short until any request reaches the first server.
    expect(await listed()).not.toContain(created.data.orderId);
    expect(stock()).toBe(before - 2);
    await svc.get('/api/userinfo', token);
    expect(stock()).toBe(before);
    expect(svc.db.prepare('SELECT expired FROM orders WHERE order_id = ?').pluck().get(created.data.orderId)).toBe(1);
  });
});
