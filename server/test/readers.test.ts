// @vitest-environment node
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Readers } from '../lib/readers';
import { DEMO, TestService } from './support';

// The reader threads: what they answer, in which order they serve members, and how they fail.

const svc = new TestService();
let readers: Readers;
// The readers get the service's own database and the path of its file, so the service must have
// started before they are created.
beforeEach(async () => {
  await svc.start();
  readers = new Readers(svc.db, join(svc.dir, 'test.sqlite'), 1);
});
// The readers close before the service whose database they read. One test closes them itself, so a
// second close must do no harm.
afterEach(async () => {
  await readers.close();
  await svc.stop();
});

describe('reads on threads of their own', () => {
  it('see every write the service has committed before them', async () => {
    // The count goes through the readers while the insert goes through the service's connection.
    // The two meet only in the database, so the second count shows that a committed write is
    // visible.
    const count = () => readers.row<{ n: number }>(1, 'SELECT COUNT(*) AS n FROM feedback WHERE member_id = :member', { member: 1 });
    const before = (await count())!.n;
    svc.db.prepare('INSERT INTO feedback (member_id, comment, add_time) VALUES (1, ?, 0)').run('刚写入的反馈');
    expect((await count())!.n).toBe(before + 1);
  });

  it('hand back a JSON text between the bytes given, and nothing for no row', async () => {
    const bytes = await readers.text(
      1,
      `SELECT json_object('phone', phone) FROM members WHERE phone = :phone`,
      { phone: DEMO.agent },
      '{"data":',
      '}',
    );
    // The given bytes wrap the JSON text that SQLite built, so the result parses as one document:
    // '{"data":', then the object, then '}'.
    expect(JSON.parse(bytes!.toString())).toEqual({ data: { phone: DEMO.agent } });
    expect(await readers.text(1, `SELECT json_object('phone', phone) FROM members WHERE phone = :phone`, { phone: 'nobody' })).toBeNull();
  });

  it("serve members in turns: a second read of one member waits for another member's first", async () => {
    const order: string[] = [];
    const ask = (member: string, label: string) => readers.row(member, 'SELECT 1 AS n', {}).then(() => order.push(label));
    // Members a, b and c ask three, two and one times. One read per member in each round gives a1
    // b1 c1, then a2 b2, then a3, so b2 comes before a3 although it was asked for last.
    await Promise.all([ask('a', 'a1'), ask('a', 'a2'), ask('a', 'a3'), ask('b', 'b1'), ask('c', 'c1'), ask('b', 'b2')]);
    expect(order).toEqual(['a1', 'b1', 'c1', 'a2', 'b2', 'a3']);
  });

  it('fail a statement that fails, and go on serving', async () => {
    await expect(readers.row(1, 'SELECT x FROM nowhere', {})).rejects.toThrow(/no such table: nowhere/);
    // Readers must not write, even through a statement that returns rows. The pattern allows for
    // several wordings of the refusal.
    await expect(readers.row(1, `UPDATE members SET level = 6 RETURNING id`, {})).rejects.toThrow(/readonly|query_only|attempt to write/i);
    expect(await readers.row(1, 'SELECT 2 AS n', {})).toEqual({ n: 2 });
  });

  it('refuse reads once closed', async () => {
    await readers.close();
    await expect(readers.row(1, 'SELECT 1 AS n', {})).rejects.toThrow('the service is closing');
  });

  it('read a database in memory on its own connection', async () => {
    const memory = new Database(':memory:');
    // With no file path the reads have to use the connection passed in, since opening ':memory:'
    // again would give a separate, empty database.
    const inline = new Readers(memory, null, 2);
    expect(await inline.row(1, 'SELECT 3 AS n', {})).toEqual({ n: 3 });
    await inline.close();
    memory.close();
  });
});
