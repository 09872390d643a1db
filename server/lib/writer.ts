import type Database from 'better-sqlite3';
import { Refusal } from './fields';

// Every write of the service goes through one queue per process. Several processes share the database file, and
// SQLite lets one of them write at a time: a transaction that began by reading and then wants to write is refused
// at once when another process committed in between (its snapshot is stale), and a statement that waits for the
// lock waits on the event loop, so that the whole process stops answering. Here a write never waits on the loop
// and is never refused for the lock:
//
// - The processes of one service take turns to write, handed from one to the next by the primary process
//   (`WriteTurns`), first come first served: none polls for the lock, none is passed over.
// - In its turn, the queue takes the lock at the start of a transaction (BEGIN IMMEDIATE) without waiting on the
//   loop; should a program outside the service hold it (an operator's command), it tries again a moment later
//   while the process goes on answering.
// - It runs every write waiting in the queue in that one transaction, each in a savepoint of its own, and commits
//   them with one flush to disk: the busier the process, the more writes share a commit.
// - A write's promise settles only after the commit, so nothing is acknowledged that a crash could take back.

/** Writes run in one transaction at most; the rest wait for the next turn, so other processes get theirs between. */
const BATCH = 64;
/** A lock held this long is no other request's but a stuck program's: the write is given up as a failure. */
const GIVE_UP_MS = 30_000;
/** How long an ordinary statement outside the queue (a read, in SQLite's rare cases) may wait for a lock. */
const STATEMENT_WAIT_MS = 100;

/** Turns to write among the processes of one service; a process alone needs none. */
export interface WriteTurns {
  take(): Promise<void>;
  give(): void;
}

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

const nextTurnOfLoop = () => new Promise<void>((resolve) => setImmediate(resolve));
const aMoment = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

export class Writer {
  private readonly queue: Job[] = [];
  private draining = false;
  private closed = false;

  constructor(
    private readonly db: Database.Database,
    private readonly turns: WriteTurns | null = null,
  ) {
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
      if (!this.draining) void this.drain();
    });
  }

  /** Writes still waiting are refused; the ones under way have committed or rolled back already (they run whole). */
  close(): void {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('the service is stopping'));
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      // The requests of this turn of the loop join the first transaction.
      await nextTurnOfLoop();
      while (!this.closed && this.queue.length > 0) {
        if (this.turns) await this.turns.take();
        try {
          if (await this.lock()) this.commitBatch();
        } finally {
          this.turns?.give();
        }
        await nextTurnOfLoop();
      }
    } catch (error) {
      for (const job of this.queue.splice(0)) job.reject(error);
    } finally {
      this.draining = false;
    }
  }

  /** Takes the write lock, trying again while a program outside the service holds it; false once none is left waiting. */
  private async lock(): Promise<boolean> {
    for (;;) {
      if (this.closed || this.queue.length === 0) return false;
      if (this.begin()) return true;
      const oldest = this.queue[0];
      if (oldest && Date.now() - oldest.since > GIVE_UP_MS) {
        this.queue.shift();
        oldest.reject(new Error(`the database stayed locked for ${GIVE_UP_MS / 1000} s`));
      }
      await aMoment();
    }
  }

  /** BEGIN IMMEDIATE without waiting: false while another connection holds the lock. */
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

  private commitBatch(): void {
    const batch = this.queue.splice(0, BATCH);
    const outcomes = batch.map((job) => this.runOne(job));
    try {
      this.db.exec('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      batch.forEach((job) => job.reject(error));
      return;
    }
    batch.forEach((job, i) => {
      const outcome = outcomes[i];
      if (outcome?.ok) job.resolve(outcome.value);
      else job.reject(outcome?.error);
    });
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
