// Limits on guesses and on what one member or address may do in a while, kept in the service's own database so
// that every process on one file shares the counts and a restart forgets nothing. Each check and each record costs
// the same however many events a key has: a quota keeps one row per event it let through (never more than its
// `max` in a window) and reads at most `max` of them off the (key, at) index; a backoff keeps one counter per key
// and window (limit_counts), however many failures it counts. A check and its record run in one write of the
// queue (one IMMEDIATE transaction), so several processes can never let through more than one of them would.
// Every record drops a few rows that no limit counts any more: rows go at least as fast as they come.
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

/** A backoff counts in this many windows of its memory: a failure is forgotten within 1/24 of the memory of when it is due. */
const WINDOWS = 24;
/** How often a process drops a large batch of rows that no limit counts any more, and how many at most. */
const PRUNE_EVERY_MS = 60_000;
const PRUNE_BATCH = 1000;
/** Rows no limit counts any more dropped with every record: more than the one row a record makes. */
const PRUNE_PER_RECORD = 4;

/** A failure written down ahead of its check, to take back if the check finds the password right. */
export interface Counted {
  key: string;
  window: number;
}

export class Limiter {
  private readonly takeOne: Database.Statement;
  private readonly nth: Database.Statement;
  private readonly failures: Database.Statement;
  private readonly addFailure: Database.Statement;
  private readonly takeBackFailure: Database.Statement;
  private readonly dropOne: Database.Statement;
  private readonly dropKey: Database.Statement[];
  private readonly dropRange: Database.Statement[];
  private readonly prune: Database.Statement[];
  private readonly pruneFew: Database.Statement[];
  private prunedAt = 0;

  constructor(
    db: Database.Database,
    private readonly now: () => number,
  ) {
    // Taken only while fewer than max events lie in the window: one statement, so simultaneous requests (in
    // this process or another) can never take more than the quota.
    this.takeOne = db.prepare(
      `INSERT INTO limit_events (key, at, until) SELECT @key, @now, @until
       WHERE NOT EXISTS (SELECT 1 FROM limit_events WHERE key = @key AND at > @since ORDER BY at DESC LIMIT 1 OFFSET @skip)`,
    );
    this.nth = db.prepare('SELECT at FROM limit_events WHERE key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?').pluck();
    this.failures = db.prepare(
      'SELECT COALESCE(SUM(n), 0) AS n, MAX(last) AS last FROM limit_counts WHERE key = ? AND window > ? AND n > 0',
    );
    this.addFailure = db.prepare(
      `INSERT INTO limit_counts (key, window, n, last, until) VALUES (?, ?, 1, ?, ?)
       ON CONFLICT (key, window) DO UPDATE SET n = n + 1, last = MAX(last, excluded.last)`,
    );
    this.takeBackFailure = db.prepare('UPDATE limit_counts SET n = n - 1 WHERE key = ? AND window = ? AND n > 0');
    this.dropOne = db.prepare('DELETE FROM limit_events WHERE rowid = ?');
    const both = (sql: (table: string) => string) => ['limit_events', 'limit_counts'].map((table) => db.prepare(sql(table)));
    this.dropKey = both((table) => `DELETE FROM ${table} WHERE key = ?`);
    this.dropRange = both((table) => `DELETE FROM ${table} WHERE key >= ? AND key < ?`);
    const pruning = (batch: number) => (table: string) =>
      `DELETE FROM ${table} WHERE rowid IN (SELECT rowid FROM ${table} WHERE until <= ? LIMIT ${batch})`;
    this.prune = both(pruning(PRUNE_BATCH));
    this.pruneFew = both(pruning(PRUNE_PER_RECORD));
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
    this.pruneNow(now, 0);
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

  /** Gives back an event taken for a request that came to nothing. */
  giveBack(id: number): void {
    if (id > 0) this.dropOne.run(id);
  }

  /** Milliseconds until `key` may try again under `backoff`; 0 when it may try now. */
  backoffWait(key: string, backoff: Backoff): number {
    if (backoff.free <= 0) return 0;
    const now = this.now();
    const size = windowOf(backoff);
    const { n, last } = this.failures.get(key, Math.floor((now - backoff.memoryMs) / size)) as { n: number; last: number | null };
    if (n < backoff.free || last === null) return 0;
    const delay = Math.min(backoff.maxDelayMs, backoff.firstDelayMs * 2 ** Math.min(n - backoff.free, 40));
    return Math.max(0, last + delay - now);
  }

  /** Writes down one failure of `key`, counted by `backoff`: answers it, to take it back with `takeBack`. */
  fail(key: string, backoff: Backoff): Counted | null {
    if (backoff.free <= 0) return null;
    const now = this.now();
    const size = windowOf(backoff);
    const window = Math.floor(now / size);
    this.pruneNow(now, 1);
    this.addFailure.run(key, window, now, (window + 1) * size + backoff.memoryMs);
    return { key, window };
  }

  /** Takes back a failure written down ahead of a check that found the password right. */
  takeBack(counted: Counted | null): void {
    if (counted) this.takeBackFailure.run(counted.key, counted.window);
  }

  forget(key: string): void {
    for (const drop of this.dropKey) drop.run(key);
  }

  /** Forgets every key that starts with `prefix`, on the index. */
  forgetAllOf(prefix: string): void {
    for (const drop of this.dropRange) drop.run(prefix, `${prefix}\uffff`);
  }

  /** A few rows of the table `table` writes to go with every record; a large batch of both once a minute. */
  private pruneNow(now: number, table: 0 | 1): void {
    this.pruneFew[table]!.run(now);
    if (now - this.prunedAt < PRUNE_EVERY_MS && now >= this.prunedAt) return;
    this.prunedAt = now;
    for (const prune of this.prune) prune.run(now);
  }
}

const windowOf = (backoff: Backoff) => Math.max(1, Math.ceil(backoff.memoryMs / WINDOWS));

/**
 * Turns of a key in this process: at most `max` of its tasks run at once, the rest wait in order. Password hashes
 * take a turn of their address, so that one address's burst holds at most `max` of the hashing threads, and each
 * of its tries is checked against the limits only once the tries before it have been judged.
 */
export class Turns {
  private readonly running = new Map<string, { active: number; waiting: (() => void)[] }>();

  constructor(private readonly max: () => number) {}

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    let entry = this.running.get(key);
    if (!entry) this.running.set(key, (entry = { active: 0, waiting: [] }));
    const slot = entry;
    if (slot.active >= Math.max(1, this.max())) await new Promise<void>((go) => slot.waiting.push(go));
    else slot.active++;
    try {
      return await task();
    } finally {
      const next = slot.waiting.shift();
      if (next) next();
      else if (--slot.active === 0) this.running.delete(key);
    }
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
  | 'lookupsPerMemberPerHour'
  | 'lookupsPerAddressPerHour'
  | 'translationsPerAddressPerHour'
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
    lookupsPerMember: { max: settings.lookupsPerMemberPerHour, windowMs: HOUR },
    lookupsPerAddress: { max: settings.lookupsPerAddressPerHour, windowMs: HOUR },
    translations: { max: settings.translationsPerAddressPerHour, windowMs: HOUR },
  };
}
