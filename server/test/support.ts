import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { connect } from 'node:net';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer, openDatabase } from '../app';
import type { ServiceSettings } from '../lib/context';
import { DEMO, DEMO_PASSWORD, seed } from '../db/seed';
import { contractFault } from './contractCheck';

export { DEMO, DEMO_PASSWORD };
export const SMS_CODE = '135790';
export const APP_KEY = '0123456789abcdef';
export const APP_SECRET = 'S3cretS3cretS3cretS3cretS3cret12';

export interface Reply {
  status: number;
  msg: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  code?: number;
}

// Seeding hashes passwords and fills every table: done once per start time, then each service gets a copy of the file.
const templates = new Map<number, string>();
let templateDir = '';

function seededTemplate(at: number): string {
  const cached = templates.get(at);
  if (cached && existsSync(cached)) return cached;
  if (!templateDir) templateDir = mkdtempSync(join(tmpdir(), 'corvane-seed-'));
  const file = join(templateDir, `${at}.sqlite`);
  const db = openDatabase(file);
  seed(db, at);
  // One file, no write-ahead log beside it, so that a plain copy is the whole database.
  db.pragma('journal_mode = DELETE');
  db.close();
  templates.set(at, file);
  return file;
}

/**
 * Writes the service makes outside a transaction: each is a write that skipped the write queue, which would wait
 * for the lock on the event loop or be refused while another process holds it. The tests' own writes (setting a
 * scene) are not the service's and do not count.
 */
const writesOutsideQueue: string[] = [];
const prepare = Database.prototype.prepare;
Database.prototype.prepare = function (this: Database.Database, sql: string) {
  const statement = prepare.call(this, sql) as Database.Statement;
  if (statement.readonly) return statement;
  const run = statement.run.bind(statement);
  statement.run = (...params: unknown[]) => {
    if (!this.inTransaction && !/server\/test\//.test(new Error().stack?.split('\n').slice(2, 4).join('\n') ?? ''))
      writesOutsideQueue.push(sql.replace(/\s+/g, ' ').slice(0, 120));
    return run(...params);
  };
  return statement;
} as typeof prepare;

/**
 * A seeded service on a database file of its own, over real HTTP on loopback. Start it before each test (the
 * `useService` helper does): every test then begins with the seed, whatever ran before it.
 */
export class TestService {
  app!: FastifyInstance;
  base = '';
  dir = '';
  /** The service's clock, frozen unless a test moves it. */
  clock = { now: Date.now() };
  /** Replies that did not match their endpoint's contract: `stop` fails the test with them. */
  readonly contractFaults: string[] = [];
  private readonly initial = this.clock.now;

  /** `at`: the service's clock at the start, in milliseconds (default: when this object was made); `settings`: limits and the like to change. */
  async start(at?: number, settings: Partial<ServiceSettings> = {}): Promise<this> {
    this.clock.now = at ?? this.initial;
    this.dir = mkdtempSync(join(tmpdir(), 'corvane-'));
    const dbFile = join(this.dir, 'test.sqlite');
    copyFileSync(seededTemplate(this.clock.now), dbFile);
    this.app = await buildServer({
      dbFile,
      smsDevCode: SMS_CODE,
      now: () => this.clock.now,
      onApiReply: (sent) => {
        const fault = contractFault(sent);
        if (fault) this.contractFaults.push(fault);
      },
      settings: { translateAppKey: APP_KEY, translateAppSecret: APP_SECRET, uploadDir: join(this.dir, 'uploads'), ...settings },
    });
    await this.app.listen({ port: 0, host: '127.0.0.1' });
    const address = this.app.server.address();
    this.base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
    return this;
  }

  async stop(): Promise<void> {
    await this.app?.close();
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
    this.dir = '';
    // The faults are the stopped test's own: the next test starts without them.
    const faults = this.contractFaults.splice(0);
    if (faults.length > 0) throw new Error(`replies that do not match the contract:\n${faults.join('\n')}`);
    const outside = writesOutsideQueue.splice(0);
    if (outside.length > 0) throw new Error(`writes outside the write queue:\n${[...new Set(outside)].join('\n')}`);
  }

  get db() {
    return this.app.service.db;
  }

  /** Calls an endpoint as the client does: base address plus path (two slashes), form fields, "Berear " token. */
  async call(
    method: 'GET' | 'POST',
    path: string,
    fields: Record<string, string> = {},
    token = '',
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    const response = await fetch(this.base + path, {
      method,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Berear ${token}`, ...headers },
      body: method === 'POST' ? new URLSearchParams(fields).toString() : undefined,
    });
    return (await response.json()) as Reply;
  }

  post(path: string, fields: Record<string, string> = {}, token = '', headers: Record<string, string> = {}) {
    return this.call('POST', path, fields, token, headers);
  }

  /**
   * Posts as a client at `address` behind one proxy of the service's own, which adds the address it saw to
   * X-Forwarded-For (start the service with `trustProxy: 1`); `written` is what the client itself put there.
   */
  postFrom(address: string, path: string, fields: Record<string, string> = {}, token = '', written = '') {
    return this.post(path, fields, token, { 'X-Forwarded-For': written ? `${written}, ${address}` : address });
  }

  get(path: string, token = '') {
    return this.call('GET', path, {}, token);
  }

  async signIn(phone: string, password = DEMO_PASSWORD): Promise<string> {
    const reply = await this.post('/api/logins', { account: phone, password, edition: '3' });
    if (reply.status !== 200) throw new Error(`sign-in of ${phone} failed: ${reply.msg}`);
    return reply.data.token as string;
  }

  async profile(token: string) {
    return (await this.get('/api/userinfo', token)).data;
  }
}

export function sign(q: string, salt: string, curtime: string, key = APP_KEY, secret = APP_SECRET): string {
  const short = q.length <= 20 ? q : `${q.slice(0, 10)}${q.length}${q.slice(-10)}`;
  return createHash('sha256').update(`${key}${short}${salt}${curtime}${secret}`).digest('hex');
}

/** Writes `request` on a raw HTTP/1.1 connection, for what fetch will not send, and answers everything the service sends until it hangs up. */
export function rawExchange(svc: TestService, request: string): Promise<string> {
  const { port } = new URL(svc.base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}
