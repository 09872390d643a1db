import type Database from 'better-sqlite3';
import { Refusal } from './fields';

// Every write of the service goes through one queue per process. Several processes share the database file, and
// SQLite lets one of them write at a time: a transaction that began by reading and then wants to write is refused
// at once when another process committed in between (its snapshot is stale), and a statement that waits for the
// lock waits on the event loop, so that the whole process stops answering. Here a write never waits on the loop
// and is never refused for the lock:
//
// - The queue asks for the lock at the start of a transaction (BEGIN IMMEDIATE) without waiting for it; while
//   another process holds it, the queue tries again a moment later and the process goes on answering.
// - Once it has the lock, it runs every write waiting in the queue in that one transaction, each in a savepoint
//   of its own, and commits them with one flush to disk: the busier the process, the more writes share a commit.
// - A write's promise settles only after the commit, so nothing is acknowledged that a crash could take back.

/** Writes run in one transaction at most; the rest wait for the next, so other processes get the lock in between. */
const BATCH = 64;
/** Tries in a row that follow at once (the lock is usually free again within a commit); then one a millisecond. */
const QUICK_TRIES = 3;
/** A lock held this long is no other request's but a stuck program's: the write is given up as a failure. */
const GIVE_UP_MS = 30_000;
/** How long an ordinary statement outside the queue (a read, in SQLite's rare cases) may wait for a lock. */
const STATEMENT_WAIT_MS = 100;

interface Job {
  run: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  since: number;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

const isBusy = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
};

export class Writer {
  private readonly queue: Job[] = [];
  private scheduled = false;
  private tries = 0;
  private closed = false;

  constructor(private readonly db: Database.Database) {
    db.pragma(`busy_timeout = ${STATEMENT_WAIT_MS}`);
  }

  /**
   * Runs `change` in a write transaction and answers what it returned once that is on disk. A Refusal it throws
   * keeps what it wrote outside its own nested transactions (a counted guess stays counted, as it would have
   * without the queue) and is passed on; any other error undoes all of its writes.
   */
  write<T>(change: () => T): Promise<T> {
    if (this.closed) return Promise.reject(new Error('the database is closed'));
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ run: change, resolve: resolve as (value: unknown) => void, reject, since: Date.now() });
      this.schedule(true);
    });
  }

  /** Writes still waiting are refused; the ones under way have committed or rolled back already (they run whole). */
  close(): void {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('the service is stopping'));
  }

  private schedule(soon: boolean): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    const next = () => {
      this.scheduled = false;
      this.drain();
    };
    if (soon) setImmediate(next);
    else setTimeout(next, 1);
  }

  private drain(): void {
    if (this.closed || this.queue.length === 0) return;
    let began: boolean;
    try {
      began = this.begin();
    } catch (error) {
      for (const job of this.queue.splice(0)) job.reject(error);
      return;
    }
    if (!began) {
      const oldest = this.queue[0];
      if (oldest && Date.now() - oldest.since > GIVE_UP_MS) {
        this.queue.shift();
        oldest.reject(new Error(`the database stayed locked for ${GIVE_UP_MS / 1000} s`));
      }
      this.tries++;
      this.schedule(this.tries < QUICK_TRIES);
      return;
    }
    this.tries = 0;
    const batch = this.queue.splice(0, BATCH);
    const outcomes = batch.map((job) => this.runOne(job));
    try {
      this.db.exec('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      batch.forEach((job) => job.reject(error));
      this.schedule(true);
      return;
    }
    batch.forEach((job, i) => {
      const outcome = outcomes[i];
      if (outcome?.ok) job.resolve(outcome.value);
      else job.reject(outcome?.error);
    });
    this.schedule(true);
  }

  /** Takes the write lock without waiting for it: false while another connection holds it. */
  private begin(): boolean {
    this.db.pragma('busy_timeout = 0');
    try {
      this.db.exec('BEGIN IMMEDIATE');
      return true;
    } catch (error) {
      if (isBusy(error)) return false;
      throw error;
    } finally {
      this.db.pragma(`busy_timeout = ${STATEMENT_WAIT_MS}`);
    }
  }

  private runOne(job: Job): Outcome {
    this.db.exec('SAVEPOINT job');
    try {
      const value = job.run();
      // A change that awaits would commit before it has finished: a fault of the caller, never to be let through.
      if (typeof (value as { then?: unknown } | null)?.then === 'function') throw new Error('a write must not await');
      this.db.exec('RELEASE job');
      return { ok: true, value };
    } catch (error) {
      if (!(error instanceof Refusal)) this.db.exec('ROLLBACK TO job');
      this.db.exec('RELEASE job');
      return { ok: false, error };
    }
  }
}
