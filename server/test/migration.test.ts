// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { migrate, SCHEMA_VERSION } from '../db/schema';
import { DEMO, DEMO_PASSWORD, seed } from '../db/seed';

// A database file written before the indexes came gets them when the service next starts on it, and keeps
// every row it had.

let dir = '';
/**
 * Holds whichever service is open, so that `afterEach` can close it even when a test fails
 * half-way.
 */
let app: FastifyInstance | undefined;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-migration-'));
});
afterEach(async () => {
  await app?.close();
  app = undefined;
  // Runs after the service has closed, as the database file lies in this directory.
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The indexes that a database at version 2 lacks and the current version must have.
 */
const INDEXES = [
  'members_referrer',
  'members_entity_agents',
  'tokens_member',
  'tokens_expiry',
  'ledger_kind',
  'ledger_time',
  'orders_sales',
  'order_events_order',
  'addresses_member',
  'withdrawals_member',
  'feedback_member',
  'agent_applications_member',
];

/**
 * Leaves out the indexes SQLite makes by itself for keys and unique columns. `pluck` gives the
 * bare names instead of row objects.
 */
const indexesOf = (db: Database.Database) =>
  db.prepare(`SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name`).pluck().all() as string[];
/**
 * A table's name cannot be a bound parameter, so it is written into the statement; the names come
 * from the fixed list only.
 */
const countsOf = (db: Database.Database) =>
  Object.fromEntries(
    ['members', 'ledger', 'orders', 'order_events', 'withdrawals', 'feedback', 'addresses'].map((t) => [
      t,
      db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get(),
    ]),
  );

describe('a database from before the indexes', () => {
  it('gets them at the next start, with its rows as they were, and answers the member screens from them', async () => {
    const file = join(dir, 'old.sqlite');
    const old = new Database(file);
    old.pragma('journal_mode = WAL');
    // Stops at version 2, which gives the tables without the indexes. Seeding has to follow, as it
    // needs the tables.
    migrate(old, 2);
    seed(old, Date.now());
    const before = countsOf(old);
    expect(old.pragma('user_version', { simple: true })).toBe(2);
    // Without this check the test would also pass if the indexes had been there from the
    // beginning.
    expect(indexesOf(old).filter((n) => INDEXES.includes(n))).toEqual([]);
    // Closed before the service opens the file, which then starts on it as it would after a
    // restart.
    old.close();

    // `seed: false` leaves the old rows as the only ones, so equal counts mean that the migration
    // neither lost nor added any.
    app = await buildServer({ dbFile: file, seed: false, settings: { uploadDir: join(dir, 'uploads') } });
    const db = app.service.db;
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // Further indexes are allowed; only a missing one fails.
    expect(indexesOf(db)).toEqual(expect.arrayContaining(INDEXES));
    expect(countsOf(db)).toEqual(before);

    const login = await app.inject({ method: 'POST', url: '/api/logins', payload: { account: DEMO.longList, password: DEMO_PASSWORD } });
    const token = login.json().data.token as string;
    const bonus = await app.inject({ method: 'GET', url: '/api/user/jiangjin', headers: { Authorization: `Berear ${token}` } });
    expect(bonus.json().data.jinrijiangjin).toBe('1510.00');
  });

  it('is left as it is by a second start', async () => {
    const file = join(dir, 'new.sqlite');
    app = await buildServer({ dbFile: file, settings: { uploadDir: join(dir, 'uploads') } });
    const first = {
      version: app.service.db.pragma('user_version', { simple: true }),
      indexes: indexesOf(app.service.db),
      counts: countsOf(app.service.db),
    };
    await app.close();
    // Starts with the same options and without `seed: false`, so demo data written a second time
    // would show in the counts.
    app = await buildServer({ dbFile: file, settings: { uploadDir: join(dir, 'uploads') } });
    expect({
      version: app.service.db.pragma('user_version', { simple: true }),
      indexes: indexesOf(app.service.db),
      counts: countsOf(app.service.db),
    }).toEqual(first);
  });
});
