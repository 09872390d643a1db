// Limits on guesses and on what one member or address may do in a while. Every event a limit counts (a wrong
// password, a code asked for, an upload) is a row of limit_events in the service's own database, so that every
// process on one database file shares the counts, and a restart forgets nothing. Each check is one statement
// on the (key, at) index; rows are dropped once no limit looks back that far.
import { isIPv6 } from 'node:net';
import type Database from 'better-sqlite3';
import { Refusal } from './fields';
import type { HardeningSettings } from './settings';

/** At most `max` events of a key within `windowMs`; `max` 0 turns the limit off. */
export interface Quota {
  max: number;
  windowMs: number;
}

/**
 * Growing waits: `free` failures within `memoryMs` cost nothing; after that each further try waits
 * `firstDelayMs` after the last failure, doubled with every failure, up to `maxDelayMs`. `free` 0 turns it off.
 */
export interface Backoff {
  free: number;
  firstDelayMs: number;
  maxDelayMs: number;
  memoryMs: number;
}

/** How often a process drops rows that no limit counts any more, and how many at most at a time. */
const PRUNE_EVERY_MS = 60_000;
const PRUNE_BATCH = 1000;

export class Limiter {
  private readonly insert: Database.Statement;
  private readonly takeOne: Database.Statement;
  private readonly nth: Database.Statement;
  private readonly failures: Database.Statement;
  private readonly dropOne: Database.Statement;
  private readonly dropKey: Database.Statement;
  private readonly dropRange: Database.Statement;
  private readonly prune: Database.Statement;
  private prunedAt = 0;

  constructor(
    db: Database.Database,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare('INSERT INTO limit_events (key, at, until) VALUES (?, ?, ?)');
    // Taken only while fewer than max events lie in the window: one statement, so simultaneous requests (in
    // this process or another) can never take more than the quota.
    this.takeOne = db.prepare(
      `INSERT INTO limit_events (key, at, until) SELECT @key, @now, @until
       WHERE NOT EXISTS (SELECT 1 FROM limit_events WHERE key = @key AND at > @since ORDER BY at DESC LIMIT 1 OFFSET @skip)`,
    );
    this.nth = db.prepare('SELECT at FROM limit_events WHERE key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?').pluck();
    this.failures = db.prepare('SELECT COUNT(*) AS n, MAX(at) AS last FROM limit_events WHERE key = ? AND at > ?');
    this.dropOne = db.prepare('DELETE FROM limit_events WHERE rowid = ?');
    this.dropKey = db.prepare('DELETE FROM limit_events WHERE key = ?');
    this.dropRange = db.prepare('DELETE FROM limit_events WHERE key >= ? AND key < ?');
    this.prune = db.prepare(
      `DELETE FROM limit_events WHERE rowid IN (SELECT rowid FROM limit_events WHERE until <= ? LIMIT ${PRUNE_BATCH})`,
    );
  }

  /** Milliseconds until `key` may act again under `quota`; 0 when it may act now. */
  waitFor(key: string, quota: Quota): number {
    if (quota.max <= 0) return 0;
    const now = this.now();
    const oldest = this.nth.get(key, now - quota.windowMs, quota.max - 1) as number | undefined;
    return oldest === undefined ? 0 : Math.max(1, oldest + quota.windowMs - now);
  }

  /**
   * Counts one event of `key` if the quota has room: answers its id (to give it back with `giveBack`), or the
   * wait in milliseconds when the quota is used up.
   */
  take(key: string, quota: Quota): { id: number } | { wait: number } {
    if (quota.max <= 0) return { id: 0 };
    const now = this.now();
    this.pruneNow(now);
    const taken = this.takeOne.run({ key, now, until: now + quota.windowMs, since: now - quota.windowMs, skip: quota.max - 1 });
    if (taken.changes === 1) return { id: Number(taken.lastInsertRowid) };
    return { wait: Math.max(1, this.waitFor(key, quota)) };
  }

  /** Takes one event, or refuses with "<what>，请<wait>后再试". */
  takeOrRefuse(key: string, quota: Quota, what: string): number {
    const taken = this.take(key, quota);
    if ('wait' in taken) throw new Refusal(`${what}，请${waitText(taken.wait)}后再试`);
    return taken.id;
  }

