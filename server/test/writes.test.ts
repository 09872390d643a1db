// @vitest-environment node
// The write queue: what a write keeps when it is refused or fails, writes that share a commit without sharing a
// fault, and a process that goes on answering while another program holds the database's lock.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Refusal } from '../lib/fields';
import { Writer } from '../lib/writer';
import { DEMO, TestService } from './support';

describe('a write', () => {
  let db: Database.Database;
  let writer: Writer;
  const rows = () => (db.prepare('SELECT v FROM t ORDER BY v').pluck().all() as string[]).join(',');
  // Each test gets an empty in-memory database and a writer bound to it; closing the database
  // discards the rows.
  beforeEach(() => {
    db = new Database(':memory:');
    db.exec('CREATE TABLE t (v TEXT)');
    writer = new Writer(db);
  });
  afterEach(() => db.close());

  const insert = (v: string) => db.prepare('INSERT INTO t (v) VALUES (?)').run(v);

  it.each([
    ['a refusal keeps what was written before it, outside a nested transaction', new Refusal('no'), 'kept'],
    ['any other error undoes the whole write', new Error('bug'), ''],
  ])('%s', async (_name, error, left) => {
    // Inside the writer's own transaction, `db.transaction` becomes a savepoint. The throw rolls
    // back 'undone' at once and travels on; whether 'kept' stays then depends on the class of the
    // error.
    const refused = writer.write(() => {
      insert('kept');
      db.transaction(() => {
        insert('undone');
        throw error;
      })();
    });
    // `toBe` asks for the very same error object, so callers can still tell a `Refusal` from a
    // fault.
    await expect(refused).rejects.toBe(error);
    const failed = writer.write(() => {
      insert('kept');
      throw error;
    });
    await expect(failed).rejects.toBe(error);
    // After a `Refusal`, each of the two writes leaves one 'kept'. After another error, neither
    // leaves a row.
    expect(rows()).toBe(error instanceof Refusal ? 'kept,kept' : left);
  });

  it('shares a commit with the writes beside it, and none of them takes on another one’s fault', async () => {
    // The three writes are handed over without an await between them, so they wait in the queue
    // together. `allSettled` lets the middle one fail without hiding the other results.
    const results = await Promise.allSettled([
      writer.write(() => insert('a')),
      writer.write(() => {
        insert('b');
        throw new Error('bug');
      }),
      writer.write(() => insert('c')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(rows()).toBe('a,c');
  });

  it('that awaits is refused and undone, since it would commit before it has finished', async () => {
    // The callback has already inserted 'x' by the time its promise is seen, so refusing it must
    // also take that row back.
    await expect(
      writer.write(() => {
        insert('x');
        return Promise.resolve();
      }),
    ).rejects.toThrow('a write must not await');
    expect(rows()).toBe('');
  });
});

describe('while another program holds the lock', () => {
  const svc = new TestService();
  beforeEach(() => svc.start());
  afterEach(() => svc.stop());

  it('the service answers reads, and a write waits for the lock and then goes through', async () => {
    const token = await svc.signIn(DEMO.agent);
    const other = new Database(join(svc.dir, 'test.sqlite'));
    // IMMEDIATE takes the write lock at once, without waiting for a first write, and still lets
    // other connections read.
    other.exec('BEGIN IMMEDIATE');
    let written = false;
    // Not awaited here: the reply cannot come before the lock is released further down, so waiting
    // at this point would block the test.
    const write = svc.post('/api/user/edit', { nickname: '新名字', avatar: '' }, token).then((reply) => {
      written = true;
      return reply;
    });
    // Answered while the write still waits: the process's event loop is not held by it.
    expect((await svc.get('/api/userinfo', token)).status).toBe(200);
    // Still false once the read has been answered, which shows that the write was really waiting
    // and had not slipped past the lock.
    expect(written).toBe(false);
    other.exec('COMMIT');
    other.close();
    expect(await write).toMatchObject({ status: 200 });
    expect((await svc.profile(token)).nickname).toBe('新名字');
  });
});
