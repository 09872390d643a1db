import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';

// Reads whose cost grows with one member's data (a team of fifty thousand, two hundred thousand point records)
// run on reader threads, each with a connection of its own to the same database file, so that the event loop
// that answers every other member is never held by them. SQLite's write-ahead log lets them read while the
// service writes; each statement sees every transaction committed before it started, so a screen opened after
// a payment shows it. The statements build their JSON themselves: the thread hands back bytes ready to send.
//
// Reads wait for a thread in turns by member (start-time fair queueing): one member's many long lists asked at
// once take one turn each round, so every other member's next read goes before that member's second.
//
// A database in memory has no file to share: its reads run on its one connection, as they come.

export type Params = Record<string, string | number | null>;

// Plain JavaScript, evaluated in each thread: it needs no compiler there.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true, timeout: 5000 });
db.pragma('query_only = ON');
const statements = new Map();
const prepared = (sql, mode) => {
  const key = mode + sql;
  let statement = statements.get(key);
  if (!statement) {
    statement = db.prepare(sql);
    if (mode === 'text') statement.pluck();
    statements.set(key, statement);
  }
  return statement;
};
const encoder = new TextEncoder();
parentPort.on('message', ({ id, sql, params, mode, before, after }) => {
  try {
    const value = prepared(sql, mode).get(params);
    if (mode === 'text') {
      const bytes = value === undefined || value === null ? null : encoder.encode(before + value + after);
      parentPort.postMessage({ id, ok: true, value: bytes }, bytes ? [bytes.buffer] : []);
    } else {
      parentPort.postMessage({ id, ok: true, value });
    }
  } catch (error) {
    parentPort.postMessage({ id, ok: false, error: String((error && error.message) || error) });
  }
});
`;

const driver = createRequire(import.meta.url).resolve('better-sqlite3');

interface Job {
  id: number;
  /** Whose read it is: reads of one key take turns with those of the others. */
  key: string | number;
  /** Its turn: the later of the turn now being served and the one after the key's last read. */
  start: number;
  sql: string;
  params: Params;
  mode: 'row' | 'text';
  before: string;
  after: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

interface Reader {
  worker: Worker;
  job: Job | null;
}

class ReadError extends Error {}

export class Readers {
  private readonly idle: Reader[] = [];
  private readonly all = new Set<Reader>();
  private readonly queue: Job[] = [];
  /** The turn of the read last sent to a thread, and the turn after each key's last read. */
  private turn = 0;
  private readonly nextTurn = new Map<string | number, number>();
  private nextId = 1;
  private closed = false;

  /**
   * `file`: the database's file, or null for one in memory, read on `db` itself. Threads start when first
   * needed, up to `size` of them; a read that finds them all busy waits for the first to be free.
   */
  constructor(
    private readonly db: Database.Database,
    private readonly file: string | null,
    private readonly size: number,
  ) {}

  /** The first row of a statement, or undefined; `key` says whose read it is (the member). */
  row<T>(key: string | number, sql: string, params: Params): Promise<T | undefined> {
    return this.run(key, sql, params, 'row', '', '') as Promise<T | undefined>;
  }

  /** The first column of the statement's first row, a text, between `before` and `after`, as UTF-8 bytes; null when there is no row. */
  text(key: string | number, sql: string, params: Params, before = '', after = ''): Promise<Buffer | null> {
    return this.run(key, sql, params, 'text', before, after).then((bytes) =>
      bytes ? Buffer.from((bytes as Uint8Array).buffer, (bytes as Uint8Array).byteOffset, (bytes as Uint8Array).byteLength) : null,
    );
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new ReadError('the service is closing'));
    await Promise.all([...this.all].map((r) => r.worker.terminate()));
    this.all.clear();
    this.idle.length = 0;
  }

  private run(key: string | number, sql: string, params: Params, mode: Job['mode'], before: string, after: string): Promise<unknown> {
    if (this.closed) return Promise.reject(new ReadError('the service is closing'));
    if (this.file === null || this.size < 1) return new Promise((resolve) => resolve(this.inline(sql, params, mode, before, after)));
    return new Promise((resolve, reject) => {
      const start = Math.max(this.turn, this.nextTurn.get(key) ?? 0);
      this.nextTurn.set(key, start + 1);
      this.queue.push({ id: this.nextId++, key, start, sql, params, mode, before, after, resolve, reject });
      this.dispatch();
    });
  }

  /** The waiting read with the earliest turn, the first asked among equals. */
  private next(): Job {
    let at = 0;
    this.queue.forEach((waiting, i) => {
      if (waiting.start < (this.queue[at]?.start ?? Infinity)) at = i;
    });
    const [job] = this.queue.splice(at, 1);
    if (!job) throw new Error('no read is waiting'); // dispatch asks only while one waits
    this.turn = job.start;
    // Keys whose next turn has come are as good as new: they need not be remembered.
    if (this.nextTurn.size > 1000) for (const [key, turn] of this.nextTurn) if (turn <= this.turn) this.nextTurn.delete(key);
    return job;
  }

  private inline(sql: string, params: Params, mode: Job['mode'], before: string, after: string): unknown {
    const statement = this.db.prepare(sql);
    if (mode === 'row') return statement.get(params);
    const value = statement.pluck().get(params) as string | null | undefined;
    return value === undefined || value === null ? null : new TextEncoder().encode(before + value + after);
  }

  private dispatch(): void {
    while (this.queue.length) {
      const reader = this.idle.pop() ?? (this.all.size < this.size ? this.spawn() : undefined);
      if (!reader) return;
      const job = this.next();
      reader.job = job;
      reader.worker.postMessage({ id: job.id, sql: job.sql, params: job.params, mode: job.mode, before: job.before, after: job.after });
    }
  }

  private spawn(): Reader {
    const worker = new Worker(THREAD, { eval: true, workerData: { driver, file: this.file } });
    // An idle thread does not keep the process alive; the server does, while it listens.
    worker.unref();
    const reader: Reader = { worker, job: null };
    this.all.add(reader);
    worker.on('message', (message: { id: number; ok: boolean; value?: unknown; error?: string }) => {
      const job = reader.job;
      reader.job = null;
      if (job && job.id === message.id) {
        if (message.ok) job.resolve(message.value);
        else job.reject(new ReadError(message.error));
      }
      if (!this.closed) {
        this.idle.push(reader);
        this.dispatch();
      }
    });
    // A thread that fails (its file gone, out of memory) fails its read and is replaced by the next read that needs one.
    const lost = (error: Error) => {
      this.all.delete(reader);
      const at = this.idle.indexOf(reader);
      if (at >= 0) this.idle.splice(at, 1);
      reader.job?.reject(error instanceof ReadError ? error : new ReadError(error.message));
      reader.job = null;
      if (!this.closed) this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new ReadError(`reader thread ended (${code})`)));
    return reader;
  }
}