  /** Writes down one event of `key` whatever the count: a failure, counted once it has happened. */
  count(key: string, quota: Quota): void {
    if (quota.max <= 0) return;
    const now = this.now();
    this.pruneNow(now);
    this.insert.run(key, now, now + quota.windowMs);
  }

  /** Gives back an event taken for a request that came to nothing. */
  giveBack(id: number): void {
    if (id > 0) this.dropOne.run(id);
  }

  /** Milliseconds until `key` may try again under `backoff`; 0 when it may try now. */
  backoffWait(key: string, backoff: Backoff): number {
    if (backoff.free <= 0) return 0;
    const now = this.now();
    const { n, last } = this.failures.get(key, now - backoff.memoryMs) as { n: number; last: number | null };
    if (n < backoff.free || last === null) return 0;
    const delay = Math.min(backoff.maxDelayMs, backoff.firstDelayMs * 2 ** Math.min(n - backoff.free, 40));
    return Math.max(0, last + delay - now);
  }

  /** Writes down one failure of `key`, counted by `backoff`. */
  fail(key: string, backoff: Backoff): void {
    if (backoff.free <= 0) return;
    const now = this.now();
    this.pruneNow(now);
    this.insert.run(key, now, now + backoff.memoryMs);
  }

  forget(key: string): void {
    this.dropKey.run(key);
  }

  /** Forgets every key that starts with `prefix`, on the index. */
  forgetAllOf(prefix: string): void {
    this.dropRange.run(prefix, `${prefix}\uffff`);
  }

  private pruneNow(now: number): void {
    if (now - this.prunedAt < PRUNE_EVERY_MS && now >= this.prunedAt) return;
    this.prunedAt = now;
    this.prune.run(now);
  }
}

/** "5分钟" or "30秒": the wait, rounded up, so that a member who tries again after it is let through. */
export function waitText(ms: number): string {
  return ms > 60_000 ? `${Math.ceil(ms / 60_000)}分钟` : `${Math.max(1, Math.ceil(ms / 1000))}秒`;
}

const limiters = new WeakMap<Database.Database, Limiter>();

/** The limiter of a running service, on the service's own database and clock. */
export function limiterOf(service: { db: Database.Database; now: () => number }): Limiter {
  let limiter = limiters.get(service.db);
  if (!limiter) limiters.set(service.db, (limiter = new Limiter(service.db, service.now)));
  return limiter;
}

/**
 * The address limits count by: an IPv4 address as it is, an IPv6 address by its /64 network, which one
 * subscriber holds whole and can rotate through at will.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped?.[1]) return mapped[1];
  if (!isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

type LimitSettings = Pick<
  HardeningSettings,
  | 'guessWindowMinutes'
  | 'signInFailuresPerNumberAddress'
  | 'signInFailuresPerAddress'
  | 'signInDelaySeconds'
  | 'signInMaxDelayMinutes'
  | 'signInMemoryHours'
  | 'transferPasswordFailures'
  | 'smsPerAddressPerHour'
  | 'smsPerNumberPerHour'
  | 'uploadsPerHour'
  | 'feedbackPerHour'
  | 'addressWritesPerHour'
  | 'agentApplicationsPerDay'
>;

const HOUR = 3_600_000;

/** The limits of a service's settings. */
export function limitsOf(settings: LimitSettings) {
  const signIn = (free: number): Backoff => ({
    free,
    firstDelayMs: settings.signInDelaySeconds * 1000,
    maxDelayMs: settings.signInMaxDelayMinutes * 60_000,
    memoryMs: settings.signInMemoryHours * HOUR,
  });
  return {
    signInPerNumberAddress: signIn(settings.signInFailuresPerNumberAddress),
    signInPerAddress: signIn(settings.signInFailuresPerAddress),
    transferPassword: { max: settings.transferPasswordFailures, windowMs: settings.guessWindowMinutes * 60_000 },
    smsPerAddress: { max: settings.smsPerAddressPerHour, windowMs: HOUR },
    smsPerNumber: { max: settings.smsPerNumberPerHour, windowMs: HOUR },
    uploads: { max: settings.uploadsPerHour, windowMs: HOUR },
    feedback: { max: settings.feedbackPerHour, windowMs: HOUR },
    addressWrites: { max: settings.addressWritesPerHour, windowMs: HOUR },
    agentApplications: { max: settings.agentApplicationsPerDay, windowMs: 24 * HOUR },
  };
}
